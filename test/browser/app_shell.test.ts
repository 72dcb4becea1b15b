import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { hex, sealed } from '../../src/cofra/testing/test_bytes';
import { type AppHarness, managerSettled, shownPage, startAppHarness, topAlert } from './app_harness';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness('app_shell');
}, 60_000);

afterAll(() => harness?.close());

/**
 * The pages shown now, one once a transition is over: each by the name it carries, else by its
 * title; a page without a title bar (the sign-in page) by the name its form carries.
 */
function shownTitles(page: Page): Promise<string[]> {
  return shownPage(page).evaluateAll((pages) =>
    pages.map(
      (p) =>
        p.getAttribute('data-page') ??
        p.querySelector('ion-header ion-title')?.textContent ??
        p.querySelector('form[data-page]')?.getAttribute('data-page') ??
        '',
    ),
  );
}

async function expectHome(page: Page, title: string): Promise<void> {
  await expect.poll(() => shownTitles(page)).toEqual([title]);
}

async function signIn(page: Page, login: string, offlineMode = false): Promise<void> {
  await page.evaluate(({ login, offlineMode }) => window.appShell.auth.login(offlineMode, login, 'demo1234'), { login, offlineMode });
}

async function alertTexts(page: Page): Promise<{ title: string; content: string; buttons: string[] }> {
  const alert = await topAlert(page);
  return {
    title: (await alert.locator('.alert-title').textContent()) ?? '',
    content: (await alert.locator('.alert-message').textContent()) ?? '',
    buttons: await alert.locator('.alert-button').allTextContents(),
  };
}

async function alertButton(page: Page, text: string): Promise<void> {
  await (await topAlert(page)).locator('.alert-button', { hasText: text }).click();
  await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
}

const damagedProducts = sealed(...hex('00 01 00 00 00 ff'));

describe('the start-up error page', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await harness.newContext();
    await harness.placeDocument(context, 'products.cofra', damagedProducts);
    page = await harness.openApp(context);
  });

  afterAll(() => context?.close());

  it('is the home of a start-up that could not open a record box, and shows the failure', async () => {
    await expectHome(page, 'StartupErrorPage');
    expect(await shownPage(page).locator('ion-header ion-title').textContent()).toBe('Error starting application');
    const texts = await shownPage(page).locator('ion-content').locator('h1, p, ion-button').allTextContents();
    expect(texts.slice(0, 3)).toEqual([
      'WARNING: STARTUP ERROR',
      'There has been an error on application startup',
      'The text of the error is: ',
    ]);
    expect(texts[3]).toMatch(/^Exception: Error opening local data: /);
    expect(texts.slice(4)).toEqual(['ERASE ALL LOCAL DATA']);
    await harness.screenshot(page, 'startup_error');
  });

  it('asks before erasing, stays open on a tap outside, and on "Cancel" deletes nothing', async () => {
    await shownPage(page).locator('ion-button', { hasText: 'ERASE ALL LOCAL DATA' }).click();
    expect(await alertTexts(page)).toEqual({
      title: 'Deleting all local data',
      content: 'Proceed with deletion?',
      buttons: ['Cancel', 'Proceed'],
    });
    await harness.screenshot(page, 'startup_error_confirmation');
    await page.mouse.click(10, 10);
    expect((await alertTexts(page)).title).toBe('Deleting all local data');
    await alertButton(page, 'Cancel');
    expect(await harness.documents(context)).toContain('products.cofra');
    expect(harness.logOf(page).filter((line) => line.startsWith('deleteError='))).toEqual([]);
  });

  it('on "Proceed" erases the record boxes, logs the outcome and says to restart; the next start is clean', async () => {
    await shownPage(page).locator('ion-button', { hasText: 'ERASE ALL LOCAL DATA' }).click();
    await alertButton(page, 'Proceed');
    expect(await alertTexts(page)).toEqual({
      title: 'Local data deleted. Now close the browser page and then restart the app',
      content: '',
      buttons: ['Ok'],
    });
    await harness.screenshot(page, 'startup_error_deleted');
    expect(harness.logOf(page)).toContain('deleteError=null');
    // The sign-in state and the settings stay (the settings less the last synchronisation time,
    // so that the next one is full); the sign-in state opens first, so its box is there too.
    expect((await harness.documents(context)).filter((name) => name.endsWith('.cofra'))).toEqual(['session.cofra', 'settings.cofra']);
    await alertButton(page, 'Ok');
    await expectHome(page, 'StartupErrorPage');

    await page.close();
    page = await harness.openApp(context);
    await expectHome(page, 'AuthLoginPage');
  });
});

