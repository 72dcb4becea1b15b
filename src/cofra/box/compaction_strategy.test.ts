/*
 * Pins both limits of the default strategy: 61 superseded entries are enough beside 406 live ones
 * (about 0.1502) but not beside 407 (about 0.1499).
 */
import { describe, expect, it } from 'vitest';
import { defaultCompactionStrategy } from './compaction_strategy';

describe('defaultCompactionStrategy', () => {
  it.each([
    [100, 60, false],
    [100, 61, true],
    [1000, 150, false],
    [1000, 151, true],
    [0, 60, false],
    [0, 61, true],
    [406, 61, true],
    [407, 61, false],
  ])('with %i live entries and %i superseded ones: %s', (entries, deleted, expected) => {
    expect(defaultCompactionStrategy(entries, deleted)).toBe(expected);
  });
});
