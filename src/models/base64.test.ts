import { describe, expect, it } from 'vitest';
import { Base64FormatError, decodeBase64, decodePortably } from './base64';

const decoders = [
  ['decodeBase64', decodeBase64],
  ['the portable decoder', decodePortably],
] as const;

/** Bytes of every value, in an order that is not a simple run. */
function sample(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = Math.imul(i, 2654435761) >>> 24;
  return bytes;
}

describe.each(decoders)('%s', (_name, decode) => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 257])('gives back %i bytes exactly, whatever the padding', (length) => {
    const bytes = sample(length);
    expect(decode(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });

  it('decodes a text of any size in one pass (8 MiB of bytes)', () => {
    const bytes = sample(8 * 1024 * 1024 + 1);
    const text = Buffer.from(bytes).toString('base64');
    const decoded = decode(text);
    expect(Buffer.from(decoded).equals(bytes)).toBe(true);
  });

  it.each([
    ['missing padding', 'YQ'],
    ['short padding', 'YQ='],
    ['a blank', 'YQ== '],
    ['a blank inside', 'Y Q=='],
    ['a line break', 'YWJj\nYWJj'],
    ['a tab', 'YWJj\tYWJ'],
    ['padding in the middle', 'YQ==YQ=='],
    ['the URL alphabet', 'Y-_='],
    ['padding only', '===='],
    ['a third padding sign', 'Y==='],
    ['non-ASCII characters', 'éé=='],
    ['a character beyond the first 128 that maps to one', '\u0141QQ='],
    ['unused bits set before two padding signs', 'YR=='],
    ['unused bits set before one padding sign', 'YWJ='],
    ['a bad character at the very end of a long text', 'QUJD'.repeat(100000) + 'QUJ*'],
  ])('refuses %s with a format error that does not carry the text', (_case, text) => {
    let caught: unknown;
    try {
      decode(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Base64FormatError);
    expect((caught as Error).message).toBe(`Invalid base64 text (${text.length} characters)`);
  });
});
