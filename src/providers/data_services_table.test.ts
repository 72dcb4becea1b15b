/*
 * Tests what a device keeps when its work with the server is disturbed, by building a state on a
 * simulated disk, breaking one step and comparing the boxes with those of a freshly synchronised
 * device. A disk is prepared once by `preparedDisk`, copied for a start, and given to services
 * whose fetch passes through `Network`, where answers can be held or lost. The cases share one
 * server and the mutable `serverClock`, which are both put back before each case. The expected
 * view must be taken after the last change on the server, because `serverView` reads the server as
 * it is at that moment.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeServer, type JsonRecord, startFakeServer } from '../../fake_server/fake_server';
import { Expense } from '../models/expense';
import { ExpenseAttachment } from '../models/expense_attachment';
import { SafetyObservation } from '../models/safety_observation';
import type { MemoryFileSystem } from '../platform/files/testing/memory_file_system';
import { DateTime } from '../shared/date_time';
import { setAppMajorVersion } from '../shared/global_config';
import { boxes, recordBoxFields } from '../utils/box_catalogue';
import { DataScopeType } from '../utils/data_scope_type';
import type { FetchFunction } from '../utils/site_access_core';
import { setLogSink } from '../utils/logger';
import type { MyManager } from './manager';
import {
  boxSnapshot,
  type DeviceDisk,
  demoPassword,
  type ManagerDevice,
  newDeviceDisk,
  startManagerDevice,
} from './testing/manager_device';

// The data services as a field device lives them: the real services on the fault-injecting file
// system against the in-process fake server, with requests held, answers lost, crashes at every
// file step and failed writes. After each case, and after the next start and synchronisation,
// nothing the user saved is lost or older, and every server record the user sees is on the device.

const seeded = new Date(2026, 2, 18, 10, 0, 0);
/**
 * The server and `deviceNow` both read this variable at each call, so assigning it moves the two
 * clocks together while devices are running.
 */
let serverClock = seeded;
const deviceNow = () => DateTime.fromMillis(serverClock.getTime(), false);
const hseId = 1000301;

let server: FakeServer;

// One server serves all the cases, so a case must not rely on records left by an earlier one;
// `beforeEach` resets them.
beforeAll(async () => {
  setAppMajorVersion(1);
  setLogSink(() => undefined);
  // A crash fails the store's clean-up after it too, which it reports on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  server = await startFakeServer({ now: () => serverClock, appMajorVersion: 1 });
});
afterAll(async () => {
  setLogSink(undefined);
  vi.restoreAllMocks();
  await server.close();
});
// The clock goes back to the seed time before the reset because earlier cases move it forward. The
// three days added afterwards (3 * 86,400,000 ms) put every start of a device later than the
// seeding.
beforeEach(() => {
  serverClock = seeded;
  server.reset();
  // The seed is a month old: an incremental synchronisation downloads only what changed since.
  serverClock = new Date(seeded.getTime() + 3 * 86_400_000);
});

/**
 * Turns a rejection into a returned value, with undefined standing for success. A run started now
 * and awaited much later therefore cannot raise an unhandled rejection in between.
 */
const failureOf = (run: Promise<unknown>) =>
  run.then(
    () => undefined,
    (error: unknown) => error as Error,
  );

/** Requests whose answer a test holds back or loses; the server has answered them either way. */
class Network {
  /**
   * Rules are used once and searched in the order they were added, so two rules for the same
   * request act on its first and second occurrence.
   */
  private readonly rules: { match: RegExp; method: string; act: 'hold' | 'lose'; gate?: Promise<void>; reached?: () => void }[] = [];

  through = (fetch: FetchFunction): FetchFunction => {
    return async (address, init) => {
      // The real request is made before any rule is looked up. When an answer is held or lost, the
      // server has therefore already stored or listed what was asked.
      const response = await fetch(address, init);
      const path = new URL(address, server.url).pathname;
      // Only the path is matched, without the query, so a pattern ending in `/$` also fits a
      // filtered list. A request without a method counts as GET.
      const index = this.rules.findIndex((rule) => rule.match.test(path) && rule.method === (init.method ?? 'GET'));
      const rule = this.rules[index];
      // With no matching rule the index is -1, the lookup gives undefined and the answer passes
      // untouched.
      if (rule === undefined) return response;
      // The rule is removed before the next await, so a second request arriving while this one is
      // held goes straight through.
      this.rules.splice(index, 1);
      // The body is read completely before the wait, so a held answer contains the server's state
      // from before the release. Reading consumes it, which is why a new `Response` with the same
      // status and headers is built for the app.
      const body = await response.arrayBuffer();
      // A fetch reports a broken connection by rejecting with a `TypeError`, so the app meets the
      // same kind of error here.
      if (rule.act === 'lose') throw new TypeError('fetch failed: the connection was lost');
      rule.reached?.();
      await rule.gate;
      return new Response(body, { status: response.status, headers: response.headers });
    };
  };

