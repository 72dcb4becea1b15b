import type { AttachmentContainerIntf, AttachmentIntf } from './attachment_intf';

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
    const index = list.findIndex((element) => element.equals(before));
    if (index >= 0) {
      edited.id = (list[index] as A).id;
      list.splice(index, 1);
    }
    list.push(edited);
  }

  /** Removes this very object (identity, not `equals`); an attachment not in its list is an error. */
  static deleteAttachment<A extends AttachmentIntf>(attachment: A, picturesList: A[], attachmentsList: A[]): void {
    const list = attachment.isimage ? picturesList : attachmentsList;
    const index = list.indexOf(attachment);
    if (index < 0) {
      throw new RangeError(`The ${attachment.customTitle} to delete is not in the ${attachment.isimage ? 'pictures' : 'attachments'} list`);
    }
    list.splice(index, 1);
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
