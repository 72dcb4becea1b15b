import { describe, expect, it } from 'vitest';
import { DateTime } from '../../shared/date_time';
import { addressRule, birthdayRule, contactTextRule, countryRule, nameFields, nationalityRule, phoneFields } from './contact_step_rules';
import { atLeastOneYearRule, experienceFields, hsePositionRule, readYear, yearRule, yearText } from './experience_step_rules';
import { personalDataIdentifier, personalDataIsNew, personalDataStepsActive, personalDataStepTitles } from './personal_data_wizard_steps';
import {
  contactErrors,
  curriculumErrors,
  experienceErrors,
  personalInformationErrors,
  uniformSizesErrors,
} from './personal_data_step_errors';
import { personalDataWizardTitle } from './personal_data_wizard_view';
import { samplePersonalData } from './testing/personal_data_records';

const now = () => DateTime.local(2026, 12, 28, 10, 30);

describe('the wizard steps', () => {
  it('has eleven steps; only the uniform sizes depend on the user', () => {
    expect(personalDataStepTitles).toHaveLength(11);
    expect(personalDataStepTitles[9]).toBe('Uniform Sizes');
    expect(personalDataStepsActive(false).every(Boolean)).toBe(true);
    expect(
      personalDataStepsActive(true)
        .map((active, i) => (active ? -1 : i))
        .filter((i) => i >= 0),
    ).toEqual([9]);
  });

  it.each([
    [-1, true, '', 'New Personal data '],
    [1000021, false, 'anna.verdi@example.com', 'Edit Personal data anna.verdi@example.com'],
  ])('a record with user id %d is new: %s, known as "%s"', (adUserId, isNew, identifier, title) => {
    const record = samplePersonalData({ adUserId });
    expect(personalDataIsNew(record)).toBe(isNew);
    expect(personalDataIdentifier(record)).toBe(identifier);
    expect(personalDataWizardTitle(record)).toBe(title);
  });
});

describe('the contact step', () => {
  const required = [...nameFields, ...phoneFields].filter((f) => f.externalRequired !== undefined);

  it('requires names, job profiles and the first phone of an external user only', () => {
    expect(required.map((f) => [f.key, f.externalRequired])).toEqual([
      ['firstName', 'Please specify your First Name.'],
      ['surname', 'Please specify your Surname.'],
      ['description', 'Please specify one or more Job Profiles.'],
      ['phone1', 'Please specify your First Phone number.'],
    ]);
    for (const spec of required) {
      for (const empty of [null, '']) {
        expect(contactTextRule(spec, true, empty)).toBe(spec.externalRequired);
        expect(contactTextRule(spec, false, empty)).toBeUndefined();
      }
      expect(contactTextRule(spec, true, 'x')).toBeUndefined();
    }
  });

  // An address part counts as given when it is not null: a line typed into and emptied holds "".
  it.each([
    ['nothing given', {}, undefined, undefined],
    ['address and country', { address1: 'Via Roma 1', cCountryId: 7 }, undefined, undefined],
    ['address and city, no country', { address1: 'Via Roma 1', city: 'Bari' }, undefined, 'Please specify your Address Country.'],
    ['country alone', { cCountryId: 7 }, 'Please specify your Address.', undefined],
    ['city emptied, no country', { city: '' }, 'Please specify your Address.', 'Please specify your Address Country.'],
    ['address emptied', { address1: '' }, undefined, 'Please specify your Address Country.'],
    [
      'region and country, address emptied',
      { regionName: 'Puglia', cCountryId: 7, address1: '' },
      'Please specify your Address.',
      undefined,
    ],
    ['postal alone', { postal: '70100' }, 'Please specify your Address.', 'Please specify your Address Country.'],
  ])('%s', (_, changes, address, country) => {
    const record = samplePersonalData({ address1: null, city: null, postal: null, regionName: null, cCountryId: null, ...changes });
    expect(addressRule(record)).toBe(address);
    expect(countryRule(record)).toBe(country);
  });

  it('requires the nationality of an external user only', () => {
    expect(nationalityRule(true, null)).toBe('Please specify your Nationality.');
    expect(nationalityRule(true, 3)).toBeUndefined();
    expect(nationalityRule(false, null)).toBeUndefined();
  });
});

describe('the birthday', () => {
  it.each([
    ['none', null, true],
    ['1 January 1950', DateTime.local(1950, 1, 1), true],
    ['31 December 1949', DateTime.local(1949, 12, 31), false],
    ['exactly 18 years ago', DateTime.local(2008, 12, 28), false],
    ['18 years and a day ago', DateTime.local(2008, 12, 27), true],
    ['tomorrow 18 years ago', DateTime.local(2008, 12, 29), false],
  ])('%s: valid %s', (_, birthday, valid) => {
    expect(birthdayRule(birthday, now)).toBe(valid ? undefined : 'Please specify a valid birthday');
  });
});

