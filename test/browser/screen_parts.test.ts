import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, fieldError, fieldValue, fillSelection, selectionEntries, typeInto } from './driver';
import { startBrowserHarness } from './harness';
import type { BrowserHarness } from './harness';

const artifacts = 'test-results/screen_parts';

let harness: BrowserHarness;
let page: Page;

beforeAll(async () => {
  await mkdir(artifacts, { recursive: true });
  harness = await startBrowserHarness();
  page = await harness.open('test/browser/pages/screen_parts.html', 'screenParts');
  await page.setViewportSize({ width: 360, height: 740 });
  page.setDefaultTimeout(8000);
  await page.waitForSelector('[data-field="Project"] ion-select');
}, 60_000);

afterAll(() => harness?.close());

const caption = (page: Page) => page.locator('.paginated-table-caption').textContent();
const firstCell = (page: Page) => page.locator('.paginated-table tbody tr').first().locator('td').nth(1).textContent();

describe('the shared fields and the list screen', () => {
  it('draws a selection with its shown entry alone until the user reaches it, and offers every entry when opened from the keyboard', async () => {
    const drawn = async () => (await page.locator('[data-field="Project"] ion-select-option').allTextContents()).map((text) => text.trim());
    expect(await drawn()).toEqual(['INVALID PROJECT']);
    expect(await fieldValue(page, 'Project')).toBe('INVALID PROJECT');
    await page.locator('[data-field="Project"] ion-select button').focus();
    await page.keyboard.press('Enter');
    const popover = page.locator('ion-popover.select-popover').last();
    await popover.waitFor({ state: 'visible' });
    expect((await popover.locator('ion-radio').allTextContents()).map((text) => text.trim())).toEqual([
      'North Yard',
      '(DELETED) Old Quay',
      'INVALID PROJECT',
    ]);
    await page.keyboard.press('Escape');
    await popover.waitFor({ state: 'detached' });
    expect(await drawn()).toEqual(['North Yard', '(DELETED) Old Quay', 'INVALID PROJECT']);
  });

  it('shows a placeholder as the value but never offers it, marks a withdrawn entry, and clears', async () => {
    expect(await fieldValue(page, 'Project')).toBe(' INVALID PROJECT');
    expect(await selectionEntries(page, 'Project')).toEqual([
      { caption: 'North Yard', disabled: false },
      { caption: '(DELETED) Old Quay', disabled: false },
      { caption: 'INVALID PROJECT', disabled: true },
    ]);
    await fillSelection(page, 'Project', 'North Yard');
    expect(await fieldValue(page, 'Project')).toBe(' North Yard');
    await page.getByRole('button', { name: 'Clear Project' }).click();
    expect(await fieldValue(page, 'Project')).toBe('');
    expect(await fieldError(page, 'Project')).toBe('Insert a project.');
    expect(await page.evaluate(() => window.screenParts.chosen)).toEqual([1, null]);
    await page.screenshot({ path: `${artifacts}/fields.png`, fullPage: true });
    await expectAccessible(page, 'screen parts');
  });

  it('keeps a decimal as typed and reads it strictly', async () => {
    const cases: [string, string][] = [
      ['7,5', '7.5'],
      ['7abc', 'none'],
      ['0x10', 'none'],
    ];
    for (const [typed, parsed] of cases) {
      await typeInto(page, 'Amount', typed);
      expect(await fieldValue(page, 'Amount')).toBe(typed);
      expect(await page.locator('.parsed-amount').textContent()).toBe(parsed);
    }
    expect(await fieldError(page, 'Amount')).toBe('Not a number');
    expect(await page.locator('[data-field="Amount"] input').getAttribute('inputmode')).toBe('decimal');
  });

  it('pages ten rows at a time, keeps the page within the rows left, and shows the empty text with its blanks', async () => {
    expect(await page.locator('.list-header').textContent()).toBe('Showing 23 unfiltered items');
    expect(await caption(page)).toBe('1–10 of 23');
    await page.getByRole('button', { name: 'Last page' }).click();
    expect(await caption(page)).toBe('21–23 of 23');
    expect(await firstCell(page)).toBe('Row  21');
    await page.getByRole('button', { name: 'Previous page' }).click();
    expect(await caption(page)).toBe('11–20 of 23');
    await page.locator('.paginated-table tbody tr').nth(2).locator('td').first().click();
    expect(await page.evaluate(() => window.screenParts.tapped)).toEqual([13]);
    await page.getByRole('button', { name: 'Fewer rows' }).click();
    expect(await caption(page)).toBe('1–5 of 5');
    await page.getByRole('button', { name: 'No rows' }).click();
    expect(await page.locator('.list-empty-text').textContent()).toBe('No  Row found');
  });
});
