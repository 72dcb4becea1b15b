import { type FieldsOf, defineTable, readFields, writeFields } from './field_table';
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
