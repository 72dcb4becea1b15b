import type { BoxKey, Frame } from '../binary/frame';
import { CofraError } from '../cofra_error';

/** What a prepared batch needs of its box when it is applied. */
export interface PreparedBatchTarget {
  readonly name: string;
  checkOpen(): void;
  containsKey(key: BoxKey): boolean;
  /** Changes the keystore at once and answers once the batch is on file. */
  writeEncoded(frames: readonly Frame[], encoded: Uint8Array): Promise<void>;
}

/**
 * A batch of deletions and puts whose bytes were encoded ahead of time: applying it changes the
 * box at once, with no encoding left to do, so several boxes can take their batches in one short
 * step that no other work sees half done.
 */
export class PreparedBatch {
  private applied = false;

  constructor(
    private readonly target: PreparedBatchTarget,
    private readonly frames: readonly Frame[],
    private readonly encoded: Uint8Array,
  ) {}

  get boxName(): string {
    return this.target.name;
  }

  /**
   * Applies the batch, without the frames of the keys left out (entries that changed since the
   * batch was prepared and must not be overwritten) and without deletions of keys that are gone
   * since. Throws at once when the box is closed; answers once the batch is on file.
   */
  apply(leftOut: ReadonlySet<BoxKey> = new Set()): Promise<void> {
    this.target.checkOpen();
    if (this.applied) throw new CofraError(`The prepared batch of the box "${this.target.name}" has already been applied.`);
    this.applied = true;
    const kept = this.frames.filter((frame) => !leftOut.has(frame.key) && (!frame.deleted || this.target.containsKey(frame.key)));
    return this.target.writeEncoded(kept, kept.length === this.frames.length ? this.encoded : this.bytesOf(kept));
  }

  /** The encoded bytes of some of the frames, in their order. */
  private bytesOf(kept: readonly Frame[]): Uint8Array {
    const starts = new Map<Frame, number>();
    let offset = 0;
    for (const frame of this.frames) {
      starts.set(frame, offset);
      offset += frame.length ?? 0;
    }
    const bytes = new Uint8Array(kept.reduce((sum, frame) => sum + (frame.length ?? 0), 0));
    let at = 0;
    for (const frame of kept) {
      const start = starts.get(frame) ?? 0;
      const length = frame.length ?? 0;
      bytes.set(this.encoded.subarray(start, start + length), at);
      at += length;
    }
    return bytes;
  }
}
