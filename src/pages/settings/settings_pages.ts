/** The settings feature's page, its own chunk. */
export { SettingsPage } from './settings_page';
