import type { DateTime } from '../shared/date_time';
import type { AttachmentIntf } from './attachment_intf';
import { AttachmentMixin } from './attachment_mixin';
import type { ContainerAttachmentLayout } from './container_attachment.g';
import { deviceAuditHeader } from './device_audit_header';
import { fieldsEqual, uploadForm, writeFields } from './field_table';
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
  protected abstract get layout(): ContainerAttachmentLayout;

  toJson(): JsonObject {
    return writeFields(this.layout.table, this);
  }

  /** The server receives the bytes only of files chosen on the device and keeps its own for the others. */
  outputForDjango(): JsonObject {
    const out = uploadForm(this.toJson(), { idKey: this.layout.idKey });
    if (!this.binaryModifiedOnClient) out.binarydata = '';
    return out;
  }

  /** All sixteen fields, and only between attachments of exactly the same kind. */
  equals(other: unknown): boolean {
    return other instanceof ContainerAttachment && other.constructor === this.constructor && fieldsEqual(this.layout.table, this, other);
  }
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
