/*
 * Tests what `MyManager` does after a sign-in: which requests it sends and in what order, what its
 * listeners see, what reaches the boxes and what remains after a failure. A case signs in through
 * the device's `auth`, which also empties the request log, then passes that state to a manager
 * with `followUp` and compares requests, notifications, log lines and box contents. The server is
 * shared and reset before each case, while the device and the captured log are new each time.
 * Whether `setDataScope` was called before the follow-up decides if a staff user gets a full
 * synchronisation or only the first downloads.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakeServer, type JsonRecord, startFakeServer } from '../../fake_server/fake_server';
import { Expense } from '../models/expense';
import { jsonInt } from '../models/json';
import { Project } from '../models/project';
import { DateTime } from '../shared/date_time';
import { setAppMajorVersion } from '../shared/global_config';
import { DataScopeType } from '../utils/data_scope_type';
import { startOfNMonthsBeforeNow } from '../utils/date_helpers';
import type { FetchFunction } from '../utils/site_access_core';
import { captureLog } from '../utils/testing/local_store';
import { Auth } from './auth';
import { MyManager } from './manager';
import { boxSnapshot, demoPassword, type ManagerDevice, startManagerDevice, watchManager } from './testing/manager_device';

// The data manager's follow-up of a sign-in against the fake of the company's server, over real
// HTTP, with the app's own boxes on an in-memory file system and fixed clocks.

const serverClock = new Date(2026, 2, 18, 10, 0, 0);
/**
 * The device and the server use the same fixed moment, so synchronisation times can be compared
 * exactly.
 */
const deviceNow = () => DateTime.fromMillis(serverClock.getTime(), false);
const hseId = 1000301;
const outdatedText =
  'CURRENT APP VERSION IS OUTDATED AND INCOMPATIBLE WITH SERVER.\nPLEASE DOWNLOAD AND UPDATE THE NEW VERSION IN ORDER TO WORK ONLINE';
const proxyPage = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>';
/**
 * The manager's message has the prefix 'Exception: ', while the rejected error has the same text
 * without it. The cases check both forms.
 */
const proxyFailure = `Exception: response 502-${proxyPage}`;

let server: FakeServer;
let device: ManagerDevice;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  setAppMajorVersion(1);
  server = await startFakeServer({ now: () => serverClock, appMajorVersion: 1 });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  device = await startManagerDevice(server, deviceNow);
  // The capture starts after the device, so lines logged during its start are not among those
  // compared.
  log = captureLog();
});
// The capture ends before the device closes, and the device is closed here even when a case fails.
afterEach(async () => {
  log.stop();
  await device.close();
});

const requests = () => server.requestLog.map((r) => r.path);
/**
 * Gives the error as a value, so a case can go on to check the manager and the boxes after a
 * failed follow-up.
 */
const failureOf = (run: Promise<unknown>) =>
  run.then(
    () => undefined,
    (error: unknown) => error as Error,
  );

async function signIn(login: string): Promise<void> {
  await device.auth.login(false, login, demoPassword);
  // The log is emptied after the login, so the requests compared later are those of the follow-up
  // alone.
  server.requestLog.length = 0;
}

/** A new manager's whole follow-up of the current sign-in. */
async function followUp(manager = device.newManager()): Promise<MyManager> {
  // The default argument makes a new manager at each call. A case passes its own when it has to
  // subscribe before the run or look at the manager after a failure.
  await manager.updateAuth(device.auth);
  return manager;
}

/** A staff user whose settings page was saved with the scope of the user alone. */
async function staffWithSettings(): Promise<void> {
  await signIn('hse.demo');
  // Saving the scope is what allows the full synchronisation. No follow-up has run yet, so the
  // boxes are still empty and no synchronisation time exists.
  device.settings.setDataScope(DataScopeType.user, hseId);
}

/**
 * This list and `syncPaths` correspond by position, and the failure cases pair them by index: the
 * third message belongs to 'agenda/'. A change of order in one has to be made in the other.
 */
