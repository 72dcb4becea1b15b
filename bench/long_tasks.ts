import type { Page } from 'playwright-core';
import { managerSettled } from '../test/browser/app_harness';

declare global {
  interface Window {
    longTasks: number[];
  }
}

/** Signs in as the HSE demo user with every record of the data set and waits for the full synchronisation. */
export async function signInWithEveryRecord(page: Page): Promise<void> {
  await page.evaluate(async () => {
    window.appShell.settings.setDataScope('unlimited', null);
    await window.appShell.auth.login(false, 'hse.demo', 'demo1234');
  });
  await page.waitForFunction(() => window.appShell.settings.lastSynchroDateTimeStr !== null, undefined, { timeout: 300_000 });
  await managerSettled(page);
}

/** Counts the long tasks from now on; one observer for the whole run, so no task is counted twice. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watching = Array.isArray(window.longTasks);
    window.longTasks = [];
    if (watching) return;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** The long tasks counted since `watchLongTasks`, once the last one had time to be reported. */
export async function longTasks(page: Page): Promise<string> {
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => window.longTasks);
  const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
  return `longest main-thread task ${longest.toFixed(0)} ms, ${tasks.length} tasks over 50 ms, ${tasks.filter((ms) => ms > 100).length} over 100 ms`;
}
