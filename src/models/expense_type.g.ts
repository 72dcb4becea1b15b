import { expenseSubtypeCodec } from './expense_subtype.g';
import { ExpenseType, type ExpenseTypeFields } from './expense_type';
import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';

export const expenseTypeTable = defineTable('ExpenseType', [
  ...auditHeader,
  { name: 'expenseTypeId', kind: 'int', box: 8 },
  { name: 'expenseTypeDesc', kind: 'text', box: 9 },
  { name: 'expenseSubtypesList', kind: { list: () => expenseSubtypeCodec }, box: 10 },
]);

export function expenseTypeFromJson(json: JsonObject): ExpenseType {
  return new ExpenseType(readFields(expenseTypeTable, json) as ExpenseTypeFields);
}

export function expenseTypeToJson(type: ExpenseType): JsonObject {
  return writeFields(expenseTypeTable, type);
}
