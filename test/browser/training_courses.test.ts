import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { type AppHarness, alertOf, closeAlert, managerSettled, shownPage, shownTitle, startAppHarness, topAlert } from './app_harness';
import { expectAccessible, fieldValue, fillSelection, typeInto } from './driver';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness('training_courses');
}, 120_000);

afterAll(() => harness?.close());

const viewports = [
  { name: 'phone', width: 360, height: 740 },
  { name: 'tablet', width: 800, height: 1280 },
] as const;

async function signIn(page: Page, login: string): Promise<void> {
  await page.evaluate(() => window.appShell.settings.setDataScope('unlimited', null));
  await page.evaluate((login) => window.appShell.auth.login(false, login, 'demo1234'), login);
  await managerSettled(page);
}

async function expectPage(page: Page, name: string): Promise<void> {
  await expect.poll(() => shownPage(page).evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')))).toEqual([name]);
}

async function menuCaptions(page: Page): Promise<string[]> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu .menu-inner').waitFor();
  const captions = (await page.locator('ion-menu ion-item').allTextContents()).map((text) => text.trim());
  await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu') === false);
  return captions;
}

async function openMenuEntry(page: Page, caption: string): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu .menu-inner').waitFor();
  await page.locator('ion-menu ion-item', { hasText: caption }).click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu') === false);
}

/** The depth of the router's stack, as the pages it keeps. */
async function stackedPages(page: Page): Promise<(string | null)[]> {
  return page.locator('ion-router-outlet > .ion-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')));
}

function button(page: Page, caption: string) {
  return shownPage(page).locator('ion-button', { hasText: caption });
}

async function counter(page: Page): Promise<string> {
  const header = shownPage(page).locator('.custom-header');
  await header.waitFor();
  return (await header.textContent()) ?? '';
}

async function tableRows(page: Page): Promise<string[][]> {
  return shownPage(page)
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => Array.from(row.querySelectorAll('td'), (cell) => cell.textContent ?? '')));
}

