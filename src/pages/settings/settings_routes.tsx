import { lazyPages } from '../../ui/helpers/lazy_pages';
import { routeEntry, settingsRoute } from '../../ui/helpers/page_routes';

const page = lazyPages(() => import('./settings_pages'));

/** The settings page, also drawn by the home choice before the first save. */
export const settingsPage = page('SettingsPage');

export const settingsRoutes = [routeEntry(settingsRoute, settingsPage, { signedIn: true })];
