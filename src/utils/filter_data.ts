import { DateTime } from '../shared/date_time';
import { valueTextForm } from './text_form';

/**
 * A list filter as the filter pages edit it: text keys to values of any kind. A key that is
 * absent or holds no value sets no condition; it still counts for `isFiltered`.
 */
export type FilterData = Map<string, unknown>;

/** The filter holds at least one key, whatever its value. */
export function isFiltered(filter: FilterData): boolean {
  return filter.size > 0;
}

/** The filter's text form in the log lines. */
export function filterDataText(filter: FilterData): string {
  return valueTextForm(Object.fromEntries(filter));
}

/** The key's value, or undefined when it holds none; the caller compares it as it is. */
export function filterValue(filter: FilterData, key: string): unknown {
  const value = filter.get(key);
  return value === null ? undefined : value;
}

export function filterText(filter: FilterData, key: string): string | undefined {
  const value = filterValue(filter, key);
  if (value !== undefined && typeof value !== 'string') throw new TypeError(`The filter "${key}" holds no text: ${valueTextForm(value)}`);
  return value;
}

/** The moment an ISO-8601 text names; another text fails with the date-time's format error. */
export function filterMoment(filter: FilterData, key: string): DateTime | undefined {
  const text = filterText(filter, key);
  return text === undefined ? undefined : DateTime.parse(text);
}

/** A missing value counts as false. */
export function filterFlag(filter: FilterData, key: string): boolean {
  const value = filterValue(filter, key);
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new TypeError(`The filter "${key}" holds no truth value: ${valueTextForm(value)}`);
  return value;
}
