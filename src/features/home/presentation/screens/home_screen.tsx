import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '../../../../generated/lang/use_s';

/** The home frame: the app bar with the application's name over an empty body. */
export function HomeScreen() {
  const s = useS();
  return (
    <IonPage data-testid="home-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
