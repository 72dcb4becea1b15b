import { stringify as stringifyExactly } from 'lossless-json';

/** A JSON number as the grammar has it. */
export const jsonNumberText = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Put in front of a number's text where it travels inside a string through JSON.parse or
 * JSON.stringify: a noncharacter, which no text meant for interchange holds.
 */
export const numberMark = '\uFDD0';

/** How many numbers the running `stringifyNumbers` has marked; undefined while none runs. */
let markedNumbers: number | undefined;

/**
 * A JSON number kept as its text, where a plain number would lose what the text says: "3.0" is no
 * int, 9007199254740993 is no double, and a whole double is written "12.0".
 */
export class LosslessNumber {
  constructor(readonly value: string) {
    if (!jsonNumberText.test(value)) throw new TypeError(`Not a JSON number: ${value}`);
  }

  toString(): string {
    return this.value;
  }

  /** Marked text inside `stringifyNumbers`, which writes it as it stands; elsewhere the nearest plain number. */
  toJSON(): string | number {
    if (markedNumbers === undefined) return Number(this.value);
    markedNumbers++;
    return numberMark + this.value;
  }
}

export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

const markedNumber = new RegExp(`"${numberMark}(-?[0-9][0-9.eE+-]*)"`, 'g');

/**
 * JSON.stringify, with every LosslessNumber written as its own text: the platform writes the
 * numbers as marked strings, and one pass takes their quotes and marks away again. Text that
 * already held a marked number (no server sends the mark) is written by the slower exact writer.
 */
export function stringifyNumbers(value: unknown): string | undefined {
  markedNumbers = 0;
  let text: string | undefined;
  let marked: number;
  try {
    text = JSON.stringify(value);
  } finally {
    marked = markedNumbers;
    markedNumbers = undefined;
  }
  if (marked === 0 || text === undefined) return text;
  let found = 0;
  const written = text.replace(markedNumber, (_, number: string) => {
    found++;
    return number;
  });
  if (found === marked) return written;
  return stringifyExactly(value, undefined, undefined, [{ test: isLosslessNumber, stringify: (n) => (n as LosslessNumber).value }]);
}
