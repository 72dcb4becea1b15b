/*
 * Drives the app shell in a real browser against the harness server and checks what the home,
 * settings and information pages show. The helpers turn page state into plain arrays and strings,
 * so that one comparison covers a whole form or screen. In the staff group and the information
 * group the tests share one page and each starts where the previous one stopped, so they depend on
 * their order. The server is shared by all groups, and each of them resets it before opening its
 * own browser context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { type AppHarness, alertOf, closeAlert, managerSettled, phoneViewport, shownPage, shownTitle, startAppHarness } from './app_harness';

let harness: AppHarness;

// The timeout of two minutes belongs to the start of the harness, which the default for hooks
// might cut short.
beforeAll(async () => {
  harness = await startAppHarness('home_settings_pages');
}, 120_000);

// The optional call covers a failed start: harness is then undefined, and the teardown must not
// hide the first error behind its own.
afterAll(() => harness?.close());

/**
 * Calls the shell's login directly instead of filling in the login form. The values travel as an
 * argument because the function runs in the browser and cannot see variables of the test process.
 * It says nothing about which page follows, so callers wait with expectPage.
 */
async function signIn(page: Page, login: string, offlineMode = false): Promise<void> {
  await page.evaluate(({ login, offlineMode }) => window.appShell.auth.login(offlineMode, login, 'demo1234'), { login, offlineMode });
}

/** The named page, once it is the only one shown. */
async function expectPage(page: Page, name: string): Promise<Locator> {
  // During a transition two pages can count as shown. Comparing the whole list with one name keeps
  // polling until the old page has gone, where a search for the name would succeed too early.
  await expect.poll(() => shownPage(page).evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')))).toEqual([name]);
  return shownPage(page);
}

/** Holds the API requests to the path until the returned release is called. */
async function holdRequests(page: Page, path: string): Promise<() => void> {
  // The executor of a promise runs at once, so release is assigned before it is returned; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The trailing wildcard also takes in longer paths and query strings, so a request for expenses/
  // with parameters is held too.
  const pattern = `${harness.server.apiUrl}${path}**`;
  await page.route(pattern, async (route) => {
    // All held requests wait for the same promise. Once it is resolved it stays resolved, so later
    // requests to the path pass without delay although the route is still registered.
    await released;
    await route.continue();
  });
  return release;
}

/** The text lines of a home page under its logo, buttons included, in order. */
function homeLines(shown: Locator): Promise<string[]> {
  // Reading does not wait: with no matching line the result is an empty array. textContent keeps
  // trailing spaces, which is why expected lines such as "Login hse.demo " end in one.
  return shown.locator('.home-line, ion-button').evaluateAll((lines) => lines.map((line) => line.textContent ?? ''));
}

/**
 * Waits for a labelled progress bar to exist and fails if several match, so it is meant for pages
 * with a single one.
 */
function progressText(shown: Locator): Promise<string | null> {
  return shown.locator('[role="progressbar"][aria-label]').getAttribute('aria-label');
}

/** Nothing of the shown page reaches beyond the phone's width. */
async function expectNothingCutOff(page: Page): Promise<void> {
  // ion-content scrolls in an inner element, so the widths must be read there. Content 400 pixels
  // wide in an area of 360 gives [400, 360] and fails the first comparison.
  const widths = await shownPage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroll = await content.getScrollElement();
      return [scroll.scrollWidth, scroll.clientWidth];
    });
  expect(widths[0]).toBeLessThanOrEqual(widths[1]!);
  // Needed beside the first check: a content area that is itself wider than the phone would hold
  // its content without any scrolling.
  expect(widths[1]).toBeLessThanOrEqual(phoneViewport.width);
}

/** A selection field of the settings page, by its key. */
function selection(shown: Locator, key: string): Locator {
  // The key may sit on an element around the select or on the select itself; the union finds the
  // field in both cases.
  return shown
    .locator(`[data-key="${key}"]`)
    .locator('ion-select')
    .or(shown.locator(`ion-select[data-key="${key}"]`));
}

/**
 * A string entry matches as a part of the text, and the first match is taken, so the entry must be
 * specific enough to hit the intended row first.
 */
