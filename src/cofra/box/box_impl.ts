import { Frame } from '../binary/frame';
import type { BoxKey } from '../binary/frame';
import { assertStorableKey } from '../binary/key_check';
import type { StorageBackendVm } from '../backend/vm/storage_backend_vm';
import { CofraError } from '../cofra_error';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import type { Box, BoxValueType } from './box';
import { ChangeNotifier } from './change_notifier';
import type { BoxEventListener } from './change_notifier';
import { defaultCompactionStrategy } from './compaction_strategy';
import type { CompactionStrategy } from './compaction_strategy';
import { defaultKeyComparator } from './key_comparator';
import { Keystore } from './keystore';
import { PreparedBatch } from './prepared_batch';
import { sortInSlices } from '../util/sort_in_slices';
import type { TimeSlices } from '../util/time_slices';

/** What a box needs of the registry that opened it. */
export interface BoxRegistry extends TypeRegistryImpl {
  /** The box is closing: its name is free, and an opening of it waits until `closing` has ended. */
  boxClosing(box: BoxImpl<unknown>, closing: Promise<void>): void;
  deleteBoxFromDisk(name: string): Promise<void>;
}

export class BoxImpl<E> implements Box<E> {
  readonly keystore: Keystore;
  private readonly notifier = new ChangeNotifier();
  private open = true;

  constructor(
    readonly name: string,
    readonly valueType: BoxValueType<E>,
    private readonly registry: BoxRegistry,
    private readonly backend: StorageBackendVm,
    private readonly compactionStrategy: CompactionStrategy = defaultCompactionStrategy,
  ) {
    this.keystore = new Keystore(this.notifier, defaultKeyComparator);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Takes the box's file into its keystore. */
  initialize(): Promise<void> {
    return this.backend.initialize(this.registry, this.keystore);
  }

  /**
   * Refuses an opening with an encryption key that this box was not opened with: its values
   * would be stored otherwise than the caller asks.
   */
  checkEncryptionKey(key: Uint8Array): void {
    if (this.backend.encryptsWith(key)) return;
    const held = this.backend.encrypted ? 'with another encryption key' : 'without an encryption key';
    throw new CofraError(`The box "${this.name}" is already open ${held}.`);
  }

  checkOpen(): void {
    if (!this.open) throw new CofraError('Box has already been closed.');
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get keys(): Iterable<BoxKey> {
    this.checkOpen();
    return this.keystore.getKeys();
  }

  get values(): Iterable<E> {
    this.checkOpen();
    return this.keystore.getValues() as Iterable<E>;
  }

  get(key: BoxKey): E | null {
    this.checkOpen();
    return (this.keystore.get(key)?.value ?? null) as E | null;
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  put(key: BoxKey, value: E): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  async putAll(entries: ReadonlyMap<BoxKey, E>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const [key, value] of entries) {
      assertStorableKey(key);
      frames.push(new Frame(key, value));
    }
    await this.writeBatch(frames);
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.deleteAllAndPutAll(keys, new Map());
  }

  async deleteAllAndPutAll(keys: Iterable<BoxKey>, entries: ReadonlyMap<BoxKey, E>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    const steps = this.deletionsAndPuts(keys, entries, frames);
    while (steps.next().done !== true);
    await this.writeBatch(frames);
  }

  async prepareDeleteAllAndPutAll(keys: Iterable<BoxKey>, entries: ReadonlyMap<BoxKey, E>, slices: TimeSlices): Promise<PreparedBatch> {
    this.checkOpen();
    const frames: Frame[] = [];
    const steps = this.deletionsAndPuts(keys, entries, frames);
    while (steps.next().done !== true) if (slices.due()) await slices.next();
    // In key order, the keystore takes each new key right after the one before, with no search:
    // what keeps the apply short. A key is either deleted or put, so the order means nothing else.
    const sorted = await sortInSlices(frames, (a, b) => defaultKeyComparator(a.key, b.key), slices);
    const encoded = await this.backend.encodeFramesInSlices(sorted, slices);
    return new PreparedBatch(this, sorted, encoded);
  }

  /** The frames of a batch, one step per key: deletions of the present keys that are not written, then the puts. */
  private *deletionsAndPuts(keys: Iterable<BoxKey>, entries: ReadonlyMap<BoxKey, E>, frames: Frame[]): Generator<void, void, void> {
    for (const key of keys) {
      assertStorableKey(key);
      if (this.keystore.containsKey(key) && !entries.has(key)) frames.push(Frame.deleted(key));
      yield;
    }
    for (const [key, value] of entries) {
      assertStorableKey(key);
      frames.push(new Frame(key, value));
      yield;
    }
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (this.keystore.deletedEntries === 0) return;
    await this.backend.compact();
    this.keystore.resetDeletedEntries();
  }

  async close(): Promise<void> {
    if (!this.open) return;
    await this.shutDown(() => this.backend.close());
  }

  async deleteFromDisk(): Promise<void> {
    if (!this.open) {
      // This box's files may by now belong to a box of the same name opened since.
      await this.registry.deleteBoxFromDisk(this.name);
      return;
    }
    await this.shutDown(() => this.backend.deleteFromDisk());
  }

  watch(listener: BoxEventListener): () => void {
    return this.notifier.listen(listener);
  }

  private writeBatch(frames: Frame[]): Promise<void> {
    return this.writeEncoded(frames, this.backend.encodeFrames(frames));
  }

  /** Changes the keystore at once (in the call) and answers once the batch is on file. */
  async writeEncoded(frames: readonly Frame[], encoded: Uint8Array): Promise<void> {
    if (!this.keystore.beginTransaction(frames)) return;
    await this.backend.writeFrames(frames, encoded);
    // A batch that reached the file after the box was closed has nothing left to compact.
    if (this.open && this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) {
      await this.compact();
    }
  }

  private async shutDown(closeBackend: () => Promise<void>): Promise<void> {
    this.open = false;
    const closing = this.keystore.close().then(closeBackend);
    this.registry.boxClosing(this as BoxImpl<unknown>, closing);
    await closing;
  }
}
