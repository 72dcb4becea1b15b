import { defineTable, readFields, writeFields, type FieldsOf } from './field_table';
import type { JsonObject } from './json';
import { ReflistItem } from './reflist_item';

export const reflistItemTable = defineTable('ReflistItem', [
  { name: 'name', kind: 'text', box: 0 },
  { name: 'recordId', kind: 'text', box: 1 },
  { name: 'tablename', kind: 'text', box: 2 },
  { name: 'sequenceno', kind: 'text', box: 3 },
  { name: 'isactive', kind: 'bool', box: 5 },
]);

export function reflistItemFromJson(json: JsonObject): ReflistItem {
  return new ReflistItem(readFields(reflistItemTable, json) as FieldsOf<ReflistItem, 'localKey'>);
}

export function reflistItemToJson(item: ReflistItem): JsonObject {
  return writeFields(reflistItemTable, item);
}
