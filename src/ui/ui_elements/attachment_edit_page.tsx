import { IonIcon } from '@ionic/react';
import { IonFab } from './toolkit/ion_fab';
import { IonFabButton } from './toolkit/ion_fab_button';
import { document as documentIcon } from 'ionicons/icons';
import { useState } from 'react';
import type { AttachmentIntf } from '../../models/attachment_intf';
import { filePicker } from '../../platform/file_picker/file_picker';
import { FileTooLargeError } from '../../platform/file_picker/picked_file';
import { useManager } from '../../providers/manager_provider';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { alertDialog } from '../helpers/dialogs';
import { attachmentEditRoute } from '../helpers/page_routes';
import { AttachmentDraft, attachmentTooLargeMessage, maxAttachmentBytes } from './attachment_edit';
import { AttachmentFileLines, AttachmentSaveButton, saveIntoContainer } from './attachment_edit_parts';
import { PushedPage, ScreenFrame } from './screen_frame';
import { TextField } from './text_fields';
import { useStillShown } from './still_shown';

/** One file of any type for a record: chosen, described, and put into the record on SAVE. */
export function AttachmentEditPage() {
  const { args, close, key } = attachmentEditRoute.usePage();
  if (!args) return null;
  return (
    <PushedPage pushKey={key}>
      <AttachmentEditForm
        attachment={args.attachment}
        onSave={(edited, original) => saveIntoContainer(args.container, edited, original, close)}
      />
    </PushedPage>
  );
}

function AttachmentEditForm({
  attachment,
  onSave,
}: {
  attachment: AttachmentIntf;
  onSave: (edited: AttachmentIntf, original: AttachmentIntf) => Promise<void>;
}) {
  const manager = useManager();
  const [draft] = useState(() => new AttachmentDraft(attachment));
  const { edited } = draft;
  const [picked, setPicked] = useState<{ name: string; size: number } | undefined>();
  const [picking, setPicking] = useState(false);
  const [, setVersion] = useState(0);
  const open = useStillShown();

  async function pick() {
    setPicking(true);
    try {
      const file = await filePicker().pickFile('', { maxBytes: maxAttachmentBytes });
      if (!open.current) return;
      setPicking(false);
      if (file) {
        draft.take(file, file.name);
        setPicked({ name: file.name, size: file.bytes.length });
      } else {
        draft.clear();
        setPicked(undefined);
      }
    } catch (error) {
      if (!open.current) return;
      setPicking(false);
      // A file over the limit leaves the page as it was before the pick.
      if (error instanceof FileTooLargeError) await alertDialog('Error', textForm(new Error(attachmentTooLargeMessage)));
      else await alertDialog('Unsupported operation', textForm(error));
    } finally {
      if (open.current) setVersion((version) => version + 1);
    }
  }

  function start() {
    pick().catch((error: unknown) => log(`Picking a file failed: ${textForm(error)}`));
  }

  return (
    <ScreenFrame
      page="AttachmentEditPage"
      title="Edit attachment"
      leading={{ kind: 'back' }}
      loading={manager.isLoading || picking ? { form: 'wizard', message: manager.isLoading ? manager.loadingMessage : '' } : undefined}
      fixed={
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton title="Pick a file" aria-label="Pick a file" onClick={start}>
            <IonIcon icon={documentIcon} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      }
    >
      <TextField
        label="Description"
        value={edited.description}
        lines={3}
        onChange={(text) => {
          draft.describe(text);
          setVersion((version) => version + 1);
        }}
      />
      <AttachmentFileLines edited={edited} picked={picked} kind="attachment" />
      <AttachmentSaveButton enabled={draft.saveEnabled} onSave={() => onSave(edited, draft.original)} />
    </ScreenFrame>
  );
}
