import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer } from '../../fake_server/fake_server';
import type { FakeServer } from '../../fake_server/fake_server';
import { hashPassword } from '../../fake_server/password_hash';
import { MemoryFileSystem } from '../platform/files/testing/memory_file_system';
import { MemoryKeyStore } from '../platform/secure_key_store/testing/memory_key_store';
import { DateTime } from '../shared/date_time';
import type { LocalDataManagementImpl } from '../utils/local_data_management';
import { validatePasswordAndGetNewToken } from '../utils/offline_validation';
import { SessionManagementImpl } from '../utils/session_management';
import { buildNationalityList } from '../utils/signup';
import { SiteAccess } from '../utils/site_access';
import type { FetchFunction } from '../utils/site_access_core';
import { captureLog, loadedLocalData } from '../utils/testing/local_store';
import { textForm } from '../utils/text_form';
import { Auth } from './auth';

// The whole sign-in against the fake of the company's server, over real HTTP, with the app's own
// encrypted session box and users box on an in-memory file system.

const password = 'demo1234';
let server: FakeServer;
/** The REST client addresses the API as "/api/...", beside the app; here it lives on the fake's port. */
let serverFetch: FetchFunction;

beforeAll(async () => {
  server = await startFakeServer();
  serverFetch = (address, init) => fetch(address.startsWith('/api/') ? `${server.url}${address}` : address, init);
});

afterAll(() => server.close());

interface Device {
  readonly localData: LocalDataManagementImpl;
  readonly session: SessionManagementImpl;
  readonly auth: Auth;
  notifications: number;
  /** The app started again on the same files: a new Auth over the reopened boxes. */
  restart(): Promise<Device>;
}

let clock: DateTime;
let log: ReturnType<typeof captureLog>;

async function startDevice(fs = new MemoryFileSystem(), keyStore = new MemoryKeyStore()): Promise<Device> {
  const { localData } = await loadedLocalData(fs, keyStore);
  const session = new SessionManagementImpl(localData);
  await session.init();
  const auth = new Auth({ session, users: localData, apiBaseAddress: server.apiUrl, fetch: serverFetch, now: () => clock });
  const device: Device = {
    localData,
    session,
    auth,
    notifications: 0,
    restart: async () => {
      await localData.cofra.close();
      return startDevice(fs, keyStore);
    },
  };
  auth.subscribe(() => device.notifications++);
  return device;
}

/** What a first synchronisation leaves on the device: the server's users with their hashes. */
async function downloadUsers(device: Device): Promise<void> {
  const users = await new SiteAccess(device.auth.onlineToken ?? '', { fetch: serverFetch }).retrieveUserList(true);
  await device.localData.setLocalUsers(true, users);
}

const failureOf = (run: Promise<unknown>) =>
  run.then(
    () => undefined,
    (error: unknown) => error,
  );
const signIns = () => server.requestLog.filter((r) => r.path === 'token-auth/');

let device: Device;

beforeEach(async () => {
  server.reset();
  clock = DateTime.local(2025, 6, 1, 8, 0);
  log = captureLog();
  device = await startDevice();
});

afterEach(async () => {
  log.stop();
  await device.localData.cofra.close();
});

describe('online sign-in against the server', () => {
  it('sends login and password without Authorization and logs neither, nor the token', async () => {
    await device.auth.login(false, 'hse.demo', password);
    const [request] = signIns();
    expect(request!.method).toBe('POST');
    expect(request!.headers.authorization).toBeUndefined();
    // The log masks the password; the token that came back shows the right one was sent.
    expect(JSON.parse(request!.body)).toEqual({ username: 'hse.demo', password: '***' });
    expect(device.auth.onlineToken).toBe(server.tokenFor('hse.demo'));
    expect(device.auth.isAuth).toBe(true);
    expect(device.notifications).toBe(1);
    expect(log.lines).toEqual(['Inizio _onlineAuthentication', 'http response=200', 'Fine _onlineAuthentication']);
    for (const secret of ['hse.demo', password, server.tokenFor('hse.demo')]) expect(log.lines.join('\n')).not.toContain(secret);
  });

  it.each<[string, string, () => void, string]>([
    ['a wrong password', 'demo12345', () => undefined, 'Exception: [Unable to log in with provided credentials.])'],
    [
      "a proxy's page",
      password,
      () => (server.faults.nonJson502 = 'token-auth/'),
      'Exception: response 502-<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
    ],
    [
      'an empty accepted answer',
      password,
      () => (server.faults.noContent204 = 'token-auth/'),
      "Exception: The server's sign-in answer (response 204) holds no token",
    ],
    [
      'an answer that is not UTF-8',
      password,
      () => (server.faults.malformedUtf8 = 'token-auth/'),
      "Exception: The server's answer is not valid UTF-8",
    ],
  ])('fails on %s, leaving the device signed out', async (_case, typed, arrange, text) => {
    arrange();
    const failure = await failureOf(device.auth.login(false, 'hse.demo', typed));
    expect(textForm(failure)).toBe(text);
    expect(device.auth.isAuth).toBe(false);
    expect(device.session.hasSessionData).toBe(false);
    expect(device.notifications).toBe(0);
  });
});

