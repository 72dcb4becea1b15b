import { DateTime, DateTimeFormatError } from '../shared/date_time';
import { JsonRangeError, JsonTypeError } from './json_errors';
import { type JsonObject, type JsonValue, isJsonObject, isLosslessNumber, jsonDouble, jsonInt, stringifyJson } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';
import { joinedWireDateTime, readWireDateTime, writeWireDateTime } from './wire_date_time';

/**
 * Declares a record kind's fields once; the wire form, the reader, copies, field-wise equality
 * and the box adapters are all derived from this table, and the compiler holds the table
 * against the record's fields.
 */
export type ScalarKind = 'int' | 'double' | 'bool' | 'text' | 'dateTime';

/** What a record kind's instances give as their wire form. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/** A record class as a nested field sees it: the class its values belong to, and its reader. */
export type RecordClass<R> = (abstract new (...args: never[]) => R) & { fromJson(json: JsonObject): R };

export interface RecordKind<R extends JsonWritable> {
  readonly record: () => RecordClass<R>;
}

export interface ListKind<R extends JsonWritable> {
  readonly list: () => RecordClass<R>;
}

export interface EnumerationKind<E extends string> {
  readonly enumeration: readonly E[];
  readonly enumName: string;
}

export type FieldKind = ScalarKind | RecordKind<JsonWritable> | ListKind<JsonWritable> | EnumerationKind<string>;

/** The kinds that fit a field holding `V` (without null). */
export type KindOf<V> = [V] extends [number]
  ? 'int' | 'double'
  : [V] extends [boolean]
    ? 'bool'
    : [V] extends [string]
      ? string extends V
        ? 'text'
        : EnumerationKind<V>
      : [V] extends [DateTime]
        ? 'dateTime'
        : [V] extends [readonly (infer E extends JsonWritable)[]]
          ? ListKind<E>
          : [V] extends [JsonWritable]
            ? RecordKind<V>
            : never;

/** One field as every engine reads it. */
export interface FieldSpec {
  /** Property name of the record. */
  readonly name: string;
  /** JSON key when it differs from the name. */
  readonly key?: string;
  readonly kind: FieldKind;
  readonly nullable?: boolean;
  /** Field number in the box payload; absent for fields that are not stored. */
  readonly box?: number;
  /** Value taken when the JSON key is missing or null, for the few fields that have one. */
  readonly jsonDefault?: unknown;
}

/** The row of field `K` of the fields `T`: `nullable` exactly where the field admits null. */
export type FieldRow<T, K extends keyof T & string> = {
  readonly name: K;
  readonly key?: string;
  readonly kind: KindOf<NonNullable<T[K]>>;
  readonly box?: number;
  readonly jsonDefault?: NonNullable<T[K]>;
} & (null extends T[K] ? { readonly nullable: true } : { readonly nullable?: false });

/** Any row of the fields `T`. */
export type RowOf<T> = { [K in keyof T & string]-?: FieldRow<T, K> }[keyof T & string];

/** Unknown to the compiler without a row: `defineTable` then asks for this property, naming the fields. */
type EveryFieldHasARow<T, Rows extends readonly { readonly name: string }[]> = [Exclude<keyof T & string, Rows[number]['name']>] extends [
  never,
]
  ? unknown
  : { readonly fieldsWithoutRow: Exclude<keyof T & string, Rows[number]['name']> };

declare const fieldsType: unique symbol;

/** The table of a record kind whose fields are `T`. */
export interface RecordTable<T = unknown> {
  readonly kind: string;
  readonly fields: readonly FieldSpec[];
  /** The rules of each field's kind, by position. */
  readonly rules: readonly KindRules[];
  /** Each field as reader errors name it ("Expense.date"), by position. */
  readonly places: readonly string[];
  /**
   * The fields with null values, copied by the reader for each record. JSON.parse makes an
   * object of fast properties; an empty object filled in by name turns into a slow dictionary
   * after a dozen fields, which makes both reading and building the record several times slower.
   */
  readonly blank: Readonly<Record<string, unknown>>;
  /** Each field's JSON key and kind name, by position: the reader's hot loop reads them without a call. */
  readonly keys: readonly string[];
  readonly kindNames: readonly KindName[];
  /** Whether every field's JSON key is its name. */
  readonly keysAreNames: boolean;
  /** The wire form's keys with null values, copied by the writer for each record, for the same reason as `blank`. */
  readonly wireBlank: Readonly<JsonObject>;
  readonly [fieldsType]?: T;
}

