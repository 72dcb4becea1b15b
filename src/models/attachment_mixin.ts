import { decodeBase64 } from './base64';

/** What an attachment preview shows; the screens turn it into an image or a text view. */
export type AttachmentPreview =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'image'; readonly bytes: Uint8Array<ArrayBuffer> };

/** "picture" for a picture, "attachment" for any other file. */
export function attachmentTitle(isimage: boolean): string {
  return isimage ? 'picture' : 'attachment';
}

function lastPathComponent(filename: string): string {
  return filename.slice(filename.lastIndexOf('/') + 1);
}

/** Where the extension of a path component starts; a leading dot (".profile") starts none. */
function extensionDot(component: string): number {
  const dot = component.lastIndexOf('.');
  return dot > 0 ? dot : -1;
}

/**
 * What every attachment kind derives from its file name, bytes and picture flag. The records
 * declare the fields; the functions are also offered class-level for the screens.
 */
export abstract class AttachmentMixin {
  abstract filename: string;
  abstract binarydata: string;
  abstract readonly isimage: boolean;

  static filenameWithoutExtension(filename: string): string {
    const component = lastPathComponent(filename);
    const dot = extensionDot(component);
    return dot < 0 ? component : component.slice(0, dot);
  }

  static fileExtension(filename: string): string {
    const component = lastPathComponent(filename);
    const dot = extensionDot(component);
    return dot < 0 ? '' : component.slice(dot + 1);
  }

  static getFile(binarydata: string): Uint8Array<ArrayBuffer> {
    return decodeBase64(binarydata);
  }

  static getImage(binarydata: string, isimage: boolean): AttachmentPreview {
    if (!isimage) return { kind: 'text', text: 'Not an image' };
    if (binarydata === '') return { kind: 'text', text: 'Image not downloaded' };
    return { kind: 'image', bytes: decodeBase64(binarydata) };
  }

  get customTitle(): string {
    return attachmentTitle(this.isimage);
  }

  get filenameWithoutExtension(): string {
    return AttachmentMixin.filenameWithoutExtension(this.filename);
  }

  get fileExtension(): string {
    return AttachmentMixin.fileExtension(this.filename);
  }

  getFile(): Uint8Array<ArrayBuffer> {
    return AttachmentMixin.getFile(this.binarydata);
  }

  getImage(): AttachmentPreview {
    return AttachmentMixin.getImage(this.binarydata, this.isimage);
  }

  get isCompletelyDownloaded(): boolean {
    return this.binarydata !== '';
  }
}

/** The derived members of `AttachmentMixin`, left out of a record's constructor fields. */
export type AttachmentMixinDerived = 'customTitle' | 'filenameWithoutExtension' | 'fileExtension' | 'isCompletelyDownloaded';
