import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { TrainingCourseTrainee, type TrainingCourseTraineeFields } from './training_course_trainee';

export const trainingCourseTraineeTable = defineTable('TrainingCourseTrainee', [
  ...auditHeader,
  { name: 'pidWexTrcourseAttndId', kind: 'int' },
  { name: 'pidWexTrCourseId', kind: 'int' },
  { name: 'name', kind: 'text' },
  { name: 'surname', kind: 'text', nullable: true },
  { name: 'nationality', kind: 'text', nullable: true },
  { name: 'placeofbirth', kind: 'text', nullable: true },
  { name: 'dateofbirth', kind: 'dateTime', nullable: true },
  { name: 'attndidnum', kind: 'text', nullable: true },
  { name: 'attndbadgeid', kind: 'text', nullable: true },
  { name: 'cBPartnerId', kind: 'int', nullable: true },
  { name: 'pidWexAttndcompany', key: 'pid_wex_attndcompany', kind: 'text', nullable: true },
  { name: 'iscertificate', kind: 'bool' },
  { name: 'value', kind: 'text', nullable: true },
  { name: 'position', kind: 'text', nullable: true },
]);

export function trainingCourseTraineeFromJson(json: JsonObject): TrainingCourseTrainee {
  return new TrainingCourseTrainee(readFields(trainingCourseTraineeTable, json) as TrainingCourseTraineeFields);
}

export function trainingCourseTraineeToJson(trainee: TrainingCourseTrainee): JsonObject {
  return writeFields(trainingCourseTraineeTable, trainee);
}

export const trainingCourseTraineeCodec = { fromJson: trainingCourseTraineeFromJson, toJson: trainingCourseTraineeToJson };
