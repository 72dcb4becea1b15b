import { lazyPages } from '../../ui/helpers/lazy_pages';
import { riskMatrixRoute, routeEntry } from '../../ui/helpers/page_routes';

const page = lazyPages(() => import('./observation_pages'));

export const observationRoutes = [routeEntry(riskMatrixRoute, page('RiskMatrixDetailPage'), { signedIn: true })];
