/** The lock that one tab or window of the app holds over the local data for as long as it is open. */
export const localDataLockName = 'orvane-local-data';

/**
 * Whether this tab may open the local data: 'held' once it holds the lock (until the page goes
 * away), 'elsewhere' when another tab or window of the app holds it, 'unknown' where the browser
 * has no Web Locks. Asking touches no box, so a second tab never meets the first one's files.
 */
export function holdLocalDataLock(locks: LockManager | undefined): Promise<'held' | 'elsewhere' | 'unknown'> {
  if (locks === undefined) return Promise.resolve('unknown');
  return new Promise((resolve, reject) => {
    locks
      .request(localDataLockName, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve('elsewhere');
          return undefined;
        }
        resolve('held');
        // Never settles: the lock goes with the page.
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

/**
 * A start-up error that only says another tab or window holds the boxes: where the browser has
 * no Web Locks, a box whose lock file is held elsewhere is how that case shows.
 */
export function isHeldElsewhere(startupError: string | undefined): boolean {
  return startupError !== undefined && /The file is locked by another process: \S*\.lock$/.test(startupError);
}