const downloadMessages = [
  'Downloading user data',
  'Downloading project data',
  'Downloading agenda data',
  'Downloading common data 1',
  'Downloading common data 2',
  'Downloading risk matrix data',
  'Downloading product data',
  'Downloading observation data',
  'Downloading expense type data',
  'Downloading exchange rates data',
  'Downloading expense data',
];
const syncPaths = [
  'users/',
  'projects/',
  'agenda/',
  'valuesview/',
  'reflistview/',
  'riskmatrix/',
  'productcourses/',
  'tutoring/',
  'expensetypes/',
  'exchangerates/',
  'expenses/',
];

describe('the follow-up of a sign-in', () => {
  it('without a sign-in state to restore asks nothing and notifies once, with no user', async () => {
    const manager = device.newManager();
    const seen = watchManager(manager);
    await followUp(manager);
    expect(requests()).toEqual([]);
    // Even without work to do, listeners are told once, so a page waiting for the manager can draw
    // itself.
    expect(seen).toEqual([{ isLoading: false, message: '' }]);
    // A missing user is not an error here, because nobody is signed in.
    expect(manager.loggedUser).toBeUndefined();
    expect(manager.isSynchronizationError).toBe(false);
  });

  it('of a staff user whose settings were never saved checks the version, fetches the user, and downloads users and projects whole', async () => {
    await signIn('hse.demo');
    const manager = device.newManager();
    const seen = watchManager(manager);
    await followUp(manager);
    expect(server.requestLog.map((r) => [r.path, r.query])).toEqual([
      ['version/', {}],
      ['loggeduser/', {}],
      ['users/', {}],
      ['projects/', {}],
    ]);
    // The complete sequence is compared, so an additional or missing notification fails the case,
    // as does a loading flag left on at the end.
    expect(seen).toEqual([
      { isLoading: false, message: '' },
      { isLoading: true, message: 'Downloading user data' },
      { isLoading: true, message: 'Downloading project data' },
      { isLoading: true, message: 'Updating local data' },
      { isLoading: false, message: '' },
      { isLoading: false, message: '' },
    ]);
    expect(manager.loggedUser?.login).toBe('hse.demo');
    expect(manager.externalUser).toBe(false);
    expect(manager.userIsProjectHSE).toBe(true);
    expect(device.localData.localUsers.length).toBe(server.data.tables.users.size);
    expect(device.localData.localProjects.length).toBe(server.data.tables.projects.size);
    expect(device.localData.localExpenses.length).toBe(0);
    // These first downloads must not count as a synchronisation. A stored time would make the
    // later one incremental, and the lists not fetched here would never be loaded in full.
    expect(device.settings.lastSynchroDateTimeStr).toBeNull();
    expect(log.lines.filter((l) => l.startsWith('MyManager') || l.startsWith('_check'))).toEqual([
      'MyManager: offlineMode=false, userLogin=hse.demo',
      'MyManager: _checkOnlineVersion...',
      '_checkOnlineVersion OK',
      'MyManager: _checkOnlineVersion terminated',
      'MyManager: _downloadMainTablesFromSite...',
      'MyManager: _downloadMainTablesFromSite terminated',
    ]);
  });

  it('of an external user downloads the value and reference lists whole, whatever the settings hold', async () => {
    await signIn('external.demo');
    // The scope is saved on purpose: for a staff user it would start the full synchronisation, but
    // the type of user decides first.
    device.settings.setDataScope(DataScopeType.unlimited, null);
    const manager = device.newManager();
    const seen = watchManager(manager);
    await followUp(manager);
    expect(server.requestLog.map((r) => [r.path, r.query])).toEqual([
      ['version/', {}],
      ['loggeduser/', {}],
      ['valuesview/', {}],
      ['reflistview/', {}],
    ]);
    expect(seen.map((s) => s.message)).toEqual([
      '',
      'Downloading common data 1',
      'Downloading common data 2',
      'Updating local data',
      '',
      '',
    ]);
    expect(manager.externalUser).toBe(true);
    expect(manager.loggedUser?.wexUserType).toBe('CC');
    expect(device.localData.localValuelistItems.length).toBeGreaterThan(0);
    expect(device.localData.localReflistItems.length).toBeGreaterThan(0);
    expect(device.localData.localUsers.length).toBe(0);
    expect(log.lines).toContain('MyManager: _downloadExternalTablesFromSite terminated');
  });

  it('restores a stored online sign-in at a fresh start and follows it up without any page of sign-in', async () => {
    await staffWithSettings();
    // A second `Auth` on the same session plays the part of a restarted app. It knows the sign-in
    // only from what the session stored.
    const restarted = new Auth({ session: device.session, users: device.localData, apiBaseAddress: server.apiUrl, fetch: device.fetch });
    const manager = device.newManager();
    await manager.updateAuth(restarted);
    expect(restarted.isAuth).toBe(true);
    expect(manager.loggedUser?.login).toBe('hse.demo');
    expect(manager._isSynchronized).toBe(true);
    // `signIn` emptied the log, so a request for a token here would mean that the restored sign-in
    // had asked for the password again.
    expect(requests().filter((p) => p === 'token-auth/')).toEqual([]);
  });

  it('offline finds the user in the users box whatever the letter case of the login, and asks the server nothing', async () => {
    await signIn('hse.demo');
    // The online follow-up fills the users box, the only place where the offline one can find the
    // user.
    await followUp();
    await device.auth.login(true, 'HSE.Demo', demoPassword);
    server.requestLog.length = 0;
    const manager = await followUp();
    expect(requests()).toEqual([]);
    expect(manager.offlineModeDesc).toBe('OFFLINE');
    expect(manager._siteAccess).toBeUndefined();
    expect(manager.loggedUser?.login).toBe('hse.demo');
    expect(manager.isSynchronizationError).toBe(false);
  });

  it('offline with a login the users box does not hold leaves the user empty: a synchronisation error', async () => {
    await signIn('hse.demo');
    await followUp();
    await device.auth.login(true, 'hse.demo', demoPassword);
    // The box is emptied after the offline login, so the login itself succeeds and only the
    // manager's search for the user fails. The argument true replaces the whole box, here with
    // nothing.
    await device.localData.setLocalUsers(true, []);
    const manager = await followUp();
    expect(manager.loggedUser).toBeUndefined();
    expect(manager.isSynchronizationError).toBe(true);
  });
});

