import { DateTime } from '../shared/date_time';
import { JsonTypeError } from './json_errors';
import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  isLosslessNumber,
  jsonDouble,
  jsonInt,
} from './json';

/**
 * Declares a record kind's fields once; the wire form, the reader, copies, field-wise equality
 * and the box adapters are all derived from this table.
 */
export type ScalarKind = 'int' | 'double' | 'bool' | 'text' | 'dateTime';

/** How a nested record reads and writes its own wire form. */
export interface JsonCodec<T> {
  fromJson(json: JsonObject): T;
  toJson(value: T): JsonObject;
}

export type FieldKind =
  | ScalarKind
  | { readonly record: () => JsonCodec<unknown> }
  | { readonly list: () => JsonCodec<unknown> }
  | { readonly enumeration: readonly string[]; readonly enumName: string };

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

export interface RecordTable {
  readonly kind: string;
  readonly fields: readonly FieldSpec[];
}

export function defineTable(kind: string, fields: readonly FieldSpec[]): RecordTable {
  return { kind, fields };
}

export const auditHeader: readonly FieldSpec[] = [
  { name: 'adClient', kind: 'int', box: 0 },
  { name: 'adOrg', kind: 'int', box: 1 },
  { name: 'isactive', kind: 'bool', box: 2 },
  { name: 'created', kind: 'dateTime', box: 3 },
  { name: 'createdby', kind: 'int', box: 4 },
  { name: 'updated', kind: 'dateTime', box: 5 },
  { name: 'updatedby', kind: 'int', box: 6 },
  { name: 'uuid', kind: 'text', box: 7 },
];

/** The audit header keys that the upload form leaves out (`isactive` and `uuid` stay). */
export const auditKeysNotUploaded = ['adClient', 'adOrg', 'created', 'createdby', 'updated', 'updatedby'] as const;

export function jsonKey(field: FieldSpec): string {
  return field.key ?? field.name;
}

function jsonKindName(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value) || typeof value === 'number') return 'number';
  return typeof value === 'object' ? 'object' : typeof value;
}

function kindName(kind: FieldKind): string {
  if (typeof kind === 'string') return kind === 'dateTime' ? 'date-time text' : kind;
  if ('record' in kind) return 'object';
  if ('list' in kind) return 'array of objects';
  return kind.enumName;
}

const twoTo53 = 2n ** 53n;

function readInt(value: JsonValue, fail: () => never): number {
  if (typeof value === 'number') {
    if (Number.isInteger(value) && Math.abs(value) <= 2 ** 53) return value;
    return fail();
  }
  if (!isLosslessNumber(value) || !/^-?(0|[1-9]\d*)$/.test(value.value)) return fail();
  const big = BigInt(value.value);
  if (big > twoTo53 || big < -twoTo53) {
    throw new RangeError(`Integer ${value.value} is too large to be held exactly`);
  }
  return Number(big);
}

function readValue(table: RecordTable, field: FieldSpec, value: JsonValue): unknown {
  const fail = (): never => {
    throw new JsonTypeError(table.kind, jsonKey(field), kindName(field.kind), jsonKindName(value));
  };
  const kind = field.kind;
  switch (kind) {
    case 'int':
      return readInt(value, fail);
    case 'double':
      if (typeof value === 'number') return value;
      return isLosslessNumber(value) ? Number(value.value) : fail();
    case 'bool':
      return typeof value === 'boolean' ? value : fail();
    case 'text':
      return typeof value === 'string' ? value : fail();
    case 'dateTime':
      return typeof value === 'string' ? DateTime.parse(value) : fail();
  }
  if ('record' in kind) return isJsonObject(value) ? kind.record().fromJson(value) : fail();
  if ('list' in kind) {
    if (!Array.isArray(value) || !value.every((e) => isJsonObject(e))) return fail();
    const codec = kind.list();
    return value.map((e) => codec.fromJson(e as JsonObject));
  }
  if (typeof value !== 'string') return fail();
  return enumerationMember(kind.enumeration, value);
}

/** The member whose wire value is `value`; the error lists the supported values. */
function enumerationMember(members: readonly string[], value: string | null | undefined): string {
  const supported = members.join(', ');
  if (value === null || value === undefined) throw new TypeError(`A value must be provided. Supported values: ${supported}`);
  if (!members.includes(value)) throw new TypeError(`\`${value}\` is not one of the supported values: ${supported}`);
  return value;
}

/** Reads every field of the table from its key; the first failure ends the read. */
export function readFields(table: RecordTable, json: JsonObject): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of table.fields) {
    const value = json[jsonKey(field)];
    if (value === undefined || value === null) {
      if (field.jsonDefault !== undefined) out[field.name] = field.jsonDefault;
      else if (field.nullable) out[field.name] = null;
      else if (typeof field.kind === 'object' && 'enumeration' in field.kind) enumerationMember(field.kind.enumeration, value);
      else throw new JsonTypeError(table.kind, jsonKey(field), kindName(field.kind), jsonKindName(value));
      continue;
    }
    out[field.name] = readValue(table, field, value);
  }
  return out;
}

function writeValue(kind: FieldKind, value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'int':
      return jsonInt(value as number);
    case 'double':
      return jsonDouble(value as number);
    case 'bool':
    case 'text':
      return value as boolean | string;
    case 'dateTime':
      return (value as DateTime).toIso();
  }
  if ('record' in kind) return kind.record().toJson(value);
  if ('list' in kind) {
    const codec = kind.list();
    return (value as unknown[]).map((e) => codec.toJson(e));
  }
  return value as string;
}

/** The wire form: one key per field in declaration order, nulls included. */
export function writeFields(table: RecordTable, record: object): JsonObject {
  const out: JsonObject = {};
  const values = record as Record<string, unknown>;
  for (const field of table.fields) out[jsonKey(field)] = writeValue(field.kind, values[field.name]);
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
  const out: JsonObject = { ...wire };
  for (const key of auditKeysNotUploaded) delete out[key];
  if (options.idKey !== undefined) {
    const id = out[options.idKey];
    if (id !== undefined && id !== null && (isLosslessNumber(id) ? id.value === '-1' : id === -1)) delete out[options.idKey];
  }
  for (const key of options.removeKeys ?? []) delete out[key];
  for (const child of options.children ?? []) {
    const { items } = child;
    if (items === null || items === undefined) continue;
    const upload = child.upload as (c: unknown) => JsonObject;
    if (Array.isArray(items)) {
      if (items.length === 0) continue;
      delete out[child.key];
      out[child.key] = items.map((c) => upload(c));
    } else {
      delete out[child.key];
      out[child.key] = upload(items);
    }
  }
  return out;
}

/** Field-wise equality of scalar fields; lists and nested records are compared by identity. */
export function fieldsEqual(table: RecordTable, a: object, b: object, ignore: readonly string[] = []): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return table.fields.every((field) => ignore.includes(field.name) || valuesEqual(field.kind, x[field.name], y[field.name]));
}

export function valuesEqual(kind: FieldKind, a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  if (kind === 'dateTime') return (a as DateTime).equals(b as DateTime);
  if (typeof kind === 'object' && 'list' in kind) return sameElements(a as readonly unknown[], b as readonly unknown[]);
  return a === b;
}

/** Two lists holding the very same objects in the same order. */
export function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((e, i) => e === b[i]);
}

/**
 * The stored properties of a record class, without its methods and without the derived
 * getters named in `Derived`: the constructor argument of records.
 */
export type FieldsOf<T, Derived extends keyof T = never> = {
  [K in keyof T as K extends Derived ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
