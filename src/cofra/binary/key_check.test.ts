/*
 * Checks which keys are accepted for storage and which are refused. Accepted keys also make a
 * round trip through writer and reader, which proves that the stored key is the one in memory.
 */
import { describe, expect, it } from 'vitest';
import { CofraError } from '../cofra_error';
import { TypeRegistryImpl } from '../registry/type_registry_impl';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { assertStorableKey } from './key_check';

const registry = new TypeRegistryImpl();

function readBack(key: number | string): unknown {
  const w = new BinaryWriterImpl(registry);
  w.writeKey(key);
  return new BinaryReaderImpl(w.toBytes(), registry).readKey();
}

describe('assertStorableKey', () => {
  // The limits are inclusive: 127 times "é" at 2 bytes plus "a" makes exactly 255.
  it.each([
    ['0', 0],
    ['4294967295', 4294967295],
    ['an empty text', ''],
    ['a text of 255 bytes of UTF-8', 'é'.repeat(127) + 'a'],
    ['a text with a surrogate pair', '😀'],
    ['a text with a byte order mark', '\uFEFFk'],
  ])('accepts %s, which reads back as written', (_name, key) => {
    expect(() => assertStorableKey(key)).not.toThrow();
    expect(readBack(key)).toBe(key);
  });

  // 128 times "é" is only 128 characters but 256 bytes, one too many for the one-byte count. A
  // bigint is refused by its type, even when its value would fit.
  it.each([
    ['-1', -1],
    ['2^32', 2 ** 32],
    ['1.5', 1.5],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a text of 256 bytes of UTF-8', 'é'.repeat(128)],
    ['a text with a lone high surrogate', 'a\uD83D'],
    ['a text with a lone low surrogate', '\uDE00a'],
    ['a text with swapped surrogates', '\uDE00\uD83D'],
    ['null', null],
    ['undefined', undefined],
    ['a bigint', 5n],
    ['a boolean', true],
    ['an object', { id: 1 }],
  ])('refuses %s', (_name, key) => {
    expect(() => assertStorableKey(key)).toThrow(CofraError);
  });

  // The message gives the byte count in place of the text, so a key's content does not end up in
  // error output.
  it('says what a key must be, without quoting a text key', () => {
    expect(() => assertStorableKey(-1)).toThrow('Integer keys must be whole numbers from 0 to 4294967295, not -1.');
    expect(() => assertStorableKey('x'.repeat(300))).toThrow('Text keys can have at most 255 bytes of UTF-8, not 300.');
  });
});