async function choose(page: Page, field: Locator, entry: string | RegExp): Promise<void> {
  await field.click();
  await page.locator('ion-popover ion-radio', { hasText: entry }).first().click();
  // The popover has to be gone before the next choice, or its radios would be among those the next
  // call searches.
  await page.waitForFunction(() => document.querySelectorAll('ion-popover').length === 0);
}

/** The settings form's fields, each as its key and shown choice, and the error texts shown. */
async function settingsForm(shown: Locator): Promise<{ fields: string[]; errors: string[] }> {
  // Fields come in document order. A keyed element without a select, such as the project list,
  // gives an empty choice, which is why "projectList=" appears among the expected fields.
  const fields = await shown.locator('[data-key]').evaluateAll((elements) =>
    elements.map((element) => {
      const select = element.matches('ion-select') ? element : element.querySelector('ion-select');
      // The shown caption is rendered inside the select's shadow root, which an ordinary query
      // from outside does not enter.
      const text = select?.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '';
      return `${element.getAttribute('data-key')}=${text}`;
    }),
  );
  // Errors come from two places: an invalid select holds its message in the errorText property,
  // while other messages are elements with text of their own. The filter drops missing and empty
  // messages.
  const errors = await shown.evaluate((element) =>
    Array.from(element.querySelectorAll('ion-select.ion-invalid, .error-text'))
      .map((node) => (node.matches('ion-select') ? (node as HTMLIonSelectElement).errorText : node.textContent))
      .filter((text): text is string => typeof text === 'string' && text !== ''),
  );
  return { fields, errors };
}

/**
 * The pattern is common to both captions, "SAVE SETTINGS AND DOWNLOAD LOCAL DATA" and "DOWNLOAD
 * LOCAL DATA AGAIN", so the button is found whether or not the form has changes.
 */
function settingsButton(shown: Locator): Locator {
  return shown.locator('form ion-button').filter({ hasText: /DOWNLOAD LOCAL DATA/ });
}

/**
 * The order counts: the first synchronisation is checked against this sequence.
 */
const phaseTexts = [
  'Starting synchronization',
  'Downloading user data',
  'Downloading project data',
  'Downloading agenda data',
  'Downloading common data 1',
  'Downloading common data 2',
  'Downloading risk matrix data',
  'Downloading product data',
  'Downloading observation data',
  'Downloading expense type data',
  'Downloading exchange rates data',
  'Downloading expense data',
  'Updating local data',
  'Merging tutoring data',
  'Merging expense data',
];

/** Collects each progress text the page shows from now on, in order. */
async function watchProgressTexts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window, where the returned function reads it later; a reload of
  // the page would lose it. A text already shown at the start is noted at the next change of the
  // document.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressTexts: string[] }).progressTexts = seen;
    const look = () => {
      for (const element of document.querySelectorAll('[role="progressbar"][aria-label]')) {
        const text = element.getAttribute('aria-label') ?? '';
        // Many mutations leave the text as it was, so a repeat of the last entry is skipped: A, A,
        // B becomes A, B, while A, B, A is kept in full.
        if (seen.at(-1) !== text) seen.push(text);
      }
    };
    // The observer is called after a batch of changes, so a text replaced within the same batch
    // goes unseen. Users of the list must therefore allow for gaps.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { progressTexts: string[] }).progressTexts);
}

