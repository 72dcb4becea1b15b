/*
 * Drives the personal data wizard, its read-only lists and the side menu in a real browser,
 * against a fake server whose faults the tests set and whose request log they read. One harness
 * serves the whole run, while each group resets the server and opens a browser context and page of
 * its own. Within the first two groups the tests form one walk: each starts on the page and wizard
 * step where the one before it stopped, so a test cannot be run alone, moved or skipped. The
 * helpers at the top act on the page or read from it, and most look through `shownPage`, so a page
 * still kept in the navigation stack does not answer for the visible one.
 */
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { type AppHarness, alertOf, closeAlert, managerSettled, shownPage, shownTitle, startAppHarness } from './app_harness';
import { pdfFile } from '../../fake_server/pdf_file';
import { pngFile } from '../../fake_server/png_file';
import { seriousAxeViolations, expectPage, fieldError, fieldValue, fillSelection, openMenu, shotAndCheck, typeInto } from './driver';

/**
 * Set in `beforeAll` and read by `keep` and `personalDataPosts`, so those two may be called from
 * hooks and tests but not straight from a describe body, which runs earlier.
 */
let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness('personal_data');
}, 120_000);

// The optional call covers a harness that failed to start: the variable is then still undefined,
// and a TypeError here would be reported beside the real failure.
afterAll(() => harness?.close());

/** Signs in online; a staff member's settings are saved first, so his home page is the staff one. */
async function signIn(page: Page, login: string): Promise<void> {
  // The name test decides who counts as staff here: a second external login would have to be added
  // to it, or it would get the staff settings as well.
  if (login !== 'external.demo') await page.evaluate(() => window.appShell.settings.setDataScope('unlimited', null));
  await page.evaluate((login) => window.appShell.auth.login(false, login, 'demo1234'), login);
  await managerSettled(page);
}

/**
 * Also the size at which each group starts and at which `keep` leaves the page, so the steps
 * between screenshots run at phone size.
 */
const phone = { width: 360, height: 740 };
const tablet = { width: 800, height: 1280 };

/**
 * The shown page at phone and at tablet size, kept as a screenshot once axe-core finds no serious
 * or critical violation. The last button tapped is tinted a moment (hover, focus, activation),
 * which a touch screen does not keep: the check is asked again until that has passed.
 */
async function keep(page: Page, name: string): Promise<void> {
  // Parks the pointer in the corner, away from the button just clicked, so that its hover style
  // can fade; the blur below does the same for the focus style.
  await page.mouse.move(1, 1);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The tablet comes first so that the phone size is the one left standing for the next test step.
  // The phone shot takes the bare name: `trainings` gives `trainings_tablet` and then `trainings`.
  for (const [size, shot] of [
    [tablet, `${name}_tablet`],
    [phone, name],
  ] as const) {
    await page.setViewportSize(size);
    // A wizard's screenshot shows its current step, which may lie below the fold.
    await page.evaluate(() =>
      document.querySelector('.ion-page:not(.ion-page-hidden) .wizard-step[aria-current="step"] .wizard-step-content')?.scrollIntoView(),
    );
    // Runs once per size, since layout and contrast can differ between the two, and before the
    // shot, so the picture is not taken in the middle of a fading tint. A lasting violation still
    // fails after five seconds, with the list of what was found.
    await expect.poll(() => seriousAxeViolations(page), { timeout: 5000 }).toEqual([]);
    await shotAndCheck(harness, page, shot);
  }
}

/** The summary rows of the personal data page, each as its label and value. */
function summaryRows(page: Page): Promise<string[]> {
  // A row is recognised by its inline baseline alignment, so a change of that style empties the
  // result. An empty value leaves the separator at the end, as in `Address:|`. `evaluateAll` does
  // not wait for rows to appear, so the caller first waits for something the loaded page shows.
  return shownPage(page)
    .locator('ion-content div[style*="baseline"]')
    .evaluateAll((rows) => rows.map((row) => Array.from(row.children, (c) => c.textContent).join('|')));
}

/**
 * One inner list per card, one string per direct child of its content. The `>` keeps a nested div
 * from being counted as a line of its own, which would shift the positions the tests index by.
 */
