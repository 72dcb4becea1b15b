import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeServer, startFakeServer } from '../../fake_server/fake_server';
import { DateTime } from '../shared/date_time';
import { setAppMajorVersion } from '../shared/global_config';
import { DataScopeType } from '../utils/data_scope_type';
import { captureLog } from '../utils/testing/local_store';
import { MyManager } from './manager';
import { ManagerProvider } from './manager_provider_impl';
import { demoPassword, type ManagerDevice, startManagerDevice } from './testing/manager_device';

// The provider of the current data manager over the app's Auth, against the fake server.

const serverClock = new Date(2026, 2, 18, 10, 0, 0);
const deviceNow = () => DateTime.fromMillis(serverClock.getTime(), false);

let server: FakeServer;
let device: ManagerDevice;
let provider: ManagerProvider | undefined;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  setAppMajorVersion(1);
  server = await startFakeServer({ now: () => serverClock, appMajorVersion: 1 });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  log = captureLog();
  device = await startManagerDevice(server, deviceNow);
});
afterEach(async () => {
  provider?.dispose();
  provider = undefined;
  // The boxes close only after every follow-up the provider started has ended.
  await Promise.allSettled(followUps.splice(0));
  log.stop();
  await device.close();
});

/** Every follow-up started, so that a test can wait for all of them. */
const followUps: Promise<void>[] = [];
const updateAuth = MyManager.prototype.updateAuth;
vi.spyOn(MyManager.prototype, 'updateAuth').mockImplementation(function (this: MyManager, auth) {
  const run = updateAuth.call(this, auth);
  followUps.push(run);
  return run;
});
const allFollowUps = () => Promise.allSettled([...followUps]);

function startProvider(): ManagerProvider {
  provider = new ManagerProvider(device.auth, {
    localData: device.localData,
    settings: device.settings,
    fetch: device.fetch,
    now: deviceNow,
  });
  return provider;
}

describe('the manager provider', () => {
  it('makes a manager at once, and a new one synchronously at every notification of Auth, disposing the old one', async () => {
    const made = startProvider();
    const first = made.manager;
    await allFollowUps();
    expect(followUps).toHaveLength(1);
    expect(first.revision).toBe(1);
    expect(first.loggedUser).toBeUndefined();

    device.auth.simulateOnlineLogin();
    const second = made.manager;
    expect(second).not.toBe(first);
    expect(first._disposed).toBe(true);
    expect(second._disposed).toBe(false);
    expect(second._auth).toBe(device.auth);
    expect(followUps).toHaveLength(2);
  });

  it('publishes the new manager before its follow-up first notifies', () => {
    const made = startProvider();
    const seen: MyManager[] = [];
    made.subscribe(() => seen.push(made.manager));
    device.auth.simulateOnlineLogin();
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((m) => m === made.manager)).toBe(true);
  });

  it('of two quick changes of the sign-in state merges only the newest synchronisation', async () => {
    await device.auth.login(false, 'hse.demo', demoPassword);
    device.settings.setDataScope(DataScopeType.user, 1000301);
    const made = startProvider();
    device.auth.simulateOnlineLogin();
    device.auth.simulateOnlineLogin();
    const newest = made.manager;
    await allFollowUps();
    expect(newest._isSynchronized).toBe(true);
    expect(server.requestLog.filter((r) => r.path === 'version/')).toHaveLength(3);
    expect(log.lines.filter((l) => l === 'MyManager: _connectToSiteAndSynchronizeLocalTables terminated')).toHaveLength(1);
    expect(log.lines.filter((l) => l === 'setLocalList BoxImpl<User>: all local items deleted')).toHaveLength(1);
    expect(newest.loggedUser?.login).toBe('hse.demo');
  });

  it('catches and logs a failed follow-up, and the screens see it on the manager', async () => {
    await device.auth.login(false, 'hse.demo', demoPassword);
    server.faults.majorAboveApp = true;
    const made = startProvider();
    await allFollowUps();
    expect(log.lines).toContain('MyManager: the sign-in follow-up ended with Exception: Incompatible online version');
    expect(made.manager.isSynchronizationError).toBe(true);
    expect(made.manager.isOnlineVersionCompatible).toBe(false);
  });

  it("a listener that throws keeps neither the other listeners nor the manager's follow-up from going on", async () => {
    await device.auth.login(false, 'hse.demo', demoPassword);
    const made = startProvider();
    let heard = 0;
    made.subscribe(() => {
      throw new Error('screen broke');
    });
    made.subscribe(() => heard++);
    device.auth.simulateOnlineLogin();
    const manager = made.manager;
    await allFollowUps();
    expect(manager.loggedUser?.login).toBe('hse.demo');
    expect(heard).toBeGreaterThan(3);
    expect(log.lines).toContain('Listener failed: Exception: screen broke');
    expect(device.localData.localUsers.length).toBeGreaterThan(0);
  });

  it('once disposed follows Auth no more and disposes its manager', () => {
    const made = startProvider();
    const manager = made.manager;
    made.dispose();
    device.auth.simulateOnlineLogin();
    expect(made.manager).toBe(manager);
    expect(manager._disposed).toBe(true);
  });
});
