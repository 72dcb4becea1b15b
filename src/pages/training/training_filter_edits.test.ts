/*
 * Checks how the edits of the course filter change its entries, what the page's fields then show
 * and which query is sent. Most cases start from the default filter at a fixed time and apply
 * their edits in order to that one map. The check of a typed duration stands apart and needs no
 * filter.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../shared/date_time';
import { TrainingCourseFilter } from '../../utils/training_course_filter';
import { trainingCourseQuery } from '../../utils/site_access_query';
import type { FilterData } from '../../utils/filter_data';
import {
  courseFilterFields,
  filterDurationError,
  setFilterCourseName,
  setFilterDate,
  setFilterDuration,
  setFilterLeadInstructor,
  setFilterLocation,
  setFilterProject,
} from './training_filter_edits';

/**
 * A fixed clock keeps the default start date the same on whatever day the tests run: six months
 * before August 2024 is February, and its first day is 2024-02-01.
 */
const now = () => DateTime.local(2024, 8, 20, 15, 30);

/**
 * The edits change one filter in place, one after the other, so their order is part of a case: a
 * location set before the project is lost, one set after it stays.
 */
function edited(...edits: ((filter: FilterData) => void)[]): FilterData {
  const filter = TrainingCourseFilter.defaultFilterData(now);
  for (const edit of edits) edit(filter);
  return filter;
}

describe('course filter edits', () => {
  it('start from the first day of the month six months back, the only field set', () => {
    const fields = courseFilterFields(edited());
    expect(fields.dates.starttime__gte?.equals(DateTime.local(2024, 2, 1))).toBe(true);
    // The start date was compared by its own equals above, so dates is blanked here and the rest
    // compared as a whole. toEqual treats an undefined property like an absent one, so the ids
    // would also pass if they were left out.
    expect({ ...fields, dates: undefined }).toEqual({
      projectId: undefined,
      locationId: undefined,
      courseName: '',
      leadInstructorId: undefined,
      dates: undefined,
      duration: '',
    });
  });

  // A row lists its edits and the entries expected beyond the default start date. The two text
  // fields differ when emptied: the course name loses its key, while the duration stays as an
  // empty string.
  it.each<[string, ((filter: FilterData) => void)[], [string, unknown][]]>([
    ['a project choice drops the location', [(f) => setFilterLocation(f, 3), (f) => setFilterProject(f, 5)], [['cProjectId', 5]]],
    [
      'clearing the project drops both',
      [(f) => setFilterProject(f, 5), (f) => setFilterLocation(f, 3), (f) => setFilterProject(f, undefined)],
      [],
    ],
    [
      'a location after the project stays',
      [(f) => setFilterProject(f, 5), (f) => setFilterLocation(f, 3)],
      [
        ['cProjectId', 5],
        ['pidWexLocationId', 3],
      ],
    ],
    ['an emptied course name removes its key', [(f) => setFilterCourseName(f, 'Fire'), (f) => setFilterCourseName(f, '')], []],
    ['a lead instructor is kept by user id', [(f) => setFilterLeadInstructor(f, 12)], [['pidWexLeadinstructorId', 12]]],
    [
      'a cleared lead instructor removes its key',
      [(f) => setFilterLeadInstructor(f, 12), (f) => setFilterLeadInstructor(f, undefined)],
      [],
    ],
    ['a duration keeps the point for a comma', [(f) => setFilterDuration(f, '2,5')], [['pidWexCourseThDurationF', '2.5']]],
    [
      'an emptied duration keeps its key',
      [(f) => setFilterDuration(f, '2'), (f) => setFilterDuration(f, '')],
      [['pidWexCourseThDurationF', '']],
    ],
    [
      'a chosen day is stored as its local midnight',
      [(f) => setFilterDate(f, 'pidWexCoursecompldate__lt', DateTime.local(2024, 5, 31, 17, 45))],
      [['pidWexCoursecompldate__lt', '2024-05-31T00:00:00.000']],
    ],
  ])('%s', (_case, edits, added) => {
    const filter = edited(...edits);
    // Spreading the filter gives its entries in insertion order, so the default start date comes
    // first and the order of the added keys is checked as well.
    expect([...filter]).toEqual([['starttime__gte', '2024-02-01T00:00:00.000'], ...added]);
  });

  it('clearing a date removes its key, so the filter may hold none at all', () => {
    const filter = edited((f) => setFilterDate(f, 'starttime__gte', undefined));
    expect(filter.size).toBe(0);
  });

  it('sends free text and duration percent-encoded, and a "to" day as the day after', () => {
    const filter = edited(
      (f) => setFilterCourseName(f, 'H2S & fire 100%'),
      (f) => setFilterDuration(f, '7,5'),
      (f) => setFilterDate(f, 'starttime__lt', DateTime.local(2024, 6, 30)),
    );
    // The course name was set after the start date yet comes first, so the query has an order of
    // its own, not that of the map. The upper bound is exclusive: sending 1 July for a chosen 30
    // June keeps the whole of that day in the result.
    expect(trainingCourseQuery(filter)).toEqual([
      'pidWexTrcoursename__icontains=H2S%20%26%20fire%20100%25',
      'starttime__gte=2024-02-01T00:00:00.000',
      'starttime__lt=2024-07-01T00:00:00.000',
      'pidWexCourseThDurationF=7.5',
    ]);
    // Unencoded, the "&" would end the value and "x=2" would be read as a second parameter.
    expect(trainingCourseQuery(edited((f) => setFilterDuration(f, '1&x=2')))).toContain('pidWexCourseThDurationF=1%26x%3D2');
  });

  // An empty text passes, as a filter needs no duration. Zero passes too, unlike in the wizard,
  // where a course must last more than zero hours. "Infinity" is refused although JavaScript can
  // convert it to a number.
  it.each([
    ['', undefined],
    ['2,5', undefined],
    ['0', undefined],
    ['-1', 'Please specify a duration in hours.'],
    ['abc', 'Please specify a duration in hours.'],
    ['Infinity', 'Please specify a duration in hours.'],
  ])('checks a duration "%s"', (text, error) => {
    expect(filterDurationError(text)).toBe(error);
  });
});
