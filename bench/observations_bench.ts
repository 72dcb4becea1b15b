import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { containerAttachment } from '../fake_server/record_builders';
import { type AppHarness, shownPage, startAppHarness } from '../test/browser/app_harness';
import { longTasks, signInWithEveryRecord, watchLongTasks } from './long_tasks';

const shownSelector = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

async function waitForPage(page: Page, name: string, inside: string): Promise<void> {
  await page.waitForFunction(
    ([selector, name, inside]) => {
      const shown = document.querySelectorAll(selector!);
      const only = shown.length === 1 ? shown[0] : undefined;
      return only !== undefined && only.getAttribute('data-page') === name && only.querySelector(inside!) !== null;
    },
    [shownSelector, name, inside],
  );
}

/** An observation of the server with ten pictures of 3 MB each, found by its area; the synchronisation brings it. */
function seedPictureObservation(harness: AppHarness): void {
  const table = harness.server.data.tables.tutoring;
  const model = table.all()[0]!;
  const id = 1_990_001;
  const content = randomBytes(3 * 1024 * 1024);
  const pictures = Array.from({ length: 10 }, (_, i) =>
    containerAttachment(
      'pidWexTutAttachId',
      'pidWexTutoringId',
      { id: id * 10 + i, parentId: id, filename: `picture_${i + 1}.jpg`, description: `Picture ${i + 1}`, isimage: true, content },
      new Date(),
    ),
  );
  table.put({ ...model, pidWexTutoringId: id, value: 'OBS-BENCH-0001', pidWexTutArea: 'Bench pictures', picturesList: pictures });
}

/**
 * The observation screens of the built app over the large data set, every observation in the box
 * (data scope "anyone"), in chromium: the main thread's long tasks while the list opens from the
 * side menu, pages and is filtered; and the time until the wizard shows on an observation with
 * ten pictures of 3 MB.
 */
export async function main(): Promise<void> {
  const harness = await startAppHarness('observations_bench', { dataSet: 'large' });
  try {
    seedPictureObservation(harness);
    const context = await harness.newContext();
    const page = await harness.openShell(context);
    await signInWithEveryRecord(page);
    const boxed = await page.evaluate(() => window.appShell.managers.manager.localData.localSafetyObservations.length);
    await page.waitForTimeout(1000);

    await watchLongTasks(page);
    await shownPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Observations' }).click();
    await waitForPage(page, 'TutoringShowPage', '.paginated-table');
    const shownCount = await shownPage(page).locator('.custom-header').textContent();
    for (const name of ['Next page', 'Next page', 'Last page', 'First page']) {
      await shownPage(page).getByRole('button', { name }).click();
    }
    await shownPage(page).getByRole('button', { name: 'Filter Observations' }).click();
    await waitForPage(page, 'TutoringFilterPage', '[data-field="Category"]');
    await shownPage(page).locator('[data-field="Category"] ion-select').click();
    await page.locator('ion-popover.select-popover ion-radio').first().click();
    await page.waitForFunction(() => document.querySelectorAll('ion-popover').length === 0);
    await shownPage(page)
      .getByRole('button', { name: /SHOW FILTERED ITEMS/ })
      .click();
    await waitForPage(page, 'TutoringShowPage', '.custom-header');
    const filteredCount = await shownPage(page).locator('.custom-header').textContent();
    const listTasks = await longTasks(page);

    await page.evaluate(() =>
      window.appShell.managers.manager.setSafetyObservationFilter(new Map([['filter_pidWexTutArea', 'Bench pictures']])),
    );
    await shownPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Observations' }).click();
    await waitForPage(page, 'TutoringShowPage', '.paginated-table');
    await shownPage(page).locator('.paginated-table tbody tr', { hasText: 'Bench pictures' }).locator('td').first().click();
    await waitForPage(page, 'TutoringDetailPage', '[data-key="counts"]');
    await watchLongTasks(page);
    const started = Date.now();
    await shownPage(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await waitForPage(page, 'TutoringEditPage', '.wizard-stepper');
    const opened = Date.now() - started;
    const wizardTasks = await longTasks(page);

    console.log(
      [
        `Observation screens over the large data set (${boxed.toLocaleString('en')} observations in the box), chromium ${harness.browser.version()}`,
        `  list opened from the side menu (${shownCount}), paged four times, filtered by category (${filteredCount}): ${listTasks}`,
        `  wizard opened on an observation with 10 pictures of 3 MB: shown after ${opened} ms, ${wizardTasks}`,
      ].join('\n'),
    );
  } finally {
    await harness.close();
  }
}
