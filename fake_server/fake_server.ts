import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';
import type { ApiAnswer, ApiContext } from './api_types';
import { type DataSet, DataStore } from './data_store';
import { type DemoLogin, demoData, demoLogins } from './demo_data';
import { type FaultSwitches, hits, malformed, noFaults, shapedJson, versionAnswer } from './faults';
import { largeData } from './large_data';
import { logRequest, maskSecrets } from './request_log';
import { staticFiles } from './static_files';
import { dispatch } from './router';

export type { FaultSwitches, PathMatch } from './faults';
export type { DataStore, JsonRecord, Table, TableName } from './data_store';
export type { DemoLogin } from './demo_data';

export interface FakeServerOptions {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  readonly host?: string;
  readonly dataSet?: 'demo' | 'large';
  /** A built app served at "/", with index.html for every address that is not a file. */
  readonly appDirectory?: string;
  /** The server's clock; the demo data is dated around it. */
  readonly now?: () => Date;
  /** The major version the server accepts; by default the app's own, from package.json. */
  readonly appMajorVersion?: number;
}

export interface LoggedRequest {
  readonly method: string;
  /** The address below "/api/", such as "expenses/12/", without the query. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The whole address as sent, with the query. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** The body text, each secret's value masked as "***"; "" when there is none. */
  readonly body: string;
}

export interface FakeServer {
  /** The server's address, such as "http://127.0.0.1:4173" (no "/" at the end). */
  readonly url: string;
  /** The API base, ending in "/": `url` + "/api/". */
  readonly apiUrl: string;
  /** The server's records and tokens as they are now; replaced by `reset`. */
  readonly data: DataStore;
  /** The last 1,000 API requests since the start or the last reset, in arrival order. */
  readonly requestLog: LoggedRequest[];
  /** Switch faults on by setting them; `reset` switches every one off. */
  readonly faults: FaultSwitches;
  readonly demoLogins: readonly DemoLogin[];
  /** The token that "token-auth/" gives the login, for tests that skip the sign-in. */
  tokenFor(login: string): string;
  /** Back to the seeded data, no tokens, an empty log, no faults; hanging requests are ended. */
  reset(): void;
  close(): Promise<void>;
}

export function appMajorVersionFromPackage(): number {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  const part = pkg.version.split('.')[2];
  if (part === undefined || !/^\d+$/.test(part)) throw new Error(`package.json version "${pkg.version}" has no third number`);
  return Number(part);
}

const maxBodyBytes = 64 * 1024 * 1024;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The whole body, or null when it is larger than the server takes: the rest is read and dropped, so the answer still arrives. */
function readBody(request: IncomingMessage): Promise<Buffer | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) chunks.push(chunk);
      else chunks.length = 0;
    });
    request.on('end', () => done(size > maxBodyBytes ? null : Buffer.concat(chunks)));
    request.on('error', fail);
  });
}

/** Whether the request declares its body as JSON, as the server's parser demands. */
function declaresJson(headers: IncomingHttpHeaders): boolean {
  const type = headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  return type === 'application/json';
}

