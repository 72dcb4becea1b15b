import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../shared/date_time';
import { Expense, expenseTable } from './expense';
import { ExpenseAttachment, expenseAttachmentTable } from './expense_attachment';
import { type RecordTable, kindName } from './field_table';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { PersonalData } from './personal_data';
import { PersonalDataAttachment } from './personal_data_attachment';
import { PersonalDataLanguage } from './personal_data_language';
import { SafetyObservation } from './safety_observation';
import { SafetyObservationsAttachment } from './safety_observations_attachment';
import { TrainingCourse } from './training_course';
import { TrainingCourseTrainee } from './training_course_trainee';
import { TrainingCourseTrainer } from './training_course_trainer';

interface Uploadable {
  outputForDjango(): JsonObject;
  uploadBody(): JsonObject;
  uploadText?(): string;
}

function fixture(name: string): JsonObject {
  return parseJson(readFileSync(new URL(`./testing/fixtures/${name}.json`, import.meta.url), 'utf8')) as JsonObject;
}

/** The text that the save bodies were written as before the direct path. */
function formText(record: Uploadable): string {
  return stringifyJson(record.outputForDjango());
}

/** A record as read, new (its id -1, files chosen here) and with its child lists emptied (single children null). */
function variants<R extends Uploadable>(record: R, idKey: string, lists: readonly string[]): R[] {
  const copy = (changes: Record<string, unknown>) =>
    Object.assign(Object.create(Object.getPrototypeOf(record) as object) as R, record, changes);
  return [
    record,
    copy({ [idKey]: -1, binaryModifiedOnClient: true }),
    copy(Object.fromEntries(lists.map((key) => [key, Array.isArray((record as Record<string, unknown>)[key]) ? [] : null]))),
  ];
}

const kinds: readonly (readonly [string, () => Uploadable, string, readonly string[]])[] = [
  ['expense', () => Expense.fromJson(fixture('expense')), 'pidWexExpenseId', ['attachmentsList', 'picturesList']],
  ['expense_attachment', () => ExpenseAttachment.fromJson(fixture('expense_attachment')), 'pidWexExpAttachId', []],
  [
    'safety_observation',
    () => SafetyObservation.fromJson(fixture('safety_observation')),
    'pidWexTutoringId',
    ['attachmentsList', 'picturesList'],
  ],
  [
    'safety_observations_attachment',
    () => SafetyObservationsAttachment.fromJson(fixture('safety_observations_attachment')),
    'pidWexTutoringAttachId',
    [],
  ],
  ['training_course', () => TrainingCourse.fromJson(fixture('training_course')), 'pidWexTrCourseId', ['teachList', 'attndList']],
  ['training_course_trainee', () => TrainingCourseTrainee.fromJson(fixture('training_course_trainee')), 'pidWexTrcourseAttndId', []],
  ['training_course_trainer', () => TrainingCourseTrainer.fromJson(fixture('training_course_trainer')), 'pidWexTrcourseTeachId', []],
  ['personal_data_language', () => PersonalDataLanguage.fromJson(fixture('personal_data_language')), 'userLanguageId', []],
  [
    'personal_data',
    () => PersonalData.inputFromDjango(fixture('personal_data')),
    'adUserId',
    ['curriculum', 'languages', 'picture', 'documents', 'certificates', 'qualifications'],
  ],
];

