import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readRecordFields, type StoredField } from '../cofra/adapters/record_fields';
import { BinaryReaderImpl } from '../cofra/binary/binary_reader_impl';
import { BinaryWriterImpl } from '../cofra/binary/binary_writer_impl';
import { FormatError } from '../cofra/binary/format_error';
import { toHex } from '../cofra/testing/test_bytes';
import { CofraImpl } from '../cofra/cofra';
import { CofraError } from '../cofra/cofra_error';
import { initCofraInDirectory } from '../cofra/cofra_node';
import type { TypeAdapter } from '../cofra/registry/type_adapter';
import { DateTime } from '../shared/date_time';
import {
  exchangeRateAdapter,
  expenseAdapter,
  expenseAttachmentAdapter,
  expenseSubtypeAdapter,
  expenseTypeAdapter,
  locationAdapter,
  productAdapter,
  projectAdapter,
  projectRoleAdapter,
  reflistItemAdapter,
  riskMatrixAdapter,
  riskMatrixSevAdapter,
  safetyObservationAdapter,
  safetyObservationsAttachmentAdapter,
  timesheetItemAdapter,
  userAdapter,
  valuelistItemAdapter,
  registerRecordAdapters,
} from './record_box_adapters';
import { ExchangeRate, exchangeRateTable } from '../models/exchange_rate';
import { Expense, expenseTable } from '../models/expense';
import { ExpenseAttachment, expenseAttachmentTable } from '../models/expense_attachment';
import { ExpenseSubtype, expenseSubtypeTable } from '../models/expense_subtype';
import { ExpenseType, expenseTypeTable } from '../models/expense_type';
import { type FieldSpec, type RecordTable, type StoredValues, writeFields } from '../models/field_table';
import { type JsonObject, parseJson, stringifyJson } from '../models/json';
import { Location, locationTable } from '../models/location';
import { PersonalTimesheetItem } from '../models/personal_timesheet_item';
import { Product, productTable } from '../models/product';
import { Project, projectTable } from '../models/project';
import { ProjectRole, projectRoleTable } from '../models/project_role';
import { ReflistItem, reflistItemTable } from '../models/reflist_item';
import { RiskMatrix, riskMatrixTable } from '../models/risk_matrix';
import { RiskMatrixSev, riskMatrixSevTable } from '../models/risk_matrix_sev';
import { SafetyObservation, safetyObservationTable } from '../models/safety_observation';
import { SafetyObservationsAttachment, safetyObservationsAttachmentTable } from '../models/safety_observations_attachment';
import { TimesheetItem, timesheetItemTable } from '../models/timesheet_item';
import { User, userTable } from '../models/user';
import { ValuelistItem, valuelistItemTable } from '../models/valuelist_item';

interface Kind {
  name: string;
  table: RecordTable;
  fromJson: (json: JsonObject) => object;
  adapter: TypeAdapter<object>;
  cls: abstract new (...args: never[]) => object;
  /** Element kinds of list fields. */
  lists?: Record<string, Kind>;
}

const kind = (
  name: string,
  cls: Kind['cls'],
  table: RecordTable,
  fromJson: (json: JsonObject) => object,
  adapter: TypeAdapter<object>,
  lists?: Record<string, Kind>,
): Kind => ({ name, cls, table, fromJson, adapter, lists });

const role = kind('ProjectRole', ProjectRole, projectRoleTable, ProjectRole.fromJson, projectRoleAdapter);
const location = kind('Location', Location, locationTable, Location.fromJson, locationAdapter);
const sev = kind('RiskMatrixSev', RiskMatrixSev, riskMatrixSevTable, RiskMatrixSev.fromJson, riskMatrixSevAdapter);
const observationAttachment = kind(
  'SafetyObservationsAttachment',
  SafetyObservationsAttachment,
  safetyObservationsAttachmentTable,
  SafetyObservationsAttachment.fromJson,
  safetyObservationsAttachmentAdapter,
);
const expenseAttachment = kind(
  'ExpenseAttachment',
  ExpenseAttachment,
  expenseAttachmentTable,
  ExpenseAttachment.fromJson,
  expenseAttachmentAdapter,
);
const subtype = kind('ExpenseSubtype', ExpenseSubtype, expenseSubtypeTable, ExpenseSubtype.fromJson, expenseSubtypeAdapter);

