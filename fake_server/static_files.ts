import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { contentSecurityPolicy } from '../src/shared/content_security_policy';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** Text formats shrink when compressed; pictures and fonts are compressed already. */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.wasm', '.txt']);

/** A file the build names by a hash of its content ("assets/index-BxK3a9_Q.js") never changes under its name. */
const hashedAsset = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * How long a browser may keep a file: a year for hashed assets, none for the page, the service
 * worker and the manifest (so a new build reaches the browser), an hour for the rest (icons, the logo).
 */
export function cacheControlFor(pathname: string): string {
  if (hashedAsset.test(pathname)) return 'public, max-age=31536000, immutable';
  if (/(\.html|\/sw\.js|\/registerSW\.js|\.webmanifest)$/.test(pathname) || !extname(pathname)) return 'no-cache';
  return 'public, max-age=3600';
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts ("br" before "gzip"), none refused by a zero weight. */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const weight = parameters.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((q) => q !== undefined);
    if (name !== '') accepted.set(name, weight === undefined ? 1 : Number(weight));
  }
  const weightOf = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return 'identity';
}

function compress(bytes: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') return brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } });
  if (encoding === 'gzip') return gzipSync(bytes, { level: 9 });
  return bytes;
}

/** The build's own brotli form of a file ("x.js.br", made at the best quality), when there is one. */
async function precompressed(file: string, encoding: Encoding): Promise<Buffer | undefined> {
  if (encoding !== 'br') return undefined;
  return readFile(`${file}.br`).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  });
}

export interface StaticFiles {
  /** Answers a GET or HEAD for a file of the app; an address that names no file gets the app's page. */
  serve(request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void>;
}

/**
 * Serves the built app from its folder, compressed where the browser accepts it and with cache
 * lifetimes by kind of file, every answer under the app's Content-Security-Policy. A built file
 * does not change while the server runs, so each one is compressed once.
 */
export function staticFiles(directory: string): StaticFiles {
  const root = resolve(directory);
  const compressed = new Map<string, Buffer>();
  const policy = contentSecurityPolicy();
  const notFound = (response: ServerResponse) => {
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('Not found');
  };
  return {
    async serve(request, response, pathname) {
      let file = resolve(root, `.${pathname}`);
      if (file !== root && !file.startsWith(root + sep)) {
        notFound(response);
        return;
      }
      const info = await stat(file).catch(() => undefined);
      if (info === undefined || !info.isFile()) file = join(root, 'index.html');
      const extension = extname(file);
      const encoding = compressible.has(extension) ? chosenEncoding(request.headers['accept-encoding']) : 'identity';
      const key = `${encoding} ${file}`;
      let body = compressed.get(key);
      if (body === undefined) {
        body = (await precompressed(file, encoding)) ?? compress(await readFile(file), encoding);
        if (encoding !== 'identity') compressed.set(key, body);
      }
      const servedPath = file === join(root, 'index.html') ? '/index.html' : pathname;
      response.writeHead(200, {
        'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
        'Content-Length': String(body.length),
        'Cache-Control': cacheControlFor(servedPath),
        'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
        'X-Content-Type-Options': 'nosniff',
        ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
        ...(compressible.has(extension) ? { Vary: 'Accept-Encoding' } : {}),
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    },
  };
}