/**
 * An object of fast properties with these keys, in this order, all null: JSON.parse makes it so.
 * Each property then holds a number once, so that it is ready for any value: otherwise the first
 * number written to a copy changes the layout that every later copy still starts from.
 */
function blankObject(keys: readonly string[]): JsonObject {
  const blank = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((key) => [key, null])))) as JsonObject;
  for (const key of keys) {
    blank[key] = 0;
    blank[key] = null;
  }
  return blank;
}

/**
 * The table of the fields `T`, one row per field; the rows' order is the wire form's key order.
 * Written `defineTable<Fields>()('Kind', [...rows])`, so that the rows are checked against `T`.
 */
export function defineTable<T>() {
  return <const Rows extends readonly RowOf<T>[]>(kind: string, fields: Rows & EveryFieldHasARow<T, Rows>): RecordTable<T> => {
    const specs: readonly FieldSpec[] = fields;
    return {
      kind,
      fields: specs,
      rules: specs.map((f) => rulesOf(f.kind)),
      places: specs.map((f) => `${kind}.${jsonKey(f)}`),
      blank: blankObject(specs.map((f) => f.name)),
      keys: specs.map(jsonKey),
      kindNames: specs.map((f) => kindName(f.kind)),
      keysAreNames: specs.every((f) => jsonKey(f) === f.name),
      wireBlank: blankObject(specs.map(jsonKey)),
    };
  };
}

export const auditHeader: readonly RowOf<AuditHeader>[] = [
  { name: 'adClient', kind: 'int', box: 0 },
  { name: 'adOrg', kind: 'int', box: 1 },
  { name: 'isactive', kind: 'bool', box: 2 },
  { name: 'created', kind: 'dateTime', box: 3 },
  { name: 'createdby', kind: 'int', box: 4 },
  { name: 'updated', kind: 'dateTime', box: 5 },
  { name: 'updatedby', kind: 'int', box: 6 },
  { name: 'uuid', kind: 'text', box: 7 },
];

/** The rows without their box numbers, for a kind that is not stored. */
export function notStored<R extends FieldSpec>(rows: readonly R[]): readonly R[] {
  return rows.map(({ box: _box, ...row }) => row as R);
}

/** The audit header keys that the upload form leaves out (`isactive` and `uuid` stay). */
export const auditKeysNotUploaded = ['adClient', 'adOrg', 'created', 'createdby', 'updated', 'updatedby'] as const;

export function jsonKey(field: FieldSpec): string {
  return field.key ?? field.name;
}

export function jsonKindName(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value) || typeof value === 'number') return 'number';
  return typeof value === 'object' ? 'object' : typeof value;
}

/** What a kind's reader gives for a value of another JSON kind; the table's reader then names both. */
const misfit: unique symbol = Symbol('misfit');

/** How one field kind reads, writes and compares its JSON values. */
export interface KindRules {
  /** What the reader expects, in its errors. */
  readonly expected: string;
  /** Reads a value that is neither missing nor null; `where` names the record kind and the key for errors. */
  read(value: JsonValue, where: string): unknown;
  /** Writes a value that is not null. */
  write(value: unknown): JsonValue;
  /** Compares two values that are not null. */
  equal(a: unknown, b: unknown): boolean;
}

const twoTo53 = 2n ** 53n;

