import type { CofraListImpl } from '../object/cofra_list_impl';
import type { BoolList, IntList, StringList } from './typed_lists';
import type { BoxKey } from './frame';
import type { TextBatch } from './text_batch';

/** The decoder handed to every type adapter; every read checks its bytes before it moves on. */
export interface BinaryReader {
  readonly availableBytes: number;
  readonly usedBytes: number;
  skip(bytes: number): void;
  readByte(): number;
  /** Any byte but 0 is true. */
  readBool(): boolean;
  /** A float64 truncated toward zero. */
  readInt(): number;
  readDouble(): number;
  /** Without a byte count, a uint32 count comes first. */
  readString(byteCount?: number): string;
  /** A text as `readString()` reads it, left to the batch to decode with the others; its number there. */
  readStringInto(batch: TextBatch): number;
  readByteList(): Uint8Array;
  readIntList(): IntList;
  readDoubleList(): Float64Array;
  readBoolList(): BoolList;
  readStringList(): StringList;
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readCofraList(): CofraListImpl;
  readKey(): BoxKey;
  /** A type byte, then its value. */
  read(): unknown;
  /** The value of a type byte already read, so that a record can tell a whole double from an int. */
  readValueOfType(typeByte: number): unknown;
}
