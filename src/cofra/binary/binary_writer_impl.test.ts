/*
 * Checks the encoder byte by byte: values, keys and whole frames go through a new writer, and the
 * bytes it hands out are compared with hex text worked out by hand. Two helpers cover the common
 * cases, one for a typed value and one for a frame, while tests of a single write method or of the
 * buffer drive a writer directly. Refusals are checked as thrown errors. The last group takes its
 * expected bytes from the platform's own UTF-8 encoder and then reads the texts back through the
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../shared/date_time';
import { DateTimeWithoutTZ } from '../adapters/date_time_without_tz';
import { CofraError } from '../cofra_error';
import { CofraListImpl } from '../object/cofra_list_impl';
import { TypeRegistryImpl } from '../registry/type_registry_impl';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { Frame } from './frame';
import { float64Hex, toHex } from '../testing/test_bytes';
import { BoolList, IntList, StringList } from './typed_lists';

/**
 * The registry is new and gets no registrations here, yet big integers and date-times still find
 * an adapter in it, as the table of typed values shows.
 */
function writer(): BinaryWriterImpl {
  return new BinaryWriterImpl(new TypeRegistryImpl());
}

/**
 * Goes through `write`, so the result starts with the type byte, unlike the output of
 * `writeString` or `writeKey`.
 */
function encoded(value: unknown): string {
  const w = writer();
  w.write(value);
  return toHex(w.toBytes());
}

function frameHex(frame: Frame): string {
  const w = writer();
  w.writeFrame(frame);
  return toHex(w.toBytes());
}

/**
 * Has no adapter, so `write` falls through to its last branch and throws; the class name ends up
 * in the message.
 */
class Unregistered {}

describe('frames', () => {
  // The leading uint32 is little-endian and counts the whole frame, itself and the CRC included.
  // For "a" with true that is 4 + 3 key bytes + 2 value bytes + 4 = 13, or 0D; the deletion has 4
  // + 5 + 4 = 13 and no value bytes.
  it.each([
    ['put of text key "a" with true', new Frame('a', true), '0D 00 00 00 01 01 61 03 01 6E 7F A5 87'],
    ['deletion of integer key 7', Frame.deleted(7), '0D 00 00 00 00 07 00 00 00 40 CB 91 8A'],
  ])('%s is the golden frame', (_name, frame, expected) => {
    expect(frameHex(frame)).toBe(expected);
  });

  it('returns the frame length and lays frames one after another', () => {
    const w = writer();
    // 4 for the length, 5 for the integer key, 9 for the type byte and float64, 4 for the CRC.
    expect(w.writeFrame(new Frame(1, 5))).toBe(22);
    expect(w.writeFrame(Frame.deleted(''))).toBe(10);
    const bytes = toHex(w.toBytes());
    expect(bytes.startsWith(`16 00 00 00 00 01 00 00 00 01 ${float64Hex(5)}`)).toBe(true);
    // A byte takes three characters of hex text, two digits and a space, so the second frame
    // starts at character 66. Its length of 10 counts from its own start, not from the start of
    // the buffer.
    expect(bytes.slice(22 * 3)).toMatch(/^0A 00 00 00 01 00 /);
  });

  it('ends a deletion frame right after its key', () => {
    const w = writer();
    expect(w.writeFrame(Frame.deleted('abc'))).toBe(4 + 5 + 4);
  });

  // The first byte tells the key kinds apart: 00 is followed by a fixed uint32, 01 by a one-byte
  // count of UTF-8 bytes. The count is of bytes, not characters, so "é" has 2.
  it.each([
    ['integer key 0', 0, '00 00 00 00 00'],
    ['integer key 4294967295', 4294967295, '00 FF FF FF FF'],
    ['empty text key', '', '01 00'],
    ['text key with a two-byte character', 'é', '01 02 C3 A9'],
  ])('writes the %s', (_name, key, expected) => {
    const w = writer();
    w.writeKey(key);
    expect(toHex(w.toBytes())).toBe(expected);
  });

  // `writeKey` checks the key before storing it, since a uint32 would keep 2^32 as 0, a different
  // key.
  it('refuses a key the format cannot hold before the frame is returned', () => {
    expect(() => writer().writeFrame(new Frame(2 ** 32, 1))).toThrow(CofraError);
    expect(() => writer().writeFrame(new Frame(null as unknown as string, 1))).toThrow(CofraError);
  });
});

