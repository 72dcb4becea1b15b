import { describe, expect, it } from 'vitest';
import { DateTime } from '../../shared/date_time';
import { canStep, eventsByDay, initialMonth, lastAgendaMonth, stepMonth, type YearMonth } from './agenda_month';
import { monthGridView } from './month_grid_view';

const today = new Date(2026, 11, 28);

describe('the months the calendars offer', () => {
  it.each<[string, Date, YearMonth]>([
    ['a day in the middle of a month', new Date(2026, 11, 28), { year: 2027, month: 12 }],
    ['29 February is clamped to the 28th, still in February', new Date(2028, 1, 29), { year: 2029, month: 2 }],
    ['the last day of a long month', new Date(2027, 0, 31), { year: 2028, month: 1 }],
  ])('the last page is one year ahead: %s', (_, day, last) => {
    expect(lastAgendaMonth(day)).toEqual(last);
  });

  it.each<[string, YearMonth, number, YearMonth, boolean]>([
    ['back from January 2018 stays', { year: 2018, month: 1 }, -1, { year: 2018, month: 1 }, false],
    ['back from February 2018 reaches January', { year: 2018, month: 2 }, -1, { year: 2018, month: 1 }, true],
    ['forward over the year end', { year: 2026, month: 12 }, 1, { year: 2027, month: 1 }, true],
    ['forward from the last page stays', { year: 2027, month: 12 }, 1, { year: 2027, month: 12 }, false],
    ['back from the last page', { year: 2027, month: 12 }, -1, { year: 2027, month: 11 }, true],
    ['back over the year start', { year: 2026, month: 1 }, -1, { year: 2025, month: 12 }, true],
  ])('%s', (_, from, months, to, moves) => {
    expect(stepMonth(from, months, today)).toEqual(to);
    expect(canStep(from, months, today)).toBe(moves);
  });

  it.each<[string, unknown, YearMonth]>([
    ['no arguments', undefined, { year: 2026, month: 12 }],
    ['an empty map', {}, { year: 2026, month: 12 }],
    ['integers', { year: 2025, month: 3 }, { year: 2025, month: 3 }],
    ['texts are no integers', { year: '2025', month: '3' }, { year: 2026, month: 12 }],
    ['a fraction', { year: 2025, month: 3.5 }, { year: 2026, month: 12 }],
    ['a month 13', { year: 2025, month: 13 }, { year: 2026, month: 12 }],
    ['only a year', { year: 2025 }, { year: 2026, month: 12 }],
    ['NaN', { year: Number.NaN, month: 1 }, { year: 2026, month: 12 }],
    ['before the first page', { year: 2010, month: 5 }, { year: 2018, month: 1 }],
    ['past the last page', { year: 2030, month: 5 }, { year: 2027, month: 12 }],
  ])('a month page opened with %s', (_, args, month) => {
    expect(initialMonth(args, today)).toEqual(month);
  });
});

/** Items at local midnight of each day, as the server's workdays are stored. */
function itemsOn(year: number, month: number, days: number[]): Map<string, string[]> {
  return eventsByDay(days.map((day) => [DateTime.local(year, month, day), [`item of ${day}`]] as const));
}

describe('the month grid', () => {
  it.each<[string, number, number]>([
    ['March, when the clocks go forward', 2024, 3],
    ['October, when the clocks go back', 2024, 10],
  ])('%s has 31 days, each with its own items', (_, year, month) => {
    const view = monthGridView({
      shown: { year, month },
      selectedKey: '',
      today,
      events: itemsOn(year, month, [1, 30, 31]),
      title: (item: string) => item,
      shortTitle: (item: string) => item.replace('item of ', ''),
    });
    const days = view.weeks.flat().filter((cell) => cell !== undefined);
    expect(days.map((cell) => cell.dayNumber)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(new Set(days.map((cell) => cell.key)).size).toBe(31);
    expect(days.at(-1)).toMatchObject({ key: `${year}-${String(month).padStart(2, '0')}-31`, itemCount: 1 });
    expect(days.at(-1)?.markers.tiles).toEqual(['item of 31']);
    expect(days.at(-2)?.markers.tiles).toEqual(['item of 30']);
    expect(days.at(-2)?.shortTiles).toEqual(['30']);
    expect(view.weeks.every((week) => week.length === 7)).toBe(true);
  });

  it('starts its weeks on Monday, marks weekends, today and the selected day, and names the month', () => {
    const view = monthGridView({
      shown: { year: 2024, month: 3 },
      selectedKey: '2024-03-05',
      today: new Date(2024, 2, 9, 15, 30),
      events: new Map(),
      title: String,
      shortTitle: String,
    });
    expect(view.header).toBe('Mar 2024');
    expect(view.weekdays).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // 1 March 2024 is a Friday: four blanks before it.
    expect(view.weeks[0]?.slice(0, 4)).toEqual([undefined, undefined, undefined, undefined]);
    const days = view.weeks.flat().filter((cell) => cell !== undefined);
    const flagged = (flag: 'today' | 'weekend' | 'selected') => days.filter((cell) => cell[flag]).map((cell) => cell.dayNumber);
    expect(flagged('weekend')).toEqual([2, 3, 9, 10, 16, 17, 23, 24, 30, 31]);
    expect(flagged('today')).toEqual([9]);
    expect(flagged('selected')).toEqual([5]);
  });

  it.each<[YearMonth, boolean, boolean]>([
    [{ year: 2018, month: 1 }, false, true],
    [{ year: 2024, month: 6 }, true, true],
    [{ year: 2027, month: 12 }, true, false],
  ])('the arrows of %o: back %s, forward %s', (shown, back, forward) => {
    const view = monthGridView({ shown, selectedKey: '', today, events: new Map(), title: String, shortTitle: String });
    expect([view.canGoBack, view.canGoForward]).toEqual([back, forward]);
  });

  it('files the items of one day under one key whatever instant of the day they carry', () => {
    const days = eventsByDay([
      [DateTime.local(2024, 10, 27), ['a']],
      [DateTime.local(2024, 10, 27, 23, 30), ['b']],
      [DateTime.utc(2024, 10, 28), ['c']],
    ]);
    expect([...days]).toEqual([
      ['2024-10-27', ['a', 'b']],
      ['2024-10-28', ['c']],
    ]);
  });
});
