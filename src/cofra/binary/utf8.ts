import { FormatError } from './format_error';

const encoder = new TextEncoder();
// fatal: malformed bytes are an error, never replaced; ignoreBOM: a leading U+FEFF is part of the text.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The most UTF-8 bytes of one text a reader can decode: the platform decoder wants room for one
 * character per byte, and no string may be longer than this (the engines' smallest limit).
 */
export const maxTextBytes = 2 ** 29 - 24;

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Encodes into `target` from `at`, which has room for 3 bytes per UTF-16 code unit; returns the bytes written. */
export function encodeUtf8Into(text: string, target: Uint8Array, at: number): number {
  return encoder.encodeInto(text, target.subarray(at)).written;
}

/**
 * Encodes text[from..] into `target` from `at`, which has room for 3 bytes per code unit; returns
 * where the bytes end, or -1 when the text holds a lone surrogate, which UTF-8 cannot encode.
 * For the short texts of records: a call of the platform encoder costs more than they take.
 */
export function encodeUtf8Tail(text: string, from: number, target: Uint8Array, at: number): number {
  let o = at;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      target[o++] = c;
    } else if (c < 0x800) {
      target[o++] = 0xc0 | (c >> 6);
      target[o++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdfff) {
      target[o++] = 0xe0 | (c >> 12);
      target[o++] = 0x80 | ((c >> 6) & 0x3f);
      target[o++] = 0x80 | (c & 0x3f);
    } else {
      const low = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c > 0xdbff || low < 0xdc00 || low > 0xdfff) return -1;
      const point = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
      i++;
      target[o++] = 0xf0 | (point >> 18);
      target[o++] = 0x80 | ((point >> 12) & 0x3f);
      target[o++] = 0x80 | ((point >> 6) & 0x3f);
      target[o++] = 0x80 | (point & 0x3f);
    }
  }
  return o;
}

/** The UTF-8 byte count of a text without lone surrogates. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // A surrogate pair is two code units and four bytes.
    if (c >= 0x80) bytes += c < 0x800 ? 1 : c >= 0xd800 && c <= 0xdfff ? 1 : 2;
  }
  return bytes;
}

/** Texts this short are decoded here: a call of the platform decoder costs more than they take. */
const shortText = 256;
/** The texts of one ASCII character each, which the platform keeps made once. */
const asciiCharacters = Array.from({ length: 0x80 }, (_, code) => String.fromCharCode(code));
/** A text joined from pieces stays one flat string below this length; from it on, joining makes a tree of the pieces. */
const flatLength = 13;
/** Reused for every short text: a plain array of small integers is the fastest input of fromCharCode. */
const units: number[] = [];

/** Decodes bytes[start..end) strictly. */
export function decodeUtf8(bytes: Uint8Array, start = 0, end = bytes.length): string {
  if (end - start <= shortText) return decodeShort(bytes, start, end);
  try {
    return decoder.decode(bytes.subarray(start, end));
  } catch (e) {
    throw new FormatError('Invalid UTF-8 text.', { cause: e });
  }
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const nativeWellFormed = typeof (String.prototype as { isWellFormed?: unknown }).isWellFormed === 'function';

/** True when the text holds a surrogate without its pair, which UTF-8 cannot encode. */
export function hasLoneSurrogate(text: string): boolean {
  return nativeWellFormed ? !(text as unknown as { isWellFormed(): boolean }).isWellFormed() : loneSurrogate.test(text);
}

const invalid = (): never => {
  throw new FormatError('Invalid UTF-8 text.');
};

/** The byte following a lead byte, which must lie in lo..hi; its six payload bits. */
function continuation(bytes: Uint8Array, at: number, end: number, lo = 0x80, hi = 0xbf): number {
  const b = bytes[at];
  return at < end && b !== undefined && b >= lo && b <= hi ? b & 0x3f : invalid();
}

/**
 * Strict UTF-8 as the platform decoder with `fatal` reads it: no overlong forms, no encoded
 * surrogates, nothing above U+10FFFF, no truncated sequence.
 */
function decodeShort(bytes: Uint8Array, start: number, end: number): string {
  if (end - start < flatLength) {
    let text = '';
    let i = start;
    for (; i < end; i++) {
      const b = bytes[i]!;
      if (b >= 0x80) break;
      text += asciiCharacters[b]!;
    }
    if (i === end) return text;
  }
  let n = 0;
  for (let i = start; i < end;) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      units[n++] = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      units[n++] = ((b0 & 0x1f) << 6) | continuation(bytes, i + 1, end);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const b1 = continuation(bytes, i + 1, end, b0 === 0xe0 ? 0xa0 : 0x80, b0 === 0xed ? 0x9f : 0xbf);
      units[n++] = ((b0 & 0x0f) << 12) | (b1 << 6) | continuation(bytes, i + 2, end);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const b1 = continuation(bytes, i + 1, end, b0 === 0xf0 ? 0x90 : 0x80, b0 === 0xf4 ? 0x8f : 0xbf);
      const cp = ((b0 & 0x07) << 18) | (b1 << 12) | (continuation(bytes, i + 2, end) << 6) | continuation(bytes, i + 3, end);
      units[n++] = 0xd800 + ((cp - 0x10000) >> 10);
      units[n++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
      i += 4;
    } else {
      invalid();
    }
  }
  units.length = n;
  return String.fromCharCode.apply(null, units);
}
