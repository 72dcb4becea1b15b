/*
 * Drives the clock from scripted wall-clock readings to check both branches: a changed millisecond
 * starts again at microsecond 0, a repeated one counts up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nowLocal, resetClockSource, setClockSource } from './device_clock';

afterEach(resetClockSource);

/** A wall clock that reads the given milliseconds one after the other. */
function readings(...millis: number[]): void {
  const queue = [...millis];
  // A reading beyond the script yields NaN, which DateTime refuses with a RangeError, so an
  // unexpected extra reading fails the test.
  setClockSource(() => queue.shift() ?? Number.NaN);
}

describe('device clock', () => {
  it('tells an earlier time after the clock was set back', () => {
    readings(1_700_000_060_000, 1_700_000_000_000, 1_700_000_000_005);
    const [before, setBack, after] = [nowLocal(), nowLocal(), nowLocal()];
    expect(before.ms).toBe(1_700_000_060_000);
    expect(setBack.ms).toBe(1_700_000_000_000);
    expect(setBack.isBefore(before)).toBe(true);
    expect(after.ms).toBe(1_700_000_000_005);
    expect([before, setBack, after].map((t) => t.us)).toEqual([0, 0, 0]);
  });

  it('counts up the microseconds of readings within one millisecond, and stops at the millisecond', () => {
    setClockSource(() => 1_700_000_000_000);
    // Reading 1000 reaches microsecond 999; the two after it stay there, so times are no longer
    // distinct from then on.
    const times = Array.from({ length: 1002 }, () => nowLocal());
    expect(times.slice(0, 3).map((t) => t.us)).toEqual([0, 1, 2]);
    expect(times.every((t) => t.ms === 1_700_000_000_000 && !t.isUtc)).toBe(true);
    expect(times.slice(-2).map((t) => t.us)).toEqual([999, 999]);
  });
});