  /** Holds the answer of the next matching request until `release`; `reached` resolves once it is held. */
  hold(method: string, match: RegExp): { reached: Promise<void>; release: () => void } {
    // The executors of both promises run at once, so `release` and `reached` are assigned before
    // the rule and the result use them.
    let release!: () => void;
    let reached!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const arrived = new Promise<void>((done) => (reached = done));
    this.rules.push({ match, method, act: 'hold', gate, reached });
    return { reached: arrived, release };
  }

  /** The next matching request reaches the server, and its answer never reaches the app. */
  lose(method: string, match: RegExp): void {
    this.rules.push({ match, method, act: 'lose' });
  }
}

/** The network of a device started by `startDevice`. */
const networks = new WeakMap<ManagerDevice, Network>();
function heldOn(device: ManagerDevice, method: string, match: RegExp) {
  return networkOf(device).hold(method, match);
}
function loseOn(device: ManagerDevice, method: string, match: RegExp): void {
  networkOf(device).lose(method, match);
}
function networkOf(device: ManagerDevice): Network {
  const network = networks.get(device);
  // A device started directly with `startManagerDevice` has no entry here. Failing loudly keeps a
  // case from waiting forever on a rule that no request would meet.
  if (network === undefined) throw new Error('This device was not started with a network of the test');
  return network;
}

/** A device: its disk, its network, and its services started on them. */
async function startDevice(disk: DeviceDisk = newDeviceDisk(), network = new Network()) {
  const device = await startManagerDevice(server, deviceNow, disk, network.through);
  networks.set(device, network);
  return { device, disk, network };
}

/**
 * Unlike `synchronised`, this rejects when the follow-up fails. On a disk whose settings were
 * saved, the follow-up is also a synchronisation, so the returned manager already has the server's
 * records.
 */
async function signIn(device: ManagerDevice, login = 'hse.demo'): Promise<MyManager> {
  await device.auth.login(false, login, demoPassword);
  const manager = device.newManager();
  await manager.updateAuth(device.auth);
  return manager;
}

/** A manager of the current sign-in that has synchronised (or failed to). */
async function synchronised(device: ManagerDevice): Promise<{ manager: MyManager; failure: Error | undefined }> {
  // A new manager is made for each run because a manager that has synchronised does not do so
  // again.
  const manager = device.newManager();
  const failure = await failureOf(manager.updateAuth(device.auth));
  return { manager, failure };
}

/** A device of hse.demo with its settings saved and, unless asked otherwise, one full synchronisation. */
async function preparedDisk({ synchronise = true, unsent = false } = {}): Promise<DeviceDisk> {
  const { device, disk } = await startDevice();
  // This first sign-in comes before the settings are saved, so it stores no synchronisation time.
  // With `synchronise` false the disk therefore stays ready for a first, full synchronisation.
  await signIn(device);
  device.settings.setDataScope(DataScopeType.user, hseId);
  if (synchronise) {
    const { manager, failure } = await synchronised(device);
    expect(failure).toBeUndefined();
    // The unsent records are made from downloaded ones, so `unsent` has an effect only together
    // with `synchronise`.
    if (unsent) {
      await edited(manager, ownPending(device), unsentTexts.expense);
      await newObservation(manager, device, unsentTexts.observation);
    }
  }
  // The device is closed before its disk is restarted, so the copy starts from a finished state.
  // The key store is handed on as the same object, because the restarted files belong with it.
  await device.close();
  return { fs: disk.fs.restart(), keyStore: disk.keyStore };
}

/** What the user saved and has not uploaded yet, in the cases that keep some. */
const unsentTexts = { expense: 'Unsent edit', observation: 'Unsent observation' };

