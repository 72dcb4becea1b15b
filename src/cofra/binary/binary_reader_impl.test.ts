import { describe, expect, it } from 'vitest';
import { DateTime } from '../../shared/date_time';
import { DateTimeWithoutTZ } from '../adapters/date_time_without_tz';
import { CofraError } from '../cofra_error';
import { CofraListImpl } from '../object/cofra_list_impl';
import { TypeRegistryImpl } from '../registry/type_registry_impl';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { Frame } from './frame';
import { FormatError } from './format_error';
import { float64Hex, hex, sealed } from '../testing/test_bytes';
import { BoolList, IntList, StringList } from './typed_lists';

const registry = new TypeRegistryImpl();
const putA = '0D 00 00 00 01 01 61 03 01 6E 7F A5 87';
const deleteSeven = '0D 00 00 00 00 07 00 00 00 40 CB 91 8A';

function reader(bytes: Uint8Array | string): BinaryReaderImpl {
  return new BinaryReaderImpl(typeof bytes === 'string' ? hex(bytes) : bytes, registry);
}

/** A frame around the key and value bytes given as hex text. */
const sealedFrame = (body: string) => sealed(...hex(body));

function roundTrip(value: unknown): unknown {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  const r = reader(w.toBytes());
  const back = r.read();
  expect(r.availableBytes).toBe(0);
  return back;
}

describe('readFrame', () => {
  it('reads the golden put frame at the position passed in', () => {
    const r = reader(putA);
    const frame = r.readFrame({ frameOffset: 120 });
    expect(frame).toEqual(new Frame('a', true, false, 13, 120));
    expect(r.usedBytes).toBe(13);
  });

  it('reads the golden deletion frame', () => {
    const frame = reader(deleteSeven).readFrame();
    expect(frame?.equals(Frame.deleted(7, 13))).toBe(true);
    expect(frame?.offset).toBe(0);
  });

  it('gives each frame of a file its offset and ends exactly at the end of the data', () => {
    const r = reader(`${putA} ${deleteSeven}`);
    expect(r.readFrame()?.offset).toBe(0);
    expect(r.readFrame()?.offset).toBe(13);
    expect(r.availableBytes).toBe(0);
    expect(r.readFrame()).toBeNull();
  });

  it.each([
    ['an empty buffer', ''],
    ['3 bytes', '0D 00 00'],
    ['a length of 0', '00 00 00 00 00 00 00 00'],
    ['a length of 4', '04 00 00 00 00 00 00 00'],
    ['a length of 7', '07 00 00 00 00 00 00'],
    ['a length of 2,000,000,000 in a short buffer', `00 94 35 77 ${putA}`],
    ['the put frame cut to 12 bytes', putA.slice(0, -3)],
    ['the put frame with its last byte changed', `${putA.slice(0, -2)}88`],
    ['the put frame with a value byte changed', putA.replace('03 01', '03 00')],
  ])('returns nothing for %s', (_name, bytes) => {
    expect(reader(bytes).readFrame()).toBeNull();
  });

  it('accepts a frame of length 8 whose CRC matches, then fails on its missing key', () => {
    expect(() => reader(sealedFrame('')).readFrame()).toThrow(new RangeError('Not enough bytes available.'));
  });

  it('skips extra bytes between the value and the CRC', () => {
    const bytes = sealedFrame('01 01 61 03 01 AA BB CC');
    const r = reader(bytes);
    expect(r.readFrame()).toEqual(new Frame('a', true, false, bytes.length, 0));
    expect(r.usedBytes).toBe(bytes.length);
  });

  it('keeps the value inside its frame', () => {
    // The text's count claims 5 bytes, but the CRC follows after 1.
    expect(() => reader(sealedFrame('00 01 00 00 00 04 05 00 00 00 61')).readFrame()).toThrow('Not enough bytes available.');
  });

  it.each([13, 15, 31, 32, 255])('raises the unknown type error for type byte %i', (typeByte) => {
    const frame = sealedFrame(`00 01 00 00 00 ${typeByte.toString(16).padStart(2, '0')}`);
    expect(() => reader(frame).readFrame()).toThrow(
      new CofraError(`Cannot read, unknown typeId: ${typeByte}. Did you forget to register an adapter?`),
    );
  });

  it('raises the key error for a key byte of 2', () => {
    expect(() => reader(sealedFrame('02 00 00 00 00 03 01')).readFrame()).toThrow(
      new CofraError('Unsupported key type. Frame might be corrupted.'),
    );
  });

  it('raises a format error for malformed UTF-8 in a text key', () => {
    expect(() => reader(sealedFrame('01 02 C3 28 03 01')).readFrame()).toThrow(FormatError);
  });
});

