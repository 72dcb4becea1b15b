/** Text that is not standard base64 with padding (RFC 4648). Never carries the text itself. */
export class Base64FormatError extends Error {
  constructor(length: number) {
    super(`Invalid base64 text (${length} characters)`);
    this.name = 'Base64FormatError';
  }
}

interface NativeBase64 {
  fromBase64(text: string, options: { alphabet: 'base64'; lastChunkHandling: 'strict' }): Uint8Array<ArrayBuffer>;
}

const uint8Array = Uint8Array as unknown as Partial<NativeBase64>;
const native = uint8Array.fromBase64 === undefined ? null : (uint8Array as NativeBase64);

/** The platform's decoder skips these even in its strict mode. */
const blanks = /[\t\n\f\r ]/;

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const INVALID = -1;

/** The 6-bit value of each character code below 128; INVALID for the others. */
const sextets = new Int8Array(128).fill(INVALID);
for (let i = 0; i < 64; i++) sextets[alphabet.charCodeAt(i)] = i;

/**
 * Decodes standard base64 strictly: padding required, no blanks, and the unused bits of the last
 * group zero, so that a damaged file is never handed out as if it were whole. One pass at any
 * size, with the platform's decoder where it has one.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (native === null) return decodePortably(text);
  if (text.length % 4 !== 0 || blanks.test(text)) throw new Base64FormatError(text.length);
  try {
    return native.fromBase64(text, { alphabet: 'base64', lastChunkHandling: 'strict' });
  } catch {
    throw new Base64FormatError(text.length);
  }
}

/** The same strict decoding where the platform has no decoder of its own (Node 20). */
export function decodePortably(text: string): Uint8Array<ArrayBuffer> {
  const length = text.length;
  if (length % 4 !== 0) throw new Base64FormatError(length);
  const padding = length === 0 || text.charCodeAt(length - 1) !== 0x3d ? 0 : text.charCodeAt(length - 2) !== 0x3d ? 1 : 2;
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  const whole = padding === 0 ? length : length - 4;
  let out = 0;
  let invalid = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = sextet(text.charCodeAt(i));
    const b = sextet(text.charCodeAt(i + 1));
    const c = sextet(text.charCodeAt(i + 2));
    const d = sextet(text.charCodeAt(i + 3));
    invalid |= a | b | c | d;
    const group = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = group >>> 16;
    bytes[out++] = (group >>> 8) & 0xff;
    bytes[out++] = group & 0xff;
  }
  if (invalid < 0) throw new Base64FormatError(length);
  if (padding > 0) {
    const a = sextet(text.charCodeAt(whole));
    const b = sextet(text.charCodeAt(whole + 1));
    const c = padding === 1 ? sextet(text.charCodeAt(whole + 2)) : 0;
    const unusedBits = padding === 1 ? c & 0b11 : b & 0b1111;
    if ((a | b | c) < 0 || unusedBits !== 0) throw new Base64FormatError(length);
    const group = (a << 18) | (b << 12) | (c << 6);
    bytes[out++] = group >>> 16;
    if (padding === 1) bytes[out] = (group >>> 8) & 0xff;
  }
  return bytes;
}

function sextet(code: number): number {
  return code < 128 ? sextets[code]! : INVALID;
}
