import type { AttachmentContainerIntf, AttachmentIntf } from './attachment_intf';
import { removeIdenticalElement, saveEditedElement } from './list_elements';

/**
 * Attachment bookkeeping of the records that keep pictures and file attachments in two lists.
 * Edit screens never change an attachment in place: they hand back an edited copy, which
 * replaces the element that equals the attachment as it stood before the edit.
 */
export abstract class AttachmentContainerMixin<A extends AttachmentIntf> implements AttachmentContainerIntf<A> {
  abstract picturesList: A[];
  abstract attachmentsList: A[];

  static saveAttachment<A extends AttachmentIntf>(edited: A, before: A, picturesList: A[], attachmentsList: A[]): void {
    const list = edited.isimage ? picturesList : attachmentsList;
    saveEditedElement(
      list,
      edited,
      before,
      (a, b) => a.equals(b),
      (replaced) => (edited.id = replaced.id),
    );
  }

  /** Removes this very object (identity, not `equals`); an attachment not in its list is an error. */
  static deleteAttachment<A extends AttachmentIntf>(attachment: A, picturesList: A[], attachmentsList: A[]): void {
    const list = attachment.isimage ? picturesList : attachmentsList;
    removeIdenticalElement(list, attachment, `The ${attachment.customTitle}`);
  }

  static isCompletelyDownloaded(picturesList: readonly AttachmentIntf[], attachmentsList: readonly AttachmentIntf[]): boolean {
    return picturesList.every((a) => a.isCompletelyDownloaded) && attachmentsList.every((a) => a.isCompletelyDownloaded);
  }

  saveAttachment(edited: A, before: A): void {
    AttachmentContainerMixin.saveAttachment(edited, before, this.picturesList, this.attachmentsList);
  }

  deleteAttachment(attachment: A): void {
    AttachmentContainerMixin.deleteAttachment(attachment, this.picturesList, this.attachmentsList);
  }

  get isCompletelyDownloaded(): boolean {
    return AttachmentContainerMixin.isCompletelyDownloaded(this.picturesList, this.attachmentsList);
  }
}

/** The derived members of `AttachmentContainerMixin`, left out of a record's constructor fields. */
export type AttachmentContainerDerived = 'isCompletelyDownloaded';
