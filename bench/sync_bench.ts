/*
 * Times one full synchronisation in Node and prints where its time and heap went. A worker runs
 * the server, while the boxes, the login and the manager are set up on this thread over a
 * temporary directory. Two hooks share `current`: the manager's subscription closes one phase and
 * opens the next, and the wrapped `fetch` adds download time and bytes to the open phase.
 * Afterwards the phases are sorted into downloads and merges by their message text. Login and
 * version check come before the measured part, because the synchronisation needs them.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';
import { CofraImpl } from '../src/cofra/cofra';
import { NodeFileSystem } from '../src/platform/files/node_file_system';
import { MemoryKeyStore } from '../src/platform/secure_key_store/testing/memory_key_store';
import { Auth } from '../src/providers/auth';
import { MyManager } from '../src/providers/manager';
import { setAppMajorVersion } from '../src/shared/global_config';
import { DataScopeType } from '../src/utils/data_scope_type';
import { LocalDataManagementImpl } from '../src/utils/local_data_management';
import { setLogSink } from '../src/utils/logger';
import { SessionManagementImpl } from '../src/utils/session_management';
import { SettingsManagementImpl } from '../src/utils/settings_management';
import type { FetchFunction } from '../src/utils/site_access_core';
import { ProfiledFileSystem } from './profiled_file_system';

/**
 * A stretch of the run under one loading message. `endMs` starts equal to `startMs` and is set
 * when the message changes. A phase from 1,000 to 1,400 ms with a `downloadMs` of 250 leaves 150
 * ms for reading.
 */
interface Phase {
  message: string;
  startMs: number;
  endMs: number;
  downloadMs: number;
  bytes: number;
}