function corsHeaders(request: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': request.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Expose-Headers': 'Content-Disposition',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const now = options.now ?? (() => new Date());
  const appMajorVersion = options.appMajorVersion ?? appMajorVersionFromPackage();
  const seedTime = now();
  const seed: DataSet = (options.dataSet === 'large' ? largeData : demoData)(seedTime, appMajorVersion);
  const seedText = JSON.stringify(seed);
  const freshStore = () => new DataStore(JSON.parse(seedText) as DataSet, seedTime.getTime() - 30 * 86_400_000);
  let store = freshStore();
  const requestLog: LoggedRequest[] = [];
  const faults = noFaults();
  const hanging = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  const appDirectory = options.appDirectory === undefined ? undefined : resolve(options.appDirectory);

  function send(response: ServerResponse, status: number, headers: Record<string, string>, body?: Buffer): void {
    // The Date header tells the server's own clock, as the app reads it for its synchronisation time.
    response.setHeader('Date', now().toUTCString());
    response.writeHead(status, body === undefined ? headers : { ...headers, 'Content-Length': String(body.length) });
    response.end(body);
  }

  function sendAnswer(request: IncomingMessage, response: ServerResponse, path: string, answer: ApiAnswer): void {
    const cors = corsHeaders(request);
    if ('bytes' in answer) {
      send(
        response,
        answer.status,
        { ...cors, 'Content-Type': answer.contentType, 'Content-Disposition': `attachment; filename="${answer.filename}"` },
        answer.bytes,
      );
      return;
    }
    const ok = answer.status >= 200 && answer.status < 300;
    const json = ok ? shapedJson(answer.json, path, faults) : answer.json;
    let body: Buffer = Buffer.from(JSON.stringify(json), 'utf8');
    if (hits(faults.malformedUtf8, path)) body = malformed(body);
    send(response, answer.status, { ...cors, ...answer.headers, 'Content-Type': 'application/json' }, body);
  }

  async function api(request: IncomingMessage, response: ServerResponse, address: URL): Promise<void> {
    const path = address.pathname.slice('/api/'.length);
    if (request.method === 'OPTIONS') {
      send(response, 204, corsHeaders(request));
      return;
    }
    const bytes = await readBody(request);
    if (bytes === null) {
      sendAnswer(request, response, path, { status: 413, json: { detail: `Request body is larger than ${maxBodyBytes} bytes.` } });
      return;
    }
    let text: string;
    try {
      text = strictUtf8.decode(bytes);
    } catch {
      sendAnswer(request, response, path, { status: 400, json: { detail: 'JSON parse error - request body is not valid UTF-8' } });
      return;
    }
    logRequest(requestLog, {
      method: request.method ?? '',
      path,
      query: Object.fromEntries(address.searchParams),
      url: request.url ?? '',
      headers: request.headers,
      body: maskSecrets(text),
    });
    if (hits(faults.hang, path)) {
      hanging.add(response);
      response.on('close', () => hanging.delete(response));
      return;
    }
    if (hits(faults.nonJson502, path)) {
      const page = Buffer.from('<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>');
      send(response, 502, { ...corsHeaders(request), 'Content-Type': 'text/html' }, page);
      return;
    }
    if (hits(faults.noContent204, path)) {
      send(response, 204, corsHeaders(request));
      return;
    }
    let body: unknown;
    if (text !== '') {
      if (!declaresJson(request.headers)) {
        const type = request.headers['content-type'] ?? '';
        sendAnswer(request, response, path, { status: 415, json: { detail: `Unsupported media type "${type}" in request.` } });
        return;
      }
      try {
        body = JSON.parse(text);
      } catch (error) {
        sendAnswer(request, response, path, { status: 400, json: { detail: `JSON parse error - ${(error as Error).message}` } });
        return;
      }
    }
    const context: ApiContext = { store, now, appMajorVersion };
    let answer = dispatch({ method: request.method ?? '', path, query: address.searchParams, headers: request.headers, body }, context);
    if (path === 'version/') answer = versionAnswer(answer, faults, now());
    sendAnswer(request, response, path, answer);
  }

  const files = appDirectory === undefined ? undefined : staticFiles(appDirectory);

  async function app(request: IncomingMessage, response: ServerResponse, address: URL): Promise<void> {
    if (files === undefined || (request.method !== 'GET' && request.method !== 'HEAD')) {
      send(response, 404, { 'Content-Type': 'text/plain' }, Buffer.from('Not found'));
      return;
    }
    await files.serve(request, response, decodeURIComponent(address.pathname));
  }

  const server = createServer((request, response) => {
    let address: URL;
    try {
      address = new URL(request.url ?? '/', 'http://fake.invalid');
      decodeURIComponent(address.pathname);
    } catch {
      send(response, 400, { 'Content-Type': 'text/plain' }, Buffer.from('Bad request'));
      return;
    }
    const work = address.pathname.startsWith('/api/') ? api(request, response, address) : app(request, response, address);
    work.catch((error: unknown) => {
      console.error('fake server: request failed', error);
      if (!response.headersSent)
        send(response, 500, { 'Content-Type': 'application/json' }, Buffer.from('{"detail":"A server error occurred."}'));
      else response.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => done());
  });
  const { port, address: host } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const endHanging = () => {
    for (const response of hanging) response.destroy();
    hanging.clear();
  };

  return {
    url,
    apiUrl: `${url}/api/`,
    get data() {
      return store;
    },
    requestLog,
    faults,
    demoLogins,
    tokenFor(login) {
      const user = store.userByLogin(login);
      if (user === undefined) throw new Error(`No user with the login ${login}`);
      return store.tokenOf(user.adUserId as number);
    },
    reset() {
      endHanging();
      store = freshStore();
      requestLog.length = 0;
      Object.assign(faults, noFaults());
    },
    close() {
      endHanging();
      return new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
