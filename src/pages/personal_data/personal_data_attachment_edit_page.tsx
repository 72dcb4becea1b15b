/*
 * Edits a private copy of one attachment and hands it to its container when SAVE succeeds. The
 * route's arguments seed the editor; the typed fields and the file picker then change the same
 * edited copy, while the untouched copy serves to tell whether SAVE is enabled and which entry is
 * being replaced. The country on show and the typed year live beside the record, because the check
 * before saving judges what the user sees. Saving runs in a fixed order: check, show the messages,
 * stop if there are some, put into the container, close with it.
 */
import { pushKey } from './push_key';
import { IonIcon } from '@ionic/react';
import { IonFab } from '../../ui/ui_elements/toolkit/ion_fab';
import { IonFabButton } from '../../ui/ui_elements/toolkit/ion_fab_button';
import { documentOutline, save } from 'ionicons/icons';
import { useState } from 'react';
import { PersonalDataAttachment } from '../../models/personal_data_attachment';
import { filePicker } from '../../platform/file_picker/file_picker';
import { FileTooLargeError } from '../../platform/file_picker/picked_file';
import { useManager } from '../../providers/manager_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { type PersonalDataAttachmentEditArguments, personalDataAttachmentEditRoute } from '../../ui/helpers/page_routes';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { EnhancedProgressIndicator } from '../../ui/ui_elements/enhanced_progress_indicator';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { useEditedRecord } from '../../ui/wizard/edited_record';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { AttachmentFields } from './attachment_edit_fields';
import {
  acceptText,
  attachmentSaveEnabled,
  clearAttachmentFile,
  maxAttachmentSize,
  pickerExtensions,
  sizeLimitError,
  takeAttachmentFile,
} from './attachment_edit_rules';
import { Centred } from './fetched_body';
import { personalDataSizes as sizes } from './personal_data_sizes';
import { type StepErrors, attachmentErrors } from './personal_data_step_errors';
import { yearText } from './experience_step_rules';
import { useStillShown } from '../../ui/ui_elements/still_shown';

/** Edits one attachment of the personal data: SAVE puts it into the record and closes with the record. */
export function PersonalDataAttachmentEditPage() {
  const { args, close } = personalDataAttachmentEditRoute.usePage();
  // Until arguments are there, the frame is drawn without an editor. The key comes from the
  // arguments, so a different key mounts a new editor and no picked file, message or typed text
  // carries over from the previous attachment.
  return (
    <ScreenFrame page="PersonalDataAttachmentEditPage" title="Edit attachment" leading={{ kind: 'back' }}>
      {args && <AttachmentEditor key={pushKey(args)} args={args} close={close} />}
    </ScreenFrame>
  );
}

function AttachmentEditor({
  args,
  close,
}: {
  args: PersonalDataAttachmentEditArguments;
  close: (result?: PersonalDataAttachmentEditArguments['container']) => void;
}) {
  const manager = useManager();
  const form = useEditedRecord(() => {
    // Copied twice, so neither typing nor picking a file reaches `args.attachment`. Leaving
    // without SAVE therefore needs no undoing.
    const original = PersonalDataAttachment.copy(args.attachment);
    return { original, edited: PersonalDataAttachment.copy(original) };
  });
  const [picking, setPicking] = useState(false);
  const [picked, setPicked] = useState<{ name: string; size: number } | undefined>();
  // Held apart from `issueCountry` in the record: an id of 7 with nothing shown for it must still
  // be reported as a missing country.
  const [shownCountry, setShownCountry] = useState(args.attachment.issueCountry);
  const [errors, setErrors] = useState<StepErrors>({});
  const open = useStillShown();

  // While `picking` is true the progress indicator replaces the form. The edits survive that,
  // since they are held in this component and not in the fields.
  async function pickFile(): Promise<void> {
    setPicking(true);
    try {
      const file = await filePicker().pickFile(acceptText(pickerExtensions(args.fileExtensions)), { maxBytes: maxAttachmentSize });
      // The page may have gone while the picker was open. The early return still passes through
      // `finally`, which makes the same test before it touches state.
      if (!open.current) return;
      // Coming back without a file empties the attachment's file name, data and size, which also
      // disables SAVE until a file is picked.
      if (file === undefined) {
        setPicked(undefined);
        form.update(clearAttachmentFile);
      } else {
        setPicked({ name: file.name, size: file.bytes.length });
        form.update((a) => takeAttachmentFile(a, file.name, file.bytes));
      }
    } catch (error) {
      if (!open.current) return;
      // An oversized file gets the message that names the limit; other failures show their own
      // text. The dialog is awaited, so the form returns once it has settled.
      if (error instanceof FileTooLargeError) await alertDialog('Error', textForm(sizeLimitError()));
      else await alertDialog('Unsupported operation', textForm(error));
    } finally {
      if (open.current) setPicking(false);
    }
  }

  async function saveForm(): Promise<void> {
    // `??` falls back to the stored year just when no typed text is held. A year field the user
    // has emptied gives '' and is judged as empty.
    const found = attachmentErrors(form.edited, { issueCountry: shownCountry, yearText: form.text('year') ?? yearText(form.edited.year) });
    // Set even when nothing was found, so that messages from an earlier attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    try {
      // The untouched copy goes along to identify the entry being replaced. If this throws,
      // `close` is not reached and the page stays open with the edits in place.
      args.container.savePDAttachment(form.edited, form.original);
      close(args.container);
    } catch (error) {
      await alertDialog('Error', textForm(error));
    }
  }

  // The press handlers do not await their promises, so a rejection that escapes `saveForm` or
  // `pickFile`, such as one from a dialog, ends here in the log.
  const report = (what: string) => (error: unknown) => log(`PersonalDataAttachmentEditPage: ${what} failed: ${textForm(error)}`);
  const a = form.edited;
  return (
    <>
      {manager.isLoading || picking ? (
        <Centred>
          <EnhancedProgressIndicator message="" />
        </Centred>
      ) : (
        <form onSubmit={(event) => event.preventDefault()} style={{ padding: 16, paddingBottom: 80, overflowWrap: 'anywhere' }}>
          <div className="attachment-file-name">File name: {a.filename}</div>
          {picked && (
            <>
              <div>Path: {picked.name}</div>
              <div>Length: {picked.size} bytes</div>
            </>
          )}
          <AttachmentFields form={form} errors={errors} shownCountry={shownCountry} onCountryShown={setShownCountry} />
          <div style={{ height: sizes.attachmentBottomGap }} />
          <CustomButton
            enabled={attachmentSaveEnabled(a, form.original)}
            icon={save}
            label="SAVE"
            onPressed={() => {
              saveForm().catch(report('SAVE'));
            }}
          />
        </form>
      )}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton
          title="Pick a file"
          aria-label="Pick a file"
          onClick={() => {
            pickFile().catch(report('picking a file'));
          }}
        >
          <IonIcon aria-hidden="true" icon={documentOutline} />
        </IonFabButton>
      </IonFab>
    </>
  );
}
