import type { PersonalData } from '../../models/personal_data';

/** The wizard's steps in their order; the uniform sizes are for staff only. */
export const personalDataStepTitles = [
  'User contact',
  'Personal information',
  'Curriculum vitae',
  'Previous work experience (from year)',
  'Languages',
  'Picture',
  'Personal documents',
  'Educational certificates',
  'Professional qualification certificates',
  'Uniform Sizes',
  'Save',
] as const;

export const uniformSizesStep = 9;
export const saveStep = personalDataStepTitles.length - 1;

/** Which steps the user can reach: an external user never sees the uniform sizes. */
export function personalDataStepsActive(externalUser: boolean): boolean[] {
  return personalDataStepTitles.map((_, index) => index !== uniformSizesStep || !externalUser);
}

/** The record is new while the server has no user id for it; otherwise it is known by its e-mail address. */
export function personalDataIsNew(record: PersonalData): boolean {
  return record.adUserId === -1;
}

export function personalDataIdentifier(record: PersonalData): string {
  return personalDataIsNew(record) ? '' : record.email;
}