function readInt(value: JsonValue, where: string): number | typeof misfit {
  if (typeof value === 'number') {
    if (Number.isInteger(value) && Math.abs(value) <= 2 ** 53) return value;
    return misfit;
  }
  if (!isLosslessNumber(value) || !/^-?(0|[1-9]\d*)$/.test(value.value)) return misfit;
  const big = BigInt(value.value);
  if (big > twoTo53 || big < -twoTo53) throw new JsonRangeError(`${where}: integer ${value.value} is too large to be held exactly`);
  return Number(big);
}

function readDouble(value: JsonValue, where: string): number | typeof misfit {
  if (typeof value !== 'number' && !isLosslessNumber(value)) return misfit;
  const number = typeof value === 'number' ? value : Number(value.value);
  if (!Number.isFinite(number)) throw new JsonRangeError(`${where}: number ${String(value)} is beyond the range of a double`);
  return number;
}

function readDateTime(value: JsonValue, where: string): DateTime | typeof misfit {
  if (typeof value !== 'string') return misfit;
  try {
    return readWireDateTime(value);
  } catch (error) {
    if (error instanceof DateTimeFormatError) throw new JsonTypeError(`${where}: ${error.message}`, { cause: error });
    throw error;
  }
}

/** Reads a nested record; its own errors are told from the place of the field that holds it. */
function readNested<R>(type: RecordClass<R>, value: JsonValue, where: string): R {
  if (!isJsonObject(value)) throw new JsonTypeError(`${where}: expected object, got ${jsonKindName(value)}`);
  try {
    return type.fromJson(value);
  } catch (error) {
    if (error instanceof JsonTypeError) throw new JsonTypeError(`${where}: ${error.message}`, { cause: error });
    if (error instanceof JsonRangeError) throw new JsonRangeError(`${where}: ${error.message}`, { cause: error });
    throw error;
  }
}

function same(a: unknown, b: unknown): boolean {
  return a === b;
}

/** Two lists holding the very same objects in the same order. */
export function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((e, i) => e === b[i]);
}

/** The member whose wire value is `value`; the error lists the supported values. */
function enumerationMember(members: readonly string[], value: JsonValue | undefined, where: string): string {
  const supported = members.join(', ');
  if (value === null || value === undefined) throw new JsonTypeError(`${where}: A value must be provided. Supported values: ${supported}`);
  if (typeof value !== 'string' || !members.includes(value)) {
    const shown = typeof value === 'string' ? value : jsonKindName(value);
    throw new JsonTypeError(`${where}: \`${shown}\` is not one of the supported values: ${supported}`);
  }
  return value;
}

const scalarRules: { readonly [K in ScalarKind]: KindRules } = {
  int: { expected: 'int', read: readInt, write: (v) => jsonInt(v as number), equal: same },
  double: { expected: 'double', read: readDouble, write: (v) => jsonDouble(v as number), equal: same },
  bool: { expected: 'bool', read: (v) => (typeof v === 'boolean' ? v : misfit), write: (v) => v as boolean, equal: same },
  text: { expected: 'text', read: (v) => (typeof v === 'string' ? v : misfit), write: (v) => v as string, equal: same },
  dateTime: {
    expected: 'date-time text',
    read: readDateTime,
    write: (v) => writeWireDateTime(v as DateTime),
    equal: (a, b) => (a as DateTime).equals(b as DateTime),
  },
};

/** The name under which a kind's rules are found. */
export type KindName = ScalarKind | 'record' | 'list' | 'enumeration';

export function kindName(kind: FieldKind): KindName {
  if (typeof kind === 'string') return kind;
  if ('record' in kind) return 'record';
  if ('list' in kind) return 'list';
  return 'enumeration';
}

