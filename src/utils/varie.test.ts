/*
 * Checks the form validators and text helpers at their limits: years, body measures, issue dates,
 * birth dates and decimal separators. The validators answer undefined for valid input and a
 * message otherwise, while the date tests answer a boolean. Wherever the result depends on today,
 * the case passes in a fixed clock, so the outcome does not change with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../shared/date_time';
import {
  checkUniformSize,
  checkYearAtLeast1980,
  dateIsAtLeast1980AndBeforeToday,
  fixDecimalSeparator,
  formattedDate,
  isAdultAndBornAtLeast1950,
  isBeforeToday,
} from './varie';

/** A clock fixed in the afternoon, so "today at 00:00" and "later today" differ. */
const at = (year: number, month: number, day: number) => () => DateTime.local(year, month, day, 15, 30);
const now = at(2026, 6, 15);

describe('checkYearAtLeast1980', () => {
  const invalid = 'Please specify a valid year (at least 1980).';
  // The whole text must be digits, so "1990abc" fails although it begins with a good year. This
  // year itself still passes: with the clock in 2026, 2026 is accepted and 2027 is not.
  it.each([
    ['1979', invalid],
    ['1980', undefined],
    ['2026', undefined],
    ['2027', invalid],
    ['abc', invalid],
    ['1990abc', invalid],
    ['19.9', invalid],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(checkYearAtLeast1980(text, { now })).toBe(expected);
  });

  it('refuses an empty year where one is required', () => {
    expect(checkYearAtLeast1980('', { canBeEmpty: false, now })).toBe(invalid);
    expect(checkYearAtLeast1980(undefined, { canBeEmpty: false, now })).toBe(invalid);
  });

  it('takes this year from the clock it is given', () => {
    // One day on the clock decides: 2031 is accepted on 1 January 2031 and still lies in the
    // future on 31 December 2030.
    expect(checkYearAtLeast1980('2031', { now: at(2031, 1, 1) })).toBeUndefined();
    expect(checkYearAtLeast1980('2031', { now: at(2030, 12, 31) })).toBe(invalid);
  });
});

describe('checkUniformSize', () => {
  // The two spaces are expected: the caption between them is empty by default.
  const notPositive = 'Please specify the  measure (more than zero).';
  // "1,234,5" becomes "1.234.5", which is no number. "NaN" and "Infinity" do parse and are refused
  // afterwards as not finite. A single space is not the empty text, so it is parsed and refused
  // even though the measure may be left out.
  it.each([
    ['0', notPositive],
    ['-3', notPositive],
    ['42,5', undefined],
    ['42.5', undefined],
    ['1e3', undefined],
    ['NaN', notPositive],
    ['Infinity', notPositive],
    ['1,234,5', notPositive],
    ['42cm', notPositive],
    [' ', notPositive],
    ['', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(checkUniformSize(text)).toBe(expected);
  });

  it('asks for a required measure without a final point, and names the caption', () => {
    expect(checkUniformSize('', { canBeEmpty: false })).toBe('Please specify the  measure');
    expect(checkUniformSize(null, { canBeEmpty: false, caption: 'waist' })).toBe('Please specify the waist measure');
    expect(checkUniformSize('0', { caption: 'waist' })).toBe('Please specify the waist measure (more than zero).');
  });
});

describe('date tests', () => {
  // The lower bound is 1 January 1980 less 24 hours, and the date must come strictly after it. So
  // 31 December 1979 fails at 00:00 but passes at 00:01. The upper bound compares calendar days,
  // which lets yesterday pass up to 23:59.
  it.each([
    ['31 December 1979 at 00:00', DateTime.local(1979, 12, 31), false],
    ['31 December 1979 at 00:01', DateTime.local(1979, 12, 31, 0, 1), true],
    ['1 January 1980 at 00:00', DateTime.local(1980, 1, 1), true],
    ['yesterday', DateTime.local(2026, 6, 14), true],
    ['yesterday at 23:59', DateTime.local(2026, 6, 14, 23, 59), true],
    ['today at 00:00', DateTime.local(2026, 6, 15), false],
    ['tomorrow', DateTime.local(2026, 6, 16), false],
  ])('dateIsAtLeast1980AndBeforeToday: %s is %s', (_case, date, expected) => {
    expect(dateIsAtLeast1980AndBeforeToday(date, now)).toBe(expected);
  });

  // Days are compared as numbers with the year weighing most: 20251201 is below 20260615, although
  // December comes after June.
  it.each([
    ['yesterday', DateTime.local(2026, 6, 14, 23, 59), true],
    ['today at 00:00', DateTime.local(2026, 6, 15), false],
    ['later today', DateTime.local(2026, 6, 15, 23, 59), false],
    ['last year, later in the year', DateTime.local(2025, 12, 1), true],
  ])('isBeforeToday: %s is %s', (_case, date, expected) => {
    expect(isBeforeToday(date, now)).toBe(expected);
  });

  // The birth date must lie strictly before today's date 18 years ago, so the birthday itself is
  // still refused. On 29 February 2028 that limit would be 29 February 2010, which runs on to 1
  // March 2010: 28 February is before it, 1 March is not.
  it.each([
    ['exactly 18 years before today', DateTime.local(2008, 6, 15), now, false],
    ['18 years and one day before today', DateTime.local(2008, 6, 14), now, true],
    ['born tomorrow 18 years ago', DateTime.local(2008, 6, 16), now, false],
    ['1 January 1950', DateTime.local(1950, 1, 1), now, true],
    ['31 December 1949 at 00:00', DateTime.local(1949, 12, 31), now, false],
    ['born 29 February, on 28 February of the 18th year', DateTime.local(2008, 2, 29), at(2026, 2, 28), false],
    ['born 29 February, on 1 March of the 18th year', DateTime.local(2008, 2, 29), at(2026, 3, 1), true],
    ['born 28 February, on 29 February after the 18th birthday', DateTime.local(2010, 2, 28), at(2028, 2, 29), true],
    ['born 1 March, on 29 February before the 18th birthday', DateTime.local(2010, 3, 1), at(2028, 2, 29), false],
  ])('isAdultAndBornAtLeast1950: %s', (_case, date, clock, expected) => {
    expect(isAdultAndBornAtLeast1950(date, clock)).toBe(expected);
  });
});

describe('text helpers', () => {
  it('formats a date in the long date format, none as the empty text', () => {
    expect(formattedDate(DateTime.local(2024, 6, 3, 18, 45))).toBe('Mon 03-06-24');
    expect(formattedDate(null)).toBe('');
    expect(formattedDate(undefined)).toBe('');
  });

  it('replaces every comma by a point', () => {
    // Replacing just the first comma would give "1.234,5".
    expect(fixDecimalSeparator('1,234,5')).toBe('1.234.5');
    expect(fixDecimalSeparator('42')).toBe('42');
  });
});
