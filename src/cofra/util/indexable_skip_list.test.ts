/*
 * Checks the skip list against plain arrays and a Map as models, through return values, key order
 * and height. Keys come from seeded generators, so each run repeats the same operations; node
 * heights are random except where a test passes its own bit source, and the results must not
 * depend on them.
 */
import { describe, expect, it } from 'vitest';
import { IndexableSkipList } from './indexable_skip_list';

const numeric = (a: number, b: number) => a - b;

/**
 * A Fisher-Yates shuffle of 0 to count - 1; the same seed gives the same order each time.
 */
function shuffled(count: number, seed: number): number[] {
  const keys = Array.from({ length: count }, (_, i) => i);
  let state = seed;
  for (let i = keys.length - 1; i > 0; i--) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    const j = state % (i + 1);
    [keys[i], keys[j]] = [keys[j]!, keys[i]!];
  }
  return keys;
}

describe('IndexableSkipList', () => {
  it('keeps keys in order through inserts, replacements and deletes', () => {
    const list = new IndexableSkipList<number, string>(numeric);
    const keys = shuffled(500, 7);
    for (const key of keys) expect(list.insert(key, `v${key}`)).toBeUndefined();
    expect(list.insert(42, 'new')).toBe('v42');
    expect(list.length).toBe(500);
    expect([...list.keys]).toEqual([...keys].sort(numeric));
    // 42 is a multiple of 3, so its delete must return the replacement value, not the first one.
    for (const key of keys.filter((k) => k % 3 === 0)) expect(list.delete(key)).toBe(key === 42 ? 'new' : `v${key}`);
    expect(list.delete(3)).toBeUndefined();
    expect([...list.keys]).toEqual(keys.filter((k) => k % 3 !== 0).sort(numeric));
    expect(list.get(43)).toBe('v43');
    expect(list.get(42)).toBeUndefined();
  });

  it('agrees with a sorted model when keys mostly arrive ascending, while the last keys are deleted and come back', () => {
    const list = new IndexableSkipList<number, number>(numeric);
    const model = new Map<number, number>();
    let state = 5;
    const next = (n: number) => (state = (state * 1103515245 + 12345) % 2 ** 31) % n;
    let top = 0;
    for (let step = 0; step < 3000; step++) {
      const choice = next(10);
      const largest = Math.max(-1, ...model.keys());
      if (choice < 6) {
        // Six steps in ten go 1 to 3 beyond `top`, mostly taking the insert path that skips the
        // walk. The key may already exist, since the next branch can store `top + 1`, so the model
        // supplies the expected old value.
        const key = (top += 1 + next(3));
        expect(list.insert(key, step)).toBe(model.get(key));
        model.set(key, step);
      } else if (choice < 8) {
        const key = next(top + 2);
        expect(list.insert(key, step)).toBe(model.get(key));
        model.set(key, step);
      } else {
        const key = choice === 8 ? largest : next(top + 1);
        expect(list.delete(key)).toBe(model.get(key));
        model.delete(key);
        // Lowering `top` brings deleted keys back. A delete has to forget the last inserted node,
        // or the next ascending key would be linked behind a removed node and be lost.
        if (choice === 8) top = Math.max(0, ...model.keys());
      }
      if (step % 100 === 0) expect([...list.keys]).toEqual([...model.keys()].sort(numeric));
    }
    expect([...list.keys]).toEqual([...model.keys()].sort(numeric));
    for (const [key, value] of model) expect(list.get(key)).toBe(value);
  });

  it('never grows beyond 12 levels and is empty again after deleting every key', () => {
    const list = new IndexableSkipList<number, number>(numeric, () => 0);
    for (let key = 0; key < 40; key++) {
      list.insert(key, key);
      // A bit of 0 each time draws the highest level, but an insert opens at most one new level:
      // key 0 gives height 2, key 10 gives 12, and there it stays.
      expect(list.height).toBe(Math.min(key + 2, 12));
    }
    for (const key of shuffled(40, 3)) list.delete(key);
    expect(list.length).toBe(0);
    expect([...list.values]).toEqual([]);
    for (let key = 0; key < 40; key++) expect(list.get(key)).toBeUndefined();
    list.insert(5, 5);
    expect([...list.keys]).toEqual([5]);
  });

  it('lowers its height when the top level empties', () => {
    // Key 1 draws 0, then 1, and reaches the second level; key 2 draws 1 and stays on the lowest.
    // Deleting key 1 therefore empties the top level.
    const bits = [0, 1, 1];
    const list = new IndexableSkipList<number, number>(numeric, () => bits.shift() ?? 1);
    list.insert(1, 1);
    list.insert(2, 2);
    expect(list.height).toBe(2);
    list.delete(1);
    expect(list.height).toBe(1);
  });

  it('hands out live views that see changes made while they walk', () => {
    const list = new IndexableSkipList<number, number>(numeric);
    for (const key of [1, 2, 3]) list.insert(key, key * 10);
    const seen: number[] = [];
    for (const value of list.values) {
      seen.push(value);
      if (value === 10) list.insert(4, 40);
    }
    expect(seen).toEqual([10, 20, 30, 40]);
  });
});