describe('the version check', () => {
  it('with a server major version above the app fails with the outdated-version text and asks nothing more', async () => {
    await signIn('hse.demo');
    server.faults.majorAboveApp = true;
    const manager = device.newManager();
    const failure = await failureOf(followUp(manager));
    // The error has a short text for the caller, while the manager keeps the longer instruction
    // for the user.
    expect(failure?.message).toBe('Incompatible online version');
    expect(requests()).toEqual(['version/']);
    expect(manager.isOnlineVersionCompatible).toBe(false);
    expect(manager.synchronizationErrorMessage).toBe(outdatedText);
    expect(manager.loggedUser).toBeUndefined();
    expect(manager.isSynchronizationError).toBe(true);
    expect(log.lines).toContain('_checkOnlineVersion failed: appVersion=1, serverVersion=2');
    expect(log.lines).toContain('MyManager.updateAuth Error: Exception: Incompatible online version');
  });

  it("that fails shows the failure's text and asks nothing more", async () => {
    await signIn('hse.demo');
    server.faults.nonJson502 = 'version/';
    const manager = device.newManager();
    const seen = watchManager(manager);
    const failure = await failureOf(followUp(manager));
    expect(failure?.message).toBe(`response 502-${proxyPage}`);
    expect(requests()).toEqual(['version/']);
    expect(manager.synchronizationErrorMessage).toBe(proxyFailure);
    // A check that could not be completed says nothing about compatibility, so the flag stays true
    // and the user is not told to update the app.
    expect(manager.isOnlineVersionCompatible).toBe(true);
    expect(manager.loggedUser).toBeUndefined();
    // Loading is never announced, because the run ends before its first download.
    expect(seen).toEqual([
      { isLoading: false, message: '' },
      { isLoading: false, message: '' },
    ]);
    expect(log.lines).toContain(`MyManager: _checkOnlineVersion Error: ${proxyFailure}`);
    expect(log.lines).toContain('MyManager: _checkOnlineVersion terminated');
  });

  it('a failing fetch of the signed-in user leaves the user empty and downloads nothing', async () => {
    await signIn('hse.demo');
    server.faults.nonJson502 = 'loggeduser/';
    const manager = device.newManager();
    expect((await failureOf(followUp(manager)))?.message).toBe(`response 502-${proxyPage}`);
    expect(requests()).toEqual(['version/', 'loggeduser/']);
    expect(manager.loggedUser).toBeUndefined();
    // The users list is requested only after the signed-in user is known, so a failure at this
    // point leaves the box empty.
    expect(device.localData.localUsers.length).toBe(0);
  });
});

