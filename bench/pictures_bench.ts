import { startBrowserHarness } from '../test/browser/harness';
import type { PicturesRound } from './pictures_bench_page';

const rounds = 3;

function report(results: PicturesRound[], browserVersion: string): string {
  const worst = (pick: (round: PicturesRound) => number) => Math.max(...results.map(pick)).toFixed(1);
  return [
    `Opening two boxes of 20 observations, each with a picture of 4 MB (${((results[0]?.boxFileBytes ?? 0) / 1e6).toFixed(0)} MB of box files), chromium ${browserVersion}, worst of ${results.length} rounds`,
    `  open: ${worst((r) => r.openMs)} ms`,
    `  longest main-thread task (long-task entries, 0 when none reached 50 ms): ${worst((r) => r.longestTaskMs)} ms, goal at most 50 ms`,
    `  longest wait of a timer asking to run at once: ${worst((r) => r.longestTimerGapMs)} ms`,
  ].join('\n');
}

/** Runs the pictures benchmark in the test harness's chromium and prints its figures. */
export async function main(): Promise<void> {
  const harness = await startBrowserHarness();
  try {
    const page = await harness.open('bench/pictures_bench.html', 'picturesBench');
    const results = await page.evaluate((count) => window.picturesBench.run(count), rounds);
    console.log(report(results, harness.context.browser()?.version() ?? 'unknown'));
  } finally {
    await harness.close();
  }
}
