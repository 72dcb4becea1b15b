import { FormatError } from './format_error';
import { decodeUtf8 } from './utf8';

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Fewer texts than this are decoded one by one: a call of the platform decoder costs about two short texts. */
const fewTexts = 3;
/** A longer text is decoded on its own at once, so the joined bytes stay small. */
const longText = 1024;

/**
 * The texts of one record, decoded together: their bytes are joined and go through the platform
 * decoder in one call, and each text is cut out of the result. Making each short text on its own
 * costs more than all the rest of reading a record. Decoding is as strict as `decodeUtf8`.
 */
export class TextBatch {
  private bytes = new Uint8Array(4096);
  private byteLength = 0;
  private count = 0;
  /** Per text: where its bytes begin (-1 for a text decoded on its own) and end, and where its code units begin and end in the joined text. */
  private byteStarts = new Int32Array(64);
  private byteEnds = new Int32Array(64);
  private unitStarts = new Int32Array(64);
  private unitEnds = new Int32Array(64);
  private units = 0;
  private readonly texts: string[] = [];

  /** Forgets every text. */
  reset(): void {
    this.byteLength = 0;
    this.count = 0;
    this.units = 0;
  }

  get size(): number {
    return this.count;
  }

  /** Takes source[start..end) as the next text; returns its number. */
  add(source: Uint8Array, start: number, end: number): number {
    const slot = this.count++;
    if (slot === this.unitEnds.length) this.growSlots();
    const length = end - start;
    if (length > longText) {
      this.texts[slot] = decodeUtf8(source, start, end);
      this.byteStarts[slot] = -1;
      return slot;
    }
    // Joined to the text before it, a text that starts inside a character could complete one that text left open.
    if (length > 0 && (source[start]! & 0xc0) === 0x80) throw new FormatError('Invalid UTF-8 text.');
    if (this.byteLength + length > this.bytes.length) this.growBytes(length);
    const target = this.bytes;
    let at = this.byteLength;
    // One code unit per byte, but none for a continuation byte and two for a four-byte character.
    let units = length;
    for (let i = start; i < end; i++) {
      const b = source[i]!;
      target[at++] = b;
      if (b >= 0x80) units += (b & 0xc0) === 0x80 ? -1 : b >= 0xf0 ? 1 : 0;
    }
    this.byteStarts[slot] = this.byteLength;
    this.byteEnds[slot] = at;
    this.byteLength = at;
    this.unitStarts[slot] = this.units;
    this.units += units;
    this.unitEnds[slot] = this.units;
    return slot;
  }

  /** Decodes every text taken since the last reset; fails with a FormatError when one is not strict UTF-8. */
  decode(): void {
    const count = this.count;
    if (count < fewTexts || this.byteLength < 128) {
      for (let slot = 0; slot < count; slot++) {
        const start = this.byteStarts[slot]!;
        if (start !== -1) this.texts[slot] = decodeUtf8(this.bytes, start, this.byteEnds[slot]!);
      }
      return;
    }
    let joined: string;
    try {
      joined = decoder.decode(this.bytes.subarray(0, this.byteLength));
    } catch (e) {
      throw new FormatError('Invalid UTF-8 text.', { cause: e });
    }
    for (let slot = 0; slot < count; slot++) {
      if (this.byteStarts[slot] !== -1) this.texts[slot] = joined.slice(this.unitStarts[slot]!, this.unitEnds[slot]!);
    }
  }

  /** The number of the first text that is no strict UTF-8 on its own, or -1 when every one is. */
  firstInvalid(): number {
    for (let slot = 0; slot < this.count; slot++) {
      const start = this.byteStarts[slot]!;
      if (start === -1) continue;
      try {
        decodeUtf8(this.bytes, start, this.byteEnds[slot]!);
      } catch {
        return slot;
      }
    }
    return -1;
  }

  /** A decoded text by its number. */
  text(slot: number): string {
    return this.texts[slot]!;
  }

  private growBytes(length: number): void {
    const larger = new Uint8Array(Math.max(2 * this.bytes.length, this.byteLength + length));
    larger.set(this.bytes.subarray(0, this.byteLength));
    this.bytes = larger;
  }

  private growSlots(): void {
    const grow = (array: Int32Array) => {
      const larger = new Int32Array(2 * array.length);
      larger.set(array);
      return larger;
    };
    this.byteStarts = grow(this.byteStarts);
    this.byteEnds = grow(this.byteEnds);
    this.unitStarts = grow(this.unitStarts);
    this.unitEnds = grow(this.unitEnds);
  }
}
