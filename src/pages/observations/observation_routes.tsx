import { lazyPages } from '../../ui/helpers/lazy_pages';
import {
  riskMatrixRoute,
  routeEntry,
  tutoringDetailRoute,
  tutoringDownloadRoute,
  tutoringEditRoute,
  tutoringFilterRoute,
  tutoringNewRoute,
  tutoringShowRoute,
} from '../../ui/helpers/page_routes';

const page = lazyPages(() => import('./observation_pages'));

export const observationRoutes = [
  routeEntry(tutoringShowRoute, page('TutoringShowPage'), { signedIn: true }),
  routeEntry(tutoringDetailRoute, page('TutoringDetailPage'), { signedIn: true }),
  routeEntry(tutoringEditRoute, page('TutoringEditPage'), { signedIn: true }),
  routeEntry(tutoringFilterRoute, page('TutoringFilterPage'), { signedIn: true }),
  routeEntry(tutoringNewRoute, page('TutoringNewPage'), { signedIn: true }),
  routeEntry(tutoringDownloadRoute, page('TutoringDownloadPage'), { signedIn: true }),
  routeEntry(riskMatrixRoute, page('RiskMatrixDetailPage'), { signedIn: true }),
];
