import { describe, expect, it } from 'vitest';
import { FileLockedError } from './file_system';
import { fromWireError, toWireError, transferableOf } from './opfs_protocol';

/** What the caller gets back for an error the worker threw: through a structured clone, as it travels. */
const across = (error: unknown) => fromWireError(structuredClone(toWireError(error, 'write /d/a.cofra')));

describe('errors crossing the worker boundary', () => {
  it('give the port its own class back, text unchanged', () => {
    const locked = across(new FileLockedError('/d/a.lock'));
    expect(locked).toBeInstanceOf(FileLockedError);
    expect(locked).toMatchObject({ path: '/d/a.lock', message: 'The file is locked by another process: /d/a.lock' });
  });

  it.each([
    [
      'an engine error gets the operation and file',
      new DOMException('Not found.', 'NotFoundError'),
      'NotFoundError',
      'write /d/a.cofra: Not found.',
    ],
    ['an ordinary error keeps its name and text', new RangeError('offset out of range'), 'RangeError', 'offset out of range'],
    ['a thrown non-error becomes text', 'broken', 'Error', 'write /d/a.cofra: broken'],
  ])('%s', (_case, thrown, name, message) => {
    expect(across(thrown)).toMatchObject({ name, message });
  });
});

describe('transferableOf', () => {
  it('hands over a buffer only when the bytes are the whole of it', () => {
    const whole = new Uint8Array(4);
    expect(transferableOf(whole)).toEqual([whole.buffer]);
    expect(transferableOf(whole.subarray(1))).toEqual([]);
    expect(transferableOf(true)).toEqual([]);
  });
});
