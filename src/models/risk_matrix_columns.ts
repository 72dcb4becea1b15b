/** The error of a category or likelihood index outside 0 to 5; its text form is "Exception: invalid index". */
export class InvalidIndexException extends Error {
  constructor() {
    super('invalid index');
    this.name = 'InvalidIndexException';
  }
}

/** The likelihood letters by likelihood index. */
export const likelihoodLetters = 'ABCDEF';

/** The value of one of a matrix's six column fields (a to f) by its index. */
export function columnValue(
  values: readonly [string | null, string | null, string | null, string | null, string | null, string | null],
  index: number,
): string | null {
  if (!Number.isInteger(index) || index < 0 || index >= values.length) throw new InvalidIndexException();
  return values[index] as string | null;
}

/**
 * The index of a likelihood letter, or undefined for any other text: a bare position search in
 * "ABCDEF" would take the empty text for "A" and "BC" for "B".
 */
export function likelihoodIndex(letter: string): number | undefined {
  const index = letter.length === 1 ? likelihoodLetters.indexOf(letter) : -1;
  return index < 0 ? undefined : index;
}