function walk(viewport: (typeof viewports)[number]) {
  describe(`hse.demo's training courses at ${viewport.width}×${viewport.height}`, () => {
    let context: BrowserContext;
    let page: Page;
    let step = 0;
    const keep = async (name: string) => {
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      step += 1;
      await harness.screenshot(page, `${viewport.name}_${String(step).padStart(2, '0')}_${name}`);
      await expectAccessible(page, name);
    };

    beforeAll(async () => {
      harness.server.reset();
      context = await harness.browser.newContext({ bypassCSP: true, acceptDownloads: true });
      page = await harness.openShell(context);
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      page.setDefaultTimeout(10_000);
      await signIn(page, 'hse.demo');
    }, 60_000);

    afterAll(() => context?.close());

    it('lists the courses from the side menu', async () => {
      await openMenuEntry(page, 'Training courses');
      await expectPage(page, 'TrainingShowPage');
      expect(await shownTitle(page).textContent()).toBe('Training courses');
      expect(await counter(page)).toMatch(/^Showing \d+ filtered items$/);
      expect(await shownPage(page).locator('thead th').allTextContents()).toEqual([
        'Id',
        'Location',
        'Course Name',
        'Lead Instructor',
        'Start Time',
        'Duration (h)',
        'Completion Date',
      ]);
      await keep('list');
    });

    it('filters by project in place of the list, and clears the filter on a new filter page', async () => {
      const before = await stackedPages(page);
      await shownPage(page).locator('ion-button[title="Filter Training courses"]').click();
      await expectPage(page, 'TrainingFilterPage');
      expect(await shownTitle(page).textContent()).toBe('Search Training courses');
      expect(await fieldValue(page, 'Project')).toBe('');
      await keep('filter');
      await fillSelection(page, 'Project', 'Aberdeen offshore support');
      await button(page, 'SHOW FILTERED ITEMS').click();
      await expectPage(page, 'TrainingShowPage');
      expect(await counter(page)).toBe('Showing 1 filtered items');
      expect((await tableRows(page)).map((row) => row[2])).toEqual(['Basic Offshore Safety Induction and Emergency Training']);
      expect((await stackedPages(page)).length).toBe(before.length);
      await keep('list_filtered');

      await shownPage(page).locator('ion-button[title="Filter Training courses"]').click();
      await expectPage(page, 'TrainingFilterPage');
      expect(await fieldValue(page, 'Project')).toBe(' Aberdeen offshore support');
      const cleared = page.url();
      await button(page, 'CLEAR FILTERS').click();
      // The router shows a second push of a route in the same page; the address is the new push's.
      await expect.poll(() => page.url()).not.toBe(cleared);
      await expectPage(page, 'TrainingFilterPage');
      expect(await fieldValue(page, 'Project')).toBe('');
      await keep('filter_cleared');
      await button(page, 'SHOW FILTERED ITEMS').click();
      await expectPage(page, 'TrainingShowPage');
      expect(await counter(page)).toBe('Showing 3 filtered items');
    });

    it('creates a course from a reference product and walks its five steps', async () => {
      await shownPage(page).locator('ion-button[title="Create new Training course"]').click();
      await expectPage(page, 'TrainingNewPage');
      expect(await shownTitle(page).textContent()).toBe('Create new Training course');
      await fillSelection(page, 'Project', 'Raffineria di Taranto - manutenzione');
      expect(await fieldValue(page, 'Location')).not.toBe('');
      await fillSelection(page, 'Reference product', 'FS-GEN-4 - Formazione generale lavoratori');
      await keep('new_course');
      await button(page, 'CREATE AND EDIT').click();
      await expectPage(page, 'TrainingEditPage');
      expect(await shownTitle(page).textContent()).toBe('New Training course ');
      expect(await fieldValue(page, 'Course Name')).toBe('Formazione generale lavoratori');
      await keep('step_information');
      await button(page, 'NEXT').click();
      expect(await fieldValue(page, 'Duration (hours)')).toBe('4.0');
      await keep('step_dates');
      await button(page, 'NEXT').click();

      expect(await fieldValue(page, 'Lead Instructor')).toBe('  Giulia Rossi');
      await typeInto(page, 'Training Manager', 'Elena Marino');
      expect(await shownPage(page).locator('.wizard-step-content p').allTextContents()).toContain('No Additional instructors present');
      await shownPage(page).getByRole('button', { name: 'Add Additional instructor' }).click();
      await expectPage(page, 'TrainingTrainerEditPage');
      expect(await shownTitle(page).textContent()).toBe('Edit Additional instructor');
      await fillSelection(page, 'Instructor', 'Sara Conti');
      await keep('instructor_page');
      await button(page, 'SAVE').click();
      await expectPage(page, 'TrainingEditPage');
      await expect.poll(() => shownPage(page).locator('.trainer-card').allTextContents()).toEqual(['Name: Sara Conti']);
      await keep('step_instructors');
      await shownPage(page).locator('.trainer-card').getByRole('button', { name: 'Delete Additional instructor' }).click();
      expect(await alertOf(page)).toEqual({ title: 'Deleting Additional instructor', content: 'Proceed with deletion?' });
      await closeAlert(page, 'Proceed');
      await expect.poll(() => shownPage(page).locator('.trainer-card').count()).toBe(0);
      await button(page, 'NEXT').click();

      expect(await shownPage(page).locator('.wizard-step-content p').allTextContents()).toContain('No Trainees present');
      for (const [name, surname] of [
        ['Mario', 'Verdi'],
        ['Anna', 'Bianchi'],
      ] as const) {
        await shownPage(page).getByRole('button', { name: 'Add Trainee' }).click();
        await expectPage(page, 'TrainingTraineeEditPage');
        expect(await shownTitle(page).textContent()).toBe('Edit Trainee ');
        await typeInto(page, 'Name', name);
        await typeInto(page, 'Surname', surname);
        if (name === 'Mario') await keep('trainee_page');
        await button(page, 'SAVE').click();
        await expectPage(page, 'TrainingEditPage');
      }
      const lines = () => shownPage(page).locator('.trainee-line').allTextContents();
      await expect.poll(lines).toEqual(['Bianchi Anna ', 'Verdi Mario ']);
      await shownPage(page).locator('.trainee-card', { hasText: 'Verdi Mario' }).locator('ion-checkbox').click();
      await keep('step_trainees');
      await button(page, 'NEXT').click();
      await keep('step_save');

      const posted = () => harness.server.requestLog.filter((r) => r.method === 'POST' && r.path === 'courses/');
      const stored = harness.server.data.tables.courses.all().length;
      harness.server.faults.nonJson502 = 'courses/';
      await button(page, 'SAVE').click();
      const failure = await alertOf(page);
      expect([failure.title, failure.content?.startsWith('Exception: response 502-')]).toEqual(['Error', true]);
      await closeAlert(page);
      harness.server.faults.nonJson502 = null;
      expect(await shownTitle(page).textContent()).toBe('New Training course ');
      await button(page, 'SAVE').click();
      await expect.poll(() => shownTitle(page).textContent()).toMatch(/^Edit Training course TC-\d{4}-\d{4}$/);
      // The retry sends the same course again, and the server holds it once.
      expect(posted()).toHaveLength(2);
      expect(posted()[1]!.body).toBe(posted()[0]!.body);
      expect(harness.server.data.tables.courses.all().length).toBe(stored + 1);
      const body = JSON.parse(posted()[1]!.body) as {
        attndList: { name: string; iscertificate: boolean }[];
        pidWexTrCourseManager: string;
      };
      expect(body.attndList.map((t) => [t.name, t.iscertificate])).toEqual([
        ['Anna', false],
        ['Mario', true],
      ]);
      expect(body.pidWexTrCourseManager).toBe('Elena Marino');
      expect(await button(page, 'SAVE').getAttribute('disabled')).not.toBeNull();
      await keep('saved');
    });

    it('shows the saved course in the list and downloads its certificates', async () => {
      const docno = ((await shownTitle(page).textContent()) ?? '').replace('Edit Training course ', '');
      await shownPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expectPage(page, 'TrainingShowPage');
      await expect.poll(() => tableRows(page).then((rows) => rows.map((row) => row[0]))).toContain(docno);
      const rows = await tableRows(page);
      await shownPage(page)
        .locator('tbody tr')
        .nth(rows.findIndex((row) => row[0] === docno))
        .locator('td')
        .first()
        .click();
      await expectPage(page, 'TrainingDetailPage');
      const download = page.waitForEvent('download');
      await button(page, 'Download ZIP containing 1 certificates').click();
      expect((await download).suggestedFilename()).toBe(`${docno}.zip`);
      await topAlert(page);
      await expectPage(page, 'TrainingShowPage');
      await closeAlert(page, 'Share file');
    });

    it('opens a course and downloads its certificates', async () => {
      const rows = await tableRows(page);
      const aberdeen = rows.findIndex((row) => row[2] === 'Basic Offshore Safety Induction and Emergency Training');
      await shownPage(page).locator('tbody tr').nth(aberdeen).locator('td').nth(3).click();
      await expectPage(page, 'TrainingDetailPage');
      expect(await shownTitle(page).textContent()).toBe('Training course detail');
      await keep('detail');
      const download = page.waitForEvent('download');
      await button(page, 'Download ZIP containing 3 certificates').click();
      const saved = await download;
      expect(saved.suggestedFilename()).toMatch(/^TC-\d{4}-0003\.zip$/);
      const alert = await topAlert(page);
      expect(await alert.locator('.alert-title').textContent()).toBe('Select action ');
      await expectPage(page, 'TrainingShowPage');
      await closeAlert(page, 'Share file');
    });
  });
}

