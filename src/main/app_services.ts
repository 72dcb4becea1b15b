import { installDataLookups, type DataLookups } from '../models/data_lookups';
import { expenseInvoiceCurrency } from '../utils/expense_rules';
import { installLocalDataManagement, LocalDataManagementImpl } from '../utils/local_data_management';
import { createReflistManagement, installReflistManagement, type ReflistManagementImpl } from '../utils/reflist_management';
import { installSessionManagement } from '../utils/session_management';
import { installSettingsManagement, SettingsManagementImpl } from '../utils/settings_management';
import { createValuelistManagement, installValuelistManagement, type ValuelistManagementImpl } from '../utils/valuelist_management';
import { type AppServicesOptions, type CoreServices, browserServicesOptions, createCoreServices } from './core_services';

export type { AppServicesOptions } from './core_services';

/** The app's services, built once at start-up; a test builds its own. */
export interface AppServices extends CoreServices {
  readonly localData: LocalDataManagementImpl;
  readonly settings: SettingsManagementImpl;
  readonly valuelists: ValuelistManagementImpl;
  readonly reflists: ReflistManagementImpl;
}

export function createAppServices(options: AppServicesOptions): AppServices {
  return createDataServices(createCoreServices(options));
}

/** The record boxes' services over the services of the sign-in state, which place the store. */
export function createDataServices(core: CoreServices): AppServices {
  const { cofra, keyStore, boxKey } = core;
  const localData = new LocalDataManagementImpl({ cofra, placeStore: () => undefined, keyStore, boxKey });
  return {
    ...core,
    localData,
    settings: new SettingsManagementImpl(cofra),
    valuelists: createValuelistManagement(localData),
    reflists: createReflistManagement(localData),
  };
}

/** The services of the app in the browser: the store in the documents directory, the key in IndexedDB. */
export function createBrowserAppServices(): AppServices {
  return createAppServices(browserServicesOptions());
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
