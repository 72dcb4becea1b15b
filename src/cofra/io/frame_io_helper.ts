import { BinaryReaderImpl, type SealedFrame } from '../binary/binary_reader_impl';
import { Frame } from '../binary/frame';
import type { Keystore } from '../box/keystore';
import type { ValueCipher } from '../crypto/value_cipher';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import type { FileSystem } from '../../platform/files/file_system';
import { crc32 } from '../crypto/crc32';
import { TimeSlices, nextTask } from '../util/time_slices';

/** The longest box file that loads: one read of the whole file holds at most this (Node's limit). */
export const maxBoxFileBytes = 2 ** 31 - 1;

/**
 * Replays a box file's frames into the keystore, without change events. Returns -1 when every
 * byte was read as sound frames, else the position of the first frame that fails its checks:
 * there the file's sound part ends. A sound frame that cannot be decoded throws.
 */
export function framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistryImpl, cipher: ValueCipher | null): number {
  const replay = new Replay(bytes, keystore, registry, cipher, false);
  while (!replay.done) replay.step(Number.POSITIVE_INFINITY);
  return replay.recoveryOffset;
}

/** How long a load decodes before it lets other tasks run: the next boxes' file operations, the page's events. */
const sliceMs = 2;

/**
 * Reads the whole box file in one read and replays it (see `framesFromBytes`), in slices of a
 * few milliseconds with a turn of the event loop between them.
 */
export async function framesFromFile(
  fileSystem: FileSystem,
  path: string,
  keystore: Keystore,
  registry: TypeRegistryImpl,
  cipher: ValueCipher | null,
): Promise<number> {
  const bytes = await fileSystem.readFile(path);
  if (cipher !== null) return sealedFramesFromBytes(bytes, keystore, registry, cipher);
  const replay = new Replay(bytes, keystore, registry, null, true);
  for (;;) {
    replay.step(performance.now() + sliceMs);
    if (replay.done) return replay.recoveryOffset;
    if (replay.largeFrameAhead) await replay.checkLargeFrame();
    else await nextTask();
  }
}

/**
 * From this length on, a frame's CRC is worked out in parts of this size with a turn of the event
 * loop after each, before the frame is read: the CRC of a picture alone would hold the page for
 * tens of milliseconds.
 */
const largeFrameBytes = 1024 * 1024;

/**
 * From this many values on, a load hands them to the platform's cipher; fewer (the session box)
 * decrypt sooner in script than the platform's round trip would answer.
 */
const platformCipherFrom = 64;

function settled(outcome: PromiseSettledResult<Uint8Array>): Uint8Array {
  if (outcome.status === 'rejected') throw outcome.reason;
  return outcome.value;
}

/**
 * `framesFromBytes` with a cipher, its values decrypted together: the sound frames are read
 * first, their values decrypted at once off the page's thread (while other boxes decode), then
 * decoded in file order, so the first value that does not decrypt or decode fails the load, as
 * it does read frame by frame.
 */
async function sealedFramesFromBytes(
  bytes: Uint8Array,
  keystore: Keystore,
  registry: TypeRegistryImpl,
  cipher: ValueCipher,
): Promise<number> {
  const reader = new BinaryReaderImpl(bytes, registry);
  const slices = new TimeSlices(sliceMs);
  const sealed: SealedFrame[] = [];
  let recoveryOffset = -1;
  let checkedAt = 0;
  for (let n = 1; reader.availableBytes > 0; n++) {
    const position = reader.usedBytes;
    const frame = reader.readSealedFrame(position);
    if (frame === null) {
      recoveryOffset = position;
      break;
    }
    sealed.push(frame);
    if (n % framesPerClockCheck === 0 || reader.usedBytes - checkedAt >= bytesPerClockCheck) {
      checkedAt = reader.usedBytes;
      if (slices.due()) await slices.next();
    }
  }
  const values = sealed.flatMap(({ stored, keyBytes }) => (stored === null ? [] : [{ stored, keyBytes }]));
  const plains = values.length >= platformCipherFrom ? await cipher.decryptAll(values) : null;
  const frames: Frame[] = [];
  let next = 0;
  let decodedBytes = 0;
  for (const [n, { key, keyBytes, stored, length, offset }] of sealed.entries()) {
    let frame: Frame;
    if (stored === null) {
      frame = Frame.deleted(key);
    } else {
      const plain = plains === null ? cipher.decrypt(stored, keyBytes) : settled(plains[next++] as PromiseSettledResult<Uint8Array>);
      frame = new Frame(key, new BinaryReaderImpl(plain, registry).read());
    }
    frame.length = length;
    frame.offset = offset;
    frames.push(frame);
    decodedBytes += length;
    if ((n + 1) % framesPerClockCheck === 0 || decodedBytes >= bytesPerClockCheck) {
      decodedBytes = 0;
      if (slices.due()) await slices.next();
    }
  }
  keystore.load(frames);
  return recoveryOffset;
}

