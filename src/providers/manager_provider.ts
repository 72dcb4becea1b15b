import { createContext, useContext, useSyncExternalStore } from 'react';
import type { MyManager } from './manager';
import type { ManagerProvider } from './manager_provider_impl';

/**
 * Publishes the app's `ManagerProvider` to the screens: `<managerProvider.Provider value={provider}>`.
 * The composition root makes it once the local data is open, outside rendering, beside the app's `Auth`;
 * until then the value is null.
 */
export const managerProvider = createContext<ManagerProvider | null>(null);

const noProvider = () => () => undefined;
const noRevision = () => -1;

/** The current data manager; the calling component renders again at every notification of it. */
export function useManager(): MyManager {
  const manager = useManagerIfOpen();
  if (manager === undefined) throw new Error('useManager needs a ManagerProvider published by managerProvider');
  return manager;
}

/** The current data manager once the local data is open, else undefined; renders again as `useManager` does. */
export function useManagerIfOpen(): MyManager | undefined {
  const provider = useContext(managerProvider);
  useSyncExternalStore(provider?.subscribe ?? noProvider, provider?.getRevision ?? noRevision);
  return provider?.manager;
}
