import { DateTime } from '../../shared/date_time';

/** A box key: an integer 0..4,294,967,295 or a text of at most 255 bytes of UTF-8. */
export type BoxKey = number | string;

/** One frame of a box file: a key with its value, or the key's deletion mark. */
export class Frame {
  constructor(
    readonly key: BoxKey,
    readonly value: unknown,
    readonly deleted = false,
    public length: number | null = null,
    public offset = -1,
  ) {}

  static deleted(key: BoxKey, length: number | null = null): Frame {
    return new Frame(key, null, true, length);
  }

  /** Same key, value, length and deletion mark; the offset plays no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      this.key === other.key &&
      valuesEqual(this.value, other.value) &&
      this.length === other.length &&
      this.deleted === other.deleted
    );
  }

  toString(): string {
    if (this.deleted) return `Frame.deleted(key: ${this.key}, length: ${this.length})`;
    return `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${this.length}, offset: ${this.offset})`;
  }
}

/** Values are equal when identical; date-times by instant and UTC flag, as everywhere. */
function valuesEqual(a: unknown, b: unknown): boolean {
  return a === b || (a instanceof DateTime && a.equals(b as DateTime | null));
}
