import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakeServer, startFakeServer } from '../../fake_server/fake_server';
import { Expense } from '../models/expense';
import { ExpenseAttachment } from '../models/expense_attachment';
import { SafetyObservation } from '../models/safety_observation';
import { DateTime } from '../shared/date_time';
import { setAppMajorVersion } from '../shared/global_config';
import { DataScopeType } from '../utils/data_scope_type';
import type { FetchFunction } from '../utils/site_access_core';
import { captureLog } from '../utils/testing/local_store';
import { MyManager } from './manager';
import { demoPassword, type ManagerDevice, startManagerDevice } from './testing/manager_device';
import { appUploadLock, UploadRunningError } from './upload_lock';

// The uploads of expenses and observations changed on the device, against the fake server.

const serverClock = new Date(2026, 2, 18, 10, 0, 0);
const deviceNow = () => DateTime.fromMillis(serverClock.getTime(), false);
const hseId = 1000301;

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
  log = captureLog();
  device = await startManagerDevice(server, deviceNow);
  await device.auth.login(false, 'hse.demo', demoPassword);
  device.settings.setDataScope(DataScopeType.user, hseId);
  await device.newManager().updateAuth(device.auth);
  server.requestLog.length = 0;
  log.lines.length = 0;
});
afterEach(async () => {
  log.stop();
  await device.close();
});

/** A data manager of the signed-in state, its follow-up done, sending through `fetch`. */
function uploader(fetch: FetchFunction = device.fetch): MyManager {
  const manager = new MyManager({ localData: device.localData, settings: device.settings, fetch, now: deviceNow });
  manager._auth = device.auth;
  manager._loggedUser = device.localData.userByLogin('hse.demo');
  return manager;
}

/** A fetch that holds the first request `match` picks until `release`; `arrived` tells when it is held. */
function heldFetch(match: (address: string, init: RequestInit) => boolean) {
  let release!: () => void;
  let arrived!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  const reached = new Promise<void>((done) => (arrived = done));
  let held = false;
  const fetch: FetchFunction = async (address, init) => {
    if (!held && match(address, init)) {
      held = true;
      arrived();
      await gate;
    }
    return device.fetch(address, init);
  };
  return { fetch, reached, release };
}

const isPath = (address: string, pattern: RegExp) => pattern.test(new URL(address, server.url).pathname);

const boxExpenses = () => [...device.localData.localExpenses.values];
const ownExpense = (status: string) => boxExpenses().find((e) => e.adUserId === hseId && e.expenseStatus === status && !e.isNew)!;
const expenseAt = (key: string) => device.localData.localExpenses.get(key);
const observationAt = (key: string) => device.localData.localSafetyObservations.get(key);

/** An expense changed on the device and saved, as the wizard saves it. */
function changedExpense(from: Expense, notes: string): Expense {
  const changed = Expense.copy(from);
  changed.notes = notes;
  changed.modifiedOnClient = true;
  changed.updatedby = hseId;
  void device.localData.setExpense(changed);
  return changed;
}

let uuidMinute = 0;
/** A new expense made from a pending one of the user; its uuid is a local time, as the device's clock gives. */
function newExpense(notes: string, changes: Partial<Expense> = {}): Expense {
  const made = Expense.copy(ownExpense('P'));
  Object.assign(made, {
    pidWexExpenseId: -1,
    uuid: DateTime.local(2026, 3, 18, 9, uuidMinute++).toIso(),
    value: '',
    notes,
    picturesList: [],
    attachmentsList: [],
    modifiedOnClient: true,
    updatedby: hseId,
    ...changes,
  });
  void device.localData.setExpense(made);
  return made;
}

const ownObservations = () => [...device.localData.localSafetyObservations.values].filter((o) => !o.isNew);

function changedObservation(from: SafetyObservation, changes: Partial<SafetyObservation>): SafetyObservation {
  const changed = SafetyObservation.copy(from);
  Object.assign(changed, { modifiedOnClient: true, updatedby: hseId, ...changes });
  void device.localData.setSafetyObservation(changed);
  return changed;
}