function cardLines(page: Page): Promise<string[][]> {
  return shownPage(page)
    .locator('ion-card')
    .evaluateAll((cards) => cards.map((card) => Array.from(card.querySelectorAll('ion-card-content > div'), (d) => d.textContent ?? '')));
}

/**
 * `hasText` matches part of the text, whatever its case, so the title given must fit a single
 * step: a click on a locator with two matches throws.
 */
const stepTitle = (page: Page, title: string) => shownPage(page).locator('.wizard-step-title', { hasText: title });
const currentStep = (page: Page) => shownPage(page).locator('.wizard-step[aria-current="step"] .wizard-step-title').textContent();

/**
 * Only clicks: the wizard may refuse to move on. Callers follow it with `expectStep` for the new
 * step, or with `fieldError` or `ruleText` for the refusal.
 */
async function next(page: Page): Promise<void> {
  await shownPage(page).locator('.wizard-back-next ion-button', { hasText: 'NEXT' }).click();
}

/**
 * Polls because the step changes some time after the click. It passes at once if the step is
 * already current, so to prove a refusal it must come after the error message has been read.
 */
async function expectStep(page: Page, title: string): Promise<void> {
  await expect.poll(() => currentStep(page)).toContain(title);
}

/**
 * For rules that belong to a whole step rather than to one field. The element stays in place when
 * the rule is met and then gives an empty string.
 */
function ruleText(page: Page, rule: string): Promise<string> {
  return shownPage(page).locator(`[data-rule="${rule}"]`).innerText();
}

const pdfBytes = pdfFile('Curriculum vitae', ['Luca Ferrari', 'HSE Officer']);

/** Picks a file through the browser's file chooser that the button opens; answers the chooser's accept list. */
async function pickFile(page: Page, name: string, mimeType: string, buffer: Buffer, button = 'Pick a file'): Promise<string | null> {
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event; awaited here, it would block, because the click that opens the chooser would never
  // come.
  const chooser = page.waitForEvent('filechooser');
  await shownPage(page).getByRole('button', { name: button, exact: true }).click();
  const picked = await chooser;
  const accept = await picked.element().getAttribute('accept');
  await picked.setFiles({ name, mimeType, buffer });
  return accept;
}

async function save(page: Page): Promise<void> {
  await shownPage(page).locator('ion-button', { hasText: 'SAVE' }).click();
}

/**
 * Looked up from the whole document and not from the shown page, because Ionic presents a modal as
 * an overlay outside the page that opened it.
 */
const dateDialog = (page: Page) => page.locator('ion-modal.datetime-picker-dialog');

/**
 * Picks a day of this month (or, a month back, of the last one) in the date picker and confirms it;
 * answers the day as the cards write it ("Tue 03-11-26").
 */
async function pickDay(page: Page, label: string, day: number, monthsBack: 0 | 1 = 0): Promise<string> {
  await page.click(`.ion-page:not(.ion-page-hidden) [data-field="${label}"] .datetime-field-display`);
  // Waits for the calendar to be ready, as a click on a day before that could be lost.
  const datetime = dateDialog(page).locator('ion-datetime.datetime-ready');
  await datetime.waitFor();
  // Worked out inside the browser, so that the month follows the same clock and time zone as the
  // calendar being clicked.
  const { year, month } = await page.evaluate((back) => {
    const date = new Date();
    // The day goes to 1 before the month changes. From 31 March, one month back would otherwise be
    // 31 February, which Date rolls over into March again. In January the month becomes -1, which
    // Date turns into December of the year before.
    date.setDate(1);
    date.setMonth(date.getMonth() - back);
    return { year: date.getFullYear(), month: date.getMonth() + 1 };
  }, monthsBack);
  if (monthsBack === 1) {
    // The first of the two arrows goes back a month. The poll below holds the day click until the
    // heading names the new month, so the click does not land on a calendar still sliding.
    await datetime.locator('.calendar-next-prev ion-button').first().click();
    const monthName = format(new Date(year, month - 1, 1), 'MMMM yyyy');
    await expect.poll(() => datetime.locator('.calendar-month-year').first().innerText()).toContain(monthName);
  }
  // Month and year are part of the selector because the calendar also holds the days of
  // neighbouring months, where the day number alone would match more than once.
  const dayButton = datetime.locator(`.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`);
  await expect
    .poll(async () => {
      // The click itself is repeated, not just the check: one made while the calendar is still
      // settling may select nothing.
      await dayButton.click();
      return dayButton.getAttribute('class');
    })
    .toContain('calendar-day-active');
  // Holds this very element, so the wait below ends when this dialog's calendar has left the
  // document. A second `pickDay` then cannot find the old dialog by the same selector.
  const picker = await datetime.elementHandle();
  await dateDialog(page).locator('ion-button', { hasText: 'Done' }).click();
  await page.waitForFunction((el) => !el?.isConnected, picker);
  // `month` counts from 1, as in the calendar's attributes, and Date counts from 0. Day 3 with one
  // month back, run in December 2026, gives month 11 and so "Tue 03-11-26".
  return format(new Date(year, month - 1, day), 'EEE dd-MM-yy');
}

