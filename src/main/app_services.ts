import { CofraImpl } from '../cofra/cofra';
import { initCofraInDocumentsDirectory } from '../cofra/cofra_browser_start';
import { installDataLookups, type DataLookups } from '../models/data_lookups';
import { IndexedDbKeyStore } from '../platform/secure_key_store/indexed_db_key_store';
import type { SecureKeyStore } from '../platform/secure_key_store/secure_key_store';
import { type Now, wallClockNow } from '../utils/date_helpers';
import { expenseInvoiceCurrency } from '../utils/expense_rules';
import { installLocalDataManagement, LocalDataManagementImpl } from '../utils/local_data_management';
import { createReflistManagement, installReflistManagement, type ReflistManagementImpl } from '../utils/reflist_management';
import { installSessionManagement, SessionManagementImpl } from '../utils/session_management';
import { installSettingsManagement, SettingsManagementImpl } from '../utils/settings_management';
import { createValuelistManagement, installValuelistManagement, type ValuelistManagementImpl } from '../utils/valuelist_management';

/** What the services are built on; the browser's by default, a test's own where it gives them. */
export interface AppServicesOptions {
  /** Places the box store in its directory. */
  placeStore: (cofra: CofraImpl) => void | Promise<void>;
  keyStore: SecureKeyStore;
  now?: Now;
  fetch?: typeof fetch;
}

/** The app's services, built once at start-up; a test builds its own. */
export interface AppServices {
  readonly cofra: CofraImpl;
  readonly keyStore: SecureKeyStore;
  /** The device's local time, for every service that reads the clock. */
  readonly now: Now;
  /** The HTTP client of the REST calls. */
  readonly fetch: typeof fetch;
  readonly localData: LocalDataManagementImpl;
  readonly settings: SettingsManagementImpl;
  readonly session: SessionManagementImpl;
  readonly valuelists: ValuelistManagementImpl;
  readonly reflists: ReflistManagementImpl;
}

export function createAppServices(options: AppServicesOptions): AppServices {
  const cofra = new CofraImpl();
  const localData = new LocalDataManagementImpl({ cofra, placeStore: options.placeStore, keyStore: options.keyStore });
  return {
    cofra,
    keyStore: options.keyStore,
    now: options.now ?? wallClockNow,
    fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    localData,
    settings: new SettingsManagementImpl(cofra),
    session: new SessionManagementImpl(localData),
    valuelists: createValuelistManagement(localData),
    reflists: createReflistManagement(localData),
  };
}

/** The services of the app in the browser: the store in the documents directory, the key in IndexedDB. */
export function createBrowserAppServices(): AppServices {
  return createAppServices({ placeStore: (cofra) => initCofraInDocumentsDirectory(cofra), keyStore: new IndexedDbKeyStore() });
}

/** Makes these services the ones the module-level names and the records' lookups reach. */
export function installAppServices(services: AppServices | undefined): void {
  installLocalDataManagement(services?.localData);
  installSettingsManagement(services?.settings);
  installSessionManagement(services?.session);
  installValuelistManagement(services?.valuelists);
  installReflistManagement(services?.reflists);
  installDataLookups(services && recordLookups(services));
}

/** The lookups the records make, answered by the local data and the value and reference lists. */
export function recordLookups(services: AppServices): DataLookups {
  const { localData, valuelists, reflists } = services;
  return {
    projectById: (id) => localData.projectById(id),
    riskMatrixById: (id) => localData.riskMatrixById(id),
    tutStatusByRecordId: (code) => reflists.tutStatusByRecordId(code),
    exchangeStatusByRecordId: (code) => reflists.exchangeStatusByRecordId(code),
    expenseStatusByRecordId: (code) => reflists.expenseStatusByRecordId(code),
    expenseInvoiceCurrency: (user, project) => expenseInvoiceCurrency(valuelists, user, project),
  };
}
