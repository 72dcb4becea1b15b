import { IonButton, IonIcon } from '@ionic/react';
import { IonFabButton } from '../../ui/ui_elements/toolkit/ion_fab_button';
import { add, createOutline, downloadOutline, trashOutline } from 'ionicons/icons';
import { type CSSProperties, useMemo } from 'react';
import type { SafetyObservation } from '../../models/safety_observation';
import { SafetyObservationsAttachment } from '../../models/safety_observations_attachment';
import { alertDialog, asyncConfirmDialog, ConfirmAction } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { attachmentEditRoute, imageEditRoute } from '../../ui/helpers/page_routes';
import { downloadAndOfferFile } from '../../ui/helpers/save_file';
import { AttachmentPreviewView } from '../../ui/ui_elements/attachment_preview_view';
import type { EditedRecord } from '../../ui/wizard/edited_record';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { gap } from './tutoring_step_props';
import './tutoring_attachments_step.css';

const cardSizes = {
  '--tutoring-picture-card-height': '200px',
  '--tutoring-file-card-height': '150px',
  '--tutoring-thumbnail-size': '200px',
} as CSSProperties;

function shownFailure(error: unknown): void {
  alertDialog(textForm(error)).catch((e: unknown) => log(textForm(e)));
}

/** The file's name and extension as saved; a picture without an extension is a JPEG. */
export function downloadName(entry: SafetyObservationsAttachment): { name: string; extension: string } {
  return { name: entry.filenameWithoutExtension, extension: entry.fileExtension === '' ? 'jpg' : entry.fileExtension };
}

function Thumbnail({ entry }: { entry: SafetyObservationsAttachment }) {
  // Decoding a picture of megabytes once per entry, not at every rebuild of the wizard.
  const preview = useMemo(() => entry.getImage(), [entry]);
  return (
    <div className="tutoring-attachment-thumbnail">
      <AttachmentPreviewView preview={preview} />
    </div>
  );
}

interface CardProps {
  readonly entry: SafetyObservationsAttachment;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

function AttachmentCard({ entry, onEdit, onDelete }: CardProps) {
  const download = () => {
    const { name, extension } = downloadName(entry);
    log(`attachment.filenameWithoutExtension=${name}, fileExtension=${extension}`);
    downloadAndOfferFile(() => Promise.resolve(entry.getFile()), name, extension).catch((error: unknown) => log(textForm(error)));
  };
  return (
    <div className={`tutoring-attachment-card ${entry.isimage ? 'picture' : 'file'}`} data-key="attachment-card">
      {entry.isimage && <Thumbnail entry={entry} />}
      <div className="tutoring-attachment-text">
        <div>{entry.description}</div>
        <div style={{ height: 20 }} />
        <div>File name: {entry.filename}</div>
        <div style={{ fontWeight: 'bold' }}>Size: {entry.size} bytes</div>
      </div>
      <div className="tutoring-attachment-buttons">
        <IonButton fill="clear" aria-label={`Edit ${entry.customTitle}`} onClick={onEdit}>
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" aria-label={`Delete ${entry.customTitle}`} onClick={onDelete}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" aria-label={`Download ${entry.customTitle}`} disabled={entry.binarydata === ''} onClick={download}>
          <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Steps "Pictures" and "Incident Attachments": the entries of one list with their edit, delete
 * and download, and the add button. Every change goes to the edited copy only.
 */
export function TutoringAttachmentsStep({ record, isimage }: { record: EditedRecord<SafetyObservation>; isimage: boolean }) {
  const navigation = useAppNavigation();
  const o = record.edited;
  const entries = isimage ? o.picturesList : o.attachmentsList;
  const route = isimage ? imageEditRoute : attachmentEditRoute;

  const edit = (attachment: SafetyObservationsAttachment) => {
    route
      .push(navigation, { container: o, attachment })
      .then((container) => container && record.update(() => undefined))
      .catch(shownFailure);
  };
  const remove = async (attachment: SafetyObservationsAttachment) => {
    const answer = await asyncConfirmDialog(`Deleting ${attachment.customTitle}`, 'Proceed with deletion?');
    if (answer === ConfirmAction.ACCEPT) record.update((e) => e.deleteAttachment(attachment));
  };

  return (
    <div className="tutoring-step-attachments" style={cardSizes}>
      {entries.length === 0 ? (
        <p style={{ textAlign: 'center' }} data-key="attachments-empty">
          No {SafetyObservationsAttachment.genericCustomTitle(isimage)} present
        </p>
      ) : (
        entries.map((entry, index) => (
          <AttachmentCard
            key={`${entry.pidWexTutAttachId}-${index}`}
            entry={entry}
            onEdit={() => edit(entry)}
            onDelete={() => {
              remove(entry).catch(shownFailure);
            }}
          />
        ))
      )}
      <div style={gap} />
      <IonFabButton
        size="small"
        aria-label={`Add ${SafetyObservationsAttachment.genericCustomTitle(isimage)}`}
        onClick={() => edit(SafetyObservationsAttachment.empty(o.pidWexTutoringId, isimage))}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
      <div style={gap} />
    </div>
  );
}
