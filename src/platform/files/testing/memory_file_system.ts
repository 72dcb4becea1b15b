import { FileLockedError, RenameNotDurableError } from '../file_system';
import type { FileLock, FileSystem, RandomAccessFile } from '../file_system';

export type FileOperation =
  | 'exists'
  | 'mkdirs'
  | 'open'
  | 'lock'
  | 'unlock'
  | 'rename'
  | 'remove'
  | 'readFile'
  | 'read'
  | 'write'
  | 'size'
  | 'truncate'
  | 'flush'
  | 'close';

/** A call that fails on purpose. */
export interface FaultRule {
  operation: FileOperation;
  /** Which of the matching calls fails, counting from 1 from the moment the rule is set. */
  nth?: number;
  /** Only calls on a path ending with this text count. */
  pathEndsWith?: string;
  /** For a write: how many bytes reach the file before it fails (a short write). */
  bytesWritten?: number;
  /** For a rename: the file moves, then the call fails as when the directory cannot be flushed. */
  afterMove?: boolean;
}

export class InjectedFault extends Error {
  constructor(readonly step: string) {
    super(`Injected fault: ${step}`);
    this.name = 'InjectedFault';
  }
}

export class SimulatedCrash extends Error {
  constructor(readonly step: string) {
    super(`The process stopped before: ${step}`);
    this.name = 'SimulatedCrash';
  }
}

/** A file's bytes as the process sees them, and as they would survive a crash. */
class MemoryNode {
  constructor(
    public data: Uint8Array,
    public durable: Uint8Array,
  ) {}
}

interface PendingFault {
  rule: FaultRule;
  remaining: number;
}

/**
 * An in-memory file system for crash and failure tests. Every call is one named step
 * ("write /box/a.cofra"); a step can be made to fail, and a crash stops the process before a
 * given step. Directory changes (create, rename, remove) survive a crash at once; file contents
 * only once flushed, as on a real disk.
 */
export class MemoryFileSystem implements FileSystem {
  readonly separator = '/';
  /** Every step taken, in order. */
  readonly steps: string[] = [];
  private readonly files = new Map<string, MemoryNode>();
  private readonly directories = new Set<string>();
  private readonly locks = new Set<string>();
  private readonly faults: PendingFault[] = [];
  private crashBeforeStep = Infinity;
  private crashed = false;

  /** Makes a later call fail; the rule is used up by its failure. */
  failOn(rule: FaultRule): void {
    this.faults.push({ rule, remaining: rule.nth ?? 1 });
  }

  /** The process stops before the n-th step from now (1: the next one): that step and all later ones fail. */
  crashAt(n: number): void {
    this.crashBeforeStep = this.steps.length + n;
  }

  /** The disk as the next start finds it: flushed contents only, no locks, no handles. */
  restart(): MemoryFileSystem {
    const next = new MemoryFileSystem();
    for (const directory of this.directories) next.directories.add(directory);
    for (const [path, node] of this.files) next.files.set(path, new MemoryNode(node.durable.slice(), node.durable.slice()));
    return next;
  }

  /** The bytes of a file as the process sees them, or undefined when it does not exist. */
  bytesOf(path: string): Uint8Array | undefined {
    return this.files.get(path)?.data.slice();
  }

  /** Places a file, already durable, as a test's starting point. */
  place(path: string, bytes: Uint8Array): void {
    this.addDirectories(parentOf(path));
    this.files.set(path, new MemoryNode(bytes.slice(), bytes.slice()));
  }

  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  async exists(path: string): Promise<boolean> {
    this.step('exists', path);
    return this.files.has(path) || this.directories.has(path);
  }

  async mkdirs(path: string): Promise<void> {
    this.step('mkdirs', path);
    this.addDirectories(path);
  }

  async open(path: string, options?: { truncate?: boolean }): Promise<RandomAccessFile> {
    this.step('open', path);
    const node = this.nodeForOpen(path);
    if (options?.truncate) node.data = new Uint8Array(0);
    return new MemoryRandomAccessFile(this, path, node);
  }