function expectUnsentKept(device: ManagerDevice): void {
  const expenses = [...device.localData.localExpenses.values].filter((e) => e.notes === unsentTexts.expense);
  const observations = [...device.localData.localSafetyObservations.values].filter(
    (o) => o.pidWexTutSafetyobservations === unsentTexts.observation,
  );
  // Comparing the whole list checks number and mark together: a lost record gives [true], a
  // duplicated one gives three entries, and one whose mark was dropped gives a false.
  expect([...expenses, ...observations].map((r) => r.modifiedOnClient)).toEqual([true, true]);
}

/** The same disk as a new start finds it, so that one prepared state serves many cases. */
const copyOf = (disk: DeviceDisk): DeviceDisk => ({ fs: disk.fs.restart(), keyStore: disk.keyStore });

/** What a device that synchronises in full now holds: what the user may see of the server. */
async function serverView(): Promise<ReturnType<typeof boxSnapshot>> {
  // The device is started once more on the prepared disk, so the view contains what was really
  // written and read back, not only what the first device had in memory.
  const { device } = await startDevice(await preparedDisk());
  const view = boxSnapshot(device.localData);
  await device.close();
  return view;
}

/** The next start of the app on what survived, signed in again, synchronised. */
async function nextStart(fs: MemoryFileSystem, keyStore: DeviceDisk['keyStore'], login = 'hse.demo') {
  // `fs.restart()` leaves the caller's file system object as the source, so the same crashed disk
  // can be inspected first and then started again here.
  const { device, network } = await startDevice({ fs: fs.restart(), keyStore });
  await device.auth.login(false, login, demoPassword);
  const run = await synchronised(device);
  return { device, network, ...run };
}

const expenseTexts = (records: Iterable<Expense | JsonRecord>) => [...records].map((e) => (e as { notes?: unknown }).notes);
const serverExpense = (id: number) => server.data.tables.expenses.get(id);
const serverExpenses = () => server.data.tables.expenses.all();
const serverObservations = () => server.data.tables.tutoring.all();
/**
 * Takes the first stored expense of the user that has status 'P' and is known to the server. The
 * assertion relies on a finished synchronisation, since before one the box has no expenses.
 */
const ownPending = (device: ManagerDevice) =>
  [...device.localData.localExpenses.values].find((e) => e.adUserId === hseId && e.expenseStatus === 'P' && !e.isNew)!;

/**
 * One counter serves expenses and observations and is not reset between cases, so no two records
 * get the same uuid: an expense made at count 0 gets 09:00, an observation made next gets 10:01.
 */
let uuidMinute = 0;
/** A new expense as the wizard saves it, made from one of the user's pending ones. */
async function newExpense(manager: MyManager, device: ManagerDevice, notes: string, pictures: string[] = []): Promise<Expense> {
  // Starting from a downloaded expense gives the new one valid values in the fields that are not
  // set here. The id -1 and an own uuid then make it a new record, which the box keeps under the
  // uuid until it is uploaded.
  const made = Expense.copy(ownPending(device));
  Object.assign(made, {
    pidWexExpenseId: -1,
    uuid: DateTime.local(2026, 3, 20, 9, uuidMinute++).toIso(),
    value: '',
    notes,
    attachmentsList: [],
    picturesList: pictures.map((name) =>
      Object.assign(ExpenseAttachment.empty(-1, true), { filename: name, binarydata: btoa(name), size: name.length }),
    ),
  });
  await manager.saveExpense(made, true);
  return made;
}

async function newObservation(manager: MyManager, device: ManagerDevice, text: string): Promise<SafetyObservation> {
  // The template must be an observation reported by the signed-in user, because the upload leaves
  // out records of other users.
  const from = [...device.localData.localSafetyObservations.values].find((o) => o.pidWexTutReportby === hseId && !o.isNew)!;
  const made = SafetyObservation.copy(from);
  Object.assign(made, {
    pidWexTutoringId: -1,
    uuid: DateTime.local(2026, 3, 20, 10, uuidMinute++).toIso(),
    value: '',
    pidWexTutSafetyobservations: text,
    attachmentsList: [],
    picturesList: [],
  });
  await manager.saveSafetyObservation(made, true);
  return made;
}