for (const viewport of viewports) walk(viewport);

describe('a staff member without an HSE role', () => {
  it('has no "Training courses" entry, and a typed address shows the server\'s refusal', async () => {
    harness.server.reset();
    const context = await harness.browser.newContext({ bypassCSP: true });
    try {
      const page = await harness.openShell(context);
      page.setDefaultTimeout(10_000);
      await signIn(page, 'staff.demo');
      expect(await menuCaptions(page)).not.toContain('Training courses');
      await page.goto(`${harness.server.url}/training-show`);
      await expectPage(page, 'TrainingShowPage');
      const refusal = shownPage(page).locator('.course-list-error');
      await refusal.waitFor();
      expect(await refusal.textContent()).toBe(
        'Error: Exception: response 403-{"detail":"You do not have permission to perform this action."}',
      );
      await harness.screenshot(page, 'staff_refused');
      await expectAccessible(page, 'staff refused');
    } finally {
      await context.close();
    }
  }, 60_000);
});

/** Whether the request is one for the course list (not a course's certificates). */
function isCourseList(url: URL): boolean {
  return url.pathname.endsWith('/api/courses/');
}

/** A fresh profile signed in as hse.demo, on the home page. */
async function hseSession(): Promise<{ context: BrowserContext; page: Page }> {
  harness.server.reset();
  const context = await harness.browser.newContext({ bypassCSP: true });
  const page = await harness.openShell(context);
  page.setDefaultTimeout(10_000);
  await signIn(page, 'hse.demo');
  return { context, page };
}

