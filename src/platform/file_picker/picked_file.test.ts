/*
 * Checks the edge of checkPickLimit: a size equal to the limit passes, one byte more is refused,
 * and the error carries that size.
 */
import { describe, expect, it } from 'vitest';
import { checkPickLimit, FileTooLargeError } from './picked_file';

describe('the size limit of a pick', () => {
  it.each([
    [10_485_760, undefined],
    [10_485_761, 10_485_761],
    [0, undefined],
  ])('a file of %i bytes under a limit of 10485760: refused size %s', (size, refused) => {
    // Wrapped in a function so that expect makes the call and catches its error.
    const check = () => checkPickLimit(size, { maxBytes: 10_485_760 });
    if (refused === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ size: refused }) as FileTooLargeError);
  });

  it('takes any size without a limit', () => expect(() => checkPickLimit(50_000_000, undefined)).not.toThrow());
});