async function edited(manager: MyManager, expense: Expense, notes: string): Promise<Expense> {
  // The edit is made on a copy. Changing the given expense would also change the object held by
  // the box, and a failed save could then no longer be told from a successful one.
  const copy = Expense.copy(expense);
  copy.notes = notes;
  await manager.saveExpense(copy, true);
  return copy;
}

/**
 * Closes the device, starts it again on what its disk kept, signs in and synchronises: the device
 * then holds what the server shows the user, and the caller checks the records of its case.
 */
async function expectNextStartHoldsServer(device: ManagerDevice, disk: DeviceDisk): Promise<ManagerDevice> {
  // Closing comes first so that the disk is complete, and the view is taken next so that it
  // includes what the case uploaded. The returned device is open, and the caller has to close it.
  await device.close();
  const view = await serverView();
  const next = await nextStart(disk.fs, disk.keyStore);
  expect(next.failure).toBeUndefined();
  expectServerView(next.device, view);
  return next.device;
}

/** Every box holds the server's view, but for records the device still holds changes of. */
function expectServerView(device: ManagerDevice, view: ReturnType<typeof boxSnapshot>): void {
  // The comparison runs from the server's view to the device only, so extra records on the device,
  // such as new unsent ones, are accepted. A box absent from the device becomes an empty map and
  // fails at its first expected record.
  const held = boxSnapshot(device.localData);
  for (const [name, entries] of Object.entries(view)) {
    const mine = new Map(held[name]);
    for (const [key, value] of entries) {
      const local = mine.get(key) as { modifiedOnClient?: boolean } | undefined;
      expect(local, `${name} ${key}`).toBeDefined();
      // A record with unsent changes has to be present but may differ from the server, since the
      // device's version takes precedence until it is uploaded.
      if (local?.modifiedOnClient !== true) expect(local, `${name} ${key}`).toEqual(value);
    }
  }
}

describe('a crash at every file step of a synchronisation', () => {
  it.each([
    ['the first, full', 'first'],
    ['a full one after a purge request', 'purge'],
    ['an incremental one', 'incremental'],
  ])(
    '%s: the time stored stands for boxes that hold its records, and the next start fills what is missing',
    async (_kind, kind) => {
      // The first synchronisation starts from boxes without expenses, so there is nothing yet from
      // which unsent records could be made.
      const unsent = kind !== 'first';
      const base = await preparedDisk({ synchronise: unsent, unsent });
      // One hour passes after the base was synchronised, so the time stored by the run under test
      // differs from the one already on the disk. The check after a crash depends on telling them
      // apart.
      serverClock = new Date(serverClock.getTime() + 3_600_000);
      if (kind === 'purge') server.faults.purgeAfterLastSync = true;
      if (kind === 'incremental') {
        const changed = {
          ...serverExpenses().find((e) => e.adUserId === hseId && e.expenseStatus === 'P')!,
          notes: 'Changed at the office',
        };
        // The change is stamped with the advanced clock, so it is newer than the base's
        // synchronisation and an incremental download must include it.
        server.data.tables.expenses.put(changed, serverClock.getTime());
      }
      // One view serves all rounds: the loop only signs in and synchronises, and neither the
      // records on the server nor the clock change during it.
      const view = await serverView();
      let crashes = 0;
      // The loop has no upper bound of its own. It ends in the round where the synchronisation
      // finishes in fewer file steps than `step`, so it adapts when the number of writes changes.
      for (let step = 1; ; step++) {
        const { device, disk } = await startDevice(copyOf(base));
        await device.auth.login(false, 'hse.demo', demoPassword);
        // Steps are counted from after the login, so only those of the synchronisation are tested.
        // With 12 steps before and `step` 5, the crash happened if the total reached 17; a run
        // that needs only 4 stops at 16 and is the complete one.
        const before = disk.fs.steps.length;
        disk.fs.crashAt(step);
        const { failure } = await synchronised(device);
        const crashed = disk.fs.steps.length - before >= step;
        if (!crashed) {
          expect(failure).toBeUndefined();
          expectServerView(device, view);
          if (unsent) expectUnsentKept(device);
          break;
        }
        crashes++;
        // This start does not synchronise, so it shows exactly what the crash left on the disk.
        const { device: after } = await startDevice({ fs: disk.fs.restart(), keyStore: disk.keyStore });
        const time = after.settings.lastSynchroDateTime;
        // The stored time has whole seconds, so the clock is cut down likewise: 10,999 ms becomes
        // 10,000. If this run's time survived, the boxes must already be complete, because the
        // next incremental download would not ask again for older records they lack. A null or
        // older time makes no such promise.
        if (time !== null && time.equals(DateTime.fromMillis(Math.floor(serverClock.getTime() / 1000) * 1000, true))) {
          expectServerView(after, view);
        }
        await after.close();
        const next = await nextStart(disk.fs, disk.keyStore);
        expect(next.failure, `crash at step ${step}`).toBeUndefined();
        expectServerView(next.device, view);
        if (unsent) expectUnsentKept(next.device);
        await next.device.close();
      }
      // Without this, a synchronisation that wrote nothing would end the loop in its first round
      // and pass.
      expect(crashes).toBeGreaterThan(0);
    },
    300_000,
  );
});

