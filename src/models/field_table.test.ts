import { describe, expect, it } from 'vitest';
import { DateTime } from '../shared/date_time';
import { auditHeader, defineTable, fieldsEqual, readFields, uploadForm, writeFields } from './field_table';
import { JsonTypeError } from './json_errors';
import { type JsonObject, parseJson, stringifyJson } from './json';

const child = defineTable('Child', [{ name: 'n', kind: 'int' }]);
const childCodec = {
  fromJson: (j: JsonObject) => readFields(child, j),
  toJson: (c: unknown) => writeFields(child, c as object),
};
const sample = defineTable('Sample', [
  ...auditHeader,
  { name: 'sampleId', kind: 'int' },
  { name: 'amount', kind: 'double' },
  { name: 'note', kind: 'text', nullable: true },
  { name: 'when', kind: 'dateTime', nullable: true },
  { name: 'flag', kind: 'bool', jsonDefault: false },
  { name: 'kind', kind: { enumeration: ['cv', 'picture'], enumName: 'AttachmentType' } },
  { name: 'firstList', kind: { list: () => childCodec } },
  { name: 'secondList', kind: { list: () => childCodec } },
]);

const header =
  '"adClient":1,"adOrg":2,"isactive":true,"created":"2024-03-05T14:07:09Z","createdby":3,"updated":"2024-03-05T14:07:09.000250","updatedby":4,"uuid":"u"';
const json = (rest: string) => parseJson(`{${header},${rest}}`) as JsonObject;
const full = '"sampleId":-1,"amount":5,"note":null,"when":null,"flag":true,"kind":"cv","firstList":[],"secondList":[{"n":1}]';

describe('reading the wire form', () => {
  it('reads a double written as an integer and writes it back with ".0"', () => {
    const values = readFields(sample, json(full));
    expect(values.amount).toBe(5);
    expect(stringifyJson(writeFields(sample, values))).toContain('"amount":5.0');
  });

  it.each([
    ['an int written as 5.0', 'sampleId', '5.0', JsonTypeError],
    ['an int written with an exponent', 'sampleId', '5e0', JsonTypeError],
    ['an int as text', 'sampleId', '"5"', JsonTypeError],
    ['an int beyond 2^53', 'sampleId', '9007199254740993', RangeError],
    ['a double as text', 'amount', '"5"', JsonTypeError],
    ['a bool as 1', 'flag', '1', JsonTypeError],
    ['a text as a number', 'note', '7', JsonTypeError],
    ['a date-time that is no date', 'when', '"yesterday"', Error],
    ['an unknown enumeration member', 'kind', '"photo"', TypeError],
    ['a list with a non-object element', 'firstList', '[1]', JsonTypeError],
    ['a list that is an object', 'firstList', '{}', JsonTypeError],
  ])('refuses %s', (_name, key, valueText, error) => {
    const value = parseJson(valueText);
    expect(() => readFields(sample, { ...json(full), [key]: value })).toThrow(error);
  });

  it('keeps 2^53 itself and refuses one more', () => {
    expect(readFields(sample, json(full.replace('"sampleId":-1', '"sampleId":9007199254740992'))).sampleId).toBe(2 ** 53);
    expect(() => readFields(sample, json(full.replace('"sampleId":-1', '"sampleId":-9007199254740993')))).toThrow(/too large/);
  });

  it('reads missing nullable keys as null and applies named defaults', () => {
    const values = readFields(sample, json('"sampleId":1,"amount":1.5,"kind":"cv","firstList":[],"secondList":[]'));
    expect(values).toMatchObject({ note: null, when: null, flag: false });
  });

  it('refuses a record without isactive and names the key but not the value', () => {
    const text = `{${header.replace('"isactive":true,', '')},${full}}`;
    expect(() => readFields(sample, parseJson(text) as JsonObject)).toThrow('Sample.isactive: expected bool, got nothing');
    expect(() => readFields(sample, json(full.replace('"note":null', '"note":["secret"]')))).toThrow(/got array$/);
  });

  it('reads date-times with their zone and writes them back', () => {
    const values = readFields(sample, json(full));
    expect((values.created as DateTime).isUtc).toBe(true);
    const wire = stringifyJson(writeFields(sample, values));
    expect(wire).toContain('"created":"2024-03-05T14:07:09.000Z"');
    expect(wire).toContain('"updated":"2024-03-05T14:07:09.000250"');
  });
});

describe('writing the wire form', () => {
  it('writes every key in declaration order, nulls included', () => {
    const values = readFields(sample, json(full));
    expect(Object.keys(writeFields(sample, values))).toEqual(sample.fields.map((f) => f.name));
  });
  it.each([
    [12, '12.0'],
    [0.1, '0.1'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [123456.789, '123456.789'],
  ])('writes the double %s as %s', (amount, text) => {
    const values = { ...readFields(sample, json(full)), amount };
    expect(stringifyJson(writeFields(sample, values))).toContain(`"amount":${text},`);
  });
  it('refuses to write a double that JSON cannot hold', () => {
    const values = { ...readFields(sample, json(full)), amount: Number.NaN };
    expect(() => writeFields(sample, values)).toThrow(/not finite/);
  });
});

describe('the upload form', () => {
  const children = (values: Record<string, unknown>) => [
    { key: 'secondList', items: values.secondList, upload: (c: object) => writeFields(child, c) },
    { key: 'firstList', items: values.firstList, upload: (c: object) => writeFields(child, c) },
  ];
  it('drops six audit keys and the id -1, and moves non-empty child lists last in the given order', () => {
    const values = readFields(sample, json(full));
    const form = uploadForm(writeFields(sample, values), { idKey: 'sampleId', children: children(values) });
    expect(Object.keys(form)).toEqual(['isactive', 'uuid', 'amount', 'note', 'when', 'flag', 'kind', 'firstList', 'secondList']);
    expect(stringifyJson(form)).toContain('"firstList":[],"secondList":[{"n":1}]');
  });
  it.each([[0], [7]])('keeps the id %s', (id) => {
    const values = readFields(sample, json(full.replace('"sampleId":-1', `"sampleId":${id}`)));
    const form = uploadForm(writeFields(sample, values), { idKey: 'sampleId', removeKeys: ['note'] });
    expect(form.sampleId).toBeDefined();
    expect('note' in form).toBe(false);
  });
});

describe('field-wise equality', () => {
  it('compares date-times by instant and flag, lists by identity, doubles numerically', () => {
    const a = readFields(sample, json(full));
    expect(fieldsEqual(sample, a, { ...a })).toBe(true);
    expect(fieldsEqual(sample, a, { ...a, created: (a.created as DateTime).toLocal() })).toBe(false);
    expect(fieldsEqual(sample, a, { ...a, secondList: [...(a.secondList as unknown[])] })).toBe(true);
    expect(fieldsEqual(sample, a, { ...a, secondList: [{ n: 1 }] })).toBe(false);
    expect(fieldsEqual(sample, { ...a, amount: NaN }, { ...a, amount: NaN })).toBe(false);
    expect(fieldsEqual(sample, a, { ...a, note: 'x' }, ['note'])).toBe(true);
  });
});