describe('typed values', () => {
  // Counts are little-endian and give elements for lists and entries for maps, but UTF-8 bytes for
  // texts, so "hé" has 3. A typed list stores bare elements, while a plain array puts a type byte
  // before each one: [1, 2] takes 21 bytes as an `IntList` and 23 as an array.
  it.each([
    ['null', null, '00'],
    ['the integer 2', 2, `01 ${float64Hex(2)}`],
    ['the integer -7', -7, `01 ${float64Hex(-7)}`],
    ['the fraction 2.5', 2.5, `02 ${float64Hex(2.5)}`],
    ['-0, which no integer is', -0, `02 ${float64Hex(-0)}`],
    ['NaN', NaN, `02 ${float64Hex(NaN)}`],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['an empty text', '', '04 00 00 00 00'],
    ['a text', 'hé', '04 03 00 00 00 68 C3 A9'],
    ['a byte list', new Uint8Array([1, 255]), '05 02 00 00 00 01 FF'],
    ['an integer list [1, 2]', new IntList([1, 2]), `06 02 00 00 00 ${float64Hex(1)} ${float64Hex(2)}`],
    ['an empty integer list', new IntList(), '06 00 00 00 00'],
    ['a floating-point list', new Float64Array([2, 0.5]), `07 02 00 00 00 ${float64Hex(2)} ${float64Hex(0.5)}`],
    ['a boolean list', new BoolList([true, false]), '08 02 00 00 00 01 00'],
    ['a text list', new StringList(['a', '']), '09 02 00 00 00 01 00 00 00 61 00 00 00 00'],
    ['the integers [1, 2] in a list of values', [1, 2], `0A 02 00 00 00 01 ${float64Hex(1)} 01 ${float64Hex(2)}`],
    ['a list of integers that holds a null', [1, null], `0A 02 00 00 00 01 ${float64Hex(1)} 00`],
    ['an empty list of values', [], '0A 00 00 00 00'],
    ['a map {"a": 1}', new Map([['a', 1]]), `0B 01 00 00 00 04 01 00 00 00 61 01 ${float64Hex(1)}`],
    ['an empty map', new Map(), '0B 00 00 00 00'],
    ['a big integer', -1234n, '11 05 2D 31 32 33 34'],
    ['a UTC date-time', DateTime.fromMillis(1000, true), `12 ${float64Hex(1000)} 01`],
    ['a local date-time', DateTime.fromMillis(1000, false), `12 ${float64Hex(1000)} 00`],
    ['a date-time without zone', new DateTimeWithoutTZ(1000), `10 ${float64Hex(1000)}`],
  ])('writes %s', (_name, value, expected) => {
    expect(encoded(value)).toBe(expected);
  });

  it('drops the microseconds of a date-time, truncating toward zero', () => {
    expect(encoded(new DateTime(1000, 999, true))).toBe(`12 ${float64Hex(1000)} 01`);
    // -1001 ms plus 1 µs is -1000.999 ms, which truncates to -1000; rounding down would give
    // -1001.
    expect(encoded(new DateTime(-1001, 1, true))).toBe(`12 ${float64Hex(-1000)} 01`);
  });

  // `write(12)` would choose type 01, so an adapter has to call `writeDoubleValue` for a field
  // that must stay a double.
  it('writes a whole double field with the floating-point type byte', () => {
    const w = writer();
    w.writeDoubleValue(12);
    w.writeDoubleValue(null);
    expect(toHex(w.toBytes())).toBe(`02 ${float64Hex(12)} 00`);
  });

  it('writes a text without its byte count when asked', () => {
    const w = writer();
    w.writeString('ab', { writeByteCount: false });
    expect(toHex(w.toBytes())).toBe('61 62');
  });

  // The name is stored by character code, not as UTF-8: "ø" is the single byte F8. After it come
  // the keys 3 and "x" in list order, each with its kind byte; the elements' values are not
  // written.
  it('writes a box list as count, one byte per name character and the keys', () => {
    const elements = new Map<number | string, unknown>([
      [3, { box: null, key: 3 }],
      ['x', { box: null, key: 'x' }],
    ]);
    // Stands in for an open box, with just the two lookups this list needs to turn its keys into
    // elements.
    const box = { containsKey: (k: number | string) => elements.has(k), get: (k: number | string) => elements.get(k) };
    const list = new CofraListImpl('bøx', [3, 'x'], { getOpenBox: () => box });
    expect(encoded(list)).toBe('0C 02 00 00 00 03 62 F8 78 00 03 00 00 00 01 01 78');
  });

  // The length and each character get one byte, so 256 would be stored as 0 and "€" would lose its
  // high bits.
  it.each([
    ['a character code above 255', 'box€'],
    ['more than 255 characters', 'b'.repeat(256)],
  ])('refuses a box list name with %s', (_name, boxName) => {
    const empty = { containsKey: () => false, get: () => undefined };
    const list = new CofraListImpl(boxName, [], { getOpenBox: () => empty });
    expect(() => encoded(list)).toThrow(CofraError);
  });

  // The minus sign counts too: with 254 digits it makes 255, the largest one-byte count (FF).
  it('accepts a big integer of 255 characters and refuses one of 256', () => {
    const longest = BigInt(`-${'9'.repeat(254)}`);
    expect(encoded(longest).slice(0, 8)).toBe('11 FF 2D');
    expect(() => encoded(BigInt('9'.repeat(256)))).toThrow(CofraError);
  });

  // The name in the message comes from the value's constructor. An object without prototype has
  // none and falls back to "Object"; undefined is named by its `typeof`.
  it.each([
    ['a record of an unregistered type', new Unregistered(), 'Unregistered'],
    ['a plain object', {}, 'Object'],
    ['an object without prototype', Object.create(null) as object, 'Object'],
    ['undefined', undefined, 'undefined'],
    ['a set', new Set([1]), 'Set'],
  ])('refuses %s with the unknown type message', (_name, value, typeName) => {
    expect(() => encoded(value)).toThrow(new CofraError(`Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`));
  });

  // The error passes up through the map, the list and the frame, so no length is returned for a
  // half-written frame.
  it('refuses an unregistered value nested in a frame', () => {
    expect(() => writer().writeFrame(new Frame('k', [1, new Map([['x', new Unregistered()]])]))).toThrow(
      'Cannot write, unknown type: Unregistered',
    );
  });

  it.each([2.5, Infinity, NaN])('refuses %s as an integer, which could not be read back as written', (value) => {
    expect(() => writer().writeInt(value)).toThrow(CofraError);
    expect(() => writer().writeIntList([1, value])).toThrow(CofraError);
  });

  // Neither value has an end to reach, so the writer stops them by its limit of 1000 levels. The
  // map uses up two levels per round, one for itself and one for the list.
  const selfList: unknown[] = [1];
  selfList.push(selfList);
  const selfMap = new Map<unknown, unknown>();
  selfMap.set('me', [selfMap]);
  const shared = ['shared'];

  // The texts with 600 accented letters have more than 512 code units past their ASCII start and
  // so take the platform encoder's path; the short ones take the writer's own. Both paths must
  // refuse a lone surrogate.
  it.each([
    ['a text with a lone high surrogate', 'a\uD800b'],
    ['a text with a lone low surrogate', 'a\uDC00'],
    ['a text ending in a high surrogate', 'caffè \uD83D'],
    ['a surrogate pair in the wrong order', '\uDE00\uD83D'],
    ['a long accented text ending in a high surrogate', `${'é'.repeat(600)}\uD83D`],
    ['a long accented text with a lone low surrogate', `é\uDC00${'é'.repeat(600)}`],
    ['a lone surrogate in a text list', new StringList(['ok', '\uD800'])],
    ['a lone surrogate in a map key', new Map([['\uDFFF', 1]])],
    ['a list that holds itself', selfList],
    ['a map that holds itself through a list', selfMap],
  ])('refuses %s with a CofraError, which could not be read back as written', (_name, value) => {
    expect(() => writer().write(value)).toThrow(CofraError);
  });

  // The depth drops again after each finished value, so only nesting counts, not how often a value
  // appears.
  it('writes a value that appears twice without holding itself', () => {
    expect(() => writer().write([shared, new Map([['again', shared]])])).not.toThrow();
  });

  // Each "é" takes 2 bytes, so one character over half the limit gives limit + 2. The longer
  // timeout allows for encoding and decoding about half a gigabyte.
  it('refuses a text longer in UTF-8 than a reader can decode at once, and writes one at the limit', () => {
    const limit = 2 ** 29 - 24;
    expect(() => writer().writeString('é'.repeat(limit / 2 + 1))).toThrow(
      `Texts can have at most ${limit} bytes of UTF-8, not ${limit + 2}.`,
    );
    const w = writer();
    w.writeString('é'.repeat(limit / 2));
    const bytes = w.toBytes();
    expect(new BinaryReaderImpl(bytes, new TypeRegistryImpl()).readString().length).toBe(limit / 2);
  }, 30_000);

  it('writes the low 8 bits of a byte', () => {
    const w = writer();
    w.writeByte(0x1ff);
    expect(toHex(w.toBytes())).toBe('FF');
  });
});

