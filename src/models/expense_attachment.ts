import type { AttachmentMixinDerived } from './attachment_mixin';
import { ContainerAttachment, containerAttachmentRows, newAttachmentFields } from './container_attachment';
import { type FieldsOf, defineTable, fieldsEqual, readFields, writeFields, type RecordTable } from './field_table';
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
