import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentOf } from '../cofra/testing/test_store';
import { MemoryFileSystem } from '../platform/files/testing/memory_file_system';
import { MemoryKeyStore } from '../platform/secure_key_store/testing/memory_key_store';
import { DateTime } from '../shared/date_time';
import { boxKeyName } from './box_encryption_key';
import { DataScopeType, dataScopeTypeDesc, dataScopeTypes, dataScopeTypeText } from './data_scope_type';
import { SessionManagementImpl } from './session_management';
import { type DataScopeValue, SettingsManagementImpl } from './settings_management';
import { captureLog, documents, loadedLocalData } from './testing/local_store';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/** The settings and session stores over the local data, as start-up opens them; `restart` reopens them on the same files. */
async function stores(fs = new MemoryFileSystem(), keyStore = new MemoryKeyStore()) {
  const { localData } = await loadedLocalData(fs, keyStore);
  const settings = new SettingsManagementImpl(localData.cofra);
  const session = new SessionManagementImpl(localData);
  await session.init();
  await settings.init();
  return {
    settings,
    session,
    fs,
    keyStore,
    restart: async () => {
      await localData.cofra.close();
      return stores(fs, keyStore);
    },
  };
}

describe('the data scope', () => {
  it('has three members with their stored text forms and descriptions', () => {
    expect(dataScopeTypes.map((type) => [dataScopeTypeText(type), dataScopeTypeDesc(type)])).toEqual([
      ['DataScopeType.listOfProjects', 'a team limited to a set of projects'],
      ['DataScopeType.unlimited', 'anyone'],
      ['DataScopeType.user', 'a single user'],
    ]);
  });
});

describe('the settings store', () => {
  it('reads a fresh box as: no settings, a full synchronisation, anyone', async () => {
    const { settings } = await stores();
    expect(settings.hasSettingsData).toBe(false);
    expect(settings.forceFullSynchro).toBe(true);
    expect(settings.lastSynchroDateTime).toBeNull();
    expect(settings.dataScopeTypeStr).toBe('DataScopeType.unlimited');
    expect(settings.dataScopeValueStr).toBe('');
    expect(settings.dataScopeType).toBe(DataScopeType.unlimited);
    expect(settings.dataScopeValue).toBeNull();
  });

  it.each<[string, DataScopeType, DataScopeValue, string, DataScopeValue]>([
    ['a list of projects', DataScopeType.listOfProjects, [5, 7], '[5,7]', [5, 7]],
    ['an empty list of projects', DataScopeType.listOfProjects, [], '[]', []],
    ['one user', DataScopeType.user, 12, '12', 12],
    ['anyone', DataScopeType.unlimited, null, '', null],
  ])('stores the scope of %s in its text forms and reads it back', async (_case, type, value, text, readBack) => {
    const { settings, restart } = await stores();
    expect(settings.setDataScope(type, value)).toBe(true);
    const again = (await restart()).settings;
    expect(contentOf(again._settingsData)).toEqual([
      ['dataScopeType', dataScopeTypeText(type)],
      ['dataScopeValue', text],
      ['lastSynchroDateTime', null],
    ]);
    expect(again.dataScopeType).toBe(type);
    expect(again.dataScopeValue).toEqual(readBack);
    expect(again.hasSettingsData).toBe(true);
    expect(again.forceFullSynchro).toBe(true);
  });

  it.each<[string, DataScopeType, DataScopeValue, boolean]>([
    ['the same scope and value', DataScopeType.listOfProjects, [5, 7], false],
    ['another list of the same type', DataScopeType.listOfProjects, [5], true],
    ['the same ids in another order', DataScopeType.listOfProjects, [7, 5], true],
    ['another type', DataScopeType.unlimited, null, true],
  ])('after a synchronisation, saving %s answers %s and clears the time only then', async (_case, type, value, changed) => {
    const { settings } = await stores();
    settings.setDataScope(DataScopeType.listOfProjects, [5, 7]);
    const synchronised = DateTime.utc(2024, 5, 6, 7, 8, 9);
    settings.lastSynchroDateTime = synchronised;
    expect(settings.dataScopeWillChange(type, value)).toBe(changed);
    expect(settings.setDataScope(type, value)).toBe(changed);
    expect(settings.lastSynchroDateTime).toEqual(changed ? null : synchronised);
    expect(settings.forceFullSynchro).toBe(changed);
  });

  it('takes a stored unlimited scope with an empty value as unchanged, and a fresh box as changed', async () => {
    const { settings } = await stores();
    expect(settings.dataScopeWillChange(DataScopeType.unlimited, null)).toBe(true);
    settings.setDataScope(DataScopeType.unlimited, null);
    expect(settings.dataScopeWillChange(DataScopeType.unlimited, null)).toBe(false);
  });

  it('keeps the synchronisation time as UTC text and reads it back as a UTC time', async () => {
    const { settings } = await stores();
    settings.lastSynchroDateTime = DateTime.local(2024, 1, 15, 10, 30, 0, 0, 5);
    expect(settings.lastSynchroDateTimeStr).toBe(DateTime.local(2024, 1, 15, 10, 30, 0, 0, 5).toUtc().toIso());
    expect(settings.lastSynchroDateTimeStr).toMatch(/Z$/);
    expect(settings.lastSynchroDateTime?.isUtc).toBe(true);
    expect(settings.lastSynchroDateTime?.compareTo(DateTime.local(2024, 1, 15, 10, 30, 0, 0, 5))).toBe(0);
    settings.clearLastSynchroDateTime();
    expect(contentOf(settings._settingsData)).toEqual([['lastSynchroDateTime', null]]);
  });

  it.each([
    ['a later purge time', DateTime.utc(2024, 5, 2), DateTime.utc(2024, 5, 3), true],
    ['the same purge time', DateTime.utc(2024, 5, 2), DateTime.utc(2024, 5, 2), false],
    ['an earlier purge time', DateTime.utc(2024, 5, 2), DateTime.utc(2024, 5, 1), false],
    ['no purge time', DateTime.utc(2024, 5, 2), null, false],
    ['no synchronisation yet', null, DateTime.utc(2024, 5, 3), false],
  ])('on %s, clears the synchronisation time only when it is before the purge', async (_case, last, purge, clears) => {
    const { settings } = await stores();
    settings.setDataScope(DataScopeType.unlimited, null);
    settings.lastSynchroDateTime = last;
    log.lines.length = 0;
    settings.checkPurgeAllRequestFromServer(purge);
    expect(settings.lastSynchroDateTime).toEqual(clears ? null : last);
    expect(log.lines).toEqual(clears ? ['2024-05-03T00:00:00.000Z: RECEIVED PURGE ALL DATA REQUEST FROM SERVER'] : []);
  });

  it.each([
    ['a type text that names no member', 'DataScopeType.team', '', 'The stored data scope "DataScopeType.team" names no data scope'],
    ['a project list that is no JSON', 'DataScopeType.listOfProjects', '[5,', 'The stored project list "[5," is no JSON list'],
    ['a project list of texts', 'DataScopeType.listOfProjects', '["5"]', 'The stored project list "["5"]" is no list of integers'],
    ['a user id that is no number', 'DataScopeType.user', '12a', 'The stored user id "12a" is no integer'],
    ['an empty user id', 'DataScopeType.user', '', 'The stored user id "" is no integer'],
  ])('fails to read %s', async (_case, typeText, valueText, message) => {
    const { settings } = await stores();
    void settings._settingsData.put('dataScopeType', typeText);
    void settings._settingsData.put('dataScopeValue', valueText);
    expect(() => [settings.dataScopeType, settings.dataScopeValue]).toThrow(message);
  });

  it('reads an empty type text as anyone', async () => {
    const { settings } = await stores();
    void settings._settingsData.put('dataScopeType', '');
    expect(settings.dataScopeType).toBe(DataScopeType.unlimited);
  });
});

