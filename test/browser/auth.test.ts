import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserHarness } from './harness';
import type { BrowserHarness } from './harness';

let harness: BrowserHarness;
let page: Page;

beforeAll(async () => {
  harness = await startBrowserHarness();
  page = await harness.open('test/browser/pages/auth.html', 'authPage');
}, 60_000);

afterAll(() => harness?.close());

describe('the offline password check in the browser', () => {
  it('verifies the stored hash of the password and refuses another', async () => {
    const hash = 'pbkdf2_sha256$1000$abc123$OLm0a9K556MJfNoG+O6kkq8uBig4kBLUUhZslGIMJvU=';
    const result = await page.evaluate(async (stored) => {
      const { validatePasswordAndGetNewToken } = window.authPage;
      const token = await validatePasswordAndGetNewToken('secret', stored);
      const refusal = await validatePasswordAndGetNewToken('Secret', stored).then(
        () => 'passed',
        (error: Error) => error.message,
      );
      return { key: token.split('$')[0], refusal };
    }, hash);
    expect(result).toEqual({ key: 'OLm0a9K556MJfNoG+O6kkq8uBig4kBLUUhZslGIMJvU=', refusal: 'Incorrect password (offline check)' });
  });

  it('leaves a 10 ms timer ticking through 2,000,000 iterations', async () => {
    const { elapsedMs, ticks, longestGapMs } = await page.evaluate(() => window.authPage.timedDerivation(2_000_000));
    // Long enough that a derivation on this thread would have missed many ticks.
    expect(elapsedMs).toBeGreaterThan(100);
    expect(ticks).toBeGreaterThan((elapsedMs / 10) * 0.5);
    expect(longestGapMs).toBeLessThan(100);
  });
});

describe('the published Auth', () => {
  it('renders the screens that read it again at every notification', async () => {
    const shown = await page.evaluate(() => {
      const rendered = window.authPage.renderedAuth();
      const first = rendered.shown();
      rendered.notify();
      return [first, rendered.shown()];
    });
    expect(shown).toEqual(['OFFLINE nobody 1', 'ONLINE Mario 2']);
  });
});
