import type { DateTime } from '../shared/date_time';
import { fieldsEqual, type FieldsOf } from './field_table';
import type { JsonObject } from './json';
import { type AuditHeader, decimalKey, type LocalReadonlySynchronizedObjectIntf } from './local_synchronized_object_intf';
import { timesheetItemDescriptions, timesheetItemFromJson, timesheetItemTable, timesheetItemToJson } from './timesheet_item.g';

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

  /** A plain item with the same values, whichever calendar kind the source is. */
  static copy(item: TimesheetItem): TimesheetItem {
    return new TimesheetItem(item);
  }

  static fromJson(json: JsonObject): TimesheetItem {
    return timesheetItemFromJson(json);
  }

  /** Also the body of a correction: an item is sent whole, audit header included. */
  toJson(): JsonObject {
    return timesheetItemToJson(this);
  }

  get localKey(): string {
    return decimalKey(this.pidWexTimesheetId);
  }

  /** The names beside ids and codes are left out: a correction changes only the ids and codes. */
  equals(other: TimesheetItem): boolean {
    return fieldsEqual(timesheetItemTable, this, other, timesheetItemDescriptions);
  }
}
