import { DateTime } from '../shared/date_time';

const zero = 0x30;

/** The digits at `start`..`start + count` as a number; NaN when one is not a digit. */
function digits(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const d = text.charCodeAt(i) - zero;
    if (d < 0 || d > 9) return Number.NaN;
    value = value * 10 + d;
  }
  return value;
}

function monthDays(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * A date-time of the wire. The server's own form ("2026-12-25T10:30:00.000", with "Z" for UTC,
 * with three or six digits of fraction or none) is read here without the general pattern, which
 * would cost a list of observations about as much as its JSON parse; every other text, and every
 * text that is no valid time, goes to `DateTime.parse` and reads as it always did.
 */
export function readWireDateTime(text: string): DateTime {
  const length = text.length;
  const utc = text.charCodeAt(length - 1) === 0x5a;
  const fraction = length - (utc ? 1 : 0) - 19;
  if (
    (fraction === 0 || fraction === 4 || fraction === 7) &&
    text.charCodeAt(4) === 0x2d &&
    text.charCodeAt(7) === 0x2d &&
    text.charCodeAt(10) === 0x54 &&
    text.charCodeAt(13) === 0x3a &&
    text.charCodeAt(16) === 0x3a &&
    (fraction === 0 || text.charCodeAt(19) === 0x2e)
  ) {
    const year = digits(text, 0, 4);
    const month = digits(text, 5, 2);
    const day = digits(text, 8, 2);
    const hour = digits(text, 11, 2);
    const minute = digits(text, 14, 2);
    const second = digits(text, 17, 2);
    const millisecond = fraction === 0 ? 0 : digits(text, 20, 3);
    const microsecond = fraction === 7 ? digits(text, 23, 3) : 0;
    // NaN fails every comparison, so a letter in place of a digit leaves the fast path too.
    if (
      year >= 1000 &&
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= monthDays(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59 &&
      millisecond >= 0 &&
      microsecond >= 0
    ) {
      if (!utc) return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
      return new DateTime(Date.UTC(year, month - 1, day, hour, minute, second, millisecond), microsecond, true);
    }
  }
  return DateTime.parse(text);
}

/** The instants of 0000-01-01T00:00:00.000 and 9999-12-31T23:59:59.999 as UTC: the years of four digits. */
const firstFourDigitYear = -62_167_219_200_000;
const lastFourDigitYear = 253_402_300_799_999;
const dayMs = 86_400_000;

/** Reused for every text, one for each length a text can have. */
const codesOfLength = Array.from({ length: 28 }, (_, length) => new Array<number>(length).fill(0));

/** Puts the two digits of `value` (below 100) into `codes` at `at`. */
function putTwo(codes: number[], at: number, value: number): void {
  const tens = Math.floor(value / 10);
  codes[at] = zero + tens;
  codes[at + 1] = zero + value - tens * 10;
}

/** Puts the three digits of `value` (below 1000) into `codes` at `at`. */
function putThree(codes: number[], at: number, value: number): void {
  const hundreds = Math.floor(value / 100);
  codes[at] = zero + hundreds;
  putTwo(codes, at + 1, value - hundreds * 100);
}

/** The device's calendar time of `value` in milliseconds since 1970-01-01 as UTC; undefined where `toIso` must write it. */
function calendarMillis(value: DateTime): number | undefined {
  if (value.isUtc) return value.ms >= firstFourDigitYear && value.ms <= lastFourDigitYear ? value.ms : undefined;
  const date = new Date(value.ms);
  const offsetMinutes = date.getTimezoneOffset();
  const calendarMs = value.ms - offsetMinutes * 60_000;
  if (!Number.isInteger(offsetMinutes) || calendarMs < firstFourDigitYear || calendarMs > lastFourDigitYear) return undefined;
  // The platform gives the offset in whole minutes, also for the local mean times of old dates
  // (Rome was 49:56 ahead): their seconds tell them.
  const second = Math.floor((calendarMs - Math.floor(calendarMs / 60_000) * 60_000) / 1000);
  return date.getSeconds() === second ? calendarMs : undefined;
}

/** Year, month and day of a day number, by arithmetic on the proleptic Gregorian calendar of the platform's dates. */
function calendarDate(days: number): { year: number; month: number; day: number } {
  // Years that start on 1 March, so that the leap day comes last.
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/**
 * A date-time as the wire writes it, the same text as `toIso`, from the calendar fields worked out
 * by arithmetic on the day number, which costs a fraction of reading them from a Date one by one.
 * A time zone whose offset is not whole minutes there, or a year beyond four digits, takes `toIso`.
 */
export function writeWireDateTime(value: DateTime): string {
  const calendarMs = calendarMillis(value);
  if (calendarMs === undefined) return value.toIso();
  const days = Math.floor(calendarMs / dayMs);
  let rest = calendarMs - days * dayMs;
  const { year, month, day } = calendarDate(days);
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  // One string of character codes: text joined from pieces is a rope, which JSON.stringify writes
  // several times more slowly, and the upload forms carry these texts.
  const codes = codesOfLength[23 + (value.us === 0 ? 0 : 3) + (value.isUtc ? 1 : 0)] as number[];
  const century = Math.floor(year / 100);
  putTwo(codes, 0, century);
  putTwo(codes, 2, year - century * 100);
  codes[4] = 0x2d;
  putTwo(codes, 5, month);
  codes[7] = 0x2d;
  putTwo(codes, 8, day);
  codes[10] = 0x54;
  putTwo(codes, 11, hour);
  codes[13] = 0x3a;
  putTwo(codes, 14, minute);
  codes[16] = 0x3a;
  putTwo(codes, 17, second);
  codes[19] = 0x2e;
  putThree(codes, 20, rest - second * 1000);
  if (value.us !== 0) putThree(codes, 23, value.us);
  if (value.isUtc) codes[codes.length - 1] = 0x5a;
  return String.fromCharCode.apply(null, codes);
}

/** "00" to "99", and "000" to "999". */
const twoDigits = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));
const threeDigits = Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, '0'));

/** "YYYY-MM-DDT" of the day numbers written lately: the date-times of a batch of records share few days. */
const dayTexts = new Map<number, string>();
const dayTextsKept = 4096;

function dayText(days: number): string {
  let text = dayTexts.get(days);
  if (text === undefined) {
    const { year, month, day } = calendarDate(days);
    const century = Math.floor(year / 100);
    text = `${twoDigits[century] as string}${twoDigits[year - century * 100] as string}-${twoDigits[month] as string}-${twoDigits[day] as string}T`;
    if (dayTexts.size >= dayTextsKept) dayTexts.clear();
    dayTexts.set(days, text);
  }
  return text;
}

/**
 * `writeWireDateTime` joined from pieces kept ready: cheaper, but the text is a rope, so it is
 * for texts joined into a larger one, such as a whole upload text.
 */
export function joinedWireDateTime(value: DateTime): string {
  const calendarMs = calendarMillis(value);
  if (calendarMs === undefined) return value.toIso();
  const days = Math.floor(calendarMs / dayMs);
  let rest = calendarMs - days * dayMs;
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  const time = `${twoDigits[hour] as string}:${twoDigits[minute] as string}:${twoDigits[second] as string}.${threeDigits[rest - second * 1000] as string}`;
  const fraction = value.us === 0 ? time : time + (threeDigits[value.us] as string);
  return dayText(days) + (value.isUtc ? `${fraction}Z` : fraction);
}
