import type { TimeSlices } from './time_slices';

/** The items sorted one at a time before the merges: a sort of this many is a task of a millisecond or so. */
const runLength = 1024;

/**
 * A stable sort in time slices, for lists so long that one call of `sort` would hold the page:
 * short runs are sorted one at a time, then merged in pairs, with a look at the clock every
 * run and every `runLength` items merged.
 */
export async function sortInSlices<T>(items: readonly T[], compare: (a: T, b: T) => number, slices: TimeSlices): Promise<T[]> {
  let runs: T[][] = [];
  for (let start = 0; start < items.length; start += runLength) {
    runs.push(items.slice(start, start + runLength).sort(compare));
    if (slices.due()) await slices.next();
  }
  while (runs.length > 1) {
    const merged: T[][] = [];
    for (let i = 0; i < runs.length; i += 2) {
      const left = runs[i] as T[];
      const right = runs[i + 1];
      merged.push(right === undefined ? left : await mergeRuns(left, right, compare, slices));
    }
    runs = merged;
  }
  return runs[0] ?? [];
}

/** Two sorted runs as one; of equal items, those of the left run come first. */
async function mergeRuns<T>(left: readonly T[], right: readonly T[], compare: (a: T, b: T) => number, slices: TimeSlices): Promise<T[]> {
  const out: T[] = [];
  let l = 0;
  let r = 0;
  while (l < left.length && r < right.length) {
    out.push(compare(right[r] as T, left[l] as T) < 0 ? (right[r++] as T) : (left[l++] as T));
    if (out.length % runLength === 0 && slices.due()) await slices.next();
  }
  while (l < left.length) out.push(left[l++] as T);
  while (r < right.length) out.push(right[r++] as T);
  return out;
}
