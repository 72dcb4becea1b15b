import { eachDayOfInterval, endOfMonth, endOfWeek, format, getISODay, isSameMonth, startOfWeek } from 'date-fns';
import { canStep, dayKey, firstDayOf, type YearMonth } from './agenda_month';
import { dayMarkers, type DayMarkers, tilesPerDay } from './calendar_markers';

/** Weeks start on Monday. */
const weekStartsOn = 1;

export interface DayCell {
  readonly key: string;
  readonly dayNumber: number;
  readonly today: boolean;
  readonly weekend: boolean;
  readonly selected: boolean;
  readonly markers: DayMarkers;
  /** The tiles' short texts, for a day too narrow for the whole titles. */
  readonly shortTiles: readonly string[];
  /** How many items the day holds, those without a tile included. */
  readonly itemCount: number;
}

/** A place of the grid: a day of the month shown, or a blank before its first or after its last day. */
export type GridCell = DayCell | undefined;

export interface MonthGridView {
  /** Month and year in English, as "Mar 2024". */
  readonly header: string;
  readonly weekdays: readonly string[];
  readonly weeks: readonly (readonly GridCell[])[];
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

export interface MonthGridInput<T> {
  readonly shown: YearMonth;
  readonly selectedKey: string;
  readonly today: Date;
  readonly events: ReadonlyMap<string, readonly T[]>;
  readonly title: (item: T) => string;
  readonly shortTitle: (item: T) => string;
}

/**
 * The month as weeks of cells. Days come from date-fns' calendar arithmetic, never from adding
 * 24 hours, so the months in which the clocks change keep every day, each under its own key.
 */
export function monthGridView<T>({ shown, selectedKey, today, events, title, shortTitle }: MonthGridInput<T>): MonthGridView {
  const first = firstDayOf(shown);
  const days = eachDayOfInterval({
    start: startOfWeek(first, { weekStartsOn }),
    end: endOfWeek(endOfMonth(first), { weekStartsOn }),
  });
  const todayKey = dayKey(today);
  const cells: GridCell[] = days.map((day) => {
    if (!isSameMonth(day, first)) return undefined;
    const key = dayKey(day);
    const items = events.get(key) ?? [];
    return {
      key,
      dayNumber: day.getDate(),
      today: key === todayKey,
      weekend: getISODay(day) >= 6,
      selected: key === selectedKey,
      markers: dayMarkers(items, title),
      shortTiles: items.slice(0, tilesPerDay).map(shortTitle),
      itemCount: items.length,
    };
  });
  const weeks: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return {
    header: format(first, 'MMM y'),
    weekdays: days.slice(0, 7).map((day) => format(day, 'EEE')),
    weeks,
    canGoBack: canStep(shown, -1, today),
    canGoForward: canStep(shown, 1, today),
  };
}