const kinds: Kind[] = [
  role,
  kind('User', User, userTable, User.fromJson, userAdapter, { projectsRolesList: role }),
  kind('Project', Project, projectTable, Project.fromJson, projectAdapter, { usersRolesList: role, locationsList: location }),
  location,
  kind('TimesheetItem', TimesheetItem, timesheetItemTable, TimesheetItem.fromJson, timesheetItemAdapter),
  kind('ValuelistItem', ValuelistItem, valuelistItemTable, ValuelistItem.fromJson, valuelistItemAdapter),
  kind('ReflistItem', ReflistItem, reflistItemTable, ReflistItem.fromJson, reflistItemAdapter),
  kind('RiskMatrix', RiskMatrix, riskMatrixTable, RiskMatrix.fromJson, riskMatrixAdapter, { lines: sev }),
  sev,
  observationAttachment,
  kind('SafetyObservation', SafetyObservation, safetyObservationTable, SafetyObservation.fromJson, safetyObservationAdapter, {
    picturesList: observationAttachment,
    attachmentsList: observationAttachment,
  }),
  kind('Product', Product, productTable, Product.fromJson, productAdapter),
  kind('Expense', Expense, expenseTable, Expense.fromJson, expenseAdapter, {
    attachmentsList: expenseAttachment,
    picturesList: expenseAttachment,
  }),
  kind('ExpenseType', ExpenseType, expenseTypeTable, ExpenseType.fromJson, expenseTypeAdapter, { expenseSubtypesList: subtype }),
  subtype,
  expenseAttachment,
  kind('ExchangeRate', ExchangeRate, exchangeRateTable, ExchangeRate.fromJson, exchangeRateAdapter),
];

/**
 * A record of the kind with a value unlike any default in every field (texts with non-ASCII
 * characters, fractional doubles, true, UTC and local times with whole milliseconds), or with
 * null in every nullable field.
 */
function fixture(k: Kind, nulls: boolean, seed = 1): object {
  const json: JsonObject = {};
  for (const [i, field] of k.table.fields.entries()) {
    const n = seed * 100 + i;
    if (field.nullable && nulls) {
      json[field.name] = null;
      continue;
    }
    const fieldKind = field.kind;
    if (fieldKind === 'int') json[field.name] = n;
    else if (fieldKind === 'double') json[field.name] = n + 0.25;
    else if (fieldKind === 'bool') json[field.name] = true;
    else if (fieldKind === 'text') json[field.name] = field.name === 'pidWexRiskLikelihood' ? 'C' : `${field.name} ü€ ${n}`;
    else if (fieldKind === 'dateTime') json[field.name] = DateTime.fromMillis(1_700_000_000_000 + n * 1001, n % 2 === 0).toIso();
    else if ('list' in fieldKind) {
      const element = k.lists?.[field.name];
      if (!element) throw new Error(`No element kind for ${k.name}.${field.name}`);
      json[field.name] = [1, 2].map((s) => writeFields(element.table, fixture(element, nulls, seed * 10 + s)));
    } else throw new Error(`Unexpected field kind in ${k.name}.${field.name}`);
  }
  return k.fromJson(json);
}

const wire = (k: Kind, record: object) => stringifyJson(writeFields(k.table, record));

function payloadOf(k: Kind, record: object): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  k.adapter.write(writer, record);
  return writer.toBytes().slice();
}

function fieldsOf(bytes: Uint8Array): Map<number, StoredField> {
  return readRecordFields(new BinaryReaderImpl(bytes, registry));
}

/** Re-encodes stored fields as a payload, each with the type byte it was read with. */
function payloadFrom(fields: Map<number, StoredField>): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.writeByte(fields.size);
  for (const [number, { typeByte, value }] of fields) {
    writer.writeByte(number);
    if (typeByte === 2) writer.writeDoubleValue(value as number);
    else writer.write(value);
  }
  return writer.toBytes().slice();
}

function readPayload(k: Kind, bytes: Uint8Array): object {
  return k.adapter.read(new BinaryReaderImpl(bytes, registry));
}

/** Reads the kind's fixture back after `edit` changed its stored fields. */
function readEdited(k: Kind, edit: (fields: Map<number, StoredField>) => void, record = fixture(k, false)): object {
  const fields = fieldsOf(payloadOf(k, record));
  edit(fields);
  return readPayload(k, payloadFrom(fields));
}

