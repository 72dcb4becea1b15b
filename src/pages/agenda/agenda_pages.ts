/** The agenda's pages, one chunk loaded when the first of them opens. */
export { AgendaDayPage } from './agenda_day_page';
export { AgendaReportFilterPage } from './agenda_report_filter_page';
export { AgendaMonthPersonalPage } from './personal_month_page';
export { AgendaMonthProjectPage } from './project_month_page';
export { TimesheetEditPage } from './timesheet_edit_page';
