/*
 * Checks the key order through whole sorts and on single pairs.
 */
import { describe, expect, it } from 'vitest';
import { defaultKeyComparator } from './key_comparator';

describe('defaultKeyComparator', () => {
  it('puts integer keys first in numeric order, then texts by UTF-16 code units', () => {
    expect([10, 5, 'a', '10', '9'].sort(defaultKeyComparator)).toEqual([5, 10, '10', '9', 'a']);
    // The emoji begins with the surrogate 0xD83D, so it sorts before 0xFFFF although its code
    // point is higher.
    expect(['ab', 'a', 'B', '\u{1F600}', '\uFFFF'].sort(defaultKeyComparator)).toEqual(['B', 'a', 'ab', '\u{1F600}', '\uFFFF']);
  });

  it.each([
    [1, 1, 0],
    [0, 4294967295, -1],
    [7, 'x', -1],
    ['x', 7, 1],
    ['', '', 0],
  ] as const)('compares %j with %j as %i', (a, b, expected) => {
    expect(defaultKeyComparator(a, b)).toBe(expected);
  });
});
