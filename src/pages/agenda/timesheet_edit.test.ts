import { describe, expect, it } from 'vitest';
import { IdDescription } from '../../models/id_description';
import { timesheetItem } from '../../utils/testing/local_records';
import {
  chooseLocation,
  chooseWorkdayType,
  openTimesheetEdit,
  type TimesheetEditLookups,
  timesheetEditErrors,
  timesheetEditView,
  typeHours,
} from './timesheet_edit_view';
import { checkActualHours, hoursAboveZeroText, hoursAtLeastZeroText, hoursMissingText } from './timesheet_hours';

const above = hoursAboveZeroText;
const atLeast = hoursAtLeastZeroText;

describe('the hours check', () => {
  // text, then the answer for a workday type on which zero hours are forbidden ("WE") and for another ("W").
  it.each<[string, string | undefined, string | undefined]>([
    ['', hoursMissingText, hoursMissingText],
    ['0', above, undefined],
    ['0,0', above, undefined],
    ['7,5', undefined, undefined],
    ['7.5', undefined, undefined],
    ['8', undefined, undefined],
    ['23.99', undefined, undefined],
    ['24', above, atLeast],
    ['-1', above, atLeast],
    ['abc', above, atLeast],
    ['7abc', above, atLeast],
    ['0x10', above, atLeast],
    ['Infinity', above, atLeast],
    ['NaN', above, atLeast],
    ['1,234,5', above, atLeast],
    ['1e1', above, atLeast],
    [' ', above, atLeast],
  ])('"%s": %s on a forbidden-zero type, %s on another', (text, forbidden, other) => {
    expect(checkActualHours(text, 'WE')).toBe(forbidden);
    expect(checkActualHours(text, 'W')).toBe(other);
  });

  it.each(['ID', 'WE', 'RD', 'NE', 'WD', 'ND', 'TD'])('refuses zero hours on %s', (type) => {
    expect(checkActualHours('0', type)).toBe(above);
  });

  it('refuses no text at all', () => {
    expect(checkActualHours(null, 'W')).toBe(hoursMissingText);
  });
});

const lookups: TimesheetEditLookups = {
  workdayTypeName: (code) => ({ W: 'Work', WE: 'Weekend work', T: 'Travel' })[code],
  locations: [new IdDescription(3, 'Dock', true), new IdDescription(4, 'Gate', true)],
};

describe('the timesheet correction', () => {
  const opened = () => openTimesheetEdit(timesheetItem({ pidWexNHours: 8, pidWexActualHours: 8, pidWexActualWorkdayType: 'W' }));

  it('shows the item and its planned values, and SAVE stays off while nothing differs', () => {
    const state = opened();
    expect(state.hoursText).toBe('8.0');
    expect(timesheetEditView(state, lookups, false)).toEqual({
      headLines: ['Event ID: 4711 - Date: Mar 5, 2024', 'User: Mario Rossi - Required profile: HSE lead', 'Customer: Port - Project: Pier'],
      workdayTypeLabel: 'Suggested Workday type (original is Work)',
      locationLabel: 'Suggested Location (original is Dock)',
      hoursLabel: 'Suggested Working hours (original is 8.0)',
      location: lookups.locations[0],
      saveEnabled: false,
    });
  });

  it.each<[string, (state: ReturnType<typeof opened>) => ReturnType<typeof opened>, boolean]>([
    ['the same workday type again', (s) => chooseWorkdayType(s, 'W'), false],
    ['the same hours typed another way', (s) => typeHours(s, '8'), false],
    ['the same location again', (s) => chooseLocation(s, 3), false],
    ['other hours', (s) => typeHours(s, '7,5'), true],
    ['another workday type', (s) => chooseWorkdayType(s, 'T'), true],
    ['another location', (s) => chooseLocation(s, 4), true],
    ['hours that fail change nothing', (s) => typeHours(s, '30'), false],
  ])('%s: SAVE enabled %s', (_, change, enabled) => {
    expect(timesheetEditView(change(opened()), lookups, false).saveEnabled).toBe(enabled);
  });

  it('takes typed hours into the item as the number shown', () => {
    const state = typeHours(opened(), '7,5');
    expect(state.edited.pidWexActualHours).toBe(7.5);
    expect(state.original.pidWexActualHours).toBe(8);
    expect(timesheetEditErrors(state, lookups)).toEqual(new Map());
  });

  it('takes the hours shown once a workday type lets them pass, so SAVE sends what the field shows', () => {
    let state = chooseWorkdayType(opened(), 'WE');
    state = typeHours(state, '0');
    expect(state.edited.pidWexActualHours).toBe(8);
    expect(timesheetEditErrors(state, lookups)).toEqual(new Map([['hours', above]]));
    state = chooseWorkdayType(state, 'W');
    expect(state.edited.pidWexActualHours).toBe(0);
    expect(timesheetEditErrors(state, lookups)).toEqual(new Map());
  });

  it('refuses a workday type and a location the lists lack', () => {
    const state = openTimesheetEdit(timesheetItem({ pidWexActualWorkdayType: 'X', pidWexActualLocationId: 99 }));
    expect(timesheetEditView(state, lookups, false).location).toBeUndefined();
    expect(timesheetEditErrors(state, lookups)).toEqual(
      new Map([
        ['workdayType', 'Insert a workday type.'],
        ['location', 'Insert a location.'],
      ]),
    );
    expect(timesheetEditErrors(chooseLocation(state, 4), { ...lookups, locations: [] }).get('location')).toBe('Insert a location.');
  });

  it('keeps SAVE off while a save is under way', () => {
    expect(timesheetEditView(typeHours(opened(), '7'), lookups, true).saveEnabled).toBe(false);
  });
});
