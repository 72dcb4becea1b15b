import { IonContent, IonPage } from '@ionic/react';
import { EnhancedProgressIndicator } from '../../ui/ui_elements/enhanced_progress_indicator';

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
          <EnhancedProgressIndicator message="" />
        </div>
      </IonContent>
    </IonPage>
  );
}
