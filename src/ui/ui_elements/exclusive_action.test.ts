import { describe, expect, it } from 'vitest';
import { ExclusiveAction } from './exclusive_action';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('an exclusive action', () => {
  it('refuses a second start while the first runs, and is busy exactly as long as it runs', async () => {
    const busy: boolean[] = [];
    const runner = new ExclusiveAction((b) => busy.push(b));
    const request = deferred();
    let calls = 0;
    const action = () => {
      calls++;
      return request.promise;
    };
    const first = runner.run(action);
    expect(runner.running).toBe(true);
    await expect(runner.run(action)).resolves.toBe(false);
    expect(calls).toBe(1);
    expect(busy).toEqual([true]);
    request.resolve();
    await expect(first).resolves.toBe(true);
    expect(busy).toEqual([true, false]);
    await expect(runner.run(() => Promise.resolve())).resolves.toBe(true);
    expect(busy).toEqual([true, false, true, false]);
  });

  it('ends its busy state when the action fails, and hands the failure on', async () => {
    const busy: boolean[] = [];
    const runner = new ExclusiveAction((b) => busy.push(b));
    const request = deferred();
    const run = runner.run(() => request.promise);
    request.reject(new Error('server down'));
    await expect(run).rejects.toThrow('server down');
    expect(busy).toEqual([true, false]);
    expect(runner.running).toBe(false);
  });
});
