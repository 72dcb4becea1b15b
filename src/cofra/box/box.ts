import type { BoxKey } from '../binary/frame';
import type { TimeSlices } from '../util/time_slices';
import type { BoxEventListener } from './change_notifier';
import type { PreparedBatch } from './prepared_batch';

/**
 * What a box holds, compared by identity when an open box is asked for again: a record class,
 * or a named kind of plain values.
 */
export interface BoxValueType<E> {
  readonly name: string;
  /** Only ties the type to E; a class has it, a plain kind need not. */
  readonly prototype?: E;
}

/** A box of any values: the type of a box opened without one. */
export const anyValues: BoxValueType<unknown> = { name: 'unknown' };

/**
 * A named, typed key-value map. Reads answer at once from memory; writes change memory at once
 * and reach the box file in the background, in call order, and are rolled back when they fail.
 */
export interface Box<E> {
  /** The lower-cased name. */
  readonly name: string;
  readonly isOpen: boolean;
  /** The number of keys. */
  readonly length: number;
  /** The keys in key order, as a live view. */
  readonly keys: Iterable<BoxKey>;
  /** The values in key order, as a live view. */
  readonly values: Iterable<E>;
  /** The value under the key; null when it holds null or is absent. */
  get(key: BoxKey): E | null;
  containsKey(key: BoxKey): boolean;
  put(key: BoxKey, value: E): Promise<void>;
  /** Writes the pairs as one batch. */
  putAll(entries: ReadonlyMap<BoxKey, E>): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  /** Deletes those of the keys that are present, as one batch. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
  /**
   * Deletes those of the keys that are present and writes the pairs, as one batch: a crash leaves
   * the box with all of it or none. A key both deleted and written ends up written.
   */
  deleteAllAndPutAll(keys: Iterable<BoxKey>, entries: ReadonlyMap<BoxKey, E>): Promise<void>;
  /**
   * Prepares `deleteAllAndPutAll` of these keys and pairs ahead of time, encoding the pairs in
   * time slices between which other work runs: the box is unchanged until the batch is applied,
   * and a value the format cannot hold fails the preparation.
   */
  prepareDeleteAllAndPutAll(keys: Iterable<BoxKey>, entries: ReadonlyMap<BoxKey, E>, slices: TimeSlices): Promise<PreparedBatch>;
  /** Rewrites the box file without superseded entries, if there are any. */
  compact(): Promise<void>;
  close(): Promise<void>;
  /** Closes the box and deletes its files. */
  deleteFromDisk(): Promise<void>;
  /** Attaches a listener to the box's changes; the returned function detaches it. */
  watch(listener: BoxEventListener): () => void;
}
