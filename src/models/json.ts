import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * The server's JSON as we hold it. Numbers stay as their text (LosslessNumber) so that an int
 * field can refuse 3.0 and an id beyond 2^53 is refused instead of rounded; plain numbers are
 * accepted too, for JSON built in code.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber, isLosslessNumber };

export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

export function stringifyJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** An int as JSON: digits without fraction or exponent. */
export function jsonInt(value: number): LosslessNumber {
  if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
  return new LosslessNumber(Object.is(value, -0) ? '0' : BigInt(value).toString());
}

/** A double as JSON in its shortest exact form; a whole value keeps ".0" (12.0). */
export function jsonDouble(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new TypeError(`A double that is not finite cannot be written as JSON: ${value}`);
  if (Object.is(value, -0)) return new LosslessNumber('-0.0');
  const text = String(value);
  return new LosslessNumber(/^-?\d+$/.test(text) ? `${text}.0` : text);
}
