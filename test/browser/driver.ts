import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppHarness, alertOf, closeAlert, managerSettled, shownPage } from './app_harness';

/**
 * The one driver every screen test uses: it reaches the app's shared fields and frames the way a
 * user does (taps and typing), and checks each page it reaches for accessibility.
 */

const require = createRequire(import.meta.url);
let axeSource: Promise<string> | undefined;

export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null | undefined;
  readonly help: string;
  readonly targets: readonly string[];
}

/**
 * The violations of impact "serious" or "critical" on the page as it shows now, by axe-core. The
 * library goes in through the debugging protocol, which the app's script policy does not govern.
 */
export async function seriousAxeViolations(page: Page): Promise<AxeViolation[]> {
  axeSource ??= readFile(require.resolve('axe-core/axe.min.js'), 'utf8');
  const source = await axeSource;
  await page.evaluate(`if (!window.axe) { ${source} }`);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // Pages the router keeps hidden beneath and closed overlays are not what the user sees.
    const result = await axe.run({ exclude: [['.ion-page-hidden'], ['[aria-hidden="true"]']] }, { resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  });
}

/** Fails with the list of violations when the page has any of impact "serious" or "critical". */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const violations = await seriousAxeViolations(page);
  if (violations.length > 0) throw new Error(`${where}: accessibility violations\n${JSON.stringify(violations, null, 2)}`);
}

/** The shown page's shared field with this label (the `data-field` the fields carry). */
export function field(page: Page, label: string): Locator {
  return page.locator(`.ion-page:not(.ion-page-hidden) [data-field="${label}"]`).first();
}

/** The named page (its `data-page`), once it is the only one shown. */
export async function expectPage(page: Page, name: string): Promise<Locator> {
  await expect.poll(() => shownPage(page).evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')))).toEqual([name]);
  return shownPage(page);
}

/**
 * Signs in through the sign-in page as a user does; a staff member's first sign-in on the device
 * saves the settings page as it stands ("a single user") and waits for the first synchronisation.
 */
export async function signIn(page: Page, login: string, password = 'demo1234'): Promise<void> {
  const form = shownPage(page).locator('form[data-page="AuthLoginPage"]');
  await form.getByLabel('Login', { exact: true }).fill(login);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.locator('ion-button', { hasText: 'LOGIN' }).click();
  await managerSettled(page);
  const settingsButton = shownPage(page).locator('ion-button', { hasText: 'SAVE SETTINGS AND DOWNLOAD LOCAL DATA' });
  if ((await shownPage(page).getAttribute('data-page')) === 'SettingsPage') {
    await settingsButton.click();
    expect((await alertOf(page)).title).toBe('Settings saved');
    await closeAlert(page);
    await expectPage(page, 'InternalIntroPage');
  }
  await managerSettled(page);
}

/** Opens the side menu from the shown page's title bar and taps the entry. */
export async function openMenu(page: Page, caption: string): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu .menu-inner').waitFor();
  await page.locator('ion-menu ion-item', { hasText: caption }).click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu') === false);
}

