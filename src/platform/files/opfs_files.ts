import { FileLockedError } from './file_system';
import type { OpfsCalls, OpfsRequest } from './opfs_protocol';

/** One sync access handle per file: the engine allows only one at a time, across all workers. */
interface OpenEntry {
  handle: FileSystemSyncAccessHandle;
  /** Open tickets sharing the handle. */
  users: number;
  /** Held as an exclusive lock, not as a file to read and write. */
  lock: boolean;
}

/** The engine's move, which TypeScript's DOM library does not declare yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface Ticket {
  path: string;
  /** Null once a rename or remove had to close the handle under it. */
  entry: OpenEntry | null;
}

/**
 * The file operations of the worker, on the origin's private file system. Paths are absolute,
 * "/"-separated, from the root of that file system. Every open of a file that is open already
 * shares its handle, so a whole-file read of an open box file goes through the box's own handle.
 */
export class OpfsFiles implements OpfsCalls {
  private readonly entries = new Map<string, OpenEntry>();
  private readonly tickets = new Map<number, Ticket>();
  private nextTicket = 1;

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  async exists(path: string): Promise<boolean> {
    if (segmentsOf(path).length === 0) return true;
    const { segments, name } = split(path);
    try {
      const directory = await this.directory(segments, false);
      await directory.getFileHandle(name).catch(async (error: unknown) => {
        if (nameOf(error) !== 'TypeMismatchError') throw error;
        return directory.getDirectoryHandle(name);
      });
      return true;
    } catch (error) {
      if (nameOf(error) === 'NotFoundError' || nameOf(error) === 'TypeMismatchError') return false;
      throw error;
    }
  }

  async mkdirs(path: string): Promise<void> {
    await this.directory(segmentsOf(path), true);
  }

  async open(path: string, truncate: boolean): Promise<number> {
    const key = normalised(path);
    let entry = this.entries.get(key);
    if (entry?.lock) throw new FileLockedError(key);
    if (entry === undefined) {
      entry = { handle: await this.accessHandle(key), users: 0, lock: false };
      this.entries.set(key, entry);
    }
    if (truncate) entry.handle.truncate(0);
    return this.issue(key, entry);
  }

  async lock(path: string): Promise<number> {
    const key = normalised(path);
    if (this.entries.has(key)) throw new FileLockedError(key);
    const entry: OpenEntry = { handle: await this.accessHandle(key), users: 0, lock: true };
    this.entries.set(key, entry);
    entry.handle.truncate(0);
    return this.issue(key, entry);
  }

