/*
 * Opens a small test page in the browser harness and checks which events make the shown screen
 * render again, by comparing the text read after each step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserHarness } from './harness';
import type { BrowserHarness } from './harness';

let harness: BrowserHarness;
let page: Page;

beforeAll(async () => {
  harness = await startBrowserHarness();
  page = await harness.open('test/browser/pages/manager_provider.html', 'managerPage');
}, 60_000);

afterAll(() => harness?.close());

describe('the published data manager', () => {
  it('renders its screens again at each of its notifications and at each new manager, never for a replaced one', async () => {
    const shown = await page.evaluate(async () => {
      const rendered = await window.managerPage.renderedManager();
      const seen = [rendered.shown()];
      // A phase on the current manager raises the count from 1 to 2 and shows its text.
      rendered.phase('Downloading user data');
      seen.push(rendered.shown());
      rendered.switchState();
      seen.push(rendered.shown());
      // The replaced manager still notifies, yet text and count stay at "" and 3.
      rendered.oldPhase('Downloading project data');
      seen.push(rendered.shown());
      return seen;
    });
    expect(shown).toEqual(['OFFLINE "" 1', 'OFFLINE "Downloading user data" 2', 'OFFLINE "" 3', 'OFFLINE "" 3']);
  });
});
