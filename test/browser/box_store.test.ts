import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserHarness } from './harness';
import type { BrowserHarness } from './harness';

let harness: BrowserHarness;
let page: Page;
const consoleLines: string[] = [];

beforeAll(async () => {
  harness = await startBrowserHarness();
  page = await harness.open('test/browser/pages/store.html', 'storePage');
  page.on('console', (message) => consoleLines.push(message.text()));
}, 60_000);

afterAll(() => harness?.close());

describe('the box store on the origin private file system', () => {
  it('asks for persistent storage when it starts', async () => {
    const asked = await page.evaluate(async () => {
      const storage = navigator.storage;
      const persist = storage.persist.bind(storage);
      let calls = 0;
      storage.persist = () => {
        calls++;
        return persist();
      };
      try {
        await window.storePage.newStore().close();
      } finally {
        storage.persist = persist;
      }
      return calls;
    });
    expect(asked).toBe(1);
  });

  it('puts values and records, and reads them back in a new store', async () => {
    const result = await page.evaluate(async () => {
      const { newStore, observation, wire, SafetyObservation, DateTime } = window.storePage;
      const values = new Map<string, unknown>([
        ['int', 42],
        ['double', 2.5],
        ['text', 'Zürich ü€ 🚧'],
        ['bool', true],
        ['null', null],
        ['utc', DateTime.utc(2024, 5, 6, 7, 8, 9, 10)],
        ['big', 2n ** 70n],
        ['list', [1, 'two', null]],
      ]);
      const records = [observation(1), observation(2), observation(3)];
      const first = newStore();
      await (await first.openBox('reopen_values')).putAll(values);
      const observations = await first.openBox('reopen_records', { valueType: SafetyObservation });
      for (const record of records) await observations.put(record.uuid, record);
      await first.close();

      const second = newStore();
      const plain = await second.openBox('reopen_values');
      const reopened = await second.openBox('reopen_records', { valueType: SafetyObservation });
      const describe = (value: unknown): unknown =>
        value instanceof DateTime ? `DateTime ${value.toIso()}` : typeof value === 'bigint' ? `${value}n` : value;
      const result = {
        values: [...plain.keys].map((key) => [key, describe(plain.get(key))]),
        sameRecords: records.map((record) => {
          const back = reopened.get(record.uuid);
          return back instanceof SafetyObservation && wire(back) === wire(record);
        }),
      };
      await second.close();
      return result;
    });
    expect(result).toEqual({
      values: [
        ['big', '1180591620717411303424n'],
        ['bool', true],
        ['double', 2.5],
        ['int', 42],
        ['list', [1, 'two', null]],
        ['null', null],
        ['text', 'Zürich ü€ 🚧'],
        ['utc', 'DateTime 2024-05-06T07:08:09.010Z'],
      ],
      sameRecords: [true, true, true],
    });
  });

  it('refuses a second opener of an open box at once, in another worker and another page, while the first goes on', async () => {
    const other = await harness.open('test/browser/pages/store.html', 'storePage');
    try {
      const first = await page.evaluate(async () => {
        const { newStore, within, FileLockedError } = window.storePage;
        const holder = newStore();
        const box = await holder.openBox('exclusive');
        await box.put('a', 1);
        Object.assign(window, { holder });
        const refused = await within(2000, newStore().openBox('exclusive')).then(
          () => 'opened',
          (error: unknown) => (error instanceof FileLockedError ? 'refused' : String(error)),
        );
        return refused;
      });
      expect(first).toBe('refused');

      const fromOtherPage = () =>
        other.evaluate(async () => {
          const { newStore, within, FileLockedError } = window.storePage;
          const store = newStore();
          return within(2000, store.openBox('exclusive')).then(
            async (box) => {
              const content = [...box.keys].map((key) => [key, box.get(key)]);
              await store.close();
              return content;
            },
            (error: unknown) => (error instanceof FileLockedError ? 'refused' : String(error)),
          );
        });
      expect(await fromOtherPage()).toBe('refused');

      const stillWorking = await page.evaluate(async () => {
        const { holder } = window as unknown as { holder: ReturnType<typeof window.storePage.newStore> };
        const box = holder.box('exclusive');
        await box.put('b', 2);
        const seen = [box.get('a'), box.get('b')];
        await holder.close();
        return seen;
      });
      expect(stillWorking).toEqual([1, 2]);
      expect(await fromOtherPage()).toEqual([
        ['a', 1],
        ['b', 2],
      ]);
    } finally {
      await other.close();
    }
  });

  it('cuts a torn tail off on opening and appends after the sound frames', async () => {
    consoleLines.length = 0;
    const result = await page.evaluate(async () => {
      const { newStore, files, boxFile } = window.storePage;
      const store = newStore();
      await (
        await store.openBox('torn')
      ).putAll(
        new Map([
          ['a', 'first'],
          ['b', 'second'],
        ]),
      );
      await store.close();
      const fs = files();
      const file = await fs.open(boxFile('torn'));
      const sound = await file.size();
      // The start of a frame that says it is 64 bytes long, cut off after 7.
      await file.write(sound, Uint8Array.of(64, 0, 0, 0, 1, 2, 3));
      await file.flush();
      await file.close();

      const reopening = newStore();
      const box = await reopening.openBox('torn');
      const loaded = [...box.keys].map((key) => [key, box.get(key)]);
      const cutTo = await reopening.close().then(async () => (await fs.readFile(boxFile('torn'))).length);
      const again = newStore();
      await (await again.openBox('torn')).put('c', 'third');
      await again.close();
      const last = newStore();
      const final = await last.openBox('torn');
      const content = [...final.keys].map((key) => [key, final.get(key)]);
      await last.close();
      return { sound, loaded, cutTo, content };
    });
    expect(result.loaded).toEqual([
      ['a', 'first'],
      ['b', 'second'],
    ]);
    expect(result.cutTo).toBe(result.sound);
    expect(result.content).toEqual([
      ['a', 'first'],
      ['b', 'second'],
      ['c', 'third'],
    ]);
    expect(consoleLines.filter((line) => line === 'Recovering corrupted box.')).toHaveLength(1);
  });

  it('compacts a box whose entries were superseded, and reopens the compacted file', async () => {
    const result = await page.evaluate(async () => {
      const { newStore, files, boxFile } = window.storePage;
      const fs = files();
      const sizeOf = async (name: string) => (await fs.readFile(boxFile(name))).length;
      const entries = (round: number, from = 0) =>
        new Map(Array.from({ length: 100 - from }, (_, i) => [from + i, `value ${from + i} of round ${round}`]));
      const store = newStore();
      const box = await store.openBox('compacting');
      await box.putAll(entries(1));
      const once = await sizeOf('compacting');
      // 100 superseded entries: the batch that supersedes them compacts the file on its own.
      await box.putAll(entries(2));
      const afterRule = await sizeOf('compacting');
      await box.deleteAll(Array.from({ length: 50 }, (_, i) => i));
      const beforeCompact = await sizeOf('compacting');
      await box.compact();
      const afterCompact = await sizeOf('compacting');
      // What the live entries take when written once.
      await (await store.openBox('compacting_reference')).putAll(entries(2, 50));
      const live = await sizeOf('compacting_reference');
      await store.close();

      const reopened = newStore();
      const back = await reopened.openBox('compacting');
      const content = { length: back.length, first: back.get(50), last: back.get(99), gone: back.containsKey(0) };
      await reopened.close();
      return { once, afterRule, beforeCompact, afterCompact, live, content, leftover: await fs.exists(`${boxFile('compacting')}c`) };
    });
    expect(result.afterRule).toBe(result.once);
    expect(result.beforeCompact).toBeGreaterThan(result.once);
    expect(result.afterCompact).toBe(result.live);
    expect(result.content).toEqual({ length: 50, first: 'value 50 of round 2', last: 'value 99 of round 2', gone: false });
    expect(result.leftover).toBe(false);
  });

  it('keeps an encrypted box unreadable in its file and readable only with its key', async () => {
    const result = await page.evaluate(async () => {
      const { newStore, files, boxFile, CofraError } = window.storePage;
      const key = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
      const otherKey = Uint8Array.from({ length: 32 }, (_, i) => 32 - i);
      const secret = 'token 6f1c2e9a-the-secret-text';
      const store = newStore();
      await (await store.openBox('secret', { encryptionKey: key })).put('token', secret);
      await store.close();
      const stored = new TextDecoder('latin1').decode(await files().readFile(boxFile('secret')));

      const wrong = newStore();
      const refusal = await wrong.openBox('secret', { encryptionKey: otherKey }).then(
        () => 'opened',
        (error: unknown) => (error instanceof CofraError ? error.message : String(error)),
      );
      const right = newStore();
      const value = (await right.openBox('secret', { encryptionKey: key })).get('token');
      await right.close();
      return { inFile: stored.includes('the-secret-text'), refusal, value };
    });
    expect(result).toEqual({
      inFile: false,
      refusal: expect.stringContaining('Box "secret": Could not decrypt the value'),
      value: 'token 6f1c2e9a-the-secret-text',
    });
  });
});
