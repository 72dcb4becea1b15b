import { type AttachmentContainerDerived, AttachmentContainerMixin } from './attachment_container_mixin';
import type { ContainerAttachment } from './container_attachment';
import { type RecordTable, directUploadForm, directUploadText, uploadForm } from './field_table';
import type { JsonObject } from './json';
import type { LocallyModifiableSynchronizedObjectIntf } from './local_synchronized_object_intf';

/**
 * What expenses and observations share as records made and changed on the device: keys and
 * title by their server id, the deletion rule and the upload form with their attachment lists.
 */
export abstract class LocallyModifiableRecord<A extends ContainerAttachment>
  extends AttachmentContainerMixin<A>
  implements LocallyModifiableSynchronizedObjectIntf
{
  abstract isactive: boolean;
  abstract uuid: string;
  /** The server's identifying text. */
  abstract value: string;
  abstract modifiedOnClient: boolean;
  /** The JSON key of the record's server id. */
  protected abstract get idKey(): string;
  /** The record's server id; -1 while the server has not stored it. */
  protected abstract get serverId(): number;

  /** The table of the record's kind, which its upload text is written from. */
  protected abstract get table(): RecordTable;

  abstract toJson(): JsonObject;

  /** Pictures, then attachments, are moved to the end when they are not empty. */
  outputForDjango(): JsonObject {
    const upload = (attachment: A) => attachment.outputForDjango();
    return uploadForm(this.toJson(), {
      idKey: this.idKey,
      children: [
        { key: 'picturesList', items: this.picturesList, upload },
        { key: 'attachmentsList', items: this.attachmentsList, upload },
      ],
    });
  }

  /** `outputForDjango()` without the wire form in between. */
  uploadBody(): JsonObject {
    const form = (attachment: A) => attachment.uploadBody();
    return directUploadForm(this.table, this, {
      idKey: this.idKey,
      children: [
        { key: 'picturesList', items: this.picturesList, form },
        { key: 'attachmentsList', items: this.attachmentsList, form },
      ],
    });
  }

  /** The request body of a save: the upload form's text, written straight from the record. */
  uploadText(): string {
    const form = (attachment: A) => attachment.uploadBody();
    return directUploadText(this.table, this, {
      idKey: this.idKey,
      children: [
        { key: 'picturesList', items: this.picturesList, form },
        { key: 'attachmentsList', items: this.attachmentsList, form },
      ],
    });
  }

  get instanceTitle(): string {
    return this.isNew ? '<NEW>' : this.value;
  }

  get localKey(): string {
    return String(this.serverId);
  }

  get isNew(): boolean {
    return this.serverId === -1;
  }

  get newLocalKey(): string {
    return this.uuid;
  }

  /** Only a record never uploaded, still active and holding changes made here may be deleted here. */
  get canBeDeleted(): boolean {
    return this.isactive && this.modifiedOnClient && this.isNew;
  }
}

/** The derived members of `LocallyModifiableRecord`, left out of a record's constructor fields. */
export type LocallyModifiableRecordDerived =
  'instanceTitle' | 'localKey' | 'isNew' | 'newLocalKey' | 'canBeDeleted' | AttachmentContainerDerived;
