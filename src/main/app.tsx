import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';

setupIonicReact();

export const appName = 'HSE Field';

export function App() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>{appName}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding" />
      </IonPage>
    </IonApp>
  );
}
