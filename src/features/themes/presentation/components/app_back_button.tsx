import { IonBackButton, IonButtons } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';

/**
 * The arrow of `AppBackButton` for bars that draw their own back button (the reader's plain bar,
 * the search page): the same chevron, mirrored in right-to-left layouts.
 */
export function BackChevron() {
  return (
    <svg className="app-back-chevron" viewBox="0 0 512 512" width={24} height={24} aria-hidden>
      <path d="M328 112 184 256l144 144" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={48} />
    </svg>
  );
}

/** The back button of every app bar: the iOS-style arrow, mirrored in right-to-left layouts. */
export function AppBackButton() {
  return (
    <IonButtons slot="start">
      <IonBackButton className="app-back-button" icon={chevronBack} text="" />
    </IonButtons>
  );
}