describe('the start-up error page, when the local data cannot be deleted', () => {
  it('shows the reason, and the page stays as it was', async () => {
    const context = await harness.newContext();
    await harness.placeDocument(context, 'products.cofra', damagedProducts);
    const page = await harness.openApp(context);
    await expectHome(page, 'StartupErrorPage');
    // Another tab of the app's origin keeps the damaged box open for writing.
    const holder = await context.newPage();
    await holder.goto(`${harness.server.url}/favicon.svg`);
    await holder.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const writable = await (await documents.getFileHandle('products.cofra')).createWritable({ keepExistingData: true });
      (window as unknown as { held: unknown }).held = writable;
    });

    await shownPage(page).locator('ion-button', { hasText: 'ERASE ALL LOCAL DATA' }).click();
    await alertButton(page, 'Proceed');
    const reason = 'Error deleting local data: Exception: The file is locked by another process: /documents/products.cofra';
    expect(await alertTexts(page)).toEqual({ title: `Error trying to delete local data: ${reason}`, content: '', buttons: ['Ok'] });
    expect(harness.logOf(page)).toContain(`deleteError=${reason}`);
    await harness.screenshot(page, 'startup_error_not_deleted');
    await alertButton(page, 'Ok');
    await expectHome(page, 'StartupErrorPage');
    await context.close();
  });
});

describe('the home choice', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.newContext();
    page = await harness.openShell(context);
  });

  afterAll(async () => {
    harness.server.reset();
    await context?.close();
  });

  it('is the sign-in page on a fresh install', async () => {
    await expectHome(page, 'AuthLoginPage');
    await harness.screenshot(page, 'home_sign_in');
  });

  it('after a staff sign-in is the external home page while the user is fetched, then the settings page', async () => {
    harness.server.faults.hang = 'loggeduser/';
    await signIn(page, 'hse.demo');
    await expectHome(page, 'ExternalIntroPage');
    harness.server.faults.hang = null;
    // The next data manager, as a new sign-in or a mode switch makes one, fetches the user again.
    await page.evaluate(() => window.appShell.auth.simulateOnlineLogin());
    await expectHome(page, 'SettingsPage');
    await managerSettled(page);
    await harness.screenshot(page, 'home_settings');
  });

  it('is the staff home page once the settings were saved', async () => {
    await page.evaluate(() => {
      window.appShell.settings.setDataScope('unlimited', null);
      window.appShell.auth.simulateOnlineLogin();
    });
    await expectHome(page, 'InternalIntroPage');
    await managerSettled(page);
  });

  it('is the sign-in page again after signing out, and the external home page for an external user whatever the settings hold', async () => {
    await page.evaluate(() => window.appShell.auth.logout());
    await expectHome(page, 'AuthLoginPage');
    await signIn(page, 'external.demo');
    await managerSettled(page);
    expect(await page.evaluate(() => window.appShell.settings.hasSettingsData)).toBe(true);
    await expectHome(page, 'ExternalIntroPage');
  });

  it('keeps the page it shows, with its state, while a new data manager comes to the same choice', async () => {
    await shownPage(page).evaluate((element) => {
      (element as HTMLElement & { kept?: boolean }).kept = true;
    });
    const before = await page.evaluate(() => window.appShell.managers.revision);
    await page.evaluate(() => window.appShell.auth.simulateOnlineLogin());
    await managerSettled(page);
    expect(await page.evaluate(() => window.appShell.managers.revision)).toBeGreaterThan(before + 1);
    expect(await shownPage(page).evaluate((element) => (element as HTMLElement & { kept?: boolean }).kept)).toBe(true);
  });

  it('finds the stored sign-in again after a reload, without a page of sign-in', async () => {
    await page.reload();
    await shownPage(page).waitFor();
    await expectHome(page, 'ExternalIntroPage');
  });
});

