import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';
import type { MyManager } from './manager';
import { ManagerReplacedError } from './manager_replaced';

/**
 * Brings the server's eleven lists into the boxes: every list is downloaded first, then all are
 * merged in one go, so that a failed download leaves every box as it was. Full when no last
 * synchronisation time is stored, else only what changed since a day before it.
 */
export async function connectToSiteAndSynchronizeLocalTables(manager: MyManager): Promise<void> {
  if (manager._isSynchronized) return;
  log('MyManager: _connectToSiteAndSynchronizeLocalTables...');
  manager._notifyListenersWithMessage(true, 'Starting synchronization');
  const { localData, settings } = manager;
  let failure: unknown;
  try {
    const site = manager._newSiteAccess();
    const start = manager.now();
    settings.checkPurgeAllRequestFromServer(manager._onlineVersion.purgeall);
    const full = settings.forceFullSynchro;

    const download = async <T>(message: string, request: () => Promise<T>): Promise<T> => {
      manager._notifyListenersWithMessage(true, message);
      const list = await request();
      manager._stopIfReplaced();
      return list;
    };
    const users = await download('Downloading user data', () => site.retrieveUserList(false));
    const projects = await download('Downloading project data', () => site.retrieveProjectList(false));
    const timesheets = await download('Downloading agenda data', () => site.retrieveTimesheetList());
    const values = await download('Downloading common data 1', () => site.retrieveValuesViewList(false));
    const reflists = await download('Downloading common data 2', () => site.retrieveReflistViewList(false));
    const riskMatrixes = await download('Downloading risk matrix data', () => site.retrieveRiskMatrixList());
    const products = await download('Downloading product data', () => site.retrieveProductList());
    const observations = await download('Downloading observation data', () => site.retrieveTutoringList());
    const expenseTypes = await download('Downloading expense type data', () => site.retrieveExpenseTypeList());
    const exchangeRates = await download('Downloading exchange rates data', () => site.retrieveExchangeRateList());
    const expenses = await download('Downloading expense data', () => site.retrieveExpenseList());

    // From here to the new synchronisation time nothing waits: no other work sees half a merge.
    manager._notifyListenersWithMessage(true, 'Updating local data');
    log(
      `Settings scope type: ${settings.dataScopeTypeStr}, Scope value: ${settings.dataScopeValueStr}, ` +
        `Last synchro: ${settings.lastSynchroDateTimeStr ?? 'null'}`,
    );
    localData.setLocalUsers(full, users);
    localData.setLocalProjects(full, projects);
    localData.setLocalTimesheets(full, timesheets);
    localData.setLocalValuesView(full, values);
    localData.setLocalReflistView(full, reflists);
    localData.setLocalRiskMatrixes(full, riskMatrixes);
    localData.setLocalProducts(full, products);
    manager._notifyListenersWithMessage(true, 'Merging tutoring data');
    localData.setLocalTutoring(full, observations);
    localData.setLocalExpenseTypes(full, expenseTypes);
    localData.setLocalExchangeRates(full, exchangeRates);
    manager._notifyListenersWithMessage(true, 'Merging expense data');
    localData.setLocalExpenses(full, expenses);
    settings.lastSynchroDateTime = start;
    manager._isSynchronized = true;
    manager._synchronizationErrorMessage = '';
  } catch (error) {
    if (error instanceof ManagerReplacedError) throw error;
    const phase = manager._loadingMessage;
    log(`MyManager: _connectToSiteAndSynchronizeLocalTables Phase: ${phase}, Error: ${textForm(error)}`);
    manager._synchronizationErrorMessage = `(${phase}) ${textForm(error)}`;
    failure = error;
  }
  log('MyManager: _connectToSiteAndSynchronizeLocalTables terminated');
  manager._notifyListenersWithMessage(false, '');
  if (failure !== undefined) throw failure;
}
