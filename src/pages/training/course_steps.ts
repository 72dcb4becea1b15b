import type { Location } from '../../models/location';
import type { Product } from '../../models/product';
import type { Project } from '../../models/project';
import type { TrainingCourse } from '../../models/training_course';
import { DateTime } from '../../shared/date_time';
import { parseInteger } from '../../ui/ui_elements/number_text';
import { readHours } from './training_numbers';

/** What the course steps look up; the data manager's lookups, which throw for an unknown project or product. */
export interface CourseLookups {
  projectById(projectId: number): Project;
  projectLocationById(projectId: number, locationId: number): Location | undefined;
  projectDefaultLocation(projectId: number): Location | undefined;
  productById(productId: number): Product;
}

/** The wizard's current project, location and product, which follow the choices of the Information step. */
export interface CourseContext {
  readonly project: Project;
  /** None while the course has no location, or one its project lacks. */
  readonly location: Location | undefined;
  readonly product: Product;
}

export const isNewCourse = (course: TrainingCourse): boolean => course.pidWexTrCourseId === -1;

/** The context of a course opened in the wizard; an unknown project or product fails with the lookup's text. */
export function courseContext(course: TrainingCourse, lookups: CourseLookups): CourseContext {
  return {
    project: lookups.projectById(course.cProjectId),
    location: lookups.projectLocationById(course.cProjectId, course.pidWexLocationId),
    product: lookups.productById(course.mProductId),
  };
}

function takeLocation(course: TrainingCourse, location: Location | undefined): void {
  course.pidWexLocationId = location?.pidWexLocationId ?? -1;
  course.descLocation = location?.descLocation ?? '';
  course.courseplace = location?.descAddress ?? '';
}

/** A new project brings its default location (none: -1) and that location's address as the venue. */
export function chooseCourseProject(
  course: TrainingCourse,
  context: CourseContext,
  projectId: number,
  lookups: CourseLookups,
): CourseContext {
  const project = lookups.projectById(projectId);
  course.cProjectId = projectId;
  course.descProject = project.name;
  const location = lookups.projectDefaultLocation(projectId);
  takeLocation(course, location);
  return { ...context, project, location };
}

export function chooseCourseLocation(
  course: TrainingCourse,
  context: CourseContext,
  locationId: number,
  lookups: CourseLookups,
): CourseContext {
  course.pidWexLocationId = locationId;
  const location = lookups.projectLocationById(course.cProjectId, locationId);
  course.descLocation = location?.descLocation ?? '';
  course.courseplace = location?.descAddress ?? '';
  return { ...context, location };
}

/** The product gives the course its name, standards and duration. */
export function chooseCourseProduct(
  course: TrainingCourse,
  context: CourseContext,
  productId: number,
  lookups: CourseLookups,
): CourseContext {
  const product = lookups.productById(productId);
  course.mProductId = productId;
  course.mProductValue = product.value;
  course.pidWexTrcoursename = product.name;
  course.pidWexCourseStandards = product.pidWexCourseStandards;
  course.pidWexCourseThDuration = product.pidWexCourseDurationF;
  return { ...context, product };
}

/** Only a non-standard course has a name and a duration of its own. */
export const courseNameAndDurationEnabled = (product: Product): boolean => product.pidWexIsnonstdcourse;

/** A new start also sets the completion to the start's day, at 00:00 local time. */
export function chooseCourseStart(course: TrainingCourse, start: DateTime): void {
  const { year, month, day } = start.fields;
  course.starttime = start;
  course.pidWexCoursecompldate = DateTime.local(year, month, day);
}

export function projectInfo(project: Project): string {
  return `${project.name} - Value: ${project.value} - Customer: ${project.descBPartner}`;
}

export function locationInfo(location: Location | undefined): string {
  if (location === undefined) return '';
  return `${location.descLocation} (${location.descAddress}, ${location.descRegion}, ${location.descCountry})`;
}

export function productInfo(product: Product): string {
  return `${product.name} (${product.value})`;
}

const emptyError = (message: string) => (text: string | null | undefined) =>
  text === null || text === undefined || text === '' ? message : undefined;

export const venueError = emptyError('Please specify the Training Venue.');
export const courseNameError = emptyError('Please specify the Course Name.');
export const trainingManagerError = emptyError('Please specify the Training Manager.');

export function durationError(text: string): string | undefined {
  if (text === '') return 'Please specify a duration in hours';
  const hours = readHours(text);
  return hours === undefined || hours <= 0 ? 'Please specify a duration in hours (more than zero).' : undefined;
}

/** A text that does not read as a number leaves the duration as it was. */
export function changeCourseDuration(course: TrainingCourse, text: string): void {
  const hours = readHours(text);
  if (hours !== undefined) course.pidWexCourseThDuration = hours;
}

export function traineeCountError(text: string): string | undefined {
  return text === '' || parseInteger(text) !== undefined ? undefined : 'Please specify a non negative integer value';
}

/** An empty text means no number; a text that is no whole number leaves the count as it was. */
export function changeTraineeCount(course: TrainingCourse, text: string): void {
  if (text === '') {
    course.pidWexCustomNrtrainees = null;
    return;
  }
  const count = parseInteger(text);
  if (count !== undefined) course.pidWexCustomNrtrainees = count;
}

/** -1 stands for no choice in the course's id fields. */
export const choiceError = (message: string) => (id: number | undefined) => (id === undefined || id === -1 ? message : undefined);
