import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { hex, sealed } from '../../src/cofra/testing/test_bytes';
import { type AppHarness, alertOf, closeAlert, managerSettled, seriousAxeViolations, shownPage, startAppHarness } from './app_harness';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness('shell_walks');
}, 120_000);

afterAll(() => harness?.close());

const demoPassword = 'demo1234';
const warning = 'WARNING: SYNCHRONIZATION ERROR';

/** The name of the page shown now: its own, else its form's. */
function shownName(page: Page): Promise<string> {
  return shownPage(page)
    .first()
    .evaluate((p) => p.getAttribute('data-page') ?? p.querySelector('[data-page]')?.getAttribute('data-page') ?? '');
}

async function expectShown(page: Page, name: string): Promise<void> {
  await expect.poll(() => shownName(page), { timeout: 15_000 }).toBe(name);
}

/** Keeps a screenshot once transitions are over, after checking the page with axe. */
async function checkedShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  expect(await seriousAxeViolations(page), name).toEqual([]);
  await harness.screenshot(page, name);
}

function form(page: Page, name: string): Locator {
  return shownPage(page).locator(`form[data-page="${name}"]`);
}

function field(scope: Locator, label: string): Locator {
  return scope.getByLabel(label, { exact: true });
}

/** Notes in the page whether the synchronisation warning ever shows, from now on. */
async function watchForWarning(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate((text) => {
    const seen = { warning: document.body.innerText.includes(text) };
    (window as unknown as { warningSeen: typeof seen }).warningSeen = seen;
    new MutationObserver(() => {
      if (document.body.innerText.includes(text)) seen.warning = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, warning);
  return () => page.evaluate(() => (window as unknown as { warningSeen: { warning: boolean } }).warningSeen.warning);
}

/** Holds every request whose address matches until the returned release is called; later ones pass. */
async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('a second tab or window', () => {
  it('says the app is open elsewhere, offers RETRY and no erase, and RETRY opens the app once the first has closed', async () => {
    const context = await harness.newContext();
    const first = await harness.openApp(context);
    await expectShown(first, 'AuthLoginPage');
    const second = await harness.openApp(context);
    await expectShown(second, 'AppOpenElsewherePage');
    const shown = shownPage(second);
    expect(await shown.locator('ion-content p').allTextContents()).toEqual([
      'The app is already open in another tab or window. Close it, then tap RETRY.',
    ]);
    expect(await shown.locator('ion-button').allTextContents()).toEqual(['RETRY']);
    await checkedShot(second, 'second_tab');
    const boxes = (await harness.documents(context)).filter((name) => name.endsWith('.cofra'));
    expect(boxes.length).toBe(13);

    await shown.locator('ion-button', { hasText: 'RETRY' }).click();
    await second.waitForLoadState('load');
    await expectShown(second, 'AppOpenElsewherePage');

    await first.close();
    await shownPage(second).locator('ion-button', { hasText: 'RETRY' }).click();
    await expectShown(second, 'AuthLoginPage');
    await checkedShot(second, 'second_tab_after_retry');
    expect((await harness.documents(context)).filter((name) => name.endsWith('.cofra'))).toEqual(boxes);
    await context.close();
  });
});

describe('a staff member signing in on a slow network, then starting without one', () => {
  let context: BrowserContext;
  let page: Page;
  let warningSeen: () => Promise<boolean>;

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.newContext({ locale: 'it-IT' });
    page = await harness.openShell(context);
  });

  afterAll(() => context?.close());

  it('is in English, with the sign-in fields outlined', async () => {
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    const inputs = form(page, 'AuthLoginPage').locator('ion-input');
    expect(await inputs.evaluateAll((all) => all.map((input) => (input as HTMLIonInputElement).fill))).toEqual(['outline', 'outline']);
    await checkedShot(page, 'sign_in');
  });

  it('moves from the login to the password with Enter, and signs in with Enter on the password', async () => {
    warningSeen = await watchForWarning(page);
    const release = await holdRequests(page, '**/api/loggeduser/');
    const signIn = form(page, 'AuthLoginPage');
    await field(signIn, 'Login').fill('hse.demo');
    await field(signIn, 'Login').press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-input')?.label)).toBe('Password');
    await page.keyboard.type(demoPassword);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => window.appShell.auth.isAuth)).toBe(true);
    await expectShown(page, 'ExternalIntroPage');
    await shownPage(page).locator('ion-spinner').waitFor();
    await checkedShot(page, 'slow_sign_in');
    expect(await warningSeen()).toBe(false);
    release();
    await expectShown(page, 'SettingsPage');
    await managerSettled(page);
  });

  it('saves the settings and synchronises, never showing the synchronisation warning', async () => {
    await shownPage(page).locator('ion-button', { hasText: 'SAVE SETTINGS AND DOWNLOAD LOCAL DATA' }).click();
    const alert = await alertOf(page);
    expect(alert.title).toBe('Settings saved');
    const buttons = page.locator('ion-alert .alert-button');
    expect(await buttons.evaluateAll((all) => all.map((b) => (b as HTMLElement).innerText))).toEqual(['Ok']);
    await checkedShot(page, 'settings_saved_alert');
    await closeAlert(page);
    await expectShown(page, 'InternalIntroPage');
    await managerSettled(page);
    expect(await warningSeen()).toBe(false);
    await checkedShot(page, 'staff_home_online');
  });

  it('started without network, keeps the staff home with the warning and "GO OFFLINE", and goes offline', async () => {
    // The app's own page, with its service worker in control, then without network.
    await page.goto(`${harness.server.url}/`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await expectShown(page, 'InternalIntroPage');
    const lines = shownPage(page).locator('.home-line');
    await expect.poll(() => lines.first().textContent()).toBe(warning);
    expect(await lines.allTextContents()).toEqual([warning, 'Exception: Failed to fetch', 'Login hse.demo ']);
    expect(await shownPage(page).locator('ion-button').allTextContents()).toEqual(['GO OFFLINE']);
    await checkedShot(page, 'staff_home_no_network');

    await shownPage(page).locator('ion-button', { hasText: 'GO OFFLINE' }).click();
    // The offline sign-in needs the password, which an automatic sign-in does not hold: it asks for it.
    expect(await alertOf(page)).toEqual({ title: 'Exception: Password not present or expired', content: null });
    await closeAlert(page);
    const confirmation = form(page, 'ConfirmCredentialsPage');
    await field(confirmation, 'Password').fill(demoPassword);
    await checkedShot(page, 'confirm_credentials');
    await field(confirmation, 'Password').press('Enter');
    const workingOffline = shownPage(page).locator('.home-line', { hasText: 'You are working OFFLINE' });
    await workingOffline.waitFor();
    await expectShown(page, 'InternalIntroPage');
    await checkedShot(page, 'staff_home_gone_offline');
    await context.setOffline(false);
  });
});

