import { IonContent, IonPage, IonSpinner } from '@ionic/react';

/** A full page with a centred circular progress indicator. */
export function Loading() {
  return (
    <IonPage>
      <IonContent>
        <div className="marovin-center-fill">
          <IonSpinner name="circular" color="primary" aria-label="loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
