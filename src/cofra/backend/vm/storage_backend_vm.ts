import { BinaryWriterImpl } from '../../binary/binary_writer_impl';
import type { Frame } from '../../binary/frame';
import type { Keystore } from '../../box/keystore';
import { CofraError } from '../../cofra_error';
import type { ValueCipher } from '../../crypto/value_cipher';
import { BufferedFileReader } from '../../io/buffered_file_reader';
import { BufferedFileWriter } from '../../io/buffered_file_writer';
import { framesFromFile, maxBoxFileBytes } from '../../io/frame_io_helper';
import type { TypeRegistryImpl } from '../../registry/type_registry_impl';
import type { TimeSlices } from '../../util/time_slices';
import { RenameNotDurableError } from '../../../platform/files/file_system';
import type { FileLock, FileSystem, RandomAccessFile } from '../../../platform/files/file_system';
import type { BoxFiles } from '../box_files';
import { failAfter } from '../fail_after';
import { ReadWriteSync } from './read_write_sync';

/** How often a batch encoded in slices reads the clock: every so many frames, or bytes. */
const framesPerClockCheck = 16;
const bytesPerClockCheck = 64 * 1024;

/** A batch on file that waits for the flush ending its group: null when it is durable, else why not. */
type FlushWaiter = (failure: { error: unknown } | null) => void;

/**
 * Keeps one box on disk while it is open: it holds the box's lock from the start, loads the box
 * file, appends each batch in one write, compacts, and closes or deletes the files at the end.
 * One read-write handle serves the box file; every write goes to an explicit position.
 *
 * Batches requested one right behind the other form a group: each is written as it comes, and
 * one flush after the last of them makes the whole group durable. No batch is acknowledged, and
 * none committed in the keystore, before the flush that covers it.
 */