describe('the follow-up under way', () => {
  /** At each notification: whether the follow-up runs, and whether a user is missing. */
  function watchFollowUp(manager: MyManager): string[] {
    const seen: string[] = [];
    // Both properties are read inside the callback, so every entry is the state that a listener
    // would see at that notification.
    manager.subscribe(() =>
      seen.push(`${manager.isFollowingUp ? 'running' : 'over'}, ${manager.isSynchronizationError ? 'no user' : 'user'}`),
    );
    return seen;
  }

  it.each<[string, string | null, string]>([
    ['ends with the user', null, 'over, user'],
    ['ends with a failure', 'loggeduser/', 'over, no user'],
    ['ends with a failure of the first downloads', 'users/', 'over, no user'],
  ])('runs until its last notification, which %s', async (_case, failing, last) => {
    await signIn('hse.demo');
    server.faults.nonJson502 = failing;
    const manager = device.newManager();
    expect(manager.isFollowingUp).toBe(false);
    const seen = watchFollowUp(manager);
    // The failure is swallowed because these cases look only at the notifications, and two of the
    // three are meant to fail.
    const run = followUp(manager).catch(() => undefined);
    // Checked without any await in between: the manager has to count as running as soon as
    // `updateAuth` is called, or a page could briefly show it as finished.
    expect(manager.isFollowingUp).toBe(true);
    await run;
    expect(seen.at(-1)).toBe(last);
    expect(seen.slice(0, -1).every((state) => state.startsWith('running'))).toBe(true);
    // With a single notification the list checked above would be empty and `every` would be true,
    // so at least one entry must come before the last.
    expect(seen.length).toBeGreaterThan(1);
  });

  it('never runs without a sign-in state to restore', async () => {
    const manager = device.newManager();
    const seen = watchFollowUp(manager);
    await followUp(manager);
    // 'user' means only that no error is reported. There is no signed-in user in this case.
    expect(seen).toEqual(['over, user']);
  });
});

describe('the first downloads', () => {
  // For both kinds of user the first and the second download fail in turn. The second is the more
  // telling one, since a complete list has then already arrived.
  it.each([
    ['hse.demo', 'users/', 'Downloading user data', '_downloadMainTablesFromSite'],
    ['hse.demo', 'projects/', 'Downloading project data', '_downloadMainTablesFromSite'],
    ['external.demo', 'valuesview/', 'Downloading common data 1', '_downloadExternalTablesFromSite'],
    ['external.demo', 'reflistview/', 'Downloading common data 2', '_downloadExternalTablesFromSite'],
  ])('of %s failing at %s store nothing and name the phase', async (login, path, phase, logName) => {
    await signIn(login);
    server.faults.nonJson502 = path;
    const manager = device.newManager();
    await failureOf(followUp(manager));
    expect(manager.synchronizationErrorMessage).toBe(`(${phase}) ${proxyFailure}`);
    expect(manager.loggedUser).toBeUndefined();
    expect(manager.isLoading).toBe(false);
    // The downloaded lists are written only after all of them have arrived, so a failure at the
    // second one leaves no trace of the first.
    for (const box of Object.values(boxSnapshot(device.localData))) expect(box).toEqual([]);
    expect(log.lines).toContain(`MyManager: ${logName} Phase: ${phase}, Error: ${proxyFailure}`);
    expect(log.lines).toContain(`MyManager: ${logName} terminated`);
  });
});

