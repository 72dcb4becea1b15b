import type { DateTime } from '../shared/date_time';
import {
  fieldsEqual,
  type FieldsOf,
  auditHeader,
  defineTable,
  readFields,
  writeFields,
  type Filled,
  noFields,
  type StoredValues,
} from './field_table';
import type { JsonObject } from './json';
import { type AuditHeader, decimalKey, type LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';

export const timesheetItemTable = defineTable<TimesheetItemFields>()('TimesheetItem', [
  ...auditHeader,
  { name: 'pidWexTimesheetId', kind: 'int', box: 8 },
  { name: 'pidWexDate', kind: 'dateTime', box: 9 },
  { name: 'cProjectId', kind: 'int', box: 10 },
  { name: 'descProject', kind: 'text', box: 11 },
  { name: 'descCustomer', kind: 'text', box: 12 },
  { name: 'descProfile', kind: 'text', box: 13 },
  { name: 'descRequiredProfile', kind: 'text', box: 14 },
  { name: 'pidWexWorkdayType', kind: 'text', box: 15 },
  { name: 'descWorkdayType', kind: 'text', box: 16 },
  { name: 'pidWexActualWorkdayType', kind: 'text', box: 17 },
  { name: 'descActualWorkdayType', kind: 'text', box: 18 },
  { name: 'pidWexLocationId', kind: 'int', box: 19 },
  { name: 'descLocation', kind: 'text', box: 20 },
  { name: 'pidWexActualLocationId', kind: 'int', box: 21 },
  { name: 'descActualLocation', kind: 'text', box: 22 },
  { name: 'pidWexNHours', kind: 'double', box: 23 },
  { name: 'pidWexActualHours', kind: 'double', box: 24 },
  { name: 'adUserId', kind: 'int', box: 25 },
  { name: 'descUser', kind: 'text', box: 26 },
]);

/** The server's names beside the ids and codes of an item. */
export const timesheetItemDescriptions = [
  'descProject',
  'descCustomer',
  'descProfile',
  'descRequiredProfile',
  'descWorkdayType',
  'descActualWorkdayType',
  'descLocation',
  'descActualLocation',
  'descUser',
] as const;

export type TimesheetItemFields = FieldsOf<TimesheetItem, 'localKey'>;

/**
 * One planned workday of one user in one project. Only the actual workday type, location and
 * hours change on the device (a correction); the server's answer brings the matching names.
 */
export class TimesheetItem implements AuditHeader, LocalReadonlySynchronizedObjectIntf {
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  readonly pidWexTimesheetId!: number;
  /** The workday; the calendars file the item under this day. */
  readonly pidWexDate!: DateTime;
  readonly cProjectId!: number;
  readonly descProject!: string;
  readonly descCustomer!: string;
  readonly descProfile!: string;
  readonly descRequiredProfile!: string;
  /** Code of the "pid_wex_workdaytype" reference list. */
  readonly pidWexWorkdayType!: string;
  readonly descWorkdayType!: string;
  pidWexActualWorkdayType!: string;
  /** As the server last sent it, even after the code was corrected on the device. */
  readonly descActualWorkdayType!: string;
  readonly pidWexLocationId!: number;
  readonly descLocation!: string;
  pidWexActualLocationId!: number;
  /** As the server last sent it, even after the location was corrected on the device. */
  readonly descActualLocation!: string;
  readonly pidWexNHours!: number;
  pidWexActualHours!: number;
  readonly adUserId!: number;
  readonly descUser!: string;

  constructor(f: TimesheetItemFields) {
    Object.assign(this, f);
  }

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): TimesheetItem {
    const record = new TimesheetItem(noFields);
    const r: Filled<TimesheetItemFields> = record;
    r.adClient = v[0];
    r.adOrg = v[1];
    r.isactive = v[2];
    r.created = v[3];
    r.createdby = v[4];
    r.updated = v[5];
    r.updatedby = v[6];
    r.uuid = v[7];
    r.pidWexTimesheetId = v[8];
    r.pidWexDate = v[9];
    r.cProjectId = v[10];
    r.descProject = v[11];
    r.descCustomer = v[12];
    r.descProfile = v[13];
    r.descRequiredProfile = v[14];
    r.pidWexWorkdayType = v[15];
    r.descWorkdayType = v[16];
    r.pidWexActualWorkdayType = v[17];
    r.descActualWorkdayType = v[18];
    r.pidWexLocationId = v[19];
    r.descLocation = v[20];
    r.pidWexActualLocationId = v[21];
    r.descActualLocation = v[22];
    r.pidWexNHours = v[23];
    r.pidWexActualHours = v[24];
    r.adUserId = v[25];
    r.descUser = v[26];
    return record;
  }

  /** A plain item with the same values, whichever calendar kind the source is. */
  static copy(item: TimesheetItem): TimesheetItem {
    return new TimesheetItem(item);
  }

  static fromJson(json: JsonObject): TimesheetItem {
    return new TimesheetItem(readFields(timesheetItemTable, json));
  }

  /** Also the body of a correction: an item is sent whole, audit header included. */
  toJson(): JsonObject {
    return writeFields(timesheetItemTable, this);
  }

  get localKey(): string {
    return decimalKey(this.pidWexTimesheetId);
  }

  /** The names beside ids and codes are left out: a correction changes only the ids and codes. */
  equals(other: unknown): boolean {
    return other instanceof TimesheetItem && fieldsEqual(timesheetItemTable, this, other, timesheetItemDescriptions);
  }
}