describe('a write that fails in a box', () => {
  it.each([...recordBoxFields.map((field) => boxes[field].name), 'settings'])(
    '"%s": the synchronisation fails with its phase and keeps its last time, and the next one fills the box',
    async (name) => {
      // No synchronisation time is stored yet, so the expectation of null below shows that the
      // failed run did not record one.
      const base = await preparedDisk({ synchronise: false });
      const view = await serverView();
      const { device, disk } = await startDevice(copyOf(base));
      await device.auth.login(false, 'hse.demo', demoPassword);
      // The failure is armed after the login so that only the synchronisation can meet it. It
      // strikes once: the second synchronisation writes the same file and succeeds.
      disk.fs.failOn({ operation: 'write', pathEndsWith: `/${name}.cofra` });
      const { manager, failure } = await synchronised(device);
      expect(failure?.message).toContain(`to the box "${name}" failed: Injected fault`);
      // The phase depends on which box fails, so either text is accepted.
      expect(manager.synchronizationErrorMessage).toMatch(/^\((Merging expense data|Updating local data)\) Exception: Writing /);
      expect(device.settings.lastSynchroDateTime).toBeNull();
      const again = await synchronised(device);
      expect(again.failure).toBeUndefined();
      // The same running device is checked without a restart, so the boxes in memory must also
      // have recovered from the failed write.
      expectServerView(device, view);
      await device.close();
    },
  );

  it('a save whose write fails reaches the caller, and the box keeps the version it had', async () => {
    const { device, disk } = await startDevice(await preparedDisk());
    const manager = await signIn(device);
    const expense = ownPending(device);
    disk.fs.failOn({ operation: 'write', pathEndsWith: '/expenses.cofra' });
    await expect(edited(manager, expense, 'Lost?')).rejects.toThrow(`Writing key ${expense.localKey} to the box "expenses" failed`);
    // The box must not show an edit that is missing from the disk, or the user would see it vanish
    // at the next start. The count of 0 confirms that the edit is not waiting for upload either.
    expect(device.localData.localExpenses.get(expense.localKey)).toEqual(expense);
    expect(manager.expensesToUploadCount).toBe(0);
    await device.close();
  });
});

