import { TimesheetItem } from './timesheet_item';

/** An entry of a project's agenda; exists only while a calendar shows it. */
export class ProjectTimesheetItem extends TimesheetItem {
  static override copy(item: TimesheetItem): ProjectTimesheetItem {
    return new ProjectTimesheetItem(item);
  }
}
