import { describe, expect, it } from 'vitest';
import { BoolList, IntList, StringList } from './typed_lists';

describe('typed lists', () => {
  it.each([
    ['an integer list with a fraction', () => new IntList([1, 2.5]), 'IntList element 1 is not an integer: 2.5'],
    ['an integer list with NaN', () => new IntList([NaN]), 'IntList element 0 is not an integer: NaN'],
    ['a boolean list with a number', () => new BoolList([true, 1 as unknown as boolean]), 'BoolList element 1 is not a boolean: 1'],
    ['a text list with a null', () => new StringList([null as unknown as string]), 'StringList element 0 is not a text: null'],
  ])('refuses %s', (_name, make, message) => {
    expect(make).toThrow(new TypeError(message));
  });

  it('keeps a frozen copy of its elements', () => {
    const source = [1, 2];
    const list = new IntList(source);
    source.push(3);
    expect([...list]).toEqual([1, 2]);
    expect(Object.isFrozen(list.values)).toBe(true);
  });
});
