/*
 * Drives the sign-in, sign-up, password-change and credentials-confirmation pages in a real
 * browser and checks three sides of them: what the page shows, what the app's auth object reports,
 * and which requests the test server logged. A single harness serves all the groups; each group
 * resets the server and works in a browser context of its own. Within a group the tests share a
 * page and run in order, and many start from what the one before left there, such as typed text, a
 * ticked box or a signed-in user. The helpers find elements through the page currently shown and
 * return once an action is made, so the tests themselves wait for its outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devices } from 'playwright-core';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { type AppHarness, alertOf, closeAlert, managerSettled, shownPage, startAppHarness } from './app_harness';

let harness: AppHarness;

// The groups' own set-up uses the harness at once, so it has to be ready before any of them runs.
// The start gets two minutes instead of the runner's default limit for hooks.
beforeAll(async () => {
  harness = await startAppHarness('sign_in_pages');
}, 120_000);

// When the start fails, the variable is still undefined; the optional call then keeps the teardown
// from adding a second error to the first.
afterAll(() => harness?.close());

const demoPassword = 'demo1234';

/** Keeps a screenshot once the page transitions and dialog entrances are over (spinners run on). */
async function screenshot(page: Page, name: string): Promise<void> {
  // The condition is tried again in the page until it holds. A finished or paused animation counts
  // as over, and so does one that repeats forever, which would otherwise keep the wait from
  // ending. A running animation with a finite number of iterations, or with no effect at all,
  // still holds the screenshot back.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await harness.screenshot(page, name);
}

function form(page: Page, name: string): Locator {
  // The search starts at the shown page, so a form of the same name on a page beneath it is not
  // picked up. A locator is looked up anew at each use, which lets tests create it before the page
  // exists and keep it while the page redraws.
  return shownPage(page).locator(`form[data-page="${name}"]`);
}

function field(scope: Locator, label: string): Locator {
  // Without the exact match, "Password" would also find "Confirm password", and "New password"
  // would also find "Repeat new password", because a label is otherwise matched by part of its
  // text in any letter case.
  return scope.getByLabel(label, { exact: true });
}

/** The error texts shown under the fields, in field order. */
async function fieldErrors(scope: Locator): Promise<string[]> {
  // Fields that pass their check lack the invalid class and drop out of the list, so the result
  // has one entry per failing field, not one per field. An invalid field without a text gives an
  // empty string. The fields are read once, with no waiting for messages still to come.
  return scope
    .locator('ion-input.ion-invalid, ion-select.ion-invalid')
    .evaluateAll((fields) => fields.map((f) => (f as HTMLIonInputElement | HTMLIonSelectElement).errorText ?? ''));
}

function authState(page: Page) {
  // The function runs in the browser and its result is copied back, so a plain object with just
  // these values is built there. The copy does not follow later changes, which is why tests that
  // wait for a sign-in call this repeatedly through expect.poll.
  return page.evaluate(() => {
    const { auth } = window.appShell;
    return { isAuth: auth.isAuth, offlineMode: auth.offlineMode, login: auth.userLogin };
  });
}

/**
 * Holds every request whose address matches until the returned release is called, so a test can
 * look at a page while its server action runs.
 */
async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  // A promise runs its executor at once, so the variable is assigned before the function returns
  // it; the exclamation mark tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the click that sends the request, so callers await this
  // function first. Matching requests all wait for the same promise: once released, later ones
  // pass straight through until the test removes the route.
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Returns after the click, not after the sign-in. The caller waits for the outcome it expects: an
 * alert, a settled manager or a changed auth state. Filling replaces what a field held, so the
 * helper also works on a form that kept its text after a refusal. The "Offline mode" box is left
 * as it is.
 */
async function signInWith(page: Page, login: string, password: string): Promise<void> {
  const signIn = form(page, 'AuthLoginPage');
  await field(signIn, 'Login').fill(login);
  await field(signIn, 'Password').fill(password);
  await signIn.locator('ion-button', { hasText: 'LOGIN' }).click();
}