export class StorageBackendVm {
  private readonly sync = new ReadWriteSync();
  /** Null while a compaction swaps the files, or after a reopen failed: the next task opens it again. */
  private file: RandomAccessFile | null = null;
  /** Where the next batch goes: the end of the last sound frame. */
  private writeOffset = 0;
  /** A failed write may have left bytes behind the write offset that are not cut off yet. */
  private tailToCut = false;
  private compactionPending = false;
  /** The file tasks requested and not yet started, in the order they will run. */
  private readonly requested: ('write' | 'exclusive')[] = [];
  /** The batches of the current group, on file but not flushed yet, oldest first. */
  private group: FlushWaiter[] = [];
  /** The write offset before the current group: what a failed flush of the group cuts back to. */
  private groupStart = 0;
  private registry!: TypeRegistryImpl;
  private keystore!: Keystore;

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly files: BoxFiles,
    private readonly lock: FileLock,
    private readonly cipher: ValueCipher | null,
  ) {}

  /** Whether the box's values are stored encrypted with exactly this key. */
  encryptsWith(key: Uint8Array): boolean {
    return this.cipher?.hasKey(key) ?? false;
  }

  get encrypted(): boolean {
    return this.cipher !== null;
  }

  async open(): Promise<void> {
    const file = await this.openFile();
    this.writeOffset = await file.size();
  }

  /** Loads the box file into the keystore and cuts off a damaged tail. */
  async initialize(registry: TypeRegistryImpl, keystore: Keystore): Promise<void> {
    this.registry = registry;
    this.keystore = keystore;
    const recoveryOffset = await framesFromFile(this.fileSystem, this.files.box, keystore, registry, this.cipher);
    if (recoveryOffset === -1) return;
    console.log('Recovering corrupted box.');
    const file = await this.openFile();
    await file.truncate(recoveryOffset);
    this.writeOffset = recoveryOffset;
  }

  /**
   * The bytes of a batch, encoded when the batch is made, so that a value the format cannot hold
   * is refused before the keystore changes. Sets each frame's length.
   */
  encodeFrames(frames: readonly Frame[]): Uint8Array {
    const writer = new BinaryWriterImpl(this.registry);
    const options = this.cipher === null ? {} : { cipher: this.cipher };
    for (const frame of frames) frame.length = writer.writeFrame(frame, options);
    return this.encodedBytes(writer);
  }

  /** `encodeFrames` in time slices, for a batch so large that encoding it at once would hold the page. */
  async encodeFramesInSlices(frames: readonly Frame[], slices: TimeSlices): Promise<Uint8Array> {
    const writer = new BinaryWriterImpl(this.registry);
    const options = this.cipher === null ? {} : { cipher: this.cipher };
    let sinceCheck = 0;
    for (const [index, frame] of frames.entries()) {
      const length = writer.writeFrame(frame, options);
      frame.length = length;
      sinceCheck += length;
      // The clock is read every few frames, and after every large one (a picture).
      if (index % framesPerClockCheck !== 0 && sinceCheck < bytesPerClockCheck) continue;
      sinceCheck = 0;
      if (slices.due()) await slices.next();
    }
    return this.encodedBytes(writer);
  }

  private encodedBytes(writer: BinaryWriterImpl): Uint8Array {
    const bytes = writer.toBytes();
    if (bytes.length > maxBoxFileBytes) throw tooLarge(this.files.box);
    return bytes;
  }

  /**
   * Appends a batch encoded by `encodeFrames`, in call order, then commits or rolls it back once
   * the flush of its group has ended.
   */
  async writeFrames(frames: readonly Frame[], encoded: Uint8Array): Promise<void> {
    this.requested.push('write');
    const { outcome } = await this.sync.syncWrite(() => this.writeInGroup(frames, encoded));
    const failure = await outcome;
    if (failure !== null) throw failure.error;
  }

  /** Rewrites the box file with the live frames only; does nothing while a compaction is pending. */
  async compact(): Promise<void> {
    if (this.compactionPending) return;
    this.compactionPending = true;
    await this.exclusive(() => this.rewriteFile());
  }

  /** Closes the box file and lets go of the lock, after every earlier task of the box. */
  close(): Promise<void> {
    return this.exclusive(() => this.shutDown(false));
  }

  /** As `close`, and deletes the box file and any compaction file before the lock goes. */
  deleteFromDisk(): Promise<void> {
    return this.exclusive(() => this.shutDown(true));
  }

  private exclusive(task: () => Promise<void>): Promise<void> {
    this.requested.push('exclusive');
    return this.sync.syncReadWrite(() => {
      this.requested.shift();
      return task();
    });
  }

  /**
   * Writes one batch; flushes when no batch is next in line. Hands back, unawaited (the next
   * batch of the group must not wait for it), the outcome of the flush that covers the batch.
   */
  private async writeInGroup(frames: readonly Frame[], encoded: Uint8Array): Promise<{ outcome: Promise<{ error: unknown } | null> }> {
    this.requested.shift();
    const endsGroup = this.requested[0] !== 'write';
    if (this.group.length === 0) this.groupStart = this.writeOffset;
    try {
      await this.append(frames, encoded, endsGroup);
    } catch (error) {
      // The batches before it in the group are the oldest pending ones: they are settled first.
      await this.settleGroup(false);
      this.keystore.cancelTransaction();
      await failAfter(error, () => this.repair());
    }
    const outcome = new Promise<{ error: unknown } | null>((resolve) => this.group.push(resolve));
    if (endsGroup) await this.settleGroup(true);
    return { outcome };
  }

  /**
   * Commits the group's batches, oldest first, once they are durable; `flushed` says the last
   * write already flushed them. When they cannot be made durable, they are all rolled back and
   * the file is cut back to where the group began.
   */
  private async settleGroup(flushed: boolean): Promise<void> {
    const group = this.group;
    this.group = [];
    if (group.length === 0) return;
    if (!flushed) {
      try {
        const file = await this.openFile();
        if (this.tailToCut) await this.cutTail(file);
        else await file.flush();
      } catch (error) {
        for (let i = 0; i < group.length; i++) this.keystore.cancelTransaction();
        this.writeOffset = this.groupStart;
        this.tailToCut = true;
        for (const settle of group) settle({ error });
        return;
      }
    }
    for (const settle of group) {
      this.keystore.commitTransaction();
      settle(null);
    }
  }

  private async openFile(): Promise<RandomAccessFile> {
    this.file ??= await this.fileSystem.open(this.files.box);
    return this.file;
  }

  /** Writes the frames in one write at the write offset, flushed with it when `flush` says so. */
  private async append(frames: readonly Frame[], bytes: Uint8Array, flush: boolean): Promise<void> {
    if (this.writeOffset + bytes.length > maxBoxFileBytes) throw tooLarge(this.files.box);
    const file = await this.openFile();
    if (this.tailToCut) await this.cutTail(file);
    if (frames.length > 0) {
      try {
        if (flush) await file.writeAndFlush(this.writeOffset, bytes);
        else await file.write(this.writeOffset, bytes);
      } catch (error) {
        this.tailToCut = true;
        throw error;
      }
    }
    let offset = this.writeOffset;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length ?? 0;
    }
    this.writeOffset = offset;
  }

  /**
   * After a failed write: cuts the file back to the write offset, so the failed batch can never
   * load again. What fails here stays to do for the next write or the close.
   */
  private async repair(): Promise<void> {
    if (this.tailToCut) await this.append([], new Uint8Array(0), false);
  }

  /** What a failed write may have left behind the write offset must never load again. */
  private async cutTail(file: RandomAccessFile): Promise<void> {
    await file.truncate(this.writeOffset);
    await file.flush();
    this.tailToCut = false;
  }

  private async rewriteFile(): Promise<void> {
    const file = await this.openFile();
    // Batches still waiting behind the compaction are appended after it; until they are, the
    // frames they replace are what the box holds, and the compacted file must keep them.
    const frames = this.keystore.writtenFrames().sort((a, b) => a.offset - b.offset);
    const copied = new Set<Frame>();
    const target = await this.fileSystem.open(this.files.compaction, { truncate: true });
    try {
      const reader = new BufferedFileReader(file);
      const writer = new BufferedFileWriter(target);
      for (const frame of frames) {
        if (frame.offset === -1) continue;
        const length = frame.length ?? 0;
        const gap = frame.offset - reader.offset;
        if (gap !== 0) {
          await requireBytes(reader, gap);
          reader.skip(gap);
        }
        await requireBytes(reader, length);
        await writer.write(reader.viewBytes(length));
        copied.add(frame);
      }
      await writer.flush();
      await target.flush();
    } catch (error) {
      await failAfter(error, () => target.close());
    }
    await target.close();

    this.file = null;
    await file.close();
    const notDurable = await this.moveCompactedFile();
    let offset = 0;
    for (const frame of frames) {
      if (!copied.has(frame)) continue;
      frame.offset = offset;
      offset += frame.length ?? 0;
    }
    this.writeOffset = offset;
    if (notDurable !== null) throw notDurable;
    this.compactionPending = false;
    await this.openFile();
  }

  /**
   * Puts the compacted file in the box file's place. A move that happened but could not be made
   * durable is returned, not thrown: the box file has the compacted layout all the same, and
   * every later batch must be written against it.
   */
  private async moveCompactedFile(): Promise<RenameNotDurableError | null> {
    try {
      await this.fileSystem.rename(this.files.compaction, this.files.box);
      return null;
    } catch (error) {
      if (error instanceof RenameNotDurableError) return error;
      throw error;
    }
  }

  private async shutDown(deleteFiles: boolean): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (step: () => Promise<void>) => {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    };
    if (!deleteFiles) await attempt(() => this.repair());
    await attempt(async () => {
      const file = this.file;
      this.file = null;
      await file?.close();
    });
    if (deleteFiles) {
      for (const path of [this.files.box, this.files.compaction]) {
        await attempt(async () => {
          if (await this.fileSystem.exists(path)) await this.fileSystem.remove(path);
        });
      }
    }
    await attempt(() => this.lock.release());
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, `Could not close the files of ${this.files.box}.`);
  }
}

/** A box file beyond what loading can read would never open again. */
function tooLarge(path: string): CofraError {
  return new CofraError(`The batch is refused: ${path} would grow beyond ${maxBoxFileBytes} bytes, more than a box file can hold.`);
}

async function requireBytes(reader: BufferedFileReader, count: number): Promise<void> {
  if (reader.remaining < count && (await reader.loadBytes(count)) < count) {
    throw new CofraError('Could not compact box: Unexpected EOF.');
  }
}
