import { spawn } from 'node:child_process';
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { appendFile, mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CofraImpl } from './cofra';
import { initCofraInDirectory } from './cofra_node';
import { contentOf } from './testing/test_store';
import { FileLockedError } from '../platform/files/file_system';

let workDir: string;
let holderScript: string;
const children: ChildProcessWithoutNullStreams[] = [];

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'cofra-node-'));
  // The holder runs as plain JavaScript in its own Node process; only the native lock module stays outside the bundle.
  const nativeLock = pathToFileURL(createRequire(import.meta.url).resolve('fs-native-extensions')).href;
  await build({
    configFile: false,
    logLevel: 'silent',
    ssr: { noExternal: true, external: ['fs-native-extensions'] },
    build: {
      ssr: fileURLToPath(new URL('./testing/lock_holder.ts', import.meta.url)),
      outDir: join(workDir, 'holder'),
      target: 'node20',
      minify: false,
      rollupOptions: { output: { format: 'es', entryFileNames: 'holder.mjs', paths: { 'fs-native-extensions': nativeLock } } },
    },
  });
  holderScript = join(workDir, 'holder', 'holder.mjs');
});

afterEach(() => vi.restoreAllMocks());

afterAll(async () => {
  for (const child of children) child.kill('SIGKILL');
  await rm(workDir, { recursive: true, force: true });
});

async function storeIn(name: string) {
  const directory = join(workDir, name);
  const cofra = new CofraImpl();
  initCofraInDirectory(directory, cofra);
  return { cofra, directory, files: async () => (await readdir(directory)).sort() };
}

/** Starts a second process that holds the box open; resolves once it has. */
function startHolder(directory: string, boxName: string) {
  const child = spawn(process.execPath, [holderScript, directory, boxName]);
  children.push(child);
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const nextLine = async () => (await lines.next()).value as string;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return { child, nextLine, exited };
}

describe("the store on Node's file system", () => {
  it('keeps a box across reopening, and leaves no lock file after close', async () => {
    const { cofra, files } = await storeIn('plain');
    const box = await cofra.openBox('Items');
    await box.putAll(new Map<string | number, unknown>([[1, 'one'], ['two', 2.5]]));
    await box.delete(1);
    expect(await files()).toEqual(['items.cofra', 'items.lock']);
    await cofra.close();
    expect(await files()).toEqual(['items.cofra']);
    expect(contentOf(await cofra.openBox('items'))).toEqual([['two', 2.5]]);
    await cofra.close();
  });

  it('cuts a damaged tail off the real file', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { cofra, directory } = await storeIn('damaged');
    await (await cofra.openBox('b')).put('k', 'v');
    await cofra.close();
    const path = join(directory, 'b.cofra');
    const sound = (await stat(path)).size;
    await appendFile(path, Uint8Array.of(40, 0, 0, 0, 1));
    expect((await cofra.openBox('b')).get('k')).toBe('v');
    expect((await stat(path)).size).toBe(sound);
    await cofra.close();
  });

  it('is locked against a second process until the holder closes or dies', async () => {
    const { cofra, directory, files } = await storeIn('shared');
    const holder = startHolder(directory, 'b');
    expect(await holder.nextLine()).toBe('ready');

    const started = Date.now();
    await expect(cofra.openBox('b')).rejects.toBeInstanceOf(FileLockedError);
    expect(Date.now() - started).toBeLessThan(1000);
    holder.child.stdin.write('after the failed open\n');
    expect(await holder.nextLine()).toBe('wrote after the failed open');
    expect(await files()).toEqual(['b.cofra', 'b.lock']);

    holder.child.kill('SIGKILL');
    await holder.exited;
    expect(await files()).toEqual(['b.cofra', 'b.lock']);
    expect((await cofra.openBox('b')).get('holder')).toBe('after the failed open');
    await cofra.close();
    expect(await files()).toEqual(['b.cofra']);
  });
});
