import { describe, expect, it } from 'vitest';
import { PersonalDataAssessment } from '../../models/personal_data_assessment';
import { PersonalDataTraining } from '../../models/personal_data_training';
import { DateTime } from '../../shared/date_time';
import { assessmentCardLines, personalDataSummary, showsStaffLists, trainingCardLines } from './personal_data_view';
import { samplePersonalData } from './testing/personal_data_records';

const header = {
  adClient: 1,
  adOrg: 2,
  isactive: true,
  created: DateTime.utc(2026, 1, 1),
  createdby: 3,
  updated: DateTime.utc(2026, 1, 1),
  updatedby: 3,
  uuid: 'u',
  adUserId: 1000021,
};

describe('the personal data page', () => {
  it('sums the record up in five rows', () => {
    expect(personalDataSummary(samplePersonalData({ address1: 'Via Roma 1', city: null }))).toEqual([
      { title: 'Login/Email:', value: 'anna.verdi@example.com' },
      { title: 'Name:', value: 'Anna Verdi' },
      { title: 'Job Profile(s):', value: 'HSE advisor' },
      { title: 'Address:', value: 'Via Roma 1' },
      { title: 'City:', value: '' },
    ]);
  });

  it('shows a single blank for a record without names', () => {
    expect(personalDataSummary(samplePersonalData({ firstName: null, surname: null }))[1]).toEqual({ title: 'Name:', value: ' ' });
  });

  it('offers the assessments and trainings to staff only', () => {
    expect([showsStaffLists(false), showsStaffLists(true)]).toEqual([true, false]);
  });
});

describe('the assessment and training cards', () => {
  it('shows an assessment without date, comments or assessor with empty values', () => {
    const a = new PersonalDataAssessment({
      ...header,
      assessmentId: 1,
      assessmentType: 'Annual review',
      assessmentDate: null,
      assessmentResult: 'Good',
      comments: null,
      assessor: null,
    });
    expect(assessmentCardLines(a)).toEqual([
      { text: 'Type of assessment: Annual review', bold: true },
      { text: 'Date of assessment: ', bold: false },
      { text: 'Overall results (level): Good', bold: true },
      { text: 'Comments / recommendations: ', bold: false },
      { text: 'Orvane assessor: ', bold: false },
    ]);
  });

  it('shows a training with its dates', () => {
    const t = new PersonalDataTraining({
      ...header,
      trainingId: 1,
      value: 'H2S-4',
      name: 'H2S awareness',
      completionDate: DateTime.local(2024, 6, 3),
      expiryDate: null,
      instructor: 'Ian Fraser',
    });
    expect(trainingCardLines(t).map((l) => [l.text, l.bold])).toEqual([
      ['Course search key: H2S-4', false],
      ['Course name: H2S awareness', true],
      ['Completion Date: Mon 03-06-24', false],
      ['Expiry Date: ', false],
      ['Instructor: Ian Fraser', false],
    ]);
  });
});
