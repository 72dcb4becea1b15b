/*
 * Measures the box store against IndexedDB inside a browser page, on the same records. `run` makes
 * the records once and calls `round` for each repetition. A round does a batch put, single awaited
 * puts, a read after reopening and an overwrite; the last two work on what the batch put stored,
 * so the order matters. Each comparison adds a `Figure`, and `run` reduces the rounds to medians
 * by matching figures on their position in the list. The entry point is published as
 * `window.storeBench`.
 */
import { openDB } from 'idb';
import type { IDBPDatabase } from 'idb';
import { CofraImpl } from '../src/cofra/cofra';
import { documentsDirectory } from '../src/cofra/cofra_browser_start';
import { registerRecordAdapters } from '../src/utils/record_box_adapters';
import { SafetyObservation } from '../src/models/safety_observation';
import { OpfsFileSystem } from '../src/platform/files/opfs_file_system';
import { observation } from '../test/browser/pages/observations';
import { ProfiledFileSystem } from './profiled_file_system';
import type { CallTotals } from './profiled_file_system';

const count = 10_000;
const singles = 1_000;

export interface Figure {
  name: string;
  storeMs: number;
  indexedDbMs: number;
  /** Time the store spent waiting for file calls, by operation. */
  fileCalls: Record<string, CallTotals>;
}

export interface BenchResult {
  rounds: number;
  figures: Figure[];
  compactionMs: number | null;
  boxFileBytes: number;
  compactedFileBytes: number;
  fieldsPerRecord: number;
}

async function time(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await call();
  return performance.now() - start;
}

/** A store as the app has it, its file calls timed. */
function newStore(files: ProfiledFileSystem): CofraImpl {
  const cofra = new CofraImpl();
  registerRecordAdapters(cofra);
  cofra.init(documentsDirectory, files);
  return cofra;
}

function openDatabase(round: number): Promise<IDBPDatabase> {
  return openDB(`bench_${round}`, 1, {
    // Runs only when the database is new, so the second opening within a round finds the stores
    // and their records in place. The stores have no key path, which is why each put passes its
    // key.
    upgrade(db) {
      db.createObjectStore('batch');
      db.createObjectStore('singles');
    },
  });
}

interface Round {
  figures: Figure[];
  compactionMs: number | null;
  boxFileBytes: number;
  compactedFileBytes: number;
}

/**
 * Runs every comparison once, in boxes and a database of the round's own. IndexedDB keeps the
 * records as structured clones and gives back plain objects, without turning them into records
 * again: the cheapest it can do, which the store's figures are held against.
 */
