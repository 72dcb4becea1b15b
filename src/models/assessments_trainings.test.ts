import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { PersonalDataAssessment } from './personal_data_assessment';
import { PersonalDataTraining } from './personal_data_training';

const header =
  '"adClient":1,"adOrg":2,"isactive":true,"created":"2024-03-01T08:00:00.000Z","createdby":5,"updated":"2024-03-02T08:00:00.000Z","updatedby":6,"uuid":"u"';
const assessmentText = `{${header},"assessmentId":3,"adUserId":12,"assessmentType":"HSE","assessmentDate":"2024-02-01T00:00:00.000Z","assessmentResult":"B","comments":"Good","assessor":"Anna"}`;
const trainingText = `{${header},"trainingId":4,"adUserId":12,"value":"FA","name":"First aid","completionDate":"2024-02-01T00:00:00.000Z","expiryDate":"2026-02-01T00:00:00.000","instructor":"Bob"}`;
const obj = (text: string) => parseJson(text) as JsonObject;
const without = (text: string, key: string) => {
  const json = obj(text);
  delete json[key];
  return json;
};

describe('assessments and internal trainings', () => {
  it.each([
    ['an assessment', () => stringifyJson(PersonalDataAssessment.fromJson(obj(assessmentText)).toJson()), assessmentText],
    ['a training', () => stringifyJson(PersonalDataTraining.fromJson(obj(trainingText)).toJson()), trainingText],
  ])('writes %s back key by key in field order', (_name, write, text) => {
    expect(write()).toBe(text);
  });

  it.each([
    ['a training without completionDate', () => PersonalDataTraining.fromJson(without(trainingText, 'completionDate'))],
    ['a training with completionDate null', () => PersonalDataTraining.fromJson({ ...obj(trainingText), completionDate: null })],
    ['a training without instructor', () => PersonalDataTraining.fromJson(without(trainingText, 'instructor'))],
    ['a training with an expiry date that is no date', () => PersonalDataTraining.fromJson({ ...obj(trainingText), expiryDate: 'never' })],
    ['an assessment without assessmentResult', () => PersonalDataAssessment.fromJson(without(assessmentText, 'assessmentResult'))],
    [
      'an assessment with a fractional id',
      () => PersonalDataAssessment.fromJson({ ...obj(assessmentText), assessmentId: parseJson('3.0') }),
    ],
  ])('cannot read %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('reads a training without expiry date as having none and writes it as null', () => {
    const training = PersonalDataTraining.fromJson(without(trainingText, 'expiryDate'));
    expect(training.expiryDate).toBeNull();
    expect(stringifyJson(training.toJson())).toBe(trainingText.replace('"2026-02-01T00:00:00.000"', 'null'));
  });

  it('reads and writes null comments, assessor and date of an assessment', () => {
    const json = { ...obj(assessmentText), comments: null, assessor: null, assessmentDate: null };
    const assessment = PersonalDataAssessment.fromJson(json);
    expect([assessment.comments, assessment.assessor, assessment.assessmentDate]).toEqual([null, null, null]);
    expect(stringifyJson(assessment.toJson())).toBe(stringifyJson(json));
  });
});
