import { type FieldsOf, defineTable, readFields, writeFields, type Filled, noFields, type StoredValues } from './field_table';
import type { JsonObject } from './json';
import type { LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';

export type ReflistItemFields = FieldsOf<ReflistItem, 'localKey'>;

export const reflistItemTable = defineTable<ReflistItemFields>()('ReflistItem', [
  { name: 'name', kind: 'text', box: 0 },
  { name: 'recordId', kind: 'text', box: 1 },
  { name: 'tablename', kind: 'text', box: 2 },
  { name: 'sequenceno', kind: 'text', box: 3 },
  { name: 'isactive', kind: 'bool', box: 5 },
]);

/** One entry of a server reference list, identified within its table by a text code. */
export class ReflistItem implements LocalReadonlySynchronizedObjectIntf {
  readonly name: string;
  /** The entry's code within its table. */
  readonly recordId: string;
  readonly tablename: string;
  readonly sequenceno: string;
  readonly isactive: boolean;

  constructor(f: ReflistItemFields) {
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
  static fromStored(v: StoredValues): ReflistItem {
    const record = new ReflistItem(noFields);
    const r: Filled<ReflistItemFields> = record;
    r.name = v[0];
    r.recordId = v[1];
    r.tablename = v[2];
    r.sequenceno = v[3];
    r.isactive = v[4];
    return record;
  }

  static fromJson(json: JsonObject): ReflistItem {
    return new ReflistItem(readFields(reflistItemTable, json));
  }

  toJson(): JsonObject {
    return writeFields(reflistItemTable, this);
  }

  get localKey(): string {
    return `${this.tablename}-${this.recordId}`;
  }

  static customDescription(item: ReflistItem | null | undefined, { includeCode = false } = {}): string {
    if (!item) return '<no value>';
    return `${item.isactive ? '' : '(DELETED)'} ${includeCode ? `${item.recordId} - ` : ''} ${item.name}`;
  }
}
