import type { PersonalData } from '../../models/personal_data';
import type { PersonalDataAssessment } from '../../models/personal_data_assessment';
import type { PersonalDataTraining } from '../../models/personal_data_training';
import { formattedDate } from '../../utils/varie';

export const personalDataTitle = 'Personal data';
export const assessmentsTitle = 'Competency Assessments Results';
export const trainingsTitle = 'Orvane Internal Training';
export const noDataText = 'No data present';

/** A fetch of the page's data: under way, failed with its text, or done. */
export type Fetched<T> =
  { readonly state: 'waiting' } | { readonly state: 'failed'; readonly error: string } | { readonly state: 'done'; readonly value: T };

export function fetchFailureText(error: string): string {
  return `Error: ${error}`;
}

export interface TitleValue {
  readonly title: string;
  readonly value: string;
}

/** The summary rows; an absent name part is the empty text, so a nameless record shows a single blank. */
export function personalDataSummary(record: PersonalData): TitleValue[] {
  return [
    { title: 'Login/Email:', value: record.email },
    { title: 'Name:', value: `${record.firstName ?? ''} ${record.surname ?? ''}` },
    { title: 'Job Profile(s):', value: record.description ?? '' },
    { title: 'Address:', value: record.address1 ?? '' },
    { title: 'City:', value: record.city ?? '' },
  ];
}

/** Staff also reach their assessments and trainings from the page. */
export function showsStaffLists(externalUser: boolean): boolean {
  return !externalUser;
}

export interface CardLine {
  readonly text: string;
  readonly bold: boolean;
}

const line = (text: string, bold = false): CardLine => ({ text, bold });

export function assessmentCardLines(a: PersonalDataAssessment): CardLine[] {
  return [
    line(`Type of assessment: ${a.assessmentType}`, true),
    line(`Date of assessment: ${formattedDate(a.assessmentDate)}`),
    line(`Overall results (level): ${a.assessmentResult}`, true),
    line(`Comments / recommendations: ${a.comments ?? ''}`),
    line(`Orvane assessor: ${a.assessor ?? ''}`),
  ];
}

export function trainingCardLines(t: PersonalDataTraining): CardLine[] {
  return [
    line(`Course search key: ${t.value}`),
    line(`Course name: ${t.name}`, true),
    line(`Completion Date: ${formattedDate(t.completionDate)}`),
    line(`Expiry Date: ${formattedDate(t.expiryDate)}`),
    line(`Instructor: ${t.instructor}`),
  ];
}