const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(9);
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** A full collection, so that the heap figures count only what is still reachable. */
function collectGarbage(): void {
  // The flag affects only contexts created after it is set, so `gc` is fetched from a new context
  // instead of this one's globals.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

/**
 * A box enters the printed record count only if it is listed here.
 */
function recordCount(localData: LocalDataManagementImpl): number {
  const boxes = [
    localData.localUsers,
    localData.localProjects,
    localData.localTimesheetItems,
    localData.localValuelistItems,
    localData.localReflistItems,
    localData.localRiskMatrixes,
    localData.localSafetyObservations,
    localData.localProducts,
    localData.localExpenses,
    localData.localExpenseTypes,
    localData.localExchangeRates,
  ];
  return boxes.reduce((sum, box) => sum + box.length, 0);
}

function startServer(): Promise<{ worker: Worker; url: string; apiUrl: string }> {
  const worker = new Worker(join(import.meta.dirname, 'sync_bench_server.js'));
  return new Promise((done, fail) => {
    // The worker posts its addresses after the server has started, so requests can be sent as soon
    // as this promise resolves. An error event before that rejects it.
    worker.once('message', (address: { url: string; apiUrl: string }) => done({ worker, ...address }));
    worker.once('error', fail);
  });
}

/**
 * A full synchronisation of the large data set over loopback, with the app's boxes in files of a
 * temporary directory, all on this thread as in the app (the server runs in a worker). The
 * phases are told apart by the manager's own notifications.
 */
export async function main(): Promise<void> {
  const server = await startServer();
  const directory = await mkdtemp(join(tmpdir(), 'sync-bench-'));
  // Drops log output during the run; the `finally` block removes this sink again.
  setLogSink(() => undefined);
  try {
    setAppMajorVersion(1);
    const files = new ProfiledFileSystem(new NodeFileSystem());
    const cofra = new CofraImpl();
    const localData = new LocalDataManagementImpl({ cofra, placeStore: (c) => c.init(directory, files), keyStore: new MemoryKeyStore() });
    await localData.init();
    const failure = await localData.loadLocalData();
    // Loading reports a failure through its return value, so without this check the benchmark
    // would go on with boxes that did not load.
    if (failure !== undefined) throw new Error(failure);
    const settings = new SettingsManagementImpl(cofra);
    await settings.init();
    const session = new SessionManagementImpl(localData);
    await session.init();

    let current: Phase | undefined;
    const phases: Phase[] = [];
    // The time until an answer's last byte is in counts as downloading; the rest of a phase is reading.
    const fetch: FetchFunction = async (address, init) => {
      const start = performance.now();
      const response = await globalThis.fetch(address.startsWith('/api/') ? `${server.url}${address}` : address, init);
      // Reading the whole body here is what lets the last byte be timed. It also uses up the
      // response, so the caller gets a new one below with the same bytes, status and headers.
      const body = await response.arrayBuffer();
      // Time and bytes go to the phase that is open when the body has arrived. The login is sent
      // before the manager exists, so it finds no phase and is not counted.
      if (current !== undefined) {
        current.downloadMs += performance.now() - start;
        current.bytes += body.byteLength;
      }
      return new Response(body, { status: response.status, headers: response.headers });
    };
    const auth = new Auth({ session, users: localData, apiBaseAddress: server.apiUrl, fetch });
    await auth.login(false, 'hse.demo', 'demo1234');
    settings.setDataScope(DataScopeType.unlimited, null);

    const manager = new MyManager({ localData, settings, fetch });
    manager.subscribe(() => {
      const now = performance.now();
      // Notifications that leave the message unchanged keep the phase open; otherwise each of them
      // would split it in two.
      if (current !== undefined && current.message === manager.loadingMessage) return;
      if (current !== undefined) current.endMs = now;
      // An idle manager with an empty message ends the last phase without opening another.
      current =
        manager.isLoading || manager.loadingMessage !== ''
          ? { message: manager.loadingMessage, startMs: now, endMs: now, downloadMs: 0, bytes: 0 }
          : undefined;
      // The list holds the same object as `current`, so end time, download time and bytes written
      // later show up in it.
      if (current !== undefined) phases.push(current);
    });
    // The version check reads the purge time the synchronisation needs; the run itself is measured alone.
    manager._auth = auth;
    await manager._checkOnlineVersion();
    // Emptied in place, because the subscription keeps pushing into this very array.
    phases.length = 0;
    files.reset();
    collectGarbage();
    // Taken right after a collection, so that leftovers of the setup do not raise the baseline and
    // hide growth.
    const heapBefore = process.memoryUsage().heapUsed;
    // Sampled between tasks: a peak inside one long task is not seen.
    let heapPeak = heapBefore;
    const sampler = setInterval(() => (heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed)), 10);
    // The histogram counts in nanoseconds, hence the division by 1e6 in the report: a maximum of
    // 85,000,000 prints as 85 ms.
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const start = performance.now();
    await manager._connectToSiteAndSynchronizeLocalTables();
    const synchronised = performance.now();
    clearInterval(sampler);
    // A last sample catches growth since the timer's final tick, before the collection below
    // lowers the heap.
    heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
    const records = recordCount(localData);
    collectGarbage();
    const heapSettled = process.memoryUsage().heapUsed;
    // The end time is read after closing, so that the total takes in box writes still under way
    // when the synchronisation returned.
    await cofra.close();
    const written = performance.now();
    delay.disable();

    const downloads = phases.filter((p) => p.message.startsWith('Downloading'));
    // The messages are matched as text, so rewording one in the manager silently takes its phases
    // out of these sums. A phase that matches neither filter still counts in the total time.
    const merges = phases.filter((p) => p.message === 'Updating local data' || p.message.startsWith('Merging'));
    const downloading = downloads.reduce((sum, p) => sum + p.downloadMs, 0);
    const reading = downloads.reduce((sum, p) => sum + (p.endMs - p.startMs - p.downloadMs), 0);
    const merging = merges.reduce((sum, p) => sum + (p.endMs - p.startMs), 0);
    // This is the divisor of the heap ratios: 60 MB of growth against 40 MB of JSON prints 1.50×.
    const jsonBytes = downloads.reduce((sum, p) => sum + p.bytes, 0);
    // Only calls that change files are kept, as the line printed from them is about box writes.
    const fileCalls = [...files.totals.entries()].filter(([operation]) =>
      ['write', 'flush', 'writeAndFlush', 'truncate'].includes(operation),
    );
    const lines = [
      `Full synchronisation of the large data set (${records.toLocaleString('en')} records) over loopback, Node ${process.version}, the server in a worker thread`,
      `  total, first request to the last box write on file: ${ms(written - start)}`,
      `    downloading (request sent to last byte in): ${ms(downloading)}`,
      `    reading (bytes to records):                 ${ms(reading)}`,
      `    merging into the boxes (memory):            ${ms(merging)}`,
      `    box writes still reaching the files after:  ${ms(written - synchronised)}`,
      `    file calls of the box writes:               ${fileCalls.map(([op, t]) => `${op} ${t.ms.toFixed(0)} ms (${t.calls}×)`).join(', ')}`,
      `  longest main-thread task (event loop delay): ${ms(delay.max / 1e6)}`,
      `  heap beyond what it was before, against the lists' JSON text (${mb(jsonBytes)}): ` +
        `peak ${mb(heapPeak - heapBefore)} (${((heapPeak - heapBefore) / jsonBytes).toFixed(2)}×), ` +
        `settled with the boxes open, collected ${mb(heapSettled - heapBefore)} (${((heapSettled - heapBefore) / jsonBytes).toFixed(2)}×), goal at most 1.5×`,
      '  per list:',
      ...downloads.map(
        (p) =>
          `    ${p.message.replace('Downloading ', '').padEnd(22)} ${(p.bytes / 1e6).toFixed(1).padStart(6)} MB  download ${ms(p.downloadMs)}  read ${ms(p.endMs - p.startMs - p.downloadMs)}`,
      ),
    ];
    console.log(lines.join('\n'));
  } finally {
    setLogSink(undefined);
    // On this message the worker closes the server and then its port. Without it the worker would
    // keep running and hold the process open.
    server.worker.postMessage('close');
    await rm(directory, { recursive: true, force: true });
  }
}