describe('the sign-up form', () => {
  it('moves through every field with Enter, the nationality included', async () => {
    harness.server.reset();
    const context = await harness.newContext();
    const page = await harness.openShell(context);
    await form(page, 'AuthLoginPage').locator('.auth-layout-link', { hasText: 'Sign up' }).click();
    const signup = form(page, 'AuthSignupPage');
    await signup.waitFor();
    await checkedShot(page, 'sign_up');
    await field(signup, 'Email address (will be used as login)').click();
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active?.closest('ion-input')?.label ?? (active?.tagName === 'ION-SELECT' ? (active as HTMLIonSelectElement).label : null);
      });
    for (const next of ['Password', 'Confirm password', 'First Name', 'Surname', 'Job Profile(s)', 'Nationality']) {
      await page.keyboard.type('x');
      await page.keyboard.press('Enter');
      await expect.poll(focused).toBe(next);
    }
    await page.keyboard.press('Enter');
    await page.locator('ion-popover ion-item').first().waitFor();
    await page.locator('ion-popover ion-item').first().click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await expect.poll(focused).toBe('First Phone');
    await context.close();
  });
});

describe('addresses typed with nobody signed in', () => {
  let context: BrowserContext;

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.newContext();
    // The device holds users and saved settings, as after a first sign-in and a sign-out.
    const page = await harness.openShell(context);
    await page.evaluate(() => window.appShell.auth.login(false, 'hse.demo', 'demo1234'));
    await managerSettled(page);
    await page.evaluate(() => {
      window.appShell.settings.setDataScope('unlimited', null);
      window.appShell.auth.logout();
    });
    await page.close();
  });

  afterAll(() => context?.close());

  it.each(['/settings', '/intro-int', '/intro-ext', '/auth-change-password', '/startup-error'])(
    '%s leads to the home choice, which asks for a sign-in',
    async (path) => {
      const page = await harness.openApp(context, path);
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/');
      await expectShown(page, 'AuthLoginPage');
      expect(await page.locator('ion-select-option, ion-button', { hasText: 'ERASE ALL LOCAL DATA' }).count()).toBe(0);
      if (path === '/settings') await checkedShot(page, 'typed_settings_signed_out');
      await page.close();
    },
  );

  it('"/startup-error" of a start-up that went through shows the home choice also when signed in', async () => {
    const page = await harness.openShell(context);
    await page.evaluate(() => window.appShell.auth.login(false, 'hse.demo', 'demo1234'));
    await managerSettled(page);
    await page.goto(`${harness.server.url}/startup-error`);
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/');
    await expectShown(page, 'InternalIntroPage');
    await page.close();
  });
});

