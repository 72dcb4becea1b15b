import { CofraError } from '../cofra_error';
import { crc32 } from '../crypto/crc32';
import type { ValueCipher } from '../crypto/value_cipher';
import { CofraListImpl } from '../object/cofra_list_impl';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import type { BinaryWriter } from './binary_writer';
import type { BoxKey, Frame } from './frame';
import { assertStorableKey } from './key_check';
import { BoolList, IntList, StringList } from './typed_lists';
import { encodeUtf8Into, encodeUtf8Tail, hasLoneSurrogate, maxTextBytes } from './utf8';
import { ValueType } from './value_type';

const initialSize = 4096;
const maxBoxNameLength = 255;
const maxDepth = 1000;
/** A text's part past its ASCII start of up to this many code units is encoded here, a longer one by the platform encoder. */
const shortTail = 512;

function loneSurrogate(): CofraError {
  return new CofraError('Texts must not hold a lone surrogate.');
}

/** Encodes keys, typed values and whole frames into a growing buffer; never touches a file. */
export class BinaryWriterImpl implements BinaryWriter {
  private buffer = new Uint8Array(initialSize);
  private view = new DataView(this.buffer.buffer);
  private offset = 0;
  /** How many lists, maps and adapter values enclose the value being written. */
  private depth = 0;

  constructor(private readonly registry: TypeRegistryImpl) {}