/** Holds the API requests below this path until the returned release is called. */
export async function holdRequests(harness: AppHarness, page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${harness.server.apiUrl}${path}**`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Once every transition has ended, keeps a screenshot and checks the page's accessibility. */
export async function shotAndCheck(harness: AppHarness, page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await harness.screenshot(page, name);
  await expectAccessible(page, name);
}

/** Opens the selection's popup list and taps the entry with this caption (Ionic shows captions without outer blanks). */
export async function fillSelection(page: Page, label: string, caption: string): Promise<void> {
  await field(page, label).locator('ion-select').click();
  const popover = page.locator('ion-popover.select-popover').last();
  await popover.waitFor({ state: 'visible' });
  const texts = (await popover.locator('ion-radio').allTextContents()).map((text) => text.trim());
  const index = texts.indexOf(caption);
  if (index < 0) throw new Error(`The selection "${label}" offers no ${JSON.stringify(caption)}: ${JSON.stringify(texts)}`);
  await popover.locator('ion-radio').nth(index).click();
  await popover.waitFor({ state: 'detached' });
}

/** The captions of a selection's popup list, and which of them cannot be chosen; closes the list again. */
export async function selectionEntries(page: Page, label: string): Promise<{ caption: string; disabled: boolean }[]> {
  await field(page, label).locator('ion-select').click();
  const popover = page.locator('ion-popover.select-popover').last();
  await popover.waitFor({ state: 'visible' });
  const entries = await popover.locator('ion-radio').evaluateAll((radios) =>
    radios.map((radio) => ({
      caption: (radio.textContent ?? '').trim(),
      disabled: (radio as HTMLElement & { disabled: boolean }).disabled,
    })),
  );
  await page.keyboard.press('Escape');
  await popover.waitFor({ state: 'detached' });
  return entries;
}

/**
 * The text a field shows: a selection's caption (as Ionic's select shows it, without leading or
 * trailing blanks), an input's or a text area's value, a date's text. */
export async function fieldValue(page: Page, label: string): Promise<string> {
  const holder = field(page, label);
  return holder.evaluate((element) => {
    const select = element.querySelector('ion-select');
    if (select) return select.shadowRoot?.querySelector('.select-text')?.textContent ?? '';
    const input = element.querySelector('input, textarea') as HTMLInputElement | null;
    if (input) return input.value;
    return element.querySelector('.datetime-field-text')?.textContent ?? '';
  });
}

/** The error text a field shows, or none. */
export async function fieldError(page: Page, label: string): Promise<string | undefined> {
  const text = await field(page, label).evaluate((element) => {
    const host = element.querySelector('ion-select, ion-input, ion-textarea');
    if (host) {
      if (!host.classList.contains('ion-invalid')) return null;
      return (host.shadowRoot ?? host).querySelector('.error-text')?.textContent ?? null;
    }
    return element.querySelector('ion-note')?.textContent ?? null;
  });
  return text ?? undefined;
}

/** Types into a text, decimal or integer field as a user does, replacing what it holds. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const input = field(page, label).locator('input, textarea').first();
  await input.fill(text);
}

export interface ShownField {
  /** The label as shown. */
  readonly label: string;
  readonly value: string;
  /** The error text shown under it, or none. */
  readonly error: string | null;
}

/**
 * Every shared field of the page on top, in its order, as shown: label, value and error text,
 * each exactly as the page writes it.
 */
export async function shownFields(page: Page): Promise<ShownField[]> {
  return shownPage(page)
    .locator('[data-field]')
    .evaluateAll((fields) =>
      fields.map((element) => {
        const host = element.querySelector('ion-select, ion-input, ion-textarea');
        if (host) {
          // The select draws into its shadow root, the text fields into the page; a label given in
          // the label slot stays the page's own.
          const root = host.shadowRoot ?? host;
          const input = element.querySelector('input, textarea') as HTMLInputElement | null;
          const label = root.querySelector('.label-text') ?? host.querySelector(':scope [slot="label"]');
          return {
            label: label?.textContent ?? '',
            value: host.tagName === 'ION-SELECT' ? (root.querySelector('.select-text')?.textContent ?? '') : (input?.value ?? ''),
            error: host.classList.contains('ion-invalid') ? (root.querySelector('.error-text')?.textContent ?? null) : null,
          };
        }
        const checkbox = element.querySelector('ion-checkbox');
        if (checkbox) {
          return { label: checkbox.textContent ?? '', value: checkbox.checked ? 'ticked' : '', error: null };
        }
        // A date field: its label stands above a value, and in the value's place while there is none.
        const label = element.querySelector<HTMLElement>('ion-label');
        const text = element.querySelector('.datetime-field-text')?.textContent ?? '';
        const labelShown = label !== null && label.style.display !== 'none';
        return {
          label: labelShown ? (label.textContent ?? '') : text,
          value: labelShown ? text : '',
          error: element.querySelector('ion-note')?.textContent ?? null,
        };
      }),
    );
}
