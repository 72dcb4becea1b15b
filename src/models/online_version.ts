import type { DateTime } from '../shared/date_time';
import { gAppMajorVersion } from '../shared/global_config';
import type { FieldsOf } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';
import { onlineVersionFromJson, onlineVersionToJson } from './online_version.g';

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

  constructor(f: FieldsOf<OnlineVersion>) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): OnlineVersion {
    return onlineVersionFromJson(json);
  }

  toJson(): JsonObject {
    return onlineVersionToJson(this);
  }

  /** The app may work online only when its major version is at least the server's. */
  checkVersionCompatibility(): boolean {
    return gAppMajorVersion() >= this.major;
  }
}
