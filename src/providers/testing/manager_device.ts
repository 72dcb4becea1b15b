import type { FakeServer } from '../../../fake_server/fake_server';
import { MemoryFileSystem } from '../../platform/files/testing/memory_file_system';
import { MemoryKeyStore } from '../../platform/secure_key_store/testing/memory_key_store';
import type { DateTime } from '../../shared/date_time';
import type { Now } from '../../utils/date_helpers';
import type { LocalDataManagementImpl } from '../../utils/local_data_management';
import { SessionManagementImpl } from '../../utils/session_management';
import { SettingsManagementImpl } from '../../utils/settings_management';
import type { FetchFunction } from '../../utils/site_access_core';
import { loadedLocalData } from '../../utils/testing/local_store';
import { Auth } from '../auth';
import { MyManager } from '../manager';

export const demoPassword = 'demo1234';

/** A device of the app against the fake server: its boxes on an in-memory file system, its sign-in and clock. */
export interface ManagerDevice {
  readonly localData: LocalDataManagementImpl;
  readonly settings: SettingsManagementImpl;
  readonly session: SessionManagementImpl;
  readonly auth: Auth;
  readonly fetch: FetchFunction;
  readonly now: Now;
  newManager(): MyManager;
  close(): Promise<void>;
}

/** What a device keeps between its starts: its files and its secure key store. */
export interface DeviceDisk {
  readonly fs: MemoryFileSystem;
  readonly keyStore: MemoryKeyStore;
}

export const newDeviceDisk = (): DeviceDisk => ({ fs: new MemoryFileSystem(), keyStore: new MemoryKeyStore() });

export async function startManagerDevice(
  server: FakeServer,
  now: () => DateTime,
  disk: DeviceDisk = newDeviceDisk(),
  fetchThrough: (fetch: FetchFunction) => FetchFunction = (fetch) => fetch,
): Promise<ManagerDevice> {
  const { localData } = await loadedLocalData(disk.fs, disk.keyStore);
  const settings = new SettingsManagementImpl(localData.cofra);
  await settings.init();
  const session = new SessionManagementImpl(localData);
  await session.init();
  // The app addresses the API beside itself ("/api/..."); here it lives on the fake's port.
  const fetch = fetchThrough((address, init) => globalThis.fetch(address.startsWith('/api/') ? `${server.url}${address}` : address, init));
  const auth = new Auth({ session, users: localData, apiBaseAddress: server.apiUrl, fetch, now });
  return {
    localData,
    settings,
    session,
    auth,
    fetch,
    now,
    newManager: () => new MyManager({ localData, settings, fetch, now }),
    close: () => localData.cofra.close(),
  };
}

/** What a screen watching the manager saw at each notification. */
export interface SeenState {
  readonly isLoading: boolean;
  readonly message: string;
}

export function watchManager(manager: MyManager): SeenState[] {
  const seen: SeenState[] = [];
  manager.subscribe(() => seen.push({ isLoading: manager.isLoading, message: manager.loadingMessage }));
  return seen;
}

/** Each box's keys and values as they are now, to compare before and after. */
export function boxSnapshot(localData: LocalDataManagementImpl): Record<string, [string, unknown][]> {
  const boxes = {
    users: localData.localUsers,
    projects: localData.localProjects,
    timesheetItems: localData.localTimesheetItems,
    valuelistItems: localData.localValuelistItems,
    reflistItems: localData.localReflistItems,
    riskMatrixes: localData.localRiskMatrixes,
    safetyObservations: localData.localSafetyObservations,
    products: localData.localProducts,
    expenses: localData.localExpenses,
    expenseTypes: localData.localExpenseTypes,
    exchangeRates: localData.localExchangeRates,
  };
  return Object.fromEntries(
    Object.entries(boxes).map(([name, box]) => [name, [...box.keys].map((key) => [String(key), box.get(key)] as [string, unknown])]),
  );
}
