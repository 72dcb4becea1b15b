import type { TrainingCourse } from '../../models/training_course';
import { decimalText } from '../../ui/ui_elements/number_text';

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
  { header: 'Duration (h)', cell: (c) => decimalText(c.pidWexCourseThDuration) },
  { header: 'Completion Date', cell: (c) => c.formattedCompletionDate },
];

export function courseRow(course: TrainingCourse): string[] {
  return courseColumns.map((column) => column.cell(course));
}

/** The counter over the table, and the text shown in its place when the list is empty. */
export function courseListTexts(count: number, filtered: boolean): { readonly header: string; readonly emptyText: string } {
  return {
    header: `Showing ${count} ${filtered ? 'filtered' : 'unfiltered'} items`,
    emptyText: `No ${filtered ? 'filtered' : ''} Training course found`,
  };
}

/** The failure of a fetch, in place of the list. */
export function courseListError(errorText: string): string {
  return `Error: ${errorText}`;
}