describe('primitive reads', () => {
  it('raises "Not enough bytes available." on an empty buffer', () => {
    expect(() => reader('').readByte()).toThrow(new RangeError('Not enough bytes available.'));
    expect(() => reader('00').skip(2)).toThrow('Not enough bytes available.');
  });

  it.each([
    ['00', false],
    ['01', true],
    ['02', true],
    ['07', true],
  ])('reads the boolean byte %s as %s', (bytes, expected) => {
    expect(reader(bytes).readBool()).toBe(expected);
  });

  it.each([
    [-2.5, -2],
    [2.9, 2],
    [-0.5, 0],
    [2 ** 53 + 2, 2 ** 53 + 2],
  ])('reads the float64 %d as the integer %d', (stored, expected) => {
    expect(Object.is(reader(float64Hex(stored)).readInt(), expected)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('refuses to read %d as an integer', (stored) => {
    expect(() => reader(float64Hex(stored)).readInt()).toThrow(RangeError);
  });

  it('reads the box name of a box list one character per byte', () => {
    const list = reader('0C 01 00 00 00 03 80 9F FF 00 05 00 00 00').read() as CofraListImpl;
    expect(list).toBeInstanceOf(CofraListImpl);
    expect([...list.boxName].map((c) => c.charCodeAt(0))).toEqual([0x80, 0x9f, 0xff]);
    expect(list.keys).toEqual([5]);
  });

  it('fails a box list whose key cannot be decoded', () => {
    expect(() => reader('0C 01 00 00 00 01 62 07').read()).toThrow('Unsupported key type. Frame might be corrupted.');
  });

  it('keeps the later value and the first position of a repeated map key', () => {
    const map = reader(
      `0B 03 00 00 00 04 01 00 00 00 61 01 ${float64Hex(1)} 04 01 00 00 00 62 00 04 01 00 00 00 61 01 ${float64Hex(2)}`,
    ).read();
    expect(map).toEqual(
      new Map<unknown, unknown>([
        ['a', 2],
        ['b', null],
      ]),
    );
    expect([...(map as Map<unknown, unknown>).keys()]).toEqual(['a', 'b']);
  });

  it.each([
    ['an integer list', '06 02 00 00 00'],
    ['a floating-point list', '07 01 00 00 00 00 00'],
    ['a boolean list', '08 03 00 00 00 01'],
    ['a text list', '09 FF FF FF FF'],
    ['a list of values', '0A FF FF FF FF 00'],
    ['a map', '0B 01 00 00 00 00'],
  ])('fails %s whose count exceeds the data', (_name, bytes) => {
    expect(() => reader(bytes).read()).toThrow('Not enough bytes available.');
  });
});

describe('round trips', () => {
  it.each([
    ['0', 0],
    ['-7', -7],
    ['4294967296', 2 ** 32],
    ['2^53', 2 ** 53],
    ['-2^53', -(2 ** 53)],
    ['1e300', 1e300],
    ['0.1', 0.1],
    ['-0', -0],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['the smallest subnormal', Number.MIN_VALUE],
  ])('keeps the number %s', (_name, value) => {
    expect(Object.is(roundTrip(value), value)).toBe(true);
  });

  it('reads the integer 2^53 + 1 back as 2^53', () => {
    // 2^53 + 1 has no float64; in JavaScript the literal already is 2^53, so the stored bytes show it.
    expect(reader(`01 ${float64Hex(2 ** 53 + 1)}`).read()).toBe(2 ** 53);
  });

  it.each([
    ['empty', ''],
    ['ASCII', 'hello'],
    ['with a leading byte order mark', '\uFEFFtext'],
    ['with a NUL', 'a\u0000b'],
    ['with four-byte characters', '😀 𝄞'],
    ['long', 'ü'.repeat(70000)],
  ])('keeps a text %s', (_name, text) => {
    expect(roundTrip(text)).toBe(text);
  });

  it.each([
    ['an overlong encoding', 'C0 AF'],
    ['a lone continuation byte', '80'],
    ['an encoded surrogate', 'ED A0 80'],
    ['a cut sequence', 'E2 82'],
  ])('refuses a text with %s', (_name, bytes) => {
    const count = hex(bytes).length;
    expect(() => reader(`04 ${count.toString(16).padStart(2, '0')} 00 00 00 ${bytes}`).read()).toThrow(FormatError);
  });

  it.each([
    ['a UTC date-time', DateTime.utc(2024, 3, 31, 1, 30, 15, 250)],
    ['a local date-time', DateTime.local(2024, 3, 31, 2, 30)],
    ['the earliest date-time', DateTime.fromMillis(-8_640_000_000_000_000, true)],
    ['the latest date-time', DateTime.fromMillis(8_640_000_000_000_000, false)],
    ['a date-time before 1970', DateTime.fromMillis(-1, true)],
  ])('keeps %s with its flag', (_name, value) => {
    const back = roundTrip(value) as DateTime;
    expect(back).toBeInstanceOf(DateTime);
    expect(back).not.toBeInstanceOf(DateTimeWithoutTZ);
    expect(back.equals(value)).toBe(true);
  });

  it('loses the microseconds of a date-time', () => {
    expect((roundTrip(new DateTime(5, 123, false)) as DateTime).equals(new DateTime(5, 0, false))).toBe(true);
  });

  it('reads a date-time without zone back as one, local', () => {
    const back = roundTrip(new DateTimeWithoutTZ(86_400_000));
    expect(back).toBeInstanceOf(DateTimeWithoutTZ);
    expect((back as DateTime).equals(new DateTime(86_400_000, 0, false))).toBe(true);
  });

  it.each([
    ['18', `12 ${float64Hex(8_640_000_000_000_001)} 01`],
    ['18', `12 ${float64Hex(-8_640_000_000_000_001)} 00`],
    ['16', `10 ${float64Hex(9e15)}`],
  ])('refuses a type-%s count beyond ±8,640,000,000,000,000 ms', (_type, bytes) => {
    expect(() => reader(bytes).read()).toThrow(RangeError);
  });

  it('reads any non-zero UTC flag byte as UTC', () => {
    expect((reader(`12 ${float64Hex(0)} 05`).read() as DateTime).isUtc).toBe(true);
  });

  it.each([0n, -1n, 2n ** 64n, -(10n ** 200n), BigInt(`-${'9'.repeat(254)}`)])('keeps the big integer %s', (value) => {
    expect(roundTrip(value)).toBe(value);
  });

  it.each(['', '+5', ' 5', '0x1f', '1e3', '5-'])('refuses the big integer text "%s"', (text) => {
    const bytes = Array.from(new TextEncoder().encode(text), (b) => b.toString(16).padStart(2, '0')).join(' ');
    expect(() => reader(`11 ${text.length.toString(16).padStart(2, '0')} ${bytes}`).read()).toThrow(FormatError);
  });

  it('keeps every typed list kind', () => {
    const ints = roundTrip(new IntList([0, -1, 2 ** 40])) as IntList;
    expect(ints).toBeInstanceOf(IntList);
    expect(ints.values).toEqual([0, -1, 2 ** 40]);
    const doubles = roundTrip(new Float64Array([1, -0.5, NaN]));
    expect(doubles).toEqual(new Float64Array([1, -0.5, NaN]));
    expect((roundTrip(new BoolList([true, false])) as BoolList).values).toEqual([true, false]);
    expect((roundTrip(new StringList(['', 'ä', '\uFEFF'])) as StringList).values).toEqual(['', 'ä', '\uFEFF']);
    const bytes = roundTrip(new Uint8Array([0, 127, 255]));
    expect(bytes).toEqual(new Uint8Array([0, 127, 255]));
  });

  it('copies a byte list out of the buffer', () => {
    const buffer = hex('05 01 00 00 00 2A');
    const list = reader(buffer).read() as Uint8Array;
    buffer[5] = 0;
    expect(list[0]).toBe(42);
  });

  it('keeps nested lists of values and maps', () => {
    const value = [
      null,
      1,
      2.5,
      'x',
      [
        true,
        new Map<unknown, unknown>([
          [1, 'one'],
          ['k', [null]],
        ]),
      ],
      DateTime.fromMillis(0, true),
    ];
    const back = roundTrip(value) as unknown[];
    expect(back.slice(0, 5)).toEqual(value.slice(0, 5));
    expect((back[5] as DateTime).equals(value[5] as DateTime)).toBe(true);
  });

  it('reads a whole double written as a double into a number', () => {
    const w = new BinaryWriterImpl(registry);
    w.writeDoubleValue(3);
    expect(reader(w.toBytes()).read()).toBe(3);
  });
});
