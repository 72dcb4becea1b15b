import { DateTime } from '../../shared/date_time';
import { type FilterData, filterMoment, filterText, filterValue } from '../../utils/filter_data';
import { fixDecimalSeparator } from '../../utils/varie';
import { readHours } from './training_numbers';

/**
 * The course filter page's changes of the filter map. The page edits the data manager's map
 * itself, so every change is part of the filter at once, also when the page is left by back.
 */
export const courseFilterKeys = {
  project: 'cProjectId',
  location: 'pidWexLocationId',
  courseName: 'pidWexTrcoursename__icontains',
  leadInstructor: 'pidWexLeadinstructorId',
  startFrom: 'starttime__gte',
  startTo: 'starttime__lt',
  duration: 'pidWexCourseThDurationF',
  completionFrom: 'pidWexCoursecompldate__gte',
  completionTo: 'pidWexCoursecompldate__lt',
} as const;

export type CourseFilterDateKey = (typeof courseFilterKeys)['startFrom' | 'startTo' | 'completionFrom' | 'completionTo'];

function setOrRemove(filter: FilterData, key: string, value: unknown): void {
  if (value === undefined) filter.delete(key);
  else filter.set(key, value);
}

/** A project chosen or cleared: the location belonged to the project before, so it goes. */
export function setFilterProject(filter: FilterData, projectId: number | undefined): void {
  setOrRemove(filter, courseFilterKeys.project, projectId);
  filter.delete(courseFilterKeys.location);
}

export function setFilterLocation(filter: FilterData, locationId: number | undefined): void {
  setOrRemove(filter, courseFilterKeys.location, locationId);
}

export function setFilterCourseName(filter: FilterData, text: string): void {
  setOrRemove(filter, courseFilterKeys.courseName, text === '' ? undefined : text);
}

export function setFilterLeadInstructor(filter: FilterData, userId: number | undefined): void {
  setOrRemove(filter, courseFilterKeys.leadInstructor, userId);
}

/** The chosen day at 00:00 local time; the request makes a "to" day inclusive. */
export function setFilterDate(filter: FilterData, key: CourseFilterDateKey, day: DateTime | undefined): void {
  if (day === undefined) {
    filter.delete(key);
    return;
  }
  const { year, month, day: dayOfMonth } = day.fields;
  filter.set(key, DateTime.local(year, month, dayOfMonth).toIso());
}

/** Stored as typed, a comma as the point; an emptied field keeps the key with the empty text. */
export function setFilterDuration(filter: FilterData, text: string): void {
  filter.set(courseFilterKeys.duration, fixDecimalSeparator(text));
}

export function filterDurationError(text: string): string | undefined {
  if (text === '') return undefined;
  const hours = readHours(text);
  return hours === undefined || hours < 0 ? 'Please specify a duration in hours.' : undefined;
}

/** The values the page's fields show, read from the map. */
export interface CourseFilterFields {
  readonly projectId: number | undefined;
  readonly locationId: number | undefined;
  readonly courseName: string;
  readonly leadInstructorId: number | undefined;
  readonly dates: Readonly<Record<CourseFilterDateKey, DateTime | undefined>>;
  readonly duration: string;
}

function filterId(filter: FilterData, key: string): number | undefined {
  const value = filterValue(filter, key);
  return typeof value === 'number' ? value : undefined;
}

export function courseFilterFields(filter: FilterData): CourseFilterFields {
  const date = (key: CourseFilterDateKey) => filterMoment(filter, key);
  return {
    projectId: filterId(filter, courseFilterKeys.project),
    locationId: filterId(filter, courseFilterKeys.location),
    courseName: filterText(filter, courseFilterKeys.courseName) ?? '',
    leadInstructorId: filterId(filter, courseFilterKeys.leadInstructor),
    dates: {
      starttime__gte: date(courseFilterKeys.startFrom),
      starttime__lt: date(courseFilterKeys.startTo),
      pidWexCoursecompldate__gte: date(courseFilterKeys.completionFrom),
      pidWexCoursecompldate__lt: date(courseFilterKeys.completionTo),
    },
    duration: filterText(filter, courseFilterKeys.duration) ?? '',
  };
}