async function openMenuEntry(page: Page, caption: string): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu .menu-inner').waitFor();
  await page.locator('ion-menu ion-item', { hasText: caption }).click();
  // Waits for the menu to be closed, so that the next step does not meet it on top of the page.
  // The comparison with false matters: with no menu in the document the expression is undefined,
  // and the wait goes on instead of passing.
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu') === false);
}

describe('the sign-in page on a device that holds no users', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.newContext();
    page = await harness.openShell(context);
  });

  afterAll(() => context?.close());

  it('is the home of a fresh install, names its route, and offers no "Offline mode"', async () => {
    const signIn = form(page, 'AuthLoginPage');
    await signIn.waitFor();
    // Comparing the whole list of labels also proves that there is no further field and that the
    // order is right. The list of button texts below works the same way.
    expect(await signIn.locator('ion-input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLIonInputElement).label))).toEqual([
      'Login',
      'Password',
    ]);
    expect(await signIn.locator('ion-checkbox').count()).toBe(0);
    expect(await signIn.locator('ion-button').allTextContents()).toEqual(['LOGIN']);
    expect(await signIn.locator('.auth-layout-switch').textContent()).toBe('not registered? Sign up');
    expect(harness.logOf(page)).toContain('Route: /');
    await screenshot(page, 'sign_in_fresh_install');
  });

  it('keeps the login and e-mail fields text inputs with the e-mail keyboard', async () => {
    const login = field(form(page, 'AuthLoginPage'), 'Login');
    // The browser strips outer blanks from the value of an input of type "email". With type "text"
    // they reach the app, so the later test with " hse.demo " really shows that the app trims
    // them. The input mode alone asks for the e-mail keyboard.
    expect(await login.evaluate((input: HTMLInputElement) => [input.type, input.inputMode])).toEqual(['text', 'email']);
    expect(await field(form(page, 'AuthLoginPage'), 'Password').getAttribute('type')).toBe('password');
  });

  it('shows the messages of an empty form and sends nothing', async () => {
    const signIn = form(page, 'AuthLoginPage');
    await signIn.locator('ion-button', { hasText: 'LOGIN' }).click();
    expect(await fieldErrors(signIn)).toEqual(['Invalid login', 'Password too short (min. 5 characters)']);
    // Four characters are one short of the minimum of five, so the message must be the same as for
    // the empty field.
    await field(signIn, 'Password').fill('abcd');
    await signIn.locator('ion-button', { hasText: 'LOGIN' }).click();
    expect(await fieldErrors(signIn)).toEqual(['Invalid login', 'Password too short (min. 5 characters)']);
    await screenshot(page, 'sign_in_validation');
    expect(harness.server.requestLog.filter((r) => r.path === 'token-auth/')).toEqual([]);
  });

  it('shows a refusal of the server as an alert title and keeps what was typed', async () => {
    await signInWith(page, 'hse.demo', 'wrong-password');
    expect(await alertOf(page)).toEqual({ title: 'Exception: [Unable to log in with provided credentials.])', content: null });
    await screenshot(page, 'sign_in_refused');
    await closeAlert(page);
    const signIn = form(page, 'AuthLoginPage');
    // The form must survive the refusal, so both values are read after the alert is closed, the
    // wrong password included.
    expect([await field(signIn, 'Login').inputValue(), await field(signIn, 'Password').inputValue()]).toEqual([
      'hse.demo',
      'wrong-password',
    ]);
    expect((await authState(page)).isAuth).toBe(false);
  });

  it('while the sign-in runs, shows a progress indicator for "LOGIN" and disables "Sign up"', async () => {
    // Held before the click, the request cannot be answered until the spinner, the missing button
    // and the disabled link have been looked at. Without the hold, a quick answer could end this
    // state before the checks reach it.
    const release = await holdRequests(page, '**/api/token-auth/');
    await signInWith(page, ' hse.demo ', demoPassword);
    const signIn = form(page, 'AuthLoginPage');
    await signIn.locator('ion-spinner').waitFor();
    // The button is gone while the request runs, not just disabled: the spinner stands in its
    // place.
    expect(await signIn.locator('ion-button', { hasText: 'LOGIN' }).count()).toBe(0);
    expect(await signIn.locator('.auth-layout-link').isDisabled()).toBe(true);
    await screenshot(page, 'sign_in_running');
    release();
    // The answer arrives some time after the release, so the state is polled. The login is
    // expected without the blanks that were typed around it.
    await expect.poll(() => authState(page)).toEqual({ isAuth: true, offlineMode: false, login: 'hse.demo' });
    // The page is shared with the tests that follow; with the route removed, their sign-in
    // requests run without this handler.
    await page.unroute('**/api/token-auth/');
  });

  it('signed in online with the login trimmed, and the sign-in page gives way to a home page', async () => {
    // Continues from the sign-in that the previous test completed. The log also holds the refused
    // attempt from before, so the last entry is the one to read: " hse.demo " was typed and
    // "hse.demo" was sent.
    const bodies = harness.server.requestLog.filter((r) => r.path === 'token-auth/').map((r) => JSON.parse(r.body) as { username: string });
    expect(bodies.at(-1)?.username).toBe('hse.demo');
    await form(page, 'AuthLoginPage').waitFor({ state: 'detached' });
    await managerSettled(page);
    await screenshot(page, 'sign_in_done_home');
  });
});

