/*
 * Checks that a notification reaches the remaining listeners when one throws, and that the
 * revision keeps counting when nobody is left to hear it. The log sink outlives a single test, so
 * `afterEach` takes it away again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../utils/logger';
import { Observable } from './observable';

afterEach(() => setLogSink(undefined));

describe('an observable', () => {
  it('tells every listener, even after one of them threw, and logs the failure', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const observable = new Observable();
    const heard: string[] = [];
    observable.subscribe(() => heard.push('first'));
    observable.subscribe(() => {
      throw new Error('screen gone');
    });
    observable.subscribe(() => heard.push('third'));
    observable.notifyListeners();
    expect(heard).toEqual(['first', 'third']);
    expect(lines).toEqual(['Listener failed: Exception: screen gone']);
  });

  it('counts its notifications and stops telling a removed or disposed listener', () => {
    const observable = new Observable();
    let heard = 0;
    const remove = observable.subscribe(() => heard++);
    observable.notifyListeners();
    remove();
    observable.notifyListeners();
    observable.subscribe(() => heard++);
    observable.dispose();
    observable.notifyListeners();
    // Only the first of the three notifications is heard: the second comes after `remove`, the
    // third after `dispose`. The revision still goes from 0 to 3.
    expect(heard).toBe(1);
    expect(observable.getRevision()).toBe(3);
  });
});
