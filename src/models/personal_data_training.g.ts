import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { PersonalDataTraining, type PersonalDataTrainingFields } from './personal_data_training';

export const personalDataTrainingTable = defineTable('PersonalDataTraining', [
  ...auditHeader,
  { name: 'trainingId', kind: 'int' },
  { name: 'adUserId', kind: 'int' },
  { name: 'value', kind: 'text' },
  { name: 'name', kind: 'text' },
  { name: 'completionDate', kind: 'dateTime' },
  { name: 'expiryDate', kind: 'dateTime', nullable: true },
  { name: 'instructor', kind: 'text' },
]);

export function personalDataTrainingFromJson(json: JsonObject): PersonalDataTraining {
  return new PersonalDataTraining(readFields(personalDataTrainingTable, json) as PersonalDataTrainingFields);
}

export function personalDataTrainingToJson(training: PersonalDataTraining): JsonObject {
  return writeFields(personalDataTrainingTable, training);
}
