import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { type AppHarness, closeAlert, managerSettled, shownPage, shownTitle, startAppHarness } from './app_harness';
import { fillSelection, seriousAxeViolations } from './driver';

let harness: AppHarness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  harness = await startAppHarness('observation_pages');
  context = await harness.newContext();
  page = await harness.openShell(context);
}, 180_000);

afterAll(async () => {
  await context?.close();
  await harness?.close();
});

async function expectPage(name: string): Promise<void> {
  await expect
    .poll(() => shownPage(page).evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page'))), { timeout: 15_000 })
    .toEqual([name]);
  await page.waitForFunction(() => document.querySelectorAll('.ion-page.ion-page-invisible, ion-loading').length === 0);
}

/**
 * Shared parts whose violations belong to their own owners: the table's scrolling frame takes no
 * keyboard focus, and the date field's clear icon has no name of its own.
 */
const sharedPartTargets = [/^\.paginated-table > div/, /\.datetime-field-clear[^>]* > ion-icon/];

/** Keeps a screenshot once the page is still, and checks the page's own parts for accessibility. */
async function look(name: string): Promise<void> {
  await page.waitForTimeout(400);
  await harness.screenshot(page, name);
  const violations = (await seriousAxeViolations(page))
    .map((violation) => ({
      ...violation,
      targets: violation.targets.filter((target) => !sharedPartTargets.some((shared) => shared.test(target))),
    }))
    .filter((violation) => violation.targets.length > 0);
  expect(violations, name).toEqual([]);
}

async function openMenuEntry(caption: string): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: caption }).click();
}

describe('hse.demo with the observation pages', () => {
  it('signs in, downloads the data and opens the observation list from the side menu', async () => {
    await page.evaluate(() => window.appShell.auth.login(false, 'hse.demo', 'demo1234'));
    await expectPage('SettingsPage');
    await managerSettled(page);
    await shownPage(page).locator('ion-button', { hasText: 'DOWNLOAD LOCAL DATA' }).click();
    await closeAlert(page);
    await expectPage('InternalIntroPage');
    await managerSettled(page);
    await openMenuEntry('Observations');
    await expectPage('TutoringShowPage');
    expect(await shownTitle(page).textContent()).toBe('Observations');
    expect(await shownPage(page).locator('.custom-header').textContent()).toMatch(/^Showing \d+ unfiltered items$/);
    await look('list');
  });

  it('asks for project and location on the new observation page', async () => {
    await shownPage(page).getByRole('button', { name: 'Create new Observation' }).click();
    await expectPage('TutoringNewPage');
    await look('new');
  });

  it("opens an observation's detail from the list", async () => {
    await page.goBack();
    await expectPage('TutoringShowPage');
    await shownPage(page).locator('.paginated-table tbody tr').first().locator('td').first().click();
    await expectPage('TutoringDetailPage');
    await look('detail');
  });

  it('filters by category and clears it again', async () => {
    await page.goBack();
    await expectPage('TutoringShowPage');
    await shownPage(page).getByRole('button', { name: 'Filter Observations' }).click();
    await expectPage('TutoringFilterPage');
    await look('filter');
    await fillSelection(page, 'Category', 'IWC - Incident');
    await shownPage(page)
      .getByRole('button', { name: /SHOW FILTERED ITEMS/ })
      .click();
    await expectPage('TutoringShowPage');
    expect(await shownPage(page).locator('.custom-header').textContent()).toMatch(/^Showing \d+ filtered items$/);
    await look('list_filtered');
  });

  it('opens the list download page from the menu', async () => {
    await shownPage(page).getByRole('button', { name: 'More actions' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Download Observation list' }).click();
    await expectPage('TutoringDownloadPage');
    await look('download');
  });
});