async function round(number: number, records: SafetyObservation[], overwrites: SafetyObservation[]): Promise<Round> {
  const batchBox = `bench_batch_${number}`;
  const singlesBox = `bench_singles_${number}`;
  const entries = new Map(records.map((record, i) => [i, record]));
  const files = new ProfiledFileSystem(OpfsFileSystem.start());
  const figures: Figure[] = [];
  const measure = async (name: string, store: () => Promise<unknown>, indexedDb: () => Promise<unknown>) => {
    // Clears the totals just before the store's part, so that a figure shows the file calls of its
    // own measurement.
    files.reset();
    const storeMs = await time(store);
    // Taken before the IndexedDB part and the next reset. It is made a plain object because the
    // report walks it with `Object.entries`, which finds nothing in a Map.
    const fileCalls = Object.fromEntries(files.totals);
    figures.push({ name, storeMs, indexedDbMs: await time(indexedDb), fileCalls });
  };

  // Both variables are replaced when the data is reopened below; the callbacks given to `measure`
  // use whichever instance is current when they run.
  let cofra = newStore(files);
  let db = await openDatabase(number);
  await measure(
    `batch put of ${count.toLocaleString('en')}`,
    async () => (await cofra.openBox(batchBox, { valueType: SafetyObservation })).putAll(entries),
    async () => {
      const transaction = db.transaction('batch', 'readwrite');
      // The puts are queued without waiting for each one. `done` resolves when the whole
      // transaction has completed, so the measured time covers them all.
      for (const [key, record] of entries) void transaction.store.put(record, key);
      await transaction.done;
    },
  );
  // Read outside `measure`, so this adds to no figure's time.
  const boxFileBytes = (await files.readFile(`${documentsDirectory}/${batchBox}.cofra`)).length;

  // A box acknowledges a put once it is flushed to the disk; IndexedDB's "relaxed" durability
  // acknowledges before that, and only "strict" waits as long. Each is held against the same
  // store time.
  const box = await cofra.openBox(singlesBox, { valueType: SafetyObservation });
  // Reset after the box is open, so that opening it counts neither in the time nor in the file
  // calls of the single puts.
  files.reset();
  const singlesMs = await time(async () => {
    for (let i = 0; i < singles; i++) await box.put(i, records[i] as SafetyObservation);
  });
  const singlesCalls = Object.fromEntries(files.totals);
  for (const durability of ['default', 'relaxed', 'strict'] as const) {
    const indexedDbMs = await time(async () => {
      for (let i = 0; i < singles; i++) {
        // One transaction for each record makes every put complete on its own, as an awaited box
        // put does. The three passes use the same keys, 0 to 999, so the second and third replace
        // records instead of adding them.
        const transaction = db.transaction('singles', 'readwrite', { durability });
        void transaction.store.put(records[i], i);
        await transaction.done;
      }
    });
    figures.push({
      name: `${singles.toLocaleString('en')} puts one by one, each awaited (IDB ${durability === 'default' ? "the browser's default" : `"${durability}"`})`,
      storeMs: singlesMs,
      indexedDbMs,
      fileCalls: singlesCalls,
    });
  }

  // Both sides are closed so that the next comparison starts from stored data, with a new store
  // instance and a new connection.
  await cofra.close();
  db.close();
  // Set by the store's callback and checked by the IndexedDB one, which relies on `measure`
  // running the store first. A difference in counts throws and ends the whole run.
  let loaded = 0;
  await measure(
    `open (load and decode) vs read all of ${count.toLocaleString('en')}`,
    async () => {
      cofra = newStore(files);
      loaded = (await cofra.openBox(batchBox, { valueType: SafetyObservation })).length;
    },
    async () => {
      db = await openDatabase(number);
      const all = await db.getAll('batch');
      if (all.length !== loaded) throw new Error(`IndexedDB read ${all.length} records, the box ${loaded}.`);
    },
  );

  // Doubling the index hits every other existing key: overwrite 3 replaces key 6, and the last
  // one, 4,999, replaces key 9,998. No new keys appear, so the box keeps its 10,000 records.
  const half = new Map(overwrites.map((record, i) => [i * 2, record]));
  await measure(
    'overwrite half in one batch (the store compacts within it)',
    async () => (await cofra.openBox(batchBox, { valueType: SafetyObservation })).putAll(half),
    async () => {
      const transaction = db.transaction('batch', 'readwrite');
      for (const [key, record] of half) void transaction.store.put(record, key);
      await transaction.done;
    },
  );
  // Null stands for a round without a compaction; `run` leaves it out of the median instead of
  // counting it as 0 ms.
  const compactionMs = files.compactions[0] ?? null;
  const compactedFileBytes = (await files.readFile(`${documentsDirectory}/${batchBox}.cofra`)).length;
  await cofra.close();
  db.close();
  return { figures, compactionMs, boxFileBytes, compactedFileBytes };
}

/**
 * Sorts a copy, so the caller's order stays. The result is always one of the given values: an even
 * number of them gives the upper middle one (3 for 4, 1, 3, 2), and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Runs the rounds on records made beforehand and gives each figure's median; the file calls
 * shown are those of the round with the median store time.
 */
async function run(rounds: number): Promise<BenchResult> {
  const records = Array.from({ length: count }, (_, i) => observation(i));
  // Numbering continues at `count`, so the replacements are made from 10,000 to 14,999 and share
  // no number with the first records.
  const overwrites = Array.from({ length: count / 2 }, (_, i) => observation(count + i));
  const results: Round[] = [];
  for (let number = 1; number <= rounds; number++) results.push(await round(number, records, overwrites));
  // Every round pushes its figures in the same order, so one index means the same measurement in
  // all of them. A measurement added only in some rounds would break this pairing.
  const figures = (results[0]?.figures ?? []).map((first, index) => {
    const all = results.map((result) => result.figures[index] as Figure);
    const storeMs = median(all.map((figure) => figure.storeMs));
    // The exact comparison finds a round because `median` returns a measured value, not an
    // average. The IndexedDB median is taken separately and may come from another round than the
    // file calls.
    const typical = all.find((figure) => figure.storeMs === storeMs) ?? first;
    return { ...typical, storeMs, indexedDbMs: median(all.map((figure) => figure.indexedDbMs)) };
  });
  const compactions = results.flatMap((result) => (result.compactionMs === null ? [] : [result.compactionMs]));
  return {
    rounds,
    figures,
    compactionMs: compactions.length === 0 ? null : median(compactions),
    boxFileBytes: results[0]?.boxFileBytes ?? 0,
    compactedFileBytes: results[0]?.compactedFileBytes ?? 0,
    fieldsPerRecord: Object.keys(records[0]?.toJson() ?? {}).length,
  };
}

declare global {
  interface Window {
    storeBench: { run: typeof run };
  }
}

window.storeBench = { run };
