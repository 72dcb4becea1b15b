import { IonIcon } from '@ionic/react';
import { IonFab } from './toolkit/ion_fab';
import { IonFabButton } from './toolkit/ion_fab_button';
import { camera, images } from 'ionicons/icons';
import { useState } from 'react';
import type { AttachmentIntf } from '../../models/attachment_intf';
import { PersonalDataAttachment } from '../../models/personal_data_attachment';
import { FileTooLargeError } from '../../platform/file_picker/picked_file';
import { imagePicker } from '../../platform/image_picker/image_picker';
import type { ImageSource } from '../../platform/image_picker/image_picker';
import { useManager } from '../../providers/manager_provider';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { alertDialog } from '../helpers/dialogs';
import { imageEditRoute } from '../helpers/page_routes';
import { AttachmentFileLines, AttachmentSaveButton, saveIntoContainer } from './attachment_edit_parts';
import { AttachmentDraft, filenameFromImagePath, imageTooLargeMessage, maxAttachmentBytes } from './attachment_edit';
import { AttachmentPreviewView } from './attachment_preview_view';
import { PushedPage, ScreenFrame } from './screen_frame';
import { TextField } from './text_fields';
import { useStillShown } from './still_shown';

/** One picture of a record: taken or chosen, described, and put into the record on SAVE. */
export function ImageEditPage() {
  const { args, close, key } = imageEditRoute.usePage();
  if (!args) return null;
  return (
    <PushedPage pushKey={key}>
      <ImageEditForm
        attachment={args.attachment}
        onSave={(edited, original) => saveIntoContainer(args.container, edited, original, close)}
      />
    </PushedPage>
  );
}

function ImageEditForm({
  attachment,
  onSave,
}: {
  attachment: AttachmentIntf;
  onSave: (edited: AttachmentIntf, original: AttachmentIntf) => Promise<void>;
}) {
  const manager = useManager();
  const [draft] = useState(() => new AttachmentDraft(attachment));
  const { edited } = draft;
  const [, setVersion] = useState(0);
  const shown = () => setVersion((version) => version + 1);
  const open = useStillShown();

  async function pick(source: ImageSource) {
    try {
      const picture = await imagePicker().pickImage(source, { maxBytes: maxAttachmentBytes });
      if (!open.current) return;
      if (picture) draft.take(picture, filenameFromImagePath(picture.name));
      else draft.clear();
    } catch (error) {
      if (!open.current) return;
      draft.clear();
      shown();
      await alertDialog('Error', textForm(error instanceof FileTooLargeError ? new Error(imageTooLargeMessage) : error));
    } finally {
      if (open.current) shown();
    }
  }

  function start(source: ImageSource) {
    pick(source).catch((error: unknown) => log(`Picking a picture failed: ${textForm(error)}`));
  }

  return (
    <ScreenFrame
      page="ImageEditPage"
      title="Edit picture"
      leading={{ kind: 'back' }}
      loading={manager.isLoading ? { form: 'wizard', message: manager.loadingMessage } : undefined}
      fixed={
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="attachment-edit-fab">
          <IonFabButton title="Pick Image from gallery" aria-label="image_picker_from_gallery" onClick={() => start('gallery')}>
            <IonIcon icon={images} aria-hidden="true" />
          </IonFabButton>
          <IonFabButton title="Take a Photo" aria-label="Take a Photo" onClick={() => start('camera')}>
            <IonIcon icon={camera} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      }
    >
      <div className="attachment-edit-frame">
        {edited.filename === '' ? (
          <span className="attachment-preview-text">You have not picked a picture yet.</span>
        ) : (
          <AttachmentPreviewView preview={edited.getImage()} />
        )}
      </div>
      {!(edited instanceof PersonalDataAttachment) && (
        <TextField
          label="Description"
          value={edited.description}
          lines={3}
          onChange={(text) => {
            draft.describe(text);
            shown();
          }}
        />
      )}
      <AttachmentFileLines edited={edited} picked={undefined} kind="picture" />
      <AttachmentSaveButton enabled={draft.saveEnabled} onSave={() => onSave(edited, draft.original)} />
    </ScreenFrame>
  );
}
