/*
 * Checks the way of a course from the server's answer to the table: a stubbed site access feeds
 * fetchFilteredTrainingCourses, whose result is compared by title, and the column, cell and
 * counter functions of the list view are called directly. Log output is dropped while a test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fetchFilteredTrainingCourses } from '../../providers/manager_filters';
import { DateTime } from '../../shared/date_time';
import { setLogSink } from '../../utils/logger';
import type { SiteAccess } from '../../utils/site_access';
import { course } from './testing/course_records';
import { courseColumns, courseListTexts, courseRow } from './training_list_view';

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(undefined));

/**
 * Runs the real fetch with an empty filter map over the given records. The stub has just the one
 * method, hence the cast through unknown.
 */
function listed(courses: ReturnType<typeof course>[]) {
  const site = { retrieveFilteredTrainingCourseList: () => Promise.resolve(courses) } as unknown as SiteAccess;
  return fetchFilteredTrainingCourses({ _siteAccess: site }, new Map());
}

describe('course list', () => {
  it('has its columns in order', () => {
    expect(courseColumns.map((column) => column.header)).toEqual([
      'Id',
      'Location',
      'Course Name',
      'Lead Instructor',
      'Start Time',
      'Duration (h)',
      'Completion Date',
    ]);
  });

  // Code units put lower case above upper case: "t" is 116, "T" 84, "?" 63 and "<" 60, so
  // descending order starts with "tc-" and ends with "<NEW>". The record ending in 0010 is missing
  // because it is inactive.
  it('lists only active courses, by title descending as code units', async () => {
    const courses = [
      course({ pidWexDocumentno: 'TC-2024-0009' }),
      course({ pidWexDocumentno: 'tc-2024-0001' }),
      course({ pidWexDocumentno: 'TC-2024-0010', isactive: false }),
      course({ pidWexDocumentno: null }),
      course({ pidWexTrCourseId: -1, pidWexDocumentno: null }),
      course({ pidWexDocumentno: 'TC-2024-0011' }),
    ];
    expect((await listed(courses)).map((c) => c.instanceTitle)).toEqual(['tc-2024-0001', 'TC-2024-0011', 'TC-2024-0009', '???', '<NEW>']);
  });

  it.each([
    ['a stored course', course(), ['TC-2024-0090', 'Dock', 'First aid', 'Mario Rossi', 'Mon 03-06-24\n09:00', '8.0', 'Mon 03-06-24']],
    [
      'a course without a document number, fractional duration and no lead instructor text',
      course({
        pidWexDocumentno: null,
        pidWexCourseThDuration: 1.5,
        descLeadInstructor: '',
        starttime: DateTime.local(2024, 12, 31, 23, 5),
        pidWexCoursecompldate: DateTime.local(2025, 1, 2),
      }),
      ['???', 'Dock', 'First aid', '', 'Tue 31-12-24\n23:05', '1.5', 'Thu 02-01-25'],
    ],
    ['a course the server has not stored', course({ pidWexTrCourseId: -1 }), ['<NEW>']],
  ])('shows %s', (_case, shown, cells) => {
    // Compares as many cells as the case lists, so the unstored course is checked by its Id cell
    // alone.
    expect(courseRow(shown).slice(0, cells.length)).toEqual(cells);
  });

  it.each([
    [1, true, 'Showing 1 filtered items', 'No filtered Training course found'],
    [2, false, 'Showing 2 unfiltered items', 'No  Training course found'],
  ])('counts %s courses (filtered: %s)', (count, filtered, header, emptyText) => {
    expect(courseListTexts(count, filtered)).toEqual({ header, emptyText });
  });
});
