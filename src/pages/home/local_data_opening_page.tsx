import { IonContent, IonPage } from '@ionic/react';
import { BusySpinner } from '../../ui/ui_elements/busy_spinner';

/**
 * The home of a held sign-in while the record boxes still open: a moment, and no page that
 * would read them. Drawn as a list page loads (the centred spinner alone), from the parts the
 * sign-in page loads with.
 */
export function LocalDataOpeningPage() {
  return (
    <IonPage data-page="LocalDataOpeningPage" data-loading="true">
      <IonContent>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}>
          <div role="progressbar" aria-label="Loading">
            <BusySpinner />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
