import type { PersonalData } from '../../models/personal_data';
import type { DateTime } from '../../shared/date_time';
import type { Now } from '../../utils/date_helpers';
import { isAdultAndBornAtLeast1950 } from '../../utils/varie';

export type ContactTextKey =
  'firstName' | 'surname' | 'description' | 'address1' | 'city' | 'postal' | 'regionName' | 'skype' | 'phone1' | 'phone2' | 'phone3';

export interface ContactTextField {
  readonly key: ContactTextKey;
  readonly label: string;
  readonly maxLength: number;
  readonly phone: boolean;
  /** The message when the field is empty and the user is external; none when it is optional for all. */
  readonly externalRequired?: string;
}

const field = (key: ContactTextKey, label: string, maxLength: number, extra: Partial<ContactTextField> = {}): ContactTextField => ({
  key,
  label,
  maxLength,
  phone: false,
  ...extra,
});

/** The names and job profiles, above the address. */
export const nameFields: readonly ContactTextField[] = [
  field('firstName', 'First Name', 30, { externalRequired: 'Please specify your First Name.' }),
  field('surname', 'Surname', 30, { externalRequired: 'Please specify your Surname.' }),
  field('description', 'Job Profile(s)', 255, { externalRequired: 'Please specify one or more Job Profiles.' }),
];

/** The address lines; the country selection follows them. */
export const addressFields: readonly ContactTextField[] = [
  field('address1', 'Address', 60),
  field('city', 'City', 60),
  field('postal', 'Postal code', 60),
  field('regionName', 'Region Name', 40),
];

export const skypeField = field('skype', 'Skype', 60);

/** The phones, below the e-mail address. */
export const phoneFields: readonly ContactTextField[] = [
  field('phone1', 'First Phone', 40, { phone: true, externalRequired: 'Please specify your First Phone number.' }),
  field('phone2', 'Second Phone', 40, { phone: true }),
  field('phone3', 'Third Phone', 40, { phone: true }),
];

/** A field's own rule; the address line has the address rule on top (see `addressRule`). */
export function contactTextRule(spec: ContactTextField, externalUser: boolean, text: string | null): string | undefined {
  if (spec.externalRequired !== undefined && externalUser && (text === null || text === '')) return spec.externalRequired;
  return undefined;
}

/**
 * An address is all or nothing: any of city, postal code, region or country needs the address
 * text. A part counts as given when it is not null, so a line typed into and emptied counts.
 */
export function addressRule(record: PersonalData): string | undefined {
  const otherGiven = record.city !== null || record.postal !== null || record.regionName !== null || record.cCountryId !== null;
  if (!otherGiven || (record.address1 ?? '') !== '') return undefined;
  return 'Please specify your Address.';
}

/** Any address line needs a country. */
export function countryRule(record: PersonalData): string | undefined {
  const lineGiven = record.address1 !== null || record.city !== null || record.postal !== null || record.regionName !== null;
  if (!lineGiven || record.cCountryId !== null) return undefined;
  return 'Please specify your Address Country.';
}

/** No birthday is fine; a given one must be of an adult born from 1950 on. */
export function birthdayRule(birthday: DateTime | null, now?: Now): string | undefined {
  if (birthday === null) return undefined;
  return isAdultAndBornAtLeast1950(birthday, now) ? undefined : 'Please specify a valid birthday';
}

export function nationalityRule(externalUser: boolean, nationality: number | null): string | undefined {
  return externalUser && nationality === null ? 'Please specify your Nationality.' : undefined;
}

/** The information line of the user's type; nothing to show while no user is loaded. */
export function userTypeLine(wexUserType: string | null | undefined): string {
  return `User type: ${wexUserType ?? ''}`;
}
