/*
 * Shows a single observation as label and value rows and offers the actions that its state and the
 * connection permit. The page component picks the record and passes it to the body, which has a
 * view description built from it and draws only the buttons that description contains. A fetch of
 * the attachments flows back up through a setter, so the page redraws with the fuller record. The
 * remaining actions go out to the manager, the file helper or the edit route. Failures end in the
 * log, except that a failed deletion is reported in a dialog.
 */
import { IonButton } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { SafetyObservation } from '../../models/safety_observation';
import { useAuth } from '../../providers/auth_provider';
import type { MyManager } from '../../providers/manager';
import { useManager } from '../../providers/manager_provider';
import { asyncConfirmDialog, alertDialog, ConfirmAction } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { tutoringDetailRoute, tutoringEditRoute } from '../../ui/helpers/page_routes';
import { downloadAndOfferFile } from '../../ui/helpers/save_file';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { buildTitleValue } from '../../ui/ui_elements/varie';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { tutoringDetailView } from './tutoring_detail_view';

/**
 * Returns a handler instead of logging at once, so it can be given straight to `catch`: the action
 * is fixed when the chain is built and the error arrives later.
 */
function logFailure(action: string) {
  return (error: unknown) => log(`TutoringDetailPage ${action} failed: ${textForm(error)}`);
}

/**
 * An answer other than ACCEPT returns before anything is touched. Closing waits for the deletion
 * to resolve; if it rejects, `close` is skipped and the error goes to the caller, so the user
 * stays on the record.
 */
async function confirmDelete(manager: MyManager, tutoring: SafetyObservation, close: () => void): Promise<void> {
  if ((await asyncConfirmDialog('Deleting Observation', 'Proceed with deletion?')) !== ConfirmAction.ACCEPT) return;
  await manager.deleteLocalSafetyObservation(tutoring);
  close();
}

interface DetailBodyProps {
  readonly shown: SafetyObservation;
  readonly setShown: (fetched: SafetyObservation) => void;
  readonly close: () => void;
}

function DetailBody({ shown, setShown, close }: DetailBodyProps) {
  const manager = useManager();
  const auth = useAuth();
  const navigation = useAppNavigation();
  // Worked out again on each render, so the buttons follow a newly fetched record as well as the
  // current connection state.
  const view = tutoringDetailView(shown, !auth.offlineMode);

  // The fetched record replaces the shown one as a whole. On failure the setter is not reached and
  // the earlier record stays on screen.
  const downloadAttachments = () => {
    manager
      .fetchTutoringWithAllAttachments(shown.pidWexTutoringId)
      .then(setShown)
      .catch(logFailure('download of pictures and attachments'));
  };
  const downloadPdf = () => {
    downloadAndOfferFile(() => manager.fetchSafetyObservationPdfBytes(shown.pidWexTutoringId), shown.value, 'pdf', {
      mimeTypes: ['application/pdf'],
      text: 'PDF Report',
    }).catch(logFailure('PDF download'));
  };
  // Hands over the record now on screen, so attachments fetched here go along into the edit.
  const edit = () => {
    tutoringEditRoute.replace(navigation, { tutoring: shown }).catch(logFailure('edit'));
  };
  const remove = () => {
    confirmDelete(manager, shown, close).catch((error: unknown) => alertDialog('Error', textForm(error)));
  };

  return (
    <div data-key="tutoring-detail">
      <div style={{ height: 10 }} />
      {view.rows.map(([label, value]) => (
        <div key={label} data-row={label} style={{ whiteSpace: 'pre-wrap' }}>
          {buildTitleValue(label, value)}
        </div>
      ))}
      <p data-key="counts" style={{ margin: 8 }}>
        {view.counts}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'stretch' }}>
        {view.downloadAttachments && (
          <IonButton disabled={!view.downloadAttachments.enabled} onClick={downloadAttachments}>
            Download pictures and attachments
          </IonButton>
        )}
        <IonButton onClick={edit}>Edit</IonButton>
        {view.pdf && (
          <IonButton disabled={!view.pdf.enabled} onClick={downloadPdf} style={{ height: 'auto', whiteSpace: 'normal' }}>
            {view.pdf.label}
          </IonButton>
        )}
        {view.canDelete && <CustomButton enabled icon={trashOutline} label="DELETE" onPressed={remove} />}
      </div>
    </div>
  );
}

/** One observation read-only, with its downloads, its edit and, while it exists only here, its deletion. */
export function TutoringDetailPage() {
  const { args, close } = tutoringDetailRoute.usePage();
  const manager = useManager();
  // The observation it was opened with, until the one fetched with all its files replaces it.
  const [fetched, setFetched] = useState<SafetyObservation | undefined>();
  // Without route arguments and without a fetched record this is undefined, and the frame is drawn
  // with no body.
  const shown = fetched ?? args?.tutoring;
  return (
    <ScreenFrame
      page="TutoringDetailPage"
      title="Observation detail"
      leading={{ kind: 'back' }}
      loading={manager.isLoading ? { form: 'wizard', message: manager.loadingMessage } : undefined}
    >
      {shown && <DetailBody shown={shown} setShown={setFetched} close={() => close()} />}
    </ScreenFrame>
  );
}
