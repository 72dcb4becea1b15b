import { refuse } from './api_types';
import type { JsonRecord } from './data_store';
import { demoData } from './demo_data';
import { parseIso, utcIso } from './server_time';

export interface Templates {
  readonly expense: JsonRecord;
  readonly expenseAttachment: JsonRecord;
  readonly observation: JsonRecord;
  readonly observationAttachment: JsonRecord;
  readonly timesheet: JsonRecord;
  readonly course: JsonRecord;
  readonly trainer: JsonRecord;
  readonly trainee: JsonRecord;
  readonly personalData: JsonRecord;
  readonly language: JsonRecord;
  readonly personalAttachment: JsonRecord;
}

let cached: Templates | undefined;

/** One record of each kind the server stores from the app, so that every stored record has every key. */
export function templates(): Templates {
  if (cached === undefined) {
    const data = demoData(new Date(), 1);
    const expense = data.expenses.find((e) => (e.attachmentsList as unknown[]).length > 0)!;
    const observation = data.tutoring.find((o) => (o.picturesList as unknown[]).length > 0)!;
    const course = data.courses[0]!;
    const personal = data.personaldata.find((p) => (p.documents as unknown[]).length > 0)!;
    cached = {
      expense,
      expenseAttachment: (expense.picturesList as JsonRecord[])[0]!,
      observation,
      observationAttachment: (observation.picturesList as JsonRecord[])[0]!,
      timesheet: data.agenda[0]!,
      course,
      trainer: (course.teachList as JsonRecord[])[0]!,
      trainee: (course.attndList as JsonRecord[])[0]!,
      personalData: personal,
      language: (personal.languages as JsonRecord[])[0]!,
      personalAttachment: (personal.documents as JsonRecord[])[0]!,
    };
  }
  return cached;
}

function emptyLike(value: unknown): unknown {
  if (Array.isArray(value)) return [];
  // A date the body leaves out is none: an empty text is no date any reader takes.
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value)) return null;
  if (typeof value === 'string') return '';
  if (typeof value === 'boolean') return false;
  return null;
}

/**
 * The stored form of a sent record: the keys of the kind's template in its order, each from the
 * body, else from the stored record, else empty; keys the kind does not have are dropped.
 */
export function shape(template: JsonRecord, body: JsonRecord, stored?: JsonRecord): JsonRecord {
  const out: JsonRecord = {};
  for (const key of Object.keys(template)) {
    if (key in body) out[key] = dateChecked(template[key], body[key], key);
    else if (stored !== undefined && key in stored) out[key] = stored[key];
    else out[key] = emptyLike(template[key]);
  }
  return out;
}

/** A date-time key, as the template's value shows it, refuses a text that names no real time. */
function dateChecked(example: unknown, value: unknown, key: string): unknown {
  const isDate = typeof example === 'string' && !Number.isNaN(parseIso(example));
  if (isDate && typeof value === 'string' && value !== '' && Number.isNaN(parseIso(value))) refuse.field(key, kindMessage.date);
  return value;
}

/** Padded standard base64, as the server's decoder demands it. */
const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function asObject(body: unknown): JsonRecord {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refuse.nonField('Invalid data. Expected a dictionary, but got ' + (Array.isArray(body) ? 'list' : typeof body) + '.');
  }
  return body as JsonRecord;
}

type Kind = 'int' | 'number' | 'text' | 'date' | 'bool' | 'list';

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'date':
      return typeof value === 'string' && !Number.isNaN(parseIso(value));
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
  }
}

const kindMessage: Record<Kind, string> = {
  int: 'A valid integer is required.',
  number: 'A valid number is required.',
  text: 'Not a valid string.',
  date: 'Datetime has wrong format. Use one of these formats instead: YYYY-MM-DDThh:mm[:ss[.uuuuuu]][+HH:MM|-HH:MM|Z].',
  bool: 'Must be a valid boolean.',
  list: 'Expected a list of items.',
};

/** Refuses with every field error at once, in the server's shape: {"key": ["message"]}. */
export function requireFields(body: JsonRecord, fields: Readonly<Record<string, Kind>>): void {
  const errors: Record<string, string[]> = {};
  for (const [key, kind] of Object.entries(fields)) {
    const value = body[key];
    if (value === undefined) errors[key] = ['This field is required.'];
    else if (value === null) errors[key] = ['This field may not be null.'];
    else if (!fits(kind, value)) errors[key] = [kindMessage[kind]];
  }
  if (Object.keys(errors).length > 0) refuse.fields(errors);
}

export function invalidPk(key: string, value: unknown): never {
  return refuse.field(key, `Invalid pk "${String(value)}" - object does not exist.`);
}

/** The audit keys the server sets itself; the app's values for them are not taken. */
export function stamp(record: JsonRecord, user: JsonRecord, now: Date, created: boolean, org?: unknown): void {
  if (created) {
    record.adClient = 1000000;
    record.created = utcIso(now);
    record.createdby = user.adUserId;
  }
  if (org !== undefined) record.adOrg = org;
  else if (created || typeof record.adOrg !== 'number' || record.adOrg < 0) record.adOrg = 1000001;
  record.updated = utcIso(now);
  record.updatedby = user.adUserId;
  if (typeof record.isactive !== 'boolean') record.isactive = true;
}

export interface ChildRules {
  readonly template: JsonRecord;
  readonly idKey: string;
  readonly parentKey?: string;
  /** Whether the child carries a file whose bytes are sent only when changed on the device. */
  readonly file: boolean;
}

/**
 * The children as sent, merged with the stored ones by id: a new child gets an id, a file not
 * changed on the device keeps the bytes the server holds; children left out are removed.
 */
export function mergeChildren(
  sent: unknown,
  stored: readonly JsonRecord[],
  rules: ChildRules,
  context: { user: JsonRecord; now: Date; parentId: unknown; nextId: () => number; key: string },
): JsonRecord[] {
  if (sent === undefined) return stored.map((c) => ({ ...c }));
  if (!Array.isArray(sent)) return refuse.field(context.key, kindMessage.list);
  return sent.map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      return refuse.fields({ [context.key]: [`Item ${i}: invalid data. Expected a dictionary.`] });
    }
    const body = item as JsonRecord;
    const id = body[rules.idKey];
    const old = Number.isSafeInteger(id) && id !== -1 ? stored.find((c) => c[rules.idKey] === id) : undefined;
    const child = shape(rules.template, body, old);
    stamp(child, context.user, context.now, old === undefined);
    if (old === undefined) child[rules.idKey] = context.nextId();
    if (rules.parentKey !== undefined) child[rules.parentKey] = context.parentId;
    if (rules.file) {
      if (body.binaryModifiedOnClient !== true && old !== undefined) {
        child.binarydata = old.binarydata;
        child.size = old.size;
      } else if (typeof child.binarydata === 'string') {
        if (!base64Text.test(child.binarydata)) {
          refuse.fields({ [context.key]: [`Item ${i}: binarydata: Invalid base64-encoded string.`] });
        }
        child.size = Buffer.from(child.binarydata, 'base64').length;
      }
      child.binaryModifiedOnClient = false;
    }
    return child;
  });
}

/** The list form of a record: file contents are sent only with the record alone. */
export function withoutFileContents(record: JsonRecord, listKeys: readonly string[]): JsonRecord {
  const out = { ...record };
  for (const key of listKeys) {
    const list = out[key];
    if (Array.isArray(list)) out[key] = list.map((a: JsonRecord) => ({ ...a, binarydata: '' }));
  }
  return out;
}
