import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devices } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import { type AppHarness, shownPage, startAppHarness } from './app_harness';
import { expectPage, openMenu, shotAndCheck, signIn } from './driver';

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness('phone_fit');
}, 120_000);

afterAll(() => harness?.close());

const phone = { width: 360, height: 740 };

/** The side menu's entries that open a page, in their order: all but "Home" and "Logout", enabled. */
async function pageEntries(page: Page): Promise<string[]> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu .menu-inner').waitFor();
  const captions = await page
    .locator('ion-menu ion-item:not(.item-disabled)')
    .evaluateAll((items) => items.map((item) => (item.textContent ?? '').trim()));
  // "Home" on the home page closes the menu and changes nothing else.
  await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu') === false);
  return captions.filter((caption) => caption !== 'Home' && caption !== 'Logout');
}

/** Until a page other than those named shows alone with its data (no loading mark); answers its name. */
async function nextPage(page: Page, left: readonly string[]): Promise<string> {
  const shown = () =>
    shownPage(page).evaluateAll((pages) =>
      pages.map((p) => ({ name: p.getAttribute('data-page') ?? '', loading: p.hasAttribute('data-loading') })),
    );
  await expect
    .poll(async () => {
      const [only, ...others] = await shown();
      return only !== undefined && others.length === 0 && !left.includes(only.name) && !only.loading;
    })
    .toBe(true);
  return (await shown())[0]?.name ?? '';
}

/**
 * The shown title's text and whether the user can read it whole: the text holder inside the title
 * hides what does not fit, and the bar's buttons lie over what runs beneath them.
 */
function titleFit(page: Page): Promise<{ text: string; overflows: boolean }> {
  return shownPage(page)
    .locator('ion-header ion-toolbar')
    .first()
    .evaluate((toolbar) => {
      const title = toolbar.querySelector('ion-title');
      const holder = title?.shadowRoot?.querySelector('.toolbar-title');
      if (!title || !(holder instanceof HTMLElement)) throw new Error('The bar has no title');
      const range = document.createRange();
      range.selectNodeContents(title);
      const text = range.getBoundingClientRect();
      const underButtons = [...toolbar.querySelectorAll('ion-buttons')].some((buttons) => {
        const box = buttons.getBoundingClientRect();
        return box.width > 0 && text.left < box.right - 1 && text.right > box.left + 1;
      });
      const cut = holder.scrollWidth > holder.clientWidth || holder.scrollHeight > holder.clientHeight;
      return { text: (title.textContent ?? '').trim(), overflows: cut || underButtons };
    });
}

async function signedIn(login: string, device: 'android' | 'iPhone'): Promise<{ context: BrowserContext; page: Page }> {
  harness.server.reset();
  const { defaultBrowserType: _, ...iPhone } = devices['iPhone 13'];
  const context = await harness.newContext(device === 'iPhone' ? iPhone : {});
  const page = await harness.openShell(context);
  await page.setViewportSize(phone);
  page.setDefaultTimeout(15_000);
  await signIn(page, login);
  await expectPage(page, 'InternalIntroPage');
  return { context, page };
}

describe('every page the side menu opens, on a phone 360 pixels wide', () => {
  it.each<[string, 'android' | 'iPhone']>([
    ['hse.demo', 'android'],
    ['staff.demo', 'android'],
    ['staff.demo', 'iPhone'],
  ])('shows its whole title, for %s on an %s phone', async (login, device) => {
    const { context, page } = await signedIn(login, device);
    try {
      const entries = await pageEntries(page);
      expect(entries).toContain('Expenses');
      const cut: string[] = [];
      let shown = await nextPage(page, []);
      await shotAndCheck(harness, page, `${device}_${login}_home`);
      if ((await titleFit(page)).overflows) cut.push('Home');
      for (const entry of entries) {
        await openMenu(page, entry);
        // The menu returns to the home page first, then opens the entry's page above it.
        shown = await nextPage(page, [shown, 'InternalIntroPage']);
        const fit = await titleFit(page);
        if (fit.overflows) cut.push(fit.text);
        await shotAndCheck(harness, page, `${device}_${login}_${entry.toLowerCase().replaceAll(' ', '_')}`);
      }
      expect(cut).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
