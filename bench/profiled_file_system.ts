import type { FileLock, FileSystem, RandomAccessFile } from '../src/platform/files/file_system';

/** Time spent in one kind of file call, each call timed from the caller's side (worker round trip included). */
export interface CallTotals {
  calls: number;
  ms: number;
}

/**
 * A file system that times every call it passes on, so a figure can be split into file work
 * and the store's own work on the main thread. It also marks the compactions, which begin with
 * opening a ".cofrac" file and end when that file has been moved into place.
 */
export class ProfiledFileSystem implements FileSystem {
  readonly totals = new Map<string, CallTotals>();
  readonly compactions: number[] = [];
  private compactionStart: number | null = null;

  constructor(private readonly inner: FileSystem) {}

  get separator(): string {
    return this.inner.separator;
  }

  /** Forgets the totals so far. */
  reset(): void {
    this.totals.clear();
    this.compactions.length = 0;
  }

  private async timed<T>(operation: string, call: () => Promise<T>): Promise<T> {
    const start = performance.now();
    try {
      return await call();
    } finally {
      const totals = this.totals.get(operation) ?? { calls: 0, ms: 0 };
      totals.calls++;
      totals.ms += performance.now() - start;
      this.totals.set(operation, totals);
    }
  }

  exists(path: string): Promise<boolean> {
    return this.timed('exists', () => this.inner.exists(path));
  }

  mkdirs(path: string): Promise<void> {
    return this.timed('mkdirs', () => this.inner.mkdirs(path));
  }

  async open(path: string, options?: { truncate?: boolean }): Promise<RandomAccessFile> {
    if (path.endsWith('.cofrac')) this.compactionStart = performance.now();
    const file = await this.timed('open', () => this.inner.open(path, options));
    return {
      read: (position, length) => this.timed('read', () => file.read(position, length)),
      write: (position, bytes) => this.timed('write', () => file.write(position, bytes)),
      size: () => this.timed('size', () => file.size()),
      truncate: (length) => this.timed('truncate', () => file.truncate(length)),
      flush: () => this.timed('flush', () => file.flush()),
      writeAndFlush: (position, bytes) => this.timed('writeAndFlush', () => file.writeAndFlush(position, bytes)),
      close: () => this.timed('close', () => file.close()),
    };
  }

  lockExclusive(path: string): Promise<FileLock> {
    return this.timed('lock', () => this.inner.lockExclusive(path));
  }

  async rename(from: string, to: string): Promise<void> {
    await this.timed('rename', () => this.inner.rename(from, to));
    if (this.compactionStart !== null && from.endsWith('.cofrac')) {
      this.compactions.push(performance.now() - this.compactionStart);
      this.compactionStart = null;
    }
  }

  remove(path: string): Promise<void> {
    return this.timed('remove', () => this.inner.remove(path));
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.timed('readFile', () => this.inner.readFile(path));
  }
}
