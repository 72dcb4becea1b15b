import { format } from 'date-fns';
import type { TimesheetItem } from '../../models/timesheet_item';
import { DateTime } from '../../shared/date_time';
import { cLongDateFormat } from '../../shared/global_config';
import { dayOfKey } from './agenda_month';
import { decimalText } from '../../ui/ui_elements/number_text';
import { CalendarViewType } from './calendar_markers';

/** The day page's title, as "Project schedule for Tue 05-03-24". */
export function dayPageTitle(viewType: CalendarViewType, key: string): string {
  const day = dayOfKey(key);
  const date = DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate());
  return `${viewType === CalendarViewType.personal ? 'Personal' : 'Project'} schedule for ${cLongDateFormat.format(date)}`;
}

export const noEventsText = 'No events found';

/** The workday in English, as "Mar 5, 2024", read in the date-time's own zone. */
export function itemDateText(item: TimesheetItem): string {
  const { year, month, day } = item.pidWexDate.fields;
  return format(new Date(year, month - 1, day), 'MMM d, y');
}

/** The three lines that name an item: on its card and above its correction. */
export function itemHeadLines(item: TimesheetItem): string[] {
  return [
    `Event ID: ${item.pidWexTimesheetId} - Date: ${itemDateText(item)}`,
    `User: ${item.descUser} - Required profile: ${item.descRequiredProfile}`,
    `Customer: ${item.descCustomer} - Project: ${item.descProject}`,
  ];
}

/** The six lines of an event card. */
export function eventCardLines(item: TimesheetItem): string[] {
  return [
    ...itemHeadLines(item),
    `Workday type (planned / actual): ${item.descWorkdayType} - ${item.descActualWorkdayType}`,
    `Location (planned / actual): ${item.descLocation} - ${item.descActualLocation}`,
    `Working hours (planned / actual): ${decimalText(item.pidWexNHours)} - ${decimalText(item.pidWexActualHours)}`,
  ];
}

/** The card's edit button: only in the personal agenda, and enabled only online. */
export function editButton(viewType: CalendarViewType, offlineMode: boolean): 'none' | 'disabled' | 'enabled' {
  if (viewType !== CalendarViewType.personal) return 'none';
  return offlineMode ? 'disabled' : 'enabled';
}
