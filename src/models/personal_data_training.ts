import type { DateTime } from '../shared/date_time';
import { type FieldsOf, auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';

export const personalDataTrainingTable = defineTable<PersonalDataTrainingFields>()('PersonalDataTraining', [
  ...auditHeader,
  { name: 'trainingId', kind: 'int' },
  { name: 'adUserId', kind: 'int' },
  { name: 'value', kind: 'text' },
  { name: 'name', kind: 'text' },
  { name: 'completionDate', kind: 'dateTime' },
  { name: 'expiryDate', kind: 'dateTime', nullable: true },
  { name: 'instructor', kind: 'text' },
]);

export type PersonalDataTrainingFields = FieldsOf<PersonalDataTraining>;

/** One internal training course the signed-in user has completed; shown as received, never sent. */
export class PersonalDataTraining implements AuditHeader {
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  readonly trainingId!: number;
  readonly adUserId!: number;
  /** The course's search key. */
  readonly value!: string;
  readonly name!: string;
  readonly completionDate!: DateTime;
  readonly expiryDate!: DateTime | null;
  readonly instructor!: string;

  constructor(f: PersonalDataTrainingFields) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): PersonalDataTraining {
    return new PersonalDataTraining(readFields(personalDataTrainingTable, json));
  }

  toJson(): JsonObject {
    return writeFields(personalDataTrainingTable, this);
  }
}