describe('the synchronisation', () => {
  // Uses the same helper and the same fixed clock as the device, so the expected text is that of
  // the request.
  const monthStart = (n: number) => startOfNMonthsBeforeNow(n, deviceNow).toIso();

  it('first after the settings were saved: eleven downloads in order, the long lists from their month starts and of the user alone', async () => {
    await staffWithSettings();
    const manager = device.newManager();
    const seen = watchManager(manager);
    await followUp(manager);
    const scope = { adUserId: String(hseId) };
    // The three long lists are limited by date and by user. Agenda and expenses use the month
    // start for 2, observations the one for 6, and the other lists are requested whole.
    expect(server.requestLog.map((r) => [r.path, r.query])).toEqual([
      ['version/', {}],
      ['loggeduser/', {}],
      ['users/', {}],
      ['projects/', {}],
      ['agenda/', { pidWexDate__gte: monthStart(2), ...scope }],
      ['valuesview/', {}],
      ['reflistview/', {}],
      ['riskmatrix/', {}],
      ['productcourses/', {}],
      ['tutoring/', { pidWexObservationDate__gte: monthStart(6), ...scope }],
      ['expensetypes/', {}],
      ['exchangerates/', {}],
      ['expenses/', { date__gte: monthStart(2), ...scope }],
    ]);
    expect(seen.map((s) => s.message)).toEqual([
      '',
      'Starting synchronization',
      ...downloadMessages,
      'Updating local data',
      'Merging tutoring data',
      'Merging expense data',
      '',
      '',
    ]);
    // The first and the last two notifications are outside the loading period. Of the 18 messages
    // listed above, the 15 in between must have the flag set.
    expect(seen.slice(1, -2).every((s) => s.isLoading)).toBe(true);
    expect(manager._isSynchronized).toBe(true);
    expect(manager.synchronizationErrorMessage).toBe('');
    expect(device.settings.lastSynchroDateTimeStr).toBe(deviceNow().toUtc().toIso());
    // Every box must have received something, so a list that was downloaded but never stored is
    // noticed by the name of its box.
    for (const [name, box] of Object.entries(boxSnapshot(device.localData))) expect(box.length, name).toBeGreaterThan(0);
    expect(log.lines).toContain(`Settings scope type: ${device.settings.dataScopeTypeStr}, Scope value: ${hseId}, Last synchro: null`);
    expect(log.lines.at(-1)).toBe('MyManager: _connectToSiteAndSynchronizeLocalTables terminated');
  });

  it('runs once per data manager', async () => {
    await staffWithSettings();
    const manager = await followUp();
    server.requestLog.length = 0;
    // The method is called directly on a manager that has finished. It must return without a
    // request, even though the user is still signed in and the settings are complete.
    await manager._connectToSiteAndSynchronizeLocalTables();
    expect(requests()).toEqual([]);
  });

  it('incremental: every list asks for changes since a day before the last start, adds and replaces, deletes nothing', async () => {
    await staffWithSettings();
    await followUp();
    // One hour before the clock. An incremental request reaches back another day, so `since` below
    // is 25 hours before the clock.
    const last = DateTime.fromMillis(serverClock.getTime() - 3_600_000, true);
    device.settings.lastSynchroDateTime = last;
    // A project unknown to the server, made from an existing one with the id 777. It shows that an
    // incremental run leaves alone what the server does not mention; a full run would be free to
    // drop it.
    const localOnly = Project.fromJson({ ...[...device.localData.localProjects.values][0]!.toJson(), cProjectId: jsonInt(777) });
    await device.localData.setLocalProjects(false, [localOnly]);
    const changed: JsonRecord = { ...server.data.tables.projects.all()[1]!, name: 'Renamed on the server' };
    server.data.tables.projects.put(changed, serverClock.getTime());
    // Taken after the local project was added, so the later comparison of counts includes it.
    const before = boxSnapshot(device.localData);
    server.requestLog.length = 0;

    const manager = await followUp();
    const since = DateTime.fromMillis(last.ms - 86_400_000, true).toIso();
    // The first two requests are the version check and the signed-in user, which do not depend on
    // the kind of synchronisation.
    const sync = server.requestLog.slice(2);
    expect(sync.map((r) => r.path)).toEqual(syncPaths);
    for (const request of sync) {
      // The lists limited to the user keep that limit, but `modifiedSince` takes the place of
      // their month starts, so an older record that was changed now is also delivered.
      const scoped = ['agenda/', 'tutoring/', 'expenses/'].includes(request.path);
      expect(request.query, request.path).toEqual(scoped ? { modifiedSince: since, adUserId: String(hseId) } : { modifiedSince: since });
    }
    const after = boxSnapshot(device.localData);
    for (const name of Object.keys(before)) {
      if (name !== 'projects') expect(after[name], name).toEqual(before[name]);
    }
    expect(device.localData.projectById(777)).toBeDefined();
    expect(device.localData.projectById(changed.cProjectId as number)?.name).toBe('Renamed on the server');
    // An unchanged count means that the renamed project replaced its former version and the local
    // one was not removed.
    expect(device.localData.localProjects.length).toBe(before.projects!.length);
    expect(device.settings.lastSynchroDateTimeStr).toBe(deviceNow().toUtc().toIso());
    expect(manager._isSynchronized).toBe(true);
  });

  it.each([
    ['a purge asked after the last synchronisation makes the run full', true, true],
    ['a purge asked before it leaves the run incremental', false, false],
  ])('%s', async (_name, purgeLater, full) => {
    await staffWithSettings();
    // Without a stored time the run would be full in any case, and the request to purge would make
    // no visible difference.
    await device.settings.storeSynchronization(DateTime.fromMillis(serverClock.getTime() - 86_400_000, true), 'hse.demo');
    server.faults.purgeAfterLastSync = purgeLater;
    await followUp();
    const users = server.requestLog.find((r) => r.path === 'users/')!;
    // The presence of `modifiedSince` on the users list tells the two kinds of run apart: it is
    // sent only by the incremental one.
    expect('modifiedSince' in users.query).toBe(!full);
    expect(log.lines.some((l) => l.endsWith('RECEIVED PURGE ALL DATA REQUEST FROM SERVER'))).toBe(purgeLater);
  });

  it.each(syncPaths.map((path, i) => [downloadMessages[i]!, path]))(
    'a failure at "%s" changes no box and not the synchronisation time, and names the phase',
    async (phase, path) => {
      await staffWithSettings();
      // A successful synchronisation first fills the boxes, so there is something that the failing
      // one could damage.
      await followUp();
      // The time is moved one hour back so that it differs from the clock. A failing run that
      // stored its own time would otherwise go unnoticed.
      device.settings.lastSynchroDateTime = DateTime.fromMillis(serverClock.getTime() - 3_600_000, true);
      const lastText = device.settings.lastSynchroDateTimeStr;
      const before = boxSnapshot(device.localData);
      server.faults.nonJson502 = path;
      const manager = device.newManager();
      const failure = await failureOf(followUp(manager));
      expect(failure?.message).toBe(`response 502-${proxyPage}`);
      // The later the failing path, the more lists have already arrived. Comparing all boxes shows
      // that none of them was written early.
      expect(boxSnapshot(device.localData)).toEqual(before);
      expect(device.settings.lastSynchroDateTimeStr).toBe(lastText);
      expect(manager.synchronizationErrorMessage).toBe(`(${phase}) ${proxyFailure}`);
      expect(manager._isSynchronized).toBe(false);
      expect(manager.loggedUser).toBeUndefined();
      expect(manager.isLoading).toBe(false);
      expect(log.lines).toContain(`MyManager: _connectToSiteAndSynchronizeLocalTables Phase: ${phase}, Error: ${proxyFailure}`);
    },
  );

  it.each([
    ['incremental', false],
    ['full', true],
  ])('%s: an expense changed on the device and on the server keeps the device version, marked', async (_kind, full) => {
    await staffWithSettings();
    await followUp();
    // The expense has to be one that the server knows, or there would be no second version to
    // conflict with.
    const held = [...device.localData.localExpenses.values].find((e) => !e.isNew)!;
    const edited = Expense.copy(held);
    edited.notes = 'Changed on the device';
    edited.modifiedOnClient = true;
    // Written directly to the box with the mark set by hand, which gives the state of an unsent
    // edit without involving a manager's save.
    await device.localData.setExpense(edited);
    const onServer = { ...server.data.tables.expenses.get(held.pidWexExpenseId)!, notes: 'Changed on the server' };
    server.data.tables.expenses.put(onServer, serverClock.getTime());
    // Clearing the time leads to a full run, where the box is rebuilt from the download. The edit
    // must survive that as well as the record-by-record update of an incremental run.
    if (full) device.settings.clearLastSynchroDateTime();
    else device.settings.lastSynchroDateTime = DateTime.fromMillis(serverClock.getTime() - 3_600_000, true);

    await followUp();
    const after = device.localData.localExpenses.get(held.localKey)!;
    expect(after.notes).toBe('Changed on the device');
    expect(after.modifiedOnClient).toBe(true);
    // The log line proves that the conflict was noticed. The device's version would also remain if
    // the server's change had simply not been downloaded.
    expect(log.lines.some((l) => l.endsWith(`conflict on item key ${held.localKey}. Local item preserved`))).toBe(true);
  });
});

