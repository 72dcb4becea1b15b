import { startBrowserHarness } from '../test/browser/harness';
import type { StartUpRound } from './startup_bench_page';

const rounds = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function report(results: StartUpRound[], browserVersion: string): string {
  const storeMs = median(results.map((result) => result.storeMs));
  const indexedDbMs = median(results.map((result) => result.indexedDbMs));
  return [
    `Start-up with a large data set (${(results[0]?.records ?? 0).toLocaleString('en')} records in eleven boxes), chromium ${browserVersion}, median of ${results.length} rounds`,
    `  thirteen boxes open, records in memory: ${storeMs.toFixed(1)} ms`,
    `  IndexedDB (idb) reading the same records: ${indexedDbMs.toFixed(1)} ms`,
    `  store/IDB: ${(storeMs / indexedDbMs).toFixed(2)}`,
    // The machine is shared: the rounds show how far its load moved the figures.
    `  rounds (store / IDB ms): ${results.map((result) => `${result.storeMs.toFixed(0)} / ${result.indexedDbMs.toFixed(0)}`).join(', ')}`,
  ].join('\n');
}

/** Runs the start-up benchmark in the test harness's chromium and prints its figures. */
export async function main(): Promise<void> {
  const harness = await startBrowserHarness();
  try {
    const page = await harness.open('bench/startup_bench.html', 'startUpBench');
    const results = await page.evaluate((count) => window.startUpBench.run(count), rounds);
    console.log(report(results, harness.context.browser()?.version() ?? 'unknown'));
  } finally {
    await harness.close();
  }
}
