import { LosslessNumber, isLosslessNumber, stringifyNumbers } from './json_number';

/**
 * The server's JSON as we hold it. A number is plain where it says no more than its value, and a
 * LosslessNumber holding its text where it does (3.0, an id beyond 2^53), so that an int field
 * can refuse 3.0 and a large id is refused instead of rounded.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber, isLosslessNumber };
export { parseJson } from './json_parse';

export function stringifyJson(value: JsonValue): string {
  const text = stringifyNumbers(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** An int as JSON: digits without fraction or exponent. */
export function jsonInt(value: number): number | LosslessNumber {
  if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
  // Up to 2^53 the platform writes the digits (and -0 as 0); beyond, its exponent form would not be an int.
  if (Math.abs(value) <= 2 ** 53) return value + 0;
  return new LosslessNumber(BigInt(value).toString());
}

/** A double as JSON in its shortest exact form; a whole value keeps ".0" (12.0). */
export function jsonDouble(value: number): number | LosslessNumber {
  if (!Number.isFinite(value)) throw new TypeError(`A double that is not finite cannot be written as JSON: ${value}`);
  if (Object.is(value, -0)) return new LosslessNumber('-0.0');
  if (!Number.isInteger(value)) return value;
  const text = String(value);
  return new LosslessNumber(/^-?\d+$/.test(text) ? `${text}.0` : text);
}
