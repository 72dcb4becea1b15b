import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Auth } from '../../../src/providers/auth';
import type { MyManager } from '../../../src/providers/manager';
import { managerProvider, useManager } from '../../../src/providers/manager_provider';
import { ManagerProvider } from '../../../src/providers/manager_provider_impl';
import { SettingsManagementImpl } from '../../../src/utils/settings_management';
import { loadedLocalData } from '../../../src/utils/testing/local_store';

/**
 * Renders a screen part that reads the published data manager, over an Auth with no sign-in, and
 * lets the test make the current manager, an old one, or Auth notify.
 */
async function renderedManager() {
  const { localData } = await loadedLocalData();
  const settings = new SettingsManagementImpl(localData.cofra);
  await settings.init();
  const session = {
    login: '',
    offlineToken: '',
    onlineToken: '',
    offlineMode: true,
    hasSessionData: false,
    setSessionData: () => undefined,
    removeSessionData: () => undefined,
  };
  const auth = new Auth({ session, users: localData, apiBaseAddress: '/api/' });
  const provider = new ManagerProvider(auth, { localData, settings });
  let renders = 0;
  function Status() {
    const manager = useManager();
    renders++;
    return createElement('p', null, `${manager.offlineModeDesc} "${manager.loadingMessage}" ${renders}`);
  }
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  flushSync(() => root.render(createElement(managerProvider.Provider, { value: provider }, createElement(Status))));
  let old: MyManager | undefined;
  return {
    shown: () => element.textContent ?? '',
    phase: (message: string) => flushSync(() => provider.manager._notifyListenersWithMessage(true, message)),
    switchState: () =>
      flushSync(() => {
        old = provider.manager;
        auth.simulateOnlineLogin();
      }),
    oldPhase: (message: string) => flushSync(() => old?._notifyListenersWithMessage(true, message)),
  };
}

const managerPage = { renderedManager };

declare global {
  interface Window {
    managerPage: typeof managerPage;
  }
}

window.managerPage = managerPage;
