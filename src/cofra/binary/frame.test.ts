/*
 * Checks when two frames count as equal and how a frame prints. Tables pair frames that differ in
 * one respect, so each row shows whether that part matters.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../shared/date_time';
import { Frame } from './frame';

describe('Frame', () => {
  // An omitted length is null and differs from 22. Lists compare by identity, so two separate [1]
  // arrays are unequal. A deletion also holds the value null, and only its mark sets it apart from
  // a put of null.
  it.each([
    ['the same put frames at different offsets', new Frame('a', 1, false, 22, 0), new Frame('a', 1, false, 22, 40), true],
    ['deletion frames of one key', Frame.deleted(7, 13), Frame.deleted(7, 13), true],
    [
      'date-times of the same instant and flag',
      new Frame(1, DateTime.fromMillis(5, true)),
      new Frame(1, DateTime.fromMillis(5, true)),
      true,
    ],
    ['date-times with different flags', new Frame(1, DateTime.fromMillis(5, true)), new Frame(1, DateTime.fromMillis(5, false)), false],
    ['other keys', new Frame('a', 1), new Frame('b', 1), false],
    ['the integer key 1 and the text key "1"', new Frame(1, 1), new Frame('1', 1), false],
    ['other values', new Frame('a', 1), new Frame('a', 2), false],
    ['other lengths', new Frame('a', 1, false, 22), new Frame('a', 1, false, null), false],
    ['a deletion and a put of null', Frame.deleted('a'), new Frame('a', null), false],
    ['lists with the same elements', new Frame('a', [1]), new Frame('a', [1]), false],
  ])('compares %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Checked both ways because the value comparison looks only at its first argument to recognise
    // a date-time.
    expect(b.equals(a)).toBe(equal);
  });

  it('is not equal to a look-alike that is no frame', () => {
    expect(new Frame('a', 1).equals({ key: 'a', value: 1, deleted: false, length: null, offset: -1 })).toBe(false);
  });

  // A deletion prints neither value nor offset; a frame without a known position shows -1.
  it.each([
    [Frame.deleted(7, 13), 'Frame.deleted(key: 7, length: 13)'],
    [Frame.deleted('k'), 'Frame.deleted(key: k, length: null)'],
    [new Frame('a', true, false, 13, 26), 'Frame(key: a, value: true, length: 13, offset: 26)'],
    [new Frame(1, null), 'Frame(key: 1, value: null, length: null, offset: -1)'],
  ])('shows %s', (frame, text) => {
    expect(frame.toString()).toBe(text);
  });
});