const serverExpense = (id: number) => server.data.tables.expenses.get(id)!;
const uploadRequests = () => server.requestLog.map((r) => `${r.method} ${r.path}`);

describe('the expense upload', () => {
  it("sends the user's own expense whoever updated it last on the server, and leaves another user's out", async () => {
    const own = changedExpense(ownExpense('P'), 'Changed before the last update');
    own.updatedby = 1;
    await device.localData.setExpense(own);
    const others = Expense.copy(own);
    Object.assign(others, { pidWexExpenseId: 999_001, adUserId: hseId + 1, updatedby: hseId + 1 });
    await device.localData.setExpense(others);
    const manager = uploader();
    expect(manager.expensesToUploadCount).toBe(1);
    expect(await manager.uploadExpensesToSite()).toBe('1 Expenses uploaded');
    expect(expenseAt('999001')?.modifiedOnClient).toBe(true);
  });

  it('with nothing to upload answers "0 Expenses uploaded" and sends nothing', async () => {
    const manager = uploader();
    expect(manager.expensesToUploadCount).toBe(0);
    await expect(manager.uploadExpensesToSite()).resolves.toBe('0 Expenses uploaded');
    expect(server.requestLog).toEqual([]);
    expect(log.lines).toEqual(['MyManager: uploadExpensesToSite...', 'MyManager: uploadExpensesToSite completed']);
  });

  it('sends new ones with POST and known ones with PUT, stores the answers unmarked, and lists the refused ones', async () => {
    const added = newExpense('New on the device');
    const changed = changedExpense(ownExpense('P'), 'Changed on the device');
    const refused = changedExpense(boxExpenses().filter((e) => e.adUserId === hseId && e.expenseStatus === 'P' && !e.isNew)[1]!, 'Refused');
    refused.expenseTypeId = 999;
    await device.localData.setExpense(refused);
    const manager = uploader();
    expect(manager.expensesToUploadCount).toBe(3);

    const summary = await manager.uploadExpensesToSite();

    const refusal = `response 400-${JSON.stringify({ expenseTypeId: ['Invalid pk "999" - object does not exist.'] })}`;
    expect(summary).toBe(`2 of 3 Expenses uploaded.\nNot uploaded:\n${refused.value}: Exception: ${refusal}\n`);
    expect(uploadRequests().sort()).toEqual(
      ['POST expenses/', `PUT expenses/${changed.pidWexExpenseId}/`, `PUT expenses/${refused.pidWexExpenseId}/`].sort(),
    );
    expect(expenseAt(added.uuid)).toBeNull();
    const created = boxExpenses().find((e) => e.uuid === added.uuid)!;
    expect(created.pidWexExpenseId).toBeGreaterThan(0);
    expect(created.modifiedOnClient).toBe(false);
    expect(created.notes).toBe('New on the device');
    expect(expenseAt(changed.localKey)).toMatchObject({ notes: 'Changed on the device', modifiedOnClient: false });
    expect(expenseAt(refused.localKey)).toMatchObject({ notes: 'Refused', modifiedOnClient: true });
    expect(manager.expensesToUploadCount).toBe(1);
    expect(manager.isLoading).toBe(false);
    expect(log.lines).toContain('POST: -1');
    expect(log.lines).toContain(`PUT: ${changed.pidWexExpenseId}`);
  });

  it('of two new expenses, the first refused, names it by "<NEW>" and its date', async () => {
    const first = newExpense('Refused', { cProjectId: 4242 });
    newExpense('Accepted');
    const summary = await uploader().uploadExpensesToSite();
    const refusal = `response 400-${JSON.stringify({ cProjectId: ['Invalid pk "4242" - object does not exist.'] })}`;
    expect(summary).toBe(`1 of 2 Expenses uploaded.\nNot uploaded:\n<NEW> for ${first.formattedDate}: Exception: ${refusal}\n`);
    expect(expenseAt(first.uuid)).toMatchObject({ notes: 'Refused', modifiedOnClient: true });
  });

  it('replaces an approved expense changed on the device by the server copy, unmarked, and sends it no more', async () => {
    const approved = changedExpense(ownExpense('A'), 'Changed after the approval');
    const id = approved.pidWexExpenseId;
    // A server that hands back the mark the device once sent it: its copy must still be stored unmarked.
    const marking: FetchFunction = async (address, init) => {
      const answer = await device.fetch(address, init);
      if (!isPath(address, /allattachments/)) return answer;
      const text = await answer.text();
      const marked = text.includes('"modifiedOnClient":false')
        ? text.replace('"modifiedOnClient":false', '"modifiedOnClient":true')
        : `{"modifiedOnClient":true,${text.slice(1)}`;
      return new Response(marked, { status: answer.status, headers: answer.headers });
    };
    const manager = uploader(marking);

    const summary = await manager.uploadExpensesToSite();

    const title = approved.value;
    expect(summary).toBe(
      '0 of 1 Expenses uploaded.\nNot uploaded:\n' +
        `   ${title} is already approved or rejected, it cannot be uploaded.\n` +
        `   Local copy of ${title} has been replaced by online version.\n`,
    );
    expect(uploadRequests()).toEqual([`PUT expenses/${id}/`, `GET expenses/${id}/allattachments/`]);
    expect(log.lines).toContain(`Local expense ${id} replaced with online version`);
    const stored = expenseAt(String(id))!;
    expect(stored.notes).toBe(serverExpense(id).notes);
    expect(stored.modifiedOnClient).toBe(false);
    expect(manager.expensesToUploadCount).toBe(0);
    server.requestLog.length = 0;
    await expect(manager.uploadExpensesToSite()).resolves.toBe('0 Expenses uploaded');
    expect(server.requestLog).toEqual([]);
  });

  it('ends at a failed download of the server copy, leaving the rest marked, and still answers a summary', async () => {
    const approved = changedExpense(ownExpense('A'), 'Changed after the approval');
    const pending = changedExpense(ownExpense('P'), 'Waiting');
    server.faults.nonJson502 = /allattachments/;
    const summary = await uploader().uploadExpensesToSite();
    expect(summary).toBe('0 of 2 Expenses uploaded.\nNot uploaded:\n');
    expect(log.lines.some((l) => l.startsWith('MyManager: uploadExpensesToSite unexpected Error: Exception: response 502-'))).toBe(true);
    expect(log.lines.at(-1)).toBe('MyManager: uploadExpensesToSite completed');
    for (const expense of [approved, pending]) expect(expenseAt(expense.localKey)?.modifiedOnClient).toBe(true);
  });

  it.each([
    ['a 503 whose body names an approval and holds "1400"', 503, '{"detail":"Approved or rejected totals: 1400"}'],
    ['a 400 that says nothing of an approval', 400, '{"notes":["Too long."]}'],
  ])('keeps the local changes after %s', async (_name, status, body) => {
    const changed = changedExpense(ownExpense('P'), 'Keep me');
    const refusing: FetchFunction = async (address, init) =>
      init.method === 'PUT' ? new Response(body, { status, headers: { 'content-type': 'application/json' } }) : device.fetch(address, init);
    const summary = await uploader(refusing).uploadExpensesToSite();
    expect(summary).toBe(`0 of 1 Expenses uploaded.\nNot uploaded:\n${changed.value}: Exception: response ${status}-${body}\n`);
    expect(expenseAt(changed.localKey)).toMatchObject({ notes: 'Keep me', modifiedOnClient: true });
    expect(uploadRequests()).toEqual([]);
  });
});

