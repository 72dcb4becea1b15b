import type { DateTime } from '../shared/date_time';

/** A record kept read-only on the device, stored under its `localKey`. */
export interface LocalReadonlySynchronizedObjectIntf {
  readonly localKey: string;
}

/** A record the device may create and change; it waits in its box until uploaded. */
export interface LocallyModifiableSynchronizedObjectIntf {
  /** The server id in decimal. */
  readonly localKey: string;
  /** True exactly while the server has not stored the record (its id is -1). */
  readonly isNew: boolean;
  modifiedOnClient: boolean;
  /** The box key while the record is new: its `uuid`. */
  readonly newLocalKey: string;
}

/** What the read-only copy factory gives for a kind it does not know. */
export class ErrorLocalReadonlySynchronizedObject implements LocalReadonlySynchronizedObjectIntf {
  get localKey(): string {
    return 'ERR';
  }
}

/** What the modifiable copy factory gives for a kind it does not know. */
export class ErrorLocallyModifiableSynchronizedObject implements LocallyModifiableSynchronizedObjectIntf {
  modifiedOnClient = false;
  get localKey(): string {
    return 'ERR';
  }
  get isNew(): boolean {
    return false;
  }
  get newLocalKey(): string {
    return 'ERR';
  }
}

/** The audit header every server record but list items and risk matrices starts with. */
export interface AuditHeader {
  adClient: number;
  adOrg: number;
  isactive: boolean;
  created: DateTime;
  createdby: number;
  updated: DateTime;
  updatedby: number;
  uuid: string;
}

/** Box key text of an int id: plain decimal, "-" for negatives. */
export function decimalKey(id: number): string {
  return String(id);
}
