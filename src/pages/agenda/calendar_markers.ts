import type { TimesheetItem } from '../../models/timesheet_item';
import { decimalText } from '../../ui/ui_elements/number_text';

/** Which agenda a day page or an event card belongs to. */
export const CalendarViewType = { personal: 'personal', project: 'project' } as const;
export type CalendarViewType = (typeof CalendarViewType)[keyof typeof CalendarViewType];

/** A tile's text in the personal calendar. */
export function personalItemTitle(item: TimesheetItem): string {
  const day = item.pidWexDate.fields.day;
  return `(${day})\n ${item.descActualLocation} - ${item.descActualWorkdayType}\n${decimalText(item.pidWexActualHours)} hrs`;
}

/** A tile's text in the project calendar. */
export function projectItemTitle(item: TimesheetItem): string {
  const day = item.pidWexDate.fields.day;
  return `(${day})\n ${item.descActualLocation}: ${item.descUser} (${item.descActualWorkdayType})`;
}

export function itemTitle(viewType: CalendarViewType, item: TimesheetItem): string {
  return viewType === CalendarViewType.personal ? personalItemTitle(item) : projectItemTitle(item);
}

/** The initials of a name's words, as "MR" for "Mario Rossi". */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

/**
 * A tile's text where a day is too narrow for its whole title (a phone): what tells the days
 * apart at a glance, the hours worked (personal) or who works (project), in whole words. The day
 * page shows every item in full.
 */
export function itemShortTitle(viewType: CalendarViewType, item: TimesheetItem): string {
  return viewType === CalendarViewType.personal ? `${decimalText(item.pidWexActualHours)} hrs` : initials(item.descUser);
}

/** Tiles a day shows at most; the others are counted in its badge. */
export const tilesPerDay = 2;

export interface DayMarkers {
  readonly tiles: readonly string[];
  /** The number of items without a tile and "+", none while every item has one. */
  readonly badge: string | undefined;
}

export function dayMarkers<T>(items: readonly T[], title: (item: T) => string): DayMarkers {
  const hidden = items.length - tilesPerDay;
  return { tiles: items.slice(0, tilesPerDay).map(title), badge: hidden > 0 ? `${hidden}+` : undefined };
}
