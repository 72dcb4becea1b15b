import * as fsPromises from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it, vi } from 'vitest';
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
