/*
 * Pins down two calendar helpers by their results. Each month-start row passes a fixed moment in
 * as the clock, so the outcome does not depend on the day the tests run, and the row's expected
 * date is compared as ISO text. The same-date rows set local and UTC date-times against each
 * other, since each is read in its own zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../shared/date_time';
import { isSameDate, startOfNMonthsBeforeNow } from './date_helpers';

describe('the first day of the month n months back', () => {
  // 31 December 2024, 14 back: 2024 * 12 + 11 - 14 = 24285, floored by 12 to the year 2023, and
  // 24285 - 24276 + 1 = 10, so October.
  it.each([
    ['31 May, 2 back', DateTime.local(2024, 5, 31, 18, 45), 2, DateTime.local(2024, 3, 1)],
    ['31 May, 3 back (a shorter month)', DateTime.local(2024, 5, 31, 18, 45), 3, DateTime.local(2024, 2, 1)],
    ['15 January, 2 back', DateTime.local(2024, 1, 15, 9), 2, DateTime.local(2023, 11, 1)],
    ['1 March at midnight, 6 back', DateTime.local(2024, 3, 1), 6, DateTime.local(2023, 9, 1)],
    ['31 December, 14 back', DateTime.local(2024, 12, 31, 23, 59), 14, DateTime.local(2023, 10, 1)],
    [
      'a UTC now, read on the device',
      DateTime.utc(2024, 5, 31, 23, 30),
      0,
      DateTime.local(DateTime.utc(2024, 5, 31, 23, 30).toLocal().fields.year, DateTime.utc(2024, 5, 31, 23, 30).toLocal().fields.month, 1),
    ],
  ])('%s', (_case, now, n, expected) => {
    const result = startOfNMonthsBeforeNow(n, () => now);
    expect(result.toIso()).toBe(expected.toIso());
    expect(result.isUtc).toBe(false);
  });
});

describe('the same date', () => {
  // The row with one instant in two zones works out its answer from the device's zone: 23:30 UTC
  // is still 1 March at UTC or west of it, but already 2 March at UTC+1.
  it.each([
    ['two local times of one day', DateTime.local(2024, 3, 1, 0, 0), DateTime.local(2024, 3, 1, 23, 59), true],
    ['local times of two days', DateTime.local(2024, 3, 1, 23, 59), DateTime.local(2024, 3, 2, 0, 0), false],
    ['a UTC and a local time, each in its own zone', DateTime.utc(2024, 3, 1, 23, 30), DateTime.local(2024, 3, 1, 8), true],
    ['a UTC time late on the day before a local one', DateTime.utc(2024, 3, 1, 23, 30), DateTime.local(2024, 3, 2, 0, 30), false],
    [
      'the same instant on two calendar days',
      DateTime.utc(2024, 3, 1, 23, 30),
      DateTime.utc(2024, 3, 1, 23, 30).toLocal(),
      new Date(Date.UTC(2024, 2, 1, 23, 30)).getDate() === 1,
    ],
    ['same day of other months', DateTime.local(2024, 3, 1), DateTime.local(2024, 4, 1), false],
  ])('%s', (_case, a, b, same) => {
    expect(isSameDate(a, b)).toBe(same);
  });
});
