import type { DateTime } from '../shared/date_time';
import { gAppMajorVersion } from '../shared/global_config';
import { type FieldsOf, auditHeader, defineTable, notStored, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';

export type OnlineVersionFields = FieldsOf<OnlineVersion>;

export const onlineVersionTable = defineTable<OnlineVersionFields>()('OnlineVersion', [
  ...notStored(auditHeader),
  { name: 'pidWexLastVersionId', kind: 'int' },
  { name: 'description', kind: 'text' },
  { name: 'major', kind: 'int' },
  { name: 'minor', kind: 'int' },
  { name: 'purgeall', kind: 'dateTime', nullable: true },
]);

/** The server's record of the app version it accepts online; never stored on the device. */
export class OnlineVersion implements AuditHeader {
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  readonly pidWexLastVersionId!: number;
  readonly description!: string;
  readonly major!: number;
  readonly minor!: number;
  /** When the server last asked devices to reload everything; null when it never did. */
  readonly purgeall!: DateTime | null;

  constructor(f: OnlineVersionFields) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): OnlineVersion {
    return new OnlineVersion(readFields(onlineVersionTable, json));
  }

  toJson(): JsonObject {
    return writeFields(onlineVersionTable, this);
  }

  /** The app may work online only when its major version is at least the server's. */
  checkVersionCompatibility(): boolean {
    return gAppMajorVersion() >= this.major;
  }
}
