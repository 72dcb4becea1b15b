import { DateTime } from '../shared/date_time';
import { DataScopeType } from './data_scope_type';
import { addOneCalendarDay, startOfNMonthsBeforeNow, type Now } from './date_helpers';

/** What the query rules read of the settings store, at the moment an address is built. */
export interface SiteAccessSettings {
  /** Start of the last completed synchronisation (a UTC time), or none. */
  readonly lastSynchroDateTime: DateTime | null;
  readonly dataScopeType: DataScopeType;
  /** The project ids of `listOfProjects`, the user id of `user`, none for `unlimited`. */
  readonly dataScopeValue: readonly number[] | number | null;
}

const oneDayMs = 86_400_000;

/** A record id for a path or a query: a safe integer, written in decimal. */
export function idText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a valid record id: ${id}`);
  return String(id);
}

/**
 * A path segment taken from data. Percent-encoded, and never empty, "." or "..", which an
 * address parser would read as a move within the path rather than as a name.
 */
export function pathSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') throw new RangeError(`Not a valid path segment: "${text}"`);
  return encodeURIComponent(text);
}

/** A free-text query value, percent-encoded as a query component. */
export function freeTextParam(text: string): string {
  return encodeURIComponent(text);
}

/**
 * A structured query value (ISO-8601 time, number, id list). Written as it is; anything but the
 * characters such values are made of is percent-encoded, so a "+" of a zone cannot turn into a blank.
 */
export function plainParam(text: string): string {
  return encodeURIComponent(text).replace(/%3A/g, ':').replace(/%2C/g, ',');
}

/** The recent-records parameter: changes since a day before the last synchronisation, or from a month start. */
export function addFilterParamsByLastSynchro(
  address: string,
  settings: SiteAccessSettings,
  now: Now,
  { filterField, maxNumOfMonths }: { filterField?: string; maxNumOfMonths?: number } = {},
): string {
  const last = settings.lastSynchroDateTime;
  if (last !== null) {
    const since = new DateTime(last.ms - oneDayMs, last.us, true);
    return `${address}?modifiedSince=${plainParam(since.toIso())}`;
  }
  if (maxNumOfMonths !== undefined && filterField !== undefined) {
    return `${address}?${filterField}=${plainParam(startOfNMonthsBeforeNow(maxNumOfMonths, now).toIso())}`;
  }
  return address;
}

/** The data scope parameter after `separator`, or the address unchanged for an unlimited scope. */
export function addFilterParamsByDataScope(address: string, settings: SiteAccessSettings, separator: '?' | '&'): string {
  const value = settings.dataScopeValue;
  switch (settings.dataScopeType) {
    case DataScopeType.unlimited:
      return address;
    case DataScopeType.listOfProjects:
      if (!Array.isArray(value)) throw new Error('The data scope of a list of projects holds no project list');
      return `${address}${separator}projectList=${value.map(idText).join(',')}`;
    case DataScopeType.user:
      if (typeof value !== 'number') throw new Error('The data scope of a user holds no user id');
      return `${address}${separator}adUserId=${idText(value)}`;
  }
}

export function addFilterParamsByLastSynchroAndDataScope(
  address: string,
  settings: SiteAccessSettings,
  now: Now,
  maxNumOfMonths: number,
  filterField: string,
): string {
  const withRecent = addFilterParamsByLastSynchro(address, settings, now, { filterField, maxNumOfMonths });
  return addFilterParamsByDataScope(withRecent, settings, withRecent.includes('?') ? '&' : '?');
}

/** Parameters joined after "?" and "&" in their order; an empty list leaves the address bare. */
export function withQuery(address: string, params: readonly string[]): string {
  return params.length === 0 ? address : `${address}?${params.join('&')}`;
}

export type FilterMap = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** The course list query, in the server's order of keys; an entry with no value adds nothing. */
export function trainingCourseQuery(filter: FilterMap): string[] {
  const get = (key: string): unknown => (filter instanceof Map ? filter.get(key) : (filter as Record<string, unknown>)[key]);
  const params: string[] = [];
  const add = (key: string, write: (value: unknown) => string) => {
    const value = get(key);
    if (value !== undefined && value !== null) params.push(`${key}=${write(value)}`);
  };
  add('cProjectId', numberParam);
  add('pidWexLocationId', numberParam);
  add('pidWexTrcoursename__icontains', (v) => freeTextParam(String(v)));
  add('pidWexLeadinstructorId', numberParam);
  add('starttime__gte', (v) => plainParam(isoText(v)));
  add('starttime__lt', dayAfterParam);
  add('pidWexCourseThDurationF', numberParam);
  add('pidWexCoursecompldate__gte', (v) => plainParam(isoText(v)));
  add('pidWexCoursecompldate__lt', dayAfterParam);
  return params;
}

function numberParam(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Not a valid query number: ${value}`);
    return String(value);
  }
  return plainParam(String(value));
}

function isoText(value: unknown): string {
  if (value instanceof DateTime) return value.toIso();
  if (typeof value === 'string') return value;
  throw new TypeError(`Expected a date-time text in the course filter, got ${typeof value}`);
}

function dayAfterParam(value: unknown): string {
  const day = value instanceof DateTime ? value : DateTime.parse(isoText(value));
  return plainParam(addOneCalendarDay(day).toIso());
}
