import { addMonths, addYears, format } from 'date-fns';
import type { DateTime } from '../../shared/date_time';

/** A calendar month; `month` runs from 1 (January) to 12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/** The first month the calendars offer. */
export const firstAgendaMonth: YearMonth = { year: 2018, month: 1 };

function monthIndex({ year, month }: YearMonth): number {
  return year * 12 + month - 1;
}

function ofIndex(index: number): YearMonth {
  const year = Math.floor(index / 12);
  return { year, month: index - year * 12 + 1 };
}

export function sameMonth(a: YearMonth, b: YearMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

/** The month of a local calendar day. */
export function monthOf(day: Date): YearMonth {
  return { year: day.getFullYear(), month: day.getMonth() + 1 };
}

/** The first day of the month at local midnight. */
export function firstDayOf({ year, month }: YearMonth): Date {
  return new Date(year, month - 1, 1);
}

/**
 * The last month the calendars offer: the month of the same day a year ahead, so on 29 February
 * it is the next February (date-fns clamps the day to the 28th, never running into March).
 */
export function lastAgendaMonth(today: Date): YearMonth {
  return monthOf(addYears(today, 1));
}

/** The month moved by whole calendar months, kept within the calendars' bounds. */
export function stepMonth(from: YearMonth, months: number, today: Date): YearMonth {
  return clampMonth(monthOf(addMonths(firstDayOf(from), months)), today);
}

export function clampMonth(wanted: YearMonth, today: Date): YearMonth {
  const index = Math.min(Math.max(monthIndex(wanted), monthIndex(firstAgendaMonth)), monthIndex(lastAgendaMonth(today)));
  return ofIndex(index);
}

export function canStep(from: YearMonth, months: number, today: Date): boolean {
  return !sameMonth(stepMonth(from, months, today), from);
}

function isMonthNumber(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 12;
}

/**
 * The month a month page opens on: "year" and "month" of its route arguments when both are
 * integers naming a month, else today's; kept within the calendars' bounds.
 */
export function initialMonth(args: unknown, today: Date): YearMonth {
  if (typeof args === 'object' && args !== null) {
    const { year, month } = args as { year?: unknown; month?: unknown };
    if (Number.isInteger(year) && isMonthNumber(month)) return clampMonth({ year: year as number, month }, today);
  }
  return monthOf(today);
}

/** The text that keys a calendar day: "yyyy-MM-dd" of the local day. */
export function dayKey(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** The local day a key names. */
export function dayOfKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year ?? Number.NaN, (month ?? Number.NaN) - 1, day ?? Number.NaN);
}

/** The key of the calendar day a date-time falls on, read in its own zone (UTC or the device's). */
export function dateTimeDayKey(date: DateTime): string {
  const { year, month, day } = date.fields;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** A day's events by day key, in the order given; events filed under different instants of one day meet. */
export function eventsByDay<T>(entries: Iterable<readonly [DateTime, readonly T[]]>): Map<string, T[]> {
  const days = new Map<string, T[]>();
  for (const [date, events] of entries) {
    const key = dateTimeDayKey(date);
    const day = days.get(key);
    if (day) day.push(...events);
    else days.set(key, [...events]);
  }
  return days;
}
