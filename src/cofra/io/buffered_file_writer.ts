import type { RandomAccessFile } from '../../platform/files/file_system';

/** As the reader's buffer: few writes, each a round trip to the file worker. */
export const FLUSH_THRESHOLD = 1 << 20;

/**
 * Writes a file from its start in pieces of at least `FLUSH_THRESHOLD` bytes, the rest at the
 * end. What it is given is copied at once into the piece being filled: callers hand out views of
 * a buffer they reuse.
 */
export class BufferedFileWriter {
  private block = new Uint8Array(FLUSH_THRESHOLD);
  private buffered = 0;
  private position = 0;

  constructor(private readonly file: RandomAccessFile) {}

  async write(bytes: Uint8Array): Promise<void> {
    if (this.buffered + bytes.length > this.block.length) {
      const larger = new Uint8Array(Math.max(this.block.length * 2, this.buffered + bytes.length));
      larger.set(this.block.subarray(0, this.buffered));
      this.block = larger;
    }
    this.block.set(bytes, this.buffered);
    this.buffered += bytes.length;
    if (this.buffered >= FLUSH_THRESHOLD) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.buffered === 0) return;
    await this.file.write(this.position, this.block.subarray(0, this.buffered));
    this.position += this.buffered;
    this.buffered = 0;
  }
}
