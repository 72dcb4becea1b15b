import { afterEach, describe, expect, it, vi } from 'vitest';
import { CofraError } from './cofra_error';
import { CofraImpl } from './cofra';
import type { BoxImpl } from './box/box_impl';
import { ValueCipher } from './crypto/value_cipher';
import { sealed } from './testing/test_bytes';
import { contentOf, memoryStore } from './testing/test_store';
import { CofraListImpl } from './object/cofra_list_impl';
import { FileLockedError } from '../platform/files/file_system';

afterEach(() => vi.restoreAllMocks());

class Note {
  constructor(readonly text = '') {}
}

describe('opening boxes', () => {
  it('lower-cases names for the box, its files and every lookup', async () => {
    const { fs, cofra, path } = memoryStore();
    const box = await cofra.openBox('Users');
    expect(await cofra.openBox('users')).toBe(box);
    expect(box.name).toBe('users');
    expect(cofra.isBoxOpen('USERS')).toBe(true);
    expect(cofra.box('uSeRs')).toBe(box);
    expect(cofra.getOpenBox('USERS')).toBe(box);
    expect(fs.paths()).toEqual([path('users.cofra'), path('users.lock')]);
  });

  it('shares one opening between calls started together', async () => {
    const { fs, cofra } = memoryStore();
    const [first, second] = await Promise.all([cofra.openBox('b'), cofra.openBox('B')]);
    expect(first).toBe(second);
    expect(fs.steps.filter((step) => step === 'open /store/b.cofra')).toHaveLength(1);
  });

  it('refuses an open box asked for with another value type and leaves it open', async () => {
    const { cofra } = memoryStore();
    const notes = await cofra.openBox('Notes', { valueType: Note });
    const message = 'The box "notes" is already open and of type Box<Note>.';
    await expect(cofra.openBox('notes')).rejects.toThrow(message);
    expect(() => cofra.box('notes')).toThrow(message);
    expect(cofra.box('notes', Note)).toBe(notes);
    expect(notes.isOpen).toBe(true);
  });

  it('reports a box that is not open, and a store without a directory', async () => {
    const { cofra } = memoryStore();
    expect(() => cofra.box('b')).toThrow(new CofraError('Box not found. Did you forget to call Cofra.openBox()?'));
    await expect(new CofraImpl().openBox('b')).rejects.toThrow('You need to initialize Cofra or provide a path to store the box.');
  });

  it('frees every name on close, and loads each box anew from its file', async () => {
    const { cofra } = memoryStore();
    const a = await cofra.openBox('a');
    const b = await cofra.openBox('b');
    await a.put('k', 'kept');
    await cofra.close();
    expect([cofra.isBoxOpen('a'), cofra.isBoxOpen('b'), a.isOpen, b.isOpen]).toEqual([false, false, false, false]);
    const reopened = await cofra.openBox('a');
    expect(reopened).not.toBe(a);
    expect(reopened.get('k')).toBe('kept');
  });

  it('waits for a close of the same name that is still pending', async () => {
    const { cofra } = memoryStore();
    const box = await cofra.openBox('b');
    const put = box.put('k', 'written before the close');
    const close = box.close();
    const reopened = await cofra.openBox('b');
    await Promise.all([put, close]);
    expect(reopened.get('k')).toBe('written before the close');
  });
});

describe('a failed open', () => {
  it('on a lock held elsewhere leaves the lock file and its holder alone', async () => {
    const { fs, cofra: holder, path } = memoryStore();
    const held = await holder.openBox('b');
    const { cofra } = memoryStore(fs);
    const [first, second] = await Promise.allSettled([cofra.openBox('b'), cofra.openBox('b')]);
    expect(first).toMatchObject({ status: 'rejected', reason: expect.any(FileLockedError) });
    expect(second).toEqual(first);
    expect(cofra.isBoxOpen('b')).toBe(false);
    expect(fs.paths()).toContain(path('b.lock'));
    await held.put('k', 1);
    await expect(memoryStore(fs).cofra.openBox('b')).rejects.toBeInstanceOf(FileLockedError);
  });

  it.each([
    ['', false],
    [', even when closing its file fails too', true],
  ])('on an undecodable file gives back the lock it took%s', async (_case, closeFails) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fs, cofra, path } = memoryStore();
    fs.place(path('b.cofra'), sealed(0x02, 0x00));
    if (closeFails) fs.failOn({ operation: 'close', pathEndsWith: 'b.cofra' });
    await expect(cofra.openBox('b')).rejects.toThrow('Unsupported key type. Frame might be corrupted.');
    expect(fs.paths()).toEqual([path('b.cofra')]);
    expect(error).toHaveBeenCalledTimes(closeFails ? 1 : 0);
  });
});

