import { containerAttachmentLayout } from './container_attachment.g';
import { readFields } from './field_table';
import type { JsonObject } from './json';
import { ExpenseAttachment, type ExpenseAttachmentFields } from './expense_attachment';
import { RecordAdapter } from './record_adapter';

export const expenseAttachmentLayout = containerAttachmentLayout('ExpenseAttachment', 'pidWexExpAttachId', 'pidWexExpenseId');
export const expenseAttachmentTable = expenseAttachmentLayout.table;

export function expenseAttachmentFromJson(json: JsonObject): ExpenseAttachment {
  return new ExpenseAttachment(readFields(expenseAttachmentTable, json) as ExpenseAttachmentFields);
}

export const expenseAttachmentCodec = {
  fromJson: expenseAttachmentFromJson,
  toJson: (attachment: ExpenseAttachment) => attachment.toJson(),
};

export const expenseAttachmentAdapter = new RecordAdapter(26, expenseAttachmentTable, {
  build: (v) => new ExpenseAttachment(v as ExpenseAttachmentFields),
  defaults: { binaryModifiedOnClient: false },
});