/** Nullable fields that a box gives a value when they were stored as null. */
const boxReadsNullAs: Record<string, Record<string, unknown>> = { Expense: { descLocation: '' } };

const registry = new CofraImpl();
registerRecordAdapters(registry);
const byName = (name: string) => kinds.find((k) => k.name === name) as Kind;

describe('every record kind in a real box file', () => {
  let directory: string;
  const store = new CofraImpl();
  beforeAll(async () => {
    directory = await mkdtemp(join(tmpdir(), 'record-adapters-'));
    initCofraInDirectory(directory, store);
    registerRecordAdapters(store);
  });
  afterAll(async () => {
    await store.close();
    await rm(directory, { recursive: true, force: true });
  });

  it('registers the seventeen adapters with their fixed type ids', () => {
    expect(kinds.map((k) => k.adapter.typeId)).toEqual([3, 1, 2, 5, 15, 17, 18, 6, 7, 19, 20, 21, 27, 25, 24, 26, 23]);
    expect(kinds.every((k) => store.isAdapterRegistered(k.adapter.typeId))).toBe(true);
  });

  it.each(kinds.flatMap((k) => [[k.name, 'values', false] as const, [k.name, 'nulls', true] as const]))(
    '%s with %s round-trips through put, close, reopen and read',
    async (name, _variant, nulls) => {
      const k = byName(name);
      const record = fixture(k, nulls);
      const box = await store.openBox(`fixtures_${name}_${nulls}`);
      await box.put('r', record);
      await box.close();
      const read = (await store.openBox(`fixtures_${name}_${nulls}`)).get('r') as object;
      expect(read).toBeInstanceOf(k.cls);
      expect(read).not.toBe(record);
      const expected = { ...(JSON.parse(wire(k, record)) as Record<string, unknown>), ...(nulls ? boxReadsNullAs[name] : {}) };
      const actual = JSON.parse(wire(k, read)) as Record<string, unknown>;
      for (const field of k.table.fields) expect([field.name, actual[field.name]]).toEqual([field.name, expected[field.name]]);
    },
  );
});

describe('the server records of every stored kind', () => {
  /** The kind's hand-written server fixture of the records' tests. */
  const serverRecord = (k: Kind) => {
    const file = k.name.replace(/(?<!^)([A-Z])/g, '_$1').toLowerCase();
    return parseJson(readFileSync(new URL(`../models/testing/fixtures/${file}.json`, import.meta.url), 'utf8')) as JsonObject;
  };

  it.each(kinds.map((k) => k.name))('%s is stored and read back unchanged', (name) => {
    const k = byName(name);
    const json = serverRecord(k);
    const read = readPayload(k, payloadOf(k, k.fromJson(json)));
    expect(read).toBeInstanceOf(k.cls);
    expect(wire(k, read)).toBe(stringifyJson(json));
  });

  // Records read from a box must be indistinguishable from those the constructor builds: the same
  // class, own fields in the same order (one object shape for both) and the same values.
  it.each(kinds.map((k) => k.name))('%s read from a box is the record the constructor builds', (name) => {
    const k = byName(name);
    const original = k.fromJson(serverRecord(k));
    const read = readPayload(k, payloadOf(k, original));
    expect(read).toBeInstanceOf(k.cls);
    expect(Object.keys(read)).toEqual(Object.keys(original));
    // Deep: the kinds' own `equals` compares attachment lists by the identity of their elements.
    expect(read).toStrictEqual(original);
  });
});

