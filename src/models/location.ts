import type { DateTime } from '../shared/date_time';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields, type Filled, noFields, type StoredValues } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';

export const locationTable = defineTable<LocationFields>()('Location', [
  ...auditHeader,
  { name: 'pidWexProjectLocationId', kind: 'int', box: 8 },
  { name: 'cProjectId', kind: 'int', box: 9 },
  { name: 'pidWexLocationId', kind: 'int', box: 10 },
  { name: 'isdefault', kind: 'bool', box: 11 },
  { name: 'descProject', kind: 'text', box: 12 },
  { name: 'descLocation', kind: 'text', box: 13 },
  { name: 'descRegion', kind: 'text', box: 14 },
  { name: 'descCountry', kind: 'text', box: 15 },
  { name: 'descAddress', kind: 'text', box: 16 },
]);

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

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): Location {
    const record = new Location(noFields);
    const r: Filled<LocationFields> = record;
    r.adClient = v[0];
    r.adOrg = v[1];
    r.isactive = v[2];
    r.created = v[3];
    r.createdby = v[4];
    r.updated = v[5];
    r.updatedby = v[6];
    r.uuid = v[7];
    r.pidWexProjectLocationId = v[8];
    r.cProjectId = v[9];
    r.pidWexLocationId = v[10];
    r.isdefault = v[11];
    r.descProject = v[12];
    r.descLocation = v[13];
    r.descRegion = v[14];
    r.descCountry = v[15];
    r.descAddress = v[16];
    return record;
  }

  static fromJson(json: JsonObject): Location {
    return new Location(readFields(locationTable, json));
  }

  toJson(): JsonObject {
    return writeFields(locationTable, this);
  }
}
