import type { DateTime } from '../shared/date_time';

/**
 * A calendar's events by their date: each date, equal by instant and zone flag, holds its
 * events in the order they were added; the dates keep the order of their first event.
 */
export class CalendarEventList<T> {
  private readonly days = new Map<string, { date: DateTime; events: T[] }>();

  add(date: DateTime, event: T): void {
    const key = dayKey(date);
    const day = this.days.get(key);
    if (day) day.events.push(event);
    else this.days.set(key, { date, events: [event] });
  }

  /** The events filed under exactly this date; empty when there are none. */
  eventsOf(date: DateTime): readonly T[] {
    return this.days.get(dayKey(date))?.events ?? [];
  }

  get size(): number {
    return this.days.size;
  }

  *entries(): IterableIterator<[DateTime, readonly T[]]> {
    for (const { date, events } of this.days.values()) yield [date, events];
  }
}

function dayKey(date: DateTime): string {
  return `${date.ms}.${date.us}${date.isUtc ? 'Z' : ''}`;
}
