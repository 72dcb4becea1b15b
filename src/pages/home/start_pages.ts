/** The pages of a start-up that did not go through: one chunk, loaded when one of them shows. */
export { AppOpenElsewherePage } from './app_open_elsewhere_page';
export { StartupErrorPage } from './startup_error_page';
