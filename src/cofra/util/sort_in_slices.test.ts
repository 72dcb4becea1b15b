/*
 * Compares the sliced sort with the built-in stable sort on random, sorted and reversed lists, and
 * checks that it pauses and leaves its input alone.
 */
import { describe, expect, it } from 'vitest';
import { sortInSlices } from './sort_in_slices';
import { TimeSlices } from './time_slices';

/** Deterministic numbers with many repeats, each tagged with its place so that stability shows. */
function items(count: number, shape: 'random' | 'sorted' | 'reversed'): { value: number; place: number }[] {
  let seed = 7;
  return Array.from({ length: count }, (_, place) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    // At most 500 distinct random values, so 5000 items must contain many ties; the other two
    // shapes have none.
    const value = shape === 'random' ? seed % 500 : shape === 'sorted' ? place : count - place;
    return { value, place };
  });
}

describe('sorting in time slices', () => {
  it.each([
    [0, 'random'],
    [1, 'random'],
    [1023, 'random'],
    [1024, 'random'],
    [1025, 'random'],
    [5000, 'random'],
    [3000, 'sorted'],
    [3000, 'reversed'],
  ] as const)('orders %i %s items as a stable sort does, letting other tasks run', async (count, shape) => {
    const list = items(count, shape);
    const compare = (a: { value: number }, b: { value: number }) => a.value - b.value;
    let turns = 0;
    const sorted = await sortInSlices(
      list,
      compare,
      new TimeSlices(0, async () => {
        turns++;
      }),
    );
    // The comparison ignores `place`, so tied items in a different order would show up here.
    expect(sorted).toEqual([...list].sort(compare));
    expect(list).toEqual(items(count, shape));
    if (count > 0) expect(turns).toBeGreaterThan(0);
  });
});
