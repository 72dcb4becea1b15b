import type { AppRoot } from '../../../src/main/app';
import { showApp } from '../../../src/main/show_app';
import { SettingsManagement } from '../../../src/utils/settings_management';

/**
 * The app as index.html starts it, at its own start address, with what its screens were given
 * left on the window: tests sign in through `appShell.auth` and save the settings through
 * `appShell.settings` where no screen does it yet.
 */
export interface AppShell extends AppRoot {
  readonly settings: typeof SettingsManagement;
}

declare global {
  interface Window {
    appShell: AppShell;
  }
}

const element = document.getElementById('root');
if (!element) throw new Error('The test page has no #root element.');
history.replaceState(null, '', '/');
window.appShell = { ...(await showApp(element)), settings: SettingsManagement };