describe('a synchronisation interleaved with an upload', () => {
  it.each([
    ['of the same data manager', false],
    ['of a replaced data manager', true],
  ])('%s keeps what the upload stored over the older downloaded lists', async (_case, replaced) => {
    const { device, disk } = await startDevice(await preparedDisk());
    const uploader = await signIn(device);
    const changed = await edited(uploader, ownPending(device), 'Changed on the device');
    const observation = await newObservation(uploader, device, 'Seen during the synchronisation');
    // A full synchronisation downloads the lists, and its last answer is held until the upload has ended.
    device.settings.clearLastSynchroDateTime();
    // The expense list is the last download, so at this point all the lists are on the device and
    // are older than the upload about to run.
    const held = heldOn(device, 'GET', /\/api\/expenses\/$/);
    let synchronising: Promise<Error | undefined>;
    if (replaced) {
      synchronising = failureOf(device.newManager().updateAuth(device.auth));
      // Disposing the old manager does not end its work here: it still performs the uploads below
      // while the new one synchronises the same boxes.
      uploader.dispose();
    } else {
      // A manager synchronises once, so the flag is cleared by hand to make this one run again
      // beside its own upload.
      uploader._isSynchronized = false;
      synchronising = failureOf(uploader._connectToSiteAndSynchronizeLocalTables());
    }
    // Waiting here fixes the order. Were the upload to start first, the server could list the
    // uploaded expense and the merge would have nothing old to overcome.
    await held.reached;
    expect(await uploader.uploadExpensesToSite()).toBe('1 Expenses uploaded');
    await uploader.uploadTutoringToSite();
    held.release();
    expect(await synchronising).toBeUndefined();
    const stored = device.localData.localExpenses.get(changed.localKey)!;
    // After the upload the expense is no longer marked as changed, so the mark cannot protect it
    // from the older list. The merge has to notice that the record was stored while the download
    // ran.
    expect([stored.notes, stored.modifiedOnClient]).toEqual(['Changed on the device', false]);
    const posted = [...device.localData.localSafetyObservations.values].filter(
      (o) => o.pidWexTutSafetyobservations === observation.pidWexTutSafetyobservations,
    );
    // A single row with both flags false means that the observation took its server identity once
    // and left no local twin behind.
    expect(posted.map((o) => [o.isNew, o.modifiedOnClient])).toEqual([[false, false]]);
    expect(serverExpense(changed.pidWexExpenseId)?.notes).toBe('Changed on the device');
    const next = await expectNextStartHoldsServer(device, disk);
    expect(next.localData.localExpenses.get(changed.localKey)?.notes).toBe('Changed on the device');
    await next.close();
  });
});

