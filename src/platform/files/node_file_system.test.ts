import * as fsPromises from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it, vi } from 'vitest';
import { RenameNotDurableError } from './file_system';
import { NodeFileSystem } from './node_file_system';

vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  return { ...actual, open: vi.fn(actual.open) };
});

const actual = await vi.importActual<typeof import('node:fs/promises')>('node:fs/promises');
const base = await actual.mkdtemp(join(tmpdir(), 'node-files-'));
afterAll(() => actual.rm(base, { recursive: true, force: true }));

it.runIf(process.platform !== 'win32')('flushes the directory after a rename, so the move survives a power loss', async () => {
  const fs = new NodeFileSystem();
  await (await fs.open(join(base, 'b.cofrac'))).close();
  const synced: string[] = [];
  vi.mocked(fsPromises.open).mockImplementation(async (...args) => {
    const handle = await actual.open(...args);
    const sync = handle.sync.bind(handle);
    handle.sync = async () => {
      synced.push(String(args[0]));
      await sync();
    };
    return handle;
  });
  await fs.rename(join(base, 'b.cofrac'), join(base, 'b.cofra'));
  expect(synced).toEqual([base]);
  expect(await fs.exists(join(base, 'b.cofra'))).toBe(true);
});

it.runIf(process.platform !== 'win32')('reports a move whose directory flush fails as moved but not durable', async () => {
  const fs = new NodeFileSystem();
  await (await fs.open(join(base, 'c.cofrac'))).close();
  vi.mocked(fsPromises.open).mockImplementation(async (...args) => {
    const handle = await actual.open(...args);
    if (String(args[0]) === base) handle.sync = () => Promise.reject(Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' }));
    return handle;
  });
  const failure = await fs.rename(join(base, 'c.cofrac'), join(base, 'c.cofra')).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(RenameNotDurableError);
  expect(failure).toHaveProperty('message', expect.stringContaining('EIO: i/o error, fsync'));
  expect([await fs.exists(join(base, 'c.cofrac')), await fs.exists(join(base, 'c.cofra'))]).toEqual([false, true]);
});