describe('offline sign-in on a device that holds users', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.newContext();
    page = await harness.openShell(context);
    // One online sign-in, followed until the manager has settled, puts the users on the device;
    // the logout then brings back the sign-in page with them still held. Logging out earlier could
    // leave the offline check without users to compare with.
    await signInWith(page, 'hse.demo', demoPassword);
    await managerSettled(page);
    await page.evaluate(() => window.appShell.auth.logout());
    await form(page, 'AuthLoginPage').waitFor();
  });

  afterAll(() => context?.close());

  it('offers "Offline mode" once the users were downloaded, unchecked at first', async () => {
    const box = form(page, 'AuthLoginPage').locator('ion-checkbox');
    expect(await box.textContent()).toBe('Offline mode');
    expect(await box.evaluate((checkbox: HTMLIonCheckboxElement) => checkbox.checked)).toBe(false);
    await screenshot(page, 'sign_in_with_offline_box');
  });

  it("refuses a wrong password offline with the offline check's text, asking nothing of the server", async () => {
    // The log already holds the online sign-in of the set-up. Remembering its length lets the
    // check below look just at what was added after this point.
    const asked = harness.server.requestLog.length;
    // The box is ticked here once and stays ticked for the next two tests, which rely on it.
    // Another click there would switch back to signing in online.
    await form(page, 'AuthLoginPage').locator('ion-checkbox').click();
    await signInWith(page, 'hse.demo', 'wrong-password');
    expect(await alertOf(page)).toEqual({ title: 'Exception: Incorrect password (offline check)', content: null });
    await screenshot(page, 'sign_in_offline_wrong_password');
    await closeAlert(page);
    expect(harness.server.requestLog.slice(asked).filter((r) => r.path === 'token-auth/')).toEqual([]);
  });

  it('refuses a login the device does not hold', async () => {
    // The password is one that is right for a known user, so the unknown login alone causes the
    // refusal.
    await signInWith(page, 'nobody.demo', demoPassword);
    expect(await alertOf(page)).toEqual({ title: 'Exception: Login nobody.demo not found', content: null });
    await closeAlert(page);
  });

  it('signs in offline with the right password', async () => {
    await signInWith(page, 'hse.demo', demoPassword);
    // The true offlineMode is what tells this sign-in from an online one, which reports the same
    // login and the same isAuth.
    await expect.poll(() => authState(page)).toEqual({ isAuth: true, offlineMode: true, login: 'hse.demo' });
    await form(page, 'AuthLoginPage').waitFor({ state: 'detached' });
    await screenshot(page, 'sign_in_offline_home');
  });
});

/**
 * The keys are field labels and are filled in the order they were written. Fields not named keep
 * their contents, so a test can change one value and leave the rest. The nationality is a select,
 * not a text input, and goes through chooseNationality instead.
 */
async function fillSignup(page: Page, values: Record<string, string>): Promise<Locator> {
  const signup = form(page, 'AuthSignupPage');
  for (const [label, value] of Object.entries(values)) await field(signup, label).fill(value);
  return signup;
}

