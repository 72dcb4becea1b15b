import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page, devices } from 'playwright-core';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import { findChromium } from './chromium';

const repositoryRoot = resolve(import.meta.dirname, '../..');

/** Kept out of the way of the browser's own background traffic, which tests do not want. */
const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface BrowserHarness {
  /** One browser profile: every page opened here shares one origin and its private files. */
  readonly context: BrowserContext;
  /**
   * Opens a page (its path in the repository) and waits until it has set `window[ready]`; with a
   * device profile (playwright's `devices`), the page sees that device's screen and user agent.
   */
  open(page: string, ready: string, device?: DeviceProfile): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Serves the repository's sources through Vite (so pages import src/ as the app does) and
 * drives a headless chromium on a fresh profile.
 */
export async function startBrowserHarness(): Promise<BrowserHarness> {
  const executablePath = findChromium();
  const server = await startPageServer();
  const userDataDir = await mkdtemp(join(tmpdir(), 'chromium-profile-'));
  const asRoot = process.getuid?.() === 0;
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath,
      headless: true,
      // The sandbox cannot start as root; anyone else keeps it.
      chromiumSandbox: !asRoot,
      args: asRoot ? [...chromiumFlags, '--no-sandbox'] : chromiumFlags,
    });
  } catch (error) {
    await server.close();
    await rm(userDataDir, { recursive: true, force: true });
    throw error;
  }
  const base = serverAddress(server);
  // An error no page code caught would otherwise pass unseen, leaving only a test's timeout.
  context.on('weberror', (error) => console.error(`Uncaught in a test page: ${error.error().stack ?? error.error().message}`));
  return {
    context,
    async open(page, ready, device) {
      const tab = await context.newPage();
      if (device) await emulateDevice(tab, device);
      await tab.goto(`${base}/${page}`);
      await tab.waitForFunction((name) => name in window, ready);
      return tab;
    },
    async close() {
      await context.close();
      await server.close();
      await rm(userDataDir, { recursive: true, force: true });
    },
  };
}

export type DeviceProfile = (typeof devices)[string];

/** A persistent profile has one set of context options, so a device is emulated per page. */
async function emulateDevice(tab: Page, device: DeviceProfile): Promise<void> {
  const { width, height } = device.viewport;
  await tab.setViewportSize({ width, height });
  const session = await tab.context().newCDPSession(tab);
  await session.send('Emulation.setUserAgentOverride', { userAgent: device.userAgent });
  await session.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor: device.deviceScaleFactor,
    mobile: device.isMobile,
  });
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: device.hasTouch, maxTouchPoints: device.hasTouch ? 5 : 0 });
}

async function startPageServer(): Promise<ViteDevServer> {
  const server = await createServer({
    configFile: false,
    root: repositoryRoot,
    cacheDir: join(repositoryRoot, 'node_modules/.vite-browser-tests'),
    logLevel: 'error',
    appType: 'mpa',
    // Dependencies are served as the ES modules they are, with no discovery that would reload a
    // page in the middle of a test; only React, which ships CommonJS alone, is bundled at start.
    optimizeDeps: { noDiscovery: true, include: ['react', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-dom', 'react-dom/client'] },
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  });
  await server.listen();
  return server;
}

function serverAddress(server: ViteDevServer): string {
  const address = server.httpServer?.address();
  if (address === null || address === undefined || typeof address === 'string') {
    throw new Error('The page server has no TCP address.');
  }
  return `http://127.0.0.1:${address.port}`;
}
