import type { DateTime } from '../shared/date_time';
import type { FieldsOf } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';
import { locationFromJson, locationToJson } from './location.g';

export type LocationFields = FieldsOf<Location>;

/** One place of work of a project. */
export class Location implements AuditHeader {
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  readonly pidWexProjectLocationId!: number;
  readonly cProjectId!: number;
  /** The location's own id: what other records store as their location. */
  readonly pidWexLocationId!: number;
  readonly isdefault!: boolean;
  readonly descProject!: string;
  readonly descLocation!: string;
  readonly descRegion!: string;
  readonly descCountry!: string;
  readonly descAddress!: string;

  constructor(f: LocationFields) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): Location {
    return locationFromJson(json);
  }

  toJson(): JsonObject {
    return locationToJson(this);
  }
}
