import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { type FakeServer, startFakeServer } from '../../fake_server/fake_server';
import { findChromium } from './chromium';

const repositoryRoot = resolve(import.meta.dirname, '../..');

/** The width of a small phone, at which no page may cut anything off. */
export const phoneViewport = { width: 360, height: 780 };

export interface AppHarness {
  /** The fake server that serves the built app at "/" and the API under "/api/"; reset it between tests. */
  readonly server: FakeServer;
  readonly browser: Browser;
  /** A fresh browser profile: its own private files, key store, cache and service worker. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /**
   * Opens the built app at the address (index.html, as a user opens it) in a new tab at phone
   * width, and waits until a page of the app shows.
   */
  openApp(context: BrowserContext, path?: string): Promise<Page>;
  /**
   * Opens the app through the test entry, which starts it exactly as index.html does at "/" but
   * leaves its `Auth` and data manager on `window.appShell`, so a test can sign in where no
   * screen does it yet. The entry's page is the built app: a reload opens index.html.
   */
  openShell(context: BrowserContext): Promise<Page>;
  /** Writes a file into the app's documents directory (where the boxes live) before the app starts. */
  placeDocument(context: BrowserContext, name: string, bytes: Uint8Array): Promise<void>;
  /** The names of the files in the app's documents directory. */
  documents(context: BrowserContext): Promise<string[]>;
  /** The debug lines the app has written in the tab so far. */
  logOf(page: Page): readonly string[];
  /** Keeps a screenshot of the tab as test-results/<folder>/<name>.png. */
  screenshot(page: Page, name: string): Promise<void>;
  /** Content-Security-Policy violations the browser reported in any tab so far. */
  readonly cspViolations: readonly string[];
  /** Fails when any tab reported a Content-Security-Policy violation. */
  close(): Promise<void>;
}

/**
 * Builds the app with its own Vite config into a temporary folder (with the test entry beside
 * index.html), serves it with the fake server in-process, and drives Debian's chromium.
 */
export async function startAppHarness(artifacts: string, { dataSet }: { dataSet?: 'demo' | 'large' } = {}): Promise<AppHarness> {
  const outDir = await mkdtemp(join(tmpdir(), 'app-harness-'));
  const artifactDir = join(repositoryRoot, 'test-results', artifacts);
  await mkdir(artifactDir, { recursive: true });
  await build({
    root: repositoryRoot,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: { index: join(repositoryRoot, 'index.html'), shell: join(repositoryRoot, 'test/browser/pages/app_shell.html') },
      },
    },
  });
  const server = await startFakeServer({ appDirectory: outDir, ...(dataSet === undefined ? {} : { dataSet }) });
  const asRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !asRoot,
    args: asRoot ? ['--no-sandbox', '--disable-gpu'] : ['--disable-gpu'],
  });
  const logs = new WeakMap<Page, string[]>();
  const cspViolations: string[] = [];

  async function newTab(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.setViewportSize(phoneViewport);
    const lines: string[] = [];
    logs.set(page, lines);
    page.on('console', (message) => {
      lines.push(message.text());
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) cspViolations.push(message.text());
    });
    // An error no app code caught would otherwise pass unseen, leaving only a test's timeout.
    page.on('pageerror', (error) => console.error(`Uncaught in the app: ${error.stack ?? error.message}`));
    return page;
  }

  /** A tab on a file of the app's origin that starts no app, for work on the origin's storage. */
  async function originTab(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${server.url}/favicon.svg`);
    return page;
  }

  return {
    server,
    browser,
    newContext: (options) => browser.newContext(options),
    async openApp(context, path = '/') {
      const page = await newTab(context);
      await page.goto(`${server.url}${path}`);
      await shownPage(page).waitFor();
      return page;
    },
    async openShell(context) {
      const page = await newTab(context);
      await page.goto(`${server.url}/test/browser/pages/app_shell.html`);
      await page.waitForFunction(() => 'appShell' in window);
      await shownPage(page).waitFor();
      return page;
    },
    async placeDocument(context, name, bytes) {
      const page = await originTab(context);
      await page.evaluate(
        async ({ name, data }) => {
          const root = await navigator.storage.getDirectory();
          const documents = await root.getDirectoryHandle('documents', { create: true });
          const writable = await (await documents.getFileHandle(name, { create: true })).createWritable();
          await writable.write(new Uint8Array(data));
          await writable.close();
        },
        { name, data: [...bytes] },
      );
      await page.close();
    },
    async documents(context) {
      const page = await originTab(context);
      const names = await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const documents = await root.getDirectoryHandle('documents', { create: true });
        const found: string[] = [];
        for await (const name of documents.keys()) found.push(name);
        return found.sort();
      });
      await page.close();
      return names;
    },
    logOf: (page) => logs.get(page) ?? [],
    async screenshot(page, name) {
      await page.screenshot({ path: join(artifactDir, `${name}.png`) });
    },
    cspViolations,
    async close() {
      await browser.close();
      await server.close();
      await rm(outDir, { recursive: true, force: true });
      if (cspViolations.length > 0) throw new Error(`Content-Security-Policy violations:\n${cspViolations.join('\n')}`);
    },
  };
}

/** The page of the app that is shown now: the one Ionic's outlet has made visible. */
export function shownPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
}

/** The title in the shown page's title bar. */
export function shownTitle(page: Page): Locator {
  return shownPage(page).locator('ion-header ion-title');
}

/** The alert on top, once its entrance has finished. */
export async function topAlert(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-wrapper').waitFor();
  await page.waitForFunction(() => {
    const wrapper = document.querySelector('ion-alert:last-of-type .alert-wrapper');
    return wrapper !== null && getComputedStyle(wrapper).opacity === '1';
  });
  return alert;
}

/** Until the data manager has followed the sign-in up: no phase running, and a user or an error. */
export async function managerSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const manager = window.appShell.managers.manager;
    return !manager.isLoading && (manager.loggedUser !== undefined || manager.isSynchronizationError);
  });
}

/** The title and content of the alert on top; an alert without content gives null. */
export async function alertOf(page: Page): Promise<{ title: string; content: string | null }> {
  const alert = await topAlert(page);
  const message = alert.locator('.alert-message');
  return {
    title: (await alert.locator('.alert-title').textContent()) ?? '',
    content: (await message.count()) === 0 ? null : (await message.textContent()) || null,
  };
}

/** Closes the alert on top with one of its buttons and waits until no alert is left. */
export async function closeAlert(page: Page, button = 'Ok'): Promise<void> {
  await (await topAlert(page)).locator('.alert-button', { hasText: button }).click();
  await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
}

const axeSource = readFileSync(join(repositoryRoot, 'node_modules/axe-core/axe.min.js'), 'utf8');

/**
 * The accessibility violations of impact "serious" or "critical" on the page as shown now, each
 * as "rule: the elements" (the toolkit's own shadow parts left out). The checker is evaluated
 * by the test, so the page's Content-Security-Policy does not stand in its way.
 */
export async function seriousAxeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({ id: violation.id, nodes: violation.nodes.filter((node) => node.target.length === 1) }))
      .filter((violation) => violation.nodes.length > 0)
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' > ')).join(', ')}`);
  });
}
