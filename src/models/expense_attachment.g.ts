import { containerAttachmentLayout } from './container_attachment.g';
import { readFields } from './field_table';
import type { JsonObject } from './json';
import { ExpenseAttachment, type ExpenseAttachmentFields } from './expense_attachment';

export const expenseAttachmentLayout = containerAttachmentLayout('ExpenseAttachment', 'pidWexExpAttachId', 'pidWexExpenseId');
export const expenseAttachmentTable = expenseAttachmentLayout.table;

export function expenseAttachmentFromJson(json: JsonObject): ExpenseAttachment {
  return new ExpenseAttachment(readFields(expenseAttachmentTable, json) as ExpenseAttachmentFields);
}

export const expenseAttachmentCodec = {
  fromJson: expenseAttachmentFromJson,
  toJson: (attachment: ExpenseAttachment) => attachment.toJson(),
};