describe('a fresh install of a staff user', () => {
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

  it('shows the external home page while the user loads, then the settings page without a side menu', async () => {
    // The hold has to be in place before the sign-in. Otherwise the user could load at once and
    // the settings page replace the home page before it is checked.
    const release = await holdRequests(page, 'loggeduser/');
    await signIn(page, 'hse.demo');
    const external = await expectPage(page, 'ExternalIntroPage');
    expect(await shownTitle(page).textContent()).toBe('Home');
    // While the data manager follows the sign-in up, the page shows its progress, no warning.
    await external.locator('[role="progressbar"]').first().waitFor();
    // With the user still on its way there is no greeting, no login line and no button, just the
    // progress bar.
    expect(await homeLines(external)).toEqual([]);
    await harness.screenshot(page, 'external_home_loading');
    release();

    const settings = await expectPage(page, 'SettingsPage');
    await managerSettled(page);
    await settingsButton(settings).waitFor();
    expect(await shownTitle(page).textContent()).toBe('Settings');
    // A count is taken at once, without waiting, so it proves something only after the waits above
    // have let the page finish.
    expect(await settings.locator('ion-menu-button').count()).toBe(0);
    // The proposed scope is the signed-in user, whose name the home page later greets.
    expect(await settingsForm(settings)).toEqual({ fields: ['dataScopeType=a single user', 'adUserId=Giulia Rossi'], errors: [] });
    expect(await settingsButton(settings).innerText()).toBe('SAVE SETTINGS AND DOWNLOAD LOCAL DATA');
    // These lines carry no key of their own and are found by their inline font size, so a change
    // of that style would empty the result.
    expect(await settings.locator('form div[style*="font-size: 11px"]').allTextContents()).toEqual([
      'the download could take',
      'many minutes',
      'depending on settings',
    ]);
    await expectNothingCutOff(page);
    await harness.screenshot(page, 'settings_first_use');
  });

  it('offers the kinds in their order, and for a team of projects one empty row that must be chosen', async () => {
    const settings = shownPage(page);
    await selection(settings, 'dataScopeType').click();
    // Reading all texts does not wait for the entries, so the last radio is awaited first.
    await page.locator('ion-popover ion-radio').last().waitFor();
    expect(await page.locator('ion-popover ion-radio').allInnerTexts()).toEqual([
      'a team limited to a set of projects',
      'anyone',
      'a single user',
    ]);
    // The popover is still open from the reading above; choose would click the field again, hence
    // the direct click.
    await page.locator('ion-popover ion-radio', { hasText: 'a team limited to a set of projects' }).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-popover').length === 0);
    expect((await settingsForm(settings)).fields).toEqual([
      'dataScopeType=a team limited to a set of projects',
      'cProjectId-0=',
      'projectList=',
    ]);

    // Submitting with the empty row must give the row's own error. After the row is deleted, the
    // same click gives the error of the list as a whole instead.
    await settingsButton(settings).click();
    expect((await settingsForm(settings)).errors).toEqual(['Select a project.']);
    await harness.screenshot(page, 'settings_project_unchosen');

    await settings.getByRole('button', { name: 'Delete project' }).click();
    await expect.poll(() => settings.locator('p', { hasText: 'No project present' }).count()).toBe(1);
    await settingsButton(settings).click();
    expect(await settingsForm(settings)).toEqual({
      fields: ['dataScopeType=a team limited to a set of projects', 'projectList='],
      errors: ['Please select at least a project.'],
    });
    await expectNothingCutOff(page);
    await harness.screenshot(page, 'settings_no_project');
    // The log runs from the reset before this group, so the user list has been fetched once over
    // both tests and not again when the kind changed.
    expect(harness.server.requestLog.filter((request) => request.path === 'users/')).toHaveLength(1);
  });

  it('keeps the user chosen before while the kind is switched back, and shows "anyone" alone', async () => {
    const settings = shownPage(page);
    await choose(page, selection(settings, 'dataScopeType'), 'a single user');
    // Nobody picks the user again here: the form still holds the earlier choice although its field
    // was not shown in between.
    expect((await settingsForm(settings)).fields).toEqual(['dataScopeType=a single user', 'adUserId=Giulia Rossi']);
    await choose(page, selection(settings, 'dataScopeType'), 'anyone');
    expect(await settingsForm(settings)).toEqual({ fields: ['dataScopeType=anyone'], errors: [] });
    await harness.screenshot(page, 'settings_anyone');
  });

  it('saves a team of projects, says "Settings saved", runs the first full synchronisation and shows the staff home page', async () => {
    const settings = shownPage(page);
    await choose(page, selection(settings, 'dataScopeType'), 'a team limited to a set of projects');
    // The rows deleted before stay deleted.
    expect((await settingsForm(settings)).fields).toEqual(['dataScopeType=a team limited to a set of projects', 'projectList=']);
    // The list is empty at this point, so the first added row gets index 0 and the second index 1,
    // as the keys below expect.
    await settings.getByRole('button', { name: 'Add project' }).click();
    await choose(page, selection(settings, 'cProjectId-0'), 'Raffineria di Taranto - manutenzione');
    await settings.getByRole('button', { name: 'Add project' }).click();
    await choose(page, selection(settings, 'cProjectId-1'), 'Terminale GNL Ravenna - commissioning');
    await harness.screenshot(page, 'settings_two_projects');

    // Watching must begin before the save, as the first phases may pass quickly.
    const progressTexts = await watchProgressTexts(page);
    // Holding the expenses stops the download at a known phase, so the progress text and its
    // screenshot do not depend on timing.
    const release = await holdRequests(page, 'expenses/');
    await settingsButton(settings).click();
    expect(await alertOf(page)).toEqual({ title: 'Settings saved', content: 'All needed data will now be downloaded from the server' });
    // The button stays disabled until the save has ended.
    expect(await settingsButton(settings).evaluate((button: HTMLIonButtonElement) => button.disabled)).toBe(true);
    // Read while the alert is still open: the new scope is already stored, and no time of a last
    // synchronisation is. The missing modifiedSince below shows that everything was fetched.
    const stored = await page.evaluate(() => [window.appShell.settings.dataScopeTypeStr, window.appShell.settings.lastSynchroDateTimeStr]);
    expect(stored).toEqual(['DataScopeType.listOfProjects', null]);
    await harness.screenshot(page, 'settings_saved');
    await closeAlert(page);

    const home = await expectPage(page, 'InternalIntroPage');
    await expect.poll(() => progressText(home)).toBe('Downloading expense data');
    await harness.screenshot(page, 'home_synchronizing');
    release();
    await managerSettled(page);
    expect(await homeLines(home)).toEqual(['Hello Giulia Rossi ', 'You are working ONLINE ', 'Login hse.demo ', 'GO OFFLINE']);
    const seen = await progressTexts();
    expect(seen).toContain('Downloading user data');
    // Some phases may pass unseen, so both sides are cut down to the phases that were noticed. If
    // just the second and fourth appeared, both give those two in that order; a swapped or
    // repeated phase makes the sides differ.
    expect(seen.filter((text) => phaseTexts.includes(text))).toEqual(phaseTexts.filter((text) => seen.includes(text)));
    // The settings page had already asked for the users, so the last request in the log is the one
    // of the synchronisation.
    const users = harness.server.requestLog.filter((request) => request.path === 'users/').at(-1);
    expect(users?.query).not.toHaveProperty('modifiedSince');
    expect(harness.server.requestLog.find((request) => request.path === 'expenses/')?.query).toHaveProperty('projectList');
    expect(harness.logOf(page)).toEqual(expect.arrayContaining(['Settings changed. NewSettings:', 'InternalIntroPage.build']));
    await expectNothingCutOff(page);
    await harness.screenshot(page, 'home_staff_online');
  });

  it('shows the counts of what waits for upload', async () => {
    // Two stored items are saved inside the page, past its forms. The explicit notification makes
    // the screens render again, and the error names the real cause if the synchronisation left
    // nothing to save.
    await page.evaluate(async () => {
      const { manager } = window.appShell.managers;
      const [observation] = manager.localData.localSafetyObservations.values;
      const [expense] = manager.localData.localExpenses.values;
      if (!observation || !expense) throw new Error('The synchronisation stored no observation or expense');
      await manager.saveSafetyObservation(observation, true);
      await manager.saveExpense(expense, true);
      manager.notifyListeners();
    });
    const home = shownPage(page);
    await expect
      .poll(() => homeLines(home))
      .toEqual([
        'Hello Giulia Rossi ',
        'You are working ONLINE ',
        'Login hse.demo ',
        'GO OFFLINE',
        'You have 1 Observations to upload to server',
        'You have 1 Expenses to upload to server',
      ]);
    await harness.screenshot(page, 'home_staff_counts');
  });

  it('goes offline and back online, each button disabled while its switch runs', async () => {
    const home = shownPage(page);
    await home.locator('ion-button', { hasText: 'GO OFFLINE' }).click();
    await expect
      .poll(() => homeLines(home))
      .toEqual([
        'Hello Giulia Rossi ',
        'You are working OFFLINE ',
        'Login hse.demo ',
        'GO ONLINE',
        'You have 1 Observations to upload to server',
        'You have 1 Expenses to upload to server',
      ]);
    // The log holds other entries too; arrayContaining asks for these three, whatever their order.
    expect(harness.logOf(page)).toEqual(
      expect.arrayContaining([
        'InternalIntroPage.GO OFFLINEbuild',
        'InternalIntroPage.changeOfflineMode(true)',
        'InternalIntroPage.GO OFFLINEbuild fine',
      ]),
    );
    await harness.screenshot(page, 'home_staff_offline');

    // Holding the token request keeps the switch under way long enough to see the disabled button
    // and its spinner.
    const release = await holdRequests(page, 'token-auth/');
    await home.locator('ion-button', { hasText: 'GO ONLINE' }).click();
    // Found by position, not by caption, since the button shows a spinner while it switches.
    const button = home.locator('ion-button').first();
    await expect.poll(() => button.evaluate((element: HTMLIonButtonElement) => element.disabled)).toBe(true);
    expect(await button.locator('ion-spinner').count()).toBe(1);
    await harness.screenshot(page, 'home_staff_switching');
    release();
    await managerSettled(page);
    const online = await expectPage(page, 'InternalIntroPage');
    await expect.poll(() => homeLines(online)).toContain('You are working ONLINE ');
    expect(await page.evaluate(() => window.appShell.auth.offlineMode)).toBe(false);
  });

  it('asks for the data again from the settings page with "DOWNLOAD LOCAL DATA AGAIN", a full run', async () => {
    await shownPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu .menu-inner').waitFor();
    expect(await page.locator('ion-menu ion-item').allInnerTexts()).toEqual(expect.arrayContaining(['Settings', 'Information']));
    await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
    const settings = await expectPage(page, 'SettingsPage');
    await settingsButton(settings).waitFor();
    expect(await settings.locator('ion-menu-button').count()).toBe(1);
    expect(await settingsButton(settings).innerText()).toBe('DOWNLOAD LOCAL DATA AGAIN');
    // Four fields: the kind, two project rows and the project list around them.
    expect((await settingsForm(settings)).fields).toHaveLength(4);
    await expectNothingCutOff(page);
    await harness.screenshot(page, 'settings_stored_projects');

    // A stored team of projects has no user: the single-user kind asks for one.
    await choose(page, selection(settings, 'dataScopeType'), 'a single user');
    expect(await settingsButton(settings).innerText()).toBe('SAVE SETTINGS AND DOWNLOAD LOCAL DATA');
    await settingsButton(settings).click();
    expect(await settingsForm(settings)).toEqual({
      fields: ['dataScopeType=a single user', 'adUserId='],
      errors: ['Please specify the user.'],
    });
    await harness.screenshot(page, 'settings_user_unchosen');
    await choose(page, selection(settings, 'dataScopeType'), 'a team limited to a set of projects');
    // Back at the stored kind with its stored projects, the form counts as unchanged, so the
    // caption no longer speaks of saving.
    expect(await settingsButton(settings).innerText()).toBe('DOWNLOAD LOCAL DATA AGAIN');

    // Marks the end of the log. With 40 earlier requests, slice(40) leaves those of the new
    // download.
    const before = harness.server.requestLog.length;
    await settingsButton(settings).click();
    expect(await alertOf(page)).toEqual({
      title: 'Data download requested',
      content: 'All needed data will now be downloaded from the server',
    });
    await closeAlert(page);
    await expectPage(page, 'InternalIntroPage');
    // isLoading may still be false just after the click. Waiting for a late request first makes
    // sure the run has begun before its end is awaited.
    await expect.poll(() => harness.server.requestLog.slice(before).some((request) => request.path === 'expenses/')).toBe(true);
    await page.waitForFunction(() => !window.appShell.managers.manager.isLoading);
    const users = harness.server.requestLog.slice(before).filter((request) => request.path === 'users/');
    expect(users).toHaveLength(1);
    expect(users[0]?.query).not.toHaveProperty('modifiedSince');
    expect(await page.evaluate(() => location.pathname)).toBe('/');
  });
  it('a failed switch to offline work shows the failure, then offers the confirmation; going back from it changes nothing', async () => {
    // A device whose users are gone cannot check the password offline.
    const home = await expectPage(page, 'InternalIntroPage');
    await page.evaluate(() => window.appShell.managers.manager.localData.setLocalUsers(true, []));
    await home.locator('ion-button', { hasText: 'GO OFFLINE' }).click();
    expect(await alertOf(page)).toEqual({ title: 'Exception: No local users found. Please login online to get user list', content: null });
    await closeAlert(page);

    // The confirmation is a form with a page name of its own inside the shown page, so it is
    // looked up there and not with expectPage.
    const confirm = shownPage(page).locator('form[data-page="ConfirmCredentialsPage"]');
    await confirm.waitFor();
    expect(await confirm.locator('ion-checkbox').evaluate((box: HTMLIonCheckboxElement) => box.checked)).toBe(true);
    await harness.screenshot(page, 'home_offline_failed_confirmation');
    await page.goBack();
    const back = await expectPage(page, 'InternalIntroPage');
    const goOffline = back.locator('ion-button', { hasText: 'GO OFFLINE' });
    // The button is disabled during the switch. Its being enabled again, together with the
    // unchanged mode, shows that going back ended the attempt.
    await expect.poll(() => goOffline.evaluate((button: HTMLIonButtonElement) => button.disabled)).toBe(false);
    expect(await page.evaluate(() => window.appShell.auth.offlineMode)).toBe(false);
    expect(harness.logOf(page)).toEqual(
      expect.arrayContaining([
        'Intro.confirmCredentials inizio',
        'Intro.confirmCredentials fine',
        'InternalIntroPage.GO OFFLINEbuild fine',
      ]),
    );
  });
});