/** The rules of every field kind; the kinds with a parameter make theirs from it. */
const kindRules: { readonly [K in KindName]: (kind: never) => KindRules } = {
  int: () => scalarRules.int,
  double: () => scalarRules.double,
  bool: () => scalarRules.bool,
  text: () => scalarRules.text,
  dateTime: () => scalarRules.dateTime,
  record: (kind: RecordKind<JsonWritable>) => ({
    expected: 'object',
    read: (value, where) => (isJsonObject(value) ? readNested(kind.record(), value, where) : misfit),
    write: (value) => (value as JsonWritable).toJson(),
    equal: same,
  }),
  list: (kind: ListKind<JsonWritable>) => ({
    expected: 'array of objects',
    read: (value, where) => {
      if (!Array.isArray(value)) return misfit;
      const type = kind.list();
      return value.map((element, i) => readNested(type, element, `${where}[${i}]`));
    },
    write: (value) => (value as readonly JsonWritable[]).map((element) => element.toJson()),
    equal: (a, b) => sameElements(a as readonly unknown[], b as readonly unknown[]),
  }),
  enumeration: (kind: EnumerationKind<string>) => ({
    expected: kind.enumName,
    read: (value, where) => enumerationMember(kind.enumeration, value, where),
    write: (value) => value as string,
    equal: same,
  }),
};

export function rulesOf(kind: FieldKind): KindRules {
  return kindRules[kindName(kind)](kind as never);
}

/**
 * A value of the kinds that most fields have, read in line when it is of the plain JSON type that
 * fits (a list of observations holds about a million of them); `misfit` leaves it to the rules.
 */
function readPlain(kind: KindName, value: JsonValue): unknown {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : misfit;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) && value <= 2 ** 53 && value >= -(2 ** 53) ? value : misfit;
    case 'bool':
      return typeof value === 'boolean' ? value : misfit;
    default:
      return misfit;
  }
}

/** Reads every field of the table from its key; the first failure ends the read. */
export function readFields<T>(table: RecordTable<T>, json: JsonObject): T {
  if (!isJsonObject(json)) throw new JsonTypeError(`${table.kind}: expected object, got ${jsonKindName(json)}`);
  const { fields, rules, places, keys, kindNames } = table;
  // A record as the server writes it has the fields' keys in order; then a copy of it is the
  // result but for the values that read as something else (date-times, records), and its values
  // come in one list instead of one lookup by key each.
  const values = table.keysAreNames ? valuesInOrder(json, keys) : undefined;
  const out: Record<string, unknown> = values === undefined ? { ...table.blank } : { ...json };
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i] as FieldSpec;
    const value = values === undefined ? json[keys[i] as string] : values[i];
    let read: unknown;
    if (value !== undefined && value !== null) {
      read = readPlain(kindNames[i] as KindName, value);
      if (read === misfit) read = (rules[i] as KindRules).read(value, places[i] as string);
    } else if (field.jsonDefault !== undefined) read = field.jsonDefault;
    else if (field.nullable) read = null;
    else read = (rules[i] as KindRules).read(null, places[i] as string);
    if (read === misfit)
      throw new JsonTypeError(`${places[i] as string}: expected ${(rules[i] as KindRules).expected}, got ${jsonKindName(value)}`);
    if (values === undefined || read !== value) out[field.name] = read;
  }
  return out as T;
}

/** The object's values, when its keys are exactly these, in this order. */
function valuesInOrder<V>(object: Readonly<Record<string, V>>, keys: readonly string[]): V[] | undefined {
  return sameKeys(Object.keys(object), keys) ? Object.values(object) : undefined;
}

/** A value of the kinds that most fields have, written in line; `misfit` leaves it to the rules. */
function writePlain(kind: KindName, value: unknown): JsonValue | typeof misfit {
  switch (kind) {
    case 'text':
    case 'bool':
      return value as string | boolean;
    case 'int':
      return Number.isInteger(value) && Math.abs(value as number) <= 2 ** 53 ? (value as number) + 0 : misfit;
    case 'double':
      return Number.isFinite(value) && !Number.isInteger(value) ? (value as number) : misfit;
    default:
      return misfit;
  }
}

