/*
 * Checks the wizard's title and the errors of its steps as plain functions, with no page rendered.
 * Both tables start from the same stored course, override only the fields a case is about, and
 * compare the whole result, so an unexpected extra error fails a case just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { type CourseTypedTexts, courseStepErrors, courseWizardTitle } from './course_wizard_view';
import { course } from './testing/course_records';

/**
 * Undefined stands for a field not typed into, so the course's own number is validated. An empty
 * string would count as typed text and fail the duration check.
 */
const untyped: CourseTypedTexts = { duration: undefined, traineeCount: undefined };

describe('course wizard', () => {
  it.each([
    ['a new course ends with a blank', course({ pidWexTrCourseId: -1, pidWexDocumentno: null }), 'New Training course '],
    ['a stored course ends with its number', course(), 'Edit Training course TC-2024-0090'],
    ['a stored course without a number', course({ pidWexDocumentno: null }), 'Edit Training course ???'],
  ])('title of %s', (_case, shown, title) => {
    expect(courseWizardTitle(shown)).toBe(title);
  });

  // A row gives the step index, the changed course fields, the typed texts and the expected
  // errors. The last row empties the training manager yet expects nothing, because step 4 does not
  // repeat the checks of step 2.
  it.each<[number, Parameters<typeof course>[0], Partial<CourseTypedTexts>, Record<string, string>]>([
    [0, {}, {}, {}],
    [
      0,
      { pidWexLocationId: -1, courseplace: '', pidWexTrcoursename: '' },
      {},
      {
        Location: 'Insert a location.',
        'Training Venue': 'Please specify the Training Venue.',
        'Course Name': 'Please specify the Course Name.',
      },
    ],
    [1, {}, { duration: '7,5' }, {}],
    [1, {}, { duration: '' }, { 'Duration (hours)': 'Please specify a duration in hours' }],
    [1, { pidWexCourseThDuration: 0 }, {}, { 'Duration (hours)': 'Please specify a duration in hours (more than zero).' }],
    [
      2,
      { pidWexLeadinstructorId: -1, pidWexTrCourseManager: '' },
      {},
      { 'Lead Instructor': 'Please specify the Lead Instructor.', 'Training Manager': 'Please specify the Training Manager.' },
    ],
    [3, { pidWexCustomNrtrainees: null }, {}, {}],
    [3, {}, { traineeCount: '3.5' }, { 'Total number of trainees': 'Please specify a non negative integer value' }],
    [4, { pidWexTrCourseManager: '' }, {}, {}],
  ])('step %s of %j typed %j has errors %j', (step, changes, typed, errors) => {
    expect(courseStepErrors(step, course(changes), { ...untyped, ...typed })).toEqual(errors);
  });
});