describe('offline sign-in with the users the server sent', () => {
  it.each<[string, string, string | null, string]>([
    ['an unknown login', 'nobody.demo', password, 'Exception: Login nobody.demo not found'],
    ['no password', 'hse.demo', null, 'Exception: Password not present or expired'],
    ['a wrong password', 'hse.demo', 'Demo1234', 'Exception: Incorrect password (offline check)'],
  ])('fails for %s', async (_case, login, typed, text) => {
    await device.auth.login(false, 'hse.demo', password);
    await downloadUsers(device);
    device.notifications = 0;
    expect(textForm(await failureOf(device.auth.login(true, login, typed)))).toBe(text);
    expect(device.auth.offlineMode).toBe(false);
    expect(device.notifications).toBe(0);
  });

  it('fails before any user was downloaded', async () => {
    expect(textForm(await failureOf(device.auth.login(true, 'hse.demo', password)))).toBe(
      'Exception: No local users found. Please login online to get user list',
    );
  });

  it("passes each demo login with the server's hash, and lets it in again on its token", async () => {
    await device.auth.login(false, 'hse.demo', password);
    await downloadUsers(device);
    for (const { login } of server.demoLogins) {
      await device.auth.login(true, login, password);
      expect(device.auth.offlineToken?.split('$')[0]).toBe(device.localData.userByLogin(login)!.passwordHash.split('$')[3]);
    }
    clock = new DateTime(clock.ms + 239 * 60_000, 0, false);
    log.lines.length = 0;
    await device.auth.login(true, 'external.demo', null);
    expect(log.lines).toContain('_offlineToken is still valid for login external.demo');
  });
});

describe('the sign-in state across starts and modes', () => {
  it('is restored at the next start without a notification and without the password', async () => {
    await device.auth.login(false, 'hse.demo', password);
    device = await device.restart();
    expect(device.auth.tryAutoLogin()).toBe(true);
    expect(device.notifications).toBe(0);
    expect(device.auth).toMatchObject({
      offlineMode: false,
      userLogin: 'hse.demo',
      onlineToken: server.tokenFor('hse.demo'),
      offlineToken: '',
      hasPassword: false,
    });
  });

  it('switches offline and back online with the remembered password', async () => {
    await device.auth.login(false, 'staff.demo', password);
    await downloadUsers(device);
    await device.auth.changeOfflineMode(true);
    expect(device.auth.offlineModeDesc).toBe('OFFLINE');
    expect(device.session.offlineMode).toBe(true);
    await device.auth.changeOfflineMode(false);
    expect(signIns().map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { username: 'staff.demo', password: '***' },
      { username: 'staff.demo', password: '***' },
    ]);
    expect(device.auth.offlineModeDesc).toBe('ONLINE');
    expect(device.notifications).toBe(3);
  });

  it('signs out keeping the mode, and the next start finds no sign-in', async () => {
    await device.auth.login(false, 'hse.demo', password);
    await downloadUsers(device);
    await device.auth.login(true, 'hse.demo', password);
    device.auth.logout();
    expect(device.auth).toMatchObject({ offlineMode: true, isAuth: false, userLogin: null });
    device = await device.restart();
    expect(device.auth.tryAutoLogin()).toBe(false);
  });
});

describe('registration', () => {
  it('asks the nationalities without Authorization, registers, then signs in with the e-mail address', async () => {
    const nationalities = await buildNationalityList(new SiteAccess('', { fetch: serverFetch }));
    expect(nationalities.length).toBeGreaterThan(0);
    const asked = server.requestLog.find((r) => r.path === 'nationalities/');
    expect(asked!.headers.authorization).toBeUndefined();

    await device.auth.signup(
      'nuovo.utente@example.com',
      'new-password-1',
      'Nuovo',
      'Utente',
      'Welder',
      nationalities[0]!.recordId,
      '+39 333 1234567',
    );
    expect(server.requestLog.slice(-2).map((r) => [r.path, r.headers.authorization])).toEqual([
      ['account/register/', undefined],
      ['token-auth/', undefined],
    ]);
    expect(device.auth).toMatchObject({ offlineMode: false, userLogin: 'nuovo.utente@example.com', isAuth: true });
    expect(log.lines.join('\n')).not.toContain('new-password-1');
  });

  it("quotes the server's refusal and does not sign in", async () => {
    const failure = await failureOf(device.auth.signup('hse.demo', 'new-password-1', 'A', 'B', 'C', null, '1'));
    expect(textForm(failure)).toMatch(/^Exception: response 400-\{.*\}\}$/);
    expect(signIns()).toHaveLength(0);
    expect(device.auth.isAuth).toBe(false);
  });
});

describe('the hashes of the server and the check of the device', () => {
  it.each([
    ['ASCII', 'demo1234', 'seed1'],
    ['Latin-1 beyond ASCII', 'pässwörd', 'sälz'],
    ['Cyrillic', 'пароль-1', 'seed2'],
    ['CJK in the salt too', '密码密码密码', '盐盐'],
    ['an emoji', 'key🔑word', 'seed3'],
  ])('agree for a password in %s', async (_case, typed, salt) => {
    const stored = hashPassword(typed, salt, 1000);
    await expect(validatePasswordAndGetNewToken(typed, stored)).resolves.toMatch(/\$/);
    await expect(validatePasswordAndGetNewToken(`${typed}x`, stored)).rejects.toThrow('Incorrect password (offline check)');
  });
});
