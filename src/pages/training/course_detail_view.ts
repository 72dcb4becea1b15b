import type { TrainingCourse } from '../../models/training_course';
import { decimalText } from '../../ui/ui_elements/number_text';

/** The detail page's rows, title and value. */
export function courseDetailRows(course: TrainingCourse): [string, string][] {
  return [
    ['Id:', course.instanceTitle],
    ['Project:', course.descProject],
    ['Location:', course.descLocation],
    ['Course Name:', course.pidWexTrcoursename],
    ['Lead Instructor:', course.descLeadInstructor],
    ['Start Time:', course.formattedStartTimeOneLine],
    ['Duration (h):', decimalText(course.pidWexCourseThDuration)],
    ['Completion Date:', course.formattedCompletionDate],
  ];
}

/** The download button's caption, or the text shown in its place when there is nothing to download. */
export function certificatesLine(
  course: TrainingCourse,
): { readonly kind: 'none'; readonly text: string } | { readonly kind: 'download'; readonly label: string } {
  const count = course.numOfCertificates;
  return count === 0
    ? { kind: 'none', text: 'No certificates to download' }
    : { kind: 'download', label: `Download ZIP containing ${count} certificates` };
}
