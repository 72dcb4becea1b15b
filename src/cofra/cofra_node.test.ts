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
let burstScript: string;
const children: ChildProcessWithoutNullStreams[] = [];

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'cofra-node-'));
  // The helpers run as plain JavaScript in Node processes of their own; only the native lock module stays outside the bundle.
  const nativeLock = pathToFileURL(createRequire(import.meta.url).resolve('fs-native-extensions')).href;
  await build({
    configFile: false,
    logLevel: 'silent',
    ssr: { noExternal: true, external: ['fs-native-extensions'] },
    build: {
      ssr: true,
      outDir: join(workDir, 'helpers'),
      target: 'node20',
      minify: false,
      rollupOptions: {
        input: {
          holder: fileURLToPath(new URL('./testing/lock_holder.ts', import.meta.url)),
          burst: fileURLToPath(new URL('./testing/burst_writer.ts', import.meta.url)),
        },
        output: { format: 'es', entryFileNames: '[name].mjs', paths: { 'fs-native-extensions': nativeLock } },
      },
    },
  });
  holderScript = join(workDir, 'helpers', 'holder.mjs');
  burstScript = join(workDir, 'helpers', 'burst.mjs');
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
    await box.putAll(
      new Map<string | number, unknown>([
        [1, 'one'],
        ['two', 2.5],
      ]),
    );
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

    // The holder keeps the lock until told otherwise: an open that waited for it would never end.
    await expect(cofra.openBox('b')).rejects.toBeInstanceOf(FileLockedError);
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

  it('keeps every acknowledged value when the process is killed in the middle of writing and compacting', async () => {
    // A kill in the middle of a write leaves a torn frame, which the next open reports and cuts.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (let trial = 0; trial < 16; trial++) {
      const { cofra, directory } = await storeIn(`killed-${trial}`);
      const writer = spawn(process.execPath, [burstScript, directory, 'b']);
      children.push(writer);
      const acknowledged = new Map<string, number>();
      const lines = createInterface({ input: writer.stdout });
      const allRead = new Promise((resolve) => lines.once('close', resolve));
      lines.on('line', (line) => {
        const [kind, key, sequence] = line.split(' ');
        if (kind !== 'ack') throw new Error(`The writer says: ${line}`);
        const first = !acknowledged.has(key!);
        acknowledged.set(key!, Number(sequence));
        // Once every key holds a value, at a moment that differs from trial to trial.
        if (first && acknowledged.size === 40) setTimeout(() => writer.kill('SIGKILL'), 5 + trial * 37);
      });
      await allRead;
      const box = await cofra.openBox<string>('b');
      const lost = [...acknowledged].filter(([key, sequence]) => !(Number(box.get(key)?.split(' ')[0]) >= sequence));
      expect(lost, `trial ${trial}: keys that lost their acknowledged value`).toEqual([]);
      await cofra.close();
    }
  }, 60_000);
});
