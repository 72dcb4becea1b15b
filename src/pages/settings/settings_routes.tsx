import { preloadedPages } from '../../ui/helpers/preloaded_pages';
import { routeEntry, settingsRoute } from '../../ui/helpers/page_routes';

const { page, preload } = preloadedPages(() => import('./settings_pages'));

/** The settings page, also drawn by the home choice before the first save. */
export const settingsPage = page('SettingsPage');

/** Fetches the settings page's chunk without showing it: a first sign-in of a staff member leads there. */
export const preloadSettingsPage = preload;

export const settingsRoutes = [routeEntry(settingsRoute, settingsPage, { signedIn: true })];
