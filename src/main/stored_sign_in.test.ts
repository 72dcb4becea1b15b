import { describe, expect, it } from 'vitest';
import { documentsDirectory } from '../cofra/cofra_browser_start';
import { signInStateMayBeStored, storeDirectory } from './stored_sign_in';

describe('signInStateMayBeStored', () => {
  it.each<[string, string[] | undefined, boolean]>([
    ['a first visit: no file at all', [], false],
    ['other boxes only', ['users.cofra', 'settings.cofra', 'settings.lock'], false],
    ['the session box', ['users.cofra', 'session.cofra', 'session.lock'], true],
    ['a compaction of the session box cut off before it took the box file’s place', ['session.cofrac', 'session.lock'], true],
    ['the lock file alone', ['session.lock'], false],
    ['names that only begin like it', ['session.cofra.old', 'sessions.cofra', 'xsession.cofra'], false],
    ['names that could not be read', undefined, true],
  ])('%s', (_case, names, mayBeStored) => {
    expect(signInStateMayBeStored(names)).toBe(mayBeStored);
  });

  it('looks where the app places its store', () => {
    expect(storeDirectory).toBe(documentsDirectory);
  });
});
