import type { AttachmentMixinDerived } from './attachment_mixin';
import { ContainerAttachment, newAttachmentFields } from './container_attachment';
import type { ContainerAttachmentLayout } from './container_attachment.g';
import { expenseAttachmentFromJson, expenseAttachmentLayout } from './expense_attachment.g';
import type { FieldsOf } from './field_table';
import type { JsonObject } from './json';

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
    return expenseAttachmentFromJson(json);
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

  protected get layout(): ContainerAttachmentLayout {
    return expenseAttachmentLayout;
  }
}
