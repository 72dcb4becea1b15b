import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from './fake_server';
import { cacheControlFor, chosenEncoding } from './static_files';

describe('cache lifetimes', () => {
  it.each([
    ['/assets/index-BxK3a9_Q.js', 'public, max-age=31536000, immutable'],
    ['/assets/ionic-D4-aZ_09.css', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/settings', 'no-cache'],
    // The logo keeps its address across builds: it must be asked again now and then.
    ['/assets/images/ORVANE_logo.png', 'public, max-age=3600'],
    ['/pwa-192x192.png', 'public, max-age=3600'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('the encoding chosen', () => {
  it.each<[string | undefined, string]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('for %s is %s', (accepted, encoding) => {
    expect(chosenEncoding(accepted)).toBe(encoding);
  });
});

describe('the built app as the demo server sends it', () => {
  let server: FakeServer;
  const script = `export const text = "${'compressible '.repeat(500)}";`;
  // The build's own brotli form, told apart from what the server would make by a comment it lacks.
  const keptScript = `export const kept = "${'precompressed '.repeat(500)}";`;
  const keptBrotli = brotliCompressSync(`${keptScript}// as the build kept it`);

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'static-app-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'index-BxK3a9_Q.js'), script);
    writeFileSync(join(dir, 'assets', 'kept-C9aX2b_Q.js'), keptScript);
    writeFileSync(join(dir, 'assets', 'kept-C9aX2b_Q.js.br'), keptBrotli);
    writeFileSync(join(dir, 'pwa-192x192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    server = await startFakeServer({ appDirectory: dir });
  });
  afterAll(() => server.close());

  const get = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
      const url = new URL(server.url);
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      const req = httpRequest({ host: url.hostname, port: url.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', fail);
      req.end();
    });

  it.each<[string, (bytes: Buffer) => Buffer]>([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses a script with %s, much smaller, and it unpacks to the file', async (encoding, unpack) => {
    const { headers, body } = await get('/assets/index-BxK3a9_Q.js', 'gzip, br');
    const answer = encoding === 'br' ? { headers, body } : await get('/assets/index-BxK3a9_Q.js', 'gzip');
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(script.length / 10);
    expect(unpack(answer.body).toString()).toBe(script);
  });

  it("sends the build's brotli form of a script as it is, and compresses it itself for gzip", async () => {
    const brotli = await get('/assets/kept-C9aX2b_Q.js', 'gzip, br');
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.body).toEqual(keptBrotli);
    const gzip = await get('/assets/kept-C9aX2b_Q.js', 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(keptScript);
  });

  it('sends pictures as they are, and everything under the Content-Security-Policy', async () => {
    const picture = await get('/pwa-192x192.png', 'gzip, br');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect([...picture.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const page = await get('/expenses-show', 'gzip');
    expect(gunzipSync(page.body).toString()).toBe('<!doctype html><title>app</title>');
    expect(page.headers['cache-control']).toBe('no-cache');
    for (const answer of [picture, page]) {
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("worker-src 'self';");
      expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
      expect(policy).toContain("frame-ancestors 'none'");
    }
  });
});
