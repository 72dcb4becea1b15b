/**
 * An instant with microsecond precision and a UTC-or-local flag.
 *
 * JavaScript's Date keeps only milliseconds and no flag, so the instant is held as whole
 * milliseconds since the epoch plus the microseconds within that millisecond (0..999, so an
 * instant before 1970 has a negative `ms` and a non-negative `us`). Local times use the device's
 * time zone whenever their calendar fields are asked for.
 */
export class DateTime {
  /** Whole milliseconds since 1970-01-01T00:00:00Z, floored. */
  readonly ms: number;
  /** Microseconds within the millisecond, 0..999. */
  readonly us: number;
  readonly isUtc: boolean;

  static readonly maxMillis = 8_640_000_000_000_000;

  constructor(ms: number, us: number, isUtc: boolean) {
    if (!Number.isInteger(ms) || !Number.isInteger(us) || us < 0 || us > 999) {
      throw new RangeError(`Invalid date-time parts: ${ms} ms, ${us} µs`);
    }
    if (Math.abs(ms) > DateTime.maxMillis || (ms === DateTime.maxMillis && us > 0)) {
      throw new RangeError(`Date-time out of range: ${ms} ms since the epoch`);
    }
    this.ms = ms;
    this.us = us;
    this.isUtc = isUtc;
  }

  static fromMillis(ms: number, isUtc: boolean): DateTime {
    return new DateTime(ms, 0, isUtc);
  }

  /** A calendar time in the device's time zone. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return DateTime.withMicros(d.getTime(), microsecond, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return DateTime.withMicros(d.getTime(), microsecond, true);
  }

  private static withMicros(ms: number, microsecond: number, isUtc: boolean): DateTime {
    if (Number.isNaN(ms)) throw new RangeError('Date-time out of range');
    const carry = Math.floor(microsecond / 1000);
    return new DateTime(ms + carry, microsecond - carry * 1000, isUtc);
  }

  /** The same instant as a UTC time. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  /** The same instant as a local time. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  /** Equal only when both the instant and the UTC flag agree. */
  equals(other: DateTime | null | undefined): boolean {
    return other != null && this.ms === other.ms && this.us === other.us && this.isUtc === other.isUtc;
  }

  /** Order by instant alone; the UTC flag plays no part. */
  compareTo(other: DateTime): number {
    return this.ms !== other.ms ? (this.ms < other.ms ? -1 : 1) : this.us - other.us;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Whole milliseconds, truncated toward zero (an instant before 1970 rounds up). */
  truncatedMillis(): number {
    return this.ms < 0 && this.us > 0 ? this.ms + 1 : this.ms;
  }

  /** Calendar fields in this date-time's own zone (UTC or the device's). */
  get fields(): CalendarFields {
    const d = new Date(this.ms);
    if (this.isUtc) {
      return {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        millisecond: d.getUTCMilliseconds(),
        microsecond: this.us,
        weekday: isoWeekday(d.getUTCDay()),
      };
    }
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      millisecond: d.getMilliseconds(),
      microsecond: this.us,
      weekday: isoWeekday(d.getDay()),
    };
  }

  /** ISO-8601 text: fraction to the millisecond, three more digits only for microseconds, "Z" only for UTC. */
  toIso(): string {
    const f = this.fields;
    const y = f.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : y >= -9999 && y < 0 ? `-${pad(-y, 4)}` : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    const micro = this.us === 0 ? '' : pad(this.us, 3);
    return `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso();
  }

  /**
   * Reads an ISO-8601 date or date-time: extended or basic form, one of them throughout date and
   * time, "T" or a blank between date and time, optional minutes, seconds and fraction (kept to
   * the microsecond), optional zone "Z", "±hh", "±hhmm" or "±hh:mm" (at most 23:59). With a zone
   * the result is UTC, without one it is local.
   */
  static parse(text: string): DateTime {
    const m = isoPattern.exec(text);
    if (!m) throw new DateTimeFormatError(text);
    const [, ys, dateSep1, mos, dateSep2, ds, hs, timeSep1, mis, timeSep2, ss, frac, zone, zsign, zh, zm] = m as unknown as (
      string | undefined
    )[];
    const timeSep = dateSep1 === '-' ? ':' : '';
    if (dateSep1 !== dateSep2 || (timeSep1 ?? timeSep) !== timeSep || (timeSep2 ?? timeSep) !== timeSep) {
      throw new DateTimeFormatError(text);
    }
    const year = Number(ys);
    const month = Number(mos);
    const day = Number(ds);
    const hour = hs === undefined ? 0 : Number(hs);
    const minute = mis === undefined ? 0 : Number(mis);
    const second = ss === undefined ? 0 : Number(ss);
    const fraction = (frac ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    const zoneHours = Number(zh ?? '0');
    const zoneMinutes = Number(zm ?? '0');
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      zoneHours > 23 ||
      zoneMinutes > 59
    ) {
      throw new DateTimeFormatError(text);
    }
    try {
      if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
      const base = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
      if (zsign === undefined) return base;
      const offsetMinutes = (zoneHours * 60 + zoneMinutes) * (zsign === '-' ? -1 : 1);
      return new DateTime(base.ms - offsetMinutes * 60_000, base.us, true);
    } catch {
      throw new DateTimeFormatError(text);
    }
  }
}

export interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  /** 1 = Monday .. 7 = Sunday. */
  weekday: number;
}

export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date format: "${text}"`);
    this.name = 'DateTimeFormatError';
  }
}

const isoPattern =
  /^([+-]?\d{4,6})(-?)(\d\d)(-?)(\d\d)(?:[ T](\d\d)(?:(:?)(\d\d)(?:(:?)(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function isoWeekday(jsDay: number): number {
  return jsDay === 0 ? 7 : jsDay;
}

export function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}
