import type { RandomAccessFile } from '../../platform/files/file_system';

/** As the reader's buffer: few writes, each a round trip to the file worker. */
export const FLUSH_THRESHOLD = 1 << 20;

/** Writes a file from its start in pieces of at least `FLUSH_THRESHOLD` bytes, the rest at the end. */
export class BufferedFileWriter {
  private pieces: Uint8Array[] = [];
  private buffered = 0;
  private position = 0;

  constructor(private readonly file: RandomAccessFile) {}

  /** Keeps a copy of the bytes: callers hand out views of a buffer they reuse. */
  async write(bytes: Uint8Array): Promise<void> {
    this.pieces.push(bytes.slice());
    this.buffered += bytes.length;
    if (this.buffered >= FLUSH_THRESHOLD) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.buffered === 0) return;
    const block = new Uint8Array(this.buffered);
    let at = 0;
    for (const piece of this.pieces) {
      block.set(piece, at);
      at += piece.length;
    }
    await this.file.write(this.position, block);
    this.position += block.length;
    this.pieces = [];
    this.buffered = 0;
  }
}
