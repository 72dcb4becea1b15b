import { IonButton } from '@ionic/react';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { centredColumn } from './startup_error_page';

export const openElsewhereText = 'The app is already open in another tab or window. Close it, then tap RETRY.';

/**
 * The only home of a tab that found the local data held by another tab or window of the app. It
 * offers no erase: the data is sound, and the other tab may hold records waiting for upload.
 * RETRY starts the app again, which opens the local data once the other tab has closed.
 */
export function AppOpenElsewherePage() {
  return (
    <ScreenFrame page="AppOpenElsewherePage" title="Orvane" leading={{ kind: 'none' }}>
      <div style={centredColumn}>
        <p>{openElsewhereText}</p>
        <IonButton onClick={() => window.location.reload()}>RETRY</IonButton>
      </div>
    </ScreenFrame>
  );
}