async function chooseNationality(page: Page, name: string): Promise<void> {
  await form(page, 'AuthSignupPage').locator('ion-select').click();
  // The list opens with an entrance of its own, so its first item is awaited before one is picked.
  // Waiting afterwards until the popover has left the document keeps it from covering the button
  // that the caller presses next.
  await page.locator('ion-popover ion-item').first().waitFor();
  await page.locator('ion-popover ion-item', { hasText: name }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/**
 * The address carries a blank at each end on purpose: the registration and the signed-in login are
 * both expected without them. The keys must match the labels on the form exactly.
 */
const newUser = {
  'Email address (will be used as login)': ' anna.verdi@example.com ',
  Password: 'Verdi-2026!',
  'Confirm password': 'Verdi-2026!',
  'First Name': 'Anna',
  Surname: 'Verdi',
  'Job Profile(s)': 'Safety inspector',
  'First Phone': '+39 333 1234567',
};

describe('the sign-up page', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.newContext();
    page = await harness.openShell(context);
  });

  afterAll(() => context?.close());

  it('opens from "Sign up" with the server\'s active nationalities', async () => {
    // The sign-up page opens after the nationalities have arrived. Holding their request keeps the
    // sign-in page on screen with its spinner and its disabled link until both have been checked.
    const release = await holdRequests(page, '**/api/nationalities/');
    const signIn = form(page, 'AuthLoginPage');
    await signIn.locator('.auth-layout-link', { hasText: 'Sign up' }).click();
    await signIn.locator('ion-spinner').waitFor();
    expect(await signIn.locator('.auth-layout-link').isDisabled()).toBe(true);
    release();
    const signup = form(page, 'AuthSignupPage');
    await signup.waitFor();
    await page.unroute('**/api/nationalities/');
    expect(
      await signup.locator('ion-input, ion-select').evaluateAll((fields) => fields.map((f) => (f as HTMLIonInputElement).label)),
    ).toEqual([
      'Email address (will be used as login)',
      'Password',
      'Confirm password',
      'First Name',
      'Surname',
      'Job Profile(s)',
      'Nationality',
      'First Phone',
    ]);
    expect(await signup.locator('ion-button').allTextContents()).toEqual(['SIGN UP']);
    expect(await signup.locator('.auth-layout-switch').textContent()).toBe('already registered? Sign in');
    await screenshot(page, 'sign_up_empty');
    await signup.locator('ion-select').click();
    await page.locator('ion-popover ion-item').first().waitFor();
    const offered = await page.locator('ion-popover ion-item').allTextContents();
    // An empty list would pass the next check without proving anything, so there must be at least
    // one name first.
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.some((name) => name.includes('(DELETED)'))).toBe(false);
    await screenshot(page, 'sign_up_nationalities');
    // Escape closes the list without a choice. The nationality therefore stays empty, as the next
    // test needs for its message.
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  });

  it("shows every field's message for an empty form and sends nothing", async () => {
    const signup = form(page, 'AuthSignupPage');
    await signup.locator('ion-button', { hasText: 'SIGN UP' }).click();
    // Eight fields give seven messages: "Confirm password" has none, because both passwords are
    // empty and therefore equal.
    expect(await fieldErrors(signup)).toEqual([
      'Invalid Email address',
      'Password too short (min. 5 characters)',
      'Please specify your First Name.',
      'Please specify your Surname.',
      'Please specify one or more Job Profiles.',
      'Please specify your Nationality.',
      'Please specify your First Phone number.',
    ]);
    await screenshot(page, 'sign_up_validation');
    expect(harness.server.requestLog.filter((r) => r.path === 'account/register/')).toEqual([]);
  });

  it('compares the repeated password with the password as it is now', async () => {
    const signup = await fillSignup(page, { Password: 'first-secret', 'Confirm password': 'first-secret' });
    await signup.locator('ion-button', { hasText: 'SIGN UP' }).click();
    expect(await fieldErrors(signup)).not.toContain('Passwords do not match!');
    // Only the first password changes here. The repeated one still holds "first-secret", which
    // matched when it was typed but differs from "second-secret" now. The other fields are still
    // empty, so the form is not sent in either round.
    await field(signup, 'Password').fill('second-secret');
    await signup.locator('ion-button', { hasText: 'SIGN UP' }).click();
    expect(await fieldErrors(signup)).toContain('Passwords do not match!');
  });

  it.each([
    ['Email address (will be used as login)', 60],
    ['Password', 60],
    ['First Name', 30],
    ['Surname', 30],
    ['Job Profile(s)', 255],
    ['First Phone', 40],
  ])('"%s" takes at most %i characters as they are typed', async (label, maxLength) => {
    const input = field(form(page, 'AuthSignupPage'), label);
    // Earlier tests left text in some of these fields, which would use up part of the limit.
    await input.fill('');
    // Types one character more than allowed, key by key as a user would. For "First Name" that is
    // 31 characters, of which 30 must remain. The leftovers do no harm, since the registration
    // test fills all these fields again.
    await input.pressSequentially('x'.repeat(maxLength + 1));
    expect((await input.inputValue()).length).toBe(maxLength);
  });

  it('registers the new external user, who is then signed in and sees a home page', async () => {
    const signup = await fillSignup(page, newUser);
    await chooseNationality(page, 'Italia');
    await screenshot(page, 'sign_up_filled');
    await signup.locator('ion-button', { hasText: 'SIGN UP' }).click();
    await expect.poll(() => authState(page)).toEqual({ isAuth: true, offlineMode: false, login: 'anna.verdi@example.com' });
    const [registration] = harness.server.requestLog.filter((r) => r.path === 'account/register/');
    // With no registration in the log, the empty object makes the comparison fail with a readable
    // difference instead of a parsing error. The comparison allows further properties in the body
    // and checks only those listed.
    const body = JSON.parse(registration?.body ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({
      email: 'anna.verdi@example.com',
      firstName: 'Anna',
      surname: 'Verdi',
      description: 'Safety inspector',
      phone1: '+39 333 1234567',
    });
    // The list shows names such as "Italia", but what is sent is a number, not the name.
    expect(typeof body.nationality).toBe('number');
    await form(page, 'AuthSignupPage').waitFor({ state: 'detached' });
    await managerSettled(page);
    expect(await page.evaluate(() => window.appShell.managers.manager.externalUser)).toBe(true);
    expect(await page.evaluate(() => location.pathname)).toBe('/');
    await screenshot(page, 'sign_up_external_home');
  });

  it("a refused registration shows the server's reason and keeps the form", async () => {
    // The previous test left its new user signed in. After the logout the same data is sent again,
    // and the address registered a moment ago is what the server refuses.
    await page.evaluate(() => window.appShell.auth.logout());
    await form(page, 'AuthLoginPage').locator('.auth-layout-link', { hasText: 'Sign up' }).click();
    const signup = await fillSignup(page, newUser);
    await chooseNationality(page, 'Italia');
    await signup.locator('ion-button', { hasText: 'SIGN UP' }).click();
    const { title, content } = await alertOf(page);
    expect(title).toContain('A user with that email already exists.');
    expect(content).toBeNull();
    await screenshot(page, 'sign_up_refused');
    await closeAlert(page);
    expect(await field(signup, 'First Name').inputValue()).toBe('Anna');
  });

  it('"Sign in" opens a sign-in page above it, and going back returns to the form', async () => {
    await form(page, 'AuthSignupPage').locator('.auth-layout-link', { hasText: 'Sign in' }).click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/auth-login');
    await form(page, 'AuthLoginPage').waitFor();
    expect(harness.logOf(page)).toContain('Route: /auth-login');
    await page.goBack();
    await form(page, 'AuthSignupPage').waitFor();
    // The surname typed before the refusal is still there, so the sign-up page was kept beneath
    // the sign-in page and not built again on the way back.
    expect(await field(form(page, 'AuthSignupPage'), 'Surname').inputValue()).toBe('Verdi');
  });
});