/**
 * Callers compare two readings rather than expect a fixed number, so posts already in the log do
 * not matter.
 */
function personalDataPosts(): number {
  return harness.server.requestLog.filter((r) => r.method === 'POST' && r.path === 'personaldata/').length;
}

describe('an external user keeps his personal data', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.newContext();
    page = await harness.openShell(context);
    await page.setViewportSize(phone);
    // Shorter than Playwright's usual 30 seconds, so that an element that does not turn up is
    // reported sooner.
    page.setDefaultTimeout(10_000);
    await signIn(page, 'external.demo');
  });

  afterAll(() => context?.close());

  it('sees his summary with the Edit button only', async () => {
    await openMenu(page, 'Personal data');
    await expectPage(page, 'PersonalDataPage');
    // The Edit button marks the loaded page. The row and button lists read below do not wait by
    // themselves and could come back empty.
    await shownPage(page).locator('ion-button', { hasText: 'Edit' }).waitFor();
    expect(await shownTitle(page).textContent()).toBe('Personal data');
    expect(await summaryRows(page)).toEqual([
      'Login/Email:|luca.ferrari@example.com',
      'Name:|Luca Ferrari',
      'Job Profile(s):|HSE Officer',
      'Address:|',
      'City:|',
    ]);
    expect(await shownPage(page).locator('ion-button').allTextContents()).toEqual(['Edit']);
    await keep(page, 'external_personal_data');
  });

  it('cannot leave the contacts without a first phone', async () => {
    await shownPage(page).locator('ion-button', { hasText: 'Edit' }).click();
    await expectPage(page, 'PersonalDataEditPage');
    expect(await shownTitle(page).textContent()).toBe('Edit Personal data luca.ferrari@example.com');
    await expectStep(page, 'User contact');
    expect(await fieldValue(page, 'Email address')).toBe('luca.ferrari@example.com');
    await next(page);
    expect(await fieldError(page, 'First Phone')).toBe('Please specify your First Phone number.');
    // The server holds a country for him but no address line: a country needs its address.
    expect(await fieldError(page, 'Address')).toBe('Please specify your Address.');
    // Asked after both errors have been read: the refusal has been dealt with by then, so still
    // being on this step means that the wizard held.
    await expectStep(page, 'User contact');
    await keep(page, 'wizard_contact_refused');
    // The phones bring up the phone keyboard; the other lines keep the full one.
    const keyboards = await shownPage(page)
      .locator('[data-field] input')
      .evaluateAll((inputs) =>
        inputs.map((input) => [input.closest('[data-field]')?.getAttribute('data-field'), (input as HTMLInputElement).inputMode]),
      );
    // `inputMode` is an empty string where the input sets none, so the filter leaves the fields
    // that ask for a special keyboard. The exact list also fails if another field starts to ask
    // for one.
    expect(keyboards.filter(([, mode]) => mode !== '')).toEqual([
      ['First Phone', 'tel'],
      ['Second Phone', 'tel'],
      ['Third Phone', 'tel'],
    ]);
    await typeInto(page, 'First Phone', '+39 333 000 1111');
    await typeInto(page, 'Address', 'Via Roma 1');
    await next(page);
    await expectStep(page, 'Personal information');
    await keep(page, 'wizard_personal_information');
  });

  it('must add a curriculum, a PDF picked with the file chooser', async () => {
    await next(page);
    await expectStep(page, 'Curriculum vitae');
    await next(page);
    expect(await ruleText(page, 'checkCv')).toBe('Please add a CV in PDF/Word format');
    await keep(page, 'wizard_curriculum_missing');
    await shownPage(page).getByRole('button', { name: 'Add attachment', exact: true }).click();
    await expectPage(page, 'PersonalDataAttachmentEditPage');
    expect(await shownTitle(page).textContent()).toBe('Edit attachment');
    // `getAttribute` gives null when the attribute is absent, so "not null" means disabled: there
    // is nothing to save until a file is picked.
    expect(await shownPage(page).locator('ion-button', { hasText: 'SAVE' }).getAttribute('disabled')).not.toBeNull();
    expect(await pickFile(page, 'cv_luca.pdf', 'application/pdf', pdfBytes)).toBe('.pdf,.doc,.docx');
    await shownPage(page).locator('.attachment-file-name', { hasText: 'cv_luca.pdf' }).waitFor();
    // Compares the form's direct rows in order, the last one being present but empty, so an added
    // or missing row fails too. The length comes from the very buffer that was handed to the
    // chooser.
    expect(await shownPage(page).locator('form > div').allTextContents()).toEqual([
      'File name: cv_luca.pdf',
      'Path: cv_luca.pdf',
      `Length: ${pdfBytes.length} bytes`,
      '',
    ]);
    await keep(page, 'attachment_edit_curriculum');
    await save(page);
    await expectPage(page, 'PersonalDataEditPage');
    await expectStep(page, 'Curriculum vitae');
    expect(await shownPage(page).locator('.attachment-card').innerText()).toContain('File name: cv_luca.pdf');
    // The step takes a single curriculum: with one in place, the button to add another is gone.
    expect(await shownPage(page).getByRole('button', { name: 'Add attachment', exact: true }).count()).toBe(0);
    await keep(page, 'wizard_curriculum');
    await next(page);
    await expectStep(page, 'Previous work experience (from year)');
  });

  it('gives a year of experience and a language', async () => {
    await next(page);
    expect(await fieldError(page, 'HSE Position')).toBe('Please compile at least one field.');
    // One below the lowest year accepted, to check the edge of the rule.
    await typeInto(page, 'Rope Access Technician', '1979');
    await next(page);
    expect(await fieldError(page, 'Rope Access Technician')).toBe('Please specify a valid year (at least 1980).');
    // A refused year does not count as a compiled field, so the message for the empty step stays
    // on the first field beside the year's own.
    expect(await fieldError(page, 'HSE Position')).toBe('Please compile at least one field.');
    await keep(page, 'wizard_experience_refused');
    // Typed here as text; a later test finds it in the saved record as the number 1995.
    await typeInto(page, 'Rope Access Technician', '1995');
    await next(page);
    await expectStep(page, 'Languages');
    expect(await shownPage(page).locator('.wizard-step-content p').textContent()).toBe('No language present');
    await next(page);
    expect(await ruleText(page, 'checkLanguages')).toBe('Please specify at least a language');
    await shownPage(page).getByRole('button', { name: 'Add language', exact: true }).click();
    // An empty language row is enough to satisfy the rule of the step. The row's own two fields
    // then refuse the next attempt, so the step still cannot be left without a choice.
    expect(await ruleText(page, 'checkLanguages')).toBe('');
    await next(page);
    expect(await fieldError(page, 'Language')).toBe('Select a language.');
    expect(await fieldError(page, 'Language level')).toBe('Select a language level.');
    await fillSelection(page, 'Language', 'English');
    await fillSelection(page, 'Language level', 'C1 - Advanced');
    await keep(page, 'wizard_languages');
    await next(page);
    await expectStep(page, 'Picture');
  });

  it('takes a picture from the gallery', async () => {
    await shownPage(page).getByRole('button', { name: 'Add picture', exact: true }).click();
    await expectPage(page, 'ImageEditPage');
    await pickFile(page, 'me.png', 'image/png', pngFile(64, 80, 200), 'image_picker_from_gallery');
    await shownPage(page).locator('img').first().waitFor();
    await keep(page, 'picture_edit');
    await save(page);
    await expectPage(page, 'PersonalDataEditPage');
    await expectStep(page, 'Picture');
    await shownPage(page).locator('.attachment-card-picture img').waitFor();
    expect(await shownPage(page).getByRole('button', { name: 'Add picture', exact: true }).count()).toBe(0);
    await keep(page, 'wizard_picture');
    await next(page);
    await expectStep(page, 'Personal documents');
  });

  // Allowed 60 seconds, for it goes through two date pickers, several selections and three sets of
  // screenshots.
  it('adds a personal document with its dates', async () => {
    expect(await shownPage(page).locator('.wizard-step-content p').textContent()).toBe('No attachment present');
    await shownPage(page).getByRole('button', { name: 'Add attachment', exact: true }).click();
    await expectPage(page, 'PersonalDataAttachmentEditPage');
    expect(await shownPage(page).locator('ion-button', { hasText: 'SAVE' }).getAttribute('disabled')).not.toBeNull();
    await pickFile(page, 'passport.pdf', 'application/pdf', pdfFile('Passport', ['YA7654321']));
    await shownPage(page).locator('.attachment-file-name', { hasText: 'passport.pdf' }).waitFor();
    // The picked file has enabled SAVE, but the fields are still empty: this first save is meant
    // to be refused and to leave the page open with one message per missing field.
    await save(page);
    expect(await fieldError(page, 'Document Type')).toBe('Select a Document Type.');
    expect(await fieldError(page, 'Document Number')).toBe('Please specify the Document Number.');
    expect(await fieldError(page, 'Place of Issue (city)')).toBe('Please specify the Place of Issue.');
    expect(await fieldError(page, 'Country of Issue')).toBe('Please specify the Country of Issue.');
    await keep(page, 'attachment_edit_document_refused');
    await fillSelection(page, 'Document Type', 'Passport');
    await typeInto(page, 'Document Number', 'YA7654321');
    // The 3rd of last month and the 4th of this one exist in every month, and the issue comes
    // before the expiry on whatever day the test runs.
    const issued = await pickDay(page, 'Date of Issue', 3, 1);
    await typeInto(page, 'Place of Issue (city)', 'Lecce');
    await fillSelection(page, 'Country of Issue', 'Italia');
    const expiry = await pickDay(page, 'Expiry Date', 4);
    expect([await fieldValue(page, 'Date of Issue'), await fieldValue(page, 'Expiry Date')]).toEqual([issued, expiry]);
    await keep(page, 'attachment_edit_document');
    await save(page);
    await expectPage(page, 'PersonalDataEditPage');
    const card = await shownPage(page).locator('.attachment-card').innerText();
    expect(card).toContain('Document Type: Passport');
    expect(card).toContain(`Issued on: ${issued}`);
    expect(card).toContain('Issued by Place: Lecce - Country: Italia');
    expect(card).toContain(`Expiry Date: ${expiry}`);
    expect(card).toContain('File name: passport.pdf');
    await keep(page, 'wizard_documents');
  }, 60_000);

  it('passes over the uniform sizes, which are for staff only', async () => {
    expect(await stepTitle(page, 'Uniform Sizes').isDisabled()).toBe(true);
    // Goes straight from the documents to the educational certificates, because the disabled step
    // between them is skipped.
    await next(page);
    await expectStep(page, 'Educational certificates');
    await keep(page, 'wizard_certificates');
    await next(page);
    await expectStep(page, 'Professional qualification certificates');
    await keep(page, 'wizard_qualifications');
    await next(page);
    await expectStep(page, 'Save');
  });

  it('asks before leaving with changes, and Cancel keeps them', async () => {
    await shownPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    expect(await alertOf(page)).toEqual({ title: 'There are pending changes', content: 'Abandon edit without saving?' });
    await keep(page, 'wizard_leave_question');
    await closeAlert(page, 'Cancel');
    await expectPage(page, 'PersonalDataEditPage');
    await expectStep(page, 'Save');
  });

  it('keeps his edits when the server refuses the save', async () => {
    // The fault stands until it is set back to null. Left on, it would also refuse the save of the
    // next test, which needs the same path.
    harness.server.faults.nonJson502 = 'personaldata/';
    await shownPage(page).locator('ion-button', { hasText: 'SAVE' }).click();
    const alert = await alertOf(page);
    // Only the beginning of the message is compared; the rest may vary with the response.
    expect([alert.title, alert.content?.startsWith('Exception: response 502-')]).toEqual(['Error', true]);
    await closeAlert(page);
    harness.server.faults.nonJson502 = null;
    await expectStep(page, 'Save');
    // SAVE being enabled shows that the wizard still holds unsaved changes after the refusal.
    expect(await shownPage(page).locator('ion-button', { hasText: 'SAVE' }).getAttribute('disabled')).toBeNull();
  });

  it('saves in one request and stays with the server copy', async () => {
    const before = personalDataPosts();
    const saveButton = shownPage(page).locator('ion-button', { hasText: 'SAVE' });
    expect(await saveButton.getAttribute('disabled')).toBeNull();
    await keep(page, 'wizard_save');
    // The double click tries to send the record twice; the count below must rise by exactly one.
    await saveButton.dblclick();
    await expect.poll(() => saveButton.getAttribute('disabled')).not.toBeNull();
    // Waits for the running work to end before counting, or a second post could arrive after the
    // count and go unnoticed.
    await managerSettled(page);
    expect(personalDataPosts()).toBe(before + 1);
    await expectStep(page, 'Save');
    // Leaves without the question about pending changes that the same button raised before the
    // save, so the saved record now counts as unchanged.
    await shownPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectPage(page, 'ExternalIntroPage');
  });

  it('finds his changes when he opens his personal data again', async () => {
    await openMenu(page, 'Personal data');
    await expectPage(page, 'PersonalDataPage');
    await shownPage(page).locator('ion-button', { hasText: 'Edit' }).click();
    await expectPage(page, 'PersonalDataEditPage');
    expect(await fieldValue(page, 'First Phone')).toBe('+39 333 000 1111');
    expect(await fieldValue(page, 'Address')).toBe('Via Roma 1');
    await stepTitle(page, 'Curriculum vitae').click();
    await expectStep(page, 'Curriculum vitae');
    expect(await shownPage(page).locator('.attachment-card').innerText()).toContain('File name: cv_luca.pdf');
    await stepTitle(page, 'Languages').click();
    await expectStep(page, 'Languages');
    // The comparison is exact, leading spaces included: one before the language and two before the
    // level.
    expect(await fieldValue(page, 'Language')).toBe(' English');
    expect(await fieldValue(page, 'Language level')).toBe('  C1 - Advanced');
    await stepTitle(page, 'Personal documents').click();
    await expectStep(page, 'Personal documents');
    expect(await shownPage(page).locator('.attachment-card').innerText()).toContain('Document Number: YA7654321');
    // Takes the last post, because the log may also hold the earlier attempt that was refused.
    const stored = harness.server.requestLog.filter((r) => r.method === 'POST' && r.path === 'personaldata/').at(-1)!;
    // `toMatchObject` checks just the fields named here and lets the rest of the record be
    // anything.
    expect(JSON.parse(stored.body)).toMatchObject({ phone1: '+39 333 000 1111', ropeAccessTech: 1995 });
  });
});

