/*
 * Drives the app in a real browser to check that when the home page changes while another page
 * covers it, the outlet ends up with one visible page, the new home. Each test signs in through
 * `window.appShell`, covers the home page by way of the menu, changes the sign-in state or
 * settings, then returns home by menu, alert, saved settings or browser history. The harness is
 * started once for the file, while each test gets its own context and page after a server reset.
 * Checks read page names from the DOM, so they see what the outlet shows and not what the router
 * believes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { type AppHarness, closeAlert, managerSettled, shownPage, startAppHarness, topAlert } from './app_harness';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness('home_replaced_beneath');
}, 120_000);

// The optional call covers a failed start, when `harness` was never assigned.
afterAll(() => harness?.close());

const demoPassword = 'demo1234';

/**
 * Every page of the outlet that is not hidden, by the name it carries (the sign-in page's on its
 * form): once a transition is over exactly one may be left.
 */
function shownNames(page: Page): Promise<string[]> {
  // A page with no name yields '' and is not dropped, so a stray unnamed page still makes the list
  // too long and fails the comparison.
  return shownPage(page).evaluateAll((pages) =>
    pages.map((p) => p.getAttribute('data-page') ?? p.querySelector('form[data-page]')?.getAttribute('data-page') ?? ''),
  );
}

/** Exactly this page shown, at the home address, and still alone a moment later (no late transition). */
async function onlyHomeShows(page: Page, name: string): Promise<void> {
  await expect.poll(() => shownNames(page), { timeout: 8000 }).toEqual([name]);
  // The poll above passes at the first matching moment; the second reading after 700 ms catches a
  // page that a late transition brings back.
  await page.waitForTimeout(700);
  expect(await shownNames(page)).toEqual([name]);
  expect(await page.evaluate(() => location.pathname)).toBe('/');
}

async function openMenuEntry(page: Page, caption: string): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu .menu-inner').waitFor();
  await page.locator('ion-menu ion-item', { hasText: caption }).click();
  // Comparing with `false` keeps the wait going if `ion-menu` is absent, since the optional chain
  // then gives undefined.
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu') === false);
}

/** Signed in as the staff demo user, with or without saved settings. */
async function signInStaff(page: Page, withSettings: boolean): Promise<void> {
  // The callback runs inside the browser and cannot see this module's constants, so the password
  // is handed over as an argument.
  await page.evaluate((password) => window.appShell.auth.login(false, 'hse.demo', password), demoPassword);
  await managerSettled(page);
  if (withSettings) {
    await page.evaluate(() => {
      window.appShell.settings.setDataScope('unlimited', null);
      window.appShell.auth.simulateOnlineLogin();
    });
    await managerSettled(page);
  }
}

describe('a home page replaced while another page covers it', () => {
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    harness.server.reset();
    context = await harness.newContext();
    page = await harness.openShell(context);
    // Governs page and locator actions only; `expect.poll` keeps its own timeout.
    page.setDefaultTimeout(8000);
  });

  afterEach(() => context?.close());

  it('a change of password signs out, and after "Ok" the sign-in page is the only page', async () => {
    await signInStaff(page, true);
    await onlyHomeShows(page, 'InternalIntroPage');
    await openMenuEntry(page, 'Change password');
    await expect.poll(() => shownNames(page)).toEqual(['AuthChangePasswordPage']);
    const form = shownPage(page).locator('form');
    await form.getByLabel('Old password', { exact: true }).fill(demoPassword);
    // Labels match by substring and without regard to case by default, so without `exact` this one
    // would also find "Repeat new password".
    await form.getByLabel('New password', { exact: true }).fill('n3w-Secret-9');
    await form.getByLabel('Repeat new password', { exact: true }).fill('n3w-Secret-9');
    await form.locator('ion-button', { hasText: 'SUBMIT' }).click();
    expect(await (await topAlert(page)).locator('.alert-title').textContent()).toBe('Success');
    await closeAlert(page);
    await onlyHomeShows(page, 'AuthLoginPage');
    await harness.screenshot(page, 'signed_out_after_change_of_password');
  });

  it.each([
    { change: 'a sign-out', act: async () => window.appShell.auth.logout(), home: 'AuthLoginPage' },
    {
      change: 'a staff sign-in',
      // `act` is sent to the browser by `page.evaluate` without arguments, so the password is
      // written out here: `demoPassword` would be undefined there.
      act: async () => {
        window.appShell.settings.setDataScope('unlimited', null);
        await window.appShell.auth.login(false, 'hse.demo', 'demo1234');
      },
      home: 'InternalIntroPage',
    },
  ])('the menu\'s "Home" after $change beneath shows the new home alone', async ({ act, home }) => {
    await page.evaluate((password) => window.appShell.auth.login(false, 'external.demo', password), demoPassword);
    await managerSettled(page);
    await onlyHomeShows(page, 'ExternalIntroPage');
    await openMenuEntry(page, 'Information');
    await expect.poll(() => shownNames(page)).toEqual(['InfoPage']);
    await page.evaluate(act);
    // A failure to settle is tolerated here; the check on `InfoPage` below decides whether the
    // covering page stayed in front.
    await managerSettled(page).catch(() => undefined);
    await page.waitForTimeout(300);
    expect(await shownNames(page)).toEqual(['InfoPage']);
    await openMenuEntry(page, 'Home');
    await onlyHomeShows(page, home);
    // The pages above home were closed, not left beneath: only the home route's page is kept.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
  });

  it('going back to a home page replaced meanwhile shows the new home alone', async () => {
    await page.evaluate((password) => window.appShell.auth.login(false, 'external.demo', password), demoPassword);
    await managerSettled(page);
    await openMenuEntry(page, 'Information');
    await expect.poll(() => shownNames(page)).toEqual(['InfoPage']);
    await page.evaluate(() => window.appShell.auth.logout());
    await page.waitForTimeout(300);
    // Unlike the menu's "Home", this returns through browser history, to an entry made while the
    // external user was still signed in.
    await page.goBack();
    await onlyHomeShows(page, 'AuthLoginPage');
  });

  it('the menu\'s "Logout" from another page shows the sign-in page alone', async () => {
    await signInStaff(page, true);
    await openMenuEntry(page, 'Information');
    await expect.poll(() => shownNames(page)).toEqual(['InfoPage']);
    await openMenuEntry(page, 'Logout');
    await onlyHomeShows(page, 'AuthLoginPage');
  });

  it('saving the settings opened from the staff home leaves the staff home alone', async () => {
    await signInStaff(page, true);
    await openMenuEntry(page, 'Settings');
    await expect.poll(() => shownNames(page)).toEqual(['SettingsPage']);
    await shownPage(page).locator('ion-button', { hasText: 'DOWNLOAD LOCAL DATA' }).click();
    await closeAlert(page);
    await managerSettled(page);
    await onlyHomeShows(page, 'InternalIntroPage');
    // The settings page was closed, and the home route opened again above the home page.
    expect(await page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
    // Going back from the reopened home route must land on the staff home again, not on the closed
    // settings page.
    await page.goBack();
    await onlyHomeShows(page, 'InternalIntroPage');
  });
});