/** Opens the side menu from the shown page's title bar and waits until it is open. */
async function openMenu(page: Page): Promise<void> {
  await shownPage(page).locator('ion-menu-button').first().click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu') === true);
  await page.locator('ion-menu .menu-inner').waitFor();
}

const menuIsOpen = (page: Page) => page.evaluate(() => document.querySelector('ion-menu')?.classList.contains('show-menu') ?? false);

describe('the pages of a signed-in staff member', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.newContext();
    page = await harness.openShell(context);
    await page.evaluate(() => {
      window.appShell.settings.setDataScope('unlimited', null);
      return window.appShell.auth.login(false, 'hse.demo', 'demo1234');
    });
    await managerSettled(page);
    await page.locator('[data-page="InternalIntroPage"]').first().waitFor();
  });

  afterAll(() => context?.close());

  it('a back with the side menu open closes the menu and leaves the page in place', async () => {
    await openMenu(page);
    await checkedShot(page, 'menu_open');
    await page.goBack();
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    expect(await page.evaluate(() => location.pathname)).toBe('/');
    await expectShown(page, 'InternalIntroPage');
  });

  it('each page of the menu, and back from it in one press', async () => {
    for (const [entry, path, name] of [
      ['Information', '/info', 'InfoPage'],
      ['Settings', '/settings', 'SettingsPage'],
      ['Change password', '/auth-change-password', 'AuthChangePasswordPage'],
    ] as const) {
      await openMenu(page);
      await page.locator('ion-menu ion-item', { hasText: entry }).click();
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe(path);
      await expect
        .poll(() => shownPage(page).locator('ion-title').first().textContent())
        .toBe(entry === 'Information' ? 'Information' : entry);
      await checkedShot(page, `page_${name}`);
      await page.goBack();
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/');
      await expectShown(page, 'InternalIntroPage');
    }
  });

  it('the legal texts, in Italian', async () => {
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Information' }).click();
    for (const [link, title] of [
      ['PRIVACY', 'Privacy'],
      ['LICENZE', 'Licenze'],
    ] as const) {
      await shownPage(page).locator('ion-button', { hasText: link }).click();
      await expect.poll(() => shownPage(page).locator('ion-title').first().textContent()).toBe(title);
      expect(
        await shownPage(page)
          .locator('ion-card')
          .evaluateAll((cards) => cards.map((card) => card.getAttribute('lang'))),
      ).not.toContain(null);
      await checkedShot(page, `page_${title}`);
      await page.goBack();
      await expect.poll(() => shownPage(page).locator('ion-title').first().textContent()).toBe('Information');
    }
  });
});

describe('the start-up error page', () => {
  it('is checked with axe, and a back with its confirmation open closes it, deleting nothing', async () => {
    const context = await harness.newContext();
    await harness.placeDocument(context, 'products.cofra', sealed(...hex('00 01 00 00 00 ff')));
    const page = await harness.openApp(context);
    await expectShown(page, 'StartupErrorPage');
    await checkedShot(page, 'startup_error');
    await shownPage(page).locator('ion-button', { hasText: 'ERASE ALL LOCAL DATA' }).click();
    expect((await alertOf(page)).title).toBe('Deleting all local data');
    const buttons = await page.locator('ion-alert .alert-button').evaluateAll((all) => all.map((b) => (b as HTMLElement).innerText));
    expect(buttons).toEqual(['Cancel', 'Proceed']);
    await checkedShot(page, 'startup_error_confirmation');
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
    await expectShown(page, 'StartupErrorPage');
    expect(await harness.documents(context)).toContain('products.cofra');
    expect(harness.logOf(page).filter((line) => line.startsWith('deleteError='))).toEqual([]);
    await context.close();
  });
});

