import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { type AppHarness, managerSettled, shownPage, shownTitle, startAppHarness } from './app_harness';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness('personal_data');
}, 120_000);

afterAll(() => harness?.close());

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The serious and critical accessibility violations of the whole document, each as rule and target. */
async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: AxeViolation[] }> } }).axe;
    interface AxeViolation {
      id: string;
      impact: string | null;
      nodes: { target: unknown[] }[];
    }
    const result = await axe.run(document);
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)}`));
  });
}

/** Signs in online; a staff member's settings are saved first, so his home page is the staff one. */
async function signIn(page: Page, login: string): Promise<void> {
  if (login !== 'external.demo') await page.evaluate(() => window.appShell.settings.setDataScope('unlimited', null));
  await page.evaluate((login) => window.appShell.auth.login(false, login, 'demo1234'), login);
  await managerSettled(page);
}

async function expectPage(page: Page, name: string): Promise<void> {
  await expect.poll(() => shownPage(page).evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')))).toEqual([name]);
}

async function openMenuEntry(page: Page, caption: string): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu .menu-inner').waitFor();
  await page.locator('ion-menu ion-item', { hasText: caption }).click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu') === false);
}

/** The summary rows of the personal data page, each as its label and value. */
async function summaryRows(page: Page): Promise<string[]> {
  return shownPage(page)
    .locator('ion-content div[style*="baseline"]')
    .evaluateAll((rows) => rows.map((row) => Array.from(row.children, (c) => c.textContent).join('|')));
}

async function cardLines(page: Page): Promise<string[][]> {
  return shownPage(page)
    .locator('ion-card')
    .evaluateAll((cards) => cards.map((card) => Array.from(card.querySelectorAll('ion-card-content > div'), (d) => d.textContent ?? '')));
}

async function keep(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(0);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await harness.screenshot(page, name);
  expect(await axeViolations(page)).toEqual([]);
}

describe('the personal data pages of a staff member', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    harness.server.reset();
    context = await harness.browser.newContext({ bypassCSP: true });
    page = await harness.openShell(context);
    await signIn(page, 'hse.demo');
  });

  afterAll(() => context?.close());

  it('sums the record up, with the two list buttons', async () => {
    page.setDefaultTimeout(8000);
    await openMenuEntry(page, 'Personal data');
    await expectPage(page, 'PersonalDataPage');
    await shownPage(page).locator('ion-button', { hasText: 'Edit' }).waitFor();
    expect(await shownTitle(page).textContent()).toBe('Personal data');
    expect(await summaryRows(page)).toEqual([
      'Login/Email:|giulia.rossi@example.com',
      'Name:|Giulia Rossi',
      expect.stringMatching(/^Job Profile\(s\):\|/),
      expect.stringMatching(/^Address:\|/),
      expect.stringMatching(/^City:\|/),
    ]);
    expect(await shownPage(page).locator('ion-button').allTextContents()).toEqual([
      'Edit',
      'Competency Assessments Results',
      'Orvane Internal Training',
    ]);
    await keep(page, 'personal_data_staff');
  });

  it('lists the assessments', async () => {
    await shownPage(page).locator('ion-button', { hasText: 'Competency Assessments Results' }).click();
    await expectPage(page, 'PersonalDataAssessmentsPage');
    await shownPage(page).locator('ion-card').first().waitFor();
    expect(await shownTitle(page).textContent()).toBe('Competency Assessments Results');
    const cards = await cardLines(page);
    expect(cards).toHaveLength(2);
    expect(cards[0]![0]).toBe('Type of assessment: Valutazione annuale');
    expect(cards[1]!.slice(3)).toEqual(['Comments / recommendations: ', 'Orvane assessor: Elena Marino']);
    await keep(page, 'assessments');
  });
});
