/*
 * Starts the app's storage in a real browser page and checks that a signed-in session outlives a
 * reload, both after an orderly close and with the boxes left open. The page offers its functions
 * on window.startUpPage, and the tests call them there. The tests run in order on one page: the
 * second needs the session that the first stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserHarness } from './harness';
import type { BrowserHarness } from './harness';

let harness: BrowserHarness;
let page: Page;

beforeAll(async () => {
  harness = await startBrowserHarness();
  page = await harness.open('test/browser/pages/start_up.html', 'startUpPage');
}, 60_000);

afterAll(() => harness?.close());

const boxNames = [
  'exchange_rates',
  'expense_types',
  'expenses',
  'products',
  'projects',
  'reflist_items',
  'risk_matrixes',
  'safety_observations',
  'session',
  'settings',
  'timesheet_items',
  'users',
  'valuelist_items',
];

describe('start-up in the browser', () => {
  it('opens the thirteen boxes in the documents directory, and a reload finds the session again', async () => {
    expect(await page.evaluate(() => window.startUpPage.start())).toBeUndefined();
    const files = await page.evaluate(() => window.startUpPage.documentFiles());
    // Other files in the directory are ignored. The comparison includes the order, so boxNames has
    // to stay alphabetical, as the files are listed.
    expect(files.filter((name) => name.endsWith('.cofra'))).toEqual(boxNames.map((name) => `${name}.cofra`));

    await page.evaluate(() => window.startUpPage.signIn('mario.rossi'));
    await page.evaluate(() => window.startUpPage.close());
    // The file is read after the close, and the login must not appear in it as plain text.
    expect(await page.evaluate(() => window.startUpPage.fileText('session.cofra'))).not.toContain('mario.rossi');

    await page.reload();
    // The reload removes the page's object, so calls have to wait until its script has set it
    // again.
    await page.waitForFunction(() => 'startUpPage' in window);
    expect(await page.evaluate(() => window.startUpPage.start())).toBeUndefined();
    expect(await page.evaluate(() => window.startUpPage.session())).toEqual({
      login: 'mario.rossi',
      offlineMode: true,
      hasSessionData: true,
    });
  });

  it('starts again after a reload that left the boxes open', async () => {
    // Nothing closes the boxes here after the start in the previous test.
    await page.reload();
    await page.waitForFunction(() => 'startUpPage' in window);
    expect(await page.evaluate(() => window.startUpPage.start())).toBeUndefined();
    expect(await page.evaluate(() => window.startUpPage.session())).toMatchObject({ login: 'mario.rossi' });
  });
});
