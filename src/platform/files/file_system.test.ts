import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FileLockedError } from './file_system';
import type { FileSystem } from './file_system';
import { MemoryFileSystem } from './testing/memory_file_system';
import { NodeFileSystem } from './node_file_system';

const temporary: string[] = [];
afterAll(() => Promise.all(temporary.map((dir) => rm(dir, { recursive: true, force: true }))));

const implementations: [string, () => Promise<{ fs: FileSystem; dir: string }>][] = [
  ['memory', async () => ({ fs: new MemoryFileSystem(), dir: '/root/store' })],
  [
    'node',
    async () => {
      const base = await mkdtemp(join(tmpdir(), 'files-'));
      temporary.push(base);
      return { fs: new NodeFileSystem(), dir: join(base, 'store') };
    },
  ],
];

const bytes = (...values: number[]) => Uint8Array.from(values);

describe.each(implementations)('the %s file system', (_name, make) => {
  it('reads and writes at explicit positions on one handle', async () => {
    const { fs, dir } = await make();
    await fs.mkdirs(dir);
    const path = dir + fs.separator + 'a.bin';
    const file = await fs.open(path);
    await file.write(0, bytes(1, 2, 3, 4));
    await file.write(2, bytes(9, 9, 9));
    expect(await file.size()).toBe(5);
    expect(await file.read(1, 3)).toEqual(bytes(2, 9, 9));
    expect(await file.read(3, 10)).toEqual(bytes(9, 9));
    await file.truncate(2);
    await file.flush();
    expect(await file.read(0, 10)).toEqual(bytes(1, 2));
    await file.close();
    expect(await fs.readFile(path)).toEqual(bytes(1, 2));
    const reopened = await fs.open(path);
    expect(await reopened.size()).toBe(2);
    await reopened.close();
    const emptied = await fs.open(path, { truncate: true });
    expect(await emptied.size()).toBe(0);
    await emptied.close();
  });

  it('renames over an existing file and removes files', async () => {
    const { fs, dir } = await make();
    await fs.mkdirs(dir);
    const from = dir + fs.separator + 'new';
    const to = dir + fs.separator + 'old';
    for (const [path, content] of [[from, bytes(1)], [to, bytes(2, 2)]] as const) {
      const file = await fs.open(path);
      await file.write(0, content);
      await file.close();
    }
    await fs.rename(from, to);
    expect(await fs.exists(from)).toBe(false);
    expect(await fs.readFile(to)).toEqual(bytes(1));
    await fs.remove(to);
    expect(await fs.exists(to)).toBe(false);
    await expect(fs.remove(to)).rejects.toThrow();
    await expect(fs.open(dir + fs.separator + 'missing' + fs.separator + 'x')).rejects.toThrow();
  });

  it('refuses a second lock at once and deletes the lock file on release', async () => {
    const { fs, dir } = await make();
    await fs.mkdirs(dir);
    const path = dir + fs.separator + 'box.lock';
    const lock = await fs.lockExclusive(path);
    await expect(fs.lockExclusive(path)).rejects.toBeInstanceOf(FileLockedError);
    expect(await fs.exists(path)).toBe(true);
    await lock.release();
    expect(await fs.exists(path)).toBe(false);
    const again = await fs.lockExclusive(path);
    await again.release();
  });
});

describe('MemoryFileSystem faults', () => {
  it('fails the n-th matching call once, and can let a short write through first', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdirs('/d');
    const file = await fs.open('/d/f.cofra');
    fs.failOn({ operation: 'write', nth: 2, pathEndsWith: '.cofra' });
    await file.write(0, bytes(1, 1));
    await expect(file.write(2, bytes(2, 2))).rejects.toThrow('Injected fault: write /d/f.cofra');
    await file.write(2, bytes(3, 3));
    fs.failOn({ operation: 'write', bytesWritten: 1 });
    await expect(file.write(4, bytes(4, 4, 4))).rejects.toThrow('short');
    expect(fs.bytesOf('/d/f.cofra')).toEqual(bytes(1, 1, 3, 3, 4));
  });

  it('keeps only flushed contents and directory changes across a crash', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdirs('/d');
    const file = await fs.open('/d/f');
    await file.write(0, bytes(1, 2));
    await file.flush();
    await file.write(2, bytes(3));
    const other = await fs.open('/d/g');
    await other.write(0, bytes(7));
    await fs.rename('/d/g', '/d/h');
    fs.crashAt(1);
    await expect(file.flush()).rejects.toThrow('The process stopped before: flush /d/f');
    await expect(fs.exists('/d/f')).rejects.toThrow('The process stopped');
    const restarted = fs.restart();
    expect(restarted.paths()).toEqual(['/d/f', '/d/h']);
    expect(restarted.bytesOf('/d/f')).toEqual(bytes(1, 2));
    expect(restarted.bytesOf('/d/h')).toEqual(bytes());
    const lock = await restarted.lockExclusive('/d/f.lock');
    await lock.release();
  });
});
