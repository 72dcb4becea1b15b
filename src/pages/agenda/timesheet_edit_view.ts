import type { IdDescription } from '../../models/id_description';
import { TimesheetItem } from '../../models/timesheet_item';
import { decimalText, parseDecimal } from '../../ui/ui_elements/number_text';
import { itemHeadLines } from './agenda_day_view';
import { checkActualHours } from './timesheet_hours';

/**
 * The correction being edited: the item as opened, the edited copy, and the hours as typed.
 * The copy holds the typed hours whenever they pass the check for its workday type, so what SAVE
 * sends is always the number the field shows.
 */
export interface TimesheetEditState {
  readonly original: TimesheetItem;
  readonly edited: TimesheetItem;
  readonly hoursText: string;
}

export function openTimesheetEdit(item: TimesheetItem): TimesheetEditState {
  const original = TimesheetItem.copy(item);
  return { original, edited: TimesheetItem.copy(original), hoursText: decimalText(original.pidWexActualHours) };
}

type Correction = Partial<Pick<TimesheetItem, 'pidWexActualWorkdayType' | 'pidWexActualLocationId' | 'pidWexActualHours'>>;

function corrected(item: TimesheetItem, change: Correction): TimesheetItem {
  return Object.assign(TimesheetItem.copy(item), change);
}

/** The typed hours taken into the copy when they pass the check for its workday type. */
function withShownHours(state: TimesheetEditState): TimesheetEditState {
  if (checkActualHours(state.hoursText, state.edited.pidWexActualWorkdayType) !== undefined) return state;
  const hours = parseDecimal(state.hoursText);
  if (hours === undefined || hours === state.edited.pidWexActualHours) return state;
  return { ...state, edited: corrected(state.edited, { pidWexActualHours: hours }) };
}

export function typeHours(state: TimesheetEditState, text: string): TimesheetEditState {
  return withShownHours({ ...state, hoursText: text });
}

/** A new workday type may let the hours shown pass where they failed before: they are checked again. */
export function chooseWorkdayType(state: TimesheetEditState, code: string): TimesheetEditState {
  return withShownHours({ ...state, edited: corrected(state.edited, { pidWexActualWorkdayType: code }) });
}

export function chooseLocation(state: TimesheetEditState, locationId: number): TimesheetEditState {
  return { ...state, edited: corrected(state.edited, { pidWexActualLocationId: locationId }) };
}

export interface TimesheetEditLookups {
  /** The workday type of a code, inactive ones too; none for a code the list lacks. */
  readonly workdayTypeName: (code: string) => string | undefined;
  /** The active locations of the item's project, read once when the page opened. */
  readonly locations: readonly IdDescription[];
}

export interface TimesheetEditView {
  readonly headLines: readonly string[];
  readonly workdayTypeLabel: string;
  readonly locationLabel: string;
  readonly hoursLabel: string;
  /** The location entry shown, none when the item's location is not among the project's active ones. */
  readonly location: IdDescription | undefined;
  readonly saveEnabled: boolean;
}

export function timesheetEditView(state: TimesheetEditState, lookups: TimesheetEditLookups, busy: boolean): TimesheetEditView {
  const { original, edited } = state;
  return {
    headLines: itemHeadLines(original),
    workdayTypeLabel: `Suggested Workday type (original is ${original.descWorkdayType})`,
    locationLabel: `Suggested Location (original is ${original.descLocation})`,
    hoursLabel: `Suggested Working hours (original is ${decimalText(original.pidWexNHours)})`,
    location: lookups.locations.find((entry) => entry.id === edited.pidWexActualLocationId),
    saveEnabled: !busy && !edited.equals(original),
  };
}

export type TimesheetEditField = 'workdayType' | 'location' | 'hours';

/** The messages SAVE shows under the fields that fail; empty when the correction can be sent. */
export function timesheetEditErrors(state: TimesheetEditState, lookups: TimesheetEditLookups): Map<TimesheetEditField, string> {
  const errors = new Map<TimesheetEditField, string>();
  const { edited } = state;
  if (lookups.workdayTypeName(edited.pidWexActualWorkdayType) === undefined) errors.set('workdayType', 'Insert a workday type.');
  if (!lookups.locations.some((entry) => entry.id === edited.pidWexActualLocationId)) errors.set('location', 'Insert a location.');
  const hours = checkActualHours(state.hoursText, edited.pidWexActualWorkdayType);
  if (hours !== undefined) errors.set('hours', hours);
  return errors;
}
