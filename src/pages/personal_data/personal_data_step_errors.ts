import type { PersonalData } from '../../models/personal_data';
import type { PersonalDataAttachment } from '../../models/personal_data_attachment';
import type { Now } from '../../utils/date_helpers';
import { curriculumCheckKey, curriculumRule } from './attachment_cards';
import { attachmentEditFields } from './attachment_edit_rules';
import {
  addressFields,
  addressRule,
  birthdayRule,
  contactTextRule,
  countryRule,
  nameFields,
  nationalityRule,
  phoneFields,
  skypeField,
} from './contact_step_rules';
import { experienceFields, hsePositionRule, yearRule, yearText } from './experience_step_rules';
import { type LanguageLookups, languageCards, languageLevelRule, languageRule, languagesCheckKey, languagesRule } from './languages_step';
import { bodyMeasureRows, measureRule, measureText, shoesSizeField } from './uniform_sizes_step';

/**
 * A step's messages by the name of the field they show under; empty when the step is valid. A
 * rule over the whole record is named by what it looks at, so its message goes once that changes.
 */
export type StepErrors = Record<string, string>;

/** The text a number field shows: what was typed there, else the stored value written out. */
export type TypedText = (name: string) => string | undefined;

function collect(entries: readonly (readonly [string, string | undefined])[]): StepErrors {
  const errors: StepErrors = {};
  for (const [name, message] of entries) if (message !== undefined) errors[name] = message;
  return errors;
}

export function contactErrors(record: PersonalData, externalUser: boolean): StepErrors {
  const texts = [...nameFields, ...addressFields, skypeField, ...phoneFields];
  return collect([
    ...texts.map((spec) => [spec.key, contactTextRule(spec, externalUser, record[spec.key])] as const),
    ['address1', addressRule(record)],
    ['cCountryId', countryRule(record)],
  ]);
}

export function personalInformationErrors(record: PersonalData, externalUser: boolean, now?: Now): StepErrors {
  return collect([
    ['birthday', birthdayRule(record.birthday, now)],
    ['nationality', nationalityRule(externalUser, record.nationality)],
  ]);
}

export function curriculumErrors(record: PersonalData, externalUser: boolean): StepErrors {
  return collect([[curriculumCheckKey(record), curriculumRule(externalUser, record)]]);
}

export function experienceErrors(record: PersonalData, typed: TypedText, now?: Now): StepErrors {
  const textOf = (key: (typeof experienceFields)[number]['key']) => typed(key) ?? yearText(record[key]);
  return collect(
    experienceFields.map(({ key }) => [
      key,
      key === 'hsePosition' ? hsePositionRule(textOf(key), record, now) : yearRule(textOf(key), now === undefined ? {} : { now }),
    ]),
  );
}

export function languagesErrors(record: PersonalData, lookups: LanguageLookups): StepErrors {
  return collect([
    [languagesCheckKey(record), languagesRule(record)],
    ...languageCards(record, lookups).flatMap((card) => [
      [card.languageKey, languageRule(card.language)] as const,
      [card.levelKey, languageLevelRule(card.level)] as const,
    ]),
  ]);
}

export function uniformSizesErrors(record: PersonalData, typed: TypedText): StepErrors {
  const measures = [...bodyMeasureRows.flat(), shoesSizeField];
  return collect(measures.map(({ key }) => [key, measureRule(typed(key) ?? measureText(record[key]))]));
}

/**
 * The attachment edit page's messages. A selection is judged by what it shows: the cleared
 * country of issue shows none while the attachment still holds the old one.
 */
export function attachmentErrors(
  edited: PersonalDataAttachment,
  shown: { issueCountry: number | null; yearText: string },
  now?: Now,
): StepErrors {
  return collect(
    attachmentEditFields[edited.attachmentType].map((field) => {
      switch (field.control) {
        case 'selection':
          return [field.key, field.rule(field.key === 'issueCountry' ? shown.issueCountry : edited[field.key])];
        case 'text':
          return [field.key, field.rule(edited[field.key])];
        case 'year':
          return [field.key, field.rule(shown.yearText)];
        case 'date':
          return [field.key, field.rule(edited[field.key], now)];
      }
    }),
  );
}
