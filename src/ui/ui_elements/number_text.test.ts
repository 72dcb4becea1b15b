import { describe, expect, it } from 'vitest';
import { decimalText, parseDecimal, parseInteger } from './number_text';

describe('parseDecimal', () => {
  it.each([
    ['7,5', 7.5],
    ['7.5', 7.5],
    [' 12 ', 12],
    ['0', 0],
    ['-3', -3],
    ['.5', 0.5],
    ['7.', 7],
    ['12,50', 12.5],
  ])('reads %j as %d', (text, value) => expect(parseDecimal(text)).toBe(value));

  it.each(['', ' ', '7abc', '0x10', 'Infinity', '-Infinity', 'NaN', '1e3', '1,000.5', '7,5,1', '+', '.', 'abc', '١٢'])(
    'refuses %j',
    (text) => expect(parseDecimal(text)).toBeUndefined(),
  );
});

describe('parseInteger', () => {
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['007', 7],
  ])('reads %j as %d', (text, value) => expect(parseInteger(text)).toBe(value));

  it.each(['', '-1', '4.0', '4,5', '1e3', '0x10', '9007199254740993'])('refuses %j', (text) => expect(parseInteger(text)).toBeUndefined());
});

describe('decimalText', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
  ])('shows %d as %s', (value, text) => expect(decimalText(value)).toBe(text));
});
