import { DateTime } from './date_time';

/**
 * The device clock for times stamped on new records. It tells the wall clock's time, also after
 * the clock was set back. Readings within one millisecond of the wall clock count up its
 * microseconds, so records made in a burst still get distinct times; a box key taken from a
 * reading can still be in use (after the clock was set back), which the service that stores the
 * record checks.
 */
let source: () => number = () => Date.now();
let lastMillis = Number.NaN;
let lastMicros = 0;

export function nowLocal(): DateTime {
  const millis = Math.floor(source());
  if (millis === lastMillis) {
    lastMicros = Math.min(lastMicros + 1, 999);
  } else {
    lastMillis = millis;
    lastMicros = 0;
  }
  return new DateTime(millis, lastMicros, false);
}

/** Replaces the wall-clock source (milliseconds since the epoch); for tests. */
export function setClockSource(millis: () => number): void {
  source = millis;
  lastMillis = Number.NaN;
  lastMicros = 0;
}

export function resetClockSource(): void {
  setClockSource(() => Date.now());
}