describe('a staff member keeps his uniform sizes and reads his lists', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // The server is shared by all groups, and the one before has saved a record on it, so it is
    // reset before the new page opens.
    harness.server.reset();
    context = await harness.newContext();
    page = await harness.openShell(context);
    await page.setViewportSize(phone);
    page.setDefaultTimeout(10_000);
    await signIn(page, 'hse.demo');
  });

  afterAll(() => context?.close());

  it('sums the record up, with the two list buttons', async () => {
    await openMenu(page, 'Personal data');
    await expectPage(page, 'PersonalDataPage');
    await shownPage(page).locator('ion-button', { hasText: 'Edit' }).waitFor();
    expect(await summaryRows(page)).toEqual([
      'Login/Email:|giulia.rossi@example.com',
      'Name:|Giulia Rossi',
      'Job Profile(s):|HSE Manager',
      'Address:|Via Dante 12',
      'City:|Bari',
    ]);
    expect(await shownPage(page).locator('ion-button').allTextContents()).toEqual([
      'Edit',
      'Competency Assessments Results',
      'Orvane Internal Training',
    ]);
    await keep(page, 'staff_personal_data');
  });

  it('reads his assessments and trainings', async () => {
    await shownPage(page).locator('ion-button', { hasText: 'Competency Assessments Results' }).click();
    await expectPage(page, 'PersonalDataAssessmentsPage');
    await shownPage(page).locator('ion-card').first().waitFor();
    expect(await shownTitle(page).textContent()).toBe('Competency Assessments Results');
    const assessments = await cardLines(page);
    expect(assessments.map((lines) => lines[0])).toEqual([
      'Type of assessment: Valutazione annuale',
      'Type of assessment: Audit sul campo',
    ]);
    // Skips the first two lines of the card. An empty comment keeps its label, so the line ends in
    // a space.
    expect(assessments[1]!.slice(2)).toEqual([
      'Overall results (level): Conforme',
      'Comments / recommendations: ',
      'Orvane assessor: Elena Marino',
    ]);
    await keep(page, 'assessments');
    await page.goBack();
    await expectPage(page, 'PersonalDataPage');
    await shownPage(page).locator('ion-button', { hasText: 'Orvane Internal Training' }).click();
    await expectPage(page, 'PersonalDataTrainingsPage');
    await shownPage(page).locator('ion-card').first().waitFor();
    expect(await shownTitle(page).textContent()).toBe('Orvane Internal Training');
    const trainings = await cardLines(page);
    // Here the course name is the second line of the card, unlike the assessments, whose type is
    // the first.
    expect(trainings.map((lines) => lines[1])).toEqual(['Course name: RSPP modulo C', 'Course name: H2S awareness']);
    expect(trainings[1]![3]).toBe('Expiry Date: ');
    await keep(page, 'trainings');
    await page.goBack();
    await expectPage(page, 'PersonalDataPage');
  });

  it('reaches the uniform sizes, refuses a measure of zero and takes a decimal comma', async () => {
    await shownPage(page).locator('ion-button', { hasText: 'Edit' }).click();
    await expectPage(page, 'PersonalDataEditPage');
    for (const title of ['User contact', 'Personal information', 'Curriculum vitae', 'Previous work experience (from year)', 'Languages']) {
      await stepTitle(page, title).click();
      await expectStep(page, title);
      // Named after the first word of the title, so "Curriculum vitae" gives
      // `staff_step_curriculum`. The first words must differ: adding "Personal documents" to the
      // list would reuse the name of "Personal information".
      await keep(page, `staff_step_${title.split(' ')[0]!.toLowerCase()}`);
    }
    await stepTitle(page, 'Uniform Sizes').click();
    await expectStep(page, 'Uniform Sizes');
    expect(await fieldValue(page, 'Shoes Size')).toBe('39.0');
    await typeInto(page, 'Hat', '56,5');
    await typeInto(page, 'Arm', '0');
    await next(page);
    expect(await fieldError(page, 'Arm')).toBe('Please specify the  measure (more than zero).');
    // Read after the error on Arm has shown, so the step has been checked by then and the missing
    // error means that 56,5 was accepted.
    expect(await fieldError(page, 'Hat')).toBeUndefined();
    await keep(page, 'staff_uniform_sizes');
    // Clears the refused measure so that the walk goes on without it; Hat keeps its value for the
    // next test to find.
    await typeInto(page, 'Arm', '');
  });

  it('opens the measurement guide and comes back to his edits', async () => {
    await shownPage(page).locator('ion-button', { hasText: 'Uniform Sizes Measurement Guide' }).click();
    await expectPage(page, 'UniformSizesMeasurementGuidePage');
    expect(await shownTitle(page).textContent()).toBe('Uniform Sizes Measurement Guide');
    // Waits for the picture to finish loading, so the screenshot does not show an empty frame.
    // While there is no image yet the expression is undefined, and the wait goes on.
    await page.waitForFunction(() => (document.querySelector('.ion-page:not(.ion-page-hidden) img') as HTMLImageElement | null)?.complete);
    await keep(page, 'uniform_sizes_guide');
    await shownPage(page).locator('ion-button', { hasText: 'Close' }).click();
    await expectPage(page, 'PersonalDataEditPage');
    await expectStep(page, 'Uniform Sizes');
    // The measure was not saved, so finding it as typed shows that the wizard kept its edits while
    // the guide was open.
    expect(await fieldValue(page, 'Hat')).toBe('56,5');
  });
});

