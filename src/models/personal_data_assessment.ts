import type { DateTime } from '../shared/date_time';
import type { FieldsOf } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';
import { personalDataAssessmentFromJson, personalDataAssessmentToJson } from './personal_data_assessment.g';

export type PersonalDataAssessmentFields = FieldsOf<PersonalDataAssessment>;

/** The result of one competency assessment of the signed-in user; shown as received, never sent. */
export class PersonalDataAssessment implements AuditHeader {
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
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): PersonalDataAssessment {
    return personalDataAssessmentFromJson(json);
  }

  toJson(): JsonObject {
    return personalDataAssessmentToJson(this);
  }
}
