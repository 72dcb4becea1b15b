/*
 * Exercises the app's dialogs, file handling, date fields, small screen parts and browser pickers
 * on one test page, through the functions and records it exposes as `window.shellParts`. Each
 * group opens a page of its own, so its records start empty, while the tests within a group share
 * that page and in places rely on what an earlier one left. A dialog is started under a name
 * without waiting for its end; the test then acts on it as a user would and asks for the answer
 * under that name. The last group repeats the date field with an iPhone's settings.
 */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devices } from 'playwright-core';
import type { Page } from 'playwright-core';
import { startBrowserHarness } from './harness';
import type { BrowserHarness } from './harness';

const artifacts = 'test-results/shell_parts';
const pagePath = 'test/browser/pages/shell_parts.html';

let harness: BrowserHarness;

beforeAll(async () => {
  await mkdir(artifacts, { recursive: true });
  harness = await startBrowserHarness();
}, 60_000);

afterAll(() => harness?.close());

/**
 * With a device, the page keeps the screen size that the device brings; without one it gets a
 * phone's 360 by 780. The wait for a date field's text shows that the parts have been drawn.
 */
async function openPage(device?: (typeof devices)[string]): Promise<Page> {
  const page = await harness.open(pagePath, 'shellParts', device);
  if (!device) await page.setViewportSize({ width: 360, height: 780 });
  page.setDefaultTimeout(8000);
  await page.waitForSelector('.datetime-field-text');
  return page;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${artifacts}/${name}.png` });

/**
 * Gives `{ settled: false }` while the dialog started under this name is open, and `{ settled:
 * true, value }` once its promise has been answered. A dialog closed without a choice gives the
 * value null.
 */
const answer = (page: Page, name: string) => page.evaluate((n) => window.shellParts.answer(n), name);

/** The alert on top, once it has finished presenting. */
async function topAlert(page: Page) {
  // The locator is looked up again at each use, so it means whichever alert is last at that
  // moment. Waiting for the presented mark keeps taps from landing while the alert is still moving
  // in.
  const alert = page.locator('ion-alert').last();
  await page.waitForFunction(() => document.querySelector<HTMLElement>('ion-alert:last-of-type')?.dataset.presented === 'true');
  return alert;
}

/** The actions as shown, in the case the styles give them. */
async function alertButtons(page: Page): Promise<string[]> {
  // `innerText` follows the styles, where `textContent` gives the source text. A style that turned
  // "Ok" into "OK" would therefore be noticed.
  return (await topAlert(page)).locator('.alert-button').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText));
}

/** A tap on the backdrop, away from the alert's box. */
async function tapOutside(page: Page) {
  // The alert stands in the middle of the screen, so a point near the top left corner lies on the
  // backdrop.
  await page.mouse.click(10, 10);
}

async function waitClosed(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
}

describe('alerts and confirmations', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openPage();
  });

  it('shows a server text as plain text with its line breaks, and closes on a tap outside', async () => {
    const text = 'Exception: first line\nsecond <b>line</b> <img src=x onerror="window.hacked=1">';
    // The text goes in as an argument of `evaluate`, so its quotes and line break need no escaping
    // inside the page's code.
    await page.evaluate((t) => window.shellParts.start('alert', window.shellParts.alertDialog('Error', t)), text);
    const alert = await topAlert(page);
    expect(await alert.locator('.alert-title').textContent()).toBe('Error');
    const message = alert.locator('.alert-message');
    // The whole text with its tags comes back and the message has no child elements, so the markup
    // was shown and not parsed. The `pre-line` style below is what turns the `\n` into a visible
    // line break.
    expect(await message.textContent()).toBe(text);
    expect(await message.evaluate((el) => el.children.length)).toBe(0);
    expect(await message.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-line');
    expect(await alertButtons(page)).toEqual(['Ok']);
    await shot(page, 'alert');
    expect(await answer(page, 'alert')).toEqual({ settled: false });
    await tapOutside(page);
    await waitClosed(page);
    expect(await answer(page, 'alert')).toEqual({ settled: true, value: null });
    // If the `img` had become an element, its failed load would have set this global.
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
  });

  it('without content shows the title and "Ok" only, and "Ok" closes it', async () => {
    await page.evaluate(() => window.shellParts.start('bare', window.shellParts.alertDialog('Data saved')));
    const alert = await topAlert(page);
    expect(await alert.locator('.alert-title').textContent()).toBe('Data saved');
    expect(await alert.locator('.alert-message').textContent()).toBe('');
    expect(await alertButtons(page)).toEqual(['Ok']);
    await alert.locator('.alert-button', { hasText: 'Ok' }).click();
    await waitClosed(page);
    expect(await answer(page, 'bare')).toEqual({ settled: true, value: null });
  });

  it.each([
    ['Cancel', 'CANCEL'],
    ['Proceed', 'ACCEPT'],
  ])('confirmation: a tap outside leaves it open, "%s" answers %s', async (button, expected) => {
    await page.evaluate(() =>
      window.shellParts.start('confirm', window.shellParts.asyncConfirmDialog('There are pending changes', 'Abandon edit without saving?')),
    );
    const alert = await topAlert(page);
    expect(await alert.locator('.alert-message').textContent()).toBe('Abandon edit without saving?');
    expect(await alertButtons(page)).toEqual(['Cancel', 'Proceed']);
    // Both cases look the same up to here, so one picture is enough.
    if (expected === 'CANCEL') await shot(page, 'confirmation');
    await tapOutside(page);
    // The alert must stay, so there is no change to wait for. The pause lasts long enough for a
    // wrong dismissal to be seen by the count below.
    await page.waitForTimeout(400);
    expect(await page.locator('ion-alert').count()).toBe(1);
    expect(await answer(page, 'confirm')).toEqual({ settled: false });
    await alert.locator('.alert-button', { hasText: button }).click();
    await waitClosed(page);
    expect(await answer(page, 'confirm')).toEqual({ settled: true, value: expected });
  });

  it('confirmation closed by the system (the back gesture) answers none', async () => {
    await page.evaluate(() => window.shellParts.start('dismissed', window.shellParts.asyncConfirmDialog('Delete?', 'Sure?')));
    await topAlert(page);
    // Calls the alert's own `dismiss`, since a tap on the backdrop does not close a confirmation.
    // The answer is then null, a third outcome beside `CANCEL` and `ACCEPT` that callers have to
    // expect.
    await page.evaluate(() => document.querySelector('ion-alert')!.dismiss(undefined, 'backdrop'));
    await waitClosed(page);
    expect(await answer(page, 'dismissed')).toEqual({ settled: true, value: null });
  });
});

describe('a downloaded file, saved and offered to open or share', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openPage();
    // Makes this page save files in memory, under `/memory/Download`. The last test of the group
    // switches to real downloads, so the tests that expect memory paths must come before it.
    await page.evaluate(() => window.shellParts.saveInMemory());
  });

  it("is shared with the caller's types and text, or with neither when none were given", async () => {
    for (const [name, options] of [
      ['Observation_list', { mimeTypes: ['application/vnd.ms-excel'], text: 'Observation list' }],
      ['receipt', undefined],
    ] as const) {
      const path = await page.evaluate(
        (n) => window.shellParts.saveFile(window.shellParts.bytes('x'), n, n === 'receipt' ? 'jpg' : 'xls'),
        name,
      );
      // `evaluate` passes a single argument, so the path and the options travel as a pair. The
      // second round sends `undefined` for the options.
      await page.evaluate(([p, o]) => window.shellParts.start('share', window.shellParts.openSavedFile(p, o)), [path, options] as const);
      expect(await alertButtons(page)).toEqual(['Open file', 'Share file']);
      await (await topAlert(page)).locator('.alert-button', { hasText: 'Share file' }).click();
      await waitClosed(page);
      expect(await answer(page, 'share')).toEqual({ settled: true, value: null });
      // The record of shared files grows from round to round, so the last entry is the one to
      // compare. Missing options arrive as an empty object, not as `undefined`.
      expect((await page.evaluate(() => window.shellParts.shared.shared)).at(-1)).toEqual({ paths: [path], options: options ?? {} });
    }
  });

  it('of a type outside the allow-list, under a name from the server, is offered for sharing only', async () => {
    // The `../../` before `index` comes back as four underscores and the dots inside `h.t.m.l` are
    // dropped, so the result is one plain file name within the Download folder. The type is judged
    // as `html`, which leaves sharing as the single action.
    const path = await page.evaluate(() =>
      window.shellParts.saveFile(window.shellParts.bytes('<script>alert(1)</script>'), '../../index', 'h.t.m.l'),
    );
    expect(path).toBe('/memory/Download/____index.html');
    await page.evaluate((p) => window.shellParts.start('html', window.shellParts.openSavedFile(p)), path);
    expect(await alertButtons(page)).toEqual(['Share file']);
    await tapOutside(page);
    await waitClosed(page);
    expect(await answer(page, 'html')).toEqual({ settled: true, value: null });
  });

  it('that fails to download shows the "Error" alert with the failure\'s text', async () => {
    // The download function rejects, yet the promise under `failed` settles with null: the failure
    // ends in the alert and does not reach the caller. The alert's text is the error's message
    // with `Exception: ` in front.
    await page.evaluate(() =>
      window.shellParts.start(
        'failed',
        window.shellParts.downloadAndOfferFile(() => Promise.reject(new Error('Connection timed out')), 'Observation_list', 'xls'),
      ),
    );
    const alert = await topAlert(page);
    expect(await alert.locator('.alert-title').textContent()).toBe('Error');
    expect(await alert.locator('.alert-message').textContent()).toBe('Exception: Connection timed out');
    await alert.locator('.alert-button').click();
    await waitClosed(page);
    expect(await answer(page, 'failed')).toEqual({ settled: true, value: null });
  });
  // Last of its page: the tab it opens leaves this page in the background.
  it('is saved under its name, opened exactly where it was saved, and logged', async () => {
    await page.evaluate(() => window.shellParts.saveAsDownload());
    // The wait is set up before the download starts, because an event that fires before anyone
    // listens is lost. The same order is kept for the new tab further down.
    const download = page.waitForEvent('download');
    await page.evaluate(() =>
      window.shellParts.start(
        'pdf',
        window.shellParts.downloadAndOfferFile(async () => window.shellParts.bytes('%PDF-1.4 report'), 'AgendaReport_currentMonth', 'pdf', {
          mimeTypes: ['application/pdf'],
          text: 'PDF Report',
        }),
      ),
    );
    expect((await download).suggestedFilename()).toBe('AgendaReport_currentMonth.pdf');
    const alert = await topAlert(page);
    // The title ends with a blank, and the comparison is exact.
    expect(await alert.locator('.alert-title').textContent()).toBe('Select action ');
    expect(await alertButtons(page)).toEqual(['Open file', 'Share file']);
    for (const part of ['.alert-title', '.alert-button']) {
      expect(
        await alert
          .locator(part)
          .first()
          .evaluate((el) => getComputedStyle(el).fontSize),
      ).toBe('18px');
    }
    await shot(page, 'select_action');
    // The new tab is a page of its own, so the event comes from the context and not from the page
    // that opened it.
    const opened = harness.context.waitForEvent('page');
    await alert.locator('.alert-button', { hasText: 'Open file' }).click();
    const tab = await opened;
    // A `blob:` address points at bytes held by the browser, under the origin of the local test
    // server.
    expect(tab.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    await tab.close();
    // A page in the background gets no animation frames, and Ionic's overlays animate.
    await page.bringToFront();
    await waitClosed(page);
    expect(await answer(page, 'pdf')).toEqual({ settled: true, value: null });
    // The three lines must be present, but other lines may stand between them and their order is
    // not checked.
    const logLines = await page.evaluate(() => window.shellParts.logLines);
    expect(logLines).toEqual(
      expect.arrayContaining([
        'saveFile: complete pathname=Downloads/AgendaReport_currentMonth.pdf',
        'saveFile: returned path=Downloads/AgendaReport_currentMonth.pdf',
        'Opened Downloads/AgendaReport_currentMonth.pdf',
      ]),
    );
  });
});

/** The field's label (when shown) and its text, and whether the text takes the hint style. */
async function fieldShows(page: Page, name: string) {
  // The label is in the document even when it is hidden, so its computed `display` decides whether
  // it counts as shown. A hidden label is answered as `undefined`.
  return page.evaluate((n) => {
    const field = document.querySelector(`[data-field="${n}"]`)!;
    const label = field.querySelector('ion-label')!;
    const text = field.querySelector('.datetime-field-text')!;
    return {
      label: getComputedStyle(label).display === 'none' ? undefined : label.textContent,
      text: text.textContent,
      hintStyle: text.classList.contains('is-empty'),
    };
  }, name);
}

/**
 * The page's record of the callbacks so far: the field, the value it was given, and in
 * `shownBefore` the text that the field showed at the moment of the call. That text is how the
 * tests prove that the callback runs before the field changes.
 */
const selections = (page: Page) => page.evaluate(() => window.shellParts.selections);

const dialog = (page: Page) => page.locator('ion-modal.datetime-picker-dialog');

/** Waits for the dialog's picker and checks it is the date or the time picker. */
async function pickerShown(page: Page, presentation: 'date' | 'time') {
  const datetime = dialog(page).locator('ion-datetime');
  await datetime.waitFor();
  // The picker exists before its dialog has finished opening, so taps wait for the movement to
  // end.
  await page.waitForTimeout(500);
  expect(await datetime.evaluate((el: HTMLIonDatetimeElement) => el.presentation)).toBe(presentation);
  return datetime;
}

async function openDialog(page: Page, field: string, presentation: 'date' | 'time') {
  await page.click(`[data-field="${field}"] .datetime-field-display`);
  return pickerShown(page, presentation);
}

/** Presses a button of the open picker and waits until that picker has gone. */
async function pressInDialog(page: Page, text: 'Done' | 'Cancel') {
  // Holds on to this very element. After "Done" in date-and-time mode a second picker opens, so
  // waiting until no picker is left would not end; waiting until this one has left the document
  // works in both modes.
  const picker = await dialog(page).locator('ion-datetime').elementHandle();
  await dialog(page).locator('ion-button', { hasText: text }).click();
  await page.waitForFunction((el) => !el?.isConnected, picker);
}

describe('the nullable date and time field', () => {
  let page: Page;
  // The page is shared by the whole group and the order matters: `hinted` must stay empty until
  // the date mode test fills it, and `dateAndTime` carries its value from one test into the next.
  beforeAll(async () => {
    page = await openPage();
  });

  it.each([
    ['a value', 'valued', { label: 'Date of birth', text: 'Mon 05-03-90', hintStyle: false }],
    ['no value, a hint', 'hinted', { label: 'Issue date', text: 'Pick a day', hintStyle: true }],
    ['no value, a label only', 'labelled', { label: undefined, text: 'Completion date', hintStyle: true }],
    ['neither label nor hint', 'bare', { label: undefined, text: 'Select date', hintStyle: true }],
  ])('with %s shows %j', async (_case, field, expected) => {
    expect(await fieldShows(page, field)).toEqual(expected);
  });

  it('when disabled opens nothing on a tap, and its clear button still clears it', async () => {
    await page.click('[data-field="disabled"] .datetime-field-display');
    await page.waitForTimeout(500);
    expect(await page.locator('ion-modal.datetime-picker-dialog ion-datetime').count()).toBe(0);
    await page.click('[data-field="disabled"] .datetime-field-clear');
    // Clearing goes through the callback like any other change, with null as the value, and the
    // field shows its old day until the callback has run.
    expect((await selections(page)).at(-1)).toEqual({ field: 'disabled', value: null, shownBefore: 'Mon 03-06-24' });
    expect(await fieldShows(page, 'disabled')).toEqual({ label: undefined, text: 'Locked', hintStyle: true });
  });

  it('cancelling the date picker changes nothing and calls nobody; a tap outside cancels too', async () => {
    const before = (await selections(page)).length;
    await openDialog(page, 'hinted', 'date');
    // A calendar can hold days of the neighbouring months too, so the month is named along with
    // the day. The pickers of the empty fields open on June 2026 here, as the expected values
    // show.
    await dialog(page).locator('.calendar-day[data-day="20"][data-month="6"]').click();
    await pressInDialog(page, 'Cancel');
    await openDialog(page, 'hinted', 'date');
    await page.mouse.click(10, 10);
    await page.waitForFunction(() => document.querySelector('ion-modal.datetime-picker-dialog ion-datetime') === null);
    // A day was tapped before "Cancel", so an unchanged count proves that the tap alone reports
    // nothing.
    expect(await selections(page)).toHaveLength(before);
    expect(await fieldShows(page, 'hinted')).toEqual({ label: 'Issue date', text: 'Pick a day', hintStyle: true });
  });

  it('in date mode gives the picked day at 00:00 to the callback before showing it', async () => {
    await openDialog(page, 'hinted', 'date');
    await dialog(page).locator('.calendar-day[data-day="20"][data-month="6"]').click();
    await shot(page, 'date_dialog');
    await pressInDialog(page, 'Done');
    // `shownBefore` still holds the hint, so the callback had the new value while the field showed
    // the old text. The time part is midnight because no time was asked for.
    expect((await selections(page)).at(-1)).toEqual({ field: 'hinted', value: '2026-06-20T00:00:00.000', shownBefore: 'Pick a day' });
    expect(await fieldShows(page, 'hinted')).toEqual({ label: 'Issue date', text: 'Sat 20-06-26', hintStyle: false });
  });

  it('in date-and-time mode with the time picker cancelled keeps the picked day at 00:00', async () => {
    await openDialog(page, 'dateAndTime', 'date');
    await dialog(page).locator('.calendar-day[data-day="2"][data-month="6"]').click();
    await pressInDialog(page, 'Done');
    await pickerShown(page, 'time');
    await shot(page, 'time_dialog');
    await pressInDialog(page, 'Cancel');
    // Cancelling the second picker does not undo the first: the day is reported once the time
    // picker closes, with 00:00 as its time.
    expect((await selections(page)).at(-1)).toEqual({ field: 'dateAndTime', value: '2026-06-02T00:00:00.000', shownBefore: 'Start' });
    expect((await fieldShows(page, 'dateAndTime')).text).toBe('Tue 02-06-26 00:00');
  });

  it('in date-and-time mode takes the day of the date picker and the time of the time picker', async () => {
    await openDialog(page, 'dateAndTime', 'date');
    await dialog(page).locator('.calendar-day[data-day="9"][data-month="6"]').click();
    await pressInDialog(page, 'Done');
    const time = await pickerShown(page, 'time');
    // The pattern is anchored so that it matches the whole caption, `07`. The pause after each
    // column lets it come to rest before the next tap or "Done" reads the value.
    await time.locator('ion-picker-column[aria-label="Select an hour"] ion-picker-column-option', { hasText: /^07$/ }).click();
    await page.waitForTimeout(400);
    await time.locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option', { hasText: /^05$/ }).click();
    await page.waitForTimeout(400);
    await pressInDialog(page, 'Done');
    // The day comes from the first picker and the time from the second: 9 June and 07:05 join into
    // `2026-06-09T07:05`. The text shown before is the value that the previous test left.
    expect((await selections(page)).at(-1)).toEqual({
      field: 'dateAndTime',
      value: '2026-06-09T07:05:00.000',
      shownBefore: 'Tue 02-06-26 00:00',
    });
  });

  it('in time mode opens the time picker alone, and a cancelled time sets the starting value', async () => {
    await openDialog(page, 'time', 'time');
    await pressInDialog(page, 'Cancel');
    // Unlike a cancelled date, a cancelled time does call the callback, with the value the field
    // started from: 09:45 stays 09:45.
    expect((await selections(page)).at(-1)).toEqual({ field: 'time', value: '2024-06-03T09:45:00.000', shownBefore: 'Mon 03-06-24 09:45' });
  });

  it('opens its pickers at the day and time it shows, for a UTC value on a device in another zone', async () => {
    // A page of its own, because the time zone set below would otherwise change the dates of the
    // shared page for the tests that follow. It is closed even when a check fails.
    const rome = await openPage();
    try {
      const session = await rome.context().newCDPSession(rome);
      await session.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Rome' });
      // Rome is two hours ahead of UTC in June, so a conversion to local time would show 01:30 on
      // 4 June. The field must keep 23:30 on 3 June, and both pickers must open at that same time.
      expect((await fieldShows(rome, 'serverTime')).text).toBe('Mon 03-06-24 23:30');
      const date = await openDialog(rome, 'serverTime', 'date');
      expect(await date.evaluate((el: HTMLIonDatetimeElement) => el.value)).toBe('2024-06-03T23:30:00');
      await pressInDialog(rome, 'Done');
      const time = await pickerShown(rome, 'time');
      expect(await time.evaluate((el: HTMLIonDatetimeElement) => el.value)).toBe('2024-06-03T23:30:00');
      await pressInDialog(rome, 'Done');
      expect((await selections(rome)).at(-1)).toEqual({
        field: 'serverTime',
        value: '2024-06-03T23:30:00.000',
        shownBefore: 'Mon 03-06-24 23:30',
      });
    } finally {
      await rome.close();
    }
  });

  it('offers no date before 1 January 1900 or after 1 January 2100', async () => {
    const datetime = await openDialog(page, 'bare', 'date');
    expect(await datetime.evaluate((el: HTMLIonDatetimeElement) => [el.min, el.max])).toEqual([
      '1900-01-01T00:00:00',
      '2100-01-01T00:00:00',
    ]);
    await datetime.locator('.calendar-month-year-toggle').click();
    const years = await datetime.locator('ion-picker-column.year-column ion-picker-column-option').allTextContents();
    // Both ends are included: 2100 - 1900 + 1 = 201 years.
    expect([years[0], years.at(-1), years.length]).toEqual(['1900', '2100', 201]);
    await datetime.locator('.calendar-month-year-toggle').click();
    await pressInDialog(page, 'Cancel');
  });

  it.each([
    ['bare', false],
    ['birth', true],
  ])('field %s opens the date picker on the year list: %s', async (field, yearList) => {
    const datetime = await openDialog(page, field, 'date');
    // `isVisible` answers at once without waiting, so the picker gets time to switch to its year
    // list first.
    await page.waitForTimeout(300);
    expect(await datetime.locator('ion-picker-column.year-column').isVisible()).toBe(yearList);
    if (yearList) await datetime.locator('.calendar-month-year-toggle').click();
    await pressInDialog(page, 'Cancel');
  });

  it('shows its error text only once the form is validated', async () => {
    expect(await page.locator('[data-field="required"] ion-note').count()).toBe(0);
    expect(await page.evaluate(() => window.shellParts.validate())).toBe(false);
    // `validate` answers at once but the note is drawn afterwards, so its text is polled. Before
    // validation the field had no note, although it was already empty.
    await expect.poll(() => page.locator('[data-field="required"] ion-note').textContent()).toBe('Please pick a date');
    // The function returns the promise of `scrollToTop`, so `evaluate` waits for it and the
    // picture is taken from the top.
    await page.evaluate(() => document.querySelector('ion-content')!.scrollToTop());
    await page.screenshot({ path: `${artifacts}/fields.png`, fullPage: true });
  });
});

describe('the shared screen parts', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openPage();
  });

  it('a check box field toggles, then tells; a disabled one cannot change; the form validates and saves it', async () => {
    const accept = page.locator('[data-part="accept"] ion-checkbox');
    expect(await page.evaluate(() => window.shellParts.validate())).toBe(false);
    await expect.poll(() => page.locator('[data-part="accept"] ion-note').textContent()).toBe('Please accept');
    await accept.click();
    // Playwright would wait for a disabled control to become enabled and time out; `force` makes
    // it click regardless, which is the case to test.
    await page.locator('[data-part="locked"] ion-checkbox').click({ force: true });
    await page.evaluate(() => window.shellParts.save());
    // The exact list shows three things: the change is told before the save, the value saved is
    // the changed one, and the locked box told nothing.
    expect(await page.evaluate(() => window.shellParts.checkboxEvents)).toEqual(['changed true', 'saved true']);
    expect(await page.locator('[data-part="locked"] ion-checkbox').evaluate((el: HTMLIonCheckboxElement) => el.checked)).toBe(true);
  });

  it('a button runs its action only while enabled', async () => {
    // The button's caption counts its presses. This locator stops matching once the count is 1, so
    // the check below looks for any caption starting with "Pressed".
    await page.locator('ion-button', { hasText: 'Pressed 0' }).click();
    await page.locator('ion-button', { hasText: 'Disabled' }).click({ force: true });
    await expect.poll(() => page.locator('ion-button', { hasText: /^Pressed/ }).textContent()).toBe('Pressed 1');
    expect(await page.locator('ion-button', { hasText: 'Disabled' }).locator('ion-icon').count()).toBe(1);
  });

  it('table cells: a header reacts to nothing, a cell without text is empty and tappable', async () => {
    await page.locator('th', { hasText: 'Date' }).click();
    await page.locator('td', { hasText: 'Mon 03-06-24' }).click();
    const empty = page.locator('td').nth(1);
    expect(await empty.innerText()).toBe('');
    await empty.click();
    // Three clicks were made and two are recorded: the header's is absent, and the cell without
    // text still reports its own.
    expect(await page.evaluate(() => window.shellParts.tapped)).toEqual(['date', 'empty']);
  });

  it('information boxes carry their key, and the header fits a phone', async () => {
    expect(await page.getByTestId('user').textContent()).toBe('Mario Rossi');
    expect(await page.getByTestId('adUserId').evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
    const header = (await page.locator('.custom-header').boundingBox())!;
    // The box must lie between 0 and 360, the width that `openPage` gives the page, so nothing
    // runs out at either side.
    expect(header.x).toBeGreaterThanOrEqual(0);
    expect(header.x + header.width).toBeLessThanOrEqual(360);
  });
});

describe("the browser's platform layers", () => {
  let page: Page;
  beforeAll(async () => {
    page = await openPage();
  });

  it("the file picker answers the chosen file's name, type and bytes", async () => {
    const chooser = page.waitForEvent('filechooser');
    // Left without `await` on purpose: the promise settles once a file is chosen, and the test
    // chooses it further down. The bytes are copied into a plain array so that they can be
    // compared.
    const picked = page.evaluate(() =>
      window.shellParts.filePicker.pickFile().then((f) => f && { name: f.name, type: f.type, bytes: [...f.bytes] }),
    );
    await (await chooser).setFiles({ name: 'Certificate 2024.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    expect(await picked).toEqual({ name: 'Certificate 2024.pdf', type: 'application/pdf', bytes: [...Buffer.from('%PDF-1.4')] });
  });

  // The longer side sets the scale. For 4000 × 3000 it is 1920 / 4000 = 0.48, which gives 1920 ×
  // 1440; for 1000 × 2400 it is 1920 / 2400 = 0.8, which gives 800 × 1920. A picture of 640 × 480
  // is below the limit and is not enlarged.
  it.each([
    ['a large picture is scaled down to fit 1920 × 1920', 4000, 3000, [1920, 1440]],
    ['a tall one by its height', 1000, 2400, [800, 1920]],
    ['a small one is kept at its size', 640, 480, [640, 480]],
  ])('the image picker redraws every picture as JPEG: %s', async (_case, width, height, expected) => {
    // The page draws the source picture at the wanted size, and its bytes come back to be handed
    // to the chooser as a PNG file.
    const png = Buffer.from(await page.evaluate(([w, h]) => window.shellParts.picture(w, h), [width, height] as const));
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(async () => {
      const file = await window.shellParts.imagePicker.pickImage('camera');
      return (
        file && {
          name: file.name,
          type: file.type,
          size: await window.shellParts.pictureSize(file.bytes),
          head: [...file.bytes.slice(0, 3)],
        }
      );
    });
    const fileChooser = await chooser;
    // With `camera` as the source the input takes images and asks for the camera facing away from
    // the user.
    expect(await fileChooser.element().evaluate((input: HTMLInputElement) => [input.accept, input.getAttribute('capture')])).toEqual([
      'image/*',
      'environment',
    ]);
    await fileChooser.setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: png });
    // The name follows the new format, from `.png` to `.jpg`, and the first three bytes are those
    // that open a JPEG file, so the content was really converted and not just renamed.
    expect(await picked).toEqual({ name: 'IMG_0001.jpg', type: 'image/jpeg', size: expected, head: [0xff, 0xd8, 0xff] });
  });

  it('the share sheet falls back to a download where the browser cannot share files', async () => {
    const path = await page.evaluate(() => window.shellParts.browserSaver.save(window.shellParts.bytes('a,b'), 'Observation_list.xls'));
    expect(path).toBe('Downloads/Observation_list.xls');
    // Chromium on a desktop may or may not share files; the fallback is what is tested here.
    await page.evaluate(() => Object.defineProperty(navigator, 'canShare', { value: () => false }));
    const download = page.waitForEvent('download');
    // The share sheet is given a path and no bytes, so the file has to be saved by the browser's
    // saver before this call.
    await page.evaluate((p) => window.shellParts.browserShareSheet.shareFiles([p], { text: 'Observation list' }), path);
    expect((await download).suggestedFilename()).toBe('Observation_list.xls');
  });
});

describe('the nullable date and time field on an iPhone', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openPage(devices['iPhone 13']);
  });

  const sheet = (p: Page) => p.locator('ion-modal.datetime-wheel-sheet');

  async function openSheet(field: string) {
    // A tap on the field opens the wheel here instead of the calendar dialog. The pause lets the
    // sheet slide up fully, so that later measurements and taps find it in place.
    await page.click(`[data-field="${field}"] .datetime-field-display`);
    await sheet(page).locator('ion-datetime').waitFor();
    await page.waitForTimeout(700);
  }

  async function closeSheet() {
    // The point lies above the sheet, on the backdrop. The wheel has no "Done" here, so closing it
    // is all that ends an entry.
    await page.mouse.click(20, 40);
    await page.waitForFunction(() => document.querySelector('ion-modal.datetime-wheel-sheet ion-datetime') === null);
  }

  it('runs in iOS mode', async () => {
    expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe('ios');
  });

  it('opens the wheel in a bottom sheet; closing it without a turn leaves the field empty', async () => {
    await openSheet('hinted');
    const datetime = sheet(page).locator('ion-datetime');
    expect(await datetime.evaluate((el: HTMLIonDatetimeElement) => [el.preferWheel, el.presentation, el.min, el.max])).toEqual([
      true,
      'date',
      '1900-01-01T00:00:00',
      '2100-01-01T00:00:00',
    ]);
    const box = (await sheet(page).locator('.datetime-wheel-holder').boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.height).toBe(216);
    // The wheel's holder must end near the lower edge of the screen; up to 40 pixels are left for
    // what the sheet keeps beneath it.
    expect(Math.abs(box.y + box.height - viewport.height)).toBeLessThan(40);
    await shot(page, 'ios_wheel');
    await closeSheet();
    // The list must be quite empty, so this test has to run before the one that turns the wheel.
    expect(await selections(page)).toEqual([]);
    expect(await fieldShows(page, 'hinted')).toEqual({ label: 'Issue date', text: 'Pick a day', hintStyle: true });
  });

  it('applies each turn of a wheel at once: callback first, then the field', async () => {
    await openSheet('hinted');
    const datetime = sheet(page).locator('ion-datetime');
    await datetime.locator('ion-picker-column-option', { hasText: /^20$/ }).first().click();
    // On a busy machine the wheel may report a value it passes on its way: the last one counts.
    await expect.poll(() => selections(page).then((s) => s.at(-1)?.value)).toMatch(/^2026-06-20T/);
    // The first report came while the field still showed its hint, even if the wheel reported
    // several values on its way to the 20th.
    expect((await selections(page))[0]).toMatchObject({ field: 'hinted', shownBefore: 'Pick a day' });
    await expect.poll(() => fieldShows(page, 'hinted').then((f) => f.text)).toBe('Sat 20-06-26');
    await page.waitForTimeout(400);
    // The wheel passes 21 on its way to 22: each value it stops on reaches the field.
    await datetime.locator('ion-picker-column-option', { hasText: /^22$/ }).first().click();
    await expect.poll(() => selections(page).then((s) => s.at(-1)?.value)).toMatch(/^2026-06-22T/);
    const turns = await selections(page);
    // Every report after the first must have found the field showing the value of the report
    // before it. If the wheel gives 20, 21 and 22, the second sees `Sat 20-06-26` and the third
    // `Sun 21-06-26`. `slice(8, 10)` takes the day out of a value such as `2026-06-20T…`.
    expect(turns.slice(1).map((turn) => turn.shownBefore)).toEqual(
      turns.slice(0, -1).map((turn) => `${juneDayName(Number(turn.value!.slice(8, 10)))} ${turn.value!.slice(8, 10)}-06-26`),
    );
    await page.waitForTimeout(400);
    // Closing the sheet must add no report of its own, since the last turn has already been
    // applied.
    const seen = turns.length;
    await closeSheet();
    expect(await selections(page)).toHaveLength(seen);
    expect((await fieldShows(page, 'hinted')).text).toBe('Mon 22-06-26');
  });
});

/** The English short name of a day of June 2026, as the field shows it. */
function juneDayName(day: number): string {
  // Months count from zero, so 5 is June. The date is both built and read in UTC, which keeps the
  // machine's time zone from moving it to another day: 20 gives index 6, `Sat`.
  return ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][new Date(Date.UTC(2026, 5, day)).getUTCDay()]!;
}
