import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBackButton } from '../../../themes/presentation/components/app_back_button';
import './settings_screens.css';

/**
 * The frame of the settings pages: a flat app bar coloured like the page with a centred title and
 * the back button, over a scrolling body.
 */
export function SettingsPageFrame(props: {
  title: string;
  children: ReactNode;
  /** Buttons at the end of the app bar. */
  end?: ReactNode;
  testId?: string;
}) {
  return (
    <IonPage data-testid={props.testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="settings-page-toolbar">
          <AppBackButton />
          <IonTitle>{props.title}</IonTitle>
          {props.end}
        </IonToolbar>
      </IonHeader>
      <IonContent>{props.children}</IonContent>
    </IonPage>
  );
}
