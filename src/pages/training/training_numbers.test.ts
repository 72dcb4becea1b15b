import { describe, expect, it } from 'vitest';
import { doubleText, readDecimal, readWholeNumber } from './training_numbers';

describe('strict number reading', () => {
  it.each([
    ['7,5', 7.5],
    ['7.5', 7.5],
    [' 12 ', 12],
    ['0', 0],
    ['.5', 0.5],
    ['3.', 3],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['1e2', undefined],
    ['NaN', undefined],
    ['7abc', undefined],
    ['0x10', undefined],
    ['-1', undefined],
    ['+2', undefined],
    ['1,5,2', undefined],
    ['', undefined],
    ['9'.repeat(400), undefined],
  ])('a duration typed "%s" reads as %s', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });

  it.each([
    ['0', 0],
    ['12', 12],
    ['3.5', undefined],
    ['3,0', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['12a', undefined],
    ['', undefined],
    ['9007199254740993', undefined],
  ])('a trainee count typed "%s" reads as %s', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });

  it.each([
    [8, '8.0'],
    [1.5, '1.5'],
    [0, '0.0'],
    [24, '24.0'],
    [0.1, '0.1'],
  ])('a duration of %s hours shows as %s', (hours, text) => {
    expect(doubleText(hours)).toBe(text);
  });
});
