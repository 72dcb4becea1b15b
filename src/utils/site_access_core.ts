import type { TimeSlices } from '../cofra/util/time_slices';
import { loggableBody, maxBodyLogLength } from './logger';
import { valueTextForm } from './text_form';

export { apiBaseAddress } from '../shared/api_base_address';

/** The HTTP client as the app sees it; the browser's `fetch` unless a test gives its own. */
export type FetchFunction = (address: string, init: RequestInit) => Promise<Response>;

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** The status codes that count as an accepted request; every other one is a refusal. */
export function isAcceptedStatus(status: number): boolean {
  return status === 200 || status === 201 || status === 204;
}

/** Malformed UTF-8 in a server answer. */
export class Utf8FormatError extends Error {
  constructor() {
    super("The server's answer is not valid UTF-8");
    this.name = 'FormatException';
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** The body as UTF-8 text, whatever character set the answer names; malformed bytes fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new Utf8FormatError();
  }
}

/** The body as text for a message or a log line only: malformed bytes become U+FFFD. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return lenientUtf8.decode(bytes);
}

/** The text cut to its first 1000 characters. */
export function lstring(text: string): string {
  return text.length > maxBodyLogLength ? text.slice(0, maxBodyLogLength) : text;
}

/**
 * The message of a refused request: "response ", the code, "-" and the body's first 1000
 * characters. The body is decoded leniently, so a refusal that is not UTF-8 still reads as one.
 */
export function refusalText(status: number, body: Uint8Array): string {
  return `response ${status}-${lstring(decodeUtf8Lenient(body))}`;
}

export class TimeoutException extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer from the server within ${timeoutMs / 1000} seconds`);
    this.name = 'TimeoutException';
  }
}

/**
 * Runs a request that gives up after `timeoutMs` (none: it waits as long as the server takes).
 * On time-out the request is aborted, so its connection is closed and not left hanging.
 */
export async function withTimeout<T>(timeoutMs: number | undefined, run: (signal: AbortSignal | undefined) => Promise<T>): Promise<T> {
  if (timeoutMs === undefined) return run(undefined);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutException(timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([run(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** The bytes of a body decoded in one go by `decodeInSlices`: a millisecond or two. */
const decodedPieceBytes = 512 * 1024;

/** A server answer read to its end: status, headers with lower-case names, body bytes. */
export class SiteAnswer {
  private decoded: string | undefined;

  constructor(
    readonly status: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly body: Uint8Array,
  ) {}

  static async read(response: Response): Promise<SiteAnswer> {
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return new SiteAnswer(response.status, headers, new Uint8Array(await response.arrayBuffer()));
  }

  get contentType(): string | undefined {
    return this.headers['content-type'];
  }

  /** The body decoded strictly as UTF-8, once. */
  text(): string {
    this.decoded ??= decodeUtf8(this.body);
    return this.decoded;
  }

  /**
   * Decodes the body for `text()` ahead of time, a piece at a time in time slices, so that an
   * answer of many megabytes does not hold the page in one task. Malformed bytes leave the body
   * undecoded: `text()` then fails as it would have.
   */
  async decodeInSlices(slices: TimeSlices): Promise<void> {
    if (this.decoded !== undefined) return;
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const pieces: string[] = [];
    try {
      for (let at = 0; at < this.body.length; at += decodedPieceBytes) {
        pieces.push(decoder.decode(this.body.subarray(at, at + decodedPieceBytes), { stream: true }));
        if (slices.due()) await slices.next();
      }
      pieces.push(decoder.decode());
    } catch {
      return;
    }
    this.decoded = pieces.join('');
  }

  /** The body as text for the log: strict when it can be, lenient otherwise. */
  loggableText(): string {
    try {
      return this.text();
    } catch {
      return decodeUtf8Lenient(this.body);
    }
  }
}

/** Sends one request and reads its whole answer, within the time-out when one is given. */
export function sendRequest(
  fetchFn: FetchFunction,
  method: HttpMethod,
  address: string,
  headers: Record<string, string>,
  body: string | undefined,
  timeoutMs: number | undefined,
): Promise<SiteAnswer> {
  return withTimeout(timeoutMs, async (signal) => {
    const init: RequestInit = { method, headers, cache: 'no-store' };
    if (body !== undefined) init.body = new TextEncoder().encode(body);
    if (signal !== undefined) init.signal = signal;
    return SiteAnswer.read(await fetchFn(address, init));
  });
}

const secretHeaders = new Set(['set-cookie', 'authorization', 'www-authenticate', 'proxy-authenticate']);

/** The answer's header map as the log shows it, with the headers that carry credentials masked. */
export function loggableHeaders(headers: Readonly<Record<string, string>>): string {
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) shown[name] = secretHeaders.has(name) ? '***' : value;
  return valueTextForm(shown);
}

/**
 * The "http response=" line of the fetch runner: status, headers and, for an answer marked exactly
 * "application/json" whose body may be logged, its first 1000 characters with secrets masked.
 */
export function fetchAnswerLogLine(answer: SiteAnswer, logBody: boolean): string {
  const body = logBody && answer.contentType === 'application/json' ? loggableBody(answer.loggableText()) : '';
  return `http response=${answer.status}-${loggableHeaders(answer.headers)}-${body}`;
}
