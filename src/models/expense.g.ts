import { Expense, type ExpenseFields } from './expense';
import { expenseAttachmentCodec } from './expense_attachment.g';
import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';

export const expenseTable = defineTable('Expense', [
  ...auditHeader,
  { name: 'pidWexExpenseId', kind: 'int', box: 8 },
  { name: 'value', kind: 'text', box: 9 },
  { name: 'expenseTypeId', kind: 'int', box: 10 },
  { name: 'descExpenseType', kind: 'text', box: 11 },
  { name: 'expenseSubtypeId', kind: 'int', box: 12 },
  { name: 'descExpenseSubtype', kind: 'text', box: 13 },
  { name: 'date', kind: 'dateTime', box: 14 },
  { name: 'localAmt', kind: 'double', box: 15 },
  { name: 'localCurrencyId', kind: 'int', box: 16 },
  { name: 'descLocalCurrency', kind: 'text', box: 17 },
  { name: 'invoiceAmt', kind: 'double', box: 18 },
  { name: 'invoiceCurrencyId', kind: 'int', box: 19 },
  { name: 'descInvoiceCurrency', kind: 'text', box: 20 },
  { name: 'proposedAmt', kind: 'double', box: 21 },
  { name: 'exchangeStatus', kind: 'text', box: 22 },
  { name: 'descExchangeStatus', kind: 'text', box: 23 },
  { name: 'notes', kind: 'text', nullable: true, box: 24 },
  { name: 'cProjectId', kind: 'int', box: 25 },
  { name: 'descProject', kind: 'text', box: 26 },
  { name: 'expenseStatus', kind: 'text', box: 27 },
  { name: 'descExpenseStatus', kind: 'text', box: 28 },
  { name: 'adUserId', kind: 'int', box: 29 },
  { name: 'descUser', kind: 'text', box: 30 },
  { name: 'attachmentsList', kind: { list: () => expenseAttachmentCodec }, box: 31 },
  { name: 'picturesList', kind: { list: () => expenseAttachmentCodec }, box: 32 },
  { name: 'modifiedOnClient', kind: 'bool', box: 33, jsonDefault: false },
  { name: 'employmentType', kind: 'text', nullable: true, box: 34 },
  { name: 'pidWexLocationId', kind: 'int', nullable: true, box: 35 },
  { name: 'descLocation', kind: 'text', nullable: true, box: 36 },
]);

export function expenseFromJson(json: JsonObject): Expense {
  return new Expense(readFields(expenseTable, json) as ExpenseFields);
}

export function expenseToJson(expense: Expense): JsonObject {
  return writeFields(expenseTable, expense);
}
