import { save } from 'ionicons/icons';
import type { AttachmentContainerIntf, AttachmentIntf } from '../../models/attachment_intf';
import { textForm } from '../../utils/text_form';
import { alertDialog } from '../helpers/dialogs';
import { attachmentFileLines } from './attachment_edit';
import { CustomButton } from './custom_button';
import { useExclusiveAction } from './exclusive_action';

/** SAVE of the picture and attachment pages: the edited file goes into the container, which the page closes with. */
export async function saveIntoContainer(
  container: AttachmentContainerIntf,
  edited: AttachmentIntf,
  original: AttachmentIntf,
  close: (container: AttachmentContainerIntf) => void,
): Promise<void> {
  try {
    container.saveAttachment(edited, original);
    close(container);
  } catch (error) {
    await alertDialog('Error', textForm(error));
  }
}

export function AttachmentFileLines(props: {
  edited: AttachmentIntf;
  picked: { name: string; size: number } | undefined;
  kind: 'picture' | 'attachment';
}) {
  return (
    <div className="attachment-file-lines" style={{ whiteSpace: 'pre-wrap', margin: '8px 0' }}>
      {attachmentFileLines(props.edited, props.picked, props.kind).map((line) => (
        <p key={line} style={{ margin: '4px 0' }}>
          {line}
        </p>
      ))}
    </div>
  );
}

/** SAVE: a second press while the save runs does nothing. */
export function AttachmentSaveButton({ enabled, onSave }: { enabled: boolean; onSave: () => Promise<void> }) {
  const { busy, start } = useExclusiveAction('AttachmentSave');
  return <CustomButton enabled={enabled && !busy} icon={save} label="SAVE" onPressed={() => start(onSave)} />;
}
