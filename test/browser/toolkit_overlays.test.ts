/*
 * Checks how modals and popovers written inline in React behave in a browser: where they sit, when
 * their contents exist, and what they report on closing. The same tests run for both kinds and
 * form one sequence per kind: open, close, open again, remove while open. The page records
 * dismissals in a list on window.toolkitOverlays, which the tests read and empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserHarness } from './harness';
import type { BrowserHarness } from './harness';

let harness: BrowserHarness;
let page: Page;

beforeAll(async () => {
  harness = await startBrowserHarness();
  page = await harness.open('test/browser/pages/toolkit_overlays.html', 'toolkitOverlays');
  page.setDefaultTimeout(8000);
  await page.waitForSelector('ion-app.hydrated');
}, 60_000);

afterAll(() => harness?.close());

/**
 * Copies the list inside the page, so the result shows the dismissals up to this moment.
 */
const dismissed = () => page.evaluate(() => [...window.toolkitOverlays.dismissed]);
const contents = (kind: string) => page.locator(`.${kind}-contents`);

describe.each([
  { kind: 'modal', element: 'ion-modal' },
  { kind: 'popover', element: 'ion-popover' },
])('the inline $kind', ({ kind, element }) => {
  it('sits under ion-app and draws its contents only while presented', async () => {
    expect(await page.locator(`ion-app > ${element}.${kind}-under-test`).count()).toBe(1);
    expect(await contents(kind).count()).toBe(0);
    await page.getByRole('button', { name: `open ${kind}` }).click();
    await contents(kind).waitFor({ state: 'visible' });
  });

  it('hands a click inside it to React, and reports the dismissal once, its contents gone', async () => {
    await page.getByRole('button', { name: `close ${kind}` }).click();
    await contents(kind).waitFor({ state: 'detached' });
    expect(await dismissed()).toEqual([`${kind} `]);
    // Empties the list in place, so the last test of this kind, and the next kind after it, start
    // with no reports.
    await page.evaluate(() => window.toolkitOverlays.dismissed.splice(0));
  });

  it('presents again after a dismissal', async () => {
    await page.getByRole('button', { name: `open ${kind}` }).click();
    await contents(kind).waitFor({ state: 'visible' });
  });

  it('taken away while presented, leaves nothing behind and reports nothing', async () => {
    // The function runs in the browser and cannot see the test's variables, so the kind is handed
    // over as an argument.
    await page.evaluate((which) => window.toolkitOverlays.remove[which as 'modal' | 'popover'](), kind);
    await page
      .locator(element)
      .filter({ has: page.locator(`.${kind}-contents`) })
      .waitFor({ state: 'detached' });
    // The element itself must be gone too, not just its contents, and the removal must not count
    // as a dismissal.
    expect(await page.locator(`${element}.${kind}-under-test`).count()).toBe(0);
    expect(await contents(kind).count()).toBe(0);
    expect(await dismissed()).toEqual([]);
  });
});
