import { describe, expect, expectTypeOf, it } from 'vitest';
import { DateTime } from '../shared/date_time';
import { type FieldsOf, auditHeader, defineTable, fieldsEqual, readFields, uploadForm, writeFields } from './field_table';
import { JsonRangeError, JsonTypeError } from './json_errors';
import { type JsonObject, parseJson, stringifyJson } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';

class Child {
  constructor(readonly n: number) {}

  static fromJson(json: JsonObject): Child {
    return new Child(readFields(childTable, json).n);
  }

  toJson(): JsonObject {
    return writeFields(childTable, this);
  }
}

/** A record kind of its own, for a list field of the wrong kind. */
class Other {
  static fromJson(): Other {
    return new Other();
  }

  toJson(): JsonObject {
    return {};
  }
}

const childTable = defineTable<FieldsOf<Child>>()('Child', [{ name: 'n', kind: 'int' }]);

interface Sample extends AuditHeader {
  sampleId: number;
  amount: number;
  note: string | null;
  when: DateTime | null;
  flag: boolean;
  kind: 'cv' | 'picture';
  firstList: Child[];
  secondList: Child[];
}

const sample = defineTable<Sample>()('Sample', [
  ...auditHeader,
  { name: 'sampleId', kind: 'int' },
  { name: 'amount', kind: 'double' },
  { name: 'note', kind: 'text', nullable: true },
  { name: 'when', kind: 'dateTime', nullable: true },
  { name: 'flag', kind: 'bool', jsonDefault: false },
  { name: 'kind', kind: { enumeration: ['cv', 'picture'], enumName: 'AttachmentType' } },
  { name: 'firstList', kind: { list: () => Child } },
  { name: 'secondList', kind: { list: () => Child } },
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
    ['an int written as 5.0', 'sampleId', '5.0', JsonTypeError, 'expected int, got number'],
    ['an int written with an exponent', 'sampleId', '5e0', JsonTypeError, 'expected int, got number'],
    ['an int as text', 'sampleId', '"5"', JsonTypeError, 'expected int, got string'],
    ['an int beyond 2^53', 'sampleId', '9007199254740993', JsonRangeError, 'integer 9007199254740993 is too large'],
    ['a double beyond the range of a double', 'amount', '1e400', JsonRangeError, 'number 1e400 is beyond the range'],
    ['a negative double beyond the range', 'amount', '-1e400', JsonRangeError, 'number -1e400 is beyond the range'],
    ['a double as text', 'amount', '"5"', JsonTypeError, 'expected double, got string'],
    ['a bool as 1', 'flag', '1', JsonTypeError, 'expected bool, got number'],
    ['a text as a number', 'note', '7', JsonTypeError, 'expected text, got number'],
    ['a date-time that is no date', 'when', '"yesterday"', JsonTypeError, 'Invalid date format'],
    ['an unknown enumeration member', 'kind', '"photo"', JsonTypeError, '`photo` is not one of the supported values: cv, picture'],
    ['an enumeration member that is no text', 'kind', '1', JsonTypeError, '`number` is not one of the supported values'],
    ['a list with a non-object element', 'firstList', '[{"n":1},1]', JsonTypeError, '[1]: expected object, got number'],
    ['a list that is an object', 'firstList', '{}', JsonTypeError, 'expected array of objects, got object'],
    ['a list element with a bad field', 'secondList', '[{"n":1},{"n":"1"}]', JsonTypeError, '[1]: Child.n: expected int, got string'],
    ['a list element beyond 2^53', 'secondList', '[{"n":9007199254740993}]', JsonRangeError, '[0]: Child.n: integer'],
  ])('refuses %s, naming the record and the field', (_name, key, valueText, error, message) => {
    const read = () => readFields(sample, { ...json(full), [key]: parseJson(valueText) });
    expect(read).toThrow(error);
    expect(read).toThrow(`Sample.${key}${message.startsWith('[') ? '' : ': '}${message}`);
  });

  it.each([['null'], ['[]'], ['"text"'], ['3']])('refuses %s in place of the object, naming the record', (text) => {
    expect(() => readFields(sample, parseJson(text) as JsonObject)).toThrow(/^Sample: expected object, got (null|array|string|number)$/);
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

  it.each([
    ["in the table's order", (o: JsonObject) => o],
    ['in another order', (o: JsonObject) => Object.fromEntries(Object.entries(o).reverse())],
    ['with a key the table does not know', (o: JsonObject) => ({ ...o, extra: 1 })],
  ])('reads a record with its keys %s to the same values, each of its kind', (_name, arrange) => {
    const text = full.replace('"sampleId":-1', '"sampleId":9007199254740992').replace('"when":null', '"when":"2024-03-05T14:07:09.000"');
    const values = readFields(sample, arrange(json(text)));
    expect(values).toEqual({ ...readFields(sample, json(text)) });
    expect(values.sampleId).toBe(2 ** 53);
    expect(values.created).toBeInstanceOf(DateTime);
    expect(values.when).toEqual(DateTime.local(2024, 3, 5, 14, 7, 9));
    expect(values.secondList[0]).toBeInstanceOf(Child);
    expect(Object.keys(values)).toEqual(sample.fields.map((f) => f.name));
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
  const children = (values: Sample) => [
    { key: 'secondList', items: values.secondList, upload: (c: Child) => c.toJson() },
    { key: 'firstList', items: values.firstList, upload: (c: Child) => c.toJson() },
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
    expect(fieldsEqual(sample, a, { ...a, secondList: [new Child(1)] })).toBe(false);
    expect(fieldsEqual(sample, { ...a, amount: NaN }, { ...a, amount: NaN })).toBe(false);
    expect(fieldsEqual(sample, a, { ...a, note: 'x' }, ['note'])).toBe(true);
  });
});

describe('the table type', () => {
  interface Fields {
    id: number;
    label: string | null;
    kind: 'cv' | 'picture';
    children: Child[];
  }
  const define = defineTable<Fields>();
  const rows = [
    { name: 'id', kind: 'int' },
    { name: 'label', kind: 'text', nullable: true },
    { name: 'kind', kind: { enumeration: ['cv', 'picture'], enumName: 'Kind' } },
    { name: 'children', kind: { list: () => Child } },
  ] as const;

  it('gives the reader the fields type', () => {
    const table = define('Fields', rows);
    expectTypeOf((json: JsonObject) => readFields(table, json)).returns.toEqualTypeOf<Fields>();
    expectTypeOf(readFields(sample, json(full)).when).toEqualTypeOf<DateTime | null>();
  });

  it('refuses a table that does not fit the fields', () => {
    // @ts-expect-error: the row of `children` is missing
    define('Fields', [rows[0], rows[1], rows[2]]);
    // @ts-expect-error: `ident` is no field
    define('Fields', [{ name: 'ident', kind: 'int' }, rows[1], rows[2], rows[3]]);
    // @ts-expect-error: an int field cannot be read as text
    define('Fields', [{ name: 'id', kind: 'text' }, rows[1], rows[2], rows[3]]);
    // @ts-expect-error: a text field cannot be read as int
    define('Fields', [rows[0], { name: 'label', kind: 'int', nullable: true }, rows[2], rows[3]]);
    // @ts-expect-error: `label` admits null, so its row must say so
    define('Fields', [rows[0], { name: 'label', kind: 'text' }, rows[2], rows[3]]);
    // @ts-expect-error: `id` admits no null
    define('Fields', [{ name: 'id', kind: 'int', nullable: true }, rows[1], rows[2], rows[3]]);
    // @ts-expect-error: an enumeration is no free text
    define('Fields', [rows[0], rows[1], { name: 'kind', kind: 'text' }, rows[3]]);
    // @ts-expect-error: the list holds children, not samples
    define('Fields', [rows[0], rows[1], rows[2], { name: 'children', kind: { list: () => Other } }]);
  });
});
