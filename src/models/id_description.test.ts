/*
 * Pins the captions that selection entries get, missing entries included, and the order in which
 * sortByDescription puts them.
 */
import { describe, expect, it } from 'vitest';
import { CodeDescription, IdDescription, IdDescriptionCompatible, sortByDescription } from './id_description';

describe('selection entries', () => {
  it.each([
    [IdDescription.customDescription(undefined), '<no value>'],
    [IdDescription.customDescription(new IdDescription(1, 'Pier', true)), ' Pier'],
    [IdDescription.customDescription(new IdDescription(1, 'Pier', false)), '(DELETED) Pier'],
    [IdDescriptionCompatible.customDescription(new IdDescriptionCompatible(1, 'Ann', true, true)), '  Ann'],
    [IdDescriptionCompatible.customDescription(new IdDescriptionCompatible(1, 'Ann', false, false)), '(DELETED) (INCOMPATIBLE) Ann'],
    [IdDescriptionCompatible.customDescription(null), '<no value>'],
    [CodeDescription.customDescription(new CodeDescription('B', 'Medium', true)), ' B - Medium'],
    [CodeDescription.customDescription(undefined), '<no value>'],
  ])('caption %#', (caption, expected) => {
    // A flag with nothing to report becomes an empty text but the space after it stays, so an
    // active, compatible Ann has two leading spaces.
    expect(caption).toBe(expected);
  });

  it('sorts by UTF-16 code units, case-sensitive', () => {
    const entries = ['beta', 'alpha', 'Zulu', 'Alpha', 'Ärger'].map((d, i) => new IdDescription(i, d, true));
    // Z (90) comes before a (97), and Ä (U+00C4, 196) after z (122), so Ärger is last, where a
    // locale-aware order would put it near Alpha.
    expect(sortByDescription(entries).map((e) => e.description)).toEqual(['Alpha', 'Zulu', 'alpha', 'beta', 'Ärger']);
  });
});
