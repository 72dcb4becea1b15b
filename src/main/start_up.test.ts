import { afterEach, describe, expect, it, vi } from 'vitest';
import { hex, sealed } from '../cofra/testing/test_bytes';
import { dataLookups } from '../models/data_lookups';
import { MemoryFileSystem } from '../platform/files/testing/memory_file_system';
import { MemoryKeyStore } from '../platform/secure_key_store/testing/memory_key_store';
import { boxes } from '../utils/box_catalogue';
import { boxKeyName } from '../utils/box_encryption_key';
import { LocalDataManagement } from '../utils/local_data_management';
import { ReflistManagement } from '../utils/reflist_management';
import { SessionManagement } from '../utils/session_management';
import { SettingsManagement } from '../utils/settings_management';
import { captureLog } from '../utils/testing/local_store';
import { project, reflistItem, user, valuelistItem } from '../utils/testing/local_records';
import { ValuelistManagement } from '../utils/valuelist_management';
import { createAppServices, installAppServices } from './app_services';
import { startUp } from './start_up';

const documents = '/documents';
const boxFiles = (fs: MemoryFileSystem) => fs.paths().filter((path) => path.endsWith('.cofra'));

/** One run of the start-up on a device's files and key store. */
async function start(versionText: string, fs = new MemoryFileSystem(), keyStore = new MemoryKeyStore()) {
  const services = createAppServices({ placeStore: (cofra) => cofra.init(documents, fs), keyStore });
  const majors: number[] = [];
  const initialiseToolkit = vi.fn();
  const error = await startUp({ services, versionText, initialiseToolkit, setAppMajorVersion: (major) => majors.push(major) });
  return { error, services, majors, fs, keyStore, initialiseToolkit };
}

let log: ReturnType<typeof captureLog> | undefined;
afterEach(() => {
  log?.stop();
  installAppServices(undefined);
});

describe('start-up', () => {
  it('keeps the major version and opens the thirteen boxes', async () => {
    const { error, majors, fs, initialiseToolkit } = await start('1.0.12');
    expect(error).toBeUndefined();
    expect(majors).toEqual([12]);
    expect(initialiseToolkit).toHaveBeenCalledOnce();
    expect(boxFiles(fs).sort()).toEqual(
      Object.values(boxes)
        .map((entry) => `${documents}/${entry.name}.cofra`)
        .sort(),
    );
  });

  it.each([
    ['1.0', 'Exception: App version "1.0" has no third number'],
    ['1.0.x', 'Exception: App version "1.0.x" has no third number'],
    ['1.0.12abc', 'Exception: App version "1.0.12abc" has no third number'],
  ])('fails on the version text "%s" and opens no box', async (versionText, startupError) => {
    log = captureLog();
    const { error, majors, fs } = await start(versionText);
    expect(error).toBe(startupError);
    expect(majors).toEqual([]);
    expect(boxFiles(fs)).toEqual([]);
    expect(log.lines).toEqual([`Error starting app: ${startupError}`]);
  });

  it('fails on a damaged record box with the local data error, after the sign-in state and before the settings', async () => {
    const fs = new MemoryFileSystem();
    fs.place(`${documents}/products.cofra`, sealed(...hex('00 01 00 00 00 ff')));
    const { error } = await start('1.0.3', fs);
    expect(error).toBe(
      'Exception: Error opening local data: Exception: Cannot read, unknown typeId: 255. Did you forget to register an adapter?',
    );
    expect(boxFiles(fs)).toContain(`${documents}/session.cofra`);
    expect(boxFiles(fs)).not.toContain(`${documents}/settings.cofra`);
  });

  it('fails when the key store cannot be read, with no box opened without its key', async () => {
    const keyStore = new MemoryKeyStore();
    keyStore.failure = new Error('IndexedDB is blocked');
    const { error, fs } = await start('1.0.3', new MemoryFileSystem(), keyStore);
    expect(error).toBe(
      'Exception: Error opening local data: Exception: The box encryption key could not be read from the secure key store: IndexedDB is blocked',
    );
    expect(boxFiles(fs)).toEqual([]);
  });

  it('finds the session at the next start, and starts with an empty one when the key was lost', async () => {
    const first = await start('1.0.3');
    first.services.session.setSessionData('mario', 'offline', 'online', false);
    await first.services.localData.setLocalUsers(true, [user()]);
    await first.services.cofra.close();
    const second = await start('1.0.3', first.fs, first.keyStore);
    expect([second.error, second.services.session.login]).toEqual([undefined, 'mario']);
    await second.services.cofra.close();

    first.keyStore.entries.delete(boxKeyName);
    log = captureLog();
    const third = await start('1.0.3', first.fs, first.keyStore);
    expect(third.error).toBeUndefined();
    expect(third.services.session.hasSessionData).toBe(false);
    expect(third.services.localData.userCount()).toBe(0);
    expect(log.lines.filter((line) => line.includes('cannot be deciphered'))).toEqual([
      'Box "session" cannot be deciphered with the box encryption key: its files are deleted and it starts empty',
      'Box "users" cannot be deciphered with the box encryption key: its files are deleted and it starts empty',
    ]);
  });
});

describe('the installed services', () => {
  it("answer through the module-level names and the records' lookups", async () => {
    const { services } = await start('1.0.3');
    expect(() => LocalDataManagement.userCount()).toThrow('LocalDataManagement has not been installed');
    installAppServices(services);
    await services.localData.setLocalUsers(false, [user()]);
    await services.localData.setLocalProjects(false, [project({ cProjectId: 9 })]);
    await services.localData.setLocalReflistView(false, [reflistItem('pid_wex_tut_status', 'O')]);
    expect(LocalDataManagement.userCount()).toBe(1);
    expect(ReflistManagement.tutStatusByRecordId('O')?.name).toBe('pid_wex_tut_status O');
    expect(ValuelistManagement.currencyList()).toEqual([]);
    SettingsManagement.lastSynchroDateTime = null;
    expect(SettingsManagement.hasSettingsData).toBe(true);
    expect(SessionManagement.hasSessionData).toBe(false);
    expect(dataLookups().projectById(9)?.cProjectId).toBe(9);
    expect(dataLookups().tutStatusByRecordId('O')?.recordId).toBe('O');
    expect(() => dataLookups().expenseInvoiceCurrency(user(), undefined)).toThrow('The value list "currency" has no active entry "EUR"');
    await services.localData.setLocalValuesView(false, [valuelistItem('currency', 102, '10', true, 'EUR')]);
    expect(dataLookups().expenseInvoiceCurrency(user(), undefined).recordId).toBe(102);
  });
});
