import { DateTime } from '../shared/date_time';
import { cLongDateFormat } from '../shared/global_config';
import { wallClockNow } from './date_helpers';
import type { Now } from './date_helpers';

const yearMessage = 'Please specify a valid year (at least 1980).';
const dayMillis = 24 * 60 * 60 * 1000;

/** A year of a certificate or of work experience: from 1980 up to this year. */
export function checkYearAtLeast1980(
  text: string | null | undefined,
  { canBeEmpty = true, now = wallClockNow }: { canBeEmpty?: boolean; now?: Now } = {},
): string | undefined {
  if (text === null || text === undefined || text === '') return canBeEmpty ? undefined : yearMessage;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return yearMessage;
  const year = Number(trimmed);
  return year >= 1980 && year <= now().toLocal().fields.year ? undefined : yearMessage;
}

/**
 * A body measure: a decimal number above zero, with a point or a comma. An infinite value is
 * refused too: it is no measure, and a record holding one could not be sent as JSON.
 */
export function checkUniformSize(
  text: string | null | undefined,
  { canBeEmpty = true, caption = '' }: { canBeEmpty?: boolean; caption?: string } = {},
): string | undefined {
  if (text === null || text === undefined || text === '') {
    return canBeEmpty ? undefined : `Please specify the ${caption} measure`;
  }
  const value = parseDecimal(fixDecimalSeparator(text));
  return value !== undefined && Number.isFinite(value) && value > 0 ? undefined : `Please specify the ${caption} measure (more than zero).`;
}

/** A decimal number as users type it: digits with an optional point and exponent, or NaN and Infinity. */
function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed) || /^[+-]?(NaN|Infinity)$/.test(trimmed)) {
    return Number(trimmed.replace(/^\+/, ''));
  }
  return undefined;
}

/** An issue or completion date: from 1 January 1980 until yesterday. */
export function dateIsAtLeast1980AndBeforeToday(date: DateTime, now: Now = wallClockNow): boolean {
  const lowerBound = DateTime.local(1980, 1, 1).ms - dayMillis;
  return date.isAfter(DateTime.fromMillis(lowerBound, false)) && isBeforeToday(date, now);
}

/** True when the date's calendar day comes before today's; a time later today is not before today. */
export function isBeforeToday(date: DateTime, now: Now = wallClockNow): boolean {
  const day = date.fields;
  const today = now().toLocal().fields;
  return day.year * 10000 + day.month * 100 + day.day < today.year * 10000 + today.month * 100 + today.day;
}

/**
 * Born from 1950 on and 18 already before today. The 18th birthday is counted like any other
 * anniversary: a day missing from that month runs on into the next, so someone born on
 * 28 February is accepted on 29 February eighteen years later, and someone born on 29 February
 * from 1 March on in a year without that day.
 */
export function isAdultAndBornAtLeast1950(date: DateTime, now: Now = wallClockNow): boolean {
  const lowerBound = DateTime.fromMillis(DateTime.local(1950, 1, 1).ms - dayMillis, false);
  const today = now().toLocal().fields;
  const upperBound = DateTime.local(today.year - 18, today.month, today.day);
  return date.isAfter(lowerBound) && date.isBefore(upperBound);
}

/** A date in lists and details ("Mon 03-06-24"); the empty text for none. */
export function formattedDate(date: DateTime | null | undefined): string {
  return date ? cLongDateFormat.format(date) : '';
}

/** Decimal input with either separator: every comma becomes a point. */
export function fixDecimalSeparator(text: string): string {
  return text.replaceAll(',', '.');
}
