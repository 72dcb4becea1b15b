import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { TrainingCourseTrainer, type TrainingCourseTrainerFields } from './training_course_trainer';

export const trainingCourseTrainerTable = defineTable('TrainingCourseTrainer', [
  ...auditHeader,
  { name: 'pidWexTrcourseTeachId', kind: 'int' },
  { name: 'pidWexTrCourseId', kind: 'int' },
  { name: 'adUserId', kind: 'int' },
  { name: 'descUser', kind: 'text' },
]);

export function trainingCourseTrainerFromJson(json: JsonObject): TrainingCourseTrainer {
  return new TrainingCourseTrainer(readFields(trainingCourseTrainerTable, json) as TrainingCourseTrainerFields);
}

export function trainingCourseTrainerToJson(trainer: TrainingCourseTrainer): JsonObject {
  return writeFields(trainingCourseTrainerTable, trainer);
}

export const trainingCourseTrainerCodec = { fromJson: trainingCourseTrainerFromJson, toJson: trainingCourseTrainerToJson };
