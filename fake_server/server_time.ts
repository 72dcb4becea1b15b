const two = (n: number) => String(n).padStart(2, '0');

/** The server's local time as ISO-8601 text without a zone: how it sends business dates. */
export function localIso(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/** An instant as UTC ISO-8601 text with "Z": how it sends audit times. */
export function utcIso(d: Date): string {
  return d.toISOString();
}

/** Local midnight of the day `days` after the day of `d`. */
export function dayStart(d: Date, days = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** Local midnight of the first day of the month `months` after the month of `d`. */
export function monthStart(d: Date, months = 0): Date {
  return new Date(d.getFullYear(), d.getMonth() + months, 1);
}

/** Reads an ISO-8601 text; without a zone it is the server's local time. NaN when it does not parse or names no real time (30 February, hour 99). */
export function parseIso(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/.exec(text);
  if (!m) return NaN;
  const [, y, mo, da, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, da, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return NaN;
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = Number(digits.slice(2) || '0');
  if (offsetHours > 23 || offsetMinutes > 59) return NaN;
  return utc - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
}