describe('records built from their stored values', () => {
  const storedFields = (k: Kind) => k.table.fields.filter((f) => f.box !== undefined).sort((a, b) => (a.box ?? 0) - (b.box ?? 0));
  const fromStored = (k: Kind) => (k.cls as unknown as { fromStored(values: StoredValues): object }).fromStored;
  const byNames = (k: Kind) => k.cls as unknown as new (fields: object) => object;

  // Every value is an object of its own, so a value given to the wrong field, or to none, shows
  // by identity even where two fields have the same kind. List fields get lists, which the
  // constructors may sort.
  it.each(kinds.map((k) => k.name))('%s takes each value to its own field, in the shape the constructor gives', (name) => {
    const k = byName(name);
    const fields = storedFields(k);
    const values = fields.map((f) => (typeof f.kind === 'object' && 'list' in f.kind ? [] : { value: f.name }));
    const built = fromStored(k)(values) as Record<string, unknown>;
    const expected = new (byNames(k))(Object.fromEntries(fields.map((f, i) => [f.name, values[i]])));
    expect(Object.getPrototypeOf(built)).toBe(k.cls.prototype);
    expect(Object.keys(built)).toEqual(Object.keys(expected));
    for (const [i, f] of fields.entries()) expect(built[f.name], f.name).toBe(values[i]);
    expect(built).toStrictEqual(expected);
  });

  /** A value at an edge of the field's kind; list fields are empty, or with `lists` hold two records of their element kind. */
  function edgeValue(k: Kind, field: FieldSpec, index: number, variant: Variant): unknown {
    if (field.nullable && variant === 'nulls') return null;
    const fieldKind = field.kind;
    const odd = index % 2 === 1;
    if (fieldKind === 'int') return [Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 0, -1][index % 4];
    if (fieldKind === 'double') return [Number.MAX_VALUE, -0, Number.MIN_VALUE, 2 ** 53 + 2][index % 4];
    if (fieldKind === 'bool') return odd;
    if (fieldKind === 'text') return field.name === 'pidWexRiskLikelihood' ? 'A' : odd ? '' : '\u{1F600} "quoted" \\ ñ';
    if (fieldKind === 'dateTime') return DateTime.fromMillis(odd ? 0 : -86_400_001, odd);
    if (typeof fieldKind === 'object' && 'list' in fieldKind) {
      const element = k.lists?.[field.name];
      if (!element) throw new Error(`No element kind for ${k.name}.${field.name}`);
      return variant === 'lists' ? [edgeRecord(element, 'nulls'), edgeRecord(element, 'values')] : [];
    }
    throw new Error(`Unexpected field kind in ${k.name}.${field.name}`);
  }

  type Variant = 'values' | 'nulls' | 'lists';

  function edgeRecord(k: Kind, variant: Variant): object {
    const fields = storedFields(k).map((f, i) => [f.name, edgeValue(k, f, i, variant)]);
    return new (byNames(k))(Object.fromEntries(fields));
  }

  it.each(kinds.flatMap((k) => (['values', 'nulls', 'lists'] as const).map((variant) => [k.name, variant] as const)))(
    '%s with edge %s reads back as the record the constructor built by name',
    (name, variant) => {
      const k = byName(name);
      const original = edgeRecord(k, variant);
      const read = readPayload(k, payloadOf(k, original));
      const expected = variant === 'nulls' ? Object.assign(edgeRecord(k, variant), boxReadsNullAs[name]) : original;
      expect(Object.keys(read)).toEqual(Object.keys(expected));
      expect(read).toStrictEqual(expected);
    },
  );
});

