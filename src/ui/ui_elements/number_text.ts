/**
 * The number a decimal field's text stands for: digits with at most one decimal separator (a
 * comma reads as a point) and an optional sign; none for anything else ("7abc", "0x10",
 * "Infinity", "1e3", "", "1,000.5"), which `Number()` or `parseFloat` would turn into a number.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim().replaceAll(',', '.');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** The whole number of an integer field's text: digits only, and small enough to be exact. */
export function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A stored decimal as lists and fields show it: the shortest text that reads back the same, with a decimal part (12.0, 12.5). */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