describe('the sign-up page on an iPhone', () => {
  it('has no "Nationality" field and registers with none', async () => {
    harness.server.reset();
    // The device description also names a browser to launch, which is not an option of a context,
    // so it is taken out before the rest is passed on.
    const { defaultBrowserType: _, ...iPhone } = devices['iPhone 13'];
    // The context is made directly from the browser so that the phone's screen, touch and user
    // agent settings apply to it.
    const context = await harness.browser.newContext(iPhone);
    try {
      const page = await harness.openShell(context);
      await form(page, 'AuthLoginPage').locator('.auth-layout-link', { hasText: 'Sign up' }).click();
      // The later key wins, so the address replaces the one from newUser and the other values
      // stay.
      const signup = await fillSignup(page, { ...newUser, 'Email address (will be used as login)': 'ios.user@example.com' });
      expect(await signup.locator('ion-select').count()).toBe(0);
      await screenshot(page, 'sign_up_iphone');
      await signup.locator('ion-button', { hasText: 'SIGN UP' }).click();
      await expect.poll(() => authState(page)).toEqual({ isAuth: true, offlineMode: false, login: 'ios.user@example.com' });
      const [registration] = harness.server.requestLog.filter((r) => r.path === 'account/register/');
      // The property must be present with the value null: a body that leaves it out gives
      // undefined and fails this check.
      expect((JSON.parse(registration?.body ?? '{}') as Record<string, unknown>).nationality).toBeNull();
    } finally {
      await context.close();
    }
  });
});

