import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { centredColumn } from './startup_error_page';

export const openElsewhereText = 'The app is already open in another tab or window. Close it, then tap RETRY.';

/**
 * The only home of a tab that found the local data held by another tab or window of the app. It
 * offers no erase: the data is sound, and the other tab may hold records waiting for upload.
 * RETRY starts the app again, which opens the local data once the other tab has closed.
 */
export function AppOpenElsewherePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Orvane</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div style={centredColumn}>
          <p>{openElsewhereText}</p>
          <IonButton onClick={() => window.location.reload()}>RETRY</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
