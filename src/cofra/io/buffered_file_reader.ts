import type { RandomAccessFile } from '../../platform/files/file_system';

/** Large enough that a compaction takes few trips to the file worker, each a round trip. */
export const INITIAL_BUFFER_SIZE = 1 << 20;

/** Streams a file from its start through one buffer, replaced only by a larger one when a load asks for more. */
export class BufferedFileReader {
  private buffer = new Uint8Array(INITIAL_BUFFER_SIZE);
  private bufferSize = 0;
  private bufferOffset = 0;
  private fileOffset = 0;

  constructor(private readonly file: RandomAccessFile) {}

  /** The file position of the next byte to hand out. */
  get offset(): number {
    return this.fileOffset - this.remaining;
  }

  get remaining(): number {
    return this.bufferSize - this.bufferOffset;
  }

  /** Makes at least n bytes available if the file has them; returns the bytes available. */
  async loadBytes(n: number): Promise<number> {
    const kept = this.remaining;
    if (kept >= n) return kept;
    if (n > this.buffer.length) {
      const larger = new Uint8Array(n);
      larger.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
      this.buffer = larger;
    } else {
      this.buffer.copyWithin(0, this.bufferOffset, this.bufferSize);
    }
    this.bufferOffset = 0;
    const read = await this.file.read(this.fileOffset, this.buffer.length - kept);
    this.buffer.set(read, kept);
    this.bufferSize = kept + read.length;
    this.fileOffset += read.length;
    return this.bufferSize;
  }

  skip(n: number): void {
    this.take(n);
  }

  /** Hands out the next n buffered bytes as a view, valid until the next load. */
  viewBytes(n: number): Uint8Array {
    const start = this.take(n);
    return this.buffer.subarray(start, start + n);
  }

  private take(n: number): number {
    if (n > this.remaining) throw new RangeError('Not enough bytes buffered.');
    const start = this.bufferOffset;
    this.bufferOffset += n;
    return start;
  }
}
