/*
 * Checks the date-time value from its text form through equality and ordering to the clock that
 * stamps local times. Accepted texts are parsed, written and parsed again, so reader and writer
 * have to agree. Expected local texts carry no zone, which keeps them independent of the device's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date_time';
import { nowLocal, resetClockSource, setClockSource } from './device_clock';

describe('DateTime text form', () => {
  // A zone's offset is subtracted to reach UTC: 14:07:09 at -23:59 becomes 14:06:09 on the next
  // day. Digits beyond the sixth of a fraction are cut, not rounded. In the basic form the year
  // pattern can take up to six digits, so 20240305 matches only after it gives two back to the
  // month.
  it.each([
    ['2024-03-05T14:07:09Z', '2024-03-05T14:07:09.000Z', true],
    ['2024-03-05T14:07:09', '2024-03-05T14:07:09.000', false],
    ['2024-03-05T15:07:09+01:00', '2024-03-05T14:07:09.000Z', true],
    ['2024-03-05T15:37:09+0130', '2024-03-05T14:07:09.000Z', true],
    ['2024-03-05T12:07:09-02', '2024-03-05T14:07:09.000Z', true],
    ['2024-03-05 14:07:09.123456Z', '2024-03-05T14:07:09.123456Z', true],
    ['2024-03-05T14:07:09.000250', '2024-03-05T14:07:09.000250', false],
    ['2024-03-05T14:07:09.1234567Z', '2024-03-05T14:07:09.123456Z', true],
    ['2024-03-05T14:07:09,5', '2024-03-05T14:07:09.500', false],
    ['20240305T140709Z', '2024-03-05T14:07:09.000Z', true],
    ['20240305', '2024-03-05T00:00:00.000', false],
    ['20240305T1407+0130', '2024-03-05T12:37:00.000Z', true],
    ['2024-03-05T14:07:09-23:59', '2024-03-06T14:06:09.000Z', true],
    ['2024-03-05', '2024-03-05T00:00:00.000', false],
    ['2024-03-05T14', '2024-03-05T14:00:00.000', false],
    ['2024-03-05T14:07z', '2024-03-05T14:07:00.000Z', true],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z', true],
    ['-0001-12-31T00:00:00Z', '-0001-12-31T00:00:00.000Z', true],
    ['+012345-06-07T00:00:00Z', '+012345-06-07T00:00:00.000Z', true],
    ['-012345-06-07T00:00:00Z', '-012345-06-07T00:00:00.000Z', true],
    ['9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z', true],
    ['10000-01-01T00:00:00Z', '+010000-01-01T00:00:00.000Z', true],
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999Z', true],
  ])('%s reads and writes back as %s', (text, written, isUtc) => {
    const dt = DateTime.parse(text);
    expect(dt.isUtc).toBe(isUtc);
    expect(dt.toIso()).toBe(written);
    // Equality includes the UTC flag, so the written text must also keep the "Z" or its absence.
    expect(DateTime.parse(dt.toIso()).equals(dt)).toBe(true);
  });

  // Texts are refused at three points: the pattern itself (a one-digit month), the separators,
  // which may not mix basic and extended form, and the ranges, such as 30 February or a zone hour
  // of 24.
  it.each([
    '',
    '2024-3-5',
    '2024-03-05T',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05T24:00:00',
    '2024-03-05T14:60',
    'x2024-03-05',
    '2024-03-05T14:07:09+1',
    '2024-03-05T14:07:09.',
    '2024-03-05T14:07:09+01:99',
    '2024-03-05T14:07:09+25:00',
    '2024-03-05T14:07:09-24',
    '2024-0305',
    '202403-05',
    '2024-03-05T140709',
    '20240305T14:07:09',
    '2024-03-05T14:0709',
    '20240305T1407:09',
  ])('refuses %j with a format error', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  it('keeps the local calendar fields of a local time', () => {
    const dt = DateTime.local(2024, 7, 1, 0, 30);
    expect(dt.fields).toMatchObject({ year: 2024, month: 7, day: 1, hour: 0, minute: 30 });
    expect(dt.toIso()).toBe('2024-07-01T00:30:00.000');
    expect(DateTime.local(2024, 1, 15, 9, 0, 0, 5, 7).toIso()).toBe('2024-01-15T09:00:00.005007');
    // A two-digit year stays as given; the Date constructor would have turned 50 into 1950.
    expect(DateTime.local(50, 1, 1).fields.year).toBe(50);
  });
});

describe('DateTime equality and order', () => {
  const utc = DateTime.parse('2024-03-05T14:07:09Z');
  it('tells a UTC time from the local time of the same instant', () => {
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.compareTo(utc.toLocal())).toBe(0);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
  });
  it('orders by microseconds within a millisecond, also before 1970', () => {
    const a = DateTime.parse('1969-12-31T23:59:59.999001Z');
    const b = DateTime.parse('1969-12-31T23:59:59.999002Z');
    expect(a.compareTo(b)).toBeLessThan(0);
    // Held as ms -1 and us 1, since milliseconds are floored; truncating toward zero therefore
    // adds one and gives 0.
    expect(a.truncatedMillis()).toBe(0);
    expect(DateTime.parse('1970-01-01T00:00:00.000999Z').truncatedMillis()).toBe(0);
  });
  it('refuses instants outside ±8,640,000,000,000,000 ms', () => {
    // One millisecond past the limit, which is also the range of JavaScript's Date.
    expect(() => DateTime.fromMillis(8_640_000_000_000_001, true)).toThrow(RangeError);
    expect(DateTime.fromMillis(-8_640_000_000_000_000, true).toIso()).toBe('-271821-04-20T00:00:00.000Z');
  });
});

describe('device clock', () => {
  it('is strictly increasing within one millisecond and local', () => {
    setClockSource(() => 1_700_000_000_000);
    try {
      const a = nowLocal();
      const b = nowLocal();
      expect(a.isUtc).toBe(false);
      // With the source frozen, the second reading differs only in its microseconds, 1 against 0.
      expect(b.compareTo(a)).toBeGreaterThan(0);
      expect(a.toIso()).not.toBe(b.toIso());
    } finally {
      // The source is module state, so it is restored even when an expectation fails.
      resetClockSource();
    }
  });
});
