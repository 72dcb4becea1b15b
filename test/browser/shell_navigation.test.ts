/*
 * Checks how pages are pushed, closed and popped in an Ionic router outlet, using a small page
 * with a home, a site and a details screen. A push made there records its route and its result in
 * `window.shellNavigation.results` once it is answered, and the tests compare that list with the
 * address and the pages still in the outlet. All tests share one browser page, so each starts by
 * emptying the list and returning to the home screen.
 */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserHarness } from './harness';
import type { BrowserHarness } from './harness';

const artifacts = 'test-results/shell_parts';

let harness: BrowserHarness;
let page: Page;

beforeAll(async () => {
  await mkdir(artifacts, { recursive: true });
  harness = await startBrowserHarness();
  page = await harness.open('test/browser/pages/shell_navigation.html', 'shellNavigation');
  await page.setViewportSize({ width: 360, height: 640 });
  page.setDefaultTimeout(8000);
}, 60_000);

afterAll(() => harness?.close());

/** The page on top: the one Ionic shows, not those it keeps beneath. */
const onTop = () =>
  page.evaluate(() => document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .page-name')?.textContent);

const results = () => page.evaluate(() => window.shellNavigation.results);

/**
 * Waits for the named page, then a little longer so that the transition can end before the next
 * press.
 */
async function shows(name: string) {
  await expect.poll(onTop).toBe(name);
  await page.waitForTimeout(400);
}

/**
 * Covered pages stay in the document with their buttons, so the search is limited to the page that
 * is not hidden. Otherwise a caption could match twice, which Playwright refuses on a click.
 */
async function press(text: string) {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-button', { hasText: text }).click();
}

beforeEach(async () => {
  // `splice(0)` empties the array in place, so code in the page that holds the same array goes on
  // filling it.
  await page.evaluate(() => window.shellNavigation.results.splice(0));
  if ((await onTop()) !== 'home') {
    // Changes just the part after `#`, here to the home route, and keeps the rest of the address.
    await page.goto(page.url().replace(/#.*$/, '#/'));
    await page.waitForFunction(() => 'shellNavigation' in window);
  }
  await shows('home');
});

describe('navigation', () => {
  it("pushes a record under an id in the address and awaits the page's result", async () => {
    await press('Open site');
    await shows('site');
    expect(page.url()).toMatch(/#\/site\?nav=[0-9a-f]{16}$/);
    expect(await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .site-title').textContent()).toBe('Site North Yard');
    await page.screenshot({ path: `${artifacts}/navigation.png` });
    await press('Close with result');
    await shows('home');
    await expect.poll(results).toEqual([{ route: '/site', result: 'saved' }]);
  });

  it('answers none when the page is left by going back, and a later push of its route gets its own arguments', async () => {
    await press('Open site');
    await shows('site');
    const first = page.url();
    await page.goBack();
    await shows('home');
    await expect.poll(results).toEqual([{ route: '/site', result: null }]);
    await press('Open site');
    await shows('site');
    // The second push has an id of its own, so the arguments of the first cannot be taken for it.
    expect(page.url()).not.toBe(first);
    // Ionic may show this push in the page it kept from the first: the answer must reach this push.
    await press('Close with result');
    await shows('home');
    await expect.poll(results).toEqual([
      { route: '/site', result: null },
      { route: '/site', result: 'saved' },
    ]);
  });

  it('sends a page reloaded without its arguments to the home page', async () => {
    await press('Open site');
    await shows('site');
    await page.reload();
    await page.waitForFunction(() => 'shellNavigation' in window);
    await shows('home');
    expect(page.url()).toMatch(/#\/$/);
  });

  it('popAllPages leaves only the home page, and each open push answers none', async () => {
    await press('Open site');
    await shows('site');
    await press('Open details');
    await shows('details');
    // The covered page keeps its own arguments while another page is on top.
    expect(await page.locator('ion-router-outlet > .ion-page-hidden .site-title').textContent()).toBe('Site North Yard');
    await press('Back home');
    await shows('home');
    expect(await page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
    // The two answers may arrive in either order, so a sorted copy is compared.
    await expect
      .poll(() => results().then((r) => [...r].sort((a, b) => (a.route < b.route ? -1 : 1))))
      .toEqual([
        { route: '/details', result: null },
        { route: '/site', result: null },
      ]);
  });

  it('popAllPages on the home page changes nothing', async () => {
    const before = page.url();
    await press('Home again');
    // Nothing is expected to happen, so there is no event to wait for: the pause gives an unwanted
    // navigation time to show.
    await page.waitForTimeout(400);
    expect(page.url()).toBe(before);
    expect(await page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
  });
});
