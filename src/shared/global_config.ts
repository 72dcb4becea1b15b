import type { DateTime } from './date_time';

let appMajorVersion: number | undefined;

/** The app's major version; set once at start-up, before any server contact. */
export function gAppMajorVersion(): number {
  if (appMajorVersion === undefined) throw new Error('gAppMajorVersion has not been set yet');
  return appMajorVersion;
}

export function setAppMajorVersion(version: number): void {
  if (appMajorVersion !== undefined) throw new Error('gAppMajorVersion is already set');
  if (!Number.isSafeInteger(version)) throw new Error(`Invalid app major version: ${version}`);
  appMajorVersion = version;
}

/** The third dot-separated part of the app's version text, read as a decimal integer. */
export function majorVersionOf(versionText: string): number {
  const part = versionText.split('.')[2];
  if (part === undefined || !/^\d+$/.test(part)) {
    throw new Error(`App version "${versionText}" has no third number`);
  }
  return Number(part);
}

const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** Formats a date-time by a fixed pattern with English names, in the date-time's own zone. */
export class DateFormat {
  constructor(readonly pattern: string) {}

  format(dt: DateTime): string {
    const f = dt.fields;
    const two = (n: number) => String(n).padStart(2, '0');
    const tokens: Record<string, () => string> = {
      E: () => weekdays[f.weekday - 1] ?? '',
      dd: () => two(f.day),
      MM: () => two(f.month),
      yy: () => two(((f.year % 100) + 100) % 100),
      HH: () => two(f.hour),
      mm: () => two(f.minute),
    };
    return this.pattern.replace(/E|dd|MM|yy|HH|mm/g, (t) => tokens[t]?.() ?? t);
  }
}

export const cLongDateFormat = new DateFormat('E dd-MM-yy');
export const cLongDateTimeFormatOneLine = new DateFormat('E dd-MM-yy HH:mm');
export const cLongDateTimeFormatTwoLines = new DateFormat('E dd-MM-yy\nHH:mm');
