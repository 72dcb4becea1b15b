/*
 * Drives one page of shared form fields and a paged list in a real browser, at the width of a
 * phone. The page is opened once before the tests and never reloaded, so the tests run in order on
 * what earlier ones left: the Project field must still show its first entry when the second test
 * starts. Actions go through the page's own controls, and the outcome is read from the drawn text
 * or from the arrays the page keeps on `window.screenParts`. The last part measures boxes to find
 * labels that cannot be read whole.
 */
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
  // The harness has opened the page, but the tests read the Project selection straight away, so
  // its element must exist first.
  await page.waitForSelector('[data-field="Project"] ion-select');
}, 60_000);

afterAll(() => harness?.close());

const caption = (page: Page) => page.locator('.paginated-table-caption').textContent();
/**
 * Reads the second cell of the first row, since `nth` counts from zero.
 */
const firstCell = (page: Page) => page.locator('.paginated-table tbody tr').first().locator('td').nth(1).textContent();

describe('the shared fields and the list screen', () => {
  it('draws a selection with its shown entry alone until the user reaches it, and offers every entry when opened from the keyboard', async () => {
    const drawn = async () => (await page.locator('[data-field="Project"] ion-select-option').allTextContents()).map((text) => text.trim());
    expect(await drawn()).toEqual(['INVALID PROJECT']);
    expect(await fieldValue(page, 'Project')).toBe(' INVALID PROJECT');
    await page.locator('[data-field="Project"] ion-select button').focus();
    await page.keyboard.press('Enter');
    const popover = page.locator('ion-popover.select-popover').last();
    await popover.waitFor({ state: 'visible' });
    expect((await popover.locator('ion-radio').allTextContents()).map((text) => text.trim())).toEqual([
      'North Yard',
      '(DELETED) Old Quay',
      'INVALID PROJECT',
    ]);
    // Escape closes the popover without a choice, so the field keeps its value for the next test.
    // The entries drawn on opening stay in the document afterwards.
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
    // One report for the pick and one for the clearing: the list is exact, so a callback fired
    // twice or on the earlier Escape would fail here.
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
    // The field still holds the last case, `0x10`, so the error belongs to that text.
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
    // The third row of the page 11–20 is item 13, which the next check expects as the one tap
    // recorded.
    await page.locator('.paginated-table tbody tr').nth(2).locator('td').first().click();
    expect(await page.evaluate(() => window.screenParts.tapped)).toEqual([13]);
    // The list stands on its second page when it shrinks from 23 rows to 5. That page no longer
    // exists, so the caption must fall back to 1–5.
    await page.getByRole('button', { name: 'Fewer rows' }).click();
    expect(await caption(page)).toBe('1–5 of 5');
    await page.getByRole('button', { name: 'No rows' }).click();
    expect(await page.locator('.list-empty-text').textContent()).toBe('No  Row found');
  });
});

/**
 * What of each long label cannot be read: a label text cut at its box, or lying over the value
 * or over the next field.
 */
function labelFaults(page: Page): Promise<string[]> {
  // Runs inside the page and answers one line for each fault, so an empty array means that every
  // label passed and a failure names the label and what is wrong. A field may add several faults.
  return page.locator('.long-labels > *').evaluateAll((fields) =>
    fields.flatMap((holder, index) => {
      const label = holder.querySelector('.label-text, ion-label, [slot="label"]');
      if (!(label instanceof HTMLElement)) return [`field ${index}: no label`];
      const found: string[] = [];
      const name = label.textContent ?? '';
      // Content wider than its own box is clipped or runs out of it.
      if (label.scrollWidth > label.clientWidth) found.push(`${name}: cut at its width`);
      const box = label.getBoundingClientRect();
      // Where the value's text begins: an input centres its line in its box, the others pad it.
      const select = holder.querySelector('ion-select')?.shadowRoot?.querySelector('.select-text');
      // The text of an `ion-select` sits in its shadow root, which a plain `querySelector` on the
      // holder does not enter, so it is looked up apart and comes first.
      const value = select ?? holder.querySelector('input, textarea, .datetime-field-text');
      if (value instanceof HTMLElement) {
        const text = value instanceof HTMLInputElement || value instanceof HTMLTextAreaElement ? value.value : value.textContent;
        const style = getComputedStyle(value);
        const rect = value.getBoundingClientRect();
        // Estimates the top of the text, not of the box. An input 56 pixels high with a 16 pixel
        // font starts its text (56 - 16) / 2 = 20 pixels down.
        const top =
          value instanceof HTMLInputElement
            ? rect.top + (rect.height - parseFloat(style.fontSize)) / 2
            : rect.top + parseFloat(style.paddingTop);
        // An empty value cannot be covered, so it is passed over. The one pixel of slack absorbs
        // fractions from layout.
        if (text && top < box.bottom - 1) found.push(`${name}: over its value`);
      }
      const next = fields[index + 1];
      if (next && next.getBoundingClientRect().top < box.bottom - 1) found.push(`${name}: over the next field`);
      return found;
    }),
  );
}

describe('long labels on a phone', () => {
  it('are read whole, on as many lines as they need, empty and filled, above their values', async () => {
    await page.locator('.long-labels').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.locator('.long-labels').screenshot({ path: `${artifacts}/long_labels.png` });
    expect(await labelFaults(page)).toEqual([]);
    await expectAccessible(page, 'long labels');
    // A label floats when its field is filled and comes back when it is emptied: whole either way.
    await typeInto(page, "Contractor's / Company's HSE Officer / Supervisor (empty)", 'Anna Verdi');
    await typeInto(page, "Contractor's / Company's HSE Officer / Supervisor (filled)", '');
    // A click in the corner takes the focus away from the field just emptied, so its label is
    // measured at rest. The pause lets the label finish moving.
    await page.locator('.long-labels').click({ position: { x: 5, y: 5 } });
    await page.waitForTimeout(300);
    await page.locator('.long-labels').screenshot({ path: `${artifacts}/long_labels_swapped.png` });
    expect(await labelFaults(page)).toEqual([]);
  });
});
