/*
 * Takes safety observations through their life in the browser: recorded offline, uploaded, edited,
 * filtered, downloaded and deleted. The whole sequence runs once per viewport, each time after a
 * server reset and in a browser context of its own. The helpers read the module's page and width
 * instead of taking them as arguments, so both must be set before a helper is called. Within a
 * viewport each test starts on the page and with the data the previous one left, so the order
 * matters and a single test cannot run alone.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { pdfFile } from '../../fake_server/pdf_file';
import { pngFile } from '../../fake_server/png_file';
import { type AppHarness, alertOf, closeAlert, managerSettled, shownPage, shownTitle, startAppHarness } from './app_harness';
import { fieldError, fieldValue, fillSelection, selectionEntries, seriousAxeViolations, typeInto } from './driver';

/**
 * The harness serves the whole run, while context and page are replaced for each viewport.
 */
let harness: AppHarness;
let context: BrowserContext;
let page: Page;
/** The width of the run, in the screenshots' names. */
let width: number;

const viewports = [
  { width: 360, height: 740 },
  { width: 800, height: 1280 },
];

beforeAll(async () => {
  harness = await startAppHarness('observation_pages');
}, 180_000);

afterAll(async () => {
  await harness?.close();
});

async function expectPage(name: string): Promise<void> {
  await expect
    .poll(() => shownPage(page).evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page'))), { timeout: 15_000 })
    .toEqual([name]);
  // A page that Ionic is still bringing in carries this class. Waiting until none does keeps the
  // next step from acting on a half-open page.
  await page.waitForFunction(() => document.querySelectorAll('.ion-page.ion-page-invisible').length === 0);
}

/** Keeps a screenshot once the page is still, and checks the whole page for accessibility. */
async function look(name: string): Promise<void> {
  // Gives transitions time to end, so that the screenshot and the accessibility check see the page
  // at rest.
  await page.waitForTimeout(350);
  await harness.screenshot(page, `${name}_${width}`);
  expect(await seriousAxeViolations(page), name).toEqual([]);
}

/**
 * Needs a shown page with a menu button; a page reached with a back arrow instead has to be left
 * first.
 */
async function openMenuEntry(caption: string): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: caption }).click();
}

/**
 * A string must match the whole name. Otherwise "Download picture" would also find "Download
 * pictures and attachments". Patterns stay free to match a part. The lookup happens at each call,
 * so it follows the current page.
 */
const button = (name: string | RegExp) => shownPage(page).getByRole('button', { name, exact: typeof name === 'string' });
const header = () => shownPage(page).locator('.custom-header').textContent();
/** The list's header, with the number of observations that pass the manager's filter. */
async function expectHeader(kind: 'filtered' | 'unfiltered'): Promise<void> {
  // The expected number comes from the manager itself, as the tests add and remove observations
  // and a fixed count would not hold.
  const count = await page.evaluate(() => window.appShell.managers.manager.fetchFilteredSafetyObservations().length);
  expect(await header()).toBe(`Showing ${count} ${kind} items`);
}

const fileLines = () => shownPage(page).locator('.attachment-file-lines p').allTextContents();

/** The detail page's rows, label and value. */
function detailRows(): Promise<string[][]> {
  // Each row becomes the list of its span texts, for example ["Area:", "Pipe rack 4"], so label
  // and value are compared together.
  return shownPage(page)
    .locator('[data-row]')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('span')].map((span) => span.textContent ?? '')));
}

/** The first entry of a selection that can be chosen. */
async function firstChoice(label: string): Promise<string> {
  const entries = await selectionEntries(page, label);
  // Disabled entries cannot be picked and are passed over. With nothing left the helper throws,
  // naming the field, instead of failing later on an empty selection.
  const entry = entries.find((e) => !e.disabled);
  if (!entry) throw new Error(`"${label}" offers nothing`);
  await fillSelection(page, label, entry.caption);
  return entry.caption;
}

async function currentStep(): Promise<string> {
  // The title's number or mark is a span of its own and is left out, so the result is the bare
  // title.
  return (
    (await shownPage(page).locator('.wizard-step[aria-current="step"] .wizard-step-title > span:not(.wizard-step-mark)').textContent()) ??
    ''
  );
}