/**
 * Between two looks at the clock: 32 frames, or fewer once they hold this many bytes, so that a
 * run of large values (pictures) still lets the page have its turn.
 */
const framesPerClockCheck = 32;
const bytesPerClockCheck = 64 * 1024;

class Replay {
  private readonly reader: BinaryReaderImpl;
  /** The options of every `readFrame`, the offset set for each frame. */
  private readonly options: { cipher?: ValueCipher; frameOffset: number };
  /** Every frame read, applied to the keystore at once when the replay is done. */
  private readonly frames: Frame[] = [];
  private finished = false;
  recoveryOffset = -1;
  /** The large frame at the reader's position whose CRC is to be worked out before it is read. */
  private largeFrame: { start: number; crcAt: number } | null = null;
  /** That frame's CRC, once worked out. */
  private largeFrameCrc: number | undefined;

  /** `inParts`: large frames have their CRC worked out by `checkLargeFrame`, between steps. */
  constructor(
    private readonly bytes: Uint8Array,
    private readonly keystore: Keystore,
    registry: TypeRegistryImpl,
    cipher: ValueCipher | null,
    private readonly inParts: boolean,
  ) {
    this.reader = new BinaryReaderImpl(bytes, registry);
    this.options = cipher === null ? { frameOffset: 0 } : { cipher, frameOffset: 0 };
    if (bytes.length === 0) this.finish();
  }

  get done(): boolean {
    return this.finished;
  }

  /** Whether the last step stopped before a large frame, for `checkLargeFrame`. */
  get largeFrameAhead(): boolean {
    return this.largeFrame !== null;
  }

  /** Works out the CRC of the large frame ahead, a part per task; the next step reads the frame. */
  async checkLargeFrame(): Promise<void> {
    const frame = this.largeFrame;
    if (frame === null) throw new Error('No large frame is waiting for its check.');
    const view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
    let crc = 0;
    for (let from = frame.start; from < frame.crcAt; from += largeFrameBytes) {
      crc = crc32(this.bytes, from, Math.min(from + largeFrameBytes, frame.crcAt), view, crc);
      await nextTask();
    }
    this.largeFrame = null;
    this.largeFrameCrc = crc;
  }

  /** Replays frames until the end, the first unsound frame, or the deadline (a `performance.now()` time). */
  step(deadline: number): void {
    const reader = this.reader;
    let checkedAt = reader.usedBytes;
    for (let n = 1; reader.availableBytes > 0; n++) {
      const position = reader.usedBytes;
      this.options.frameOffset = position;
      let crc: number | undefined;
      if (this.inParts) {
        crc = this.largeFrameCrc;
        this.largeFrameCrc = undefined;
        const crcAt = crc === undefined ? reader.frameCrcAt() : -1;
        if (crcAt - position >= largeFrameBytes) {
          this.largeFrame = { start: position, crcAt };
          return;
        }
      }
      const frame = reader.readFrame(crc === undefined ? this.options : { ...this.options, crc });
      if (frame === null) {
        this.recoveryOffset = position;
        this.finish();
        return;
      }
      this.frames.push(frame);
      if (n % framesPerClockCheck === 0 || reader.usedBytes - checkedAt >= bytesPerClockCheck) {
        if (performance.now() >= deadline) return;
        checkedAt = reader.usedBytes;
      }
    }
    this.finish();
  }

  private finish(): void {
    this.keystore.load(this.frames);
    this.frames.length = 0;
    this.finished = true;
  }
}
