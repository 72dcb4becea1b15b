import { TimesheetItem } from './timesheet_item';

/** An entry of the signed-in user's agenda; exists only while a calendar shows it. */
export class PersonalTimesheetItem extends TimesheetItem {
  static override copy(item: TimesheetItem): PersonalTimesheetItem {
    return new PersonalTimesheetItem(item);
  }
}