describe('an external user', () => {
  it('sees the external home page whatever the settings hold, without mode buttons or counts', async () => {
    harness.server.reset();
    const context = await harness.newContext();
    const page = await harness.openShell(context);
    // Setting a scope before the sign-in rules out missing settings as the reason for the page
    // that follows. The staff user's first sign-in above, without it, ended on the settings page.
    await page.evaluate(() => window.appShell.settings.setDataScope('unlimited', null));
    await signIn(page, 'external.demo');
    await managerSettled(page);
    const home = await expectPage(page, 'ExternalIntroPage');
    expect(await page.evaluate(() => window.appShell.settings.hasSettingsData)).toBe(true);
    expect(await homeLines(home)).toEqual(['Hello Luca Ferrari ', 'Login external.demo ']);
    expect(harness.logOf(page)).toContain('ExternalIntroPage.build');
    await expectNothingCutOff(page);
    await harness.screenshot(page, 'home_external');
    await context.close();
  });
});

describe('an outdated app', () => {
  it('shows the outdated text after going online, and offers no way online', async () => {
    harness.server.reset();
    const context = await harness.newContext();
    const page = await harness.openShell(context);
    await page.evaluate(() => window.appShell.settings.setDataScope('unlimited', null));
    await signIn(page, 'staff.demo');
    await managerSettled(page);
    const home = await expectPage(page, 'InternalIntroPage');
    // The app has to be offline first, because the version problem is to be met on the way back
    // online.
    await home.locator('ion-button', { hasText: 'GO OFFLINE' }).click();
    await expect.poll(() => homeLines(home)).toContain('GO ONLINE');

    // Set after the first sign-in, which therefore succeeds; the next contact with the server
    // meets the fault.
    harness.server.faults.majorAboveApp = true;
    await home.locator('ion-button', { hasText: 'GO ONLINE' }).click();
    await managerSettled(page);
    // A staff login the device holds keeps the staff home, with the way offline.
    const outdated = await expectPage(page, 'InternalIntroPage');
    // The two warning lines take the place of the greeting and the mode line. The line break
    // belongs to the text, as textContent returns it unchanged.
    expect(await homeLines(outdated)).toEqual([
      'WARNING: SYNCHRONIZATION ERROR',
      'CURRENT APP VERSION IS OUTDATED AND INCOMPATIBLE WITH SERVER.\nPLEASE DOWNLOAD AND UPDATE THE NEW VERSION IN ORDER TO WORK ONLINE',
      'Login staff.demo ',
      'GO OFFLINE',
    ]);
    expect(await page.evaluate(() => window.appShell.managers.manager.isOnlineVersionCompatible)).toBe(false);
    await expectNothingCutOff(page);
    await harness.screenshot(page, 'home_outdated');
    // The fault sits on the shared server, so the reset comes before another test can use it.
    harness.server.reset();
    await context.close();
  });
});

