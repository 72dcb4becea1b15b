import { parse as parseExactly } from 'lossless-json';
import type { JsonObject, JsonValue } from './json';
import { LosslessNumber, jsonNumberText, numberMark } from './json_number';

const quote = 0x22;
const backslash = 0x5c;
const minus = 0x2d;
const zero = 0x30;
const nine = 0x39;
const markUtf8 = new TextEncoder().encode(numberMark);
const markedNumberOpening = new Uint8Array([quote, ...markUtf8]);

/** Digits that any double holds exactly; a longer integer may not fit. */
const exactDigits = 15;

/** Whether the string opening at `at` starts with the mark, as it stands or written as an escape. */
function startsWithMark(utf8: Uint8Array, at: number): boolean {
  if (utf8[at + 1] === markUtf8[0] && utf8[at + 2] === markUtf8[1] && utf8[at + 3] === markUtf8[2]) return true;
  return utf8[at + 1] === backslash && asciiText(utf8, at + 2, at + 7).toLowerCase() === `u${numberMark.charCodeAt(0).toString(16)}`;
}

const decoder = new TextDecoder();

function asciiText(utf8: Uint8Array, start: number, end: number): string {
  return decoder.decode(utf8.subarray(start, end));
}

/**
 * Whether JSON.parse would give a number that says less than the token's text: a fraction or an
 * exponent is harmless unless the value is whole ("3.0" for an int) or beyond a double.
 */
function fractionLosesText(token: string): boolean {
  const value = Number(token);
  return Number.isInteger(value) || !Number.isFinite(value);
}

interface Scan {
  /** Start and end of each number token to keep as text, as offsets into the UTF-8 bytes, in order. */
  readonly numbers: number[];
  /** A string of the text starts with the mark, so marks cannot tell our numbers from text. */
  readonly markInText: boolean;
}

/**
 * One pass over the text's UTF-8 bytes (faster to read than the text itself) for the number tokens
 * that JSON.parse would change. Every byte of a multi-byte character is above 0x7f, so quotes,
 * backslashes and digits are found as they stand.
 */
function scanNumbers(utf8: Uint8Array): Scan {
  const numbers: number[] = [];
  let markInText = false;
  const length = utf8.length;
  let i = 0;
  while (i < length) {
    const c = utf8[i] as number;
    if (c === quote) {
      if (utf8[i + 1] === backslash || utf8[i + 1] === markUtf8[0]) markInText ||= startsWithMark(utf8, i);
      // To the closing quote, stepping over each escaped character.
      i++;
      while (i < length) {
        const b = utf8[i] as number;
        if (b === quote) break;
        i += b === backslash ? 2 : 1;
      }
      i++;
    } else if (c <= nine && (c >= zero || c === minus)) {
      let end = i + 1;
      let plainInteger = true;
      for (; end < length; end++) {
        const d = utf8[end] as number;
        if (d >= zero && d <= nine) continue;
        // "." "e" "E" "+" "-"
        if (d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === minus) plainInteger = false;
        else break;
      }
      const digits = c === minus ? end - i - 1 : end - i;
      // An integer: more digits than a double holds exactly, or -0 (an int field reads 0).
      const keep = plainInteger
        ? digits > exactDigits || (digits === 1 && c === minus && utf8[i + 1] === zero)
        : fractionLosesText(asciiText(utf8, i, end));
      // A token outside the grammar stays, so that JSON.parse refuses the text as it is.
      if (keep && jsonNumberText.test(asciiText(utf8, i, end))) numbers.push(i, end);
      i = end;
    } else {
      i++;
    }
  }
  return { numbers, markInText };
}

/** The text again, each of the numbers turned into a string of the mark and its text. */
function markNumbers(utf8: Uint8Array, numbers: readonly number[]): string {
  const marked = new Uint8Array(utf8.length + (numbers.length / 2) * (markedNumberOpening.length + 1));
  let from = 0;
  let to = 0;
  for (let k = 0; k < numbers.length; k += 2) {
    const start = numbers[k] as number;
    const end = numbers[k + 1] as number;
    marked.set(utf8.subarray(from, start), to);
    to += start - from;
    marked.set(markedNumberOpening, to);
    to += markedNumberOpening.length;
    marked.set(utf8.subarray(start, end), to);
    to += end - start;
    marked[to++] = quote;
    from = end;
  }
  marked.set(utf8.subarray(from), to);
  return new TextDecoder().decode(marked);
}

/** A marked number where a key stood: the text had a number for a key, which JSON refuses. */
class NumberAsKey extends Error {}

const mark = numberMark.charCodeAt(0);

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
 * beside JSON.parse, and a walk over the values only when some number is kept as text. `utf8`
 * is the text's UTF-8 form where it is at hand (an answer's body): the scan reads bytes faster
 * than text, and encoding a large text first costs more than the scan itself.
 */
export function parseJson(text: string, utf8: Uint8Array = new TextEncoder().encode(text)): JsonValue {
  const { numbers, markInText } = scanNumbers(utf8);
  if (numbers.length === 0) return JSON.parse(text) as JsonValue;
  if (markInText) return parseExactly(text, undefined, (number) => new LosslessNumber(number)) as JsonValue;
  try {
    return restore(JSON.parse(markNumbers(utf8, numbers)) as JsonValue);
  } catch (error) {
    // Marking never makes valid text invalid; JSON.parse of the text itself gives the failure its own words.
    if (!(error instanceof SyntaxError) && !(error instanceof NumberAsKey)) throw error;
    JSON.parse(text);
    throw error;
  }
}
