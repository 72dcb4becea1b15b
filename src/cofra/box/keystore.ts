import { Frame } from '../binary/frame';
import type { BoxKey } from '../binary/frame';
import { IndexableSkipList } from '../util/indexable_skip_list';
import type { Comparator } from '../util/indexable_skip_list';
import type { ChangeNotifier } from './change_notifier';

/** What one batch changed, kept until its file write has finished. */
class KeyTransaction {
  /** The key of every put frame of the batch, in batch order. */
  readonly added: BoxKey[] = [];
  /** For each key the batch replaced or removed, the frame that held it just before. */
  readonly replaced = new Map<BoxKey, Frame>();
}

/**
 * The in-memory index of one open box: every live key with the frame of its current value, in
 * key order. Batches are applied at once and queued until their file write has finished; a
 * failed write rolls its batch back against the batches still pending behind it.
 */
export class Keystore {
  private readonly entries: IndexableSkipList<BoxKey, Frame>;
  private readonly transactions: KeyTransaction[] = [];
  private superseded = 0;

  constructor(
    private readonly notifier: ChangeNotifier,
    private readonly comparator: Comparator<BoxKey>,
  ) {
    this.entries = new IndexableSkipList(comparator);
  }

  get length(): number {
    return this.entries.length;
  }

  /** Entries superseded since the box was loaded or last compacted. */
  get deletedEntries(): number {
    return this.superseded;
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.get(key) !== undefined;
  }

  get(key: BoxKey): Frame | undefined {
    return this.entries.get(key);
  }

  getKeys(): Iterable<BoxKey> {
    return this.entries.keys;
  }

  getValues(): Iterable<unknown> {
    const frames = this.entries.values;
    return {
      *[Symbol.iterator]() {
        for (const frame of frames) yield frame.value;
      },
    };
  }

  frames(): Iterable<Frame> {
    return this.entries.values;
  }

  /**
   * The frames the box file holds once every written batch is in it and no pending one: for a key
   * a pending batch touched, the frame that batch replaced (none when the key was new). What a
   * compaction copies, so that a crash before the pending batches land loses nothing written.
   */
  writtenFrames(): Frame[] {
    const pendingKeys = new Map<BoxKey, Frame | undefined>();
    for (const transaction of this.transactions) {
      for (const key of transaction.added) {
        if (!pendingKeys.has(key)) pendingKeys.set(key, transaction.replaced.get(key));
      }
      for (const [key, frame] of transaction.replaced) if (!pendingKeys.has(key)) pendingKeys.set(key, frame);
    }
    const frames: Frame[] = [];
    for (const frame of this.entries.values) if (!pendingKeys.has(frame.key)) frames.push(frame);
    for (const frame of pendingKeys.values()) if (frame !== undefined) frames.push(frame);
    return frames;
  }

  /** Applies one frame; returns the frame it superseded. */
  insert(frame: Frame, { notify = true }: { notify?: boolean } = {}): Frame | undefined {
    const superseded = frame.deleted ? this.entries.delete(frame.key) : this.entries.insert(frame.key, frame);
    if (superseded !== undefined) this.superseded++;
    if (notify && (!frame.deleted || superseded !== undefined)) this.notifier.notify(frame);
    return superseded;
  }

  /**
   * Applies the frames of a box file in file order, without change events. They are put in key
   * order first (a stable sort keeps the file order of one key's frames), so that each frame goes
   * right after the one before it and no insert has to walk the list, whatever order the file
   * holds its keys in.
   */
  load(frames: Frame[]): void {
    const comparator = this.comparator;
    frames.sort((a, b) => comparator(a.key, b.key));
    for (const frame of frames) this.insert(frame, { notify: false });
  }

  /** Applies a batch; false (and nothing queued) when it changed nothing. */
  beginTransaction(frames: readonly Frame[]): boolean {
    const transaction = new KeyTransaction();
    for (const frame of frames) {
      if (!frame.deleted) transaction.added.push(frame.key);
      const superseded = this.insert(frame);
      if (superseded !== undefined && !transaction.replaced.has(frame.key)) {
        transaction.replaced.set(frame.key, superseded);
      }
    }
    if (transaction.added.length === 0 && transaction.replaced.size === 0) return false;
    this.transactions.push(transaction);
    return true;
  }

  /** The oldest pending batch is safely in the file. */
  commitTransaction(): void {
    this.transactions.shift();
  }

  /**
   * The oldest pending batch failed to reach the file: every key it touched gets back what it
   * would hold had the batch never been made, given the batches still pending. Returns the
   * frames put back into the entry list.
   */
  cancelTransaction(): Frame[] {
    const cancelled = this.transactions.shift();
    if (cancelled === undefined) return [];
    const restored: Frame[] = [];
    for (const [key, frame] of cancelled.replaced) {
      const later = this.transactions.find((t) => t.replaced.has(key) || t.added.includes(key));
      if (later !== undefined) {
        later.replaced.set(key, frame);
      } else {
        this.entries.insert(key, frame);
        this.notifier.notify(frame);
        restored.push(frame);
      }
    }
    for (const key of cancelled.added) {
      const override = cancelled.replaced.has(key);
      const later = this.transactions.find((t) => t.replaced.has(key) || t.added.includes(key));
      if (later === undefined) {
        if (!override && this.entries.delete(key) !== undefined) this.notifier.notify(Frame.deleted(key));
      } else if (later.replaced.has(key) && !override) {
        later.replaced.delete(key);
      }
    }
    return restored;
  }

  resetDeletedEntries(): void {
    this.superseded = 0;
  }

  close(): Promise<void> {
    return this.notifier.close();
  }
}
