import { describe, expect, it } from 'vitest';
import { holdLocalDataLock, isHeldElsewhere, localDataLockName } from './app_instance_lock';

/** A lock manager of one page: a named lock is granted to the first asker and kept while its callback's promise runs. */
function locks(): LockManager {
  const held = new Set<string>();
  return {
    request: (async (name: string, options: LockOptions, callback: LockGrantedCallback<unknown>) => {
      if (held.has(name) && options.ifAvailable) return callback(null);
      held.add(name);
      return callback({ name, mode: 'exclusive' });
    }) as LockManager['request'],
    query: () => Promise.resolve({ held: [...held].map((name) => ({ name })), pending: [] }),
  };
}

describe('the local data lock', () => {
  it('is held by the first tab for as long as it is open, and found held by the next one', async () => {
    const shared = locks();
    expect(await holdLocalDataLock(shared)).toBe('held');
    expect(await holdLocalDataLock(shared)).toBe('elsewhere');
    expect((await shared.query()).held?.map((lock) => lock.name)).toEqual([localDataLockName]);
  });

  it('is unknown where the browser has no Web Locks', async () => {
    expect(await holdLocalDataLock(undefined)).toBe('unknown');
  });
});

describe('a start-up error that only says another tab holds the boxes', () => {
  it.each<[string | undefined, boolean]>([
    ['Exception: Error opening local data: Exception: The file is locked by another process: /documents/users.lock', true],
    ['Exception: Error deleting local data: Exception: The file is locked by another process: /documents/products.cofra', false],
    ['Exception: Error opening local data: Exception: Cannot read, unknown typeId: 255.', false],
    [undefined, false],
  ])('%s: %s', (error, heldElsewhere) => {
    expect(isHeldElsewhere(error)).toBe(heldElsewhere);
  });
});
