import type { AttachmentMixinDerived } from './attachment_mixin';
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

export const expenseAttachmentTable = defineTable<ExpenseAttachmentFields>()(
  'ExpenseAttachment',
  containerAttachmentRows('pidWexExpAttachId', 'pidWexExpenseId'),
);

export type ExpenseAttachmentFields = FieldsOf<ExpenseAttachment, 'id' | AttachmentMixinDerived>;

/** A picture or file attachment of an expense (its receipt). */
export class ExpenseAttachment extends ContainerAttachment {
  pidWexExpAttachId!: number;
  /** The parent expense's server id; -1 while the expense is new. */
  readonly pidWexExpenseId!: number;

  constructor(f: ExpenseAttachmentFields) {
    super();
    Object.assign(this, f);
  }

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): ExpenseAttachment {
    const record = new ExpenseAttachment(noFields);
    const r: Filled<ExpenseAttachmentFields> = record;
    r.adClient = v[0];
    r.adOrg = v[1];
    r.isactive = v[2];
    r.created = v[3];
    r.createdby = v[4];
    r.updated = v[5];
    r.updatedby = v[6];
    r.uuid = v[7];
    r.pidWexExpAttachId = v[8];
    r.filename = v[9];
    r.description = v[10];
    r.pidWexExpenseId = v[11];
    r.isimage = v[12];
    r.binarydata = v[13];
    r.size = v[14];
    r.binaryModifiedOnClient = v[15];
    return record;
  }

  static fromJson(json: JsonObject): ExpenseAttachment {
    return new ExpenseAttachment(readFields(expenseAttachmentTable, json));
  }

  static empty(pidWexExpenseId: number, isimage: boolean): ExpenseAttachment {
    return new ExpenseAttachment({ ...newAttachmentFields(isimage), pidWexExpAttachId: -1, pidWexExpenseId });
  }

  static copy(source: ExpenseAttachment): ExpenseAttachment {
    return new ExpenseAttachment({ ...source });
  }

  get id(): number {
    return this.pidWexExpAttachId;
  }

  set id(value: number) {
    this.pidWexExpAttachId = value;
  }

  toJson(): JsonObject {
    return writeFields(expenseAttachmentTable, this);
  }

  equals(other: unknown): boolean {
    return other instanceof ExpenseAttachment && fieldsEqual(expenseAttachmentTable, this, other);
  }

  protected get table(): RecordTable {
    return expenseAttachmentTable;
  }

  protected get idKey(): string {
    return 'pidWexExpAttachId';
  }
}
