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

/** Deeper nesting is refused: no record of the server comes near it, and the walks below recurse. */
export const maxJsonDepth = 512;

const openBracket = 0x5b;
const closeBracket = 0x5d;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const letterU = 0x75;
const byteOrderMark = 0xfeff;

/** The value of the four hex digits at `at`, or -1 where they are not four hex digits. */
function hexValue(utf8: Uint8Array, at: number): number {
  let value = 0;
  for (let k = at; k < at + 4; k++) {
    const d = utf8[k] ?? 0;
    const digit = d >= zero && d <= nine ? d - zero : (d | 0x20) >= 0x61 && (d | 0x20) <= 0x66 ? (d | 0x20) - 0x57 : -1;
    if (digit === -1) return -1;
    value = value * 16 + digit;
  }
  return value;
}

/**
 * How many bytes the escape at `at` (a backslash, then "u") spans, and whether it writes half a
 * surrogate pair without its other half: 6, or 12 for a pair written as two escapes.
 */
function unicodeEscape(utf8: Uint8Array, at: number): { span: number; lone: boolean } {
  const unit = hexValue(utf8, at + 2);
  if (unit < 0xd800 || unit > 0xdfff) return { span: 6, lone: false };
  if (unit <= 0xdbff && utf8[at + 6] === backslash && utf8[at + 7] === letterU) {
    const next = hexValue(utf8, at + 8);
    if (next >= 0xdc00 && next <= 0xdfff) return { span: 12, lone: false };
  }
  return { span: 6, lone: true };
}

interface Scan {
  /**
   * What the marked text changes, in document order: a number token to keep as text as its
   * start and end, and a string that starts with the mark as the offset after its opening quote
   * and -1. Offsets are into the UTF-8 bytes.
   */
  readonly edits: number[];
  /** Whether some number is kept as text: only then is the text marked. */
  readonly keepsNumbers: boolean;
  /** Where an escape of half a surrogate pair alone has its four hex digits, in order. */
  readonly loneSurrogates: number[];
}

/**
 * One pass over the text's UTF-8 bytes (faster to read than the text itself) for the number tokens
 * that JSON.parse would change, the strings that start with the mark, the escaped lone surrogates
 * and the depth. Every byte of a multi-byte character is above 0x7f, so quotes, backslashes,
 * brackets and digits are found as they stand.
 */
function scan(utf8: Uint8Array, keepEveryNumber: boolean): Scan {
  const edits: number[] = [];
  let keepsNumbers = false;
  const loneSurrogates: number[] = [];
  let depth = 0;
  const length = utf8.length;
  let i = 0;
  while (i < length) {
    const c = utf8[i] as number;
    if (c === quote) {
      if ((utf8[i + 1] === backslash || utf8[i + 1] === markUtf8[0]) && startsWithMark(utf8, i)) edits.push(i + 1, -1);
      // To the closing quote, stepping over each escaped character.
      i++;
      while (i < length) {
        const b = utf8[i] as number;
        if (b === quote) break;
        if (b !== backslash) {
          i++;
        } else if (utf8[i + 1] === letterU) {
          const escape = unicodeEscape(utf8, i);
          if (escape.lone) loneSurrogates.push(i + 2);
          i += escape.span;
        } else {
          i += 2;
        }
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
      const keep =
        keepEveryNumber ||
        (plainInteger
          ? digits > exactDigits || (digits === 1 && c === minus && utf8[i + 1] === zero)
          : fractionLosesText(asciiText(utf8, i, end)));
      // A token outside the grammar stays, so that JSON.parse refuses the text as it is.
      if (keep && jsonNumberText.test(asciiText(utf8, i, end))) {
        edits.push(i, end);
        keepsNumbers = true;
      }
      i = end;
    } else {
      if (c === openBracket || c === openBrace) {
        if (++depth > maxJsonDepth) throw new SyntaxError(`JSON nested deeper than ${maxJsonDepth} levels is refused (at byte ${i})`);
      } else if (c === closeBracket || c === closeBrace) {
        depth--;
      }
      i++;
    }
  }
  return { edits, keepsNumbers, loneSurrogates };
}

/**
 * The text again, each kept number turned into a string of the mark and its text, and each
 * string that starts with the mark given one more, so that the marks tell the two apart.
 */
function markNumbers(utf8: Uint8Array, edits: readonly number[]): string {
  let added = 0;
  for (let k = 0; k < edits.length; k += 2) added += edits[k + 1] === -1 ? markUtf8.length : markedNumberOpening.length + 1;
  const marked = new Uint8Array(utf8.length + added);
  let from = 0;
  let to = 0;
  for (let k = 0; k < edits.length; k += 2) {
    const start = edits[k] as number;
    const end = edits[k + 1] as number;
    marked.set(utf8.subarray(from, start), to);
    to += start - from;
    from = start;
    if (end === -1) {
      marked.set(markUtf8, to);
      to += markUtf8.length;
      continue;
    }
    marked.set(markedNumberOpening, to);
    to += markedNumberOpening.length;
    marked.set(utf8.subarray(start, end), to);
    to += end - start;
    marked[to++] = quote;
    from = end;
  }
  marked.set(utf8.subarray(from), to);
  return markedDecoder.decode(marked);
}

/** Keeps a leading byte order mark, so that the marked text is refused as the text itself is. */
const markedDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** A marked number where a key stood: the text had a number for a key, which JSON refuses. */
class NumberAsKey extends Error {}

const mark = numberMark.charCodeAt(0);

function restore(value: JsonValue): JsonValue {
  if (typeof value === 'string') return restoredString(value);
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restore(value[i] as JsonValue);
    return value;
  }
  const object = value as JsonObject;
  let renamed = false;
  for (const key in object) {
    if (restoredKey(key) !== key) renamed = true;
    object[key] = restore(object[key] as JsonValue);
  }
  if (!renamed) return object;
  // Rebuilt, so that the keys keep their order.
  const rebuilt: JsonObject = {};
  for (const key in object) rebuilt[restoredKey(key)] = object[key] as JsonValue;
  return rebuilt;
}

