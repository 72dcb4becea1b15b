import type { PersonalData } from '../../models/personal_data';
import type { Now } from '../../utils/date_helpers';
import { checkYearAtLeast1980 } from '../../utils/varie';

export type ExperienceKey =
  | 'hsePosition'
  | 'oilGasIndustry'
  | 'constrIndustry'
  | 'internationalProj'
  | 'largeProj'
  | 'hseAuditor'
  | 'hseTrainer'
  | 'offshoreOilGas'
  | 'emergencyResp'
  | 'ropeAccessTech';

/** The ten kinds of work experience, each the year from which the user has it. */
export const experienceFields: readonly { readonly key: ExperienceKey; readonly label: string }[] = [
  { key: 'hsePosition', label: 'HSE Position' },
  { key: 'oilGasIndustry', label: 'Oil & Gas Industry' },
  { key: 'constrIndustry', label: 'Construction Site / Industry' },
  { key: 'internationalProj', label: 'International Projects' },
  { key: 'largeProj', label: 'Large Projects / Companies' },
  { key: 'hseAuditor', label: 'HSE Auditor' },
  { key: 'hseTrainer', label: 'HSE Trainer (specific position)' },
  { key: 'offshoreOilGas', label: 'Offshore Oil & Gas Industry' },
  { key: 'emergencyResp', label: 'Industrial Emergency Responder' },
  { key: 'ropeAccessTech', label: 'Rope Access Technician' },
];

const yearMessage = 'Please specify a valid year (at least 1980).';

/**
 * A year from 1980 to this year, written in digits only: a sign or blanks would pass a looser
 * reading and then be lost when the text is read into the record.
 */
export function yearRule(text: string | null, { canBeEmpty = true, now }: { canBeEmpty?: boolean; now?: Now } = {}): string | undefined {
  if (text !== null && text !== '' && !/^\d+$/.test(text)) return yearMessage;
  return checkYearAtLeast1980(text, now === undefined ? { canBeEmpty } : { canBeEmpty, now });
}

/** The year a text gives the record: its number when it is a valid year, otherwise none. */
export function readYear(text: string, now?: Now): number | null {
  return yearRule(text, now === undefined ? { canBeEmpty: false } : { canBeEmpty: false, now }) === undefined ? Number(text) : null;
}

export function yearText(year: number | null): string {
  return year === null ? '' : String(year);
}

/**
 * The HSE Position's extra rule: some year must be given. The other fields hold only valid
 * years, so an invalid year typed elsewhere does not count.
 */
export function atLeastOneYearRule(hsePositionText: string, record: PersonalData): string | undefined {
  if (hsePositionText !== '') return undefined;
  const anyOther = experienceFields.some(({ key }) => key !== 'hsePosition' && record[key] !== null);
  return anyOther ? undefined : 'Please compile at least one field.';
}

/** The HSE Position's whole rule: a valid year first, then at least one year in the step. */
export function hsePositionRule(text: string, record: PersonalData, now?: Now): string | undefined {
  return yearRule(text, now === undefined ? {} : { now }) ?? atLeastOneYearRule(text, record);
}
