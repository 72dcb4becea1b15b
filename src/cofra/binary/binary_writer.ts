import type { CofraListImpl } from '../object/cofra_list_impl';
import type { BoxKey } from './frame';

/** The encoder handed to every type adapter; all writes append. */
export interface BinaryWriter {
  /** The low 8 bits as one byte. */
  writeByte(byte: number): void;
  writeBool(value: boolean): void;
  /** A whole number as a float64; a fraction or a non-finite number is refused. */
  writeInt(value: number): void;
  writeDouble(value: number): void;
  /** With the byte count (the default): uint32 count, then the UTF-8 bytes. */
  writeString(value: string, options?: { writeByteCount?: boolean }): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: ArrayLike<number>): void;
  writeDoubleList(list: ArrayLike<number>): void;
  writeBoolList(list: ArrayLike<boolean>): void;
  writeStringList(list: ArrayLike<string>): void;
  writeList(list: readonly unknown[]): void;
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  writeCofraList(list: CofraListImpl): void;
  writeKey(key: BoxKey): void;
  /** Any value with its type byte; a whole number goes as an integer (type 1). */
  write(value: unknown): void;
  /**
   * A floating-point field: type 2 even for a whole number (null as type 0), since a double
   * field read back from the integer type byte would not be a double.
   */
  writeDoubleValue(value: number | null): void;
}
