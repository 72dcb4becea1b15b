/*
 * Turns the query parameters of a list request into tests and returns the records that pass them
 * together. Each builder is bound first to a record field, then to the parameter's text and key,
 * so a malformed number or date is refused while the tests are built, before the table's rows are
 * read. filteredList joins these tests with the caller's visibility test.
 */
import { refuse } from './api_types';
import type { JsonRecord, Table } from './data_store';
import { parseIso } from './server_time';

type Test = (record: JsonRecord) => boolean;
type FilterBuilder = (text: string, key: string) => Test;

function time(text: string, key: string): number {
  const t = parseIso(text);
  if (Number.isNaN(t)) {
    refuse.field(key, 'Enter a valid date/time.');
  }
  return t;
}

function whole(text: string, key: string): number {
  if (!/^-?\d+$/.test(text)) refuse.field(key, 'Enter a whole number.');
  return Number(text);
}

/**
 * A field that holds no text gives NaN. Comparisons with NaN are false, so such a record fails
 * both from and before.
 */
const recordTime = (value: unknown) => (typeof value === 'string' ? parseIso(value) : NaN);

export const from =
  (field: string): FilterBuilder =>
  (text, key) => {
    const t = time(text, key);
    return (r) => recordTime(r[field]) >= t;
  };

export const before =
  (field: string): FilterBuilder =>
  (text, key) => {
    // The limit itself is excluded here but included by from, so adjoining ranges never share a
    // record.
    const t = time(text, key);
    return (r) => recordTime(r[field]) < t;
  };

export const equalsNumber =
  (field: string): FilterBuilder =>
  (text, key) => {
    // The parameter's key decides, not the record field: "1.5" passes for a key ending in
    // DurationF, while whole refuses it for other keys.
    const n = key.endsWith('DurationF') ? Number(text) : whole(text, key);
    if (Number.isNaN(n)) refuse.field(key, 'Enter a number.');
    return (r) => r[field] === n;
  };

export const inNumberList =
  (field: string): FilterBuilder =>
  (text, key) => {
    // One bad part refuses the whole list: "3,,5" has an empty part, which whole rejects.
    const ids = new Set(text.split(',').map((part) => whole(part, key)));
    return (r) => ids.has(r[field] as number);
  };

export const containsText =
  (field: string): FilterBuilder =>
  (text) => {
    const wanted = text.toLowerCase();
    return (r) =>
      String(r[field] ?? '')
        .toLowerCase()
        .includes(wanted);
  };

export type FilterSet = Readonly<Record<string, FilterBuilder>>;

/**
 * The records of a table that pass `visible` and every known query filter; "modifiedSince" compares
 * the time the server last changed a record. Unknown parameters are ignored, as the server does.
 */
export function filteredList(table: Table, query: URLSearchParams, filters: FilterSet, visible: Test = () => true): JsonRecord[] {
  const tests: Test[] = [];
  for (const [key, builder] of Object.entries(filters)) {
    const text = query.get(key);
    // An empty text is not null, so it still reaches the builder.
    if (text !== null) tests.push(builder(text, key));
  }
  const sinceText = query.get('modifiedSince');
  const since = sinceText === null ? null : time(sinceText, 'modifiedSince');
  return table
    .rowsWithTimes()
    .filter((row) => (since === null || row.modified >= since) && visible(row.record) && tests.every((t) => t(row.record)))
    .map((row) => row.record);
}
