import type { FieldsOf } from './field_table';
import type { JsonObject } from './json';
import type { LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';
import { valuelistItemFromJson, valuelistItemToJson } from './valuelist_item.g';

/** One entry of a server value list, identified within its table by a numeric id. */
export class ValuelistItem implements LocalReadonlySynchronizedObjectIntf {
  readonly value: string;
  readonly name: string;
  readonly recordId: number;
  readonly tablename: string;
  readonly sequenceno: string;
  readonly isactive: boolean;

  constructor(f: FieldsOf<ValuelistItem, 'localKey'>) {
    this.value = f.value;
    this.name = f.name;
    this.recordId = f.recordId;
    this.tablename = f.tablename;
    this.sequenceno = f.sequenceno;
    this.isactive = f.isactive;
  }

  static fromJson(json: JsonObject): ValuelistItem {
    return valuelistItemFromJson(json);
  }

  toJson(): JsonObject {
    return valuelistItemToJson(this);
  }

  get localKey(): string {
    return `${this.tablename}-${this.recordId}`;
  }

  static customDescription(item: ValuelistItem | null | undefined): string {
    if (!item) return '<no value>';
    return `${item.isactive ? '' : '(DELETED)'} ${item.name}`;
  }
}
