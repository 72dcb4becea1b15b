import type { ApiAnswer } from './api_types';
import type { JsonRecord } from './data_store';

/**
 * Which requests a fault hits: every request (true), the requests whose path starts with the
 * text (such as "expenses/", which covers "expenses/12/" too), or those a pattern matches.
 */
export type PathMatch = true | string | RegExp;

export interface FaultSwitches {
  /** A 502 answer with an HTML page, as a proxy in front of the server gives. */
  nonJson502: PathMatch | null;
  /** A JSON answer whose body is not valid UTF-8. */
  malformedUtf8: PathMatch | null;
  /** A list answer wrapped in an object, a single-record answer wrapped in a list. */
  wrongShape: PathMatch | null;
  /** One record of a list answer without its first key (a list with no record gets an empty one). */
  badRecord: PathMatch | null;
  /** No answer at all until the server is reset or closed. */
  hang: PathMatch | null;
  /** 204 with no body in place of the answer. */
  noContent204: PathMatch | null;
  /** "version/" answers an empty list. */
  emptyVersionList: boolean;
  /** "version/" names a major version above the app's. */
  majorAboveApp: boolean;
  /** "version/" asks for a purge at the moment of the request: after any earlier synchronisation. */
  purgeAfterLastSync: boolean;
}

export function noFaults(): FaultSwitches {
  return {
    nonJson502: null,
    malformedUtf8: null,
    wrongShape: null,
    badRecord: null,
    hang: null,
    noContent204: null,
    emptyVersionList: false,
    majorAboveApp: false,
    purgeAfterLastSync: false,
  };
}

export function hits(match: PathMatch | null, path: string): boolean {
  if (match === null) return false;
  if (match === true) return true;
  return typeof match === 'string' ? path.startsWith(match) : match.test(path);
}

/** The version list as the switches change it. */
export function versionAnswer(answer: ApiAnswer, faults: FaultSwitches, now: Date): ApiAnswer {
  if (!('json' in answer) || !Array.isArray(answer.json) || answer.status !== 200) return answer;
  if (faults.emptyVersionList) return { ...answer, json: [] };
  const json = (answer.json as JsonRecord[]).map((v) => ({
    ...v,
    major: faults.majorAboveApp ? Number(v.major) + 1 : v.major,
    purgeall: faults.purgeAfterLastSync ? now.toISOString() : v.purgeall,
  }));
  return { ...answer, json };
}

/** The JSON answer's value as the shape switches change it. */
export function shapedJson(json: unknown, path: string, faults: FaultSwitches): unknown {
  if (hits(faults.badRecord, path) && Array.isArray(json)) {
    if (json.length === 0) return [{}];
    const list = [...(json as JsonRecord[])];
    const at = Math.floor(list.length / 2);
    const [, ...rest] = Object.entries(list[at]!);
    list[at] = Object.fromEntries(rest);
    return list;
  }
  if (hits(faults.wrongShape, path)) return Array.isArray(json) ? { count: json.length, results: json } : [json];
  return json;
}

/** The body bytes with one byte that UTF-8 never holds, placed inside the first text. */
export function malformed(body: Buffer): Buffer {
  const quote = body.indexOf(0x22);
  if (quote < 0) return Buffer.concat([Buffer.from('["'), Buffer.from([0xff]), Buffer.from('"]')]);
  return Buffer.concat([body.subarray(0, quote + 1), Buffer.from([0xc3, 0x28]), body.subarray(quote + 1)]);
}