describe('deleting boxes from disk', () => {
  it('deletes an open box with its files and closes it', async () => {
    const { fs, cofra } = memoryStore();
    const box = await cofra.openBox('b');
    await box.put('k', 1);
    await cofra.deleteBoxFromDisk('B');
    expect(box.isOpen).toBe(false);
    expect(fs.paths()).toEqual([]);
  });

  it('never brings a wiped box back from a compaction file a failed compaction left', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fs, cofra, path } = memoryStore();
    const box = (await cofra.openBox('b')) as BoxImpl<unknown>;
    await box.put('k', 1);
    await box.put('k', 2);
    const handle = await fs.open(path('b.cofra'));
    await handle.truncate(4);
    await handle.close();
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    await box.deleteFromDisk();
    expect(fs.paths()).toEqual([]);
    expect((await cofra.openBox('b')).length).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('of a box closed before deletes whatever holds that name now', async () => {
    const { fs, cofra, path } = memoryStore();
    const old = await cofra.openBox('b');
    await old.close();
    const current = await cofra.openBox('b');
    await current.put('k', 1);
    await old.deleteFromDisk();
    expect(current.isOpen).toBe(false);
    expect(fs.paths()).not.toContain(path('b.cofra'));
  });

  it('waits for a pending close of the same name', async () => {
    const { fs, cofra } = memoryStore();
    const box = await cofra.openBox('b');
    const put = box.put('k', 1);
    const close = box.close();
    await cofra.deleteBoxFromDisk('b');
    await Promise.all([put, close]);
    expect(fs.paths()).toEqual([]);
  });
});

