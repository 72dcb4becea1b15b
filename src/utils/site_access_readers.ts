import { TimeSlices } from '../cofra/util/time_slices';
import { isJsonObject, isLosslessNumber, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../models/json';
import { takeJsonListInSlices } from './json_list_slices';
import { decodeUtf8Lenient, lstring, type SiteAnswer } from './site_access_core';
import { log, loggableBody } from './logger';
import { textForm } from './text_form';

/** An answer whose JSON is not of the kind the request expects (a list, or one record). */
export class JsonShapeError extends Error {
  constructor(expected: string, got: JsonValue) {
    super(`Expected ${expected} in the server's answer, got ${kindOf(got)}`);
    this.name = 'FormatException';
  }
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value) || typeof value === 'number') return 'a number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export function readJsonList(answer: SiteAnswer): JsonValue[] {
  const json = parseJson(answer.text(), answer.body);
  if (!Array.isArray(json)) throw new JsonShapeError('a JSON list', json);
  return json;
}

export function readJsonObject(answer: SiteAnswer): JsonObject {
  const json = parseJson(answer.text(), answer.body);
  if (!isJsonObject(json)) throw new JsonShapeError('a JSON object', json);
  return json;
}

export type RecordReader<T> = (json: JsonObject) => T;

/** Where a record that cannot be read is reported: the table's name and the keys kept out of the log. */
export interface ErrorLine {
  table: string;
  hiddenKeys?: readonly string[];
}

function readRecord<T>(element: JsonValue, read: RecordReader<T>, errorLine: ErrorLine | undefined): T {
  try {
    if (!isJsonObject(element)) throw new JsonShapeError('a JSON object', element);
    return read(element);
  } catch (error) {
    if (errorLine !== undefined) {
      log(`Error ${textForm(error)} loading JSON from following ${errorLine.table} record: `);
      log(elementLogText(element, errorLine.hiddenKeys ?? []));
    }
    throw error;
  }
}

function elementLogText(element: JsonValue, hiddenKeys: readonly string[]): string {
  if (!isJsonObject(element) || hiddenKeys.length === 0) return loggableBody(stringifyJson(element));
  const shown: JsonObject = {};
  for (const [key, value] of Object.entries(element)) if (!hiddenKeys.includes(key)) shown[key] = value;
  return loggableBody(stringifyJson(shown));
}

/** Reads a JSON list answer into records, in order; the first record that fails fails the whole list. */
export function listReader<T>(read: RecordReader<T>, errorLine?: ErrorLine): (answer: SiteAnswer) => T[] {
  return (answer) => readJsonList(answer).map((element) => readRecord(element, read, errorLine));
}

/**
 * As `listReader`, in time slices between which other work runs: a list of many megabytes is
 * parsed and read a run of elements at a time, so it never holds the page in one task. An answer
 * that is not one sound list is read again as a whole, and fails as it would there.
 */
export function slicedListReader<T>(read: RecordReader<T>, errorLine?: ErrorLine): (answer: SiteAnswer) => Promise<T[]> {
  return async (answer) => {
    const records: T[] = [];
    const take = (element: JsonValue) => records.push(readRecord(element, read, errorLine));
    if (await takeJsonListInSlices(answer.body, take, new TimeSlices())) return records;
    return listReader(read, errorLine)(answer);
  };
}

/** Reads a single-record answer. */
export function recordReader<T>(read: RecordReader<T>, errorLine?: ErrorLine): (answer: SiteAnswer) => T {
  return (answer) => readRecord(readJsonObject(answer), read, errorLine);
}

function isJsonContentType(contentType: string | undefined): boolean {
  const media = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return media === 'application/json' || media.endsWith('+json');
}

/**
 * The body of a file download, unchanged. An empty body, or one the server marks as JSON (an
 * error description in place of the file), is a failure and never reaches a saved file.
 */
export function bytesReader(answer: SiteAnswer): Uint8Array {
  if (isJsonContentType(answer.contentType)) {
    throw new Error(`Expected a file, the server answered with JSON: ${lstring(decodeUtf8Lenient(answer.body))}`);
  }
  if (answer.body.length === 0) throw new Error('Expected a file, the server answered with an empty body');
  return answer.body;
}
