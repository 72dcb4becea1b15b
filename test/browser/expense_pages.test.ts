/*
 * Walks one signed-in user through the expense pages in a browser, with the fake server answering.
 * The tests share one context and one page and build on each other, so they need to run in order
 * and from the start: the expense created offline is uploaded by the next test and edited by the
 * one after, and the date walk leaves the wizard open for the last test. Small helpers read texts
 * from the page on top, while the driver's functions do the tapping and typing. Row counts and
 * history positions are compared with what earlier steps left behind.
 */
import { addMonths, format, parse, subDays } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { pdfFile } from '../../fake_server/pdf_file';
import { pngFile } from '../../fake_server/png_file';
import { readFile } from 'node:fs/promises';
import { type AppHarness, alertOf, closeAlert, managerSettled, shownPage, shownTitle, startAppHarness, topAlert } from './app_harness';
import {
  expectPage,
  shownFields,
  fieldError,
  fieldValue,
  fillSelection,
  holdRequests,
  openMenu,
  shotAndCheck,
  signIn,
  typeInto,
} from './driver';

let harness: AppHarness;
let context: BrowserContext;
let page: Page;
/** The device's day: the fake server's demo data is dated around the day it starts on. */
let today: Date;
/** The day the window walk dates its new expense, which the upload walk then saves. */
let acceptedDay: Date;

beforeAll(async () => {
  harness = await startAppHarness('expense_pages');
  const started = new Date();
  // Midday, so the walk never crosses midnight whenever it runs; the clock then runs on from there.
  today = new Date(started.getFullYear(), started.getMonth(), started.getDate(), 12);
  context = await harness.newContext({ acceptDownloads: true });
  // Installed before the page opens, so the app reads the midday time from its first script on.
  // Dates the app works out for itself, such as the default of a new expense, can then be compared
  // with today.
  await context.clock.install({ time: today });
  page = await harness.openShell(context);
  // Each later action or wait on this page gives up after ten seconds. The 180 seconds below are
  // the limit for the whole setup hook, which also has to start the harness and open the app.
  page.setDefaultTimeout(10_000);
}, 180_000);

afterAll(async () => {
  // The optional calls cover a setup that failed before the context or the harness was assigned;
  // without them the cleanup would throw a second error. The context goes first, while the harness
  // it came from is still running.
  await context?.close();
  await harness?.close();
});

/**
 * Every look is an assertion too: shotAndCheck throws when the page has serious or critical
 * accessibility violations.
 */
const look = (name: string) => shotAndCheck(harness, page, name);
/**
 * hasText matches any part of the text and ignores case, and a click or evaluate fails when
 * several buttons match. The caption therefore has to single out one button on the shown page.
 */