describe('buffer growth', () => {
  // 4096 bytes fill the buffer exactly without growth. One more needs 4097, and the first power of
  // two not below 8194 is 16384. The byte at 4095 shows that the old content was copied.
  it('keeps 4096 bytes until a write passes them, then grows to twice the need rounded up', () => {
    const w = writer();
    w.writeString('x'.repeat(4096), { writeByteCount: false });
    expect(w.toBytes().buffer.byteLength).toBe(4096);
    w.writeByte(1);
    expect(w.toBytes().buffer.byteLength).toBe(16384);
    expect(w.toBytes().length).toBe(4097);
    expect(w.toBytes()[4095]).toBe(0x78);
  });

  // Room for count and text is reserved together: 1 + 4 + 5000 = 5005, and 16384 is the first
  // power of two not below 10010.
  it('grows once for a 5000-byte text in a fresh writer', () => {
    const w = writer();
    w.write('y'.repeat(5000));
    expect(w.toBytes().buffer.byteLength).toBe(16384);
    expect(w.toBytes().length).toBe(5005);
  });

  it('hands out nothing from a fresh writer', () => {
    expect(writer().toBytes().length).toBe(0);
  });
});

describe('texts against the platform encoder', () => {
  // Chosen for the encoder's branches: pure ASCII, tails on both sides of 512 code units, and the
  // edges between UTF-8 widths, with U+07FF the last two-byte character and U+0800 the first of
  // three bytes.
  const texts = [
    ['empty', ''],
    ['ASCII', 'Concrete pier 7'],
    ['a non-ASCII first character', 'é'],
    ['ASCII then a two-byte character', 'caffè'],
    ['a three-byte character in the middle', 'a€b'],
    ['a surrogate pair', 'ok 😀 ok'],
    ['a long ASCII run then non-ASCII', `${'x'.repeat(300)}nº${'y'.repeat(5000)}`],
    ['a leading byte order mark', '\uFEFFtext'],
    ['characters of every width past an ASCII start', 'nº 7 € 😀 \u07ff\u0800\uffff'],
    ['a long accented text', `a${'é€😀'.repeat(200)}`],
  ];

  it.each(texts)('writes %s as its UTF-8 bytes behind the byte count', (_name, text) => {
    const w = writer();
    w.writeString(text);
    const bytes = new TextEncoder().encode(text);
    const expected = new Uint8Array(4 + bytes.length);
    new DataView(expected.buffer).setUint32(0, bytes.length, true);
    expected.set(bytes, 4);
    expect(toHex(w.toBytes())).toBe(toHex(expected));
  });

  it.each(texts.filter(([name]) => !name?.includes('lone')))('reads %s back unchanged', (_name, text) => {
    const registry = new TypeRegistryImpl();
    const w = new BinaryWriterImpl(registry);
    w.write(text);
    // `slice` copies just the written bytes, so the reader does not work on a view into the larger
    // write buffer.
    expect(new BinaryReaderImpl(w.toBytes().slice(), registry).read()).toBe(text);
  });
});