/** The wizard's step titles, or those of the steps matching a state such as ":disabled". */
function stepTitles(state = ''): Promise<string[]> {
  // The state is put into the selector as it stands: ":disabled" narrows the titles to those that
  // cannot be clicked, and the empty default takes them all.
  return shownPage(page).locator(`.wizard-step-title${state} > span:not(.wizard-step-mark)`).allTextContents();
}

/**
 * Returns a locator wrapped in a promise, so callers await it before they can click.
 */
async function stepTitle(title: string) {
  return shownPage(page).locator('.wizard-step-title', { hasText: title });
}

/**
 * The click moves on only if the current step passes its checks; callers confirm the new step with
 * currentStep.
 */
async function next(): Promise<void> {
  await button('NEXT').click();
}

/** The saved file's "Select action " choice, closed without choosing. */
async function dismissActions(): Promise<void> {
  expect((await alertOf(page)).title).toBe('Select action ');
  // The click goes to a corner of the backdrop because the alert covers its middle.
  await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
  await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
}

/** Signs in online; on this device's first use, the settings page starts the first download. */
async function signIn(login: string, firstUse: boolean): Promise<void> {
  await page.evaluate((login) => window.appShell.auth.login(false, login, 'demo1234'), login);
  // A device that already holds settings goes straight to the home page, where waiting for the
  // settings page would time out. The caller has to know which case it is.
  if (firstUse) {
    await expectPage('SettingsPage');
    await managerSettled(page);
    await button(/DOWNLOAD LOCAL DATA/).click();
    await closeAlert(page);
  }
  await expectPage('InternalIntroPage');
  await managerSettled(page);
}