/** The side menu's entries as shown, each with " (disabled)" where it cannot be tapped. */
async function menuEntries(page: Page): Promise<string[]> {
  return page
    .locator('ion-menu ion-item')
    .evaluateAll((items) => items.map((item) => `${item.textContent ?? ''}${(item as HTMLIonItemElement).disabled ? ' (disabled)' : ''}`));
}

async function openMenu(page: Page): Promise<void> {
  // The menu is fetched once the first page has shown: a quick sign-in can be done before it is there.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  const opened = page.evaluate(
    () => new Promise<void>((done) => document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => done(), { once: true })),
  );
  await shownPage(page).locator('ion-menu-button').click();
  await opened;
}

async function menuHeader(page: Page): Promise<string> {
  return (await page.locator('ion-menu ion-toolbar').textContent()) ?? '';
}

describe('the side menu', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.newContext();
    page = await harness.openShell(context);
  });

  afterAll(async () => {
    harness.server.reset();
    await context?.close();
  });

  it('for an external user online offers its entries, all enabled', async () => {
    await signIn(page, 'external.demo');
    await managerSettled(page);
    await openMenu(page);
    expect(await menuHeader(page)).toBe('Orvane (ONLINE menu)');
    expect(await menuEntries(page)).toEqual(['Home', 'Personal data', 'Change password', 'Information', 'Logout']);
    await harness.screenshot(page, 'menu_external_online');
  });

  it('"Home" on the home page stays there, and leaves no history entry to go back through', async () => {
    const state = await page.evaluate(() => JSON.stringify(history.state));
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
    await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu') === false);
    await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toBe(state);
    expect(await page.evaluate(() => location.pathname)).toBe('/');
    await expectHome(page, 'ExternalIntroPage');
  });

  it('for a staff user offline is headed OFFLINE', async () => {
    await signIn(page, 'hse.demo');
    await managerSettled(page);
    await page.evaluate(() => {
      window.appShell.settings.setDataScope('unlimited', null);
      return window.appShell.auth.changeOfflineMode(true);
    });
    await managerSettled(page);
    await expectHome(page, 'InternalIntroPage');
    await openMenu(page);
    expect(await menuHeader(page)).toBe('Orvane (OFFLINE menu)');
    expect(await menuEntries(page)).toEqual([
      'Home',
      'Personal agenda',
      'Project agenda',
      'Observations',
      'Training courses (disabled)',
      'Expenses',
      'Personal data (disabled)',
      'Change password (disabled)',
      'Settings',
      'Information',
      'Logout',
    ]);
    await harness.screenshot(page, 'menu_staff_offline');
  });

  it('"Logout" signs out, back on the home route, which shows the sign-in page', async () => {
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expectHome(page, 'AuthLoginPage');
    expect(await page.evaluate(() => [location.pathname, window.appShell.auth.isAuth])).toEqual(['/', false]);
  });

  it('after a synchronisation error offers only what needs no data, on the staff home of a staff login the device holds', async () => {
    harness.server.faults.nonJson502 = 'loggeduser/';
    await signIn(page, 'staff.demo');
    await managerSettled(page);
    expect(await page.evaluate(() => window.appShell.managers.manager.isSynchronizationError)).toBe(true);
    await expectHome(page, 'InternalIntroPage');
    await openMenu(page);
    expect(await menuEntries(page)).toEqual(['Home', 'Information', 'Logout']);
    await harness.screenshot(page, 'menu_synchronization_error');
  });
});

describe('addresses', () => {
  it('a route the table lacks opens the sign-in page', async () => {
    const context = await harness.newContext();
    const page = await harness.openApp(context, '/no-such-page');
    await expectHome(page, 'AuthLoginPage');
    await context.close();
  });

  it('the app starts with the network off after its first visit', async () => {
    const context = await harness.newContext();
    const page = await harness.openApp(context);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The logo keeps its address across builds: it is cached under a revision of its content.
    const cached = await page.evaluate(async () => {
      const requests = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
      return requests.flat().map((request) => request.url);
    });
    expect(cached.find((url) => url.includes('/assets/images/ORVANE_logo.png'))).toMatch(/__WB_REVISION__=[0-9a-f]{32}$/);
    await context.setOffline(true);
    await page.reload();
    await shownPage(page).waitFor();
    await expectHome(page, 'AuthLoginPage');
    expect(await page.title()).toBe('Orvane');
    await context.close();
  });
});