describe('the change of password', () => {
  let context: BrowserContext;
  let page: Page;
  // Shared by the tests below: first part of a refused pair, then the accepted password, and at
  // the end the one that signs in.
  const newPassword = 'n3w-Secret-9';

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.newContext();
    page = await harness.openShell(context);
    await signInWith(page, 'staff.demo', demoPassword);
    await managerSettled(page);
    // Settings saved, so the home is the staff home page with its side menu.
    await page.evaluate(() => {
      window.appShell.settings.setDataScope('unlimited', null);
      window.appShell.auth.simulateOnlineLogin();
    });
    // The manager is waited for a second time because the simulated login follows the changed
    // settings; the menu is opened only after that.
    await managerSettled(page);
    await openMenuEntry(page, 'Change password');
    await shownPage(page).locator('ion-title', { hasText: 'Change password' }).waitFor();
  });

  afterAll(() => context?.close());

  function changeForm(): Locator {
    return shownPage(page).locator('form');
  }

  it('blocks an empty field with its own message and sends nothing', async () => {
    expect(
      await changeForm()
        .locator('ion-input')
        .evaluateAll((inputs) => inputs.map((i) => (i as HTMLIonInputElement).label)),
    ).toEqual(['Old password', 'New password', 'Repeat new password']);
    await screenshot(page, 'change_password_empty');
    // Three characters bring no message about the length here, unlike on the sign-in page: just
    // the two empty fields are reported.
    await field(changeForm(), 'New password').fill('abc');
    await changeForm().locator('ion-button', { hasText: 'SUBMIT' }).click();
    expect(await fieldErrors(changeForm())).toEqual(['Type the old password', 'Repeat the new password']);
    await screenshot(page, 'change_password_validation');
    expect(harness.server.requestLog.filter((r) => r.path.startsWith('change_password/'))).toEqual([]);
  });

  it('sends two different new passwords as typed and shows the refusal under "Error"', async () => {
    await field(changeForm(), 'Old password').fill(demoPassword);
    await field(changeForm(), 'New password').fill(newPassword);
    await field(changeForm(), 'Repeat new password').fill('another-one-9');
    // The server's request log masks passwords: the body is read as the browser sends it.
    const sending = page.waitForRequest('**/api/change_password/**');
    // The wait for the request is already running when the click is made, so a request sent at
    // once is not missed.
    await changeForm().locator('ion-button', { hasText: 'SUBMIT' }).click();
    const sent = await sending;
    const { title, content } = await alertOf(page);
    expect(title).toBe('Error');
    expect(content).toMatch(/^Exception: error .*didn't match/);
    await closeAlert(page);
    expect(JSON.parse(sent.postData() ?? '{}')).toEqual({ old_password: demoPassword, password: newPassword, password2: 'another-one-9' });
    const [logged] = harness.server.requestLog.filter((r) => r.path.startsWith('change_password/'));
    expect(JSON.parse(logged?.body ?? '{}')).toEqual({ old_password: '***', password: '***', password2: '***' });
    // A refused change leaves the user signed in and the typed values in place, and the next test
    // builds on both.
    expect((await authState(page)).isAuth).toBe(true);
    expect(await field(changeForm(), 'Repeat new password').inputValue()).toBe('another-one-9');
  });

  it('offers no "SUBMIT" to press until the request has ended, and sends one change', async () => {
    // The old and the new password are still in their fields from the refused attempt, so
    // correcting the repeated one makes the form valid.
    await field(changeForm(), 'Repeat new password').fill(newPassword);
    // The refused attempt is in the log already. Counting first lets the end of the test prove
    // that exactly one more request was sent: from one to two.
    const sentBefore = harness.server.requestLog.filter((r) => r.path.startsWith('change_password/')).length;
    const release = await holdRequests(page, '**/api/change_password/**');
    const submit = changeForm().locator('ion-button', { hasText: 'SUBMIT' });
    await submit.click();
    // The running request makes the data manager busy: the page shows its progress indicator.
    await shownPage(page).locator('ion-spinner').waitFor();
    // Counts only buttons that could be pressed, so a button that is gone and a button that is
    // disabled both satisfy the check.
    expect(await shownPage(page).locator('ion-button:not([disabled])', { hasText: 'SUBMIT' }).count()).toBe(0);
    await screenshot(page, 'change_password_running');
    release();
    expect(await alertOf(page)).toEqual({ title: 'Success', content: 'Password changed' });
    // Signed out by now: a second change could only fail, so the button stays disabled behind the alert.
    const submitAfter = shownPage(page).locator('ion-button', { hasText: 'SUBMIT' });
    expect(await submitAfter.evaluate((button: HTMLIonButtonElement) => button.disabled)).toBe(true);
    await screenshot(page, 'change_password_success');
    expect(harness.server.requestLog.filter((r) => r.path.startsWith('change_password/')).length).toBe(sentBefore + 1);
    await page.unroute('**/api/change_password/**');
  });

  it('signs the user out: after "Ok" the sign-in page is the home, and only the new password signs in', async () => {
    await closeAlert(page);
    await form(page, 'AuthLoginPage').waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/');
    expect((await authState(page)).isAuth).toBe(false);
    // The old password is tried first, while nobody is signed in, and must be refused. The form
    // stays open after that and takes the new one.
    await signInWith(page, 'staff.demo', demoPassword);
    expect((await alertOf(page)).title).toBe('Exception: [Unable to log in with provided credentials.])');
    await closeAlert(page);
    await signInWith(page, 'staff.demo', newPassword);
    await expect.poll(() => authState(page)).toEqual({ isAuth: true, offlineMode: false, login: 'staff.demo' });
  });
});

