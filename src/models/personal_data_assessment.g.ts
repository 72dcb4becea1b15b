/*
 * Converts assessments between JSON and the model class through one field table that serves both
 * directions, so a field changed here is read and written alike.
 */
import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { PersonalDataAssessment, type PersonalDataAssessmentFields } from './personal_data_assessment';

export const personalDataAssessmentTable = defineTable('PersonalDataAssessment', [
  ...auditHeader,
  { name: 'assessmentId', kind: 'int' },
  { name: 'adUserId', kind: 'int' },
  { name: 'assessmentType', kind: 'text' },
  { name: 'assessmentDate', kind: 'dateTime', nullable: true },
  { name: 'assessmentResult', kind: 'text' },
  { name: 'comments', kind: 'text', nullable: true },
  { name: 'assessor', kind: 'text', nullable: true },
]);

export function personalDataAssessmentFromJson(json: JsonObject): PersonalDataAssessment {
  // The cast is not checked at run time, so the table's names, kinds and nullable flags must agree
  // with the field type by hand.
  return new PersonalDataAssessment(readFields(personalDataAssessmentTable, json) as PersonalDataAssessmentFields);
}

export function personalDataAssessmentToJson(assessment: PersonalDataAssessment): JsonObject {
  return writeFields(personalDataAssessmentTable, assessment);
}
