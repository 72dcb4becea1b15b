/*
 * Drives the built app in a real browser through the agenda: month view, day, correction of hours,
 * project filter, PDF report and offline use. The whole sequence runs once at phone size and once
 * at tablet size against one shared harness. Within a size the tests depend on their order,
 * because they share a single tab and each starts from the page, month and sign-in the one before
 * it left. Helpers look at the shown page only, and check layout as well as content.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { type AppHarness, alertOf, closeAlert, managerSettled, shownPage, shownTitle, startAppHarness } from './app_harness';
import { expectPage, fieldValue, fillSelection, openMenu, shotAndCheck, signIn, typeInto } from './driver';

let harness: AppHarness;

// Starting the harness builds the app and launches the browser, which needs far more time than a
// hook normally gets.
beforeAll(async () => {
  harness = await startAppHarness('agenda_pages');
}, 120_000);

// The harness is undefined when its start failed, and the optional call keeps that first error
// from being followed by a second. Closing also throws if any tab reported a
// Content-Security-Policy violation, so such a report fails the run here.
afterAll(() => harness?.close());

/** Nothing of the shown page reaches beyond the window's width. */
async function expectNothingCutOff(page: Page): Promise<void> {
  // What scrolls is an element inside ion-content, so its widths are asked for through
  // getScrollElement; the host's own widths would not show the overflow.
  const widths = await shownPage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroll = await content.getScrollElement();
      return [scroll.scrollWidth, scroll.clientWidth];
    });
  // A scroll width is at least the client width, so this passes just when they are equal. Content
  // 372 wide in a window of 360 fails.
  expect(widths[0]).toBeLessThanOrEqual(widths[1]!);
}

/**
 * Every tile shows its text whole: no line is wider than the tile, and no word is split over
 * two lines (a line that ends inside a word).
 */
async function expectTilesWhole(agenda: Locator): Promise<void> {
  // The callback runs in the browser and sends back texts, so a failure lists each faulty tile
  // instead of a bare false.
  const faults = await agenda.locator('.month-grid-tile').evaluateAll((tiles) =>
    tiles.flatMap((tile) => {
      // A tile holds its text in more than one child and the styles choose which is displayed; the
      // hidden ones have no layout to measure.
      const shown = [...tile.children].find((part) => getComputedStyle(part).display !== 'none');
      const text = shown?.firstChild;
      if (!shown || !(text instanceof Text)) return [`no text in ${tile.outerHTML}`];
      const found: string[] = [];
      if (tile.scrollWidth > tile.clientWidth) found.push(`too wide: ${text.data}`);
      const range = document.createRange();
      // Each character is compared with the one before it. If either is white space, a line may
      // end there and the pair is skipped.
      for (let i = 1; i < text.data.length; i++) {
        if (!/\S/.test(text.data[i - 1]!) || !/\S/.test(text.data[i]!)) continue;
        range.setStart(text, i - 1);
        range.setEnd(text, i);
        const before = range.getBoundingClientRect();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        // The later character sits on a new line when its top is below the bottom of the earlier
        // one, with one pixel of tolerance. If the earlier spans 10 to 24, a top of 10 is the same
        // line and a top of 24 is the next.
        if (range.getBoundingClientRect().top > before.bottom - 1) found.push(`broken inside a word: ${text.data}`);
      }
      return found;
    }),
  );
  expect(faults).toEqual([]);
}

async function checkPage(page: Page, name: string): Promise<void> {
  // A field keeps the focus after its choice; its focused look is the theme's, not the page's.
  await shownTitle(page).click();
  await shotAndCheck(harness, page, name);
  await expectNothingCutOff(page);
}

/**
 * The month changes some time after a swipe or click, so callers poll this value after such a
 * step.
 */
function shownMonth(page: Page): Promise<string | null> {
  return shownPage(page).locator('.month-grid').getAttribute('data-month');
}

