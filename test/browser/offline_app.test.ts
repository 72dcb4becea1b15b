/*
 * Builds the app into a temporary directory, serves that build on the loopback interface and
 * drives it with headless Chromium. The build, server and browser are made once and shared, while
 * each test takes a browser context of its own, so caches and service workers do not carry over
 * from one test to the next. The offline tests first complete an online visit, then cut the
 * network and open a new page in that same context.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext } from 'playwright-core';
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';
import { findChromium } from './chromium';

const repositoryRoot = resolve(import.meta.dirname, '../..');

/** The production build as the app's own Vite config makes it, served as a static site. */
let outDir: string;
let server: PreviewServer;
let base: string;
let browser: Browser;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'built-app-'));
  // Build and preview take the same settings, so the server serves the directory just built.
  // Because outDir lies outside the root, Vite empties it only when emptyOutDir is set.
  const config = { root: repositoryRoot, logLevel: 'error' as const, build: { outDir, emptyOutDir: true } };
  await build(config);
  server = await preview({ ...config, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  // The port is not fixed in advance, so the address is read back from the running server. Its
  // trailing slash goes, since paths are appended with their own.
  base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  // Chromium refuses to start its sandbox as root. Where getuid does not exist, as on Windows, the
  // comparison is false and the sandbox stays on.
  const asRoot = process.getuid?.() === 0;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !asRoot,
    args: asRoot ? ['--no-sandbox'] : [],
  });
});

afterAll(async () => {
  // If setup failed halfway, the later variables are still undefined, so each step tolerates a
  // missing value.
  await browser?.close();
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** A first visit that lasts until the service worker controls the page, as after installing. */
async function visitedOnce(): Promise<BrowserContext> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A page loaded before the worker became active may stay uncontrolled, so a second navigation is
  // made once the worker is ready.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.close();
  return context;
}

describe('the built app', () => {
  it('names itself in its manifest, and every icon the manifest lists is served as an image', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${base}/`);
    const manifestHref = await page.getAttribute('link[rel="manifest"]', 'href');
    const manifest = (await (await context.request.get(new URL(manifestHref ?? '', base).href)).json()) as {
      name: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest.name).toBe('Orvane');
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose ?? 'any'])).toEqual(
      expect.arrayContaining([
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ]),
    );
    for (const icon of manifest.icons) {
      const response = await context.request.get(new URL(icon.src, `${base}/`).href);
      // The content type matters because a single-page fallback could answer a missing icon with
      // HTML and status 200. Having src on both sides makes a failure name the icon.
      expect([icon.src, response.status(), response.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
    }
    await context.close();
  });

  it.each([
    ['its start address', '/'],
    ['an address inside the app', '/projects/7/observations'],
  ])('starts with the network off after its first visit, at %s', async (_case, path) => {
    const context = await visitedOnce();
    await context.setOffline(true);
    const page = await context.newPage();
    await page.goto(`${base}${path}`);
    // The page came from the cache, and so did the scripts that render into it.
    expect(await page.title()).toBe('Orvane');
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    await context.close();
  });

  it("never answers the server's API with the app's page", async () => {
    const context = await visitedOnce();
    await context.setOffline(true);
    const page = await context.newPage();
    // A failed navigation rejects, so both outcomes become text. A page served from the cache
    // would give "status 200" and fail the comparison.
    const answer = await page.goto(`${base}/api/v1/projects`).then(
      (response) => `status ${response?.status()}`,
      (error: Error) => (error.message.includes('ERR_INTERNET_DISCONNECTED') ? 'network error' : error.message),
    );
    expect(answer).toBe('network error');
    await context.close();
  });
});
