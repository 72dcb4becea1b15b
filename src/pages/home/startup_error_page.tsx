import { IonButton } from '@ionic/react';
import { IonText } from '../../ui/ui_elements/toolkit/ion_text';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { alertDialog, asyncConfirmDialog, ConfirmAction } from '../../ui/helpers/dialogs';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { useAppStart } from './app_start';

/**
 * Asks, then erases every record box; the outcome is shown, never raised, and the page stays as
 * it is: the user restarts the app.
 */
export async function eraseAllLocalData(): Promise<void> {
  const answer = await asyncConfirmDialog('Deleting all local data', 'Proceed with deletion?');
  if (answer !== ConfirmAction.ACCEPT) return;
  // Loaded with the record boxes' services, which a failed start-up installs before this page shows.
  const { LocalDataManagement } = await import('../../utils/local_data_management');
  const deleteError = await LocalDataManagement.deleteLocalData();
  log(`deleteError=${deleteError ?? 'null'}`);
  await alertDialog(
    deleteError === undefined
      ? 'Local data deleted. Now close the browser page and then restart the app'
      : `Error trying to delete local data: ${deleteError}`,
  );
}

/** One centred column, the whole height of the page. */
export const centredColumn = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  minHeight: '100%',
} as const;

/** The only home of a run of the app whose start-up failed: the failure, and a way out. */
export function StartupErrorPage() {
  const { state } = useAppStart();
  const startupError = state.kind === 'failed' ? state.startupError : undefined;
  return (
    <ScreenFrame page="StartupErrorPage" title="Error starting application" leading={{ kind: 'none' }}>
      <div style={centredColumn}>
        <h1>WARNING: STARTUP ERROR</h1>
        <p>There has been an error on application startup</p>
        <p>The text of the error is: </p>
        <IonText color="danger">
          <p style={{ overflowWrap: 'anywhere' }}>{startupError ?? ''}</p>
        </IonText>
        <IonButton
          onClick={() => {
            eraseAllLocalData().catch((error: unknown) => log(`Erasing the local data failed: ${textForm(error)}`));
          }}
        >
          ERASE ALL LOCAL DATA
        </IonButton>
      </div>
    </ScreenFrame>
  );
}
