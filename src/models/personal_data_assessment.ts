/*
 * Holds one assessment as a read-only record and moves it to and from JSON. The field table drives
 * both directions: reading turns JSON into a field object that the constructor copies onto the
 * instance, and writing walks the same table over the instance.
 */
import type { DateTime } from '../shared/date_time';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';

export const personalDataAssessmentTable = defineTable<PersonalDataAssessmentFields>()('PersonalDataAssessment', [
  ...auditHeader,
  { name: 'assessmentId', kind: 'int' },
  { name: 'adUserId', kind: 'int' },
  { name: 'assessmentType', kind: 'text' },
  { name: 'assessmentDate', kind: 'dateTime', nullable: true },
  { name: 'assessmentResult', kind: 'text' },
  { name: 'comments', kind: 'text', nullable: true },
  { name: 'assessor', kind: 'text', nullable: true },
]);

export type PersonalDataAssessmentFields = FieldsOf<PersonalDataAssessment>;

/** The result of one competency assessment of the signed-in user; shown as received, never sent. */
export class PersonalDataAssessment implements AuditHeader {
  /**
   * The `!` marks stand because the constructor sets these fields through Object.assign, which the
   * compiler does not track as initialization.
   */
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  readonly assessmentId!: number;
  readonly adUserId!: number;
  readonly assessmentType!: string;
  readonly assessmentDate!: DateTime | null;
  /** The overall result (level). */
  readonly assessmentResult!: string;
  /** Comments and recommendations. */
  readonly comments!: string | null;
  readonly assessor!: string | null;

  constructor(f: PersonalDataAssessmentFields) {
    // The copy is shallow, so the instance shares its DateTime values with the object passed in.
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): PersonalDataAssessment {
    return new PersonalDataAssessment(readFields(personalDataAssessmentTable, json));
  }

  toJson(): JsonObject {
    return writeFields(personalDataAssessmentTable, this);
  }
}
