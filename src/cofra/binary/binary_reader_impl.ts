import { CofraError } from '../cofra_error';
import { crc32 } from '../crypto/crc32';
import { aesGcmScheme } from '../crypto/value_cipher';
import type { ValueCipher } from '../crypto/value_cipher';
import { CofraListImpl } from '../object/cofra_list_impl';
import { isOpenBoxLookup, noOpenBoxes } from '../object/open_box_lookup';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import type { BinaryReader } from './binary_reader';
import { Frame, type BoxKey } from './frame';
import type { TextBatch } from './text_batch';
import { BoolList, IntList, StringList } from './typed_lists';
import { decodeUtf8 } from './utf8';
import { ValueType } from './value_type';

/** A sound frame of a box opened with a cipher, its value not yet decrypted. */
export interface SealedFrame {
  readonly key: BoxKey;
  /** The key as stored: the associated data of the value's encryption. */
  readonly keyBytes: Uint8Array;
  /** The value as stored, or null for a deletion. */
  readonly stored: Uint8Array | null;
  readonly length: number;
  readonly offset: number;
}

/** Length word and CRC: the smallest frame a reader accepts. */
const minFrameLength = 8;

/** Decodes frames, keys and typed values from a buffer it never changes. */
export class BinaryReaderImpl implements BinaryReader {
  private readonly view: DataView;
  private offset = 0;
  /** Reads stop here; inside a frame, at its CRC. */
  private limit: number;

  constructor(
    private readonly buffer: Uint8Array,
    private readonly registry: TypeRegistryImpl,
  ) {
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.limit = buffer.length;
  }

  get availableBytes(): number {
    return this.limit - this.offset;
  }

  get usedBytes(): number {
    return this.offset;
  }

  skip(bytes: number): void {
    this.require(bytes);
    this.offset += bytes;
  }

  /**
   * The frame at the current position, or null when no sound frame starts there (too few bytes,
   * a length below 8 or past the data, or a CRC mismatch). A sound frame whose key or value
   * cannot be decoded throws. `frameOffset` is the frame's position in the box file.
   */
  readFrame(options: { cipher?: ValueCipher; frameOffset?: number; crc?: number } = {}): Frame | null {
    const start = this.offset;
    const crcAt = this.soundFrameEnd(options.crc);
    if (crcAt === -1) return null;
    const outerLimit = this.limit;
    this.limit = crcAt;
    try {
      const keyStart = this.offset;
      const key = this.readKey();
      let frame: Frame;
      if (this.availableBytes === 0) {
        frame = Frame.deleted(key);
      } else if (options.cipher) {
        const stored = this.buffer.subarray(this.offset, crcAt);
        const plain = options.cipher.decrypt(stored, this.buffer.subarray(keyStart, this.offset));
        frame = new Frame(key, new BinaryReaderImpl(plain, this.registry).read());
      } else if (this.buffer[this.offset] === aesGcmScheme) {
        throw new CofraError(
          `Cannot read, unknown typeId: ${aesGcmScheme}. Did you forget to register an adapter? ` +
            'The box holds encrypted values: open it with its encryption key.',
        );
      } else {
        frame = new Frame(key, this.read());
      }
      frame.length = crcAt + 4 - start;
      frame.offset = options.frameOffset ?? start;
      // Bytes between the value and the CRC are skipped without notice.
      this.offset = crcAt + 4;
      return frame;
    } finally {
      this.limit = outerLimit;
    }
  }

  /**
   * What `readFrame` with a cipher reads before it decrypts: the frame at the current position
   * with its key, and its value as stored (null for a deletion), or null when no sound frame
   * starts there. The stored bytes are a view of the buffer.
   */
  readSealedFrame(frameOffset: number): SealedFrame | null {
    const start = this.offset;
    const crcAt = this.soundFrameEnd();
    if (crcAt === -1) return null;
    const outerLimit = this.limit;
    this.limit = crcAt;
    try {
      const keyStart = this.offset;
      const key = this.readKey();
      const keyBytes = this.buffer.subarray(keyStart, this.offset);
      const stored = this.availableBytes === 0 ? null : this.buffer.subarray(this.offset, crcAt);
      this.offset = crcAt + 4;
      return { key, keyBytes, stored, length: crcAt + 4 - start, offset: frameOffset };
    } finally {
      this.limit = outerLimit;
    }
  }

  /**
   * Where the CRC of the frame at the current position lies, by its length word, or -1 when the
   * frame is too short or runs past the data; the position does not move.
   */
  frameCrcAt(): number {
    const start = this.offset;
    if (this.availableBytes < 4) return -1;
    const frameLength = this.view.getUint32(start, true);
    if (frameLength < minFrameLength || frameLength > this.availableBytes) return -1;
    return start + frameLength - 4;
  }

