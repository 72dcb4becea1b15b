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
}
