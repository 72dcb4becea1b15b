import { lazyPages } from '../../ui/helpers/lazy_pages';
import {
  agendaDayRoute,
  agendaMonthPersonalRoute,
  agendaMonthProjectRoute,
  agendaReportFilterRoute,
  routeEntry,
  timesheetEditRoute,
} from '../../ui/helpers/page_routes';

const page = lazyPages(() => import('./agenda_pages'));

export const agendaRoutes = [
  routeEntry(agendaMonthPersonalRoute, page('AgendaMonthPersonalPage'), { signedIn: true }),
  routeEntry(agendaMonthProjectRoute, page('AgendaMonthProjectPage'), { signedIn: true }),
  routeEntry(agendaDayRoute, page('AgendaDayPage'), { signedIn: true }),
  routeEntry(agendaReportFilterRoute, page('AgendaReportFilterPage'), { signedIn: true }),
  routeEntry(timesheetEditRoute, page('TimesheetEditPage'), { signedIn: true }),
];
