/**
 * The small asynchronous file port the box store is written against. It stays this small so
 * that a browser worker holding synchronous access handles can serve it as well as Node's fs.
 */

/** An open file addressed by explicit positions; no implicit cursor, no append mode. */
export interface RandomAccessFile {
  /** Reads up to `length` bytes at `position`; fewer only where the file ends. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at `position`, or fails. */
  write(position: number, bytes: Uint8Array): Promise<void>;
  size(): Promise<number>;
  truncate(length: number): Promise<void>;
  /** Makes everything written so far survive a crash of the process or the device. */
  flush(): Promise<void>;
  /** A `write`, then a `flush`: one call where each call is a round trip to another thread. */
  writeAndFlush(position: number, bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock held on a lock file until released or until the holding process ends. */
export interface FileLock {
  /** Deletes the lock file while still holding the lock, then lets the lock go. */
  release(): Promise<void>;
}

export interface FileSystem {
  /** The platform's path separator. */
  readonly separator: string;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and every missing parent. */
  mkdirs(path: string): Promise<void>;
  /** Opens the file for reading and writing, creating it when missing; `truncate` empties it. */
  open(path: string, options?: { truncate?: boolean }): Promise<RandomAccessFile>;
  /**
   * Creates the lock file if needed and locks it exclusively, without waiting: fails at once
   * with a `FileLockedError` when another holder has it.
   */
  lockExclusive(path: string): Promise<FileLock>;
  /**
   * Moves the file, replacing the target in one step; the move survives a crash of the device
   * where the platform allows. Fails with a `RenameNotDurableError` when the file has moved but
   * the move could not be made to survive a crash.
   */
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

export class FileLockedError extends Error {
  constructor(readonly path: string) {
    super(`The file is locked by another process: ${path}`);
    this.name = 'FileLockedError';
  }
}

/** The file has moved, but the move may not survive a crash of the device. */
export class RenameNotDurableError extends Error {
  constructor(
    readonly from: string,
    readonly to: string,
    cause: unknown,
  ) {
    super(`Moved ${from} to ${to}, but could not make the move durable: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'RenameNotDurableError';
  }
}
