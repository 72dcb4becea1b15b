import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { TimesheetItem, type TimesheetItemFields } from './timesheet_item';

export const timesheetItemTable = defineTable('TimesheetItem', [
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

export function timesheetItemFromJson(json: JsonObject): TimesheetItem {
  return new TimesheetItem(readFields(timesheetItemTable, json) as TimesheetItemFields);
}

export function timesheetItemToJson(item: TimesheetItem): JsonObject {
  return writeFields(timesheetItemTable, item);
}