describe('payload bytes and rules', () => {
  it('writes a value list item as count 6 and its fields in order', () => {
    const item = new ValuelistItem({ value: 'v', name: 'n', recordId: 7, tablename: 't', sequenceno: '1', isactive: true });
    expect(toHex(payloadOf(byName('ValuelistItem'), item))).toBe(
      '06 00 04 01 00 00 00 76 01 04 01 00 00 00 6E 02 01 00 00 00 00 00 00 1C 40 03 04 01 00 00 00 74 04 04 01 00 00 00 31 05 03 01',
    );
    const writer = new BinaryWriterImpl(registry);
    writer.write(item);
    expect(writer.toBytes()[0]).toBe(49);
  });

  it.each([
    ['TimesheetItem', 23, 8],
    ['TimesheetItem', 24, 0],
    ['ExchangeRate', 10, 2],
    ['Expense', 15, 0],
    ['Product', 15, 3],
  ])('stores the whole double under %s field %i (%d) with the double type byte', (name, number, whole) => {
    const k = byName(name);
    const field = k.table.fields.find((f) => f.box === number);
    const record = { ...fixture(k, false) } as Record<string, unknown>;
    record[field?.name ?? ''] = whole;
    const stored = fieldsOf(payloadOf(k, k.fromJson(writeFields(k.table, record))));
    expect(stored.get(number)).toEqual({ typeByte: 2, value: whole });
  });

  it.each([
    ['SafetyObservationsAttachment', 15, 'binaryModifiedOnClient', false],
    ['ExpenseAttachment', 15, 'binaryModifiedOnClient', false],
    ['Expense', 36, 'descLocation', ''],
    ['Expense', 35, 'pidWexLocationId', null],
    ['Expense', 24, 'notes', null],
    ['SafetyObservation', 57, 'pidWexTutoringSif', false],
    ['SafetyObservation', 58, 'pidWexTutoringHpi', null],
    ['Product', 15, 'pidWexCourseDurationF', 0],
    ['Product', 12, 'pidWexCourseStandards', null],
    ['User', 15, 'wexUserType', 'VK'],
    ['User', 14, 'currencyId', null],
    ['Project', 16, 'localCurrencyId', null],
    ['ProjectRole', 16, 'employmentType', null],
  ])('%s without field %i, or with null there, reads %s as %j', (name, number, property, value) => {
    const k = byName(name);
    const absent = readEdited(k, (f) => f.delete(number)) as Record<string, unknown>;
    const nulled = readEdited(k, (f) => f.set(number, { typeByte: 0, value: null })) as Record<string, unknown>;
    expect([absent[property], nulled[property]]).toEqual([value, value]);
  });

  it.each([
    ['Expense', 8],
    ['TimesheetItem', 9],
    ['Product', 8],
    ['ValuelistItem', 5],
    ['ExchangeRate', 12],
    ['RiskMatrix', 17],
    ['SafetyObservation', 55],
    ['SafetyObservationsAttachment', 13],
    ['User', 9],
  ])('%s cannot be read without field %i', (name, number) => {
    expect(() => readEdited(byName(name), (f) => f.delete(number))).toThrow(TypeError);
  });

  it.each([
    ['an int under a product duration', 'Product', 15, { typeByte: 1, value: 2 }],
    ['an int under an exchange rate', 'ExchangeRate', 10, { typeByte: 1, value: 2 }],
    ['a text under a value item id', 'ValuelistItem', 2, { typeByte: 4, value: '7' }],
    ['a double under an expense id', 'Expense', 8, { typeByte: 2, value: 7.5 }],
    ['a text under a user flag', 'User', 2, { typeByte: 4, value: 'true' }],
    ['a text under a date', 'TimesheetItem', 9, { typeByte: 4, value: '2024-01-01' }],
    ['a text list element', 'Project', 12, { typeByte: 10, value: ['x'] }],
    ['a location among roles', 'User', 13, { typeByte: 10, value: [] as unknown[] }],
  ])('refuses %s', (_what, name, number, stored) => {
    const k = byName(name);
    const value = name === 'User' && number === 13 ? (fixture(byName('Project'), false) as Project).locationsList : stored.value;
    expect(() => readEdited(k, (f) => f.set(number, { typeByte: stored.typeByte, value }))).toThrow(TypeError);
  });

  it.each([
    ['Expense', [40]],
    ['RiskMatrixSev', [3, 4]],
    ['ReflistItem', [4]],
    ['Product', [11, 13]],
    ['SafetyObservation', [35, 59, 60, 61, 62, 63, 64]],
  ])('%s ignores pairs under the unused numbers %j and writes them no more', (name, numbers) => {
    const k = byName(name);
    const record = fixture(k, false);
    const read = readEdited(k, (f) => numbers.forEach((n) => f.set(n, { typeByte: 4, value: 'extra' })), record);
    expect(wire(k, read)).toBe(wire(k, record));
    const written = fieldsOf(payloadOf(k, read));
    expect(numbers.filter((n) => written.has(n))).toEqual([]);
  });

  it('writes the field counts of the fixed layouts', () => {
    const counts = Object.fromEntries(kinds.map((k) => [k.name, payloadOf(k, fixture(k, false))[0]]));
    expect(counts).toEqual({
      ProjectRole: 17,
      User: 16,
      Project: 17,
      Location: 17,
      TimesheetItem: 27,
      ValuelistItem: 6,
      ReflistItem: 5,
      RiskMatrix: 18,
      RiskMatrixSev: 16,
      SafetyObservationsAttachment: 16,
      SafetyObservation: 86,
      Product: 14,
      Expense: 37,
      ExpenseType: 11,
      ExpenseSubtype: 11,
      ExpenseAttachment: 16,
      ExchangeRate: 13,
    });
  });

  it.each(kinds.map((k) => k.name))('%s fails on a payload whose count byte is 0', (name) => {
    expect(() => readPayload(byName(name), Uint8Array.of(0))).toThrow(TypeError);
  });

  it('fails with the reader error when a payload ends before its announced pairs', () => {
    const bytes = payloadOf(byName('SafetyObservation'), fixture(byName('SafetyObservation'), false));
    expect(() => readPayload(byName('SafetyObservation'), bytes.subarray(0, bytes.length - 40))).toThrow('Not enough bytes available.');
  });

  it('reads risk matrix rows back in severity order', () => {
    const k = byName('RiskMatrix');
    const matrix = fixture(k, true) as RiskMatrix;
    const rows = [2, 0, 1].map((severity, i) => new RiskMatrixSev({ ...(matrix.lines[i % 2] as RiskMatrixSev), severity }));
    const read = readEdited(k, (f) => f.set(17, { typeByte: 10, value: rows }), matrix) as RiskMatrix;
    expect(read.lines.map((r) => r.severity)).toEqual([0, 1, 2]);
    expect(read.captionca).toBeNull();
  });

  it('writes a calendar kind of timesheet item as a plain item', () => {
    const k = byName('TimesheetItem');
    const item = fixture(k, false) as TimesheetItem;
    const personal = new PersonalTimesheetItem({ ...item });
    const writer = new BinaryWriterImpl(registry);
    writer.write(personal);
    const read = new BinaryReaderImpl(writer.toBytes().slice(), registry).read();
    expect(Object.getPrototypeOf(read)).toBe(TimesheetItem.prototype);
    expect(wire(k, read as object)).toBe(wire(k, item));
  });

  it('keeps date-times to the whole millisecond, in their own kind', () => {
    const k = byName('SafetyObservation');
    const created = DateTime.parse('2024-03-05T14:07:09.123456');
    const record = k.fromJson({ ...writeFields(k.table, fixture(k, false)), created: created.toIso() });
    const read = readPayload(k, payloadOf(k, record)) as SafetyObservation;
    expect(read.created.toIso()).toBe('2024-03-05T14:07:09.123');
  });

  it('keeps empty attachment lists empty', () => {
    const k = byName('Expense');
    const expense = fixture(k, false) as Expense;
    const empty = k.fromJson({ ...writeFields(k.table, expense), attachmentsList: [], picturesList: [] }) as Expense;
    const read = readPayload(k, payloadOf(k, empty)) as Expense;
    expect([read.attachmentsList, read.picturesList]).toEqual([[], []]);
    expect(fieldsOf(payloadOf(k, empty)).get(31)).toEqual({ typeByte: 10, value: [] });
  });
});

