/*
 * Shows one list of an expense's attachments as cards, pictures or files depending on kind, with
 * actions to add, edit, delete and download. Adding and editing happen on a pushed page that
 * receives the edited expense itself, so afterwards the record only has to be told of the change.
 * The actions are asynchronous and start from click handlers through run, which logs what they do
 * not catch themselves.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { IonFab } from '../../ui/ui_elements/toolkit/ion_fab';
import { IonFabButton } from '../../ui/ui_elements/toolkit/ion_fab_button';
import { add, create, download, trash } from 'ionicons/icons';
import { ExpenseAttachment } from '../../models/expense_attachment';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { alertDialog, asyncConfirmDialog, ConfirmAction } from '../../ui/helpers/dialogs';
import { type AppNavigation, useAppNavigation } from '../../ui/helpers/navigation';
import { attachmentEditRoute, imageEditRoute } from '../../ui/helpers/page_routes';
import { openSavedFile, saveFile } from '../../ui/helpers/save_file';
import { AttachmentPreviewView } from '../../ui/ui_elements/attachment_preview_view';
import type { ExpenseStepProps } from './expense_edit_context';

/**
 * These words are also built into class names, labels and the empty text, so renaming one changes
 * what the user reads: 'picture' gives the class "expense-step-pictures" and the text "No picture
 * present".
 */
type Kind = 'picture' | 'attachment';

/** Opens the picture or attachment page on the edited expense; a result means SAVE there changed it. */
async function editAttachment(navigation: AppNavigation, record: ExpenseStepProps['record'], attachment: ExpenseAttachment): Promise<void> {
  try {
    // The attachment's own flag picks the page, not the kind of the step. For a new attachment the
    // add button passes to ExpenseAttachment.empty whether the step is the one for pictures.
    const route = attachment.isimage ? imageEditRoute : attachmentEditRoute;
    const saved = await route.push(navigation, { container: record.edited, attachment });
    // The page has already changed record.edited, so the empty update alters nothing itself and
    // only announces the change, without which the cards could stay stale. Leaving the page
    // without saving gives undefined and skips this.
    if (saved !== undefined) record.update(() => undefined);
  } catch (error) {
    await alertDialog(textForm(error));
  }
}

/**
 * Asks first and changes the expense only on an explicit ACCEPT; every other answer leaves it as
 * it is. There is no try here, so a failure passes on to run, which logs it without a dialog.
 */
async function deleteAttachment(record: ExpenseStepProps['record'], attachment: ExpenseAttachment): Promise<void> {
  if ((await asyncConfirmDialog(`Deleting ${attachment.customTitle}`, 'Proceed with deletion?')) !== ConfirmAction.ACCEPT) return;
  // This changes the edited expense in memory; the wizard's SAVE is what stores it.
  record.update((e) => e.deleteAttachment(attachment));
}

/** Saves the file where the user keeps downloads and offers to open or share it; nothing is shown inside the app. */
async function downloadAttachment(attachment: ExpenseAttachment): Promise<void> {
  // One try covers reading the bytes, writing the file and opening it, so a failure at any of
  // these points ends in the same error dialog and skips the remaining steps.
  try {
    const bytes = attachment.getFile();
    // An attachment without an extension is saved as a jpg: the name "scan" with the extension ''
    // goes to saveFile as "scan" and "jpg".
    const extension = attachment.fileExtension === '' ? 'jpg' : attachment.fileExtension;
    log(`attachment.filenameWithoutExtension=${attachment.filenameWithoutExtension}, fileExtension=${extension}`);
    const path = await saveFile(bytes, attachment.filenameWithoutExtension, extension);
    log(`path=${path}`);
    log(`completePathname=${path}`);
    // Needs the path that saveFile returns, so it can only run once the write has finished.
    await openSavedFile(path);
  } catch (error) {
    await alertDialog('Error', textForm(error));
  }
}

/** The pictures (step 2) or the file attachments (step 3) of the expense as cards, and the button to add the one allowed. */
export function AttachmentsStep({ record, kind }: Pick<ExpenseStepProps, 'record'> & { kind: Kind }) {
  const navigation = useAppNavigation();
  const expense = record.edited;
  // The cards follow this list, but the add button goes by numOfGenericAttachments of the expense.
  // An empty list therefore does not by itself mean that adding is offered.
  const list = kind === 'picture' ? expense.picturesList : expense.attachmentsList;
  // Greatest card height in pixels; picture cards, which also hold a thumbnail, may grow taller.
  const limit = kind === 'picture' ? 200 : 150;
  // A click handler does not wait for a promise, so the work is detached here and its rejection
  // caught. Without the catch, a failing deletion would end as an unhandled rejection.
  const run = (work: Promise<void>) => {
    work.catch((error: unknown) => log(`Errore in AttachmentsStep: ${textForm(error)}`));
  };

  return (
    <div className={`expense-step-${kind}s`} style={{ position: 'relative' }}>
      {list.length === 0 ? (
        <p style={{ textAlign: 'center' }}>{`No ${kind} present`}</p>
      ) : (
        list.map((attachment, index) => (
          <IonCard
            key={`${attachment.uuid}-${index}`}
            className="attachment-card"
            style={{ maxHeight: limit, display: 'flex', margin: '8px 0', padding: 8, gap: 8 }}
          >
            {kind === 'picture' && (
              <div
                className="attachment-thumbnail"
                style={{
                  width: 'min(40%, 200px)',
                  aspectRatio: '1',
                  flex: 'none',
                  overflow: 'hidden',
                  border: '1px solid var(--ion-color-primary)',
                  borderRadius: 8,
                  background: 'white',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AttachmentPreviewView preview={attachment.getImage()} />
              </div>
            )}
            <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              <div>{attachment.description}</div>
              <div style={{ height: 20 }} />
              <div>{`File name: ${attachment.filename}`}</div>
              <strong>{`Size: ${attachment.size} bytes`}</strong>
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', maxWidth: 100 }}>
              <IonButton fill="clear" aria-label={`Edit ${kind}`} onClick={() => run(editAttachment(navigation, record, attachment))}>
                <IonIcon slot="icon-only" aria-hidden="true" icon={create} />
              </IonButton>
              <IonButton fill="clear" aria-label={`Delete ${kind}`} onClick={() => run(deleteAttachment(record, attachment))}>
                <IonIcon slot="icon-only" aria-hidden="true" icon={trash} />
              </IonButton>
              <IonButton
                fill="clear"
                aria-label={`Download ${kind}`}
                disabled={attachment.binarydata === ''}
                onClick={() => run(downloadAttachment(attachment))}
              >
                <IonIcon slot="icon-only" aria-hidden="true" icon={download} />
              </IonButton>
            </div>
          </IonCard>
        ))
      )}
      <div style={{ height: 10 }} />
      {expense.numOfGenericAttachments === 0 && (
        <IonFab style={{ position: 'static', display: 'flex', justifyContent: 'flex-end' }}>
          <IonFabButton
            aria-label={`Add ${kind}`}
            onClick={() => run(editAttachment(navigation, record, ExpenseAttachment.empty(expense.pidWexExpenseId, kind === 'picture')))}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
      <div style={{ height: 10 }} />
    </div>
  );
}

/** Step 2, "Pictures". */
export function PicturesStep({ record }: Pick<ExpenseStepProps, 'record'>) {
  return <AttachmentsStep record={record} kind="picture" />;
}