describe('the side menu of every kind of user', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.newContext();
    page = await harness.openShell(context);
    await page.setViewportSize(phone);
  });

  afterAll(() => context?.close());

  /** The menu's entries as shown, each with " (disabled)" where it cannot be tapped; the menu is closed again. */
  async function menuEntries(name: string): Promise<string[]> {
    // The menu is fetched once the first page has shown: a quick sign-in can be done before it is there.
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    // The listener is set up before the click and awaited after it, so the event cannot pass
    // unheard. The screenshot then shows the menu fully open.
    const opened = page.evaluate(
      () => new Promise<void>((done) => document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => done(), { once: true })),
    );
    await shownPage(page).locator('ion-menu-button').click();
    await opened;
    await shotAndCheck(harness, page, name);
    const entries = await page
      .locator('ion-menu ion-item')
      .evaluateAll((items) =>
        items.map((item) => `${item.textContent ?? ''}${(item as HTMLIonItemElement).disabled ? ' (disabled)' : ''}`),
      );
    await page.evaluate(() => document.querySelector('ion-menu')?.close());
    // Compared with `false` on purpose: if the menu were missing, the expression would be
    // undefined and must not pass for a closed menu.
    await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu') === false);
    return entries;
  }

  async function goOffline(): Promise<void> {
    await page.evaluate(() => window.appShell.auth.changeOfflineMode(true));
    await managerSettled(page);
  }

  // The menu expected for staff. Offline disables the entries for training, personal data and
  // password but does not remove them, while a missing role drops its entry altogether. With
  // neither role, offline, it gives nine entries, two of them disabled.
  const staffMenu = (offline: boolean, { leader, hse }: { leader: boolean; hse: boolean }) => [
    'Home',
    'Personal agenda',
    ...(leader ? ['Project agenda'] : []),
    'Observations',
    ...(hse ? [offline ? 'Training courses (disabled)' : 'Training courses'] : []),
    'Expenses',
    offline ? 'Personal data (disabled)' : 'Personal data',
    offline ? 'Change password (disabled)' : 'Change password',
    'Settings',
    'Information',
    'Logout',
  ];

  it('of an external user online; he cannot work offline, the device holds no users for him', async () => {
    await signIn(page, 'external.demo');
    expect(await menuEntries('menu_external_online')).toEqual(['Home', 'Personal data', 'Change password', 'Information', 'Logout']);
    // Turns the rejection into a returned message that the test can compare. Had the change been
    // accepted, the empty string would fail the check below.
    const refusal = await page.evaluate(() =>
      window.appShell.auth.changeOfflineMode(true).then(
        () => '',
        (e: Error) => e.message,
      ),
    );
    expect(refusal).toContain('No local users found');
    // The same entries as before, none disabled, show that the refused change left him online.
    expect(await menuEntries('menu_external_after_refused_offline')).toEqual([
      'Home',
      'Personal data',
      'Change password',
      'Information',
      'Logout',
    ]);
    // The tests of this group share one page, so each ends signed out, ready for the next login.
    await page.evaluate(() => window.appShell.auth.logout());
    await expectPage(page, 'AuthLoginPage');
  });

  it.each([
    ['hse.demo', 'hse', { leader: true, hse: true }],
    ['staff.demo', 'staff', { leader: false, hse: false }],
  ])('of %s, online and offline', async (login, name, roles) => {
    await signIn(page, login);
    expect(await menuEntries(`menu_${name}_online`)).toEqual(staffMenu(false, roles));
    await goOffline();
    expect(await menuEntries(`menu_${name}_offline`)).toEqual(staffMenu(true, roles));
    await page.evaluate(() => window.appShell.auth.logout());
    await expectPage(page, 'AuthLoginPage');
  });
});
