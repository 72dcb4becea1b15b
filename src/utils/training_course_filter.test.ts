import { describe, expect, it } from 'vitest';
import { DateTime } from '../shared/date_time';
import { addOneCalendarDay } from './date_helpers';
import { trainingCourseQuery } from './site_access_query';
import { TrainingCourseFilter } from './training_course_filter';

describe('the default course filter', () => {
  it.each([
    [DateTime.local(2024, 8, 15, 10), '2024-02-01T00:00:00.000'],
    [DateTime.local(2024, 1, 31, 23, 59), '2023-07-01T00:00:00.000'],
    [DateTime.local(2024, 3, 31, 12), '2023-09-01T00:00:00.000'],
  ])('on %s starts at local midnight of %s', (today, start) => {
    expect([...TrainingCourseFilter.defaultFilterData(() => today)]).toEqual([['starttime__gte', start]]);
  });

  it('is a new map every time, so a filter page edits only its own', () => {
    const now = () => DateTime.local(2024, 8, 15);
    const first = TrainingCourseFilter.defaultFilterData(now);
    first.set('cProjectId', 5);
    expect([...TrainingCourseFilter.defaultFilterData(now).keys()]).toEqual(['starttime__gte']);
  });
});

describe('the end days of the course query', () => {
  // 31 March 2024 has 23 hours in Rome and 27 October 25: the next day starts at its own midnight.
  it.each([
    ['starttime__lt', '2024-03-31T00:00:00.000', 'starttime__lt=2024-04-01T00:00:00.000'],
    ['starttime__lt', '2024-10-27T00:00:00.000', 'starttime__lt=2024-10-28T00:00:00.000'],
    ['pidWexCoursecompldate__lt', '2024-10-27T00:00:00.000', 'pidWexCoursecompldate__lt=2024-10-28T00:00:00.000'],
    ['pidWexCoursecompldate__lt', '2024-10-27T00:00:00.000Z', 'pidWexCoursecompldate__lt=2024-10-28T00:00:00.000Z'],
  ])('%s %s', (key, value, param) => {
    expect(trainingCourseQuery(new Map([[key, value]]))).toEqual([param]);
  });

  it('moves a day on in the time of day, zone flag and microseconds of the date', () => {
    const end = DateTime.parse('2024-10-27T01:30:00.000250');
    expect(addOneCalendarDay(end).toIso()).toBe('2024-10-28T01:30:00.000250');
    expect(addOneCalendarDay(DateTime.parse('2024-02-28T23:00:00.000Z')).toIso()).toBe('2024-02-29T23:00:00.000Z');
  });
});
