import { openDB } from 'idb';
import { createAppServices, type AppServices } from '../src/main/app_services';
import { startUp } from '../src/main/start_up';
import type { LocalReadonlySynchronizedObjectIntf } from '../src/models/local_synchronized_object_intf';
import { OpfsFileSystem } from '../src/platform/files/opfs_file_system';
import { IndexedDbKeyStore } from '../src/platform/secure_key_store/indexed_db_key_store';
import { boxes, recordBoxFields } from '../src/utils/box_catalogue';
import {
  exchangeRate,
  expense,
  expenseType,
  product,
  project,
  reflistItem,
  riskMatrix,
  timesheetItem,
  user,
  valuelistItem,
} from '../src/utils/testing/local_records';
import { observation } from '../test/browser/pages/observations';

/** The records of a large installation, box by box. */
function dataSet() {
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  const day = (i: number) => new Date(Date.UTC(2024, 0, 1 + (i % 180))).toISOString().slice(0, 10);
  return {
    users: range(2_000).map((i) =>
      user({
        adUserId: i,
        login: `user.${i}`,
        descUser: `User number ${i}`,
        passwordHash: `pbkdf2_sha256$600000$salt${i}$${'k'.repeat(44)}`,
      }),
    ),
    projects: range(200).map((i) => project({ cProjectId: i, value: `P${i}`, name: `Project ${i}` })),
    timesheetItems: range(10_000).map((i) =>
      timesheetItem({ pidWexTimesheetId: i, pidWexDate: `${day(i)}T00:00:00.000`, adUserId: 1 + (i % 2_000), cProjectId: 1 + (i % 200) }),
    ),
    valuelistItems: range(20_000).map((i) => valuelistItem(`table_${i % 33}`, i, String(i % 100))),
    reflistItems: range(2_000).map((i) => reflistItem(`table_${i % 10}`, `C${i}`, String(i % 100))),
    riskMatrixes: range(20).map((i) => riskMatrix({ pidWexRiskMatrixId: i })),
    safetyObservations: range(10_000).map((i) => observation(i)),
    products: range(200).map((i) => product({ mProductId: i, value: `PR-${i}` })),
    expenses: range(2_000).map((i) =>
      expense({ pidWexExpenseId: i, value: `EXP-${i}`, notes: `Taxi from the airport to the site office, receipt ${i}` }),
    ),
    expenseTypes: range(50).map((i) => expenseType({ expenseTypeId: i })),
    exchangeRates: range(100).map((i) => exchangeRate({ pidWexExchangeRateId: i, currencyId: i })),
  };
}

type DataSet = ReturnType<typeof dataSet>;

function services(directory: string): AppServices {
  return createAppServices({ placeStore: (cofra) => cofra.init(directory, OpfsFileSystem.start()), keyStore: new IndexedDbKeyStore() });
}

async function started(directory: string): Promise<AppServices> {
  const made = services(directory);
  const error = await startUp({
    services: made,
    versionText: '1.0.1',
    initialiseToolkit: () => undefined,
    setAppMajorVersion: () => undefined,
  });
  if (error !== undefined) throw new Error(error);
  return made;
}

/** Fills the boxes of a directory through the merges, as a first synchronisation does. */
async function fillBoxes(directory: string, data: DataSet): Promise<void> {
  const app = await started(directory);
  const local = app.localData;
  await Promise.all([
    local.setLocalUsers(true, data.users),
    local.setLocalProjects(true, data.projects),
    local.setLocalTimesheets(true, data.timesheetItems),
    local.setLocalValuesView(true, data.valuelistItems),
    local.setLocalReflistView(true, data.reflistItems),
    local.setLocalRiskMatrixes(true, data.riskMatrixes),
    local.setLocalTutoring(true, data.safetyObservations),
    local.setLocalProducts(true, data.products),
    local.setLocalExpenses(true, data.expenses),
    local.setLocalExpenseTypes(true, data.expenseTypes),
    local.setLocalExchangeRates(true, data.exchangeRates),
  ]);
  app.session.setSessionData('user.1', 'offline', 'online', false);
  await app.cofra.close();
}

const storeNames = [...recordBoxFields.map((field) => boxes[field].name), boxes.session.name, boxes.settings.name];

function openDatabase(name: string) {
  return openDB(name, 1, {
    upgrade(db) {
      for (const store of storeNames) db.createObjectStore(store);
    },
  });
}

/** The same records in IndexedDB, one object store per box, under the same keys. */
async function fillDatabase(name: string, data: DataSet): Promise<void> {
  const db = await openDatabase(name);
  for (const field of recordBoxFields) {
    const transaction = db.transaction(boxes[field].name, 'readwrite');
    for (const record of data[field] as LocalReadonlySynchronizedObjectIntf[]) void transaction.store.put(record, record.localKey);
    await transaction.done;
  }
  await db.put(boxes.session.name, 'user.1', 'login');
  db.close();
}

async function time(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await call();
  return performance.now() - start;
}

export interface StartUpRound {
  storeMs: number;
  indexedDbMs: number;
  records: number;
}

/**
 * One round: the start-up until the thirteen boxes are open and their records in memory,
 * against reading every object store of a database with the same records. IndexedDB gives
 * back plain structured clones, never records: the cheapest it can do.
 */
async function round(number: number, data: DataSet): Promise<StartUpRound> {
  const directory = `/bench_startup_${number}`;
  const database = `bench_startup_${number}`;
  await fillBoxes(directory, data);
  await fillDatabase(database, data);
  let app: AppServices | undefined;
  const storeMs = await time(async () => {
    app = await started(directory);
  });
  const local = (app as AppServices).localData;
  const open = [
    local.localUsers,
    local.localProjects,
    local.localTimesheetItems,
    local.localValuelistItems,
    local.localReflistItems,
    local.localRiskMatrixes,
    local.localSafetyObservations,
    local.localProducts,
    local.localExpenses,
    local.localExpenseTypes,
    local.localExchangeRates,
  ];
  const records = open.reduce((sum, box) => sum + box.length, 0);
  await (app as AppServices).cofra.close();
  let read = 0;
  const indexedDbMs = await time(async () => {
    const db = await openDatabase(database);
    const all = await Promise.all(storeNames.map((store) => db.getAll(store)));
    read = all.reduce((sum, list) => sum + list.length, 0);
    db.close();
  });
  if (read !== records + 1) throw new Error(`IndexedDB read ${read} entries, the boxes hold ${records} records and one session entry.`);
  return { storeMs, indexedDbMs, records };
}

async function run(rounds: number): Promise<StartUpRound[]> {
  const data = dataSet();
  const results: StartUpRound[] = [];
  for (let number = 1; number <= rounds; number++) results.push(await round(number, data));
  return results;
}

declare global {
  interface Window {
    startUpBench: { run: typeof run };
  }
}

window.startUpBench = { run };
