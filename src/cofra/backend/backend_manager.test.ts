import { afterEach, describe, expect, it, vi } from 'vitest';
import { CofraError } from '../cofra_error';
import { contentOf, frameBytes, memoryStore } from '../testing/test_store';
import { FileLockedError } from '../../platform/files/file_system';
import { MemoryFileSystem } from '../../platform/files/testing/memory_file_system';
import { CofraImpl } from '../cofra';

afterEach(() => vi.restoreAllMocks());

const boxFrames = frameBytes(['k', 'from box file']);
const compactedFrames = frameBytes(['k', 'from compaction file']);

describe('finding the box file', () => {
  it.each([
    ['both files', true, true, 'from box file', false],
    ['only the box file', true, false, 'from box file', false],
    ['only the compaction file', false, true, 'from compaction file', true],
    ['neither file', false, false, undefined, false],
  ])('with %s opens the right content and leaves only the box file', async (_case, box, compaction, expected, restored) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fs, cofra, path } = memoryStore();
    if (box) fs.place(path('b.cofra'), boxFrames);
    if (compaction) fs.place(path('b.cofrac'), compactedFrames);
    const opened = await cofra.openBox('b');
    expect(contentOf(opened)).toEqual(expected === undefined ? [] : [['k', expected]]);
    expect(fs.paths()).toEqual([path('b.cofra'), path('b.lock')]);
    expect(log.mock.calls).toEqual(restored ? [['Restoring compacted file.']] : []);
  });

  it('treats a directory path with a trailing separator as the same directory, and creates a missing one', async () => {
    const fs = new MemoryFileSystem();
    const cofra = new CofraImpl();
    cofra.init('/deep/new/store/', fs);
    const box = await cofra.openBox('b');
    await box.put(1, 'x');
    expect(fs.paths()).toEqual(['/deep/new/store/b.cofra', '/deep/new/store/b.lock']);
  });

  it.each(['a/b', 'a\\b', '..', 'up..', 'nul\0'])('refuses the box name %j before touching any file', async (name) => {
    const { fs, cofra } = memoryStore();
    await expect(cofra.openBox(name)).rejects.toThrow(CofraError);
    await expect(cofra.deleteBoxFromDisk(name)).rejects.toThrow(CofraError);
    expect(fs.paths()).toEqual([]);
    expect(fs.steps.filter((step) => !step.startsWith('exists') && !step.startsWith('mkdirs'))).toEqual([]);
  });
});

describe('the box lock', () => {
  it('is taken before any clean-up, so a second opener leaves the holder and its files alone', async () => {
    const { fs, cofra: holder, path } = memoryStore();
    const box = await holder.openBox('b');
    await box.put('a', 1);
    // A compaction of the holder's in the middle of writing its new file.
    fs.place(path('b.cofrac'), compactedFrames);
    const before = fs.steps.length;
    const { cofra: second } = memoryStore(fs);
    await expect(second.openBox('b')).rejects.toBeInstanceOf(FileLockedError);
    expect(fs.steps.slice(before).filter((step) => !step.startsWith('exists') && !step.startsWith('lock'))).toEqual([]);
    expect(fs.paths()).toEqual([path('b.cofra'), path('b.cofrac'), path('b.lock')]);
    await box.put('b', 2);
    await box.close();
    expect(contentOf(await second.openBox('b'))).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });

  it('keeps deleteBoxFromDisk off the files of a box open elsewhere', async () => {
    const { fs, cofra: holder, path } = memoryStore();
    await (await holder.openBox('b')).put('a', 1);
    const { cofra: other } = memoryStore(fs);
    await expect(other.deleteBoxFromDisk('b')).rejects.toBeInstanceOf(FileLockedError);
    expect(fs.paths()).toEqual([path('b.cofra'), path('b.lock')]);
  });
});

describe('boxes opened side by side', () => {
  it('get their files one after the other, so the first box file is read before the next box is even locked', async () => {
    const { fs, cofra, path } = memoryStore();
    for (const name of ['a', 'b', 'c']) fs.place(path(`${name}.cofra`), boxFrames);
    await Promise.all(['a', 'b', 'c'].map((name) => cofra.openBox(name)));
    const at = (step: string) => fs.steps.indexOf(step);
    expect(at(`readFile ${path('a.cofra')}`)).toBeLessThan(at(`lock ${path('b.lock')}`));
    expect(at(`readFile ${path('b.cofra')}`)).toBeLessThan(at(`lock ${path('c.lock')}`));
  });

  it('are not held up by one that fails', async () => {
    const { fs, cofra: holder, path } = memoryStore();
    await holder.openBox('a');
    fs.place(path('b.cofra'), boxFrames);
    const { cofra } = memoryStore(fs);
    const [a, b] = await Promise.allSettled([cofra.openBox('a'), cofra.openBox('b')]);
    expect(a).toMatchObject({ status: 'rejected', reason: expect.any(FileLockedError) });
    expect(b.status === 'fulfilled' && contentOf(b.value)).toEqual([['k', 'from box file']]);
  });
});

describe('deleting a box that is not open', () => {
  it('deletes the box file, the compaction file and a lock file left behind', async () => {
    const { fs, cofra, path } = memoryStore();
    fs.place(path('b.cofra'), boxFrames);
    fs.place(path('b.cofrac'), compactedFrames);
    fs.place(path('b.lock'), new Uint8Array(0));
    fs.place(path('other.cofra'), boxFrames);
    await cofra.deleteBoxFromDisk('B');
    expect(fs.paths()).toEqual([path('other.cofra')]);
  });

  it('completes for a box that never had files, even without a directory', async () => {
    const { fs, cofra } = memoryStore();
    await cofra.deleteBoxFromDisk('never');
    expect(fs.paths()).toEqual([]);
  });

  it('needs the store to be initialised', async () => {
    await expect(new CofraImpl().deleteBoxFromDisk('b')).rejects.toThrow(/"path"/);
  });
});
