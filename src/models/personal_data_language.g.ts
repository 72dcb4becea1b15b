/*
 * Reads and writes language entries as JSON through one shared field table, and offers both
 * functions together as a codec.
 */
import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { PersonalDataLanguage, type PersonalDataLanguageFields } from './personal_data_language';

export const personalDataLanguageTable = defineTable('PersonalDataLanguage', [
  ...auditHeader,
  { name: 'userLanguageId', kind: 'int' },
  { name: 'languageId', kind: 'int' },
  { name: 'languageLevel', kind: 'text' },
]);

export function personalDataLanguageFromJson(json: JsonObject): PersonalDataLanguage {
  // Nothing checks the cast at run time; a table entry that disagrees with the field type would
  // put a wrongly typed value on the instance.
  return new PersonalDataLanguage(readFields(personalDataLanguageTable, json) as PersonalDataLanguageFields);
}

export function personalDataLanguageToJson(language: PersonalDataLanguage): JsonObject {
  return writeFields(personalDataLanguageTable, language);
}

export const personalDataLanguageCodec = { fromJson: personalDataLanguageFromJson, toJson: personalDataLanguageToJson };