describe('repeated field numbers', () => {
  const k = byName('ValuelistItem');
  const item = fixture(k, false) as ValuelistItem;
  /** The item's payload with extra pairs before and after its own. */
  const payload = (before: [number, unknown][], after: [number, unknown][]) => {
    const own = [...fieldsOf(payloadOf(k, item))].map(([n, f]) => [n, f.value] as [number, unknown]);
    const pairs = [...before, ...own, ...after];
    const writer = new BinaryWriterImpl(registry);
    writer.writeByte(pairs.length);
    for (const [number, value] of pairs) {
      writer.writeByte(number);
      writer.write(value);
    }
    return writer.toBytes().slice();
  };

  it('keep the later value, whether the earlier one fits or not', () => {
    expect((readPayload(k, payload([[2, 'seven']], [])) as ValuelistItem).recordId).toBe(item.recordId);
    expect((readPayload(k, payload([], [[2, 9]])) as ValuelistItem).recordId).toBe(9);
    expect(() => readPayload(k, payload([], [[2, 'seven']]))).toThrow(TypeError);
    expect(() => readPayload(k, payload([], [[5, null]]))).toThrow(TypeError);
  });

  it.each([
    ['a text after the own one', [], [[1, 'later name']], 'later name'],
    [
      'texts before the own one',
      [
        [1, 'first'],
        [1, 'second'],
      ],
      [],
      item.name,
    ],
    [
      'a text after a number in its place',
      [],
      [
        [1, 5],
        [1, 'last'],
      ],
      'last',
    ],
    [
      'a text after a null in its place',
      [],
      [
        [1, null],
        [1, 'after null'],
      ],
      'after null',
    ],
  ] as [string, [number, unknown][], [number, unknown][], string][])(
    'keep the later text of a text field: %s',
    (_name, before, after, name) => {
      expect((readPayload(k, payload(before, after)) as ValuelistItem).name).toBe(name);
    },
  );

  it('refuses a number after the text of a text field', () => {
    expect(() =>
      readPayload(
        k,
        payload(
          [],
          [
            [1, 'text'],
            [1, 5],
          ],
        ),
      ),
    ).toThrow(TypeError);
  });
});

