/*
 * Implements the file port on Node's promise-based fs. Opened files are addressed by explicit
 * positions, and short reads and writes are continued until the whole range is done. A lock is an
 * open handle on a lock file: it counts as held only after a check that the path still leads to
 * the locked file, and closing the handle gives it up. A rename is followed by a flush of the
 * target's directory, whose failure is reported apart from a failed move.
 */
import { constants, mkdir, open, readFile, rename, stat, unlink } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { dirname, sep } from 'node:path';
import { tryLock } from 'fs-native-extensions';
import { FileLockedError, RenameNotDurableError } from './file_system';
import type { FileLock, FileSystem, RandomAccessFile } from './file_system';

/**
 * A releasing holder deletes the lock file before it unlocks, so a lock taken on a file that
 * has meanwhile left its path is worthless; a few retries cover such a race.
 */
const LOCK_ATTEMPTS = 3;

class NodeRandomAccessFile implements RandomAccessFile {
  constructor(private readonly handle: FileHandle) {}

  async read(position: number, length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(length);
    let filled = 0;
    // One call may deliver less than asked. If 10 bytes are wanted at position 100 and 4 arrive,
    // the next call asks for 6 at position 104 and puts them at offset 4.
    while (filled < length) {
      const { bytesRead } = await this.handle.read(bytes, filled, length - filled, position + filled);
      // Zero bytes mean the end of the file; without this exit the loop would not end there.
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? bytes : bytes.subarray(0, filled);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      // A write can be short too, so the rest goes out at the matching later position.
      const result = await this.handle.write(bytes, written, bytes.length - written, position + written);
      written += result.bytesWritten;
    }
  }

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  truncate(length: number): Promise<void> {
    return this.handle.truncate(length);
  }

  flush(): Promise<void> {
    // Metadata that is not needed to read the contents back, such as the modification time, may be
    // left out of this flush.
    return this.handle.datasync();
  }

  async writeAndFlush(position: number, bytes: Uint8Array): Promise<void> {
    await this.write(position, bytes);
    await this.flush();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

class NodeFileLock implements FileLock {
  constructor(
    private readonly path: string,
    private readonly handle: FileHandle,
  ) {}

  async release(): Promise<void> {
    try {
      // The order matters: once unlocked, the path could already belong to the next holder, and
      // deleting it then would remove that holder's lock file.
      await unlink(this.path);
    } finally {
      // Closing also runs when the delete fails, so the lock does not stay held.
      await this.handle.close();
    }
  }
}

/** Node's file system: positional reads and writes on one read-write handle per file. */
export class NodeFileSystem implements FileSystem {
  readonly separator = sep;

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      // Only a missing path answers false; other errors, such as a denied access, reach the
      // caller.
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async mkdirs(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async open(path: string, options?: { truncate?: boolean }): Promise<RandomAccessFile> {
    // There is no append flag, because on Linux it would make positional writes land at the end of
    // the file.
    const flags = constants.O_RDWR | constants.O_CREAT | (options?.truncate ? constants.O_TRUNC : 0);
    return new NodeRandomAccessFile(await open(path, flags));
  }

  async lockExclusive(path: string): Promise<FileLock> {
    for (let attempt = 1; attempt <= LOCK_ATTEMPTS; attempt++) {
      const handle = await open(path, constants.O_RDWR | constants.O_CREAT);
      let outcome: LockOutcome;
      try {
        outcome = await lockAt(path, handle);
      } catch (error) {
        await handle.close();
        throw error;
      }
      // The handle passes to the lock and must stay open as long as the lock is held; on the other
      // ways out it is closed here.
      if (outcome === 'held') return new NodeFileLock(path, handle);
      await handle.close();
      // A refusal means another holder is active, so it ends the loop at once; only a moved file
      // is tried again.
      if (outcome === 'refused') break;
    }
    throw new FileLockedError(path);
  }

  /** The move reaches the disk too: a power loss must not bring the replaced file back. */
  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
    try {
      // Reached only after the move succeeded, so an error here means moved but perhaps not
      // durable, while an error of the move itself passes through unchanged.
      await flushDirectory(dirname(to));
    } catch (error) {
      throw new RenameNotDurableError(from, to, error);
    }
  }

  remove(path: string): Promise<void> {
    return unlink(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const buffer = await readFile(path);
    // A view of the same memory, not a copy. The offset is needed because a Buffer may be a slice
    // of a larger ArrayBuffer.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }
}

/** Windows cannot open a directory to flush it: there a rename is as durable as its file system makes it. */
async function flushDirectory(path: string): Promise<void> {
  if (process.platform === 'win32') return;
  const directory = await open(path, constants.O_RDONLY);
  try {
    await directory.sync();
  } finally {
    await directory.close();
  }
}

type LockOutcome = 'held' | 'refused' | 'moved';

async function lockAt(path: string, handle: FileHandle): Promise<LockOutcome> {
  if (!tryLock(handle.fd)) return 'refused';
  const held = await handle.stat();
  // Looked up only after the lock is taken; an earlier look could miss a holder deleting the file
  // in between.
  const current = await stat(path).catch((error: unknown) => {
    if (isNotFound(error)) return null;
    throw error;
  });
  // Same inode on the same device means the same file. If the former holder deleted the file after
  // it was opened here, the path is gone or leads to a new file, and a lock on the old one would
  // keep nobody out.
  return current !== null && current.ino === held.ino && current.dev === held.dev ? 'held' : 'moved';
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'ENOENT';
}
