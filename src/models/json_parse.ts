import { parse as parseExactly } from 'lossless-json';
import type { JsonObject, JsonValue } from './json';
import { LosslessNumber, jsonNumberText, numberMark } from './json_number';

const quote = 0x22;
const backslash = 0x5c;
const minus = 0x2d;
const zero = 0x30;
const nine = 0x39;
const mark = numberMark.charCodeAt(0);

/** Digits that any double holds exactly; a longer integer may not fit. */
const exactDigits = 15;

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function escaped(text: string, at: number): boolean {
  let start = at;
  while (text.charCodeAt(start - 1) === backslash) start--;
  return (at - start) % 2 === 1;
}

/** Whether the string opening at `at` starts with the mark, as it stands or escaped. */
function startsWithMark(text: string, at: number): boolean {
  const first = text.charCodeAt(at + 1);
  if (first === mark) return true;
  return first === backslash && text.slice(at + 2, at + 7).toLowerCase() === `u${mark.toString(16)}`;
}

/** Whether JSON.parse would give a number that says less than this token's text. */
function losesText(token: string, plainInteger: boolean): boolean {
  if (plainInteger) return token === '-0' || token.length - (token.charCodeAt(0) === minus ? 1 : 0) > exactDigits;
  // A fraction or an exponent: harmless unless the value is whole ("3.0" for an int) or beyond a double.
  const value = Number(token);
  return Number.isInteger(value) || !Number.isFinite(value);
}

interface Scan {
  /** Start and end of each number token to keep as text, in order. */
  readonly numbers: number[];
  /** A string of the text starts with the mark, so marks cannot tell our numbers from text. */
  readonly markInText: boolean;
}

/**
 * One pass over the text for the number tokens that JSON.parse would change. Strings are skipped
 * by searching for their closing quote; only the text between them is read character by character.
 */
function scanNumbers(text: string): Scan {
  const numbers: number[] = [];
  let markInText = false;
  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === quote) {
      if (startsWithMark(text, i)) markInText = true;
      let end = text.indexOf('"', i + 1);
      while (end !== -1 && escaped(text, end)) end = text.indexOf('"', end + 1);
      if (end === -1) break;
      i = end + 1;
    } else if (c === minus || (c >= zero && c <= nine)) {
      let end = i + 1;
      let plainInteger = true;
      for (; end < length; end++) {
        const d = text.charCodeAt(end);
        if (d >= zero && d <= nine) continue;
        // "." "e" "E" "+" "-"
        if (d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === minus) plainInteger = false;
        else break;
      }
      const token = text.slice(i, end);
      // A token outside the grammar stays, so that JSON.parse refuses the text as it is.
      if (losesText(token, plainInteger) && jsonNumberText.test(token)) numbers.push(i, end);
      i = end;
    } else {
      i++;
    }
  }
  return { numbers, markInText };
}

/** The text with each of the numbers turned into a string of the mark and its text. */
function markNumbers(text: string, numbers: readonly number[]): string {
  const parts: string[] = [];
  let from = 0;
  for (let k = 0; k < numbers.length; k += 2) {
    const start = numbers[k] as number;
    const end = numbers[k + 1] as number;
    parts.push(text.slice(from, start), `"${numberMark}`, text.slice(start, end), '"');
    from = end;
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/** A marked number where a key stood: the text had a number for a key, which JSON refuses. */
class NumberAsKey extends Error {}

function restore(value: JsonValue): JsonValue {
  if (typeof value === 'string') return value.charCodeAt(0) === mark ? new LosslessNumber(value.slice(1)) : value;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restore(value[i] as JsonValue);
    return value;
  }
  const object = value as JsonObject;
  for (const key in object) {
    if (key.charCodeAt(0) === mark) throw new NumberAsKey();
    object[key] = restore(object[key] as JsonValue);
  }
  return object;
}

/**
 * JSON text as the server's readers need it: plain numbers where JSON.parse keeps all the text
 * says, a LosslessNumber where it would not (a whole number written with a fraction or an
 * exponent, an integer of more than 15 digits, -0, a number beyond a double). Costs one scan
 * beside JSON.parse, and a walk over the values only when some number is kept as text.
 */
export function parseJson(text: string): JsonValue {
  const { numbers, markInText } = scanNumbers(text);
  if (numbers.length === 0) return JSON.parse(text) as JsonValue;
  if (markInText) return parseExactly(text, undefined, (number) => new LosslessNumber(number)) as JsonValue;
  try {
    return restore(JSON.parse(markNumbers(text, numbers)) as JsonValue);
  } catch (error) {
    // Marking never makes valid text invalid; JSON.parse of the text itself gives the failure its own words.
    if (!(error instanceof SyntaxError) && !(error instanceof NumberAsKey)) throw error;
    JSON.parse(text);
    throw error;
  }
}