describe('the year fields', () => {
  const message = 'Please specify a valid year (at least 1980).';

  it.each([
    ['', undefined, null],
    ['1979', message, null],
    ['1980', undefined, 1980],
    ['2026', undefined, 2026],
    ['2027', message, null],
    ['abc', message, null],
    ['+1990', message, null],
    [' 1990', message, null],
    ['1990.0', message, null],
    ['1e3', message, null],
  ])('"%s"', (text, rule, read) => {
    expect(yearRule(text, { now })).toBe(rule);
    expect(readYear(text, now)).toBe(read);
  });

  it('refuses an empty year where one is required', () => {
    expect(yearRule('', { canBeEmpty: false, now })).toBe(message);
  });

  it('shows a stored year in decimal and none as empty', () => {
    expect([yearText(1995), yearText(null)]).toEqual(['1995', '']);
  });

  it('asks for at least one valid year, under the HSE Position', () => {
    const none = samplePersonalData();
    expect(atLeastOneYearRule('', none)).toBe('Please compile at least one field.');
    expect(hsePositionRule('', none, now)).toBe('Please compile at least one field.');
    expect(hsePositionRule('1979', none, now)).toBe(message);
    expect(hsePositionRule('2001', none, now)).toBeUndefined();
    expect(hsePositionRule('', samplePersonalData({ ropeAccessTech: 1995 }), now)).toBeUndefined();
  });

  it('does not count a refused year typed in another field', () => {
    const record = samplePersonalData();
    record.largeProj = readYear('1979', now);
    expect(hsePositionRule('', record, now)).toBe('Please compile at least one field.');
    record.largeProj = readYear('1999', now);
    expect(hsePositionRule('', record, now)).toBeUndefined();
  });

  it('lists the ten kinds of experience, HSE Position first', () => {
    expect(experienceFields.map((f) => f.label)).toEqual([
      'HSE Position',
      'Oil & Gas Industry',
      'Construction Site / Industry',
      'International Projects',
      'Large Projects / Companies',
      'HSE Auditor',
      'HSE Trainer (specific position)',
      'Offshore Oil & Gas Industry',
      'Industrial Emergency Responder',
      'Rope Access Technician',
    ]);
  });
});

describe('the messages of a whole step', () => {
  const typed = (texts: Record<string, string>) => (name: string) => texts[name];

  it('leaves a staff member free to give nothing on the contact step, not an external user', () => {
    const empty = samplePersonalData({ firstName: null, surname: null, description: null, phone1: null, cCountryId: null });
    expect(contactErrors(empty, false)).toEqual({});
    expect(contactErrors(empty, true)).toEqual({
      firstName: 'Please specify your First Name.',
      surname: 'Please specify your Surname.',
      description: 'Please specify one or more Job Profiles.',
      phone1: 'Please specify your First Phone number.',
    });
    expect(contactErrors(samplePersonalData({ city: '', cCountryId: null }), false)).toEqual({
      address1: 'Please specify your Address.',
      cCountryId: 'Please specify your Address Country.',
    });
  });

  it('judges the birthday and the nationality of the personal information', () => {
    const record = samplePersonalData({ birthday: DateTime.local(2010, 1, 1), nationality: null });
    expect(personalInformationErrors(record, true, now)).toEqual({
      birthday: 'Please specify a valid birthday',
      nationality: 'Please specify your Nationality.',
    });
    expect(personalInformationErrors(samplePersonalData({ birthday: null }), false, now)).toEqual({});
  });

  it('judges the years by the texts typed, the stored ones otherwise', () => {
    const record = samplePersonalData({ ropeAccessTech: 1995 });
    expect(experienceErrors(record, typed({}), now)).toEqual({});
    expect(experienceErrors(record, typed({ largeProj: '1979', hsePosition: '2040' }), now)).toEqual({
      hsePosition: 'Please specify a valid year (at least 1980).',
      largeProj: 'Please specify a valid year (at least 1980).',
    });
    expect(experienceErrors(samplePersonalData(), typed({ largeProj: '1979' }), now)).toEqual({
      hsePosition: 'Please compile at least one field.',
      largeProj: 'Please specify a valid year (at least 1980).',
    });
  });

  it('judges the measures by the texts typed', () => {
    const record = samplePersonalData({ hat: 56 });
    expect(uniformSizesErrors(record, typed({}))).toEqual({});
    expect(uniformSizesErrors(record, typed({ hat: '0', shoesSize: '42,5', waist: 'Infinity' }))).toEqual({
      hat: 'Please specify the  measure (more than zero).',
      waist: 'Please specify the  measure (more than zero).',
    });
  });

  it('asks an external user for a curriculum', () => {
    expect(curriculumErrors(samplePersonalData(), true)).toEqual({ 'false-checkCv': 'Please add a CV in PDF/Word format' });
    expect(curriculumErrors(samplePersonalData(), false)).toEqual({});
  });
});
