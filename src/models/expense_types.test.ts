import { describe, expect, it } from 'vitest';
import { ExchangeRate } from './exchange_rate';
import { ExpenseSubtype } from './expense_subtype';
import { ExpenseType } from './expense_type';
import { JsonTypeError } from './json_errors';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { copyLocalReadonly } from './local_synchronized_object_copy';

const header =
  '"adClient":1000000,"adOrg":1000002,"isactive":true,"created":"2024-03-05T14:07:09.000Z","createdby":7,"updated":"2024-03-06T08:00:00.000Z","updatedby":7,"uuid":"t"';
const subtypeJson = (id: number, desc: string) => `{${header},"expenseSubtypeId":${id},"expenseTypeDesc":"${desc}","expenseTypeId":4}`;
const typeJson = (subtypes: string) => `{${header},"expenseTypeId":4,"expenseTypeDesc":"Travel","expenseSubtypesList":${subtypes}}`;
const rateJson = (rate: string) =>
  `{${header},"pidWexExchangeRateId":17,"currencyId":102,"rate":${rate},"startDate":"2024-01-01T00:00:00.000Z","endDate":"2024-12-31T00:00:00.000Z"}`;
const obj = (text: string) => parseJson(text) as JsonObject;

describe('expense types and subtypes', () => {
  it('reads subtypes in server order and writes the type back unchanged', () => {
    const text = typeJson(`[${subtypeJson(9, 'Train')},${subtypeJson(3, 'Taxi')}]`);
    const type = ExpenseType.fromJson(obj(text));
    expect(type.expenseSubtypesList.map((s) => [s.expenseSubtypeId, s.expenseTypeDesc])).toEqual([
      [9, 'Train'],
      [3, 'Taxi'],
    ]);
    expect(type.expenseSubtypesList[0]).toBeInstanceOf(ExpenseSubtype);
    expect(stringifyJson(type.toJson())).toBe(text);
    expect(type.localKey).toBe('4');
  });

  it.each([
    ['no subtype list', `{${header},"expenseTypeId":4,"expenseTypeDesc":"Travel"}`],
    ['a subtype that is no object', typeJson('[1]')],
    [
      'a subtype with its description under another key',
      typeJson(`[${subtypeJson(9, 'Train').replace('expenseTypeDesc', 'expenseSubtypeDesc')}]`),
    ],
    ['a subtype without isactive', typeJson(`[${subtypeJson(9, 'Train').replace('"isactive":true,', '')}]`)],
  ])('refuses a type with %s', (_name, text) => {
    expect(() => ExpenseType.fromJson(obj(text))).toThrow(JsonTypeError);
  });

  it('reads an empty subtype list', () => {
    expect(ExpenseType.fromJson(obj(typeJson('[]'))).expenseSubtypesList).toEqual([]);
  });

  it('is copied by the copy factory with the same subtype list object', () => {
    const type = ExpenseType.fromJson(obj(typeJson(`[${subtypeJson(9, 'Train')}]`)));
    const copy = copyLocalReadonly(type) as ExpenseType;
    expect(copy).toBeInstanceOf(ExpenseType);
    expect(copy).not.toBe(type);
    expect(copy.expenseSubtypesList).toBe(type.expenseSubtypesList);
    expect(copy.toJson()).toEqual(type.toJson());
  });
});

describe('exchange rates', () => {
  it.each([
    ['2', '2.0'],
    ['1.1734', '1.1734'],
    ['2.50', '2.5'],
  ])('reads the rate %s and writes it back as %s', (rate, written) => {
    const r = ExchangeRate.fromJson(obj(rateJson(rate)));
    expect(stringifyJson(r.toJson())).toBe(rateJson(written));
    expect(r.localKey).toBe('17');
  });

  it.each([
    ['a rate as text', rateJson('"2"')],
    ['a currency id with a fraction', rateJson('2').replace('"currencyId":102', '"currencyId":102.0')],
    ['no end date', rateJson('2').replace(',"endDate":"2024-12-31T00:00:00.000Z"', '')],
  ])('refuses %s', (_name, text) => {
    expect(() => ExchangeRate.fromJson(obj(text))).toThrow(JsonTypeError);
  });

  it('refuses an end date that is no date with a format error', () => {
    expect(() => ExchangeRate.fromJson(obj(rateJson('2').replace('2024-12-31T00:00:00.000Z', '31/12/2024')))).toThrow(
      'Invalid date format',
    );
  });

  it('is copied by the copy factory', () => {
    const r = ExchangeRate.fromJson(obj(rateJson('2')));
    const copy = copyLocalReadonly(r);
    expect(copy).toBeInstanceOf(ExchangeRate);
    expect(copy).not.toBe(r);
    expect(copy).toEqual(r);
  });
});
