import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, shownPage, startAppHarness } from './app_harness';
import { expectPage, openMenu, shotAndCheck, signIn } from './driver';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness('back_from_home');
}, 120_000);

afterAll(() => harness?.close());

describe('the system back on the home page', () => {
  it('never reaches a page left through the side menu: it leaves the app', async () => {
    harness.server.reset();
    const context = await harness.newContext();
    try {
      const page = await context.newPage();
      await page.setViewportSize({ width: 360, height: 740 });
      page.setDefaultTimeout(15_000);
      // What the browser showed before the app: a back from the app's home page returns there.
      const before = `${harness.server.url}/favicon.svg`;
      await page.goto(before);
      await page.goto(`${harness.server.url}/test/browser/pages/app_shell.html`);
      await page.waitForFunction(() => 'appShell' in window);
      await signIn(page, 'hse.demo');
      await expectPage(page, 'InternalIntroPage');

      // Menu walks from pages one deep and three deep above home.
      await openMenu(page, 'Expenses');
      await expectPage(page, 'ExpenseListPage');
      await shownPage(page).locator('.paginated-table tbody tr').first().locator('td').first().click();
      await expectPage(page, 'ExpenseDetailPage');
      await page.goBack();
      await expectPage(page, 'ExpenseListPage');
      await openMenu(page, 'Personal agenda');
      const agenda = await expectPage(page, 'AgendaMonthPersonalPage');
      await agenda.locator('.month-grid-day:has(.month-grid-tile)').first().click();
      const day = await expectPage(page, 'AgendaDayPage');
      await day.getByRole('button', { name: 'Edit' }).first().click();
      const edit = await expectPage(page, 'TimesheetEditPage');
      await edit.locator('[data-field^="Suggested Working hours"] input').fill('7,5');
      const save = edit.locator('ion-button', { hasText: 'SAVE' });
      await expect.poll(() => save.evaluate((button: HTMLIonButtonElement) => button.disabled)).toBe(false);
      // A saved correction returns to the home page and opens the agenda above it.
      await save.click();
      await expectPage(page, 'AgendaMonthPersonalPage');
      await openMenu(page, 'Observations');
      await expectPage(page, 'TutoringShowPage');

      // A back from a page the menu opened returns to the home page alone.
      await page.goBack();
      await expectPage(page, 'InternalIntroPage');
      await openMenu(page, 'Settings');
      await expectPage(page, 'SettingsPage');
      await openMenu(page, 'Home');
      await expectPage(page, 'InternalIntroPage');
      await shotAndCheck(harness, page, 'home_after_walks');

      // The home page is the app's only page: a back leaves the app for what was shown before.
      await page.goBack();
      await expect.poll(() => page.url()).toBe(before);
    } finally {
      await context.close();
    }
  });
});
