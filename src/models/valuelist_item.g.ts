import { defineTable, readFields, writeFields, type FieldsOf } from './field_table';
import type { JsonObject } from './json';
import { ValuelistItem } from './valuelist_item';

export const valuelistItemTable = defineTable('ValuelistItem', [
  { name: 'value', kind: 'text', box: 0 },
  { name: 'name', kind: 'text', box: 1 },
  { name: 'recordId', kind: 'int', box: 2 },
  { name: 'tablename', kind: 'text', box: 3 },
  { name: 'sequenceno', kind: 'text', box: 4 },
  { name: 'isactive', kind: 'bool', box: 5 },
]);

export function valuelistItemFromJson(json: JsonObject): ValuelistItem {
  return new ValuelistItem(readFields(valuelistItemTable, json) as FieldsOf<ValuelistItem, 'localKey'>);
}

export function valuelistItemToJson(item: ValuelistItem): JsonObject {
  return writeFields(valuelistItemTable, item);
}
