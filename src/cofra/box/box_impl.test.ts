import { describe, expect, it } from 'vitest';
import type { BoxKey } from '../binary/frame';
import { CofraError } from '../cofra_error';
import { contentOf, memoryStore } from '../testing/test_store';
import { BoxEvent } from './change_notifier';
import type { BoxImpl } from './box_impl';
import { CofraListImpl } from '../object/cofra_list_impl';

async function openBox() {
  const store = memoryStore();
  const box = (await store.cofra.openBox('b')) as BoxImpl<unknown>;
  const compactions = () => store.fs.steps.filter((step) => step === 'open /store/b.cofrac').length;
  return { ...store, box, compactions };
}

function cyclicList(): unknown[] {
  const list: unknown[] = ['x'];
  list.push([list]);
  return list;
}

describe('reading and writing a box', () => {
  it('shows a put at once, before its write has finished', async () => {
    const { box } = await openBox();
    const pending = box.put('k', 'v');
    expect(box.get('k')).toBe('v');
    expect(box.length).toBe(1);
    await pending;
  });

  it('tells a key stored with null from an absent one only by containsKey', async () => {
    const { box } = await openBox();
    await box.put('n', null);
    expect([box.get('n'), box.containsKey('n')]).toEqual([null, true]);
    expect([box.get('absent'), box.containsKey('absent')]).toEqual([null, false]);
  });

  it('lists keys and values in key order as live views', async () => {
    const { box } = await openBox();
    await box.putAll(
      new Map<BoxKey, unknown>([
        [10, 'ten'],
        [5, 'five'],
        ['a', 'A'],
        ['10', 'text ten'],
      ]),
    );
    const keys = box.keys;
    await box.put('9', 'text nine');
    expect([...keys]).toEqual([5, 10, '10', '9', 'a']);
    expect([...box.values]).toEqual(['five', 'ten', 'text ten', 'text nine', 'A']);
  });

  it('writes nothing for deletions of absent keys', async () => {
    const { fs, box } = await openBox();
    await box.put('k', 1);
    const before = fs.steps.length;
    await box.deleteAll(['x', 'y']);
    await box.delete('z');
    expect(fs.steps.length).toBe(before);
    await box.deleteAll(['x', 'k']);
    expect(contentOf(box)).toEqual([]);
    expect(fs.steps.length).toBe(before + 2);
  });

  it('writes deletions and puts as one batch, which a crash at any step leaves whole or absent', async () => {
    const old: [BoxKey, unknown][] = [
      ['gone', 1],
      ['kept', 2],
      ['renewed', 3],
    ];
    const renewed: [BoxKey, unknown][] = [
      ['kept', 2],
      ['new', 4],
      ['renewed', 33],
    ];
    const outcomes = new Set<string>();
    for (let step = 1; ; step++) {
      const { fs, box } = await openBox();
      await box.putAll(new Map(old));
      fs.crashAt(step);
      const written = await box
        .deleteAllAndPutAll(
          ['gone', 'renewed', 'absent'],
          new Map([
            ['new', 4],
            ['renewed', 33],
          ]),
        )
        .then(
          () => true,
          () => false,
        );
      const reopened = await memoryStore(fs.restart()).cofra.openBox('b');
      const content = contentOf(reopened);
      expect([old, renewed]).toContainEqual(content);
      outcomes.add(JSON.stringify(content));
      if (written) {
        expect(content).toEqual(renewed);
        break;
      }
    }
    expect(outcomes.size).toBe(2);
  });

  it.each([
    ['a negative integer', -1],
    ['a fraction', 1.5],
    ['an integer above 32 bits', 2 ** 32],
    ['a text of 256 bytes', 'é'.repeat(128)],
    ['a lone surrogate', 'a\uD800'],
    ['null', null],
  ])('refuses %s as a key before the keystore changes', async (_case, key) => {
    const { fs, box } = await openBox();
    const before = fs.steps.length;
    const badKey = key as BoxKey;
    await expect(
      box.putAll(
        new Map<BoxKey, unknown>([
          ['fine', 1],
          [badKey, 2],
        ]),
      ),
    ).rejects.toThrow(CofraError);
    await expect(box.deleteAll(['fine', badKey])).rejects.toThrow(CofraError);
    expect(box.length).toBe(0);
    expect(fs.steps.length).toBe(before);
  });

  it.each([
    ['a big integer of more than 255 characters', 10n ** 300n],
    ['a box list whose box name has a code above 255', new CofraListImpl('Ħ', [], { getOpenBox: () => undefined })],
    ['a value of an unregistered type', new (class Unregistered {})()],
    ['a list holding an unencodable value', [1, 10n ** 300n]],
    ['a text with a lone surrogate', 'caffè \uD800'],
    ['a list that holds itself', cyclicList()],
  ])('refuses %s before the keystore changes', async (_case, value) => {
    const { fs, box } = await openBox();
    await box.put('k', 'old');
    const before = fs.steps.length;
    const pending = box.putAll(
      new Map<BoxKey, unknown>([
        ['k', 'new'],
        ['other', value],
      ]),
    );
    expect([box.get('k'), box.containsKey('other')]).toEqual(['old', false]);
    await expect(pending).rejects.toThrow(CofraError);
    expect(contentOf(box)).toEqual([['k', 'old']]);
    expect(fs.steps.length).toBe(before);
  });

  it('refuses everything once closed, and closes only once', async () => {
    const { fs, box } = await openBox();
    await box.put('k', 1);
    await box.close();
    const closed = 'Box has already been closed.';
    expect(() => box.get('k')).toThrow(closed);
    expect(() => box.containsKey('k')).toThrow(closed);
    expect(() => box.length).toThrow(closed);
    expect(() => box.keys).toThrow(closed);
    await expect(box.put('k', 2)).rejects.toThrow(closed);
    await expect(box.delete('k')).rejects.toThrow(closed);
    await expect(box.compact()).rejects.toThrow(closed);
    const before = fs.steps.length;
    await box.close();
    expect(fs.steps.length).toBe(before);
  });
});