function monthText(month: Date): string {
  // getMonth counts from zero: January 2026 gives 0 and so "2026-01", the form of the grid's
  // data-month.
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Drags with the mouse across the middle of the grid; a positive dx moves right, which brings the
 * previous month.
 */
async function swipe(page: Page, grid: Locator, dx: number): Promise<void> {
  const box = await grid.boundingBox();
  if (!box) throw new Error('The month grid is not shown');
  const y = box.y + box.height / 2;
  // Starting half the distance left of the centre keeps the path centred. On a grid 360 wide at x
  // 0, a dx of 200 runs from 80 to 280.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into five events, so the grid sees a drag in progress and not one jump.
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

describe.each([
  ['phone', { width: 360, height: 740 }],
  ['tablet', { width: 800, height: 1280 }],
])('the agenda on a %s', (size, viewport) => {
  let context: BrowserContext;
  // Set by the first test and used by all that follow, so none of them can run alone.
  let page: Page;
  // The size in the name keeps the two runs' pictures apart, as in "phone_day" and "tablet_day".
  const shot = (name: string) => `${size}_${name}`;
  const today = new Date();
  const thisMonth = new Date(today.getFullYear(), today.getMonth(), 1);
  // In January the month index is -1, which Date turns into December of the year before. Starting
  // from day 1 avoids a spill into the next month, as 31 would cause in a shorter one.
  const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1);

  beforeAll(async () => {
    // The run before has saved changed hours on the server; the reset lets the second size start
    // from the same data.
    harness.server.reset();
    context = await harness.newContext();
  });

  afterAll(async () => {
    await context?.close();
  });

  it('signs in as hse.demo on a fresh install, whose first synchronisation brings his agenda', async () => {
    page = await harness.openShell(context);
    await signIn(page, 'hse.demo');
    // The agenda's items come with the first synchronisation, so the test must not go on before
    // its time is recorded.
    await page.waitForFunction(() => window.appShell.settings.lastSynchroDateTimeStr !== null);
    // openShell always opens the tab at the small phone's width, so the size under test is set
    // afterwards.
    await page.setViewportSize(viewport);
  });

  it('opens the personal agenda on this month, swipes and arrows to last month and back', async () => {
    await openMenu(page, 'Personal agenda');
    const agenda = await expectPage(page, 'AgendaMonthPersonalPage');
    expect(await shownTitle(page).textContent()).toBe('Personal agenda of Giulia Rossi');
    expect(await shownMonth(page)).toBe(monthText(thisMonth));
    await checkPage(page, shot('personal_agenda'));

    const grid = agenda.locator('.month-grid');
    await swipe(page, grid, 200);
    await expect.poll(() => shownMonth(page)).toBe(monthText(lastMonth));
    // Every weekday of last month holds one item of his.
    const weekdays = await agenda.locator('.month-grid-day:not(.weekend)').count();
    expect(await agenda.locator('.month-grid-day:not(.weekend) .month-grid-tile').count()).toBe(weekdays);
    expect(await agenda.locator('.month-grid-badge').count()).toBe(0);
    const tile = agenda.locator('.month-grid-tile').first();
    // textContent also reads the full title where the styles hide it; innerText, used next,
    // returns only what is displayed.
    expect(await tile.locator('.month-grid-tile-full').textContent()).toMatch(/^\(\d+\)\n .+ - .+\n\d+\.\d+ hrs$/);
    // A phone's day is too narrow for the whole title: its tile shows the hours, in whole words.
    expect(await tile.innerText()).toMatch(size === 'phone' ? /^\d+\.\d+ hrs$/ : /^\(\d+\)\n .+ - .+\n\d+\.\d+ hrs$/);
    await expectTilesWhole(agenda);
    expect(harness.logOf(page)).toContain(`Current date changed: ${monthText(lastMonth)}-01`);
    await checkPage(page, shot('personal_agenda_last_month'));

    await agenda.getByRole('button', { name: 'Next month' }).click();
    await expect.poll(() => shownMonth(page)).toBe(monthText(thisMonth));
    await agenda.getByRole('button', { name: 'Previous month' }).click();
    // The agenda is left on last month on purpose: the next test opens one of its days.
    await expect.poll(() => shownMonth(page)).toBe(monthText(lastMonth));
  });

  it('opens a day of last month, whose card offers the correction of the item', async () => {
    const agenda = shownPage(page);
    // The index counts from zero, so this is the month's third weekday.
    const day = agenda.locator('.month-grid-day:not(.weekend)').nth(2);
    // Read before the click, because it is compared with the app's log once the day page has
    // replaced the grid.
    const key = await day.getAttribute('data-day');
    await day.click();
    const dayPage = await expectPage(page, 'AgendaDayPage');
    expect(await shownTitle(page).textContent()).toMatch(/^Personal schedule for [A-Z][a-z]{2} \d\d-\d\d-\d\d$/);
    const lines = await dayPage.locator('.event-line').allTextContents();
    expect(lines).toHaveLength(6);
    expect(lines[0]).toMatch(/^Event ID: \d+ - Date: [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    expect(lines[1]).toBe('User: Giulia Rossi - Required profile: HSE Manager');
    expect(lines[5]).toMatch(/^Working hours \(planned \/ actual\): 8\.0 - \d+\.\d+$/);
    expect(await dayPage.getByRole('button', { name: 'Edit' }).isEnabled()).toBe(true);
    expect(harness.logOf(page)).toContain(`Date pressed: ${key}`);
    await checkPage(page, shot('day'));
  });

  it('edits the hours of the item and saves what the field shows, then shows this month above home', async () => {
    await shownPage(page).getByRole('button', { name: 'Edit' }).click();
    const edit = await expectPage(page, 'TimesheetEditPage');
    expect(await shownTitle(page).textContent()).toBe('Edit agenda event');
    const save = edit.locator('ion-button', { hasText: 'SAVE' });
    // Without a change there is nothing to save; the button must become enabled after the typing
    // below.
    expect(await save.evaluate((button: HTMLIonButtonElement) => button.disabled)).toBe(true);
    // The field is found by its label, which names the planned hours.
    const hoursLabel = 'Suggested Working hours (original is 8.0)';
    expect(await fieldValue(page, hoursLabel)).toMatch(/^\d+\.\d+$/);
    await typeInto(page, hoursLabel, '7,5');
    await expect.poll(() => save.evaluate((button: HTMLIonButtonElement) => button.disabled)).toBe(false);
    await checkPage(page, shot('timesheet_edit'));

    // The first save is held, then refused: a second press meanwhile sends nothing, and the
    // refusal keeps the edits for another SAVE.
    let release!: () => void;
    // A promise runs its callback at once, so release is assigned before any request can be held.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Counts each PUT the browser sends, including the one answered by the route and never passed
    // to the server.
    let puts = 0;
    await page.route(`${harness.server.apiUrl}agenda/*/`, async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      puts += 1;
      if (puts > 1) return route.continue();
      await released;
      await route.fulfill({ status: 400, contentType: 'application/json', body: '{"detail":"Timesheet closed"}' });
    });
    await save.click();
    // A normal click would wait for the button to be enabled. Force skips that wait, and a click
    // that still fails is ignored: what matters is the count of requests checked below.
    await save.click({ force: true, timeout: 1000 }).catch(() => undefined);
    release();
    const refusal = await alertOf(page);
    expect(refusal.title).toBe('Error');
    expect(refusal.content).toContain('Timesheet closed');
    await closeAlert(page);
    // Checked once the refusal has arrived: two presses have led to one request.
    expect(puts).toBe(1);
    // The field keeps the typed comma, so the user's own text survives the refusal.
    expect(await fieldValue(page, hoursLabel)).toBe('7,5');
    await save.click();
    await expectPage(page, 'AgendaMonthPersonalPage');
    expect(puts).toBe(2);
    // The same address pattern is needed to remove the route again; later requests then reach the
    // server directly.
    await page.unroute(`${harness.server.apiUrl}agenda/*/`);
    expect(await shownMonth(page)).toBe(monthText(thisMonth));
    const put = harness.server.requestLog.filter((request) => request.method === 'PUT' && request.path.startsWith('agenda/'));
    // The browser sent two requests but the server logged one, since the refused one was answered
    // by the route.
    expect(put).toHaveLength(1);
    // The typed "7,5" must arrive as the number 7.5, not as text.
    expect(JSON.parse(put[0]!.body)).toMatchObject({ pidWexActualHours: 7.5 });
    // Back from the agenda is the home page.
    await page.goBack();
    await expectPage(page, 'InternalIntroPage');
  });

  it('opens the project agenda and narrows it to a project and a location', async () => {
    await openMenu(page, 'Project agenda');
    const agenda = await expectPage(page, 'AgendaMonthProjectPage');
    await fillSelection(page, 'Project', 'Raffineria di Taranto - manutenzione');
    expect(await shownTitle(page).textContent()).toBe('Agenda of project Raffineria di Taranto - manutenzione');
    // Taken with the project alone chosen: the location must lower this count, and clearing it
    // must bring the same number back.
    const allTiles = await agenda.locator('.month-grid-tile').count();
    await fillSelection(page, 'Actual Location', 'Parco serbatoi');
    expect(await fieldValue(page, 'Actual Location')).toBe(' Parco serbatoi');
    await expect.poll(() => agenda.locator('.month-grid-tile').count()).toBeLessThan(allTiles);
    await checkPage(page, shot('project_agenda'));
    await agenda.getByRole('button', { name: 'Clear Actual Location' }).click();
    await expect.poll(() => agenda.locator('.month-grid-tile').count()).toBe(allTiles);
    // Choosing another project must also empty the location, which belonged to the previous one.
    // The location is therefore chosen again first, or the field would be empty anyway.
    await fillSelection(page, 'Project', 'Terminale GNL Ravenna - commissioning');
    expect(await fieldValue(page, 'Actual Location')).toBe('');
  });

  it('downloads the report of last month as a PDF', async () => {
    await openMenu(page, 'Personal agenda');
    await expectPage(page, 'AgendaMonthPersonalPage');
    await shownPage(page).getByRole('button', { name: 'Reports' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Report for last month' }).click();
    const filter = await expectPage(page, 'AgendaReportFilterPage');
    expect(await shownTitle(page).textContent()).toBe('Filter personal agenda report  (last month)');
    await fillSelection(page, 'Project', 'Raffineria di Taranto - manutenzione');
    await checkPage(page, shot('report_filter'));

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const download = page.waitForEvent('download', { timeout: 10_000 });
    await filter.locator('ion-button', { hasText: 'Download PDF Report' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('AgendaReport_lastMonth.pdf');
    const bytes = await readFile((await file.path()) ?? '');
    // A PDF file begins with these five characters, so an error page saved under the right name
    // would fail.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The log keeps earlier requests too, so the last match is the one this click made.
    const report = harness.server.requestLog.filter((request) => request.path === 'agenda/getreport').at(-1);
    // The project's default location was proposed with it.
    expect(report?.query).toEqual({ month: 'last', cProjectId: '1000101', pidWexActualLocationId: '1000121' });
    expect(await fieldValue(page, 'Location')).toBe(' Unità di distillazione');
    expect((await alertOf(page)).title).toBe('Select action ');
    await page.keyboard.press('Escape');
    // Going back must wait until the alert has left the document, as it would otherwise still
    // cover the page.
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
    expect(await shownTitle(page).textContent()).toBe('Filter personal agenda report  (last month)');
    await page.goBack();
    await expectPage(page, 'AgendaMonthPersonalPage');
  });

  it('offline, leaves the correction and the reports disabled', async () => {
    await page.evaluate(() => window.appShell.auth.login(true, 'hse.demo', 'demo1234'));
    // The new sign-in has to be followed up by the data manager before the menu is used.
    await managerSettled(page);
    await openMenu(page, 'Personal agenda');
    const agenda = await expectPage(page, 'AgendaMonthPersonalPage');
    await agenda.getByRole('button', { name: 'Reports' }).click();
    const entries = page.locator('ion-popover ion-item');
    await entries.first().waitFor();
    // Text and state are joined into one string per entry, so a single comparison covers wording,
    // order and disabling.
    expect(
      await entries.evaluateAll((items) => items.map((item) => `${item.textContent} ${(item as HTMLIonItemElement).disabled}`)),
    ).toEqual(['Report for last month true', 'Report for current month true']);
    await page.keyboard.press('Escape');
    // A dismissed popover may stay in the document with the class overlay-hidden, so only those
    // without it are counted.
    await page.waitForFunction(() => document.querySelectorAll('ion-popover:not(.overlay-hidden)').length === 0);
    // Last month is chosen because its weekdays hold items, and a day without any would show no
    // Edit button to check.
    await agenda.getByRole('button', { name: 'Previous month' }).click();
    await agenda.locator('.month-grid-day:not(.weekend)').first().click();
    const dayPage = await expectPage(page, 'AgendaDayPage');
    expect(await dayPage.getByRole('button', { name: 'Edit' }).isDisabled()).toBe(true);
    await checkPage(page, shot('day_offline'));

    // A day without items: the page says so and nothing else.
    await page.goBack();
    await expectPage(page, 'AgendaMonthPersonalPage');
    // Weekend days carry no items in this data, so the first one serves as the empty day.
    await agenda.locator('.month-grid-day.weekend').first().click();
    const empty = await expectPage(page, 'AgendaDayPage');
    expect(await empty.locator('ion-content').innerText()).toBe('No events found');
    await checkPage(page, shot('day_empty'));
  });
});