/** The wire form: one key per field in declaration order, nulls included. */
export function writeFields<T>(table: RecordTable<T>, record: T): JsonObject {
  const source = record as Record<string, unknown>;
  const { fields, rules, keys, kindNames } = table;
  // A record whose own properties are its fields in order, as a record class makes them: a copy of
  // it is the wire form but for the values written as something else (date-times, records, whole doubles).
  const values = table.keysAreNames ? valuesInOrder(source, keys) : undefined;
  const out = (values === undefined ? { ...table.wireBlank } : { ...source }) as JsonObject;
  for (let i = 0; i < fields.length; i++) {
    const value = values === undefined ? source[(fields[i] as FieldSpec).name] : values[i];
    let written: JsonValue;
    if (value === null || value === undefined) written = null;
    else {
      const plain = writePlain(kindNames[i] as KindName, value);
      written = plain === misfit ? (rules[i] as KindRules).write(value) : plain;
    }
    if (values === undefined ? written !== null : written !== value) out[keys[i] as string] = written;
  }
  return out;
}

export interface UploadChild {
  readonly key: string;
  /** The child list (or single child) of the record, turned into its upload form. */
  readonly items: readonly unknown[] | unknown | null;
  readonly upload: (child: never) => JsonObject;
}

/**
 * The upload form: the wire form without the six server-side audit keys, without the own id
 * while it is -1, without `removeKeys`; child lists that are not empty (and present single
 * children) move behind all other keys, in the order given, holding their own upload forms.
 */
export function uploadForm(
  wire: JsonObject,
  options: { idKey?: string; removeKeys?: readonly string[]; children?: readonly UploadChild[] },
): JsonObject {
  const { idKey, removeKeys = [], children = [] } = options;
  const id = idKey === undefined ? undefined : wire[idKey];
  const withoutId = id !== undefined && id !== null && (isLosslessNumber(id) ? id.value === '-1' : id === -1);
  const movedKeys: string[] = [];
  const movedValues: JsonValue[] = [];
  for (const child of children) {
    const { items } = child;
    if (items === null || items === undefined || (Array.isArray(items) && items.length === 0)) continue;
    const upload = child.upload as (c: unknown) => JsonObject;
    movedKeys.push(child.key);
    movedValues.push(Array.isArray(items) ? items.map((c) => upload(c)) : upload(items));
  }
  const wireKeys = Object.keys(wire);
  const dropped = withoutId ? [...removeKeys, idKey as string] : removeKeys;
  const { blank, kept, keptAt } = formPlan(wireKeys, dropped, movedKeys);
  const out: JsonObject = { ...blank };
  const values = Object.values(wire);
  for (let i = 0; i < kept.length; i++) out[kept[i] as string] = values[keptAt[i] as number] as JsonValue;
  for (let i = 0; i < movedKeys.length; i++) out[movedKeys[i] as string] = movedValues[i] as JsonValue;
  return out;
}

export interface DirectUploadChild {
  readonly key: string;
  /** The child list (or single child) of the record, built into its upload form. */
  readonly items: readonly unknown[] | unknown | null;
  readonly form: (child: never) => JsonObject;
}

const noChildren: readonly DirectUploadChild[] = [];

/**
 * `uploadForm(writeFields(table, record), …)`, the same form, built straight from the record: the
 * wire form is never made, and the form is a copy of a blank of its keys, whose properties stay
 * fast, so that the platform's writer runs at its own speed over it.
 */