describe('going online again through the credentials confirmation', () => {
  let context: BrowserContext;
  let page: Page;

  function homeButton(caption: string): Locator {
    // Both conditions must hold for the same element: the page is the one shown and it is the
    // staff home. A button on a home page lying beneath another page is not found.
    return shownPage(page).and(page.locator('[data-page="InternalIntroPage"]')).locator('ion-button', { hasText: caption });
  }

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.newContext();
    page = await harness.openShell(context);
    await signInWith(page, 'hse.demo', demoPassword);
    await managerSettled(page);
    await page.evaluate(() => {
      window.appShell.settings.setDataScope('unlimited', null);
      window.appShell.auth.simulateOnlineLogin();
    });
    await managerSettled(page);
  });

  afterAll(() => context?.close());

  it('after going offline and a new start, which holds no password, the staff home offers "CONFIRM CREDENTIALS AND GO ONLINE"', async () => {
    await homeButton('GO OFFLINE').click();
    await expect.poll(() => shownPage(page).textContent()).toContain('You are working OFFLINE');
    // The stored sign-in state reaches its box file a moment after the switch, which a new start reads.
    await new Promise((r) => setTimeout(r, 2000));
    // A reload drops what the app held in memory, so the offline state seen next comes from what
    // was stored.
    await page.reload();
    await expect.poll(() => shownPage(page).textContent()).toContain('You are working OFFLINE');
    // innerText gives the text as laid out, with the line break inside the caption; textContent
    // would not show a break made by the layout.
    expect(await homeButton('CONFIRM CREDENTIALS').innerText()).toBe('CONFIRM CREDENTIALS\nAND GO ONLINE');
    await screenshot(page, 'confirmation_home_offline');
  });

  it('opens the confirmation with the login of the sign-in and a locked "Offline mode" box for online work', async () => {
    await homeButton('CONFIRM CREDENTIALS').click();
    const confirm = form(page, 'ConfirmCredentialsPage');
    await confirm.waitFor();
    expect([await field(confirm, 'Login').inputValue(), await field(confirm, 'Password').inputValue()]).toEqual(['hse.demo', '']);
    const box = confirm.locator('ion-checkbox');
    expect(await box.textContent()).toBe('Offline mode');
    expect(await box.evaluate((checkbox: HTMLIonCheckboxElement) => [checkbox.checked, checkbox.disabled])).toEqual([false, true]);
    // A normal click waits for the box to become enabled and would run into its time limit. The
    // forced one skips that wait, so the test can show that clicking a locked box leaves it
    // unchecked.
    await box.click({ force: true });
    expect(await box.evaluate((checkbox: HTMLIonCheckboxElement) => checkbox.checked)).toBe(false);
    expect(await confirm.locator('ion-button').allTextContents()).toEqual(['CONFIRM CREDENTIALS']);
    expect(await confirm.locator('.auth-layout-switch').count()).toBe(0);
    await screenshot(page, 'confirmation_page');
  });

  it('checks its fields as the sign-in page does', async () => {
    const confirm = form(page, 'ConfirmCredentialsPage');
    await field(confirm, 'Login').fill('');
    await field(confirm, 'Password').fill('abcd');
    await confirm.locator('ion-button', { hasText: 'CONFIRM CREDENTIALS' }).click();
    expect(await fieldErrors(confirm)).toEqual(['Invalid login', 'Password too short (min. 5 characters)']);
  });

  it('sends the login as typed, with its trailing blank, and stays open after the refusal', async () => {
    const confirm = form(page, 'ConfirmCredentialsPage');
    // This page does not trim the login as the sign-in page does: the blank at the end reaches the
    // server, which refuses the name although the password is right.
    await field(confirm, 'Login').fill('hse.demo ');
    await field(confirm, 'Password').fill(demoPassword);
    await confirm.locator('ion-button', { hasText: 'CONFIRM CREDENTIALS' }).click();
    expect(await alertOf(page)).toEqual({ title: 'Exception: [Unable to log in with provided credentials.])', content: null });
    await closeAlert(page);
    const sent = harness.server.requestLog
      .filter((r) => r.path === 'token-auth/')
      .map((r) => (JSON.parse(r.body) as { username: string }).username);
    expect(sent.at(-1)).toBe('hse.demo ');
    expect(await field(confirm, 'Password').inputValue()).toBe(demoPassword);
  });

  it('shows a progress indicator in place of its button while it signs in, then closes on the online home', async () => {
    const confirm = form(page, 'ConfirmCredentialsPage');
    // Only the login needs correcting; the password is still in its field from the refused
    // attempt.
    await field(confirm, 'Login').fill('hse.demo');
    const release = await holdRequests(page, '**/api/token-auth/');
    await confirm.locator('ion-button', { hasText: 'CONFIRM CREDENTIALS' }).click();
    await confirm.locator('ion-spinner').waitFor();
    expect(await confirm.locator('ion-button').count()).toBe(0);
    await screenshot(page, 'confirmation_running');
    release();
    // The page closes by itself after the sign-in. The home button is looked for only when it is
    // gone, because until then the home page is not the one shown.
    await confirm.waitFor({ state: 'detached' });
    await page.unroute('**/api/token-auth/');
    await homeButton('GO OFFLINE').waitFor();
    // The home page beneath was made anew by the sign-in; closing shows it alone.
    await expect.poll(() => shownPage(page).count()).toBe(1);
    await expect.poll(() => shownPage(page).textContent()).toContain('You are working ONLINE');
    await screenshot(page, 'confirmation_done_online');
  });
});
