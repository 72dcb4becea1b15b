import type { TimeSlices } from '../cofra/util/time_slices';
import { parseJson, type JsonValue } from '../models/json';

/** About this many characters of a list's elements are parsed together: a task of a few milliseconds. */
const defaultRunLength = 128 * 1024;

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

function skipSpace(text: string, at: number): number {
  for (; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code !== space && code !== tab && code !== newline && code !== carriageReturn) break;
  }
  return at;
}

/** Whether the quote at `at` is escaped: an odd run of backslashes stands before it. */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(at - 1 - backslashes) === backslash) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * The end of the run of whole elements that starts at `from` (just after the list's opening
 * bracket or after a comma between elements): the first comma between elements at least
 * `minLength` on, or the list's closing bracket. Strings and nesting are followed; undefined when
 * the text ends first or closes something the list never opened.
 */
function runEnd(text: string, from: number, minLength: number): { end: number; last: boolean } | undefined {
  let depth = 0;
  for (let at = from; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === quote) {
      let closing = text.indexOf('"', at + 1);
      while (closing !== -1 && isEscaped(text, closing)) closing = text.indexOf('"', closing + 1);
      if (closing === -1) return undefined;
      at = closing;
    } else if (code === openBracket || code === openBrace) depth++;
    else if (code === closeBracket || code === closeBrace) {
      if (depth > 0) depth--;
      else if (code === closeBracket) return { end: at, last: true };
      else return undefined;
    } else if (code === comma && depth === 0 && at - from >= minLength) return { end: at, last: false };
  }
  return undefined;
}

/** The elements between `from` and `end`, parsed as a list of their own; undefined when they are no sound list. */
function parseRun(text: string, from: number, end: number): JsonValue[] | undefined {
  if (skipSpace(text, from) === end) return undefined;
  try {
    const list = parseJson(`[${text.slice(from, end)}]`);
    return Array.isArray(list) ? list : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads the JSON list in `text` a run of elements at a time, handing each element to `take`, in
 * time slices between which other work runs, so that a list of many megabytes never holds the
 * page in one task, nor its whole tree in memory. Each run is parsed by the same reader as a
 * whole answer, so numbers keep their exact text where they must.
 *
 * Returns false, before or after some elements were taken, when the text is not one sound JSON
 * list: the caller reads it again as a whole, which fails as a whole answer would.
 */
export async function takeJsonListInSlices(
  text: string,
  take: (element: JsonValue) => void,
  slices: TimeSlices,
  runLength = defaultRunLength,
): Promise<boolean> {
  let at = skipSpace(text, 0);
  if (text.charCodeAt(at) !== openBracket) return false;
  at++;
  const first = skipSpace(text, at);
  if (text.charCodeAt(first) === closeBracket) return skipSpace(text, first + 1) === text.length;
  for (;;) {
    const run = runEnd(text, at, runLength);
    if (run === undefined) return false;
    const elements = parseRun(text, at, run.end);
    if (elements === undefined) return false;
    for (const [index, element] of elements.entries()) {
      take(element);
      if (index % elementsPerClockCheck === elementsPerClockCheck - 1 && slices.due()) await slices.next();
    }
    if (run.last) return skipSpace(text, run.end + 1) === text.length;
    at = run.end + 1;
    if (slices.due()) await slices.next();
  }
}