describe('encrypted boxes', () => {
  const key = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
  const otherKey = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);

  it('store values encrypted with a fresh nonce per put and read them back with the key', async () => {
    const { fs, cofra, path } = memoryStore();
    const box = await cofra.openBox('secrets', { encryptionKey: key });
    await box.put('token', 'the secret text');
    await box.put('token', 'the secret text');
    await box.delete('other');
    const file = Buffer.from(fs.bytesOf(path('secrets.cofra'))!);
    expect(file.includes('the secret text')).toBe(false);
    expect(file.includes(Buffer.from(key))).toBe(false);
    const half = file.length / 2;
    expect(file.subarray(0, half).equals(file.subarray(half))).toBe(false);
    await cofra.close();
    expect(contentOf(await cofra.openBox('secrets', { encryptionKey: key }))).toEqual([['token', 'the secret text']]);
  });

  describe('loaded from a file of frames written here', () => {
    const cipher = new ValueCipher(key);
    const keyOf = (k: string) => [1, k.length, ...new TextEncoder().encode(k)];
    const text = (t: string) => {
      const bytes = new TextEncoder().encode(t);
      return [4, bytes.length, 0, 0, 0, ...bytes];
    };
    const put = (k: string, value: number[]) => sealed(...keyOf(k), ...cipher.encrypt(Uint8Array.from(value), Uint8Array.from(keyOf(k))));
    const damaged = (k: string, value: number[]) => {
      const stored = cipher.encrypt(Uint8Array.from(value), Uint8Array.from(keyOf(k)));
      stored[14]! ^= 0x01;
      return sealed(...keyOf(k), ...stored);
    };
    const file = (...frames: Uint8Array[]) => Uint8Array.from(frames.flatMap((f) => [...f]));
    // A few values decrypt one by one, many together: either way loads alike.
    const ahead = (count: number) => Array.from({ length: count }, (_, i) => put(`p${i}`, text(`value ${i}`)));
    const noDecrypt = 'Box "secrets": Could not decrypt the value: wrong encryption key or damaged data.';
    const cases = (count: number) =>
      [
        [
          'a value that does not decrypt between sound ones',
          count,
          [put('a', text('1')), damaged('b', text('2')), put('c', text('3'))],
          noDecrypt,
        ],
        [
          'a value that decrypts to no value before one that does not decrypt',
          count,
          [put('a', text('1')), put('b', [250]), damaged('c', text('3'))],
          'unknown typeId: 250',
        ],
        ['a value stored plain', count, [put('a', text('1')), sealed(...keyOf('b'), ...text('2'))], 'it was not stored encrypted'],
      ] as const;

    it.each([...cases(0), ...cases(100)])(
      'fail to open with %s after %i others, the first failure in the file named, and leave the file as it was',
      async (_case, count, frames, message) => {
        const bytes = file(...ahead(count), ...frames);
        const { fs, cofra, path } = memoryStore();
        fs.place(path('secrets.cofra'), bytes);
        const failure = await cofra.openBox('secrets', { encryptionKey: key }).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(CofraError);
        expect((failure as CofraError).message).toContain(message);
        expect(fs.bytesOf(path('secrets.cofra'))).toEqual(bytes);
      },
    );

    it.each([0, 100])('keep their deletions and cut a torn tail off, after %i others', async (count) => {
      const sound = file(...ahead(count), put('a', text('1')), put('b', text('2')), sealed(...keyOf('a')), put('c', text('ü')));
      const { fs, cofra, path } = memoryStore();
      fs.place(path('secrets.cofra'), file(sound, put('d', text('4')).subarray(0, 12)));
      const content = contentOf(await cofra.openBox('secrets', { encryptionKey: key }));
      expect(content.filter(([k]) => !String(k).startsWith('p'))).toEqual([
        ['b', '2'],
        ['c', 'ü'],
      ]);
      expect(content).toHaveLength(count + 2);
      expect(fs.bytesOf(path('secrets.cofra'))).toEqual(sound);
    });
  });

  it('copy their frames unchanged when compacted', async () => {
    const { cofra } = memoryStore();
    const box = await cofra.openBox('secrets', { encryptionKey: key });
    for (let i = 0; i < 5; i++) await box.put(i % 2, `value ${i}`);
    await box.compact();
    await cofra.close();
    expect(contentOf(await cofra.openBox('secrets', { encryptionKey: key }))).toEqual([
      [0, 'value 4'],
      [1, 'value 3'],
    ]);
  });

  it.each([
    ['with the wrong key', key, { encryptionKey: otherKey }, 'Box "secrets": Could not decrypt the value'],
    ['with a key while written plain', null, { encryptionKey: key }, 'Box "secrets": Could not decrypt the value'],
    ['without a key while written encrypted', key, {}, 'The box holds encrypted values: open it with its encryption key.'],
  ])('fail to open %s and leave the file as it was', async (_case, writtenWith, options, message) => {
    const { fs, cofra, path } = memoryStore();
    const box = await cofra.openBox('secrets', writtenWith === null ? {} : { encryptionKey: writtenWith });
    await box.put('k', 'v');
    await box.close();
    const before = fs.bytesOf(path('secrets.cofra'));
    const failure = await cofra.openBox('secrets', options).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CofraError);
    expect((failure as CofraError).message).toContain(message);
    expect(fs.bytesOf(path('secrets.cofra'))).toEqual(before);
    expect(fs.paths()).toEqual([path('secrets.cofra')]);
  });

  it.each([
    ['with a key, while open without one', null, key, 'The box "secrets" is already open without an encryption key.'],
    ['with another key', key, otherKey, 'The box "secrets" is already open with another encryption key.'],
  ])('refuse an opening %s, and the open box writes on as it did', async (_case, openedWith, askedWith, message) => {
    const { fs, cofra, path } = memoryStore();
    const opening = cofra.openBox('secrets', openedWith === null ? {} : { encryptionKey: openedWith });
    const concurrent = cofra.openBox('Secrets', { encryptionKey: askedWith });
    const box = await opening;
    await expect(concurrent).rejects.toThrow(new CofraError(message));
    await expect(cofra.openBox('SECRETS', { encryptionKey: askedWith })).rejects.toThrow(new CofraError(message));
    await box.put('k', 'plain or not');
    const stored = Buffer.from(fs.bytesOf(path('secrets.cofra'))!).includes('plain or not');
    expect(stored).toBe(openedWith === null);
    expect(await cofra.openBox('secrets', openedWith === null ? {} : { encryptionKey: openedWith.slice() })).toBe(box);
    expect(await cofra.openBox('secrets')).toBe(box);
  });

  it('refuse a key that is not 32 bytes before touching any file', async () => {
    const { fs, cofra } = memoryStore();
    await expect(cofra.openBox('secrets', { encryptionKey: new Uint8Array(31) })).rejects.toThrow(CofraError);
    expect(fs.paths()).toEqual([]);
  });
});

describe('box lists', () => {
  it('read from a file find their box among the open boxes only when first used', async () => {
    const { cofra, fs, path } = memoryStore();
    const notes = [...'notes'].map((c) => c.charCodeAt(0));
    // Under the key "l": a box list of the box "notes" with the one key 1.
    fs.place(path('lists.cofra'), sealed(0x01, 0x01, 0x6c, 0x0c, 1, 0, 0, 0, 5, ...notes, 0x00, 1, 0, 0, 0));
    const first = (await cofra.openBox('lists')).get('l');
    expect(first).toBeInstanceOf(CofraListImpl);
    expect(() => (first as CofraListImpl).length).toThrow('To use this list, you have to open the box "notes" first.');
    await cofra.openBox('NOTES');
    await cofra.close();
    const second = (await cofra.openBox('lists')).get('l') as CofraListImpl;
    await cofra.openBox('Notes');
    expect(second.length).toBe(0);
  });
});
