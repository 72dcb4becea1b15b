/*
 * Checks that hand-written JSON records survive the trip into the model classes and back: each is
 * parsed, turned into an object by its class, turned back with toJson and compared as JSON text. A
 * separate test requires the fixtures to hold no null, so that the round trip carries a real value
 * for each key they list. Personal data has a test of its own, because its attachments come back
 * with another id key. The tests share no parsed record, since the helper reads the file again on
 * each call.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ExchangeRate } from './exchange_rate';
import { Expense } from './expense';
import { ExpenseAttachment } from './expense_attachment';
import { ExpenseSubtype } from './expense_subtype';
import { ExpenseType } from './expense_type';
import { type JsonObject, type JsonValue, isJsonObject, parseJson, stringifyJson } from './json';
import { Location } from './location';
import { OnlineVersion } from './online_version';
import { PersonalData } from './personal_data';
import { PersonalDataAssessment } from './personal_data_assessment';
import { PersonalDataAttachment } from './personal_data_attachment';
import { PersonalDataLanguage } from './personal_data_language';
import { PersonalDataTraining } from './personal_data_training';
import { Product } from './product';
import { Project } from './project';
import { ProjectRole } from './project_role';
import { ReflistItem } from './reflist_item';
import { RiskMatrix } from './risk_matrix';
import { RiskMatrixSev } from './risk_matrix_sev';
import { SafetyObservation } from './safety_observation';
import { SafetyObservationsAttachment } from './safety_observations_attachment';
import { TimesheetItem } from './timesheet_item';
import { TrainingCourse } from './training_course';
import { TrainingCourseTrainee } from './training_course_trainee';
import { TrainingCourseTrainer } from './training_course_trainer';
import { User } from './user';
import { ValuelistItem } from './valuelist_item';

/** A record as the server sends it, written by hand in the fixtures folder. */
function fixture(name: string): JsonObject {
  // Resolved against this module's URL, so the tests find the file whatever directory they are
  // started from.
  return parseJson(readFileSync(new URL(`./testing/fixtures/${name}.json`, import.meta.url), 'utf8')) as JsonObject;
}

/** The keys that hold null anywhere in the value, nested records included. */
function nullKeys(value: JsonValue, path = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((v, i) => nullKeys(v, `${path}[${i}]`));
  // A LosslessNumber counts as a leaf here, as isJsonObject turns it away.
  // {"a":{"b":null},"c":[1,null]} gives ".a.b" and ".c[1]".
  if (!isJsonObject(value)) return value === null ? [path] : [];
  return Object.entries(value).flatMap(([k, v]) => nullKeys(v, `${path}.${k}`));
}

/**
 * The name serves as both fixture file and test title. Each fromJson is handed over detached from
 * its class and called bare, so one that relied on an unbound `this` would fail.
 */
const kinds: readonly (readonly [string, (json: JsonObject) => { toJson(): JsonObject }])[] = [
  ['exchange_rate', ExchangeRate.fromJson],
  ['expense', Expense.fromJson],
  ['expense_attachment', ExpenseAttachment.fromJson],
  ['expense_subtype', ExpenseSubtype.fromJson],
  ['expense_type', ExpenseType.fromJson],
  ['location', Location.fromJson],
  ['online_version', OnlineVersion.fromJson],
  ['personal_data_assessment', PersonalDataAssessment.fromJson],
  ['personal_data_language', PersonalDataLanguage.fromJson],
  ['personal_data_training', PersonalDataTraining.fromJson],
  ['product', Product.fromJson],
  ['project', Project.fromJson],
  ['project_role', ProjectRole.fromJson],
  ['reflist_item', ReflistItem.fromJson],
  ['risk_matrix', RiskMatrix.fromJson],
  ['risk_matrix_sev', RiskMatrixSev.fromJson],
  ['safety_observation', SafetyObservation.fromJson],
  ['safety_observations_attachment', SafetyObservationsAttachment.fromJson],
  ['timesheet_item', TimesheetItem.fromJson],
  ['training_course', TrainingCourse.fromJson],
  ['training_course_trainee', TrainingCourseTrainee.fromJson],
  ['training_course_trainer', TrainingCourseTrainer.fromJson],
  ['user', User.fromJson],
  ['valuelist_item', ValuelistItem.fromJson],
];

describe('the server records of every kind', () => {
  it.each([...kinds.map(([name]) => name), 'personal_data'])('%s: the fixture gives every nullable field a value', (name) => {
    expect(nullKeys(fixture(name))).toEqual([]);
  });

  it.each(kinds)('%s is read and written back unchanged', (name, fromJson) => {
    const json = fixture(name);
    // Comparing text rather than objects makes key order and number form count: 12 written back
    // for 12.0 is a failure.
    expect(stringifyJson(fromJson(json).toJson())).toBe(stringifyJson(json));
  });

  it('personal data is read and written back unchanged but for the attachments, which hold their id as attachmentId', () => {
    const json = fixture('personal_data');
    const idKeys = ['curriculumId', 'pictureId', 'documentId', 'certificateId', 'qualificationId'];
    const withAttachmentId = (a: JsonValue): JsonValue => {
      // Renaming entry by entry keeps each key in its place, which the text comparison below
      // depends on.
      const entries = Object.entries(a as JsonObject).map(([k, v]) => [idKeys.includes(k) ? 'attachmentId' : k, v] as const);
      return Object.fromEntries(entries) as JsonObject;
    };
    // The copy leaves json as it was read for inputFromDjango. Overwriting a key that exists keeps
    // its position, so the expected key order is still the fixture's.
    const expected: JsonObject = { ...json };
    for (const key of ['curriculum', 'picture']) expected[key] = withAttachmentId(json[key] as JsonValue);
    for (const key of ['documents', 'certificates', 'qualifications']) expected[key] = (json[key] as JsonValue[]).map(withAttachmentId);
    const read = PersonalData.inputFromDjango(json);
    expect(stringifyJson(read.toJson())).toBe(stringifyJson(expected));
    // The text does not show which class holds an attachment. This line also requires the fixture
    // to list at least one document.
    expect(read.documents[0]).toBeInstanceOf(PersonalDataAttachment);
  });
});
