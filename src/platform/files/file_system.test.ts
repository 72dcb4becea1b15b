/*
 * Runs one shared contract against the memory and the Node file system, so that both keep the same
 * promises to their callers. A second group tests what the memory one adds: injected faults, and a
 * simulated crash followed by a restart.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { FileSystem } from './file_system';
import { filePortContract } from './testing/file_port_contract';
import { MemoryFileSystem } from './testing/memory_file_system';
import { NodeFileSystem } from './node_file_system';

const temporary: string[] = [];
// The directories are removed after all tests, whether or not these passed.
afterAll(() => Promise.all(temporary.map((dir) => rm(dir, { recursive: true, force: true }))));

const implementations: [string, () => Promise<{ fs: FileSystem; dir: string }>][] = [
  ['memory', async () => ({ fs: new MemoryFileSystem(), dir: '/root/store' })],
  [
    'node',
    async () => {
      const base = await mkdtemp(join(tmpdir(), 'files-'));
      temporary.push(base);
      // Only the base directory exists at this point; "store" is just a path inside it.
      return { fs: new NodeFileSystem(), dir: join(base, 'store') };
    },
  ],
];

const bytes = (...values: number[]) => Uint8Array.from(values);

describe.each(implementations)('the %s file system', (_name, make) => {
  it.each(filePortContract.map((contractCase) => [contractCase.name, contractCase] as const))('%s', async (_case, contractCase) => {
    // Each case gets its own file system and directory, so no case sees another's files.
    const { fs, dir } = await make();
    await contractCase.run(fs, dir);
  });
});

describe('MemoryFileSystem faults', () => {
  it('fails the n-th matching call once, and can let a short write through first', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdirs('/d');
    const file = await fs.open('/d/f.cofra');
    // The count starts here: the next write passes, the one after it fails, and the third passes
    // again because the fault is used up.
    fs.failOn({ operation: 'write', nth: 2, pathEndsWith: '.cofra' });
    await file.write(0, bytes(1, 1));
    await expect(file.write(2, bytes(2, 2))).rejects.toThrow('Injected fault: write /d/f.cofra');
    await file.write(2, bytes(3, 3));
    // One of the three bytes reaches the file before the failure, hence the single 4 at the end of
    // the expected contents.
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
    // The very next operation is the one that stops the process, and later calls on this instance
    // fail as well.
    fs.crashAt(1);
    await expect(file.flush()).rejects.toThrow('The process stopped before: flush /d/f');
    await expect(fs.exists('/d/f')).rejects.toThrow('The process stopped');
    const restarted = fs.restart();
    expect(restarted.paths()).toEqual(['/d/f', '/d/h']);
    expect(restarted.bytesOf('/d/f')).toEqual(bytes(1, 2));
    // The rename survived the crash but the byte 7 did not, since that file was never flushed.
    expect(restarted.bytesOf('/d/h')).toEqual(bytes());
    const lock = await restarted.lockExclusive('/d/f.lock');
    await lock.release();
  });
});