describe('edits and deletions while an upload runs', () => {
  it('a record deleted while the upload runs is not sent, and does not come back', async () => {
    const { device, disk } = await startDevice(await preparedDisk());
    const manager = await signIn(device);
    const kept = await newExpense(manager, device, 'Sent');
    const dropped = await newExpense(manager, device, 'Deleted before it was sent');
    const held = heldOn(device, 'POST', /\/api\/expenses\/$/);
    const uploading = manager.uploadExpensesToSite();
    // The first expense is on its way and the second has not been sent, so the deletion falls
    // between the two requests of one upload.
    await held.reached;
    await manager.deleteLocalExpense(dropped);
    held.release();
    expect(await uploading).toBe('1 Expenses uploaded');
    expect(expenseTexts(serverExpenses())).toContain(kept.notes);
    expect(expenseTexts(serverExpenses())).not.toContain(dropped.notes);
    expect(expenseTexts(device.localData.localExpenses.values)).not.toContain(dropped.notes);
    const next = await expectNextStartHoldsServer(device, disk);
    expect(expenseTexts(next.localData.localExpenses.values)).toContain(kept.notes);
    expect(expenseTexts(next.localData.localExpenses.values)).not.toContain(dropped.notes);
    await next.close();
  });

  it('a new expense saved again while it travels keeps each new picture under its own id, and the next upload leaves each picture once', async () => {
    const { device, disk } = await startDevice(await preparedDisk());
    const manager = await signIn(device);
    const made = await newExpense(manager, device, 'Two pictures', ['first.jpg', 'second.jpg']);
    const held = heldOn(device, 'POST', /\/api\/expenses\/$/);
    const uploading = manager.uploadExpensesToSite();
    await held.reached;
    // `made` is still the expense as it was before sending, with picture ids of -1. Saving it now
    // means that the server's answer must be combined with a newer local version.
    await edited(manager, made, 'Two pictures, corrected');
    held.release();
    expect(await uploading).toBe('1 Expenses uploaded');
    const moved = [...device.localData.localExpenses.values].find((e) => e.notes === 'Two pictures, corrected')!;
    // Each picture must have received its own id from the answer although the expense was saved
    // again meanwhile. With a remaining -1 the next upload would send that picture as new and the
    // server would hold it twice.
    const ids = moved.picturesList.map((p) => p.pidWexExpAttachId);
    expect(new Set(ids).size).toBe(2);
    expect(ids).not.toContain(-1);
    // The correction was made after the first request had left, so it needs a second upload.
    expect(await manager.uploadExpensesToSite()).toBe('1 Expenses uploaded');
    const onServer = serverExpense(moved.pidWexExpenseId)!;
    const pictures = onServer.picturesList as JsonRecord[];
    expect(pictures.map((p) => p.filename)).toEqual(['first.jpg', 'second.jpg']);
    expect(new Set(pictures.map((p) => p.pidWexExpAttachId)).size).toBe(2);
    expect(onServer.notes).toBe('Two pictures, corrected');
    const next = await expectNextStartHoldsServer(device, disk);
    const after = next.localData.localExpenses.get(moved.localKey)!;
    expect([after.notes, after.picturesList.length]).toEqual(['Two pictures, corrected', 2]);
    await next.close();
  });

  it('a POST whose answer was lost, then corrected and sent again, leaves the correction on both sides, also after the next start', async () => {
    const { device, disk } = await startDevice(await preparedDisk());
    const manager = await signIn(device);
    const made = await newExpense(manager, device, 'First version');
    // The server stores the expense, but the device counts the upload as failed and still treats
    // the record as new. The unchanged uuid is what connects the second sending with the stored
    // record.
    loseOn(device, 'POST', /\/api\/expenses\/$/);
    expect(await manager.uploadExpensesToSite()).toMatch(/^0 of 1 Expenses uploaded/);
    await edited(manager, made, 'Corrected version');
    expect(await manager.uploadExpensesToSite()).toBe('1 Expenses uploaded');
    // Searching by uuid shows both possible errors: a second record gives two texts, and a retry
    // that was merely acknowledged leaves 'First version'.
    const onServer = serverExpenses().filter((e) => e.uuid === made.uuid);
    expect(expenseTexts(onServer)).toEqual(['Corrected version']);
    const onDevice = (d: ManagerDevice) => [...d.localData.localExpenses.values].filter((e) => e.uuid === made.uuid);
    expect(onDevice(device).map((e) => [e.notes, e.modifiedOnClient, e.isNew])).toEqual([['Corrected version', false, false]]);
    await device.close();
    const next = await nextStart(disk.fs, disk.keyStore);
    expect(next.failure).toBeUndefined();
    expect(onDevice(next.device).map((e) => e.notes)).toEqual(['Corrected version']);
    await next.device.close();
  });

  it('an observation whose POST answer was lost, then corrected and sent again, leaves the correction on both sides', async () => {
    const { device } = await startDevice(await preparedDisk());
    const manager = await signIn(device);
    const made = await newObservation(manager, device, 'First version');
    loseOn(device, 'POST', /\/api\/tutoring\/$/);
    // In contrast to the upload of expenses, which returns a count, the upload of observations
    // rejects when an answer is lost.
    await expect(manager.uploadTutoringToSite()).rejects.toThrow('the connection was lost');
    const corrected = SafetyObservation.copy(made);
    corrected.pidWexTutSafetyobservations = 'Corrected version';
    await manager.saveSafetyObservation(corrected, true);
    await manager.uploadTutoringToSite();
    const texts = (list: Iterable<SafetyObservation | JsonRecord>) =>
      [...list]
        .filter((o) => o.uuid === made.uuid)
        .map((o) => (o as { pidWexTutSafetyobservations?: unknown }).pidWexTutSafetyobservations);
    expect(texts(serverObservations())).toEqual(['Corrected version']);
    expect(texts(device.localData.localSafetyObservations.values)).toEqual(['Corrected version']);
    expect(manager.observationsToUploadCount).toBe(0);
    await device.close();
  });
});

describe('another login on the same device', () => {
  it("leaves the previous user's unsent records out of the upload, marked for him, and synchronises in full", async () => {
    const { device } = await startDevice(await preparedDisk());
    const hse = await signIn(device);
    const expense = await newExpense(hse, device, 'Unsent of hse');
    const observation = await newObservation(hse, device, 'Unsent observation of hse');
    device.auth.logout();
    const staff = await signIn(device, 'staff.demo');
    // Both unsent records are still in the boxes, but the counts include only those of the
    // signed-in user.
    expect([staff.expensesToUploadCount, staff.observationsToUploadCount]).toEqual([0, 0]);
    expect(await staff.uploadExpensesToSite()).toBe('0 Expenses uploaded');
    await staff.uploadTutoringToSite();
    expect(expenseTexts(serverExpenses())).not.toContain(expense.notes);
    expect(serverObservations().map((o) => o.pidWexTutSafetyobservations)).not.toContain(observation.pidWexTutSafetyobservations);
    // The expense is still found under its uuid, so it has neither been uploaded nor moved to a
    // server id.
    expect(device.localData.localExpenses.get(expense.uuid)?.modifiedOnClient).toBe(true);
    expect(device.settings.lastSynchroLogin).toBe('staff.demo');
    // The absence of `modifiedSince` proves a full download. An incremental one would miss older
    // records that this user may see and the previous one did not. The last entry is taken because
    // the log also holds earlier synchronisations.
    expect(server.requestLog.filter((r) => r.path === 'expenses/' && r.method === 'GET').at(-1)?.query).not.toHaveProperty('modifiedSince');
    device.auth.logout();
    const back = await signIn(device);
    expect(await back.uploadExpensesToSite()).toBe('1 Expenses uploaded');
    await back.uploadTutoringToSite();
    expect(serverExpenses().find((e) => e.notes === expense.notes)?.adUserId).toBe(hseId);
    expect(
      serverObservations().find((o) => o.pidWexTutSafetyobservations === observation.pidWexTutSafetyobservations)?.pidWexTutReportby,
    ).toBe(hseId);
    await device.close();
  });
});

