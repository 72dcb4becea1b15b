import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { toHex } from '../testing/test_bytes';
import { TypeRegistryImpl } from '../registry/type_registry_impl';
import { readRecordFields } from './record_fields';

const registry = new TypeRegistryImpl();

function payload(pairs: [number, unknown][]): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  w.writeByte(pairs.length);
  for (const [fieldNumber, value] of pairs) {
    w.writeByte(fieldNumber);
    w.write(value);
  }
  return w.toBytes();
}

describe('readRecordFields', () => {
  it('reads a value list item payload by field number', () => {
    const bytes = payload([
      [0, 'v'],
      [1, 'n'],
      [2, 7],
      [3, 't'],
      [4, '1'],
      [5, true],
    ]);
    expect(toHex(bytes.subarray(0, 9))).toBe('06 00 04 01 00 00 00 76 01');
    const fields = readRecordFields(new BinaryReaderImpl(bytes, registry));
    expect([...fields].map(([n, f]) => [n, f.typeByte, f.value])).toEqual([
      [0, 4, 'v'],
      [1, 4, 'n'],
      [2, 1, 7],
      [3, 4, 't'],
      [4, 4, '1'],
      [5, 3, true],
    ]);
  });

  it('keeps the later value of a repeated field and leaves out an absent one', () => {
    const fields = readRecordFields(
      new BinaryReaderImpl(
        payload([
          [0, 'first'],
          [2, [null]],
          [0, 'second'],
        ]),
        registry,
      ),
    );
    expect(fields.get(0)?.value).toBe('second');
    expect(fields.get(2)).toEqual({ typeByte: 10, value: [null] });
    expect(fields.has(1)).toBe(false);
  });

  it('counts the pairs written, not the highest field number', () => {
    const r = new BinaryReaderImpl(
      payload([
        [10, 1],
        [15, 2],
      ]),
      registry,
    );
    expect([...readRecordFields(r).keys()]).toEqual([10, 15]);
    expect(r.availableBytes).toBe(0);
  });
});