export function directUploadForm<T>(
  table: RecordTable<T>,
  record: T,
  options: { idKey?: string; removeKeys?: readonly string[]; children?: readonly DirectUploadChild[] },
): JsonObject {
  const { rules, keys, kindNames } = table;
  const { idKey, removeKeys = noKeys, children = noChildren } = options;
  const movedKeys: string[] = [];
  const movedValues: JsonValue[] = [];
  for (const child of children) {
    const { items } = child;
    if (items === null || items === undefined || (Array.isArray(items) && items.length === 0)) continue;
    const form = child.form as (c: unknown) => JsonObject;
    movedKeys.push(child.key);
    movedValues.push(Array.isArray(items) ? items.map((c) => form(c)) : form(items));
  }
  const source = record as Record<string, unknown>;
  const withoutId = idKey !== undefined && source[idKey] === -1;
  const plan = directPlan(table as RecordTable<never>, withoutId ? idKey : undefined, removeKeys, movedKeys);
  const values = Object.values(source);
  const at = valuePlaces(table as RecordTable<never>, source);
  const out: JsonObject = { ...plan.blank };
  const { kept } = plan;
  for (let j = 0; j < kept.length; j++) {
    const i = kept[j] as number;
    const place = at[i] as number;
    // A field that is no own property of the record (a getter) is read by name.
    const value = place < 0 ? source[(table.fields[i] as FieldSpec).name] : values[place];
    let written: JsonValue;
    if (value === null || value === undefined) written = null;
    else {
      const plain = writePlain(kindNames[i] as KindName, value);
      written = plain === misfit ? (rules[i] as KindRules).write(value) : plain;
    }
    out[keys[i] as string] = written;
  }
  for (let i = 0; i < movedKeys.length; i++) out[movedKeys[i] as string] = movedValues[i] as JsonValue;
  return out;
}

/**
 * `stringifyJson(directUploadForm(table, record, …))`, the same text, written straight from the
 * record: no form object is made and the platform's writer runs only over the single values.
 * The children come as their forms, few as they are.
 */
export function directUploadText<T>(
  table: RecordTable<T>,
  record: T,
  options: { idKey?: string; children?: readonly DirectUploadChild[] },
): string {
  const { rules, kindNames } = table;
  const { idKey, children = noChildren } = options;
  const movedKeys: string[] = [];
  const movedTexts: string[] = [];
  for (const child of children) {
    const { items } = child;
    if (items === null || items === undefined || (Array.isArray(items) && items.length === 0)) continue;
    const form = child.form as (c: unknown) => JsonObject;
    movedKeys.push(child.key);
    movedTexts.push(stringifyJson(Array.isArray(items) ? items.map((c) => form(c)) : form(items)));
  }
  const source = record as Record<string, unknown>;
  const withoutId = idKey !== undefined && source[idKey] === -1;
  const plan = directPlan(table as RecordTable<never>, withoutId ? idKey : undefined, noKeys, movedKeys);
  const values = Object.values(source);
  const at = valuePlaces(table as RecordTable<never>, source);
  const { kept, keyTexts, pieces } = plan;
  let text = '';
  // The closing quote of a text is written with the piece that follows it, which saves a piece
  // for each text: `afterQuote` picks the pieces that start with it.
  let afterQuote = 0;
  for (let j = 0; j < kept.length; j++) {
    const i = kept[j] as number;
    const place = at[i] as number;
    const value = place < 0 ? source[(table.fields[i] as FieldSpec).name] : values[place];
    const at6 = 6 * j + afterQuote;
    if (value === null || value === undefined) {
      text += pieces[at6 + 1] as string;
      afterQuote = 0;
      continue;
    }
    const kind = kindNames[i] as KindName;
    // Most values are texts with nothing to escape: quoted as they stand.
    if (kind === 'text' && typeof value === 'string' && !hasEscapes(value)) {
      text += pieces[at6 + 2] as string;
      text += value;
      afterQuote = 3;
      continue;
    }
    if (kind === 'dateTime' && value instanceof DateTime) {
      // Digits, signs, "T", ":", "." and "Z": nothing the writer escapes.
      text += pieces[at6 + 2] as string;
      text += joinedWireDateTime(value);
      afterQuote = 3;
      continue;
    }
    text += pieces[at6] as string;
    afterQuote = 0;
    text += plainText(kind, value) ?? jsonText((rules[i] as KindRules).write(value));
  }
  if (afterQuote !== 0) text += '"';
  for (let i = 0; i < movedKeys.length; i++) text += (keyTexts[kept.length + i] as string) + (movedTexts[i] as string);
  return text === '' ? '{}' : `${text}}`;
}

/** What the JSON writer escapes in a text: quote, backslash, control characters and surrogates (a lone one is escaped). */
// eslint-disable-next-line no-control-regex -- the control characters are what the writer escapes
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;