/** A string of the parsed marked text as the text meant it: a kept number, or a string. */
function restoredString(value: string): string | LosslessNumber {
  if (value.charCodeAt(0) !== mark) return value;
  return value.charCodeAt(1) === mark ? value.slice(1) : new LosslessNumber(value.slice(1));
}

function restoredKey(key: string): string {
  const restored = restoredString(key);
  if (typeof restored !== 'string') throw new NumberAsKey();
  return restored;
}

const replacementHex = new TextEncoder().encode('fffd');

/** The bytes with each escaped lone surrogate written as U+FFFD, in an escape of the same length. */
function withReplacements(utf8: Uint8Array, loneSurrogates: readonly number[]): Uint8Array {
  const repaired = utf8.slice();
  for (const at of loneSurrogates) repaired.set(replacementHex, at);
  return repaired;
}

interface WellFormedText {
  isWellFormed(): boolean;
  toWellFormed(): string;
}

/** The text with every half of a surrogate pair that stands alone replaced by U+FFFD, as UTF-8 encoding does. */
function toWellFormed(text: string): string {
  return (text as unknown as WellFormedText).toWellFormed();
}

function isWellFormed(text: string): boolean {
  return (text as unknown as WellFormedText).isWellFormed();
}

/**
 * JSON text as the server's readers need it: plain numbers where JSON.parse keeps all the text
 * says, a LosslessNumber where it would not (a whole number written with a fraction or an
 * exponent, an integer of more than 15 digits, -0, a number beyond a double). Costs one scan
 * beside JSON.parse, and a walk over the values only when some number is kept as text. `utf8`
 * is the text's UTF-8 form where it is at hand (an answer's body): the scan reads bytes faster
 * than text, and encoding a large text first costs more than the scan itself.
 *
 * Whatever the path: a repeated key keeps its last value, a leading byte order mark is refused,
 * half a surrogate pair alone, escaped or not, reads as U+FFFD, and nesting deeper than
 * `maxJsonDepth` is refused.
 */
export function parseJson(text: string, utf8?: Uint8Array): JsonValue {
  return readJson(text, utf8, false);
}

/** `parseJson`, keeping every number as text when asked: the path that marks numbers, for any text. */
export function readJson(text: string, utf8: Uint8Array | undefined, keepEveryNumber: boolean): JsonValue {
  if (text.charCodeAt(0) === byteOrderMark) throw new SyntaxError('JSON text that starts with a byte order mark is refused');
  if (utf8 === undefined) {
    // Encoding turns a lone surrogate into U+FFFD; the text must say the same as its bytes.
    if (!isWellFormed(text)) text = toWellFormed(text);
    utf8 = new TextEncoder().encode(text);
  }
  const { edits, keepsNumbers, loneSurrogates } = scan(utf8, keepEveryNumber);
  if (loneSurrogates.length > 0) {
    utf8 = withReplacements(utf8, loneSurrogates);
    if (!keepsNumbers) text = markedDecoder.decode(utf8);
  }
  if (!keepsNumbers) return JSON.parse(text) as JsonValue;
  try {
    return restore(JSON.parse(markNumbers(utf8, edits)) as JsonValue);
  } catch (error) {
    // Marking never makes valid text invalid; JSON.parse of the text itself gives the failure its own words.
    if (!(error instanceof SyntaxError) && !(error instanceof NumberAsKey)) throw error;
    JSON.parse(text);
    throw error;
  }
}
