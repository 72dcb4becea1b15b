/*
 * Checks readHours on typed texts: comma, point and surrounding blanks are accepted, while empty,
 * non-numeric or non-finite input gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { readHours } from './training_numbers';

describe('hours as typed', () => {
  it.each([
    ['7,5', 7.5],
    ['7.5', 7.5],
    [' 12 ', 12],
    ['-1', -1],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['NaN', undefined],
    ['7abc', undefined],
    ['', undefined],
    ['9'.repeat(400), undefined],
  ])('"%s" reads as %s', (text, expected) => {
    expect(readHours(text)).toBe(expected);
  });
});
