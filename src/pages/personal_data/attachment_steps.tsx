import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { IonFabButton } from '../../ui/ui_elements/toolkit/ion_fab_button';
import { add, cloudDownloadOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import type { PersonalData } from '../../models/personal_data';
import { PersonalDataAttachment } from '../../models/personal_data_attachment';
import { ConfirmAction, alertDialog, asyncConfirmDialog } from '../../ui/helpers/dialogs';
import type { AppNavigation } from '../../ui/helpers/navigation';
import { imageEditRoute, personalDataAttachmentEditRoute } from '../../ui/helpers/page_routes';
import { downloadAndOfferFile } from '../../ui/helpers/save_file';
import { AttachmentPreviewView } from '../../ui/ui_elements/attachment_preview_view';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { ValuelistManagement } from '../../utils/valuelist_management';
import {
  type AttachmentStep,
  attachmentCardText,
  canAddAttachment,
  canDownload,
  curriculumCheckKey,
  deletionTitle,
  downloadNameOf,
  emptyListText,
  fileNameLine,
  sizeLine,
  stepAttachments,
} from './attachment_cards';
import type { StepProps } from './contact_steps';
import { personalDataSizes as sizes } from './personal_data_sizes';
import { StepRuleText } from './step_rule_text';

const cardLookups = {
  valuelistItem: (tablename: string, recordId: number) => ValuelistManagement.valuelistItemByTablenameAndRecordId(tablename, recordId),
};

/**
 * Opens the page that edits the attachment over the wizard's record; a record it closes with
 * holds the saved attachment and becomes the one the steps edit.
 */
async function openEditPage(
  navigation: AppNavigation,
  form: StepProps['form'],
  attachment: PersonalDataAttachment,
  fileExtensions: string | undefined,
): Promise<void> {
  const container = form.edited;
  try {
    const result = attachment.isimage
      ? await imageEditRoute.push(navigation, { container, attachment })
      : await personalDataAttachmentEditRoute.push(navigation, {
          container,
          attachment,
          ...(fileExtensions === undefined ? {} : { fileExtensions }),
        });
    if (result !== undefined) form.replace({ edited: result as PersonalData });
  } catch (error) {
    await alertDialog(textForm(error));
  }
}

async function deleteAttachment(form: StepProps['form'], attachment: PersonalDataAttachment): Promise<void> {
  if ((await asyncConfirmDialog(deletionTitle(attachment), 'Proceed with deletion?')) !== ConfirmAction.ACCEPT) return;
  form.update((pd) => pd.deleteAttachment(attachment));
}

async function downloadAttachment(attachment: PersonalDataAttachment): Promise<void> {
  const { name, extension } = downloadNameOf(attachment);
  log(`attachment.filenameWithoutExtension=${name}, fileExtension=${extension}`);
  await downloadAndOfferFile(async () => attachment.getFile(), name, extension);
}

const reportFailure = (what: string) => (error: unknown) => log(`${what} failed: ${textForm(error)}`);

function AttachmentCard({
  attachment,
  onEdit,
  onDelete,
  onDownload,
}: {
  attachment: PersonalDataAttachment;
  onEdit: () => void;
  onDelete: () => void;
  onDownload: () => void;
}) {
  // A picture's card keeps its height; a document's grows with its text, which a phone wraps onto more lines.
  const height = sizes.pictureCardHeight;
  const preview = useMemo(() => (attachment.isimage ? attachment.getImage() : undefined), [attachment]);
  const text = attachmentCardText(attachment, cardLookups);
  return (
    <IonCard className="attachment-card" style={{ display: 'flex', maxHeight: attachment.isimage ? height : undefined, margin: '8px 0' }}>
      {preview && (
        <div
          className="attachment-card-picture"
          style={{
            width: height,
            height,
            flexShrink: 0,
            background: 'white',
            border: '1px solid var(--ion-color-primary)',
            borderRadius: sizes.imageRadius,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <AttachmentPreviewView preview={preview} />
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0, padding: 8, color: 'black', overflowWrap: 'anywhere' }}>
        {text !== undefined && <div style={{ whiteSpace: 'pre-wrap' }}>{text}</div>}
        <div style={{ height: sizes.attachmentBottomGap }} />
        <div>{fileNameLine(attachment)}</div>
        <div style={{ fontWeight: 'bold' }}>{sizeLine(attachment)}</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', maxWidth: sizes.cardButtonsWidth }}>
        <IonButton fill="clear" color="primarytext" aria-label="Edit attachment" onClick={onEdit}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={createOutline} />
        </IonButton>
        <IonButton fill="clear" color="primarytext" aria-label="Delete attachment" onClick={onDelete}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={trashOutline} />
        </IonButton>
        <IonButton
          fill="clear"
          color="primarytext"
          aria-label="Download attachment"
          disabled={!canDownload(attachment)}
          onClick={onDownload}
        >
          <IonIcon slot="icon-only" aria-hidden="true" icon={cloudDownloadOutline} />
        </IonButton>
      </div>
    </IonCard>
  );
}

/** One of the five attachment steps: the cards of its attachments and the add button. */
export function AttachmentsStep({ form, errors, step, navigation }: StepProps & { step: AttachmentStep; navigation: AppNavigation }) {
  const pd = form.edited;
  const list = stepAttachments(pd, step.type);
  const single = step.type === 'cv' || step.type === 'picture';
  return (
    <div>
      {step.type === 'cv' && (
        <StepRuleText key={curriculumCheckKey(pd)} ruleKey={curriculumCheckKey(pd)} message={errors[curriculumCheckKey(pd)]} />
      )}
      {list.length === 0 && !single && <p style={{ textAlign: 'center' }}>{emptyListText(step.isimage)}</p>}
      {list.map((attachment, i) => (
        <AttachmentCard
          key={`${attachment.uuid}-${i}`}
          attachment={attachment}
          onEdit={() => {
            openEditPage(navigation, form, attachment, undefined).catch(reportFailure('Opening the attachment'));
          }}
          onDelete={() => {
            deleteAttachment(form, attachment).catch(reportFailure('Deleting the attachment'));
          }}
          onDownload={() => {
            downloadAttachment(attachment).catch(reportFailure('Downloading the attachment'));
          }}
        />
      ))}
      <div style={{ height: sizes.gap }} />
      {canAddAttachment(pd, step.type) && (
        <IonFabButton
          size="small"
          aria-label={step.isimage ? 'Add picture' : 'Add attachment'}
          onClick={() => {
            const attachment = PersonalDataAttachment.empty(step.type, pd.adUserId, step.isimage);
            openEditPage(navigation, form, attachment, step.newFileExtensions).catch(reportFailure('Opening the attachment'));
          }}
        >
          <IonIcon aria-hidden="true" icon={add} />
        </IonFabButton>
      )}
      <div style={{ height: sizes.gap }} />
    </div>
  );
}
