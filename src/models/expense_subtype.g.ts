import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { ExpenseSubtype, type ExpenseSubtypeFields } from './expense_subtype';

export const expenseSubtypeTable = defineTable('ExpenseSubtype', [
  ...auditHeader,
  { name: 'expenseSubtypeId', kind: 'int', box: 8 },
  { name: 'expenseTypeDesc', kind: 'text', box: 9 },
  { name: 'expenseTypeId', kind: 'int', box: 10 },
]);

export function expenseSubtypeFromJson(json: JsonObject): ExpenseSubtype {
  return new ExpenseSubtype(readFields(expenseSubtypeTable, json) as ExpenseSubtypeFields);
}

export function expenseSubtypeToJson(subtype: ExpenseSubtype): JsonObject {
  return writeFields(expenseSubtypeTable, subtype);
}

export const expenseSubtypeCodec = { fromJson: expenseSubtypeFromJson, toJson: expenseSubtypeToJson };