describe('texts that are not strict UTF-8', () => {
  const k = byName('ValuelistItem');
  // Long enough that the item's texts are decoded joined.
  const item = new ValuelistItem({
    value: `${'x'.repeat(60)}ab`,
    name: `cd${'y'.repeat(60)}`,
    recordId: 7,
    tablename: 'z'.repeat(60),
    sequenceno: '1',
    isactive: true,
  });
  /** The payload with, for each change, the byte at a place in the first occurrence of a marker replaced. */
  const damaged = (bytes: Uint8Array, changes: [string, number, number][]) => {
    const hex = toHex(bytes);
    for (const [marker, at, byte] of changes) {
      const found = hex.indexOf(toHex(new TextEncoder().encode(marker)));
      expect(found).toBeGreaterThanOrEqual(0);
      bytes[found / 3 + at] = byte;
    }
    return bytes;
  };
  const withUnusedText = () => {
    const fields = fieldsOf(payloadOf(k, item));
    fields.set(9, { typeByte: 4, value: 'extra' });
    return payloadFrom(fields);
  };

  it('reads the undamaged item back', () => {
    expect(readPayload(k, payloadOf(k, item))).toEqual(item);
  });

  it.each([
    [
      'a character split between two texts, which neither holds whole',
      () => payloadOf(k, item),
      [
        ['ab', 1, 0xc3],
        ['cd', 0, 0xa9],
      ],
      'field 1 (name)',
    ],
    [
      'a byte that never occurs in UTF-8, among texts decoded together',
      () => payloadOf(k, item),
      [['zzz', 30, 0xff]],
      'field 3 (tablename)',
    ],
    ['a text under a number the record does not use', withUnusedText, [['extra', 0, 0x80]], 'field 9'],
  ] as [string, () => Uint8Array, [string, number, number][], string][])(
    'refuses %s, naming the record and the field',
    (_name, payload, changes, field) => {
      expect(() => readPayload(k, damaged(payload(), changes))).toThrow(new FormatError(`ValuelistItem ${field}: Invalid UTF-8 text.`));
      expect(() => readPayload(k, damaged(payload(), changes))).toThrow(FormatError);
    },
  );
});

