import type { TrainingCourse } from '../../models/training_course';
import { doubleText } from './training_numbers';

export interface CourseColumn {
  readonly header: string;
  readonly cell: (course: TrainingCourse) => string;
}

/** The course table's columns in their order; every cell of a row opens the course. */
export const courseColumns: readonly CourseColumn[] = [
  { header: 'Id', cell: (c) => c.instanceTitle },
  { header: 'Location', cell: (c) => c.descLocation },
  { header: 'Course Name', cell: (c) => c.pidWexTrcoursename },
  { header: 'Lead Instructor', cell: (c) => c.descLeadInstructor },
  { header: 'Start Time', cell: (c) => c.formattedStartTimeTwoLines },
  { header: 'Duration (h)', cell: (c) => doubleText(c.pidWexCourseThDuration) },
  { header: 'Completion Date', cell: (c) => c.formattedCompletionDate },
];

export function courseRow(course: TrainingCourse): string[] {
  return courseColumns.map((column) => column.cell(course));
}

/** What the list body shows for a fetched list: the counter line over the table, or the empty text. */
export type CourseListBody = { readonly kind: 'table'; readonly counter: string } | { readonly kind: 'empty'; readonly text: string };

export function courseListBody(courses: readonly TrainingCourse[], filtered: boolean): CourseListBody {
  if (courses.length === 0) return { kind: 'empty', text: `No ${filtered ? 'filtered' : ''} Training course found` };
  return { kind: 'table', counter: `Showing ${courses.length} ${filtered ? 'filtered' : 'unfiltered'} items` };
}

/** The failure of a fetch, in place of the list. */
export function courseListError(errorText: string): string {
  return `Error: ${errorText}`;
}
