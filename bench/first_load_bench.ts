import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startFakeServer } from '../fake_server/fake_server';
import { findChromium } from '../test/browser/chromium';

const repositoryRoot = resolve(import.meta.dirname, '..');
const rounds = 3;
/** A slow mobile link: 400 ms round trips, 400 kbit/s each way. */
const slowNetwork = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const cpuSlowdown = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function gzipSize(file: string): Promise<number> {
  return gzipSync(await readFile(file), { level: 9 }).length;
}

/**
 * A first visit of the built app, served by the demo server, in chromium with a 4× slower CPU
 * and a slow network: the time from navigation to the sign-in page, and the scripts that ran
 * before it showed against the whole app's.
 */
export async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'first-load-bench-'));
  await build({ root: repositoryRoot, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await startFakeServer({ appDirectory: outDir });
  const asRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !asRoot,
    args: asRoot ? ['--no-sandbox', '--disable-gpu'] : ['--disable-gpu'],
  });
  try {
    const times: number[] = [];
    let scripts = new Set<string>();
    for (let round = 0; round < rounds; round += 1) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', slowNetwork);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.goto(`${server.url}/`, { waitUntil: 'commit' });
      // Checked at every frame: the moment the sign-in page is first drawn, not up to a polling interval later.
      const shown = await page.waitForFunction(
        () => {
          const form = document.querySelector('form[data-page="AuthLoginPage"]');
          return form !== null && form.getBoundingClientRect().height > 0 ? performance.now() : false;
        },
        undefined,
        { timeout: 120_000, polling: 'raf' },
      );
      const shownAt = (await shown.jsonValue()) as number;
      times.push(shownAt);
      // The scripts whose requests started before that moment, by the page's own clock: what the app
      // fetches once the page is drawn (the pages that come next) is not counted.
      const requested = await page.evaluate(
        (at) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
            .map((entry) => new URL(entry.name).pathname),
        shownAt,
      );
      scripts = new Set(requested);
      if (process.env.BENCH_LIST_SCRIPTS) console.log([...scripts].join('\n'));
      await context.close();
    }
    let before = 0;
    for (const script of scripts) before += await gzipSize(join(outDir, `.${script}`));
    const assets = (await readdir(join(outDir, 'assets'))).filter((name) => name.endsWith('.js'));
    let whole = 0;
    for (const asset of assets) whole += await gzipSize(join(outDir, 'assets', asset));
    console.log(
      [
        `First visit of the built app, chromium ${browser.version()}, CPU ${cpuSlowdown}× slower, 400 ms round trips at 400 kbit/s, median of ${rounds} rounds`,
        `  navigation to the sign-in page: ${(median(times) / 1000).toFixed(2)} s`,
        `  scripts before the sign-in page (${scripts.size} files): ${kB(before)} gzip`,
        `  the whole app's scripts (${assets.length} files): ${kB(whole)} gzip`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
