import type { CDPSession, Page } from 'playwright-core';
import { type AppHarness, managerSettled, startAppHarness } from '../test/browser/app_harness';

/**
 * The medians of this benchmark on the shared machine (load 8 to 20) before the merge and the list
 * reading were sliced, when both held the page in single tasks of 0.3 to 3 s: the figure not to lose to.
 */
const totalBeforeSlicing = '3,911 to 4,896 ms';

interface PageFigures {
  /** From the first phase of the synchronisation to its end, after the last box write reached its file. */
  totalMs: number;
  endAt: number;
  longTasks: number[];
  /** The phase texts in the order a frame showed them. */
  shownPhases: string[];
  /** The phases the data manager announced, in order, with the time each began. */
  announcedPhases: { message: string; at: number }[];
  longTaskStarts: number[];
  /** The decoded size of the API answers the synchronisation read. */
  jsonBytes: number;
  records: number;
}

declare global {
  interface Window {
    syncBench: {
      start: number;
      end: number;
      longTasks: { start: number; duration: number }[];
      shown: string[];
      announced: { message: string; at: number }[];
    };
  }
}

/** Watches the tab from before the sign-in: long tasks, the phases announced and those a frame showed. */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench: Window['syncBench'] = { start: Number.NaN, end: Number.NaN, longTasks: [], shown: [], announced: [] };
    window.syncBench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
    const managers = window.appShell.managers;
    managers.subscribe(() => {
      const { loadingMessage, isLoading } = managers.manager;
      if (loadingMessage === 'Starting synchronization' && Number.isNaN(bench.start)) bench.start = performance.now();
      if (!Number.isNaN(bench.start) && Number.isNaN(bench.end) && !isLoading) bench.end = performance.now();
      if (loadingMessage !== '' && bench.announced.at(-1)?.message !== loadingMessage) {
        bench.announced.push({ message: loadingMessage, at: performance.now() });
      }
    });
    // A text read in an animation frame is painted in that frame.
    const frame = () => {
      for (const bar of document.querySelectorAll('[role="progressbar"]')) {
        const text = bar.getAttribute('aria-label') ?? '';
        if (text !== '' && text !== 'Loading' && !bench.shown.includes(text)) bench.shown.push(text);
      }
      if (Number.isNaN(bench.end)) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function heapUsed(cdp: CDPSession, collect: boolean): Promise<number> {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function figures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => {
    const bench = window.syncBench;
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
      .filter((entry) => entry.name.includes('/api/') && entry.startTime >= bench.start && entry.startTime <= bench.end);
    const local = window.appShell.managers.manager.localData;
    const boxes = [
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
    const tasks = bench.longTasks.filter((task) => task.start + task.duration >= bench.start && task.start <= bench.end);
    return {
      totalMs: bench.end - bench.start,
      endAt: bench.end,
      longTasks: tasks.map((task) => task.duration),
      longTaskStarts: tasks.map((task) => task.start),
      shownPhases: bench.shown,
      announcedPhases: bench.announced,
      jsonBytes: answers.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      records: boxes.reduce((sum, box) => sum + box.length, 0),
    };
  });
}

type Round = PageFigures & { peakBytes: number; settledBytes: number };

const rounds = 3;

/** One full synchronisation on a fresh profile, with the heap sampled between the page's tasks. */
async function round(harness: AppHarness): Promise<Round> {
  const context = await harness.newContext();
  try {
    const page = await harness.openShell(context);
    const cdp = await context.newCDPSession(page);
    await page.evaluate(() => window.appShell.settings.setDataScope('unlimited', null));
    await watch(page);
    const before = await heapUsed(cdp, true);
    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heapUsed(cdp, false));
        await new Promise((done) => setTimeout(done, 20));
      }
    })();
    await page.evaluate(() => window.appShell.auth.login(false, 'hse.demo', 'demo1234'));
    await page.waitForFunction(() => !Number.isNaN(window.syncBench.end), undefined, { timeout: 300_000, polling: 100 });
    await managerSettled(page);
    sampling = false;
    await sampler;
    // Long-task entries are delivered after the task: give the last one time to arrive.
    await page.waitForTimeout(300);
    const settled = await heapUsed(cdp, true);
    const measured = await figures(page);
    return { ...measured, peakBytes: peak - before, settledBytes: settled - before };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/**
 * A full synchronisation of the large data set in the built app, in chromium, signed in as a user
 * who sees every record: the main thread's long tasks from the first request to the last box
 * write, the phase texts the screen showed, and the heap against the JSON text it read.
 */
export async function main(): Promise<void> {
  const harness = await startAppHarness('sync_chromium_bench', { dataSet: 'large' });
  try {
    const results: Round[] = [];
    for (let number = 0; number < rounds; number++) results.push(await round(harness));
    const median = (pick: (r: Round) => number) => [...results.map(pick)].sort((a, b) => a - b)[Math.floor(results.length / 2)] ?? 0;
    const longest = (r: Round) => (r.longTasks.length === 0 ? 0 : Math.max(...r.longTasks));
    const worst = results.reduce((a, b) => (longest(b) > longest(a) ? b : a));
    const overLimit = results.flatMap((r) =>
      r.longTasks.flatMap((duration, index) => {
        if (duration <= 100) return [];
        const start = r.longTaskStarts[index] ?? 0;
        const phase = r.announcedPhases.filter((p) => p.at <= start).at(-1)?.message ?? 'before the first phase';
        return [`${duration.toFixed(0)} ms (${phase})`];
      }),
    );
    const typical = results.find((r) => r.totalMs === median((x) => x.totalMs)) ?? worst;
    const jsonBytes = typical.jsonBytes;
    const before = `; before the slicing, medians of ${totalBeforeSlicing}`;
    console.log(
      [
        `Full synchronisation of the large data set in the built app (${typical.records.toLocaleString('en')} records), chromium ${harness.browser.version()}, ${rounds} rounds`,
        `  total, first request to the last box write on file: median ${median((r) => r.totalMs).toFixed(0)} ms (${results.map((r) => r.totalMs.toFixed(0)).join(', ')}${before})`,
        `  longest main-thread task: ${longest(worst).toFixed(0)} ms (0 when none reached 50 ms), tasks over 100 ms: ${overLimit.join(', ') || 'none'}, goal none`,
        `  phases of the median round, with their time: ${typical.announcedPhases.map((phase, i) => `${phase.message} ${((typical.announcedPhases[i + 1]?.at ?? typical.endAt) - phase.at).toFixed(0)} ms`).join(' > ')}`,
        ...results.map((r, i) => `  phases shown, round ${i + 1}: ${r.shownPhases.join(' > ')}`),
        `  heap beyond what it was before, against the lists' JSON text (${mb(jsonBytes)}), median: ` +
          `peak ${mb(median((r) => r.peakBytes))} (${(median((r) => r.peakBytes) / jsonBytes).toFixed(2)}×, sampled between tasks), ` +
          `settled, collected ${mb(median((r) => r.settledBytes))} (${(median((r) => r.settledBytes) / jsonBytes).toFixed(2)}×), goal at most 1.5×`,
      ].join('\n'),
    );
  } finally {
    await harness.close();
  }
}