describe('a sign-in the server never answers', () => {
  it('ends after its time-out with the failure shown, and the page is usable again', async () => {
    harness.server.reset();
    const context = await harness.newContext();
    // The page's clock runs as usual, and jumps over the time-out on demand.
    await context.clock.install();
    const page = await harness.openShell(context);
    harness.server.faults.hang = 'token-auth/';
    const signIn = form(page, 'AuthLoginPage');
    await field(signIn, 'Login').fill('hse.demo');
    await field(signIn, 'Password').fill(demoPassword);
    await signIn.locator('ion-button', { hasText: 'LOGIN' }).click();
    await signIn.locator('ion-spinner').waitFor();
    await page.clock.fastForward(61_000);
    expect(await alertOf(page)).toEqual({ title: 'Exception: No answer from the server within 60 seconds', content: null });
    await checkedShot(page, 'sign_in_timed_out');
    await closeAlert(page);
    expect(await signIn.locator('ion-button').allTextContents()).toEqual(['LOGIN']);
    expect(await field(signIn, 'Login').inputValue()).toBe('hse.demo');

    harness.server.faults.hang = null;
    await signIn.locator('ion-button', { hasText: 'LOGIN' }).click();
    await expect.poll(() => page.evaluate(() => window.appShell.auth.isAuth)).toBe(true);
    await context.close();
  });
});

/** Holds the code that opens the record boxes, in every tab of the context, until the returned release is called. */
async function holdLocalDataStart(context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/assets/local_data_start-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('the record boxes, opened while the sign-in page shows', () => {
  it('make a sign-in sent before them wait, with its progress and no error, and then it goes through', async () => {
    harness.server.reset();
    const context = await harness.newContext();
    const release = await holdLocalDataStart(context);
    const page = await harness.openApp(context);
    await expectShown(page, 'AuthLoginPage');
    const login = form(page, 'AuthLoginPage');
    await field(login, 'Login').fill('external.demo');
    await field(login, 'Password').fill(demoPassword);
    await login.locator('ion-button', { hasText: 'LOGIN' }).click();
    await expect.poll(() => login.getByRole('progressbar', { name: 'LOGIN' }).isVisible()).toBe(true);
    await checkedShot(page, 'sign_in_waiting_for_local_data');
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(harness.server.requestLog.filter((request) => request.path === 'token-auth/')).toEqual([]);

    release();
    await expectShown(page, 'ExternalIntroPage');
    expect(await page.locator('ion-alert').count()).toBe(0);
    await context.close();
  });

  it('keep a held sign-in on a spinner, never on the sign-in page, until its home can show', async () => {
    harness.server.reset();
    const context = await harness.newContext();
    const first = await harness.openApp(context);
    const login = form(first, 'AuthLoginPage');
    await field(login, 'Login').fill('external.demo');
    await field(login, 'Password').fill(demoPassword);
    await login.locator('ion-button', { hasText: 'LOGIN' }).click();
    await expectShown(first, 'ExternalIntroPage');
    await first.close();

    const release = await holdLocalDataStart(context);
    const page = await harness.openApp(context);
    await expectShown(page, 'LocalDataOpeningPage');
    expect(await shownPage(page).getByRole('progressbar', { name: 'Loading' }).isVisible()).toBe(true);
    expect(await page.locator('form[data-page="AuthLoginPage"]').count()).toBe(0);
    await checkedShot(page, 'held_sign_in_waiting_for_local_data');
    release();
    await expectShown(page, 'ExternalIntroPage');
    await context.close();
  });

  it('that cannot be opened replace the sign-in page, already shown, with the start-up error page, and a sign-in sent meanwhile is not sent', async () => {
    harness.server.reset();
    const context = await harness.newContext();
    await harness.placeDocument(context, 'products.cofra', sealed(...hex('00 01 00 00 00 ff')));
    const release = await holdLocalDataStart(context);
    const page = await harness.openApp(context);
    await expectShown(page, 'AuthLoginPage');
    const login = form(page, 'AuthLoginPage');
    await field(login, 'Login').fill('external.demo');
    await field(login, 'Password').fill(demoPassword);
    await login.locator('ion-button', { hasText: 'LOGIN' }).click();
    await expect.poll(() => login.getByRole('progressbar', { name: 'LOGIN' }).isVisible()).toBe(true);

    release();
    await expectShown(page, 'StartupErrorPage');
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(harness.server.requestLog.filter((request) => request.path === 'token-auth/')).toEqual([]);
    const texts = await shownPage(page).locator('ion-content').locator('h1, p, ion-button').allTextContents();
    expect(texts).toEqual([
      'WARNING: STARTUP ERROR',
      'There has been an error on application startup',
      'The text of the error is: ',
      'Exception: Error opening local data: Exception: Cannot read, unknown typeId: 255. Did you forget to register an adapter?',
      'ERASE ALL LOCAL DATA',
    ]);
    await checkedShot(page, 'startup_error_after_sign_in_page');
    await context.close();
  });
});
