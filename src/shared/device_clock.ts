import { DateTime } from './date_time';

/**
 * The device clock for times stamped on new records. Readings are strictly increasing by at
 * least one microsecond, so two records made within one millisecond never share a box key.
 */
let source: () => number = () => Date.now();
let lastMicros = -Infinity;

export function nowLocal(): DateTime {
  let micros = source() * 1000;
  if (micros <= lastMicros) micros = lastMicros + 1;
  lastMicros = micros;
  const ms = Math.floor(micros / 1000);
  return new DateTime(ms, micros - ms * 1000, false);
}

/** Replaces the wall-clock source (milliseconds since the epoch); for tests. */
export function setClockSource(millis: () => number): void {
  source = millis;
  lastMicros = -Infinity;
}

export function resetClockSource(): void {
  setClockSource(() => Date.now());
}