async function pickFile(trigger: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait for the chooser starts before the click that opens it, or the event could be missed.
  // It is awaited afterwards, since awaiting it first would block the click.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}

describe.each(viewports)('at $width × $height, on a device of its own', (viewport) => {
  beforeAll(async () => {
    harness.server.reset();
    // Feeds the screenshot names, so the two runs do not write over each other's pictures.
    width = viewport.width;
    context = await harness.newContext();
    page = await harness.openShell(context);
    await page.setViewportSize(viewport);
    // Applies to Playwright's own actions and waits; the polling in expectPage has its separate
    // limit.
    page.setDefaultTimeout(10_000);
  }, 60_000);

  afterAll(async () => {
    await context?.close();
  });

  describe('hse.demo records an incident through the seven steps, offline, and uploads it', () => {
    /** The server's identifier of the uploaded observation. */
    let uploadedValue = '';

    it('signs in, goes offline and opens the observation list from the side menu', async () => {
      await signIn('hse.demo', true);
      // Switches the mode through the shell, without the home page's button.
      await page.evaluate(() => window.appShell.auth.changeOfflineMode(true));
      await managerSettled(page);
      await openMenuEntry('Observations');
      await expectPage('TutoringShowPage');
      expect(await shownTitle(page).textContent()).toBe('Observations');
      await expectHeader('unfiltered');
      await look('list');
    });

    it('offline, refuses the upload with its alert and offers the list download disabled', async () => {
      await button('Upload locally created or edited Observations (when online)').click();
      expect(await alertOf(page)).toEqual({
        title: 'You are in offline mode.\nTo upload data you have to go online first (from home page)',
        content: null,
      });
      await closeAlert(page);
      await button('More actions').click();
      const entry = page.locator('ion-popover ion-item');
      expect(await entry.allTextContents()).toEqual(['Download Observation list']);
      // disabled is read as a property of the Ionic element.
      expect(await entry.evaluate((item) => (item as HTMLIonItemElement).disabled)).toBe(true);
      await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
      // The menu's popover stays in the page, hidden, to be shown again.
      await page.waitForFunction(() => document.querySelectorAll('ion-popover:not(.overlay-hidden)').length === 0);
    });

    it('asks for project and location, then opens the wizard on the new observation', async () => {
      await button('Create new Observation').click();
      await expectPage('TutoringNewPage');
      expect(await shownTitle(page).textContent()).toBe('Create new Observation');
      await fillSelection(page, 'Project', 'Raffineria di Taranto - manutenzione');
      await look('new');
      // Location may already hold a value once the project is chosen. The first entry is taken
      // when it is still empty.
      if ((await fieldErrorOrValue('Location')) === '') await firstChoice('Location');
      await button('CREATE AND EDIT').click();
      await expectPage('TutoringEditPage');
      expect(await shownTitle(page).textContent()).toBe('New Observation ');
      expect(await stepTitles()).toEqual([
        'Information',
        'Risk Assessment',
        'Description',
        'Pictures',
        'Incident Report',
        'Incident Attachments',
        'Save',
      ]);
      // Both incident steps stay closed until the category is an incident, which the next test
      // selects before it clicks one of them.
      expect(await stepTitles(':disabled')).toEqual(['Incident Report', 'Incident Attachments']);
      expect(await currentStep()).toBe('Information');
      await look('step0_new');
    });

    it('fills the information step as an incident, and a jump stops at the risk step, which fails', async () => {
      await fillSelection(page, 'Category', 'Incident');
      await firstChoice('Type');
      await firstChoice('Source');
      await typeInto(page, 'Area', 'Pipe rack 4');
      await typeInto(page, 'Contractor / company', 'Saipem S.p.A.');
      await typeInto(page, "Contractor's / Company's HSE Officer / Supervisor", 'Paolo Greco');
      await look('step0_filled');
      // The jump passes over the steps in between, and each must be valid. Severity and likelihood
      // are still empty, so the wizard stops at the second step and shows both errors.
      await (await stepTitle('Incident Report')).click();
      expect(await currentStep()).toBe('Risk Assessment');
      expect(await fieldError(page, 'Severity (Potential)')).toBe('Please specify the Severity.');
      expect(await fieldError(page, 'Likelihood')).toBe('Please specify the Likelihood.');
      await look('step1_failed');
    });

    it('picks the risk on the matrix: a drag picks nothing, a tap closes with the cell, and the level shows in its colour', async () => {
      await button('SELECT RISK ON MATRIX').click();
      await expectPage('RiskMatrixDetailPage');
      expect(await shownTitle(page).textContent()).toBe('Risk matrix');
      expect(await shownPage(page).locator('.risk-matrix-table th').first().textContent()).toBe('SEVERITY');
      await look('risk_matrix');
      // Leaving the matrix by the back arrow must pick nothing, so both fields are still empty
      // afterwards.
      await shownPage(page).locator('ion-back-button').click();
      await expectPage('TutoringEditPage');
      expect([await fieldErrorOrValue('Severity (Potential)'), await fieldErrorOrValue('Likelihood')]).toEqual(['', '']);
      await button('SELECT RISK ON MATRIX').click();
      await expectPage('RiskMatrixDetailPage');
      const cell = shownPage(page).locator('button[data-row="2"][data-column="4"]');
      // The drag begins in the middle of a cell and moves 60 pixels across and 30 down in five
      // steps, as a finger scrolling the matrix would.
      const box = (await cell.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 30, { steps: 5 });
      await page.mouse.up();
      // A wrong pick would close the page a moment later. Without this pause the check could pass
      // before that happened.
      await page.waitForTimeout(200);
      await expectPage('RiskMatrixDetailPage');
      await shownPage(page).locator('button[data-row="2"][data-column="4"]').click();
      await expectPage('TutoringEditPage');
      const line = shownPage(page).locator('[data-key="risk-level-line"]');
      expect(await line.textContent()).toBe('Resulting risk level: Low Low');
      // A computed colour comes back in rgb form, however the style sheet writes it.
      expect(await line.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(179, 229, 252)');
      expect(await fieldErrorOrValue('Likelihood')).toBe('Raro');
      // Both fields had an error after the failed jump; picking a cell fills them together and
      // removes both messages.
      expect([await fieldError(page, 'Severity (Potential)'), await fieldError(page, 'Likelihood')]).toEqual([undefined, undefined]);
      await look('step1_picked');
    });

    it('describes it', async () => {
      await next();
      expect(await currentStep()).toBe('Description');
      // The later change to a positive observation is checked against these texts: the potential
      // risks and the closure actions are emptied, the safety observation stays.
      await typeInto(page, 'Work activity', 'Hot work on the pipe rack');
      await typeInto(page, 'Safety observation', 'A welder burnt his forearm through a torn sleeve.');
      await typeInto(page, 'Potential risks', 'Burns');
      await typeInto(page, 'Recommended actions for closure', 'Replace worn garments');
      await typeInto(page, 'Actions taken immediately / Comments for closure', 'First aid given');
      await look('step2');
    });

    it('adds two pictures', async () => {
      await next();
      expect(await currentStep()).toBe('Pictures');
      expect(await shownPage(page).locator('[data-key="attachments-empty"]').textContent()).toBe('No picture present');
      await look('step3_empty');
      // entries pairs each hue with its index, so the two files differ in name and colour:
      // burn_1.png with hue 40 and burn_2.png with hue 200.
      for (const [index, hue] of [40, 200].entries()) {
        await button('Add picture').click();
        await expectPage('ImageEditPage');
        // The page element of the earlier push is shown again: nothing of the earlier picture may remain.
        expect(await shownPage(page).locator('.attachment-preview-text').textContent()).toBe('You have not picked a picture yet.');
        expect(await fieldValue(page, 'Description')).toBe('');
        await pickFile(() => button('image_picker_from_gallery').click(), {
          name: `burn_${index + 1}.png`,
          mimeType: 'image/png',
          buffer: pngFile(64, 48, hue),
        });
        await typeInto(page, 'Description', `Burn ${index + 1}`);
        if (index === 0) await look('image_edit');
        await button('SAVE').click();
        await expectPage('TutoringEditPage');
      }
      // One card for each saved picture; the dialog's page has been used twice by now.
      expect(await shownPage(page).locator('[data-key="attachment-card"]').count()).toBe(2);
      await look('step3_two_pictures');
    });

    it('opens each picture in turn and is shown that picture, not the one opened before', async () => {
      // Opening the first, the second and the first again shows leftovers in both directions,
      // which a single pass would miss.
      for (const index of [0, 1, 0]) {
        await shownPage(page).getByRole('button', { name: 'Edit picture' }).nth(index).click();
        await expectPage('ImageEditPage');
        expect(await fieldValue(page, 'Description')).toBe(`Burn ${index + 1}`);
        // The files were picked as PNG and are listed with the ending jpg. The length is checked
        // by its form alone, since the byte count is not fixed here.
        expect(await fileLines()).toEqual([`File name: burn_${index + 1}.jpg`, expect.stringMatching(/^Length: \d+ bytes$/)]);
        await shownPage(page).locator('img.attachment-preview-image').waitFor();
        await shownPage(page).locator('ion-back-button').click();
        await expectPage('TutoringEditPage');
      }
      expect(await shownPage(page).locator('[data-key="attachment-card"]').count()).toBe(2);
    });

    it("fills the incident report; a missing cause fails under its group's first field", async () => {
      await next();
      expect(await currentStep()).toBe('Incident Report');
      // With the step still empty, NEXT stays on it and shows the errors. A group that needs at
      // least one entry reports under its first field.
      await next();
      expect(await fieldError(page, 'Sub-Standard Act')).toBe('Please compile at least one of the Immediate HSE Causes.');
      expect(await fieldError(page, 'Injury')).toBe('Please compile at least one of the Actual Consequences.');
      await look('step4_failed');
      // One choice each for the fields the step asks for. "Injury" answers for the consequences
      // and "Sub-Standard Act" for the immediate causes, whose errors were shown above.
      for (const label of [
        'Incident type',
        'Owner',
        'Case type',
        'Type of Report',
        'Injury',
        'Sub-Standard Act',
        'Machine / Equipment / Technology',
      ]) {
        await firstChoice(label);
      }
      await look('step4_filled');
    });

    it('adds an incident attachment', async () => {
      await next();
      expect(await currentStep()).toBe('Incident Attachments');
      expect(await shownPage(page).locator('[data-key="attachments-empty"]').textContent()).toBe('No attachment present');
      await button('Add attachment').click();
      await expectPage('AttachmentEditPage');
      await pickFile(() => button('Pick a file').click(), {
        name: 'report.pdf',
        mimeType: 'application/pdf',
        buffer: pdfFile('Report', ['Burn']),
      });
      await typeInto(page, 'Description', 'Burn report');
      await look('attachment_edit');
      await button('SAVE').click();
      await expectPage('TutoringEditPage');
      expect(await shownPage(page).locator('[data-key="attachment-card"]').count()).toBe(1);
      await look('step5');
    });

    it('opens the attachment, goes back, and a new one opens empty; the attachment again shows its own fields', async () => {
      // The new attachment is opened between two visits to the saved one. It must not inherit the
      // report's fields, and the report must not come back empty.
      const shown = [
        { open: 'Edit attachment', description: 'Burn report', lines: ['File name: report.pdf'] },
        { open: 'Add attachment', description: '', lines: ['File name: '] },
        { open: 'Edit attachment', description: 'Burn report', lines: ['File name: report.pdf'] },
      ];
      for (const { open, description, lines } of shown) {
        await button(open).click();
        await expectPage('AttachmentEditPage');
        expect(await fieldValue(page, 'Description'), open).toBe(description);
        expect(await fileLines(), open).toEqual(lines);
        await shownPage(page).locator('ion-back-button').click();
        await expectPage('TutoringEditPage');
      }
      expect(await shownPage(page).locator('[data-key="attachment-card"]').count()).toBe(1);
    });

    it('saves offline: "Pending upload", and the list shows it new and edited', async () => {
      await next();
      expect(await currentStep()).toBe('Save');
      await look('step6');
      await button('SAVE').click();
      expect(await alertOf(page)).toEqual({
        title: 'Pending upload',
        content: 'You are offline. Remember to upload Observation when you go online',
      });
      await closeAlert(page);
      await button('Back').click();
      await expectPage('TutoringShowPage');
      // The row is found by its area, which stays the same through upload and edit, while the
      // identifier changes.
      const first = shownPage(page).locator('.paginated-table tbody tr', { hasText: 'Pipe rack 4' });
      // Until the server has given an identifier, the first column shows this marker.
      expect(await first.locator('td').first().textContent()).toBe('<NEW>');
      // Pictures before attachments: two pictures and one attachment were added above.
      expect(await first.locator('td').nth(8).textContent()).toBe('2/1');
      expect(await first.locator('td').nth(9).textContent()).toBe('Yes');
    });

    it('goes online and uploads: "Success" / "Upload succeeded" and a fresh list', async () => {
      await page.evaluate(() => window.appShell.auth.changeOfflineMode(false));
      await managerSettled(page);
      await expectPage('TutoringShowPage');
      await button('Upload locally created or edited Observations (when online)').click();
      expect(await alertOf(page)).toEqual({ title: 'Success', content: 'Upload succeeded' });
      await closeAlert(page);
      await expectPage('TutoringShowPage');
      const uploaded = shownPage(page).locator('.paginated-table tbody tr', { hasText: 'Pipe rack 4' });
      // Kept for the tests that follow, which expect it in the detail, in the edit title and as
      // the name of the PDF file.
      uploadedValue = (await uploaded.locator('td').first().textContent()) ?? '';
      expect(uploadedValue).toMatch(/^OBS-\d{4}-\d+$/);
      expect(await uploaded.locator('td').nth(9).textContent()).toBe('No');
    });

    it("downloads an observation's picture and report that the device did not hold, and shows them", async () => {
      // Reads from the manager's local data, for each file of the observation, whether the device
      // has its content. The same call before and after the download shows the change without
      // relying on the page.
      const held = () =>
        page.evaluate(() => {
          const box = window.appShell.managers.manager.localData.localSafetyObservations;
          const observation = [...box.keys].map((key) => box.get(key)).find((o) => o?.pidWexTutArea === 'Tubazione non segnalata')!;
          return [...observation.picturesList, ...observation.attachmentsList].map((a) => [a.filename, a.binarydata !== '']);
        });
      expect(await held()).toEqual([
        ['osservazione_1.png', false],
        ['rapporto_1.pdf', false],
      ]);
      await shownPage(page).locator('.paginated-table tbody tr', { hasText: 'Tubazione non segnalata' }).locator('td').first().click();
      await expectPage('TutoringDetailPage');
      expect(await shownPage(page).locator('[data-key="counts"]').textContent()).toBe('1 pictures / 1 attachments');
      await look('detail_files_missing');
      await button('Download pictures and attachments').click();
      // The button goes away once no file is missing, so its absence marks the end of the
      // download.
      await expect.poll(() => button('Download pictures and attachments').count()).toBe(0);
      expect(await held()).toEqual([
        ['osservazione_1.png', true],
        ['rapporto_1.pdf', true],
      ]);
      await button('Edit').click();
      await expectPage('TutoringEditPage');
      await (await stepTitle('Pictures')).click();
      expect(await currentStep()).toBe('Pictures');
      // The picture can be shown from the device now; the wait fails if the card has no image.
      await shownPage(page).locator('[data-key="attachment-card"] img').waitFor();
      expect(await button('Download picture').isEnabled()).toBe(true);
      await look('edit_files_held');
      await (await stepTitle('Incident Attachments')).click();
      expect(await currentStep()).toBe('Incident Attachments');
      expect(await shownPage(page).locator('[data-key="attachment-card"] .tutoring-attachment-text > div').allTextContents()).toEqual([
        'Rapporto',
        '',
        'File name: rapporto_1.pdf',
        expect.stringMatching(/^Size: \d+ bytes$/),
      ]);
      expect(await button('Download attachment').isEnabled()).toBe(true);
      await button('Back').click();
      await expectPage('TutoringShowPage');
    });

    it('opens its detail and downloads its PDF report', async () => {
      const row = shownPage(page).locator('.paginated-table tbody tr', { hasText: 'Pipe rack 4' });
      await row.locator('td').first().click();
      await expectPage('TutoringDetailPage');
      expect(await shownTitle(page).textContent()).toBe('Observation detail');
      // The whole table is compared at once, labels and order included. Location and date depend
      // on the data and the clock, so the first may be any string and the second is checked by its
      // form.
      expect(await detailRows()).toEqual([
        ['Id:', uploadedValue],
        ['Project:', 'Raffineria di Taranto - manutenzione'],
        ['Location:', expect.any(String)],
        ['Date:', expect.stringMatching(/^\w{3} \d{2}-\d{2}-\d{2} \d{2}:\d{2}$/)],
        ['Area:', 'Pipe rack 4'],
        ['Unit:', ''],
        ['Category:', 'IWC'],
        ['Risk level:', 'Low Low'],
        ['Status:', 'Open'],
        ['Modified on client:', 'No'],
        ['Safety observation:', 'A welder burnt his forearm through a torn sleeve.'],
      ]);
      expect(await shownPage(page).locator('[data-key="counts"]').textContent()).toBe('2 pictures / 1 attachments');
      expect(await button('Download pictures and attachments').count()).toBe(0);
      await look('detail');
      // As with the file chooser, the wait is set up before the click that causes the event.
      const download = page.waitForEvent('download');
      await button('Download PDF Report').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`${uploadedValue}.pdf`);
      // A PDF begins with these five bytes. Latin-1 turns each byte into one character, so the
      // comparison is exact.
      expect((await readFile((await file.path())!)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
      await dismissActions();
    });

    it('edits it into a positive observation: steps 1, 4 and 5 turn inactive', async () => {
      await button('Edit').click();
      await expectPage('TutoringEditPage');
      expect(await shownTitle(page).textContent()).toBe(`Edit Observation ${uploadedValue}`);
      await fillSelection(page, 'Category', 'Positive observation');
      expect(await stepTitles(':disabled')).toEqual(['Risk Assessment', 'Incident Report', 'Incident Attachments']);
      // Nobody sets the status here: the change of category turns it from "Open" to "Closed".
      expect(await fieldErrorOrValue('Status')).toBe('Closed');
      await look('edit_positive');
      await (await stepTitle('Description')).click();
      expect(await currentStep()).toBe('Description');
      expect([await fieldValue(page, 'Potential risks'), await fieldValue(page, 'Recommended actions for closure')]).toEqual(['', '']);
      expect(await fieldValue(page, 'Safety observation')).toBe('A welder burnt his forearm through a torn sleeve.');
      await button('Back').click();
      expect(await alertOf(page)).toEqual({ title: 'There are pending changes', content: 'Abandon edit without saving?' });
      // Cancel keeps the edit open with its changes, which the next test goes on to save.
      await closeAlert(page, 'Cancel');
      await expectPage('TutoringEditPage');
    });

    it("saves the change online without its immediate upload, and the detail offers the server version's report", async () => {
      await (await stepTitle('Save')).click();
      expect(await currentStep()).toBe('Save');
      await button('SAVE').click();
      expect(await alertOf(page)).toEqual({ title: 'Immediate upload', content: 'You are online. Upload Observation to server?' });
      // Declining the upload leaves the change on the device. The list therefore marks the row as
      // modified although the app is online.
      await closeAlert(page, 'Cancel');
      await expectPage('TutoringEditPage');
      // After the save there is nothing left to store, so the button is disabled, and Back leaves
      // without the question about pending changes.
      expect(await button('SAVE').isDisabled()).toBe(true);
      await button('Back').click();
      await expectPage('TutoringShowPage');
      const row = shownPage(page).locator('.paginated-table tbody tr', { hasText: 'Pipe rack 4' });
      // The sixth cell holds the category's code and the tenth the mark for local changes.
      expect([await row.locator('td').nth(5).textContent(), await row.locator('td').nth(9).textContent()]).toEqual(['POS', 'Yes']);
      await row.locator('td').first().click();
      await expectPage('TutoringDetailPage');
      expect(await detailRows()).toContainEqual(['Modified on client:', 'Yes']);
      // The caption names the server's version because the edits made on the device have not been
      // uploaded.
      expect(await button('Download PDF Report (for server version of Observation)').count()).toBe(1);
      // An observation the server knows cannot be deleted here; the later test finds the button on
      // one that exists only locally.
      expect(await button('DELETE').count()).toBe(0);
      await look('detail_changed');
      await shownPage(page).locator('ion-back-button').click();
      await expectPage('TutoringShowPage');
    });

    it('filters the list by category and clears the filter', async () => {
      await button('Filter Observations').click();
      await expectPage('TutoringFilterPage');
      expect(await shownTitle(page).textContent()).toBe('Search Observations');
      for (const name of ['SHOW FILTERED ITEMS', 'CLEAR FILTERS']) expect(await button(name).count(), name).toBe(1);
      await look('filter');
      // An earlier wizard may still be in the document with a "Category" field of its own, so the
      // choice is limited to the page on top.
      await fillShownSelection('Category', 'IWC -  Incident');
      await button(/SHOW FILTERED ITEMS/).click();
      await expectPage('TutoringShowPage');
      await expectHeader('filtered');
      await look('list_filtered');
      await button('Filter Observations').click();
      await expectPage('TutoringFilterPage');
      // The area is added to the category chosen before. No observation matches both, so the list
      // shows its text for an empty result.
      await typeInto(page, 'Area containing', 'No such area');
      await button(/SHOW FILTERED ITEMS/).click();
      await expectPage('TutoringShowPage');
      expect(await shownPage(page).locator('.list-empty-text').textContent()).toBe('No filtered Observation found');
      await look('list_filtered_empty');
      await button('Filter Observations').click();
      await expectPage('TutoringFilterPage');
      await button(/CLEAR FILTERS/).click();
      // Clearing empties the fields but stays on the filter page; the list follows when the items
      // are shown again.
      expect([await fieldErrorOrValue('Category'), await fieldValue(page, 'Area containing')]).toEqual(['', '']);
      await button(/SHOW FILTERED ITEMS/).click();
      await expectPage('TutoringShowPage');
      await expectHeader('unfiltered');
    });

    it('downloads the observation list as a spreadsheet', async () => {
      await button('More actions').click();
      // The menu has a single entry, the one that was disabled while the app was offline.
      await page.locator('ion-popover ion-item').click();
      await expectPage('TutoringDownloadPage');
      expect(await shownTitle(page).textContent()).toBe('Download Observation list');
      await look('download');
      const download = page.waitForEvent('download');
      await button('DOWNLOAD').click();
      const sheet = await download;
      expect(sheet.suggestedFilename()).toBe('Observation_list.xls');
      // These two letters open a ZIP archive, the container of Office Open XML workbooks, so the
      // check looks at the content and not at the name.
      expect((await readFile((await sheet.path())!)).subarray(0, 2).toString('latin1')).toBe('PK');
      await dismissActions();
      await shownPage(page).locator('ion-back-button').click();
      await expectPage('InternalIntroPage');
    });

    it('deletes an observation that exists only on the device', async () => {
      // Creates the observation through the manager, past the wizard, for one project and the
      // first location offered for it. It is saved on the device and not uploaded, which is the
      // case in which the detail offers DELETE.
      await page.evaluate(async () => {
        const manager = window.appShell.managers.manager;
        const observation = manager.emptySafetyObservation(1000101, manager.projectLocationsDropdown(1000101, true)[0]!.id);
        observation.pidWexTutArea = 'To be deleted';
        await manager.saveSafetyObservation(observation, true);
      });
      await openMenuEntry('Observations');
      await expectPage('TutoringShowPage');
      await shownPage(page).locator('.paginated-table tbody tr', { hasText: 'To be deleted' }).locator('td').first().click();
      await expectPage('TutoringDetailPage');
      await look('detail_new');
      await button('DELETE').click();
      expect(await alertOf(page)).toEqual({ title: 'Deleting Observation', content: 'Proceed with deletion?' });
      await closeAlert(page, 'Proceed');
      await expectPage('TutoringShowPage');
      expect(await shownPage(page).locator('.paginated-table tbody tr', { hasText: 'To be deleted' }).count()).toBe(0);
    });
  });

  describe('hse.demo, with a risk matrix gone from the device', () => {
    it('opens an observation of its projects: the list and detail show, the wizard says why it cannot open and closes', async () => {
      // Writes back the stored risk matrices without the one this observation refers to, as if the
      // device had not received it.
      await page.evaluate(async () => {
        const local = window.appShell.managers.manager.localData;
        const box = local.localRiskMatrixes;
        const kept = [...box.keys].map((key) => box.get(key)!).filter((matrix) => matrix.pidWexRiskMatrixId !== 1000501);
        await local.setLocalRiskMatrixes(true, kept);
      });
      await openMenuEntry('Observations');
      await expectPage('TutoringShowPage');
      await shownPage(page).locator('.paginated-table tbody tr', { hasText: 'Tubazione non segnalata' }).locator('td').first().click();
      await expectPage('TutoringDetailPage');
      // The detail can do without the matrix and leaves the level blank, while the wizard needs it
      // and closes with an error that names the identifier.
      expect(await detailRows()).toContainEqual(['Risk level:', '']);
      await button('Edit').click();
      expect(await alertOf(page)).toEqual({ title: 'Error', content: 'Exception: Unknown risk matrix Id. 1000501' });
      await closeAlert(page);
      await expectPage('TutoringShowPage');
    });
  });

  describe('staff.demo', () => {
    it('is offered only the projects of his roles', async () => {
      await openMenuEntry('Logout');
      await expectPage('AuthLoginPage');
      // This device already holds settings from the first user, so the sign-in is not a first use
      // and no settings page is expected.
      await signIn('staff.demo', false);
      await openMenuEntry('Observations');
      await expectPage('TutoringShowPage');
      await button('Create new Observation').click();
      await expectPage('TutoringNewPage');
      const projects = (await selectionEntries(page, 'Project')).map((entry) => entry.caption);
      // Sorting both makes the check independent of the order in which the projects are offered.
      expect(projects.sort()).toEqual(['Raffineria di Taranto - manutenzione', 'Terminale GNL Ravenna - commissioning']);
    });
  });
});

/**
 * The driver's selection, on the page on top only: a wizard left after it was opened in another
 * page's place stays in the document, invisible, with fields of the same labels.
 */
async function fillShownSelection(label: string, caption: string): Promise<void> {
  await shownPage(page).locator(`[data-field="${label}"] ion-select`).click();
  // Popovers of earlier menus can stay in the document, hidden; the newest one comes last.
  const popover = page.locator('ion-popover.select-popover').last();
  await popover.waitFor({ state: 'visible' });
  await popover.locator('ion-radio', { hasText: caption }).first().click();
  // Waits for removal, not just hiding, so that a following call cannot take this popover for its
  // own.
  await popover.waitFor({ state: 'detached' });
}

/** A field's shown value (a selection's caption). */
function fieldErrorOrValue(label: string): Promise<string> {
  // The caption is read from the select's shadow root and trimmed, and a field without a choice
  // gives the empty string. No error message is read here; fieldError does that.
  return shownPage(page)
    .locator(`[data-field="${label}"]`)
    .first()
    .locator('ion-select')
    .evaluate((select) => (select.shadowRoot?.querySelector('.select-text')?.textContent ?? '').trim());
}
