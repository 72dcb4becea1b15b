import { routeEntry, settingsRoute } from '../../ui/helpers/page_routes';
import { SettingsPage } from './settings_page';

export const settingsRoutes = [routeEntry(settingsRoute, <SettingsPage />, { signedIn: true })];
