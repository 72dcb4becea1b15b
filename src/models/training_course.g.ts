import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { TrainingCourse, type TrainingCourseFields } from './training_course';
import { trainingCourseTraineeCodec } from './training_course_trainee.g';
import { trainingCourseTrainerCodec } from './training_course_trainer.g';

export const trainingCourseTable = defineTable('TrainingCourse', [
  ...auditHeader,
  { name: 'pidWexTrCourseId', kind: 'int' },
  { name: 'pidWexDocumentno', kind: 'text', nullable: true },
  { name: 'mProductId', kind: 'int' },
  { name: 'mProductValue', kind: 'text' },
  { name: 'coursestatus', kind: 'text' },
  { name: 'cProjectId', kind: 'int' },
  { name: 'pidWexLocationId', kind: 'int' },
  { name: 'courseplace', kind: 'text' },
  { name: 'pidWexTrcoursename', kind: 'text' },
  { name: 'pidWexCourseStandards', kind: 'text', nullable: true },
  { name: 'pidWexLeadinstructorId', kind: 'int' },
  { name: 'pidWexTrCourseManager', kind: 'text' },
  { name: 'starttime', kind: 'dateTime' },
  { name: 'pidWexCourseThDuration', kind: 'double' },
  { name: 'pidWexCoursecompldate', kind: 'dateTime' },
  { name: 'pidWexNrtrainees', kind: 'int' },
  { name: 'pidWexCustomNrtrainees', kind: 'int', nullable: true },
  { name: 'teachList', kind: { list: () => trainingCourseTrainerCodec } },
  { name: 'attndList', kind: { list: () => trainingCourseTraineeCodec } },
  { name: 'descProject', kind: 'text' },
  { name: 'descLocation', kind: 'text' },
  { name: 'descLeadInstructor', kind: 'text' },
]);

export const trainingCourseDisplayTexts = ['descProject', 'descLocation', 'descLeadInstructor'] as const;

export function trainingCourseFromJson(json: JsonObject): TrainingCourse {
  return new TrainingCourse(readFields(trainingCourseTable, json) as TrainingCourseFields);
}

export function trainingCourseToJson(course: TrainingCourse): JsonObject {
  return writeFields(trainingCourseTable, course);
}