describe("the course list's fetch", () => {
  it('runs when the page opens and at a notification, and drops an answer that comes after a newer fetch started', async () => {
    const { context, page } = await hseSession();
    try {
      // The first list request waits until the test lets it through; later ones go straight on.
      let releaseFirst!: () => void;
      const firstReleased = new Promise<void>((resolve) => (releaseFirst = resolve));
      let listRequests = 0;
      await page.route(isCourseList, async (route) => {
        listRequests += 1;
        if (listRequests === 1) await firstReleased;
        await route.continue();
      });
      // Each answer the list receives is counted once it has settled, before the page's own handling of it.
      await page.evaluate(() => {
        const manager = window.appShell.managers.manager;
        const fetchCourses = manager.fetchFilteredTrainingCourses.bind(manager);
        const settled: number[] = [];
        (window as unknown as { settledCourseLists: number[] }).settledCourseLists = settled;
        let started = 0;
        manager.fetchFilteredTrainingCourses = () => {
          const order = ++started;
          return fetchCourses().finally(() => settled.push(order));
        };
      });
      const settled = () => page.evaluate(() => (window as unknown as { settledCourseLists: number[] }).settledCourseLists);

      await openMenuEntry(page, 'Training courses');
      await expectPage(page, 'TrainingShowPage');
      await expect.poll(() => listRequests).toBe(1);
      expect(await shownPage(page).locator('.custom-header').count()).toBe(0);

      const aberdeen = harness.server.data.tables.projects.find((p) => p.name === 'Aberdeen offshore support')!;
      await page.evaluate((projectId) => {
        const manager = window.appShell.managers.manager;
        return manager.setTrainingCourseFilter(new Map([...manager.trainingCourseFilterData, ['cProjectId', projectId]]));
      }, aberdeen.cProjectId as number);
      expect(await counter(page)).toBe('Showing 1 filtered items');
      const newer = await tableRows(page);
      expect(newer.map((row) => row[2])).toEqual(['Basic Offshore Safety Induction and Emergency Training']);

      releaseFirst();
      await expect.poll(settled).toEqual([2, 1]);
      // Any state the older answer set would be shown by the next frames.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      expect(await counter(page)).toBe('Showing 1 filtered items');
      expect(await tableRows(page)).toEqual(newer);

      // The older answer was the whole list: what was dropped differs from what is shown.
      const lists = harness.server.requestLog.filter((r) => r.method === 'GET' && r.path === 'courses/');
      expect(lists.map((r) => r.query.cProjectId)).toEqual([String(aberdeen.cProjectId), undefined]);
      expect(listRequests).toBe(2);
    } finally {
      await context.close();
    }
  }, 60_000);
});

describe('a course whose project or product the boxes lack', () => {
  const cases = [
    { lacking: 'project', field: 'cProjectId', text: 'Exception: Unknown project Id. 999999' },
    { lacking: 'product', field: 'mProductId', text: 'Exception: Unknown product Id. 999999' },
  ] as const;

  for (const { lacking, field, text } of cases) {
    it(`(its ${lacking}) shows "Error" when its wizard opens, and the wizard closes`, async () => {
      const { context, page } = await hseSession();
      try {
        // The list names, for the offshore course, an id that no box holds.
        await page.route(isCourseList, async (route) => {
          const response = await route.fetch();
          const courses = (await response.json()) as Record<string, unknown>[];
          for (const course of courses) if (course.pidWexTrCourseId === 1070003) course[field] = 999999;
          await route.fulfill({ status: response.status(), json: courses });
        });
        await openMenuEntry(page, 'Training courses');
        await expectPage(page, 'TrainingShowPage');
        expect(await counter(page)).toBe('Showing 3 filtered items');
        const rows = await tableRows(page);
        const offshore = rows.findIndex((row) => row[2] === 'Basic Offshore Safety Induction and Emergency Training');
        await shownPage(page).locator('tbody tr').nth(offshore).locator('td').first().click();
        await expectPage(page, 'TrainingDetailPage');

        await button(page, 'Edit').click();
        expect(await alertOf(page)).toEqual({ title: 'Error', content: text });
        await harness.screenshot(page, `missing_${lacking}`);
        await expectAccessible(page, `missing ${lacking}`);
        await closeAlert(page);
        await expectPage(page, 'TrainingShowPage');
        expect(new URL(page.url()).pathname).toBe('/training-show');
        expect(await tableRows(page)).toEqual(rows);
      } finally {
        await context.close();
      }
    }, 60_000);
  }
});