describe('values that the box file could not hold', () => {
  let directory: string;
  const store = new CofraImpl();
  beforeAll(async () => {
    directory = await mkdtemp(join(tmpdir(), 'record-adapters-refused-'));
    initCofraInDirectory(directory, store);
    registerRecordAdapters(store);
  });
  afterAll(async () => {
    await store.close();
    await rm(directory, { recursive: true, force: true });
  });

  const location = () => (fixture(byName('Project'), false) as Project).locationsList[0];

  it.each([
    ['NaN in an int field', 'ValuelistItem', 'recordId', Number.NaN, 'int', 'NaN'],
    ['Infinity in an int field', 'Expense', 'pidWexExpenseId', Infinity, 'int', 'Infinity'],
    ['-Infinity in an int field', 'Expense', 'cProjectId', -Infinity, 'int', '-Infinity'],
    ['a fraction in an int field', 'SafetyObservation', 'pidWexTutoringId', 1.5, 'int', 'a fraction'],
    ['1e300 in an int field', 'Expense', 'pidWexExpenseId', 1e300, 'int', 'an integer beyond ±9007199254740991'],
    ['2^53 + 2 in an int field', 'ValuelistItem', 'recordId', 2 ** 53 + 2, 'int', 'an integer beyond ±9007199254740991'],
    ['-(2^53) in an int field', 'Expense', 'cProjectId', -(2 ** 53), 'int', 'an integer beyond ±9007199254740991'],
    ['a text in an int field', 'Expense', 'expenseTypeId', '7', 'int', 'a text'],
    ['null in a required field', 'Expense', 'descProject', null, 'text', 'null'],
    ['a text in a double field', 'TimesheetItem', 'pidWexNHours', '8', 'double', 'a text'],
    ['a number in a text field', 'User', 'login', 7, 'text', 'an integer'],
    ['a text in a bool field', 'User', 'isactive', 'true', 'bool', 'a text'],
    ['a text in a date-time field', 'TimesheetItem', 'pidWexDate', '2024-01-01', 'dateTime', 'a text'],
    ['a location among roles', 'User', 'projectsRolesList', 'location', 'list of records', 'a list holding an object of Location'],
    ['null in a list field', 'Project', 'locationsList', null, 'list of records', 'null'],
  ])(
    'refuses %s for the whole batch, naming the record and the field, before the box changes',
    async (_what, name, field, value, expected, got) => {
      const k = byName(name);
      const box = await store.openBox(`refused_${name}_${field}`);
      await box.put('kept', fixture(k, false, 1));
      const bad = Object.assign(fixture(k, false, 2), { [field]: value === 'location' ? [location()] : value });
      const batch = new Map([
        ['fine', fixture(k, false, 3)],
        ['bad', bad],
      ]);
      await expect(box.putAll(batch)).rejects.toThrow(new CofraError(`Cannot write ${name}.${field}: expected ${expected}, got ${got}.`));
      expect([...box.keys]).toEqual(['kept']);
      await box.close();
      const reopened = await store.openBox(`refused_${name}_${field}`);
      expect([...reopened.keys]).toEqual(['kept']);
      expect(reopened.get('kept')).toBeInstanceOf(k.cls);
    },
  );

  it.each([
    [
      'a text field',
      (expense: Expense) => Object.assign(expense, { descProject: 'Airport \ud83d' }),
      'Expense.descProject: Texts must not hold a lone surrogate.',
    ],
    [
      'a text of a nested record',
      (expense: Expense) =>
        Object.assign(expense, { picturesList: [Object.assign(fixture(byName('ExpenseAttachment'), false), { filename: '\udc00.jpg' })] }),
      'Expense.picturesList: Cannot write ExpenseAttachment.filename: Texts must not hold a lone surrogate.',
    ],
  ])('refuses a lone surrogate in %s, naming the record and the field', async (where, spoil, message) => {
    const box = await store.openBox(`refused_surrogate_${where.length}`);
    await expect(box.put('bad', spoil(fixture(byName('Expense'), false) as Expense))).rejects.toThrow(
      new CofraError(`Cannot write ${message}`),
    );
    expect([...box.keys]).toEqual([]);
    await box.close();
  });

  it('stores downloaded records whose texts escape a lone surrogate, each read as U+FFFD', async () => {
    const k = byName('Expense');
    const list = `[${[1, 2, 3, 4, 5].map((seed) => wire(k, Object.assign(fixture(k, false, seed), { descProject: `Airport ${seed} \ud83d` }))).join(',')}]`;
    expect(list).toContain('\\ud83d');
    const downloaded = (parseJson(list) as JsonObject[]).map((json) => Expense.fromJson(json));
    const box = await store.openBox('downloaded_surrogates');
    await box.putAll(new Map(downloaded.map((expense, i) => [i, expense])));
    await box.close();
    const reopened = await store.openBox('downloaded_surrogates');
    expect([...reopened.values].map((expense) => (expense as Expense).descProject)).toEqual(
      [1, 2, 3, 4, 5].map((seed) => `Airport ${seed} \uFFFD`),
    );
  });

  it('keeps the largest ints the wire can carry', async () => {
    const box = await store.openBox('safe_ints');
    await box.put('item', Object.assign(fixture(byName('Expense'), false), { pidWexExpenseId: 2 ** 53 - 1, cProjectId: -(2 ** 53 - 1) }));
    await box.close();
    const read = (await store.openBox('safe_ints')).get('item') as Expense;
    expect([read.pidWexExpenseId, read.cProjectId]).toEqual([2 ** 53 - 1, -(2 ** 53 - 1)]);
  });

  it('writes -0 in an int field as 0', async () => {
    const k = byName('ValuelistItem');
    const box = await store.openBox('negative_zero');
    await box.put('item', Object.assign(fixture(k, false), { recordId: -0 }));
    await box.close();
    const read = (await store.openBox('negative_zero')).get('item') as ValuelistItem;
    expect(Object.is(read.recordId, 0)).toBe(true);
  });
});