/** Texts up to this long are looked through here: a call of the regular expression costs more. */
const shortText = 32;

function hasEscapes(text: string): boolean {
  if (text.length > shortText) return needsEscape.test(text);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) return true;
  }
  return false;
}

/**
 * The text of a value of the kinds most fields have, as `stringifyJson` writes what the kind's
 * rules make of it; undefined leaves it to the rules.
 */
function plainText(kind: KindName, value: unknown): string | undefined {
  switch (kind) {
    case 'text':
      if (typeof value !== 'string') return jsonText(value as JsonValue);
      // A call of the platform's writer for each text costs more than the look for what it escapes.
      return hasEscapes(value) ? JSON.stringify(value) : `"${value}"`;
    case 'bool':
      return value === true ? 'true' : value === false ? 'false' : jsonText(value as JsonValue);
    case 'int':
      return Number.isInteger(value) && Math.abs(value as number) <= 2 ** 53 ? String((value as number) + 0) : undefined;
    case 'double':
      if (!Number.isFinite(value)) return undefined;
      if (!Number.isInteger(value)) return String(value);
      // A whole double keeps ".0"; below 1e21 the platform writes its digits alone, and -0 as 0.
      return Math.abs(value as number) < 1e21 && !Object.is(value, -0) ? `${String(value)}.0` : undefined;
    case 'list':
      return Array.isArray(value) && value.length === 0 ? '[]' : undefined;
    default:
      return undefined;
  }
}

/** One value as `stringifyJson` writes it inside a form. */
function jsonText(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    default:
      return isLosslessNumber(value) ? value.value : stringifyJson(value);
  }
}

const noKeys: readonly string[] = [];

interface DirectPlan {
  /** What the plan was made for. */
  readonly droppedId: string | undefined;
  readonly removeKeys: readonly string[];
  readonly movedKeys: readonly string[];
  /** The form's keys in order, all null. */
  readonly blank: JsonObject;
  /** The positions of the fields the form keeps, in order; the moved children follow them. */
  readonly kept: readonly number[];
  /** What comes before each value of the form as text: "{" or ",", the key and ":". */
  readonly keyTexts: readonly string[];
  /**
   * Six pieces for each kept field: its key text, followed by a null, and followed by the quote
   * that opens a text; then the same three after the closing quote of the text before it.
   */
  readonly pieces: readonly string[];
}

/** Each table's few direct upload plans (with or without its id, each child list moved or not). */
const directPlans = new WeakMap<RecordTable<never>, DirectPlan[]>();

function directPlan(
  table: RecordTable<never>,
  droppedId: string | undefined,
  removeKeys: readonly string[],
  movedKeys: readonly string[],
): DirectPlan {
  let plans = directPlans.get(table);
  if (plans === undefined) directPlans.set(table, (plans = []));
  // Told apart without building a text for each record.
  for (const plan of plans) {
    if (plan.droppedId === droppedId && sameKeys(plan.movedKeys, movedKeys) && sameKeys(plan.removeKeys, removeKeys)) return plan;
  }
  const leftOut = [...auditKeysNotUploaded, ...removeKeys, ...movedKeys, ...(droppedId === undefined ? [] : [droppedId])];
  const kept = table.keys.flatMap((key, i) => (leftOut.includes(key) ? [] : [i]));
  const blank = blankObject([...kept.map((i) => table.keys[i] as string), ...movedKeys]);
  const keyTexts = [...kept.map((i) => table.keys[i] as string), ...movedKeys].map(
    (key, j) => `${j === 0 ? '{' : ','}${JSON.stringify(key)}:`,
  );
  const pieces = kept.flatMap((_, j) => {
    const keyText = keyTexts[j] as string;
    const own = [keyText, `${keyText}null`, `${keyText}"`];
    return [...own, ...own.map((piece) => `"${piece}`)];
  });
  const plan = { droppedId, removeKeys: [...removeKeys], movedKeys: [...movedKeys], blank, kept, keyTexts, pieces };
  plans.push(plan);
  return plan;
}