describe('the observation upload', () => {
  it('with nothing to upload only logs and notifies', async () => {
    const manager = uploader();
    let notifications = 0;
    manager.subscribe(() => notifications++);
    await manager.uploadTutoringToSite();
    expect(server.requestLog).toEqual([]);
    expect(notifications).toBe(2);
    expect(log.lines).toEqual(['MyManager: uploadTutoringToSite...', 'MyManager: uploadTutoringToSite succeeded']);
  });

  it('stops at the first refused one: the ones before are uploaded, it and the rest stay marked, the caller gets the failure', async () => {
    const [a, b, c] = ownObservations();
    const first = changedObservation(a!, { pidWexTutDescription: 'First' } as Partial<SafetyObservation>);
    const second = changedObservation(b!, { pidWexTutCategory: 'XX' });
    const third = changedObservation(c!, {});
    const manager = uploader();
    expect(manager.observationsToUploadCount).toBe(3);

    const failure = await manager.uploadTutoringToSite().then(
      () => undefined,
      (error: unknown) => error as Error,
    );

    expect(failure?.message).toBe(`response 400-${JSON.stringify({ pidWexTutCategory: ['"XX" is not a valid choice.'] })}`);
    expect(uploadRequests()).toEqual([`PUT tutoring/${first.pidWexTutoringId}/`, `PUT tutoring/${second.pidWexTutoringId}/`]);
    expect(observationAt(first.localKey)?.modifiedOnClient).toBe(false);
    expect(observationAt(second.localKey)?.modifiedOnClient).toBe(true);
    expect(observationAt(third.localKey)?.modifiedOnClient).toBe(true);
    expect(manager.isLoading).toBe(false);
    expect(log.lines).toContain(`MyManager: uploadTutoringToSite Error: Exception: ${failure?.message}`);
  });

  it('sends a new observation with POST and keeps it under the id the server gave it, unmarked', async () => {
    const made = SafetyObservation.copy(ownObservations()[0]!);
    Object.assign(made, { pidWexTutoringId: -1, value: '', uuid: DateTime.local(2026, 3, 18, 9, 30).toIso(), modifiedOnClient: true });
    made.picturesList = [];
    made.attachmentsList = [];
    await device.localData.setSafetyObservation(made);
    await uploader().uploadTutoringToSite();
    expect(uploadRequests()).toEqual(['POST tutoring/']);
    expect(observationAt(made.uuid)).toBeNull();
    const stored = [...device.localData.localSafetyObservations.values].find((o) => o.uuid === made.uuid)!;
    expect(stored.pidWexTutoringId).toBeGreaterThan(0);
    expect(stored.modifiedOnClient).toBe(false);
  });
});