describe('the information pages', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.newContext();
    page = await harness.openShell(context);
    await signIn(page, 'external.demo');
    await managerSettled(page);
  });

  afterAll(() => context?.close());

  it('the information page names the app, its maker and the installed version', async () => {
    await shownPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu .menu-inner').waitFor();
    await page.locator('ion-menu ion-item', { hasText: 'Information' }).click();
    const info = await expectPage(page, 'InfoPage');
    expect(await shownTitle(page).textContent()).toBe('Information');
    // Taken from the package file, so a new version number needs no change here.
    const { version } = await import('../../package.json');
    expect(await info.locator('ion-content div > div, ion-content ion-button').allInnerTexts()).toEqual([
      'Orvane',
      'by Orvane',
      `version ${version}`,
      'PRIVACY',
      'LICENZE',
    ]);
    await expectNothingCutOff(page);
    await harness.screenshot(page, 'info');
  });

  // The first two values of each row fill the test's title. Each run starts and ends on the
  // information page, which the next row relies on.
  it.each([
    ['PRIVACY', 'PrivacyPage', 'Privacy', '/privacy', 'privacy'],
    ['LICENZE', 'LicenzePage', 'Licenze', '/license', 'license'],
  ])('"%s" opens the page %s, and its back arrow returns to the information page', async (link, name, title, path, screenshot) => {
    await shownPage(page).locator('ion-button', { hasText: link }).click();
    const legal = await expectPage(page, name);
    expect([await shownTitle(page).textContent(), await page.evaluate(() => location.pathname)]).toEqual([title, path]);
    expect(await legal.locator('ion-menu-button').count()).toBe(0);
    await expectNothingCutOff(page);
    await harness.screenshot(page, screenshot);
    await legal.locator('ion-back-button').click();
    await expectPage(page, 'InfoPage');
  });

  it('the legal texts show their headings once each, in order', async () => {
    await shownPage(page).locator('ion-button', { hasText: 'PRIVACY' }).click();
    const privacy = await expectPage(page, 'PrivacyPage');
    // innerText follows the rendered layout and breaks lines between blocks; textContent would run
    // the headings into the text around them.
    const text = await privacy.locator('ion-card').innerText();
    const headings = [
      "Privacy policy per i fruitori dell'applicazione",
      'Tipologia dei dati trattati e finalità di trattamento',
      '1) ...',
      '2) ...',
      '3) Modalità del trattamento',
      '4) Facoltatività del conferimento dei dati',
      '5) Modifiche alla Privacy Policy',
    ];
    const lines = text.split('\n');
    // Filtering keeps order and repeats, so a heading that is absent, doubled or moved makes the
    // lists differ.
    expect(lines.filter((line) => headings.includes(line))).toEqual(headings);
    await privacy.locator('ion-back-button').click();

    await shownPage(page).locator('ion-button', { hasText: 'LICENZE' }).click();
    const license = await expectPage(page, 'LicenzePage');
    const cards = await license.locator('ion-card').allInnerTexts();
    expect(cards).toHaveLength(3);
    const licenseHeadings = [
      'CONTRATTO DI LICENZA CON L’UTENTE DEL PROGRAMMA',
      'LICENZA UTENTE',
      'PROPRIETÀ / LIMITAZIONI',
      'RICONOSCIMENTO VOCALE / OCR',
      'TRASFERIMENTO DEI DATI ALLE RETI DI COMUNICAZIONE',
      'TERMINE',
      'INVALIDITÀ PARZIALE',
    ];
    expect(cards[0]!.split('\n').filter((line) => licenseHeadings.includes(line))).toEqual(licenseHeadings);
    // Counts the lines marked with a tilde in the licence text; filter keeps one entry per line,
    // so three are expected.
    expect(cards[0]!.split('\n').filter((line) => line.startsWith('~ '))).toHaveLength(3);
    expect(cards[1]).toBe("Note di licenza relative a software di terze parti che sono o potrebbero essere usati dall'applicazione");
    expect(cards[2]!.trim()).toBe('...');
  });
});