describe('a data manager replaced while it waits', () => {
  /** A manager whose request for `path` finds it already replaced when the answer arrives. */
  function managerReplacedAt(path: string): MyManager {
    const fetch: FetchFunction = async (address, init) => {
      const answer = await device.fetch(address, init);
      // The manager is disposed after the server has answered but before the answer is handed
      // over, so the code that continues next already belongs to a replaced manager. The method is
      // looked up at this moment, which lets a case put its own `dispose` in place beforehand.
      if (new URL(address, server.url).pathname === `/api/${path}`) manager.dispose();
      return answer;
    };
    // Built directly because `device.newManager()` takes no fetch of the caller. The function
    // above refers to `manager` before this line, which works because nothing is requested until
    // the follow-up starts.
    const manager = new MyManager({ localData: device.localData, settings: device.settings, fetch, now: deviceNow });
    return manager;
  }

  it.each([
    ['the version check', 'version/', false],
    ['the fetch of the user', 'loggeduser/', false],
    ['a first download', 'projects/', false],
    ['a synchronisation download', 'agenda/', true],
    ['the last synchronisation download', 'expenses/', true],
  ])('during %s writes no box and no synchronisation time, notifies no one and ends quietly', async (_step, path, withSettings) => {
    // Only a synchronisation reaches 'agenda/' and 'expenses/', and it needs saved settings. The
    // other three steps occur without them.
    if (withSettings) await staffWithSettings();
    else await signIn('hse.demo');
    const before = boxSnapshot(device.localData);
    const manager = managerReplacedAt(path);
    // Starts at -1 so that the comparison at the end cannot succeed by accident if `dispose` was
    // never called.
    let revisionAtDispose = -1;
    // The original is kept before it is replaced, as the replacement has to call it. The revision
    // is noted just before, so a notification from the disposal itself would count too.
    const dispose = manager.dispose.bind(manager);
    manager.dispose = () => {
      revisionAtDispose = manager.revision;
      dispose();
    };
    // Being replaced is a normal end: the run resolves and does not reject, so the caller has no
    // error to show.
    await expect(followUp(manager)).resolves.toBe(manager);
    // The path at which the replacement happened is the last one requested, so the abandoned
    // manager stops asking the server.
    expect(requests().at(-1)).toBe(path);
    expect(boxSnapshot(device.localData)).toEqual(before);
    expect(device.settings.lastSynchroDateTimeStr).toBeNull();
    expect(manager.revision).toBe(revisionAtDispose);
    expect(log.lines.filter((line) => line.includes('Error'))).toEqual([]);
  });

  it('while its merges are prepared writes no box and no synchronisation time, and ends quietly', async () => {
    await staffWithSettings();
    const before = boxSnapshot(device.localData);
    const manager = new MyManager({ localData: device.localData, settings: device.settings, fetch: device.fetch, now: deviceNow });
    const stop = manager.subscribe(() => {
      // This message appears after the last download and before the boxes are written, a moment
      // that cannot be reached by intercepting a request.
      if (manager.loadingMessage !== 'Merging tutoring data') return;
      // The subscription ends before the disposal, so the callback cannot be entered again while
      // it is disposing.
      stop();
      manager.dispose();
    });
    await expect(followUp(manager)).resolves.toBe(manager);
    // Confirms that all the downloads had finished, so the empty result is due to the replacement
    // and not to missing data.
    expect(requests().at(-1)).toBe('expenses/');
    expect(boxSnapshot(device.localData)).toEqual(before);
    expect(device.settings.lastSynchroDateTimeStr).toBeNull();
    expect(log.lines.filter((line) => line.includes('Error'))).toEqual([]);
  });
});
