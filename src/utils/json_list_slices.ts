import type { TimeSlices } from '../cofra/util/time_slices';
import { parseJson, type JsonValue } from '../models/json';
import { decodeUtf8 } from './site_access_core';

/** About this many bytes of a list's elements are parsed together: a task of a few milliseconds. */
const defaultRunBytes = 128 * 1024;

/** Records read between two looks at the clock. */
const elementsPerClockCheck = 16;

const space = 0x20;
const tab = 0x09;
const newline = 0x0a;
const carriageReturn = 0x0d;
const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const openBracket = 0x5b;
const closeBracket = 0x5d;
const openBrace = 0x7b;
const closeBrace = 0x7d;

function skipSpace(bytes: Uint8Array, at: number): number {
  for (; at < bytes.length; at++) {
    const byte = bytes[at];
    if (byte !== space && byte !== tab && byte !== newline && byte !== carriageReturn) break;
  }
  return at;
}

/** Whether the quote at `at` is escaped: an odd run of backslashes stands before it. */
function isEscaped(bytes: Uint8Array, at: number): boolean {
  let backslashes = 0;
  while (bytes[at - 1 - backslashes] === backslash) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * The end of the run of whole elements that starts at `from` (just after the list's opening
 * bracket or after a comma between elements): the first comma between elements at least
 * `minBytes` on, or the list's closing bracket. Strings and nesting are followed (no byte of a
 * multi-byte character is ASCII); undefined when the bytes end first or close something the list
 * never opened.
 */
function runEnd(bytes: Uint8Array, from: number, minBytes: number): { end: number; last: boolean } | undefined {
  let depth = 0;
  for (let at = from; at < bytes.length; at++) {
    const byte = bytes[at];
    if (byte === quote) {
      let closing = bytes.indexOf(quote, at + 1);
      while (closing !== -1 && isEscaped(bytes, closing)) closing = bytes.indexOf(quote, closing + 1);
      if (closing === -1) return undefined;
      at = closing;
    } else if (byte === openBracket || byte === openBrace) depth++;
    else if (byte === closeBracket || byte === closeBrace) {
      if (depth > 0) depth--;
      else if (byte === closeBracket) return { end: at, last: true };
      else return undefined;
    } else if (byte === comma && depth === 0 && at - from >= minBytes) return { end: at, last: false };
  }
  return undefined;
}

/** The elements between `from` and `end`, parsed as a list of their own; undefined when they are no sound list. */
function parseRun(bytes: Uint8Array, from: number, end: number): JsonValue[] | undefined {
  if (skipSpace(bytes, from) === end) return undefined;
  const wrapped = new Uint8Array(end - from + 2);
  wrapped[0] = openBracket;
  wrapped.set(bytes.subarray(from, end), 1);
  wrapped[wrapped.length - 1] = closeBracket;
  try {
    const list = parseJson(decodeUtf8(wrapped), wrapped);
    return Array.isArray(list) ? list : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads the JSON list in `bytes` (UTF-8) a run of elements at a time, handing each element to `take`, in
 * time slices between which other work runs, so that a list of many megabytes never holds the
 * page in one task, nor its whole tree in memory. Each run is parsed by the same reader as a
 * whole answer, so numbers keep their exact text where they must.
 *
 * Returns false, before or after some elements were taken, when the bytes are not one sound JSON
 * list: the caller reads them again as a whole, which fails as a whole answer would.
 */
export async function takeJsonListInSlices(
  bytes: Uint8Array,
  take: (element: JsonValue) => void,
  slices: TimeSlices,
  runBytes = defaultRunBytes,
): Promise<boolean> {
  let at = skipSpace(bytes, 0);
  if (bytes[at] !== openBracket) return false;
  at++;
  const first = skipSpace(bytes, at);
  if (bytes[first] === closeBracket) return skipSpace(bytes, first + 1) === bytes.length;
  for (;;) {
    const run = runEnd(bytes, at, runBytes);
    if (run === undefined) return false;
    const elements = parseRun(bytes, at, run.end);
    if (elements === undefined) return false;
    for (const [index, element] of elements.entries()) {
      take(element);
      if (index % elementsPerClockCheck === elementsPerClockCheck - 1 && slices.due()) await slices.next();
    }
    if (run.last) return skipSpace(bytes, run.end + 1) === bytes.length;
    at = run.end + 1;
    if (slices.due()) await slices.next();
  }
}
