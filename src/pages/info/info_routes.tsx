import { lazyPages } from '../../ui/helpers/lazy_pages';
import { infoRoute, licenseRoute, privacyRoute, routeEntry } from '../../ui/helpers/page_routes';

const page = lazyPages(() => import('./info_pages'));

export const infoRoutes = [
  routeEntry(infoRoute, page('InfoPage'), { signedIn: false }),
  routeEntry(privacyRoute, page('PrivacyPage'), { signedIn: false }),
  routeEntry(licenseRoute, page('LicenzePage'), { signedIn: false }),
];
