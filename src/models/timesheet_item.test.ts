import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { copyLocalReadonly } from './local_synchronized_object_copy';
import { PersonalTimesheetItem } from './personal_timesheet_item';
import { ProjectTimesheetItem } from './project_timesheet_item';
import { TimesheetItem } from './timesheet_item';

const itemText =
  '{"adClient":1,"adOrg":1000002,"isactive":true,"created":"2024-03-01T08:00:00Z","createdby":5,"updated":"2024-03-02T08:00:00Z","updatedby":5,"uuid":"t1",' +
  '"pidWexTimesheetId":4711,"pidWexDate":"2024-03-05T00:00:00Z","cProjectId":9,"descProject":"Pier","descCustomer":"Port","descProfile":"HSE","descRequiredProfile":"HSE lead",' +
  '"pidWexWorkdayType":"W","descWorkdayType":"Work","pidWexActualWorkdayType":"W","descActualWorkdayType":"Work","pidWexLocationId":3,"descLocation":"Dock",' +
  '"pidWexActualLocationId":3,"descActualLocation":"Dock","pidWexNHours":8,"pidWexActualHours":7.5,"adUserId":12,"descUser":"Mario Rossi"}';
const itemJson = () => parseJson(itemText) as JsonObject;
const item = (changes: Record<string, string> = {}) => {
  const json = itemJson();
  for (const [key, text] of Object.entries(changes)) json[key] = parseJson(text);
  return TimesheetItem.fromJson(json);
};

describe('timesheet item wire form', () => {
  it('reads whole hours as doubles and writes every key back in order, hours with ".0"', () => {
    const wire = stringifyJson(item().toJson());
    expect(wire).toBe(
      itemText.replace(/"(created|updated|pidWexDate)":"([^"]+)Z"/g, '"$1":"$2.000Z"').replace('"pidWexNHours":8,', '"pidWexNHours":8.0,'),
    );
  });

  it.each([
    ['pidWexActualHours missing', 'pidWexActualHours', undefined],
    ['pidWexActualHours null', 'pidWexActualHours', 'null'],
    ['pidWexDate missing', 'pidWexDate', undefined],
    ['descUser null', 'descUser', 'null'],
    ['an id written as 4711.0', 'pidWexTimesheetId', '4711.0'],
    ['hours as text', 'pidWexNHours', '"8"'],
  ])('cannot be read with %s', (_name, key, text) => {
    const json = itemJson();
    if (text === undefined) delete json[key];
    else json[key] = parseJson(text);
    expect(() => TimesheetItem.fromJson(json)).toThrow(TypeError);
  });

  it('keys the item by its id in decimal', () => {
    expect(item().localKey).toBe('4711');
    expect(item({ pidWexTimesheetId: '-1' }).localKey).toBe('-1');
  });
});

describe('timesheet item equality', () => {
  it.each([
    ['descProject', '"Other"'],
    ['descCustomer', '"Other"'],
    ['descProfile', '"Other"'],
    ['descRequiredProfile', '"Other"'],
    ['descWorkdayType', '"Other"'],
    ['descActualWorkdayType', '"Other"'],
    ['descLocation', '"Other"'],
    ['descActualLocation', '"Other"'],
    ['descUser', '"Other"'],
  ])('ignores a different %s', (key, text) => {
    expect(item({ [key]: text }).equals(item())).toBe(true);
  });

  it.each([
    ['pidWexActualHours', '8'],
    ['pidWexActualLocationId', '4'],
    ['pidWexActualWorkdayType', '"H"'],
    ['updated', '"2024-03-02T08:00:00.000001Z"'],
    ['pidWexDate', '"2024-03-05T00:00:00"'],
    ['isactive', 'false'],
    ['uuid', '"t2"'],
  ])('tells a different %s', (key, text) => {
    expect(item({ [key]: text }).equals(item())).toBe(false);
  });

  it('equals the loaded item again once a corrected value is set back', () => {
    const loaded = item();
    const edited = TimesheetItem.copy(loaded);
    edited.pidWexActualHours = 6;
    expect(edited.equals(loaded)).toBe(false);
    edited.pidWexActualHours = 7.5;
    expect(edited.equals(loaded)).toBe(true);
  });
});

describe('calendar kinds and copies', () => {
  it.each([
    ['a personal agenda entry', PersonalTimesheetItem.copy(item())],
    ['a project agenda entry', ProjectTimesheetItem.copy(item())],
    ['a plain item', item()],
  ])('copies %s as a plain item with the same values', (_name, entry) => {
    for (const copy of [TimesheetItem.copy(entry), copyLocalReadonly(entry) as TimesheetItem]) {
      expect(copy.constructor).toBe(TimesheetItem);
      expect(copy).not.toBe(entry);
      expect(copy.equals(entry)).toBe(true);
      expect(stringifyJson(copy.toJson())).toBe(stringifyJson(entry.toJson()));
    }
  });

  it('wraps a stored item in the agenda kind it is built for', () => {
    const stored = item();
    expect(PersonalTimesheetItem.copy(stored)).toBeInstanceOf(PersonalTimesheetItem);
    expect(ProjectTimesheetItem.copy(stored)).toBeInstanceOf(ProjectTimesheetItem);
    expect(ProjectTimesheetItem.copy(stored).equals(stored)).toBe(true);
  });
});
