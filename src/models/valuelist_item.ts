import { type FieldsOf, defineTable, readFields, writeFields, type Filled, noFields, type StoredValues } from './field_table';
import type { JsonObject } from './json';
import type { LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';

export type ValuelistItemFields = FieldsOf<ValuelistItem, 'localKey'>;

export const valuelistItemTable = defineTable<ValuelistItemFields>()('ValuelistItem', [
  { name: 'value', kind: 'text', box: 0 },
  { name: 'name', kind: 'text', box: 1 },
  { name: 'recordId', kind: 'int', box: 2 },
  { name: 'tablename', kind: 'text', box: 3 },
  { name: 'sequenceno', kind: 'text', box: 4 },
  { name: 'isactive', kind: 'bool', box: 5 },
]);

/** One entry of a server value list, identified within its table by a numeric id. */
export class ValuelistItem implements LocalReadonlySynchronizedObjectIntf {
  readonly value: string;
  readonly name: string;
  readonly recordId: number;
  readonly tablename: string;
  readonly sequenceno: string;
  readonly isactive: boolean;

  constructor(f: ValuelistItemFields) {
    this.value = f.value;
    this.name = f.name;
    this.recordId = f.recordId;
    this.tablename = f.tablename;
    this.sequenceno = f.sequenceno;
    this.isactive = f.isactive;
  }

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): ValuelistItem {
    const record = new ValuelistItem(noFields);
    const r: Filled<ValuelistItemFields> = record;
    r.value = v[0];
    r.name = v[1];
    r.recordId = v[2];
    r.tablename = v[3];
    r.sequenceno = v[4];
    r.isactive = v[5];
    return record;
  }

  static fromJson(json: JsonObject): ValuelistItem {
    return new ValuelistItem(readFields(valuelistItemTable, json));
  }

  toJson(): JsonObject {
    return writeFields(valuelistItemTable, this);
  }

  get localKey(): string {
    return `${this.tablename}-${this.recordId}`;
  }

  static customDescription(item: ValuelistItem | null | undefined): string {
    if (!item) return '<no value>';
    return `${item.isactive ? '' : '(DELETED)'} ${item.name}`;
  }
}