  /** The bytes written so far, as a view of the buffer: use it before writing more. */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.offset);
  }

  /**
   * One whole frame; returns its length. With a cipher, the value's bytes are stored encrypted
   * with the key bytes as associated data, and the CRC covers what is stored.
   */
  writeFrame(frame: Frame, options: { cipher?: ValueCipher } = {}): number {
    const start = this.offset;
    this.reserve(4);
    this.offset += 4;
    this.writeKey(frame.key);
    if (!frame.deleted) {
      if (options.cipher) {
        const keyBytes = this.buffer.slice(start + 4, this.offset);
        const plain = new BinaryWriterImpl(this.registry);
        plain.write(frame.value);
        this.writeRaw(options.cipher.encrypt(plain.toBytes(), keyBytes));
      } else {
        this.write(frame.value);
      }
    }
    const length = this.offset - start + 4;
    this.view.setUint32(start, length, true);
    this.writeUint32(crc32(this.buffer, start, this.offset, this.view));
    return length;
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.offset++] = byte & 0xff;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeInt(value: number): void {
    // A fraction would read back truncated and a non-finite number not at all.
    if (!Number.isInteger(value)) throw new CofraError(`Cannot write ${value} as an integer.`);
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.putFloat64(value);
  }

  /**
   * Plain ASCII is copied as it is, which is most of a record's texts and far cheaper than a call
   * of the encoder; the encoder takes over from the first other character. A text that would not
   * read back as itself is refused: UTF-8 turns a lone surrogate into U+FFFD, and a reader cannot
   * decode more bytes at once than the longest string has characters.
   */
  writeString(value: string, options: { writeByteCount?: boolean } = {}): void {
    const counted = options.writeByteCount ?? true;
    this.reserve((counted ? 4 : 0) + value.length);
    const lengthAt = this.offset;
    if (counted) this.offset += 4;
    const textAt = this.offset;
    let i = 0;
    for (; i < value.length; i++) {
      const code = value.charCodeAt(i);
      if (code >= 0x80) break;
      this.buffer[this.offset++] = code;
    }
    if (i < value.length) {
      const rest = value.length - i;
      this.reserve(3 * rest);
      if (rest <= shortTail) {
        const end = encodeUtf8Tail(value, i, this.buffer, this.offset);
        if (end === -1) throw loneSurrogate();
        this.offset = end;
      } else {
        const tail = value.slice(i);
        if (hasLoneSurrogate(tail)) throw loneSurrogate();
        this.offset += encodeUtf8Into(tail, this.buffer, this.offset);
      }
      if (this.offset - textAt > maxTextBytes) {
        throw new CofraError(`Texts can have at most ${maxTextBytes} bytes of UTF-8, not ${this.offset - textAt}.`);
      }
    }
    if (counted) this.view.setUint32(lengthAt, this.offset - textAt, true);
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.writeRaw(bytes);
  }

  writeIntList(list: ArrayLike<number>): void {
    for (let i = 0; i < list.length; i++) {
      if (!Number.isInteger(list[i])) throw new CofraError(`Cannot write ${list[i]} as an integer.`);
    }
    this.writeDoubleList(list);
  }

  writeDoubleList(list: ArrayLike<number>): void {
    this.writeUint32(list.length);
    this.reserve(8 * list.length);
    for (let i = 0; i < list.length; i++) this.putFloat64(list[i]!);
  }

  writeBoolList(list: ArrayLike<boolean>): void {
    this.writeUint32(list.length);
    this.reserve(list.length);
    for (let i = 0; i < list.length; i++) this.buffer[this.offset++] = list[i] ? 1 : 0;
  }

  writeStringList(list: ArrayLike<string>): void {
    this.writeUint32(list.length);
    for (let i = 0; i < list.length; i++) this.writeString(list[i]!);
  }

  writeList(list: readonly unknown[]): void {
    this.writeUint32(list.length);
    for (const element of list) this.write(element);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  writeCofraList(list: CofraListImpl): void {
    const name = list.boxName;
    if (name.length > maxBoxNameLength || [...name].some((c) => c.charCodeAt(0) > 0xff)) {
      throw new CofraError(`A box list's box name must have at most ${maxBoxNameLength} characters with codes up to 255.`);
    }
    const elements = list.delegate;
    this.writeUint32(elements.length);
    this.writeByte(name.length);
    this.reserve(name.length);
    for (let i = 0; i < name.length; i++) this.buffer[this.offset++] = name.charCodeAt(i);
    for (const element of elements) this.writeKey(element.key);
  }

  writeKey(key: BoxKey): void {
    assertStorableKey(key);
    if (typeof key === 'string') {
      // The check above found no lone surrogate and at most 255 bytes.
      this.reserve(2 + 3 * key.length);
      this.buffer[this.offset++] = 1;
      const lengthAt = this.offset++;
      this.offset = encodeUtf8Tail(key, 0, this.buffer, this.offset);
      this.buffer[lengthAt] = this.offset - lengthAt - 1;
    } else {
      this.writeByte(0);
      this.writeUint32(key);
    }
  }

  writeDoubleValue(value: number | null): void {
    if (value === null) {
      this.writeByte(ValueType.null);
    } else {
      this.writeByte(ValueType.double);
      this.writeDouble(value);
    }
  }

  write(value: unknown): void {
    if (value === null) {
      this.writeByte(ValueType.null);
    } else if (typeof value === 'number') {
      // -0 is no integer: as type 1 it would come back as 0.
      if (Number.isInteger(value) && !Object.is(value, -0)) {
        this.writeByte(ValueType.int);
        this.writeInt(value);
      } else {
        this.writeDoubleValue(value);
      }
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueType.bool);
      this.writeBool(value);
    } else if (typeof value === 'string') {
      this.writeByte(ValueType.string);
      this.writeString(value);
    } else if (value instanceof CofraListImpl) {
      this.writeByte(ValueType.cofraList);
      this.writeCofraList(value);
    } else if (Array.isArray(value) && value.includes(null)) {
      this.writeByte(ValueType.list);
      this.enter(value);
      this.writeList(value);
      this.depth--;
    } else if (value instanceof Uint8Array) {
      this.writeByte(ValueType.byteList);
      this.writeByteList(value);
    } else if (value instanceof IntList) {
      this.writeByte(ValueType.intList);
      this.writeIntList(value.values);
    } else if (value instanceof Float64Array) {
      this.writeByte(ValueType.doubleList);
      this.writeDoubleList(value);
    } else if (value instanceof BoolList) {
      this.writeByte(ValueType.boolList);
      this.writeBoolList(value.values);
    } else if (value instanceof StringList) {
      this.writeByte(ValueType.stringList);
      this.writeStringList(value.values);
    } else if (Array.isArray(value)) {
      this.writeByte(ValueType.list);
      this.enter(value);
      this.writeList(value);
      this.depth--;
    } else if (value instanceof Map) {
      this.writeByte(ValueType.map);
      this.enter(value);
      this.writeMap(value);
      this.depth--;
    } else {
      const resolved = this.registry.findAdapterForValue(value);
      if (resolved === undefined) {
        throw new CofraError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
      }
      this.writeByte(resolved.typeId);
      this.enter(value);
      resolved.adapter.write(this, value);
      this.depth--;
    }
  }

  /**
   * Goes one level into a value that holds others. One that holds itself would never end, and
   * no stored value nests this deep otherwise; a failed write leaves the writer unusable anyway.
   */
  private enter(value: unknown): void {
    if (++this.depth > maxDepth) {
      throw new CofraError(`Cannot write a ${typeName(value)} nested more than ${maxDepth} levels deep: does it contain itself?`);
    }
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.offset, value, true);
    this.offset += 4;
  }

  private writeRaw(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  /** Stores a float64 in room already reserved. */
  private putFloat64(value: number): void {
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  private reserve(bytes: number): void {
    const needed = this.offset + bytes;
    if (needed <= this.buffer.length) return;
    // Doubling at least twice the need keeps the number of copies logarithmic in the batch size.
    let size = 1;
    while (size < 2 * needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

function typeName(value: unknown): string {
  if (typeof value !== 'object' && typeof value !== 'function') return typeof value;
  const ctor = (value as { constructor?: { name?: unknown } } | null)?.constructor;
  return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
}
