import { fixDecimalSeparator } from '../../utils/varie';

/**
 * A decimal number as typed, without sign: digits with at most one decimal point, a comma read
 * as the point. Anything else (an exponent, "Infinity", "NaN", a trailing letter, an empty text)
 * is no number, so no value that JSON cannot carry reaches a course.
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = fixDecimalSeparator(text).trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number without sign: digits only, small enough to be exact. */
export function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A real number's text form: a whole value keeps one decimal (8 hours read "8.0"). */
export function doubleText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
