/*
 * Runs the comparison of the box store with IndexedDB in a browser page and prints it as one text
 * report. `main` opens the page through the harness, calls `window.storeBench.run` there and
 * passes the result to `report`, which lays out the table. `whereTimeGoes` then splits a figure's
 * store time into file calls and the rest. All measuring happens in the page; this side only
 * formats and closes the harness, also after a failure.
 */
import { startBrowserHarness } from '../test/browser/harness';
import type { BenchResult, Figure } from './store_bench_page';

const ms = (value: number) => `${value.toFixed(1)} ms`;
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

/** The file calls behind a store figure, and what is left for the store's own work. */
function whereTimeGoes(figure: Figure): string {
  const calls = Object.entries(figure.fileCalls).sort(([, a], [, b]) => b.ms - a.ms);
  // The sum takes in every call, also those under 0.5 ms that the list below leaves out, so the
  // named parts can add up to less than the total.
  const inFiles = calls.reduce((sum, [, totals]) => sum + totals.ms, 0);
  const parts = calls
    .filter(([, totals]) => totals.ms >= 0.5)
    .map(([operation, totals]) => `${operation} ${ms(totals.ms)} (${totals.calls}×)`);
  // The main-thread share is what remains, not a measurement: 120 ms of store time with 45 ms in
  // file calls prints 75 ms.
  return `file calls ${ms(inFiles)}: ${parts.join(', ') || 'none'}; main thread ${ms(figure.storeMs - inFiles)}`;
}

function report(result: BenchResult, browserVersion: string): string {
  const lines = [
    `Box store vs IndexedDB (idb), safety observations of ${result.fieldsPerRecord} fields, chromium ${browserVersion}`,
    `median of ${result.rounds} rounds`,
    '',
  ];
  const width = Math.max(...result.figures.map((figure) => figure.name.length));
  lines.push(`${'measure'.padEnd(width)}  ${'store'.padStart(11)}  ${'IndexedDB'.padStart(11)}  store/IDB`);
  for (const figure of result.figures) {
    const ratio = (figure.storeMs / figure.indexedDbMs).toFixed(2);
    lines.push(
      `${figure.name.padEnd(width)}  ${ms(figure.storeMs).padStart(11)}  ${ms(figure.indexedDbMs).padStart(11)}  ${ratio.padStart(9)}`,
    );
  }
  lines.push('');
  lines.push(
    `compaction alone (from opening the compaction file to moving it into place): ${result.compactionMs === null ? 'did not run' : ms(result.compactionMs)}`,
  );
  lines.push(
    `box file: ${megabytes(result.boxFileBytes)} after the batch put, ${megabytes(result.compactedFileBytes)} after overwriting half and compacting`,
  );
  lines.push('');
  lines.push("where the store's time goes:");
  const explained = new Set<string>();
  for (const figure of result.figures) {
    // The store time of the awaited puts stands beside several IndexedDB figures: it is explained once.
    const where = whereTimeGoes(figure);
    // The key holds the unrounded store time, so two figures that only look alike after rounding
    // are both printed.
    if (!explained.has(`${figure.storeMs} ${where}`)) lines.push(`  ${figure.name}: ${where}`);
    explained.add(`${figure.storeMs} ${where}`);
  }
  return lines.join('\n');
}

/**
 * With five rounds the page's median is the third smallest value.
 */
const rounds = 5;

/** Runs the benchmark in the test harness's chromium and prints the figures. */
export async function main(): Promise<void> {
  const harness = await startBrowserHarness();
  try {
    const page = await harness.open('bench/store_bench.html', 'storeBench');
    // The callback runs inside the page and cannot see this module's constants, so the number of
    // rounds is passed as an argument.
    const result = await page.evaluate((count) => window.storeBench.run(count), rounds);
    console.log(report(result, harness.context.browser()?.version() ?? 'unknown'));
  } finally {
    await harness.close();
  }
}
