import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { decodeUtf8 } from './utf8';

const oracle = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The platform decoder's answer: the text, or null where it refuses the bytes. */
function expected(bytes: Uint8Array): string | null {
  try {
    return oracle.decode(bytes);
  } catch {
    return null;
  }
}

function actual(bytes: Uint8Array): string | null {
  try {
    return decodeUtf8(bytes);
  } catch (e) {
    expect(e).toBeInstanceOf(FormatError);
    return null;
  }
}

describe('strict UTF-8 decoding', () => {
  it.each([
    ['ASCII', [0x61, 0x62]],
    ['a kept byte order mark', [0xef, 0xbb, 0xbf, 0x61]],
    ['the largest two-byte character', [0xdf, 0xbf]],
    ['an overlong two-byte form', [0xc1, 0xbf]],
    ['an overlong three-byte form', [0xe0, 0x9f, 0xbf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['the last character before the surrogates', [0xed, 0x9f, 0xbf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['a sequence cut by ASCII', [0xe2, 0x41, 0xac]],
    ['an emoji', [0xf0, 0x9f, 0x98, 0x80]],
    ['byte FF', [0xff]],
  ])('agrees with the platform decoder on %s', (_name, bytes) => {
    const data = Uint8Array.from(bytes);
    expect(actual(data)).toBe(expected(data));
  });

  it('agrees with the platform decoder on random short and long byte runs', () => {
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    const leads = [0x41, 0xc3, 0xe2, 0xed, 0xf0, 0xf4, 0x80, 0xbf, 0xe0, 0xc0, 0xff];
    for (let round = 0; round < 3000; round++) {
      const length = round % 300;
      const data = Uint8Array.from({ length }, () => (next() % 3 === 0 ? (leads[next() % leads.length] ?? 0) : 0x80 + (next() % 64)));
      expect(actual(data)).toBe(expected(data));
      const valid = new TextEncoder().encode(`ok ${String.fromCodePoint(0x20 + next() * 300)} é€😀 ${round}`);
      expect(actual(valid)).toBe(expected(valid));
    }
  });
});

describe('decoding a range', () => {
  it.each([
    ['stops at the end of the range', [0x61, 0x62, 0x63], 1, 2, 'b'],
    ['refuses a sequence cut by the end of the range', [0xc3, 0xa9], 0, 1, null],
    ['decodes a long range through the platform decoder', [...new TextEncoder().encode(`x${'é'.repeat(200)}`)], 1, 401, 'é'.repeat(200)],
  ])('%s', (_name, bytes, start, end, text) => {
    const decode = () => decodeUtf8(Uint8Array.from(bytes), start, end);
    if (text === null) expect(decode).toThrow(FormatError);
    else expect(decode()).toBe(text);
  });
});
