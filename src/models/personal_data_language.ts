import type { DateTime } from '../shared/date_time';
import { deviceAuditHeader } from './device_audit_header';
import { fieldsEqual, type FieldsOf, directUploadForm, uploadForm, auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';

export const personalDataLanguageTable = defineTable<PersonalDataLanguageFields>()('PersonalDataLanguage', [
  ...auditHeader,
  { name: 'userLanguageId', kind: 'int' },
  { name: 'languageId', kind: 'int' },
  { name: 'languageLevel', kind: 'text' },
]);

export type PersonalDataLanguageFields = FieldsOf<PersonalDataLanguage>;

/** A language the user speaks, with its level; compared by value. */
export class PersonalDataLanguage implements AuditHeader {
  adClient!: number;
  adOrg!: number;
  isactive!: boolean;
  created!: DateTime;
  createdby!: number;
  updated!: DateTime;
  updatedby!: number;
  uuid!: string;
  /** -1 until the server has stored the entry. */
  userLanguageId!: number;
  /** Record id of the "languages" value list; -1 while none is chosen. */
  languageId!: number;
  /** Code of the "language_level" reference list; empty while none is chosen. */
  languageLevel!: string;

  constructor(f: PersonalDataLanguageFields) {
    Object.assign(this, f);
  }

  static empty(): PersonalDataLanguage {
    return new PersonalDataLanguage({
      ...deviceAuditHeader(),
      userLanguageId: -1,
      languageId: -1,
      languageLevel: '',
    });
  }

  static copy(language: PersonalDataLanguage): PersonalDataLanguage {
    return new PersonalDataLanguage(language);
  }

  static fromJson(json: JsonObject): PersonalDataLanguage {
    return new PersonalDataLanguage(readFields(personalDataLanguageTable, json));
  }

  toJson(): JsonObject {
    return writeFields(personalDataLanguageTable, this);
  }

  /** `languageId` is sent even while no language is chosen. */
  outputForDjango(): JsonObject {
    return uploadForm(this.toJson(), { idKey: 'userLanguageId' });
  }

  /** `outputForDjango()` without the wire form in between. */
  uploadBody(): JsonObject {
    return directUploadForm(personalDataLanguageTable, this, { idKey: 'userLanguageId' });
  }

  equals(other: unknown): boolean {
    return other instanceof PersonalDataLanguage && fieldsEqual(personalDataLanguageTable, this, other);
  }
}
