import type { Page } from 'playwright-core';
import { shownPage, startAppHarness } from '../test/browser/app_harness';
import { longTasks, signInWithEveryRecord, watchLongTasks } from './long_tasks';

/** Month steps taken after the page has opened: back three months and forward again. */
const steps = [-1, -1, -1, 1, 1, 1];

async function waitForPage(page: Page, name: string): Promise<void> {
  await page.waitForFunction((name) => {
    const shown = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
    return shown.length === 1 && shown[0]?.getAttribute('data-page') === name && shown[0].querySelector('.month-grid') !== null;
  }, name);
}

/**
 * The personal month page of the built app over the large data set, every agenda item of it in
 * the box (data scope "anyone"), in chromium: the main thread's long tasks (over 50 ms, as the
 * browser reports them) while the page opens from the side menu and pages through the months.
 */
export async function main(): Promise<void> {
  const harness = await startAppHarness('agenda_bench', { dataSet: 'large' });
  try {
    const context = await harness.newContext();
    const page = await harness.openShell(context);
    await signInWithEveryRecord(page);
    const boxItems = await page.evaluate(() => {
      const manager = window.appShell.managers.manager;
      if (manager.loggedUser === undefined) throw new Error('The synchronisation ended without a signed-in user');
      return manager.localData.localTimesheetItems.length;
    });
    await page.waitForTimeout(1000);

    await watchLongTasks(page);
    await shownPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Personal agenda' }).click();
    await waitForPage(page, 'AgendaMonthPersonalPage');
    const grid = shownPage(page).locator('.month-grid');
    for (const step of steps) {
      const before = await grid.getAttribute('data-month');
      await shownPage(page)
        .getByRole('button', { name: step < 0 ? 'Previous month' : 'Next month' })
        .click();
      await page.waitForFunction(
        (before) => document.querySelector('.ion-page:not(.ion-page-hidden) .month-grid')?.getAttribute('data-month') !== before,
        before,
      );
    }
    const tasks = await longTasks(page);
    console.log(
      [
        `Personal month page over the large data set (${boxItems.toLocaleString('en')} timesheet items in the box), chromium ${harness.browser.version()}`,
        `  opened from the side menu, then ${steps.length} month steps: ${tasks}`,
      ].join('\n'),
    );
  } finally {
    await harness.close();
  }
}
