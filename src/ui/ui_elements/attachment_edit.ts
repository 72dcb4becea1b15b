import { copyAttachment } from '../../models/attachment_copy';
import type { AttachmentIntf } from '../../models/attachment_intf';
import type { PickedFile } from '../../platform/file_picker/picked_file';

/** No picture or attachment may have more bytes. */
export const maxAttachmentBytes = 10_485_760;

export const imageTooLargeMessage = `Image size must not exceed ${maxAttachmentBytes} bytes`;
export const attachmentTooLargeMessage = `Attachment size must not exceed ${maxAttachmentBytes} bytes`;

/** A picked file's bytes as the record keeps them: standard base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += chunk) parts.push(String.fromCharCode(...bytes.subarray(i, i + chunk)));
  return btoa(parts.join(''));
}

/** The part of a picture's path after its last "/", or the whole path. */
export function filenameFromImagePath(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/** No file any more: a cancelled or failed pick leaves the edited attachment so. */
export function clearFile(attachment: AttachmentIntf): void {
  attachment.filename = '';
  attachment.binarydata = '';
  attachment.size = 0;
  attachment.binaryModifiedOnClient = true;
}

/** The picked file becomes the attachment's file. */
export function takeFile(attachment: AttachmentIntf, file: PickedFile, filename: string): void {
  attachment.filename = filename;
  attachment.binarydata = encodeBase64(file.bytes);
  attachment.size = file.bytes.length;
  attachment.binaryModifiedOnClient = true;
}

/** SAVE of the picture and attachment pages: something changed, and there is a file. */
export function attachmentSaveEnabled(edited: AttachmentIntf, original: AttachmentIntf): boolean {
  return !edited.equals(original) && edited.filename !== '';
}

/** The lines under the picture or the description, by the page's rules. */
export function attachmentFileLines(
  edited: AttachmentIntf,
  picked: { name: string; size: number } | undefined,
  kind: 'picture' | 'attachment',
): string[] {
  const lines = [`File name: ${edited.filename}`];
  if (kind === 'picture') {
    if (edited.size !== 0) lines.push(`Length: ${edited.size} bytes`);
  } else if (picked) {
    lines.push(`Path: ${picked.name}`, `Length: ${picked.size} bytes`);
  }
  return lines;
}

/**
 * What the picture and attachment pages edit: a copy of the caller's attachment as loaded and a
 * copy of that copy, so the caller's attachment never changes before SAVE.
 */
export class AttachmentDraft {
  readonly original: AttachmentIntf;
  readonly edited: AttachmentIntf;

  constructor(attachment: AttachmentIntf) {
    this.original = copyAttachment(attachment);
    this.edited = copyAttachment(this.original);
  }

  describe(text: string): void {
    this.edited.description = text;
  }

  take(file: PickedFile, filename: string): void {
    takeFile(this.edited, file, filename);
  }

  clear(): void {
    clearFile(this.edited);
  }

  get saveEnabled(): boolean {
    return attachmentSaveEnabled(this.edited, this.original);
  }
}