describe('the upload form built straight from the record', () => {
  it.each(kinds)('%s: the same text as its upload form, as read, new and without children', (_, read, idKey, lists) => {
    for (const record of variants(read(), idKey, lists)) {
      expect(stringifyJson(record.uploadBody())).toBe(formText(record));
      // The records saved on their own write their text without the form.
      if (record.uploadText !== undefined) expect(record.uploadText()).toBe(formText(record));
    }
  });

  it.each([
    [
      'a field that is no enumerable own property',
      (e: Expense) => Object.defineProperty(e, 'descUser', { value: 'Hidden', enumerable: false }),
    ],
    ['a field that is missing', (e: Expense) => Reflect.deleteProperty(e, 'notes')],
    ['a property that is no field', (e: Expense) => Object.assign(e, { extra: 1 })],
  ])('an expense with %s gives the same text as its upload form', (_, change) => {
    const expense = Expense.fromJson(fixture('expense'));
    change(expense);
    expect(expense.uploadText()).toBe(formText(expense));
  });

  it('personal data attachments of every kind, with and without their id and bytes', () => {
    const personalData = PersonalData.inputFromDjango(fixture('personal_data'));
    const attachments = [personalData.curriculum, personalData.picture, ...personalData.documents, ...personalData.certificates];
    const all = [...attachments, ...personalData.qualifications].filter((a): a is PersonalDataAttachment => a !== null);
    expect(new Set(all.map((a) => a.attachmentType)).size).toBe(5);
    for (const attachment of all) {
      for (const record of variants(attachment, 'attachmentId', [])) expect(stringifyJson(record.uploadBody())).toBe(formText(record));
    }
  });
});

/** A small seeded generator, so that a failure can be run again. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const texts = [
  '',
  'Taxi "Roma" \\ centro',
  'line\nbreak\ttab\u0000\u001f',
  'caffè €',
  '😀 pair',
  'lone \ud800 high',
  'lone \udfff low',
  '\u2028\u2029',
  '\ufdd012',
  'A note long enough to be looked through in one pass, with nothing to escape',
  'A note long enough to be looked through in one pass, with a "quote" in it',
  'A note long enough to be looked through in one pass, with a lone \udc00 in it',
];
const ints = [0, -1, 1, 42, -0, 2 ** 31, -(2 ** 31) - 1, 2 ** 53, -(2 ** 53), 2 ** 53 + 2];
const doubles = [0, -0, 12, -12, 0.1, 1 / 3, 1e21, 1e-7, 123456789.125, -5e-324, 2 ** 53, Number.MAX_VALUE];
/** Instants from year 1 to beyond year 9999, around 1900 (Rome's local mean time) and today. */
const instants = [-62_135_596_800_000, -2_208_988_800_000, -2_524_521_600_000, 0, 1_798_761_600_000, 253_402_300_800_000];

function randomValues(table: RecordTable, random: () => number, list: () => unknown[]): Record<string, unknown> {
  const pick = <V>(values: readonly V[]): V => values[Math.floor(random() * values.length)] as V;
  const values: Record<string, unknown> = {};
  for (const field of table.fields) {
    const kind = kindName(field.kind);
    if (field.nullable && random() < 0.2) values[field.name] = null;
    else if (kind === 'int') values[field.name] = random() < 0.5 ? pick(ints) : Math.floor(random() * 1e6);
    else if (kind === 'double') values[field.name] = random() < 0.5 ? pick(doubles) : Math.round(random() * 1e6) / 100;
    else if (kind === 'bool') values[field.name] = random() < 0.5;
    else if (kind === 'text') values[field.name] = pick(texts) + String(Math.floor(random() * 100));
    else if (kind === 'dateTime') {
      const ms = pick(instants) + Math.floor(random() * 1e10);
      values[field.name] = new DateTime(ms, random() < 0.5 ? 0 : Math.floor(random() * 1000), random() < 0.5);
    } else if (kind === 'list') values[field.name] = list();
  }
  return values;
}

describe('the upload text of random expenses', () => {
  it('is the text of their upload forms, byte for byte', () => {
    const random = generator(12);
    const attachment = () => new ExpenseAttachment(randomValues(expenseAttachmentTable, random, () => []) as never);
    const attachments = () => Array.from({ length: Math.floor(random() * 3) }, attachment);
    for (let i = 0; i < 500; i++) {
      const expense = new Expense(randomValues(expenseTable, random, attachments) as never);
      expect(expense.uploadText()).toBe(formText(expense));
    }
  });

  it.each([
    ['an int field holding a fraction', { adUserId: 1.5 }],
    ['a double that is not finite', { localAmt: Number.POSITIVE_INFINITY }],
  ])('refuses %s as the upload form does', (_, changes) => {
    const expense = Object.assign(Expense.fromJson(fixture('expense')), changes);
    expect(() => formText(expense)).toThrow(TypeError);
    expect(() => expense.uploadText()).toThrow(TypeError);
  });
});