  /**
   * Checks the length and CRC of the frame at the current position and moves past its length
   * word; the position of its CRC, or -1 when it is not sound. `crc`, the CRC of the frame's bytes
   * before its CRC word when the caller worked it out already (in parts), is compared instead.
   */
  private soundFrameEnd(crc?: number): number {
    const start = this.offset;
    const crcAt = this.frameCrcAt();
    if (crcAt === -1) return -1;
    this.offset += 4;
    if ((crc ?? crc32(this.buffer, start, crcAt, this.view)) !== this.view.getUint32(crcAt, true)) return -1;
    return crcAt;
  }

  readByte(): number {
    this.require(1);
    return this.buffer[this.offset++]!;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readInt(): number {
    return toInteger(this.readDouble());
  }

  readDouble(): number {
    this.require(8);
    return this.takeFloat64();
  }

  readString(byteCount?: number): string {
    const count = byteCount ?? this.readUint32();
    this.require(count);
    const start = this.offset;
    this.offset += count;
    return decodeUtf8(this.buffer, start, this.offset);
  }

  readStringInto(batch: TextBatch): number {
    const count = this.readUint32();
    this.require(count);
    const start = this.offset;
    this.offset += count;
    return batch.add(this.buffer, start, this.offset);
  }

  readByteList(): Uint8Array {
    return this.take(this.readUint32()).slice();
  }

  readIntList(): IntList {
    const count = this.readUint32();
    this.require(8 * count);
    const values = new Array<number>(count);
    for (let i = 0; i < count; i++) values[i] = toInteger(this.takeFloat64());
    return new IntList(values);
  }

  readDoubleList(): Float64Array {
    const count = this.readUint32();
    this.require(8 * count);
    const values = new Float64Array(count);
    for (let i = 0; i < count; i++) values[i] = this.takeFloat64();
    return values;
  }

  readBoolList(): BoolList {
    return new BoolList(Array.from(this.take(this.readUint32()), (b) => b !== 0));
  }

  readStringList(): StringList {
    const count = this.readUint32();
    const values: string[] = [];
    for (let i = 0; i < count; i++) values.push(this.readString());
    return new StringList(values);
  }

  readList(): unknown[] {
    const count = this.readUint32();
    const values: unknown[] = [];
    for (let i = 0; i < count; i++) values.push(this.read());
    return values;
  }

  readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  readCofraList(): CofraListImpl {
    const count = this.readUint32();
    // One character per byte: a TextDecoder for latin1 maps 0x80..0x9F differently per platform.
    const boxName = String.fromCharCode(...this.take(this.readByte()));
    const keys: BoxKey[] = [];
    for (let i = 0; i < count; i++) keys.push(this.readKey());
    return new CofraListImpl(boxName, keys, isOpenBoxLookup(this.registry) ? this.registry : noOpenBoxes);
  }

  readKey(): BoxKey {
    switch (this.readByte()) {
      case 0:
        return this.readUint32();
      case 1:
        return this.readString(this.readByte());
      default:
        throw new CofraError('Unsupported key type. Frame might be corrupted.');
    }
  }

  read(): unknown {
    return this.readValueOfType(this.readByte());
  }

  readValueOfType(typeId: number): unknown {
    switch (typeId) {
      case ValueType.null:
        return null;
      case ValueType.int:
        return this.readInt();
      case ValueType.double:
        return this.readDouble();
      case ValueType.bool:
        return this.readBool();
      case ValueType.string:
        return this.readString();
      case ValueType.byteList:
        return this.readByteList();
      case ValueType.intList:
        return this.readIntList();
      case ValueType.doubleList:
        return this.readDoubleList();
      case ValueType.boolList:
        return this.readBoolList();
      case ValueType.stringList:
        return this.readStringList();
      case ValueType.list:
        return this.readList();
      case ValueType.map:
        return this.readMap();
      case ValueType.cofraList:
        return this.readCofraList();
      default: {
        const resolved = this.registry.findAdapterForTypeId(typeId);
        if (resolved === undefined) {
          throw new CofraError(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
        }
        return resolved.adapter.read(this);
      }
    }
  }

  private require(bytes: number): void {
    if (bytes > this.availableBytes) throw new RangeError('Not enough bytes available.');
  }

  private readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  /** Reads a float64 whose bytes were checked to be there. */
  private takeFloat64(): number {
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  /** The next bytes as a view of the buffer. */
  private take(count: number): Uint8Array {
    this.require(count);
    const bytes = this.buffer.subarray(this.offset, this.offset + count);
    this.offset += count;
    return bytes;
  }
}

function toInteger(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot convert ${value} to an integer.`);
  // + 0 turns the -0 of a truncated small negative fraction into 0.
  return Math.trunc(value) + 0;
}