describe('a sign-out during a sign-in', () => {
  it('the sign-in that ends after it changes nothing, and the device stays signed out', async () => {
    const { device } = await startDevice(await preparedDisk());
    const held = heldOn(device, 'POST', /\/api\/token-auth\/$/);
    const signingIn = failureOf(device.auth.login(false, 'hse.demo', demoPassword));
    // The server has accepted the password by now, so the sign-out happens while a valid answer is
    // waiting to be used.
    await held.reached;
    device.auth.logout();
    held.release();
    expect((await signingIn)?.message).toBe('The sign-in was cancelled by a sign-out made while it ran');
    expect([device.auth.isAuth, device.auth.userLogin, device.session.hasSessionData]).toEqual([false, null, false]);
    await device.close();
  });
});

describe('the clock and the erase', () => {
  it('a device clock two days fast still downloads an office change once the clock is right', async () => {
    const base = await preparedDisk({ synchronise: false });
    const fast = new Date(serverClock.getTime() + 2 * 86_400_000);
    // `startDevice` always uses the common clock, so this device is started directly with a fixed
    // clock of its own, 48 hours ahead of the server.
    const device = await startManagerDevice(server, () => DateTime.fromMillis(fast.getTime(), false), copyOf(base));
    await device.auth.login(false, 'hse.demo', demoPassword);
    expect((await synchronised(device)).failure).toBeUndefined();
    // The stored time must come from the server. With the device's time, the next request would
    // ask for changes since 48 - 24 = 24 hours ahead, and the office change made one hour from now
    // would be missed.
    expect(device.settings.lastSynchroDateTime?.toIso()).toBe(DateTime.fromMillis(serverClock.getTime(), true).toIso());
    serverClock = new Date(serverClock.getTime() + 3_600_000);
    const changed: JsonRecord = {
      ...serverExpenses().find((e) => e.adUserId === hseId && e.expenseStatus === 'P')!,
      notes: 'Office change',
    };
    server.data.tables.expenses.put(changed, serverClock.getTime());
    const again = await synchronised(device);
    expect(again.failure).toBeUndefined();
    expect(device.localData.localExpenses.get(String(changed.pidWexExpenseId))?.notes).toBe('Office change');
    await device.close();
  });

  it('a stored time ahead of the server makes the next synchronisation full', async () => {
    const { device } = await startDevice(await preparedDisk());
    // Even after the day that an incremental request reaches back, this time lies 24 hours in the
    // future, so such a request would find nothing. The run has to be full and to put the server's
    // time back.
    await device.settings.storeSynchronization(DateTime.fromMillis(serverClock.getTime() + 2 * 86_400_000, true), 'hse.demo');
    const { failure } = await synchronised(device);
    expect(failure).toBeUndefined();
    expect(device.settings.lastSynchroDateTime?.toIso()).toBe(DateTime.fromMillis(serverClock.getTime(), true).toIso());
    await device.close();
  });

  it('erasing the local data makes the next synchronisation full, so the device holds all again', async () => {
    // The view is taken before the erase, while the restarted disk below has to reach it without
    // any local records to build on.
    const view = await serverView();
    const { device, disk } = await startDevice(await preparedDisk());
    expect(await device.localData.deleteLocalData()).toBeUndefined();
    const next = await nextStart(disk.fs, disk.keyStore);
    expect(next.failure).toBeUndefined();
    expectServerView(next.device, view);
    await next.device.close();
  });
});