const button = (caption: string) => shownPage(page).locator('ion-button', { hasText: caption });
const stepTitle = (title: string) => shownPage(page).locator('.wizard-step-title', { hasText: title });
/** The wizard's step titles, without their marks. */
const stepTitles = () => shownPage(page).locator('.wizard-step-title > span:not(.wizard-step-mark)').allTextContents();
const barButtons = () => shownPage(page).locator('.wizard-back-next ion-button').allTextContents();
/** The tooltips of the buttons in the title bar, left to right. */
const barTooltips = () =>
  shownPage(page)
    .locator('ion-header ion-button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('title')));
const currentStep = () => shownPage(page).locator('li[aria-current="step"] .wizard-step-title').textContent();
const listHeader = () => shownPage(page).locator('.list-header').textContent();
/**
 * Reads the rows as they are at this moment, without waiting for any to appear. Each row becomes
 * an array in column order, so row[0] is the id, row[3] the type, row[4] the amount, row[8] the
 * picture and attachment counts and row[9] the edited mark.
 */
const listRows = () =>
  shownPage(page)
    .locator('.paginated-table tbody tr')
    .evaluateAll((rows) => rows.map((row) => Array.from(row.querySelectorAll('td'), (td) => td.textContent ?? '')));

const leaveQuestion = { title: 'There are pending changes', content: 'Abandon edit without saving?' };

/** Where the browser's session history stands. */
const historyIndex = () =>
  page.evaluate(() => (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index);

/** How the pages write a day ("Mon 28-12-26"). */
const dayText = (day: Date) => format(day, 'EEE dd-MM-yy');

/** Picks the day in the field's date picker, moving from the month it opens on, and confirms it. */
async function pickDay(label: string, day: Date): Promise<void> {
  await shownPage(page).locator(`[data-field="${label}"] .datetime-field-display`).click();
  const dialog = page.locator('ion-modal.datetime-picker-dialog');
  // The class is part of the selector, so the wait below lasts until the calendar is ready and not
  // merely present in the dialog.
  const datetime = dialog.locator('ion-datetime.datetime-ready');
  await datetime.waitFor();
  // The heading names a month and a year only, so parse yields the first of that month at
  // midnight. The comparison in the loop relies on this.
  const monthShown = async () => parse((await datetime.locator('.calendar-month-year').first().innerText()).trim(), 'MMMM yyyy', day);
  for (let shown = await monthShown(); format(shown, 'yyyy-MM') !== format(day, 'yyyy-MM');) {
    // Since shown is the first of its month, any day before it lies in an earlier month. With
    // December 2026 shown, 30 November is less than 1 December and the first arrow is taken; 1
    // January 2027 is not, and the second arrow is taken.
    const previous = day < shown;
    await datetime
      .locator('.calendar-next-prev ion-button')
      .nth(previous ? 0 : 1)
      .click();
    const expected = addMonths(shown, previous ? -1 : 1);
    // The next round must not start while the old month is still displayed, or the arrow would be
    // clicked once too often. Waiting for the expected heading ties each click to exactly one
    // month.
    await expect.poll(async () => format(await monthShown(), 'yyyy-MM')).toBe(format(expected, 'yyyy-MM'));
    shown = expected;
  }
  // getMonth counts from 0 and data-month from 1, hence the addition. Month and year are matched
  // as well as the day because Ionic's calendar also keeps the neighbouring months in the page.
  const dayButton = datetime.locator(
    `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
  );
  // The click sits inside the poll, so it is made again on each try until the day carries the
  // active class. A click that the calendar did not take up therefore does not end the pick.
  await expect
    .poll(async () => {
      await dayButton.click();
      return dayButton.getAttribute('class');
    })
    .toContain('calendar-day-active');
  // Taken before Done is clicked, because the wait below needs this very element: it ends when the
  // element has left the document. A locator would search afresh each time and could not follow
  // the old picker.
  const picker = await datetime.elementHandle();
  await dialog.locator('ion-button', { hasText: 'Done' }).click();
  await page.waitForFunction((element) => !element?.isConnected, picker);
}

/** The bodies of the expenses the fake server was sent as new. */
const expensePosts = () =>
  harness.server.requestLog
    .filter((request) => request.method === 'POST' && request.path === 'expenses/')
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);

/**
 * Switches the app's own mode through window.appShell and leaves the browser's network alone, so
 * the fake server stays reachable. The wait afterwards lets the manager finish whatever the switch
 * set going before the test goes on.
 */
async function goOffline(offline: boolean): Promise<void> {
  await page.evaluate((mode) => window.appShell.auth.changeOfflineMode(mode), offline);
  await managerSettled(page);
}

describe('staff.demo with the expense pages', () => {
  it('signs in and opens the expense list from the side menu', async () => {
    await signIn(page, 'staff.demo');
    await openMenu(page, 'Expenses');
    await expectPage(page, 'ExpenseListPage');
    expect(await shownTitle(page).textContent()).toBe('Expenses');
    // Later tests count on from this figure: 3 here, 4 once the wizard has saved its expense, and
    // 4 again after the filter is cleared.
    expect(await listHeader()).toBe('Showing 3 unfiltered items');
    expect((await listRows()).map((row) => row[9])).toEqual(['No', 'No', 'No']);
    await look('list');
    expect(await shownPage(page).locator('.paginated-table thead th').allTextContents()).toEqual([
      'Id',
      'Date',
      'Project',
      'Type',
      'Amount',
      'Currency',
      'Exch.Status',
      'Exp.Status',
      'Pc/At',
      'Edited',
    ]);
    // The reports menu has no tooltip.
    expect(await barTooltips()).toEqual([
      'Upload locally created or edited Expenses (when online)',
      'Filter Expenses',
      'Create new Expense',
      null,
    ]);
  });

  it('creates an expense offline through the five steps, SAVE enabled only when it should be', async () => {
    // Offline mode decides how the wizard's SAVE ends: here with the reminder to upload later. The
    // last test saves online and gets the question about an immediate upload instead.
    await goOffline(true);
    await shownPage(page).getByRole('button', { name: 'Create new Expense' }).click();
    await expectPage(page, 'ExpenseEditPage');
    expect(await shownTitle(page).textContent()).toBe('New Expense ');
    expect(await shownPage(page).locator('[data-testid="user"]').textContent()).toBe('User: Marco Bianchi');
    expect(await fieldValue(page, 'Date')).toBe(dayText(today));
    await look('wizard_information');
    expect(await stepTitles()).toEqual(['Information', 'Details', 'Pictures', 'Attachments', 'Save']);
    expect(await barButtons()).toEqual(['BACK', 'NEXT']);

    // Pressed before anything is chosen, so the step has to refuse to move on. The two empty
    // selections get an error, while the date and the project already hold a value and get none.
    await button('NEXT').click();
    expect(await fieldError(page, 'Expense type')).toBe('Please specify an expense type.');
    expect(await fieldError(page, 'Expense subtype')).toBe('Please specify an expense subtype.');
    // The project the agenda proposes for today is chosen already.
    expect(await shownFields(page)).toEqual([
      { label: 'Date', value: dayText(today), error: null },
      { label: 'Project', value: ' Raffineria di Taranto - manutenzione', error: null },
      { label: 'Expense type', value: '', error: 'Please specify an expense type.' },
      { label: 'Expense subtype', value: '', error: 'Please specify an expense subtype.' },
    ]);
    // The caption is given without the leading blank that shownFields reported, because
    // fillSelection trims the list's texts before it compares them.
    await fillSelection(page, 'Project', 'Raffineria di Taranto - manutenzione');
    await fillSelection(page, 'Expense type', 'Viaggio');
    await fillSelection(page, 'Expense subtype', 'Taxi');
    await look('wizard_information_filled');
    await button('NEXT').click();
    // Both locators have to match the same element. The title alone would not do, since all five
    // step titles are on the page from the start; the second condition waits until Details is the
    // step being edited.
    await stepTitle('Details').and(shownPage(page).locator('.wizard-step-editing .wizard-step-title')).waitFor();
    await look('wizard_details');

    await button('NEXT').click();
    expect(await fieldError(page, 'Amount in local currency')).toBe('Please specify the amount in local currency');
    // The employment type of the user's role and the agenda's location are shown as defaults.
    expect(await shownFields(page)).toEqual([
      { label: 'Employement Type', value: '  Dipendente', error: null },
      { label: 'Local currency', value: '', error: 'Please specify the local currency.' },
      { label: 'Amount in local currency', value: '', error: 'Please specify the amount in local currency' },
      { label: 'Amount in invoice currency (Euro)', value: '', error: 'Please specify the amount in invoice currency' },
      { label: 'Location', value: ' Unità di distillazione', error: null },
      { label: 'Notes', value: '', error: null },
    ]);
    await fillSelection(page, 'Local currency', 'Euro');
    // Typed with a decimal comma and with Euro as the local currency. The amount is carried over
    // to the invoice field, which shows it with a point: 12,5 becomes 12.5.
    await typeInto(page, 'Amount in local currency', '12,5');
    expect(await fieldValue(page, 'Amount in invoice currency (Euro)')).toBe('12.5');
    await look('wizard_details_filled');
    await button('NEXT').click();
    await shownPage(page).locator('.wizard-step-editing', { hasText: 'Pictures' }).waitFor();
    expect(await shownPage(page).locator('.expense-step-pictures p').textContent()).toBe('No picture present');
    await look('wizard_pictures');

    // The Save step without a picture: the warning, SAVE disabled.
    await stepTitle('Save').click();
    await shownPage(page).locator('.expense-step-save').waitFor();
    expect(await shownPage(page).locator('.expense-step-save strong').textContent()).toBe(
      'Expense must contain exactly one picture or attachment',
    );
    expect(await button('SAVE').evaluate((b: HTMLIonButtonElement) => b.disabled)).toBe(true);
    await look('wizard_save_warning');

    await stepTitle('Pictures').click();
    // The wizard's pending changes hold an entry beneath the picture page: the history back from
    // that page is the router's and returns to the wizard without a question.
    await shownPage(page).getByRole('button', { name: 'Add picture' }).click();
    await expectPage(page, 'ImageEditPage');
    await page.goBack();
    await expectPage(page, 'ExpenseEditPage');
    expect(await page.locator('ion-alert').count()).toBe(0);
    // The picture page was left without a pick, so the wizard must have gained no empty picture
    // from the visit.
    expect(await shownPage(page).locator('.expense-step-pictures p').textContent()).toBe('No picture present');
    await shownPage(page).getByRole('button', { name: 'Add picture' }).click();
    await expectPage(page, 'ImageEditPage');
    expect(await shownPage(page).locator('.attachment-preview-text').textContent()).toBe('You have not picked a picture yet.');
    // The wait starts before the click and is deliberately not awaited yet. Started after the
    // click it could miss the event, and awaited here it would block, because the click that opens
    // the chooser comes next.
    const chooser = page.waitForEvent('filechooser');
    await shownPage(page).getByRole('button', { name: 'image_picker_from_gallery' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: pngFile(64, 48, 120) });
    await shownPage(page).locator('img.attachment-preview-image').waitFor();
    await typeInto(page, 'Description', 'Taxi receipt');
    // The file went in as receipt.png and is shown under a .jpg name. Its length is checked below
    // only as a number above zero, whereas the attachment test compares the exact byte count.
    expect(await shownPage(page).locator('.attachment-file-lines p').first().textContent()).toBe('File name: receipt.jpg');
    await look('picture_edit');
    expect(await shownTitle(page).textContent()).toBe('Edit picture');
    expect(
      await shownPage(page)
        .locator('ion-fab-button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('title'))),
    ).toEqual(['Pick Image from gallery', 'Take a Photo']);
    expect(await shownPage(page).locator('.attachment-file-lines p').allTextContents()).toEqual([
      'File name: receipt.jpg',
      expect.stringMatching(/^Length: [1-9]\d* bytes$/),
    ]);
    // This SAVE belongs to the picture page. It hands the picture to the wizard and goes back
    // there; the expense itself is stored by the SAVE of the last step.
    await button('SAVE').click();
    await expectPage(page, 'ExpenseEditPage');
    expect(await shownPage(page).locator('.attachment-card').count()).toBe(1);
    await look('wizard_pictures_one');
    // One picture is all an expense takes: neither step offers to add another.
    expect(await shownPage(page).getByRole('button', { name: 'Add picture' }).count()).toBe(0);
    await stepTitle('Attachments').click();
    await shownPage(page).locator('.expense-step-attachments').waitFor();
    expect(await shownPage(page).locator('.expense-step-attachments p').allTextContents()).toEqual(['No attachment present']);
    expect(await shownPage(page).getByRole('button', { name: 'Add attachment' }).count()).toBe(0);

    await stepTitle('Save').click();
    await shownPage(page).locator('.expense-step-save').waitFor();
    // With one picture in place the warning goes and SAVE becomes available, the reverse of what
    // the same step showed before.
    expect(await shownPage(page).locator('.expense-step-save strong').count()).toBe(0);
    expect(await button('SAVE').evaluate((b: HTMLIonButtonElement) => b.disabled)).toBe(false);
    await button('SAVE').click();
    expect(await alertOf(page)).toEqual({
      title: 'Pending upload',
      content: 'You are offline. Remember to upload Expense when you go online',
    });
    await look('wizard_saved_offline');
    await closeAlert(page);
    // The picture rule is still met, so the button is disabled here for another reason: nothing is
    // left to save.
    expect(await button('SAVE').evaluate((b: HTMLIonButtonElement) => b.disabled)).toBe(true);

    // Saved: the back arrow asks nothing.
    await shownPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectPage(page, 'ExpenseListPage');
    expect(await listHeader()).toBe('Showing 4 unfiltered items');
    const rows = await listRows();
    // The list shows <NEW> in place of an id while an expense has not been uploaded. After an
    // upload the row carries an id from the server, which starts with EXP in the last test.
    const created = rows.find((row) => row[0] === '<NEW>');
    expect(created).toEqual([
      '<NEW>',
      dayText(today),
      'Raffineria di Taranto - manutenzione',
      'Viaggio',
      '12.5',
      'Euro',
      expect.any(String),
      expect.any(String),
      '1/0',
      'Yes',
    ]);
  });

  it('asks online to go online first when offline, then uploads from the list with the summary', async () => {
    await shownPage(page).getByRole('button', { name: 'Upload locally created or edited Expenses (when online)' }).click();
    // The whole message stands in the alert's title, so its content is null and not an empty text.
    expect(await alertOf(page)).toEqual({
      title: 'You are in offline mode.\nTo upload data you have to go online first (from home page)',
      content: null,
    });
    await closeAlert(page);
    await goOffline(false);
    await expectPage(page, 'ExpenseListPage');
    // The hold must be in place before the upload starts. Otherwise the answer could arrive so
    // fast that the loading state is over before it can be observed and pictured.
    const release = await holdRequests(harness, page, 'expenses/');
    await shownPage(page).getByRole('button', { name: 'Upload locally created or edited Expenses (when online)' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-loading')).toBe('true');
    // Taken while the request is still held. shotAndCheck waits for running animations to end but
    // leaves endless ones out, so a spinner does not block it.
    await look('list_uploading');
    // Resolves the promise the held requests wait for. The route itself stays on the page, but
    // later requests below this path pass it without delay, since the promise remains resolved.
    release();
    const summary = await alertOf(page);
    expect(summary.title).toBe('Upload completed');
    expect(summary.content).toContain('1 Expenses uploaded');
    expect(summary.content).toBe('1 Expenses uploaded');
    await look('upload_completed');
    await closeAlert(page);
    // Polled because the rows may change only after the alert has closed. The row that read Yes
    // after the offline save has to turn to No.
    await expect.poll(async () => (await listRows()).every((row) => row[9] === 'No')).toBe(true);
    expect((await listRows()).some((row) => row[0] === '<NEW>')).toBe(false);
  });

  it('opens an expense, edits it, and leaving with pending changes asks first: Cancel keeps the edits', async () => {
    const rows = await listRows();
    // Type and amount identify the expense, as the id the server gave it is not known here. The
    // index is used again further down, which works as long as the rows keep their order; nothing
    // is saved in between.
    const index = rows.findIndex((row) => row[3] === 'Viaggio' && row[4] === '12.5');
    await shownPage(page).locator('.paginated-table tbody tr').nth(index).locator('td').first().click();
    await expectPage(page, 'ExpenseDetailPage');
    expect(await shownTitle(page).textContent()).toBe('Expense detail');
    const detail = await shownPage(page).locator('.detail-row').allTextContents();
    expect(detail).toEqual(
      expect.arrayContaining([
        'User:Marco Bianchi',
        'Amount in local currency:12.5 Euro',
        'Amount in invoice currency:12.5 Euro',
        'Expense type/subtype:Viaggio/Taxi',
      ]),
    );
    // Uploaded: the Details step's defaults were saved with it, and it has no notes.
    expect(detail).toEqual([
      'User:Marco Bianchi',
      `Date:${dayText(today)}`,
      'Project:Raffineria di Taranto - manutenzione',
      'Location:Unità di distillazione',
      'Employment Type:Dipendente',
      'Expense type/subtype:Viaggio/Taxi',
      'Amount in local currency:12.5 Euro',
      'Amount in invoice currency:12.5 Euro',
      'Exchange status:Provisional',
      'Expense status:Pending',
    ]);
    // An uploaded expense offers Edit alone. The deletion test finds a DELETE button as well, on
    // an expense that exists only on the device.
    expect(await shownPage(page).locator('ion-button').allTextContents()).toEqual(['Edit']);
    expect(await shownPage(page).locator('ion-button', { hasText: 'DELETE' }).count()).toBe(0);
    await look('detail');

    await button('Edit').click();
    await expectPage(page, 'ExpenseEditPage');
    expect(await shownTitle(page).textContent()).toMatch(/^Edit Expense .+/);
    // The fixed point for the history checks in this test. If the wizard stands at 5, pending
    // changes put the history at 6 and the list is at 4, directly below, although the detail page
    // was opened in between.
    const wizardEntry = await historyIndex();
    await stepTitle('Details').click();
    await typeInto(page, 'Notes', 'Airport run');
    // Pending changes hold a history entry of their own, so that the browser's back can ask first.
    await expect.poll(historyIndex).toBe(wizardEntry + 1);
    await shownPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    expect(await alertOf(page)).toEqual(leaveQuestion);
    await look('leave_question');
    await closeAlert(page, 'Cancel');
    expect(await fieldValue(page, 'Notes')).toBe('Airport run');

    // The browser's history back and the system back button ask the same; Cancel keeps the edits and the entry.
    const backs: [string, () => Promise<unknown>][] = [
      ['history back', () => page.goBack()],
      ['back button', () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
    ];
    // Each way back is tried in turn from the same state, and its name goes into the assertions so
    // that a failure tells which one it was.
    for (const [how, back] of backs) {
      // The browser's back steps off the extra entry, so after Cancel the app has to put it back.
      // Waiting for that keeps the next attempt from starting one entry too low, where it would
      // leave the wizard itself.
      await expect.poll(historyIndex, { message: how }).toBe(wizardEntry + 1);
      await back();
      expect(await alertOf(page), how).toEqual(leaveQuestion);
      await closeAlert(page, 'Cancel');
      await expectPage(page, 'ExpenseEditPage');
      expect(await fieldValue(page, 'Notes'), how).toBe('Airport run');
    }
    await expect.poll(historyIndex).toBe(wizardEntry + 1);
    await page.goBack();
    expect(await alertOf(page)).toEqual(leaveQuestion);
    // Proceed gives up the edits. The note about the airport never reaches the stored expense, so
    // the second half of this test opens it unchanged.
    await closeAlert(page, 'Proceed');
    await expectPage(page, 'ExpenseListPage');
    // One back left the wizard: the list stands where it stood before the wizard opened.
    await expect.poll(historyIndex).toBe(wizardEntry - 1);

    // Changes undone by hand give the entry back: one history back leaves, with no question.
    await shownPage(page).locator('.paginated-table tbody tr').nth(index).locator('td').first().click();
    await expectPage(page, 'ExpenseDetailPage');
    await button('Edit').click();
    await expectPage(page, 'ExpenseEditPage');
    await stepTitle('Details').click();
    await typeInto(page, 'Amount in local currency', '13');
    await expect.poll(historyIndex).toBe(wizardEntry + 1);
    // The stored amount is 12.5, and typing 12,5 counts as the same value. Pending changes are
    // thus judged by comparing values, not by whether a field was touched, and the extra history
    // entry disappears.
    await typeInto(page, 'Amount in local currency', '12,5');
    await expect.poll(historyIndex).toBe(wizardEntry);
    await page.goBack();
    await expectPage(page, 'ExpenseListPage');
    // Read after the list is shown, when a question would already have held up the way back.
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('opens an expense’s attachment, changes it on the attachment page and saves it into the wizard', async () => {
    const rows = await listRows();
    // Found by 1/1 in the Pc/At column, one picture and one attachment. The expense created
    // earlier in this walk has 1/0 and is not matched.
    await shownPage(page)
      .locator('.paginated-table tbody tr')
      .nth(rows.findIndex((row) => row[8] === '1/1'))
      .locator('td')
      .first()
      .click();
    await expectPage(page, 'ExpenseDetailPage');
    // A server expense whose files were not downloaded yet.
    expect(await shownPage(page).locator('ion-button').allTextContents()).toEqual(['Download pictures and attachments', 'Edit']);
    await button('Edit').click();
    await expectPage(page, 'ExpenseEditPage');
    const wizardEntry = await historyIndex();
    await stepTitle('Pictures').click();
    const picture = shownPage(page).locator('.expense-step-pictures .attachment-card');
    expect(await picture.locator('.attachment-thumbnail').textContent()).toBe('Image not downloaded');
    expect(await picture.getByRole('button', { name: 'Download picture' }).evaluate((b: HTMLIonButtonElement) => b.disabled)).toBe(true);
    await stepTitle('Attachments').click();
    const card = shownPage(page).locator('.expense-step-attachments .attachment-card');
    // Takes the direct children of the card's first column, one text for each line: the
    // description, a line that is empty here, the file name and the size.
    const cardLines = () =>
      card
        .locator(':scope > div')
        .first()
        .evaluate((column) => Array.from(column.children, (line) => line.textContent));
    // Kept for comparison: after the attachment page is left without SAVE, the card must show
    // these same lines again.
    const stored = await cardLines();
    expect(stored).toEqual(['Fattura', '', 'File name: fattura_9.pdf', expect.stringMatching(/^Size: [1-9]\d* bytes$/)]);
    await look('wizard_attachments');

    const fileLines = () => shownPage(page).locator('.attachment-file-lines p').allTextContents();
    const saveDisabled = () => button('SAVE').evaluate((b: HTMLIonButtonElement) => b.disabled);
    const openAttachment = async () => {
      await card.getByRole('button', { name: 'Edit attachment' }).click();
      await expectPage(page, 'AttachmentEditPage');
    };
    await openAttachment();
    expect(await shownTitle(page).textContent()).toBe('Edit attachment');
    expect(await fieldValue(page, 'Description')).toBe('Fattura');
    expect(await fileLines()).toEqual(['File name: fattura_9.pdf']);
    expect(await saveDisabled()).toBe(true);
    await look('attachment_edit');
    // No question on this page: the history back leaves it, and the expense stays as it was.
    await typeInto(page, 'Description', 'Fattura taxi');
    expect(await saveDisabled()).toBe(false);
    await page.goBack();
    await expectPage(page, 'ExpenseEditPage');
    expect(await cardLines()).toEqual(stored);
    // The position is the wizard's own, with no extra entry above it. The abandoned description
    // never reached the wizard, so it has no pending changes to guard.
    expect(await historyIndex()).toBe(wizardEntry);

    await openAttachment();
    await typeInto(page, 'Description', 'Fattura taxi');
    // The buffer goes straight into the chooser, so no file has to exist on disk. As with the
    // picture, the wait for the chooser begins before the click that opens it.
    const pick = async (name: string, buffer: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await shownPage(page).getByRole('button', { name: 'Pick a file' }).click();
      await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
    };
    // One byte over the limit: refused, and the page stays as it was before the pick.
    await pick('scan.pdf', Buffer.alloc(10_485_761));
    expect(await alertOf(page)).toEqual({ title: 'Error', content: 'Exception: Attachment size must not exceed 10485760 bytes' });
    await closeAlert(page);
    expect(await fileLines()).toEqual(['File name: fattura_9.pdf']);
    // The description typed before the refused pick has to survive it, since it is saved together
    // with the next file.
    expect(await fieldValue(page, 'Description')).toBe('Fattura taxi');
    const receipt = pdfFile('Ricevuta taxi', ['Aeroporto - centro: 12,50 EUR']);
    await pick('taxi_receipt.pdf', receipt);
    // Polled because the page may still be reading the file when setFiles returns. Path and length
    // are new lines: the stored attachment showed its file name alone.
    await expect.poll(fileLines).toEqual(['File name: taxi_receipt.pdf', 'Path: taxi_receipt.pdf', `Length: ${receipt.length} bytes`]);
    await look('attachment_edit_picked');
    await button('SAVE').click();
    await expectPage(page, 'ExpenseEditPage');
    expect(await cardLines()).toEqual(['Fattura taxi', '', 'File name: taxi_receipt.pdf', `Size: ${receipt.length} bytes`]);

    // Only the wizard's SAVE would keep it: leaving asks, and the stored expense keeps its attachment.
    await shownPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    expect(await alertOf(page)).toEqual(leaveQuestion);
    await closeAlert(page, 'Proceed');
    await expectPage(page, 'ExpenseListPage');
    // The wizard's extra entry is gone along with the wizard, so the history stands at the list,
    // one below where the wizard stood.
    expect(await historyIndex()).toBe(wizardEntry - 1);
  });

  it('filters the list by type and clears the filter', async () => {
    await shownPage(page).getByRole('button', { name: 'Filter Expenses' }).click();
    await expectPage(page, 'ExpensesFilterPage');
    expect(await shownTitle(page).textContent()).toBe('Search Expenses');
    expect(await shownFields(page)).toEqual(
      ['Date from', 'to', 'Project', 'Type', 'Currency exchange status', 'Expense status', 'Just locally created or edited'].map(
        (label) => ({
          label,
          value: '',
          error: null,
        }),
      ),
    );
    // Buttons that show no text of their own are dropped, leaving the two captioned ones to
    // compare.
    expect((await shownPage(page).locator('ion-button').allTextContents()).filter((text) => text !== '')).toEqual([
      'SHOW FILTERED ITEMS',
      'CLEAR FILTERS',
    ]);
    await fillSelection(page, 'Type', 'Viaggio');
    await look('filter');
    await button('SHOW FILTERED ITEMS').click();
    await expectPage(page, 'ExpenseListPage');
    // Two of the four expenses are of this type, one of them created earlier in this walk. The
    // word filtered in the header shows that the count is of a selection.
    expect(await listHeader()).toBe('Showing 2 filtered items');
    expect((await listRows()).every((row) => row[3] === 'Viaggio')).toBe(true);

    await shownPage(page).getByRole('button', { name: 'Filter Expenses' }).click();
    await expectPage(page, 'ExpensesFilterPage');
    // The filter page has kept the choice from the previous visit. fieldValue does not trim, so
    // the blank in front of the caption belongs to the expected text.
    expect(await fieldValue(page, 'Type')).toBe(' Viaggio');
    await button('CLEAR FILTERS').click();
    // Clearing leaves the page open and the field may follow a moment later, hence the poll. The
    // filter is empty before the list is asked for again.
    await expect.poll(() => fieldValue(page, 'Type')).toBe('');
    await button('SHOW FILTERED ITEMS').click();
    await expectPage(page, 'ExpenseListPage');
    expect(await listHeader()).toBe('Showing 4 unfiltered items');
  });

  it('downloads the report of the current month as a PDF', async () => {
    await shownPage(page).getByRole('button', { name: 'Reports' }).click();
    const entry = page.locator('ion-popover ion-item', { hasText: 'Report for current month' });
    await entry.waitFor();
    await look('reports_menu');
    expect(await page.locator('ion-popover ion-item').allTextContents()).toEqual(['Report for last month', 'Report for current month']);
    await entry.click();
    expect((await alertOf(page)).title).toBe('Select action ');
    // Listening starts before the tap on the alert's button, because the browser may begin the
    // download at once. Here Share file ends in an ordinary download.
    const download = page.waitForEvent('download');
    await (await topAlert(page)).locator('.alert-button', { hasText: 'Share file' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('ExpensesReport_currentMonth.pdf');
    // path resolves when the download has finished, so the bytes read are the whole file.
    const bytes = await readFile(await file.path());
    // A PDF file opens with these five characters. latin1 turns each byte into one character, so
    // binary content cannot upset the comparison.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(harness.logOf(page)).toContain('Report for current month clicked');
  });

  it('deletes a new expense after the question', async () => {
    await goOffline(true);
    await shownPage(page).getByRole('button', { name: 'Create new Expense' }).click();
    await expectPage(page, 'ExpenseEditPage');
    await page.evaluate(async () => {
      // A new expense kept on the device, as the wizard saves one.
      const { manager } = window.appShell.managers;
      const expense = manager.emptyExpense(undefined);
      // The notes serve as the mark by which the detail page below is recognised. No picture is
      // added, which the wizard's Save step would not accept; calling the manager directly avoids
      // that step.
      expense.notes = 'to delete';
      await manager.saveExpense(expense, true);
    });
    // The open wizard was never touched, as the expense was saved past it. Back therefore asks
    // nothing and returns straight to the list.
    await shownPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectPage(page, 'ExpenseListPage');
    const rows = await listRows();
    await shownPage(page)
      .locator('.paginated-table tbody tr')
      .nth(rows.findIndex((row) => row[0] === '<NEW>'))
      .locator('td')
      .first()
      .click();
    await expectPage(page, 'ExpenseDetailPage');
    await look('detail_new');
    // toContain looks for an equal entry in the array, so the blank after the colon counts.
    expect(await shownPage(page).locator('.detail-row').allTextContents()).toContain('Notes: to delete');
    expect(await shownPage(page).locator('ion-button').allTextContents()).toEqual(['Edit', 'DELETE']);
    await shownPage(page).locator('ion-button', { hasText: 'DELETE' }).click();
    expect(await alertOf(page)).toEqual({ title: 'Deleting Expense', content: 'Proceed with deletion?' });
    await closeAlert(page, 'Proceed');
    await expectPage(page, 'ExpenseListPage');
    expect((await listRows()).some((row) => row[0] === '<NEW>')).toBe(false);
  });

  it('dates a new expense only within the window around the device day', async () => {
    await goOffline(false);
    await shownPage(page).getByRole('button', { name: 'Create new Expense' }).click();
    await expectPage(page, 'ExpenseEditPage');
    await fillSelection(page, 'Project', 'Raffineria di Taranto - manutenzione');
    await fillSelection(page, 'Expense type', 'Viaggio');
    await fillSelection(page, 'Expense subtype', 'Taxi');
    // Starting from the first of the month keeps addMonths exact. From 31 March, one month back
    // would be cut to the last day of February, while from 1 March it gives 1 February.
    const firstOfMonth = (months: number) => addMonths(new Date(today.getFullYear(), today.getMonth(), 1), months);
    // True on days 1 to 3, when last month still accepts expenses.
    const lastMonthOpen = today.getDate() <= 3;
    // On 15 March the refused days are 31 January, 1 April and 1 February. On 2 March the list
    // ends after the first two, because 1 February is then accepted and becomes the day the wizard
    // goes on with.
    const refused = [
      { day: subDays(firstOfMonth(-1), 1), error: 'Cannot insert expenses for dates before the beginning of last month' },
      { day: firstOfMonth(1), error: 'Cannot insert expenses for dates after the end of current month' },
      ...(lastMonthOpen ? [] : [{ day: firstOfMonth(-1), error: 'Cannot insert expenses for last month after day 3 of current month' }]),
    ];
    for (const { day, error } of refused) {
      await pickDay('Date', day);
      expect(await fieldValue(page, 'Date')).toBe(dayText(day));
      await button('NEXT').click();
      // The wizard stays open through all rounds, so the error of the previous day may still be
      // shown just after NEXT. The poll waits for the text that belongs to this day.
      await expect.poll(() => fieldError(page, 'Date')).toBe(error);
      // A refused date must also keep the wizard from moving on, which the error text alone would
      // not prove.
      expect(await currentStep()).toBe('Information');
    }
    // Last month stays open up to the 3rd of this one: an accepted day lets the wizard on to Details.
    acceptedDay = lastMonthOpen ? firstOfMonth(-1) : firstOfMonth(0);
    await pickDay('Date', acceptedDay);
    await button('NEXT').click();
    await expect.poll(currentStep).toBe('Details');
  });

  it('saves a new expense online and uploads it at once when asked', async () => {
    // On from the Details step of the expense dated by the walk above.
    const day = acceptedDay;
    await fillSelection(page, 'Local currency', 'Euro');
    await typeInto(page, 'Amount in local currency', '7,5');
    await button('NEXT').click();
    await shownPage(page).locator('.wizard-step-editing', { hasText: 'Pictures' }).waitFor();
    await shownPage(page).getByRole('button', { name: 'Add picture' }).click();
    await expectPage(page, 'ImageEditPage');
    const chooser = page.waitForEvent('filechooser');
    await shownPage(page).getByRole('button', { name: 'image_picker_from_gallery' }).click();
    await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: pngFile(32, 32, 60) });
    await shownPage(page).locator('img.attachment-preview-image').waitFor();
    await button('SAVE').click();
    await expectPage(page, 'ExpenseEditPage');
    await stepTitle('Save').click();
    await shownPage(page).locator('.expense-step-save').waitFor();
    // The log also holds the upload made earlier in this walk. Remembering its length lets the
    // check at the end look at the new requests alone.
    const postsBefore = expensePosts().length;

    await button('SAVE').click();
    expect(await alertOf(page)).toEqual({ title: 'Immediate upload', content: 'You are online. Upload Expense to server?' });
    await look('wizard_immediate_upload');
    await closeAlert(page, 'Proceed');
    // A second alert follows the answered question, this time the summary of the upload; closing
    // it is what lets the walk go on to the list.
    const summary = await alertOf(page);
    expect(summary.title).toBe('Upload completed');
    expect(summary.content).toContain('1 Expenses uploaded');
    expect(summary.content).toBe('1 Expenses uploaded');
    await closeAlert(page);

    // The wizard gives its place to a fresh list, which shows the expense as the server has it.
    await expectPage(page, 'ExpenseListPage');
    await look('list_after_immediate_upload');
    const rows = await listRows();
    expect(rows.some((row) => row[0] === '<NEW>')).toBe(false);
    // No other expense of this walk has the amount 7.5, typed above as 7,5, so it finds the row
    // without knowing the id.
    const uploaded = rows.find((row) => row[4] === '7.5');
    expect(uploaded).toEqual([
      expect.stringMatching(/^EXP/),
      dayText(day),
      'Raffineria di Taranto - manutenzione',
      'Viaggio',
      '7.5',
      'Euro',
      expect.any(String),
      expect.any(String),
      '1/0',
      'No',
    ]);
    const posted = expensePosts().slice(postsBefore);
    // Exactly one request: saving and uploading at once must not send the same expense twice.
    expect(posted).toHaveLength(1);
    // The amount is sent as the number 7.5 and not as the typed text. For the date only the
    // beginning is compared, so a time after the day does not matter.
    expect(posted[0]).toMatchObject({ localAmt: 7.5, date: expect.stringMatching(new RegExp(`^${format(day, 'yyyy-MM-dd')}`)) });
  });
});
