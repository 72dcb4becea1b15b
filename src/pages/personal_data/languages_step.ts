import type { PersonalData } from '../../models/personal_data';
import { PersonalDataLanguage } from '../../models/personal_data_language';
import type { ReflistItem } from '../../models/reflist_item';
import type { ValuelistItem } from '../../models/valuelist_item';

/** Every user, staff or external, speaks at least one language. */
export function languagesRule(record: PersonalData): string | undefined {
  return record.languages.length === 0 ? 'Please specify at least a language' : undefined;
}

/** The list rule's field is renewed, and an old message cleared, when an entry comes or goes. */
export function languagesCheckKey(record: PersonalData): string {
  return `${record.languages.length}-checkLanguages`;
}

export const noLanguageText = 'No language present';

export interface LanguageLookups {
  languageByRecordId(id: number): ValuelistItem | undefined;
  languageLevelByRecordId(code: string): ReflistItem | undefined;
}

export interface LanguageCard {
  readonly index: number;
  readonly languageKey: string;
  readonly levelKey: string;
  /** The items shown; an entry whose id or code the lists lack shows none. */
  readonly language: ValuelistItem | undefined;
  readonly level: ReflistItem | undefined;
}

export function languageCards(record: PersonalData, lookups: LanguageLookups): LanguageCard[] {
  return record.languages.map((entry, index) => ({
    index,
    languageKey: `languageId-${index}`,
    levelKey: `languageLevel-${index}`,
    language: lookups.languageByRecordId(entry.languageId),
    level: lookups.languageLevelByRecordId(entry.languageLevel),
  }));
}

export function languageRule(shown: ValuelistItem | undefined): string | undefined {
  return shown === undefined ? 'Select a language.' : undefined;
}

export function languageLevelRule(shown: ReflistItem | undefined): string | undefined {
  return shown === undefined ? 'Select a language level.' : undefined;
}

/** A new entry goes last, with neither language nor level chosen. */
export function addLanguage(record: PersonalData): void {
  record.languages.push(PersonalDataLanguage.empty());
}

/** Removed at once; the entries after it move up. */
export function deleteLanguage(record: PersonalData, index: number): void {
  record.languages.splice(index, 1);
}

/** A selection that yields no item changes nothing. */
export function chooseLanguage(record: PersonalData, index: number, item: ValuelistItem | undefined): void {
  const entry = record.languages[index];
  if (entry && item) entry.languageId = item.recordId;
}

export function chooseLanguageLevel(record: PersonalData, index: number, item: ReflistItem | undefined): void {
  const entry = record.languages[index];
  if (entry && item) entry.languageLevel = item.recordId;
}
