import type { Page } from 'playwright-core';
import { shownPage, startAppHarness } from '../test/browser/app_harness';
import { fillSelection } from '../test/browser/driver';
import { longTasks, signInWithEveryRecord, watchLongTasks } from './long_tasks';

async function waitForList(page: Page, name: string): Promise<void> {
  await page.waitForFunction((name) => {
    const shown = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
    return (
      shown.length === 1 &&
      shown[0]?.getAttribute('data-page') === name &&
      shown[0].querySelector('.list-screen, .ion-padding form, [data-field]') !== null
    );
  }, name);
}

const caption = (page: Page) => shownPage(page).locator('.paginated-table-caption').textContent();

/**
 * The expense list of the built app over the large data set (every expense of the HSE demo user
 * in the box), in chromium: the main thread's long tasks (over 50 ms, as the browser reports them)
 * while the list opens from the side menu, pages to its end and back, and is filtered by a type.
 */
export async function main(): Promise<void> {
  const harness = await startAppHarness('expense_bench', { dataSet: 'large' });
  try {
    const context = await harness.newContext();
    const page = await harness.openShell(context);
    await signInWithEveryRecord(page);
    const boxExpenses = await page.evaluate(() => window.appShell.managers.manager.localData.localExpenses.length);
    await page.waitForTimeout(1000);

    await watchLongTasks(page);
    await shownPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Expenses' }).click();
    await waitForList(page, 'ExpenseListPage');
    const rows = (await caption(page)) ?? '';
    for (const name of ['Next page', 'Next page', 'Last page', 'Previous page', 'First page']) {
      const before = await caption(page);
      await shownPage(page).getByRole('button', { name, exact: true }).click();
      await page.waitForFunction(
        (before) => document.querySelector('.ion-page:not(.ion-page-hidden) .paginated-table-caption')?.textContent !== before,
        before,
      );
    }
    await shownPage(page).getByRole('button', { name: 'Filter Expenses' }).click();
    await waitForList(page, 'ExpensesFilterPage');
    await fillSelection(page, 'Type', 'Viaggio');
    await shownPage(page).locator('ion-button', { hasText: 'SHOW FILTERED ITEMS' }).click();
    await waitForList(page, 'ExpenseListPage');
    const filtered = (await caption(page)) ?? '';
    const tasks = await longTasks(page);
    console.log(
      [
        `Expense list over the large data set (${boxExpenses.toLocaleString('en')} expenses in the box), chromium ${harness.browser.version()}`,
        `  opened from the side menu (${rows}), paged 5 times, filtered by a type (${filtered}): ${tasks}`,
      ].join('\n'),
    );
  } finally {
    await harness.close();
  }
}