  async unlock(lock: number): Promise<void> {
    const { path } = this.take(lock);
    const { segments, name } = split(path);
    const directory = await this.directory(segments, false);
    try {
      await directory.removeEntry(name);
    } catch (error) {
      // Another holder took the lock between our close and the removal: the file is theirs now.
      if (nameOf(error) !== 'NoModificationAllowedError') throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalised(from);
    const target = normalised(to);
    this.closeUnder(source);
    this.closeUnder(target);
    const file = (await this.fileHandle(source)) as MovableFileHandle;
    const { segments, name } = split(target);
    const directory = await this.directory(segments, false);
    try {
      await file.move(directory, name);
    } catch (error) {
      // Some engines refuse to move onto an existing file. Removing it first is safe for the
      // store: a compaction file is flushed before it is moved, and a start that finds only the
      // compaction file takes it as the box file.
      if (nameOf(error) === 'NoModificationAllowedError' || !(await this.exists(target))) throw error;
      await directory.removeEntry(name);
      await file.move(directory, name);
    }
  }

  async remove(path: string): Promise<void> {
    const key = normalised(path);
    this.closeUnder(key);
    const { segments, name } = split(key);
    const directory = await this.directory(segments, false);
    try {
      await directory.removeEntry(name);
    } catch (error) {
      if (nameOf(error) === 'NoModificationAllowedError') throw new FileLockedError(key);
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const key = normalised(path);
    const entry = this.entries.get(key);
    if (entry !== undefined && !entry.lock) return readAll(entry.handle);
    const file = await (await this.fileHandle(key)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async read(file: number, position: number, length: number): Promise<Uint8Array> {
    const { handle } = this.live(file);
    const available = Math.max(0, Math.min(length, handle.getSize() - position));
    const bytes = new Uint8Array(available);
    const count = handle.read(bytes, { at: position });
    return count === available ? bytes : bytes.slice(0, count);
  }

  async write(file: number, position: number, bytes: Uint8Array): Promise<void> {
    const written = this.live(file).handle.write(bytes, { at: position });
    if (written !== bytes.length) {
      throw new Error(`Short write: ${written} of ${bytes.length} bytes reached ${this.tickets.get(file)?.path}.`);
    }
  }

  async size(file: number): Promise<number> {
    return this.live(file).handle.getSize();
  }

  async truncate(file: number, length: number): Promise<void> {
    this.live(file).handle.truncate(length);
  }

  async flush(file: number): Promise<void> {
    this.live(file).handle.flush();
  }

  async writeAndFlush(file: number, position: number, bytes: Uint8Array): Promise<void> {
    await this.write(file, position, bytes);
    await this.flush(file);
  }

  async close(file: number): Promise<void> {
    this.take(file);
  }

  /** The file a request is about, for its error text. */
  subjectOf(request: OpfsRequest): string {
    if (request.operation === 'rename') return `rename ${request.args[0]} -> ${request.args[1]}`;
    const [first] = request.args;
    const path = typeof first === 'string' ? first : (this.tickets.get(first)?.path ?? `#${first}`);
    return `${request.operation} ${path}`;
  }

  private issue(path: string, entry: OpenEntry): number {
    entry.users++;
    const id = this.nextTicket++;
    this.tickets.set(id, { path, entry });
    return id;
  }

  private live(id: number): OpenEntry {
    const ticket = this.tickets.get(id);
    if (ticket?.entry == null) throw new Error(`File already closed: ${ticket?.path ?? `#${id}`}`);
    return ticket.entry;
  }

  /** Gives a ticket back; the last one closes the handle. */
  private take(id: number): Ticket {
    const ticket = this.tickets.get(id);
    if (ticket === undefined) throw new Error(`File already closed: #${id}`);
    this.tickets.delete(id);
    const entry = ticket.entry;
    if (entry !== null && --entry.users === 0) {
      entry.handle.close();
      this.entries.delete(ticket.path);
    }
    return ticket;
  }

  /**
   * The engine refuses to move or remove a file under an open access handle, so ours are closed
   * first; their holders get "File already closed" from then on. A lock is never closed this way.
   */
  private closeUnder(path: string): void {
    const entry = this.entries.get(path);
    if (entry === undefined) return;
    if (entry.lock) throw new FileLockedError(path);
    entry.handle.close();
    this.entries.delete(path);
    for (const ticket of this.tickets.values()) if (ticket.entry === entry) ticket.entry = null;
  }

  private async accessHandle(path: string): Promise<FileSystemSyncAccessHandle> {
    const { segments, name } = split(path);
    const directory = await this.directory(segments, false);
    const file = await directory.getFileHandle(name, { create: true });
    try {
      return await file.createSyncAccessHandle();
    } catch (error) {
      if (nameOf(error) === 'NoModificationAllowedError') throw new FileLockedError(path);
      throw error;
    }
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const { segments, name } = split(path);
    return (await this.directory(segments, false)).getFileHandle(name);
  }

  private async directory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = this.root;
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
    return directory;
  }
}

function readAll(handle: FileSystemSyncAccessHandle): Uint8Array {
  const bytes = new Uint8Array(handle.getSize());
  const count = handle.read(bytes, { at: 0 });
  return count === bytes.length ? bytes : bytes.slice(0, count);
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** A file's directory segments and its name. */
function split(path: string): { segments: string[]; name: string } {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError(`Not a file path: ${JSON.stringify(path)}`);
  return { segments, name };
}

function normalised(path: string): string {
  return '/' + segmentsOf(path).join('/');
}

function nameOf(error: unknown): string | undefined {
  return error instanceof Error || error instanceof DOMException ? error.name : undefined;
}
