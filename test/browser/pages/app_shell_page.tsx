import type { AppRoot } from '../../../src/main/app';
import { showApp } from '../../../src/main/show_app';
import type { ManagerProvider } from '../../../src/providers/manager_provider_impl';
import { SettingsManagement } from '../../../src/utils/settings_management';

/**
 * The app as index.html starts it, at its own start address, with what its screens were given
 * left on the window once its local data is open: tests sign in through `appShell.auth` and save
 * the settings through `appShell.settings` where no screen does it yet.
 */
export interface AppShell extends AppRoot {
  readonly managers: ManagerProvider;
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
const root = await showApp(element);
const state = await root.start.whenSettled();
if (state.kind !== 'started') throw new Error(`The app did not start: ${state.kind}`);
window.appShell = { ...root, managers: state.managers, settings: SettingsManagement };