describe('the session store', () => {
  it('stores the four keys in their forms, enciphered, and finds them at the next start', async () => {
    const { session, fs, restart } = await stores();
    session.setSessionData('Mario', 'offline-secret', null, true);
    const again = (await restart()).session;
    expect(contentOf(again._sessionData)).toEqual([
      ['login', 'Mario'],
      ['offlineMode', '1'],
      ['offlineToken', 'offline-secret'],
      ['onlineToken', null],
    ]);
    expect([again.login, again.offlineToken, again.onlineToken, again.offlineMode, again.hasSessionData]).toEqual([
      'Mario',
      'offline-secret',
      '',
      true,
      true,
    ]);
    expect(new TextDecoder().decode(fs.bytesOf(`${documents}/session.cofra`))).not.toContain('offline-secret');
  });

  it('reads an empty box as signed out online, and is empty again after the removal', async () => {
    const { session, restart } = await stores();
    expect([session.login, session.offlineToken, session.onlineToken, session.offlineMode, session.hasSessionData]).toEqual([
      '',
      '',
      '',
      false,
      false,
    ]);
    session.setSessionData('Mario', 'o', 't', false);
    expect(session._sessionData.get('offlineMode')).toBe('0');
    session.removeSessionData();
    expect(session.hasSessionData).toBe(false);
    expect((await restart()).session.hasSessionData).toBe(false);
  });

  it('opens a session box that the key cannot decipher as empty, naming the box and no secret', async () => {
    const { session, keyStore, restart } = await stores();
    session.setSessionData('Mario', 'offline-secret', 'online-secret', false);
    keyStore.entries.set(boxKeyName, new Uint8Array(32).fill(1));
    const again = (await restart()).session;
    expect(again.hasSessionData).toBe(false);
    expect(log.lines).toContain(
      'Box "session" cannot be deciphered with the box encryption key: its files are deleted and it starts empty',
    );
    expect(log.lines.join('\n')).not.toMatch(/secret|Mario/);
  });
});
