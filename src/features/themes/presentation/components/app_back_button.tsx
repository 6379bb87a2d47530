import { IonBackButton, IonButtons } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';

/** The back button of every app bar: the iOS-style arrow, mirrored in right-to-left layouts. */
export function AppBackButton() {
  return (
    <IonButtons slot="start">
      <IonBackButton className="app-back-button" icon={chevronBack} text="" />
    </IonButtons>
  );
}
