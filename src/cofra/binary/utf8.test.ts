import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { decodeUtf8, encodeUtf8Tail, utf8Length } from './utf8';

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
    ['nothing', []],
    ['twelve ASCII bytes', [...'abcdefghijkl'].map((c) => c.charCodeAt(0))],
    ['thirteen ASCII bytes', [...'abcdefghijklm'].map((c) => c.charCodeAt(0))],
    ['ASCII, then a two-byte character', [0x61, 0x62, 0x63, 0xc3, 0xa9]],
    ['ASCII, then byte FF', [0x61, 0x62, 0xff]],
    ['ASCII, then a truncated sequence', [0x61, 0x62, 0xe2, 0x82]],
    ['ASCII control characters and DEL', [0x00, 0x09, 0x0a, 0x1f, 0x7f]],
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

describe('encoding the short texts of records', () => {
  /** The bytes from a start in the text, or null where the text holds a lone surrogate. */
  const encoded = (text: string, from: number) => {
    const target = new Uint8Array(3 * text.length + 2).fill(0xaa);
    const end = encodeUtf8Tail(text, from, target, 2);
    return end === -1 ? null : target.slice(2, end);
  };

  it.each([
    ['ASCII', 'abc'],
    ['the last one-byte character and the first two-byte one', '\u007f\u0080'],
    ['the last two-byte character and the first three-byte one', '\u07ff\u0800'],
    ['the characters around the surrogates', '\ud7ff\ue000\uffff'],
    ['a kept byte order mark', '\ufeffx'],
    ['a surrogate pair', 'ok 😀'],
    ['the first and the last character beyond the BMP', '\u{10000}\u{10ffff}'],
    ['an accented text', 'caffè nº 3 €'],
    ['nothing', ''],
  ])('writes %s as the platform encoder does', (_name, text) => {
    // From the start, and from past the first character.
    for (const from of [0, [...text][0]?.length ?? 0]) {
      expect(encoded(text, from)).toEqual(new TextEncoder().encode(text.slice(from)));
    }
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });

  it.each([
    ['a lone high surrogate', 'a\ud800b'],
    ['a high surrogate at the end', 'caffè \ud83d'],
    ['a lone low surrogate', 'a\udc00'],
    ['a pair in the wrong order', '\ude00\ud83d'],
    ['two high surrogates', '\ud83d\ud83d\ude00'],
  ])('refuses %s', (_name, text) => {
    expect(encoded(text, 0)).toBeNull();
  });
});