/** The own keys of a kind's records as last seen, and where each field's value stands among them. */
const placesByTable = new WeakMap<RecordTable<never>, { readonly keys: readonly string[]; readonly at: readonly number[] }>();

/**
 * Each field's place among the record's own values, -1 for one that is not an own property. The records of a
 * class all have their properties in one order, so one list of values stands in for one lookup
 * by name per field, which costs several times as much.
 */
function valuePlaces(table: RecordTable<never>, record: object): readonly number[] {
  const keys = Object.keys(record);
  const known = placesByTable.get(table);
  if (known !== undefined && sameKeys(known.keys, keys)) return known.at;
  const at = table.fields.map((f) => keys.indexOf(f.name));
  placesByTable.set(table, { keys, at });
  return at;
}

interface FormPlan {
  /** The wire keys the plan was made for. */
  readonly wireKeys: readonly string[];
  /** The form's keys in order, all null: copied for each form, it keeps the form's properties fast. */
  readonly blank: JsonObject;
  /** The wire keys the form keeps, in order, and their places among the wire's keys; the moved children follow them. */
  readonly kept: readonly string[];
  readonly keptAt: readonly number[];
}

/**
 * Upload form plans by the wire keys, the keys dropped and the children moved: a kind has only a
 * few (with or without its id, each child list moved or not). An object built key by key, or one
 * that loses a key, turns into a dictionary, which JSON.stringify writes at half the speed.
 */
const formPlans = new Map<string, FormPlan[]>();

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function formPlan(wireKeys: readonly string[], dropped: readonly string[], movedKeys: readonly string[]): FormPlan {
  // Told apart by a short signature, then by every key.
  const signature = `${wireKeys.length}|${wireKeys[0] ?? ''}|${wireKeys[wireKeys.length - 1] ?? ''}|${dropped.join(',')}|${movedKeys.join(',')}`;
  const plans = formPlans.get(signature) ?? [];
  for (const plan of plans) if (sameKeys(plan.wireKeys, wireKeys)) return plan;
  const leftOut = [...auditKeysNotUploaded, ...dropped, ...movedKeys];
  const kept = wireKeys.filter((key) => !leftOut.includes(key));
  const plan = {
    wireKeys: [...wireKeys],
    blank: blankObject([...kept, ...movedKeys]),
    kept,
    keptAt: kept.map((key) => wireKeys.indexOf(key)),
  };
  formPlans.set(signature, [...plans, plan]);
  return plan;
}

/** Field-wise equality; lists and nested records are compared by the identity of their records. */
export function fieldsEqual<T>(table: RecordTable<T>, a: T, b: T, ignore: readonly (keyof T & string)[] = []): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return table.fields.every((field, index) => {
    if ((ignore as readonly string[]).includes(field.name)) return true;
    const p = x[field.name] ?? null;
    const q = y[field.name] ?? null;
    return p === null || q === null ? p === q : (table.rules[index] as KindRules).equal(p, q);
  });
}

/**
 * The values of a kind's stored fields in the order of their box numbers, as a box payload gives them.
 * Each kind writes out its own fill from them, the fields every record shares included: one helper
 * filling those for every kind would see seventeen shapes at each of its stores and lose the fast path.
 */
export type StoredValues = readonly unknown[];

/**
 * A record seen as the fields a box read fills in one by one: each value was checked against its
 * field's kind as it was read, so the fill takes it as it is.
 */
export type Filled<T> = { -readonly [K in keyof T]: unknown };

/**
 * What a record's constructor is given when a box read fills its fields right after: the class
 * fields give every record of a kind its one shape, and the fill stores into them in place.
 */
export const noFields: never = Object.freeze({}) as never;

/**
 * The stored properties of a record class, without its methods and without the derived
 * getters named in `Derived`: the constructor argument of records.
 */
export type FieldsOf<T, Derived extends keyof T = never> = {
  [K in keyof T as K extends Derived ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