describe('one upload at a time in the app', () => {
  it('refuses a second upload while one runs, even of another data manager, and tells the screens that one runs', async () => {
    changedExpense(ownExpense('P'), 'Slow');
    changedObservation(ownObservations()[0]!, {});
    const held = heldFetch((_address, init) => init.method === 'PUT');
    const first = uploader(held.fetch);
    const running = first.uploadExpensesToSite();
    await held.reached;
    const second = uploader();
    let lockNotifications = 0;
    const stop = appUploadLock.subscribe(() => lockNotifications++);

    expect(second.isUploading).toBe(true);
    await expect(second.uploadExpensesToSite()).resolves.toBe('An upload is already running: try again when it has finished');
    await expect(second.uploadTutoringToSite()).rejects.toBeInstanceOf(UploadRunningError);
    expect(server.requestLog).toEqual([]);

    held.release();
    await expect(running).resolves.toBe('1 Expenses uploaded');
    stop();
    expect(second.isUploading).toBe(false);
    expect(lockNotifications).toBe(1);
    await expect(second.uploadTutoringToSite()).resolves.toBeUndefined();
  });

  it("a replaced manager's upload runs to its end and stores each answer, without notifying", async () => {
    const changed = changedExpense(ownExpense('P'), 'Sent before the switch');
    const held = heldFetch((_address, init) => init.method === 'PUT');
    const manager = uploader(held.fetch);
    const running = manager.uploadExpensesToSite();
    await held.reached;
    manager.dispose();
    const revision = manager.revision;
    held.release();
    await expect(running).resolves.toBe('1 Expenses uploaded');
    expect(expenseAt(changed.localKey)).toMatchObject({ notes: 'Sent before the switch', modifiedOnClient: false });
    expect(manager.revision).toBe(revision);
  });
});