  async lockExclusive(path: string): Promise<FileLock> {
    this.step('lock', path);
    if (this.locks.has(path)) throw new FileLockedError(path);
    this.nodeForOpen(path);
    this.locks.add(path);
    return {
      release: async () => {
        this.step('unlock', path);
        this.files.delete(path);
        this.locks.delete(path);
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const fault = this.step('rename', `${from} -> ${to}`);
    const node = this.existingNode(from);
    this.requireDirectory(parentOf(to));
    this.files.delete(from);
    this.files.set(to, node);
    if (fault) throw new RenameNotDurableError(from, to, new InjectedFault(`rename ${from} -> ${to} (directory flush)`));
  }

  async remove(path: string): Promise<void> {
    this.step('remove', path);
    this.existingNode(path);
    this.files.delete(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.step('readFile', path);
    return this.existingNode(path).data.slice();
  }

  /** Takes one step: counts it, and fails it when a crash or a fault says so. */
  step(operation: FileOperation, path: string): PendingFault | undefined {
    const name = `${operation} ${path}`;
    this.steps.push(name);
    if (this.crashed || this.steps.length >= this.crashBeforeStep) {
      this.crashed = true;
      throw new SimulatedCrash(name);
    }
    const index = this.faults.findIndex((fault) => fault.rule.operation === operation && path.endsWith(fault.rule.pathEndsWith ?? ''));
    const fault = this.faults[index];
    if (fault === undefined || --fault.remaining > 0) return undefined;
    this.faults.splice(index, 1);
    const partial = operation === 'write' ? fault.rule.bytesWritten !== undefined : operation === 'rename' && fault.rule.afterMove === true;
    if (!partial) throw new InjectedFault(name);
    return fault;
  }

  private nodeForOpen(path: string): MemoryNode {
    const existing = this.files.get(path);
    if (existing !== undefined) return existing;
    this.requireDirectory(parentOf(path));
    const node = new MemoryNode(new Uint8Array(0), new Uint8Array(0));
    this.files.set(path, node);
    return node;
  }

  private existingNode(path: string): MemoryNode {
    const node = this.files.get(path);
    if (node === undefined) throw new Error(`No such file: ${path}`);
    return node;
  }

  private requireDirectory(path: string): void {
    if (path !== '' && !this.directories.has(path)) throw new Error(`No such directory: ${path}`);
  }

  private addDirectories(path: string): void {
    for (let current = path; current !== '' && !this.directories.has(current); current = parentOf(current)) {
      this.directories.add(current);
    }
  }
}

class MemoryRandomAccessFile implements RandomAccessFile {
  private closed = false;

  constructor(
    private readonly fileSystem: MemoryFileSystem,
    private readonly path: string,
    private readonly node: MemoryNode,
  ) {}

  async read(position: number, length: number): Promise<Uint8Array> {
    this.step('read');
    return this.node.data.slice(position, position + length);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    const shortWrite = this.step('write');
    const reaching = shortWrite ? bytes.subarray(0, shortWrite.rule.bytesWritten) : bytes;
    const end = position + reaching.length;
    if (end > this.node.data.length) {
      const grown = new Uint8Array(end);
      grown.set(this.node.data);
      this.node.data = grown;
    }
    this.node.data.set(reaching, position);
    if (shortWrite) throw new InjectedFault(`write ${this.path} (short)`);
  }

  async size(): Promise<number> {
    this.step('size');
    return this.node.data.length;
  }

  async truncate(length: number): Promise<void> {
    this.step('truncate');
    const cut = new Uint8Array(length);
    cut.set(this.node.data.subarray(0, length));
    this.node.data = cut;
  }

  async flush(): Promise<void> {
    this.step('flush');
    this.node.durable = this.node.data.slice();
  }

  /** Two steps, as on a real disk: a crash may come between the write and the flush. */
  async writeAndFlush(position: number, bytes: Uint8Array): Promise<void> {
    await this.write(position, bytes);
    await this.flush();
  }

  async close(): Promise<void> {
    this.step('close');
    this.closed = true;
  }

  private step(operation: FileOperation): PendingFault | undefined {
    if (this.closed) throw new Error(`File already closed: ${this.path}`);
    return this.fileSystem.step(operation, this.path);
  }
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(path.lastIndexOf('/'), 0));
}
