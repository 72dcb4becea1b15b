import type { DateTime } from '../shared/date_time';
import type { AttachmentIntf } from './attachment_intf';
import { AttachmentMixin } from './attachment_mixin';
import { deviceAuditHeader } from './device_audit_header';
import { type RecordTable, auditHeader, directUploadForm, uploadForm } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';

/**
 * The shared body of the attachments of expenses and observations; each kind adds its own id
 * and parent id fields and names its layout.
 */
export abstract class ContainerAttachment extends AttachmentMixin implements AuditHeader, AttachmentIntf {
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  filename!: string;
  description!: string;
  readonly isimage!: boolean;
  binarydata!: string;
  size!: number;
  binaryModifiedOnClient!: boolean;

  abstract id: number;
  /** The JSON key of the kind's own id. */
  protected abstract get idKey(): string;

  /** The table of the kind, which its upload text is written from. */
  protected abstract get table(): RecordTable;

  abstract toJson(): JsonObject;

  /** All sixteen fields, and only between attachments of exactly the same kind. */
  abstract equals(other: unknown): boolean;

  /** The server receives the bytes only of files chosen on the device and keeps its own for the others. */
  outputForDjango(): JsonObject {
    const out = uploadForm(this.toJson(), { idKey: this.idKey });
    if (!this.binaryModifiedOnClient) out.binarydata = '';
    return out;
  }

  /** `outputForDjango()` without the wire form in between. */
  uploadBody(): JsonObject {
    const out = directUploadForm(this.table, this, { idKey: this.idKey });
    if (!this.binaryModifiedOnClient) out.binarydata = '';
    return out;
  }
}

/** The rows both kinds share, with the kind's own id and parent id fields in their places. */
export function containerAttachmentRows<Id extends string, ParentId extends string>(id: Id, parentId: ParentId) {
  return [
    ...auditHeader,
    { name: id, kind: 'int', box: 8 },
    { name: 'filename', kind: 'text', box: 9 },
    { name: 'description', kind: 'text', box: 10 },
    { name: parentId, kind: 'int', box: 11 },
    { name: 'isimage', kind: 'bool', box: 12 },
    { name: 'binarydata', kind: 'text', box: 13 },
    { name: 'size', kind: 'int', box: 14 },
    { name: 'binaryModifiedOnClient', kind: 'bool', box: 15, jsonDefault: false },
  ] as const;
}

/** The fields that every kind's `empty` shares: an attachment made on the device without a file. */
export function newAttachmentFields(isimage: boolean) {
  return {
    ...deviceAuditHeader(),
    filename: '',
    description: '',
    isimage,
    binarydata: '',
    size: 0,
    binaryModifiedOnClient: true,
  };
}
