import type { FieldsOf } from './field_table';
import type { JsonObject } from './json';
import type { LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';
import { reflistItemFromJson, reflistItemToJson } from './reflist_item.g';

/** One entry of a server reference list, identified within its table by a text code. */
export class ReflistItem implements LocalReadonlySynchronizedObjectIntf {
  readonly name: string;
  /** The entry's code within its table. */
  readonly recordId: string;
  readonly tablename: string;
  readonly sequenceno: string;
  readonly isactive: boolean;

  constructor(f: FieldsOf<ReflistItem, 'localKey'>) {
    this.name = f.name;
    this.recordId = f.recordId;
    this.tablename = f.tablename;
    this.sequenceno = f.sequenceno;
    this.isactive = f.isactive;
  }

  static fromJson(json: JsonObject): ReflistItem {
    return reflistItemFromJson(json);
  }

  toJson(): JsonObject {
    return reflistItemToJson(this);
  }

  get localKey(): string {
    return `${this.tablename}-${this.recordId}`;
  }

  static customDescription(item: ReflistItem | null | undefined, { includeCode = false } = {}): string {
    if (!item) return '<no value>';
    return `${item.isactive ? '' : '(DELETED)'} ${includeCode ? `${item.recordId} - ` : ''} ${item.name}`;
  }
}
