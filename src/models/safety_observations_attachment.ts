import { type AttachmentMixinDerived, attachmentTitle } from './attachment_mixin';
import { ContainerAttachment, containerAttachmentRows, newAttachmentFields } from './container_attachment';
import {
  type FieldsOf,
  defineTable,
  fieldsEqual,
  readFields,
  writeFields,
  type RecordTable,
  type Filled,
  noFields,
  type StoredValues,
} from './field_table';
import type { JsonObject } from './json';

export const safetyObservationsAttachmentTable = defineTable<SafetyObservationsAttachmentFields>()(
  'SafetyObservationsAttachment',
  containerAttachmentRows('pidWexTutAttachId', 'pidWexTutoringId'),
);

export type SafetyObservationsAttachmentFields = FieldsOf<SafetyObservationsAttachment, 'id' | AttachmentMixinDerived>;

/** A picture or file attachment of a safety observation. */
export class SafetyObservationsAttachment extends ContainerAttachment {
  pidWexTutAttachId!: number;
  /** The parent observation's server id; -1 while the observation is new. */
  readonly pidWexTutoringId!: number;

  constructor(f: SafetyObservationsAttachmentFields) {
    super();
    Object.assign(this, f);
  }

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): SafetyObservationsAttachment {
    const record = new SafetyObservationsAttachment(noFields);
    const r: Filled<SafetyObservationsAttachmentFields> = record;
    r.adClient = v[0];
    r.adOrg = v[1];
    r.isactive = v[2];
    r.created = v[3];
    r.createdby = v[4];
    r.updated = v[5];
    r.updatedby = v[6];
    r.uuid = v[7];
    r.pidWexTutAttachId = v[8];
    r.filename = v[9];
    r.description = v[10];
    r.pidWexTutoringId = v[11];
    r.isimage = v[12];
    r.binarydata = v[13];
    r.size = v[14];
    r.binaryModifiedOnClient = v[15];
    return record;
  }

  static fromJson(json: JsonObject): SafetyObservationsAttachment {
    return new SafetyObservationsAttachment(readFields(safetyObservationsAttachmentTable, json));
  }

  static empty(pidWexTutoringId: number, isimage: boolean): SafetyObservationsAttachment {
    return new SafetyObservationsAttachment({ ...newAttachmentFields(isimage), pidWexTutAttachId: -1, pidWexTutoringId });
  }

  static copy(source: SafetyObservationsAttachment): SafetyObservationsAttachment {
    return new SafetyObservationsAttachment({ ...source });
  }

  /** The word the edit screens use for a kind of attachment, also over an empty list. */
  static genericCustomTitle(isimage: boolean): string {
    return attachmentTitle(isimage);
  }

  get id(): number {
    return this.pidWexTutAttachId;
  }

  set id(value: number) {
    this.pidWexTutAttachId = value;
  }

  toJson(): JsonObject {
    return writeFields(safetyObservationsAttachmentTable, this);
  }

  equals(other: unknown): boolean {
    return other instanceof SafetyObservationsAttachment && fieldsEqual(safetyObservationsAttachmentTable, this, other);
  }

  protected get table(): RecordTable {
    return safetyObservationsAttachmentTable;
  }

  protected get idKey(): string {
    return 'pidWexTutAttachId';
  }
}