describe('an edit saved while its record is being uploaded', () => {
  it('of a known expense is kept, marked, in place of the answer', async () => {
    const sent = changedExpense(ownExpense('P'), 'Sent');
    const held = heldFetch((_address, init) => init.method === 'PUT');
    const manager = uploader(held.fetch);
    const running = manager.uploadExpensesToSite();
    await held.reached;
    await manager.saveExpense(Object.assign(Expense.copy(sent), { notes: 'Saved meanwhile' }), true);
    held.release();
    await expect(running).resolves.toBe('1 Expenses uploaded');
    expect(expenseAt(sent.localKey)).toMatchObject({ notes: 'Saved meanwhile', modifiedOnClient: true });
    expect(serverExpense(sent.pidWexExpenseId).notes).toBe('Sent');
  });

  it('of a new expense moves under the id the server gave it, with its new attachments, and its next upload changes the same record', async () => {
    const template = ownExpense('P');
    const picture = new ExpenseAttachment({
      ...ExpenseAttachment.copy(ownExpense('P').picturesList[0] ?? boxExpenses().find((e) => e.picturesList.length > 0)!.picturesList[0]!),
      pidWexExpAttachId: -1,
      pidWexExpenseId: -1,
      uuid: '2026-03-18T09:40:00.000001',
      binarydata: 'AAEC',
      binaryModifiedOnClient: true,
    });
    const sent = newExpense('Sent new', { picturesList: [picture], cProjectId: template.cProjectId });
    const held = heldFetch((address, init) => init.method === 'POST' && isPath(address, /expenses\/$/));
    const manager = uploader(held.fetch);
    const running = manager.uploadExpensesToSite();
    await held.reached;
    await manager.saveExpense(Object.assign(Expense.copy(sent), { notes: 'Saved meanwhile' }), true);
    held.release();
    await expect(running).resolves.toBe('1 Expenses uploaded');

    expect(expenseAt(sent.uuid)).toBeNull();
    const onServer = server.data.tables.expenses.all().filter((e) => e.uuid === sent.uuid);
    expect(onServer).toHaveLength(1);
    const serverId = onServer[0]!.pidWexExpenseId as number;
    const moved = expenseAt(String(serverId))!;
    expect(moved).toMatchObject({ notes: 'Saved meanwhile', modifiedOnClient: true, value: onServer[0]!.value });
    expect(moved.picturesList.map((p) => [p.pidWexExpAttachId, p.pidWexExpenseId])).toEqual([
      [(onServer[0]!.picturesList as { pidWexExpAttachId: number }[])[0]!.pidWexExpAttachId, serverId],
    ]);

    server.requestLog.length = 0;
    await expect(uploader().uploadExpensesToSite()).resolves.toBe('1 Expenses uploaded');
    expect(uploadRequests()).toEqual([`PUT expenses/${serverId}/`]);
    expect(server.data.tables.expenses.all().filter((e) => e.uuid === sent.uuid)).toHaveLength(1);
    expect(serverExpense(serverId)).toMatchObject({ notes: 'Saved meanwhile' });
    expect(serverExpense(serverId).picturesList).toHaveLength(1);
    expect(expenseAt(String(serverId))?.modifiedOnClient).toBe(false);
  });

  it('of a new observation moves under the id the server gave it, marked', async () => {
    const made = SafetyObservation.copy(ownObservations()[0]!);
    Object.assign(made, { pidWexTutoringId: -1, value: '', uuid: DateTime.local(2026, 3, 18, 9, 50).toIso(), modifiedOnClient: true });
    made.picturesList = [];
    made.attachmentsList = [];
    await device.localData.setSafetyObservation(made);
    const held = heldFetch((_address, init) => init.method === 'POST');
    const running = uploader(held.fetch).uploadTutoringToSite();
    await held.reached;
    const edit = SafetyObservation.copy(made);
    edit.pidWexTutCategory = made.pidWexTutCategory === 'POS' ? 'NM' : 'POS';
    await device.localData.setSafetyObservation(edit);
    held.release();
    await running;
    expect(observationAt(made.uuid)).toBeNull();
    const moved = [...device.localData.localSafetyObservations.values].find((o) => o.uuid === made.uuid)!;
    expect(moved.pidWexTutoringId).toBeGreaterThan(0);
    expect(moved).toMatchObject({ pidWexTutCategory: edit.pidWexTutCategory, modifiedOnClient: true });
  });
});
