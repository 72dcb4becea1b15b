import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserHarness } from './harness';
import type { BrowserHarness } from './harness';

let harness: BrowserHarness;
let page: Page;

beforeAll(async () => {
  harness = await startBrowserHarness();
  page = await harness.open('test/browser/pages/base64.html', 'base64Page');
}, 60_000);

afterAll(() => harness?.close());

describe('base64 decoding in chromium', () => {
  it('uses the browser decoder and decodes a large attachment whole', async () => {
    const result = await page.evaluate(() => {
      const { decodeBase64, hasNativeDecoder, sampleText } = window.base64Page;
      const length = 6 * 1024 * 1024 + 2;
      const text = sampleText(length);
      const bytes = decodeBase64(text);
      let same = bytes.length === length;
      for (let i = 0; same && i < length; i++) same = bytes[i] === Math.imul(i, 2654435761) >>> 24;
      return { native: hasNativeDecoder(), same };
    });
    expect(result.native).toBe(true);
    expect(result.same).toBe(true);
  });

  it('is as strict as the portable decoder', async () => {
    const texts = ['YQ', 'YQ=', 'YQ== ', 'Y Q==', 'YWJj\nYWJj', 'YQ==YQ==', 'Y-_=', '====', 'éé==', 'YR==', 'YWJ='];
    const refused = await page.evaluate((all) => {
      const { decodeBase64 } = window.base64Page;
      return all.filter((text) => {
        try {
          decodeBase64(text);
          return false;
        } catch (error) {
          return error instanceof Error && error.message === `Invalid base64 text (${text.length} characters)`;
        }
      });
    }, texts);
    expect(refused).toEqual(texts);
    expect(await page.evaluate(() => [...window.base64Page.decodeBase64('YWI=')])).toEqual([97, 98]);
  });
});
