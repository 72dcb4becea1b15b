/*
 * Drives a real `Auth` and `SiteAccess` over HTTP against one fake server, then searches all that
 * was logged for secrets. The sign-in yields the token that the later calls use, and the
 * downloaded users supply the hashes to look for. Every call has to come before the log lines are
 * joined, or its output would escape the search.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../fake_server/fake_server';
import { SafetyObservation } from '../models/safety_observation';
import type { User } from '../models/user';
import { DateTime } from '../shared/date_time';
import { DataScopeType } from '../utils/data_scope_type';
import { setLogSink } from '../utils/logger';
import { SiteAccess } from '../utils/site_access';
import type { FetchFunction } from '../utils/site_access_core';
import { Auth, type AuthSessionStore } from './auth';

// Sign-in, every download, a save and a change of password against the fake server on loopback,
// with the log caught: none of its lines may hold the password, a hash or the token.
const demoPassword = 'demo1234';
let server: FakeServer;
let logLines: string[];
/**
 * Reads `server.url` at each call, because `server` is only assigned in `beforeAll`; a relative
 * address such as `/api/` is resolved against it.
 */
const loopback: FetchFunction = (address, init) => fetch(new URL(address, server.url), init);
const unlimited = { lastSynchroDateTime: null, dataScopeType: DataScopeType.unlimited, dataScopeValue: null };

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(() => {
  logLines = [];
  setLogSink((line) => logLines.push(line));
});
afterEach(() => setLogSink(undefined));

describe('a whole run', () => {
  it('never logs a password, hash or token', async () => {
    const session: AuthSessionStore = {
      login: '',
      offlineToken: '',
      onlineToken: '',
      offlineMode: false,
      hasSessionData: false,
      setSessionData: () => undefined,
      removeSessionData: () => undefined,
    };
    const auth = new Auth({
      session,
      users: { userCount: () => 0, userByLogin: () => undefined },
      apiBaseAddress: '/api/',
      fetch: loopback,
    });
    await auth.login(false, 'hse.demo', demoPassword);
    const token = auth.onlineToken ?? '';
    // Without a token from the sign-in there would be nothing real to look for in the log.
    expect(token).not.toBe('');
    // The date must follow the spread to replace its null.
    const access = new SiteAccess(token, { settings: { ...unlimited, lastSynchroDateTime: DateTime.utc(2020, 1, 1) }, fetch: loopback });
    const users: User[] = await access.retrieveUserList(true);
    await access.retrieveUserList(false);
    const me = await access.fetchLoggedUser();
    for (const download of [
      () => access.retrieveProjectList(true),
      () => access.retrieveTimesheetList(),
      () => access.retrieveValuesViewList(true),
      () => access.retrieveReflistViewList(true),
      () => access.retrieveRiskMatrixList(),
      () => access.retrieveProductList(),
      () => access.retrieveTutoringList(),
      () => access.retrieveExpenseTypeList(),
      () => access.retrieveExchangeRateList(),
      () => access.retrieveExpenseList(),
      () => access.retrieveOnlineVersion(),
      () => access.retrieveUserPersonalData(),
      () => access.retrieveUserPersonalDataAssessments(),
      () => access.retrieveUserPersonalDataTrainings(),
    ]) {
      // The entries are functions, so each request starts only after the one before it has
      // finished, and a rejected one fails the test.
      await download();
    }
    server.faults.badRecord = 'users/';
    // A rejection is swallowed here because only what gets logged matters; the fault is cleared
    // before the next download.
    await access.retrieveUserList(true).catch(() => undefined);
    server.faults.badRecord = null;
    const observation = (await access.retrieveTutoringList())[0];
    if (observation) await access.putTutoring(SafetyObservation.copy(observation));
    await access.changePassword(me.djangoId, { old_password: demoPassword, password: 'n3w-Secret-9', password2: 'n3w-Secret-9' });

    const whole = logLines.join('\n');
    // Proves that the sink did catch request lines: an empty log would pass the search below.
    expect(whole).toContain('put url=');
    const hashes = users.map((u) => u.passwordHash).filter((h) => h !== '');
    // Keeps the search from passing merely because no user came with a hash.
    expect(hashes.length).toBeGreaterThan(0);
    // Takes the fourth part, so `a$b$c$d` gives `d`, to catch a line holding just that piece; a
    // hash with fewer parts is searched for whole.
    const keyParts = hashes.map((h) => h.split('$')[3] ?? h);
    for (const secret of [demoPassword, 'n3w-Secret-9', token, ...hashes, ...keyParts]) expect(whole).not.toContain(secret);
  });
});
