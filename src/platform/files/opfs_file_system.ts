import type { FileLock, FileSystem, RandomAccessFile } from './file_system';
import { fromWireError, transferableOf } from './opfs_protocol';
import type { OpfsCalls, OpfsOperation, OpfsRequest, OpfsResponse } from './opfs_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** Sends the port's calls to the worker that holds the handles, and matches the answers. */
class OpfsChannel {
  private readonly pending = new Map<number, Pending>();
  private nextSeq = 1;
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => this.answer(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`The file worker failed: ${event.message || 'it could not be started'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('The file worker sent a message that could not be read.'));
  }

  call<K extends OpfsOperation>(operation: K, args: Parameters<OpfsCalls[K]>, transfer: Transferable[] = []): ReturnType<OpfsCalls[K]> {
    return new Promise<unknown>((resolve, reject) => {
      if (this.failure !== null) {
        reject(this.failure);
        return;
      }
      const seq = this.nextSeq++;
      this.pending.set(seq, { resolve, reject });
      this.worker.postMessage({ seq, operation, args } as OpfsRequest, transfer);
    }) as ReturnType<OpfsCalls[K]>;
  }

  private answer(response: OpfsResponse): void {
    const pending = this.pending.get(response.seq);
    if (pending === undefined) return;
    this.pending.delete(response.seq);
    if (response.ok) pending.resolve(response.value);
    else pending.reject(fromWireError(response.error));
  }

  /** A worker that cannot serve fails every call waiting for it and every later one. */
  private fail(error: Error): void {
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

class OpfsRandomAccessFile implements RandomAccessFile {
  constructor(
    private readonly channel: OpfsChannel,
    private readonly id: number,
  ) {}

  read(position: number, length: number): Promise<Uint8Array> {
    return this.channel.call('read', [this.id, position, length]);
  }

  /** The bytes cross as a copy of their own, handed over: the caller's buffer stays usable. */
  write(position: number, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    return this.channel.call('write', [this.id, position, copy], transferableOf(copy));
  }

  size(): Promise<number> {
    return this.channel.call('size', [this.id]);
  }

  truncate(length: number): Promise<void> {
    return this.channel.call('truncate', [this.id, length]);
  }

  flush(): Promise<void> {
    return this.channel.call('flush', [this.id]);
  }

  writeAndFlush(position: number, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    return this.channel.call('writeAndFlush', [this.id, position, copy], transferableOf(copy));
  }

  close(): Promise<void> {
    return this.channel.call('close', [this.id]);
  }
}

/**
 * The browser's origin private file system, served by a dedicated worker (sync access handles
 * exist only there). Paths are "/"-separated from the root of that file system. The lock on a
 * box's lock file is a sync access handle on it, which the engine grants to one holder in the
 * whole origin: another tab or worker is refused at once.
 */
export class OpfsFileSystem implements FileSystem {
  readonly separator = '/';
  private readonly channel: OpfsChannel;

  constructor(worker: Worker) {
    this.channel = new OpfsChannel(worker);
  }

  /** A file system with a worker of its own. */
  static start(): OpfsFileSystem {
    return new OpfsFileSystem(new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' }));
  }

  exists(path: string): Promise<boolean> {
    return this.channel.call('exists', [path]);
  }

  mkdirs(path: string): Promise<void> {
    return this.channel.call('mkdirs', [path]);
  }

  async open(path: string, options?: { truncate?: boolean }): Promise<RandomAccessFile> {
    const id = await this.channel.call('open', [path, options?.truncate ?? false]);
    return new OpfsRandomAccessFile(this.channel, id);
  }

  async lockExclusive(path: string): Promise<FileLock> {
    const id = await this.channel.call('lock', [path]);
    return { release: () => this.channel.call('unlock', [id]) };
  }

  rename(from: string, to: string): Promise<void> {
    return this.channel.call('rename', [from, to]);
  }

  remove(path: string): Promise<void> {
    return this.channel.call('remove', [path]);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.channel.call('readFile', [path]);
  }
}

/**
 * Asks the browser to keep the origin's files under storage pressure: records waiting for
 * upload exist nowhere else. Only a window can ask, not a worker.
 */
export async function askForPersistentStorage(): Promise<boolean> {
  const granted = await navigator.storage.persist();
  if (!granted) console.warn('Persistent storage was not granted: the browser may clear the stored boxes when space runs low.');
  return granted;
}