describe('change events', () => {
  it('announces puts, removals and the restorations of a failed batch', async () => {
    const { fs, box } = await openBox();
    const events: BoxEvent[] = [];
    box.watch((event) => events.push(event));
    await box.put('k', 1);
    await box.put('k', 2);
    fs.failOn({ operation: 'write' });
    await expect(
      box.putAll(
        new Map<BoxKey, unknown>([
          ['k', 3],
          ['new', 4],
        ]),
      ),
    ).rejects.toThrow('Injected fault');
    await box.delete('k');
    await box.delete('k');
    expect(events).toEqual([
      new BoxEvent('k', 1),
      new BoxEvent('k', 2),
      new BoxEvent('k', 3),
      new BoxEvent('new', 4),
      new BoxEvent('k', 2),
      new BoxEvent('new', null),
      new BoxEvent('k', null),
    ]);
  });
});

describe('compaction after a batch', () => {
  it.each([
    [100, 61],
    [1000, 151],
    [0, 61],
  ])('with %i live entries happens after the batch that brings the superseded entries to %i', async (live, threshold) => {
    const { box, compactions } = await openBox();
    await box.putAll(new Map(Array.from({ length: live }, (_, i) => [i, 'first'])));
    // One superseded entry per batch: a replacement, or a put and delete of an extra key.
    const supersedeOne = async (i: number) => {
      if (live > 0) await box.put(i % live, `again ${i}`);
      else await box.put('extra', i).then(() => box.delete('extra'));
    };
    for (let i = 1; i < threshold; i++) await supersedeOne(i);
    expect([box.keystore.deletedEntries, compactions()]).toEqual([threshold - 1, 0]);
    await supersedeOne(threshold);
    expect([box.keystore.deletedEntries, compactions()]).toEqual([0, 1]);
    expect(box.length).toBe(live);
  });

  it('is left out for a batch that completes after the box was closed', async () => {
    const { cofra, box, compactions } = await openBox();
    await box.putAll(new Map(Array.from({ length: 100 }, (_, i) => [i, 'first'])));
    for (let i = 0; i < 60; i++) await box.put(i, 'again');
    const put = box.put(60, 'last');
    const close = box.close();
    await put;
    await close;
    expect(compactions()).toBe(0);
    expect((await cofra.openBox('b')).get(60)).toBe('last');
  });

  it('is not asked of a box without superseded entries', async () => {
    const { box, compactions } = await openBox();
    await box.put('k', 1);
    await box.compact();
    expect(compactions()).toBe(0);
  });
});
