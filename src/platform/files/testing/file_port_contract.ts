import { FileLockedError } from '../file_system';
import type { FileSystem } from '../file_system';

/**
 * What every implementation of the file port must do, written once and run on each of them (the
 * memory one and Node's in Vitest, the browser's inside a page). A case gets a file system and a
 * directory path that does not exist yet, and throws on the first breach.
 */
export interface FilePortCase {
  readonly name: string;
  run(fs: FileSystem, directory: string): Promise<void>;
}

const bytes = (...values: number[]) => Uint8Array.from(values);

function expectSame(actual: unknown, expected: unknown, what: string): void {
  const shown = (value: unknown) => JSON.stringify(value instanceof Uint8Array ? [...value] : value);
  if (shown(actual) !== shown(expected)) throw new Error(`${what}: expected ${shown(expected)}, got ${shown(actual)}`);
}

async function expectRejection(call: Promise<unknown>, what: string): Promise<unknown> {
  const outcome = await call.then(
    () => null,
    (error: unknown) => ({ error }),
  );
  if (outcome === null) throw new Error(`${what}: expected a failure, got success`);
  return outcome.error;
}

export const filePortContract: readonly FilePortCase[] = [
  {
    name: 'reads and writes at explicit positions on one handle, truncates, flushes and reopens',
    async run(fs, directory) {
      await fs.mkdirs(directory);
      const path = directory + fs.separator + 'a.bin';
      const file = await fs.open(path);
      await file.write(0, bytes(1, 2, 3, 4));
      await file.write(2, bytes(9, 9, 9));
      expectSame(await file.size(), 5, 'size after two writes');
      expectSame(await file.read(1, 3), bytes(2, 9, 9), 'read in the middle');
      expectSame(await file.read(3, 10), bytes(9, 9), 'read past the end');
      expectSame(await file.read(7, 2), bytes(), 'read beyond the end');
      await file.truncate(2);
      await file.flush();
      expectSame(await file.read(0, 10), bytes(1, 2), 'read after truncate');
      await file.close();
      expectSame(await fs.readFile(path), bytes(1, 2), 'whole file');
      const reopened = await fs.open(path);
      expectSame(await reopened.size(), 2, 'size when reopened');
      await reopened.writeAndFlush(1, bytes(7, 8));
      await reopened.close();
      expectSame(await fs.readFile(path), bytes(1, 7, 8), 'whole file after a write with its flush');
      const emptied = await fs.open(path, { truncate: true });
      expectSame(await emptied.size(), 0, 'size when opened with truncate');
      await emptied.close();
    },
  },
  {
    name: 'creates directories with their parents and tells files and directories that exist',
    async run(fs, directory) {
      const nested = directory + fs.separator + 'a' + fs.separator + 'b';
      expectSame(await fs.exists(directory), false, 'directory before mkdirs');
      await fs.mkdirs(nested);
      await fs.mkdirs(nested);
      expectSame([await fs.exists(directory), await fs.exists(nested)], [true, true], 'directories after mkdirs');
      const path = nested + fs.separator + 'f';
      expectSame(await fs.exists(path), false, 'file before open');
      await (await fs.open(path)).close();
      expectSame(await fs.exists(path), true, 'file after open');
    },
  },
  {
    name: 'renames over an existing file and removes files; fails on missing files and directories',
    async run(fs, directory) {
      await fs.mkdirs(directory);
      const from = directory + fs.separator + 'new';
      const to = directory + fs.separator + 'old';
      for (const [path, content] of [
        [from, bytes(1)],
        [to, bytes(2, 2)],
      ] as const) {
        const file = await fs.open(path);
        await file.write(0, content);
        await file.flush();
        await file.close();
      }
      await fs.rename(from, to);
      expectSame(await fs.exists(from), false, 'source after rename');
      expectSame(await fs.readFile(to), bytes(1), 'target after rename');
      await fs.remove(to);
      expectSame(await fs.exists(to), false, 'file after remove');
      const missing = directory + fs.separator + 'missing';
      await expectRejection(fs.remove(to), 'removing a missing file');
      await expectRejection(fs.readFile(to), 'reading a missing file');
      await expectRejection(fs.open(missing + fs.separator + 'x'), 'opening in a missing directory');
    },
  },
  {
    name: 'refuses a second lock at once and deletes the lock file on release',
    async run(fs, directory) {
      await fs.mkdirs(directory);
      const path = directory + fs.separator + 'box.lock';
      const lock = await fs.lockExclusive(path);
      const refusal = await expectRejection(fs.lockExclusive(path), 'a second lock');
      if (!(refusal instanceof FileLockedError)) throw new Error(`a second lock: expected a FileLockedError, got ${String(refusal)}`);
      expectSame(refusal.path, path, 'the locked path');
      expectSame(await fs.exists(path), true, 'lock file while held');
      await lock.release();
      expectSame(await fs.exists(path), false, 'lock file after release');
      await (await fs.lockExclusive(path)).release();
    },
  },
];
