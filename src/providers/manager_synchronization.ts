import type { DateTime } from '../shared/date_time';
import { TimeSlices } from '../cofra/util/time_slices';
import type { RecordBoxField } from '../utils/box_catalogue';
import type { LocalDataManagementImpl, PreparedMerge, RecordBoxValues } from '../utils/local_data_management';
import { log } from '../utils/logger';
import type { SettingsManagementImpl } from '../utils/settings_management';
import type { SiteAccess } from '../utils/site_access';
import { textForm } from '../utils/text_form';
import { ManagerReplacedError } from './manager_replaced';

/** What a synchronisation needs of the data manager. */
export interface SynchronizationContext {
  readonly localData: LocalDataManagementImpl;
  readonly settings: SettingsManagementImpl;
  /** The signed-in login: boxes filled for another login are downloaded again in full. */
  readonly login: string;
  /** The server's last request to purge the devices' data, from its version record. */
  readonly purgeAll: DateTime | null | undefined;
  now(): DateTime;
  newSiteAccess(): SiteAccess;
  /** Publishes the phase the synchronisation is in. */
  progress(message: string): void;
  /** Throws `ManagerReplacedError` once the data manager has been replaced. */
  stopIfReplaced(): void;
}

/** How a synchronisation ended; a failure carries its phase in its text. */
export type SynchronizationOutcome = { readonly ok: true } | { readonly ok: false; readonly errorMessage: string; readonly error: unknown };

/**
 * Brings the server's eleven lists into the boxes: every list is downloaded first, then all are
 * merged in one go, so that a failed download leaves every box as it was. Full when no last
 * synchronisation time is stored, else only what changed since a day before it. The new time is
 * stored only once every merged box holds its records in its file, so a crash or a failed write
 * leaves the last time in force and the next synchronisation asks for the same changes again.
 */
export async function connectToSiteAndSynchronizeLocalTables(ctx: SynchronizationContext): Promise<SynchronizationOutcome> {
  log('MyManager: _connectToSiteAndSynchronizeLocalTables...');
  const { localData, settings } = ctx;
  let phase = 'Starting synchronization';
  const progress = (message: string) => {
    phase = message;
    ctx.progress(message);
  };
  let outcome: SynchronizationOutcome = { ok: true };
  try {
    progress(phase);
    const site = ctx.newSiteAccess();
    const deviceStart = ctx.now();
    const mark = localData.changeMark();
    settings.checkPurgeAllRequestFromServer(ctx.purgeAll);

    const download = async <T>(message: string, request: () => Promise<T>): Promise<T> => {
      progress(message);
      const list = await request();
      ctx.stopIfReplaced();
      return list;
    };
    const last = settings.lastSynchroDateTime;
    if (last !== null && settings.lastSynchroLogin !== ctx.login.toLowerCase()) {
      log('MyManager: the boxes were synchronised for another sign-in: full synchronisation');
      settings.clearLastSynchroDateTime();
    }
    let users = await download('Downloading user data', () => site.retrieveUserList(false));
    // The server's clock, when it tells it: a device clock that runs fast would skip changes for good.
    const start = site.firstAnswerDate ?? deviceStart;
    const stored = settings.lastSynchroDateTime;
    if (stored !== null && start.isBefore(stored)) {
      log(`MyManager: the last synchronisation time ${stored.toIso()} lies ahead of ${start.toIso()}: full synchronisation`);
      settings.clearLastSynchroDateTime();
      users = await download('Downloading user data', () => site.retrieveUserList(false));
    }
    const full = settings.forceFullSynchro;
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

    // The merges are worked out in slices while the boxes stay as they were, then applied to
    // every box in one step: no other work sees half a merge.
    progress('Updating local data');
    log(
      `Settings scope type: ${settings.dataScopeTypeStr}, Scope value: ${settings.dataScopeValueStr}, ` +
        `Last synchro: ${settings.lastSynchroDateTimeStr ?? 'null'}`,
    );
    const slices = new TimeSlices();
    const merges: PreparedMerge[] = [];
    const prepare = async <F extends RecordBoxField>(field: F, list: readonly RecordBoxValues[F][]) => {
      merges.push(await localData.prepareMerge(field, full, list, mark, slices));
      ctx.stopIfReplaced();
    };
    await prepare('users', users);
    await prepare('projects', projects);
    await prepare('timesheetItems', timesheets);
    await prepare('valuelistItems', values);
    await prepare('reflistItems', reflists);
    await prepare('riskMatrixes', riskMatrixes);
    await prepare('products', products);
    progress('Merging tutoring data');
    await prepare('safetyObservations', observations);
    await prepare('expenseTypes', expenseTypes);
    await prepare('exchangeRates', exchangeRates);
    progress('Merging expense data');
    await prepare('expenses', expenses);
    const writes = localData.applyMerges(merges);
    await allWritten(writes);
    await settings.storeSynchronization(start, ctx.login);
  } catch (error) {
    if (error instanceof ManagerReplacedError) throw error;
    log(`MyManager: _connectToSiteAndSynchronizeLocalTables Phase: ${phase}, Error: ${textForm(error)}`);
    outcome = { ok: false, errorMessage: `(${phase}) ${textForm(error)}`, error };
  }
  log('MyManager: _connectToSiteAndSynchronizeLocalTables terminated');
  return outcome;
}

/** Waits for every write, then fails with the first failure in their order. */
async function allWritten(writes: readonly Promise<void>[]): Promise<void> {
  const settled = await Promise.allSettled(writes);
  const failed = settled.find((result) => result.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}
