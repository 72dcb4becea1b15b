import { DateTime } from '../shared/date_time';

/** The device's local time now; services take it as an argument so tests can fix the day. */
export type Now = () => DateTime;

export const wallClockNow: Now = () => DateTime.fromMillis(Date.now(), false);

/**
 * The first day, at 00:00 local time, of the month n calendar months before today. Moving the
 * day back first and clamping it to the target month's length changes nothing in the result, so
 * only the months are counted.
 */
export function startOfNMonthsBeforeNow(n: number, now: Now = wallClockNow): DateTime {
  const today = now().toLocal().fields;
  const monthIndex = today.year * 12 + (today.month - 1) - n;
  const year = Math.floor(monthIndex / 12);
  const month = monthIndex - year * 12 + 1;
  return DateTime.local(year, month, 1);
}

/** Whether a and b fall on the same calendar day, each read in its own zone (UTC or the device's). */
export function isSameDate(a: DateTime, b: DateTime): boolean {
  const x = a.fields;
  const y = b.fields;
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/**
 * The same time of day one calendar day later, in the date-time's own zone. On the days the
 * clocks change that is 23 or 25 hours, so an end day extended by it is covered whole.
 */
export function addOneCalendarDay(date: DateTime): DateTime {
  const d = new Date(date.ms);
  if (date.isUtc) d.setUTCDate(d.getUTCDate() + 1);
  else d.setDate(d.getDate() + 1);
  return new DateTime(d.getTime(), date.us, date.isUtc);
}
