import type { TrainingCourse } from '../../models/training_course';
import {
  choiceError,
  courseNameError,
  durationError,
  isNewCourse,
  traineeCountError,
  trainingManagerError,
  venueError,
} from './course_steps';
import { decimalText } from '../../ui/ui_elements/number_text';

export const courseStepTitles = ['Information', 'Dates', 'Instructors', 'Trainees', 'Save'] as const;

/** "New Training course " for a course the server has not stored, else "Edit Training course " and its number. */
export function courseWizardTitle(course: TrainingCourse): string {
  const identifier = isNewCourse(course) ? '' : (course.pidWexDocumentno ?? '???');
  return `${isNewCourse(course) ? 'New' : 'Edit'} Training course ${identifier}`;
}

/** Field names of the steps, which key their typed texts and their error texts. */
export const courseFieldNames = {
  project: 'Project',
  location: 'Location',
  venue: 'Training Venue',
  product: 'Reference product',
  courseName: 'Course Name',
  standards: 'Standards Reference',
  start: 'Start date and time',
  duration: 'Duration (hours)',
  completion: 'Completion Date',
  leadInstructor: 'Lead Instructor',
  trainingManager: 'Training Manager',
  traineeCount: 'Total number of trainees',
} as const;

/** The texts a user typed into the number fields; a field not typed into shows the course's value. */
export interface CourseTypedTexts {
  readonly duration: string | undefined;
  readonly traineeCount: string | undefined;
}

export function durationFieldText(course: TrainingCourse, typed: string | undefined): string {
  return typed ?? decimalText(course.pidWexCourseThDuration);
}

export function traineeCountFieldText(course: TrainingCourse, typed: string | undefined): string {
  return typed ?? (course.pidWexCustomNrtrainees === null ? '' : String(course.pidWexCustomNrtrainees));
}

type Errors = Record<string, string>;

function collect(checks: readonly [string, string | undefined][]): Errors {
  const errors: Errors = {};
  for (const [name, error] of checks) if (error !== undefined) errors[name] = error;
  return errors;
}

/** Each step's validators over the edited course, by field name; the Save step has none. */
export function courseStepErrors(step: number, course: TrainingCourse, typed: CourseTypedTexts): Errors {
  const n = courseFieldNames;
  switch (step) {
    case 0:
      return collect([
        [n.project, choiceError('Insert a project.')(course.cProjectId)],
        [n.location, choiceError('Insert a location.')(course.pidWexLocationId)],
        [n.venue, venueError(course.courseplace)],
        [n.product, choiceError('Insert a reference product.')(course.mProductId)],
        [n.courseName, courseNameError(course.pidWexTrcoursename)],
      ]);
    case 1:
      return collect([[n.duration, durationError(durationFieldText(course, typed.duration))]]);
    case 2:
      return collect([
        [n.leadInstructor, choiceError('Please specify the Lead Instructor.')(course.pidWexLeadinstructorId)],
        [n.trainingManager, trainingManagerError(course.pidWexTrCourseManager)],
      ]);
    case 3:
      return collect([[n.traineeCount, traineeCountError(traineeCountFieldText(course, typed.traineeCount))]]);
    default:
      return {};
  }
}
