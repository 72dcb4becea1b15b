/*
 * Runs the local data store against in-memory files and an in-memory key store, from opening and
 * erasing its boxes to merging downloads, saving records and answering lookups. Most tests start
 * from a freshly loaded store, act through its public methods, then compare box content, file
 * paths or the exact captured log lines. Where persistence matters, the store is closed and loaded
 * again on the same files and keys, so that the second reading comes from what was written.
 * Failures are provoked by spoiling the key store, placing damaged files or injecting faults into
 * file operations. Merges are tested both as single calls and as preparation followed by a joint
 * application.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hex, sealed } from '../cofra/testing/test_bytes';
import { TimeSlices } from '../cofra/util/time_slices';
import { contentOf } from '../cofra/testing/test_store';
import type { Expense } from '../models/expense';
import type { SafetyObservation } from '../models/safety_observation';
import { PersonalTimesheetItem } from '../models/personal_timesheet_item';
import { ProjectTimesheetItem } from '../models/project_timesheet_item';
import { MemoryFileSystem } from '../platform/files/testing/memory_file_system';
import { MemoryKeyStore } from '../platform/secure_key_store/testing/memory_key_store';
import { DateTime } from '../shared/date_time';
import { boxes, recordBoxFields } from './box_catalogue';
import { boxKeyLength, boxKeyName } from './box_encryption_key';
import type { LocalDataManagementImpl } from './local_data_management';
import { DataScopeType } from './data_scope_type';
import { SettingsManagementImpl } from './settings_management';
import { captureLog, documents, loadedLocalData, newLocalData } from './testing/local_store';
import {
  exchangeRate,
  expense,
  expenseType,
  observation,
  product,
  project,
  riskMatrix,
  timesheetItem,
  user,
} from './testing/local_records';

/**
 * Replaced before each test and stopped after it, so that exact comparisons of `log.lines` see one
 * test's output. Tests that log during their setup also empty the array just before the step they
 * check.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * Follows the store's own naming, so `file('users')` is `/documents/users.cofra`; faults and
 * placed files reach a box only through this exact path.
 */
const file = (name: string) => `${documents}/${name}.cofra`;
/** A whole frame whose value is of a kind no adapter reads. */
const unreadableBox = sealed(...hex('00 01 00 00 00 ff'));
const keysOf = (box: { keys: Iterable<unknown> }) => [...box.keys];

/** Closes the store, so that every started write has reached the files, and starts it again on them. */
async function restart(fs: MemoryFileSystem, keyStore: MemoryKeyStore, localData: LocalDataManagementImpl) {
  // The close must be awaited before the second load: writes still under way would otherwise be
  // missing from the files, and two stores would work on the same files at once.
  await localData.cofra.close();
  return (await loadedLocalData(fs, keyStore)).localData;
}

describe('opening the local data', () => {
  it('opens the eleven record boxes in order, "users" enciphered, and finds what they held at the next start', async () => {
    const { localData, fs, keyStore } = await loadedLocalData();
    // The expected names are sorted, so this compares which box files exist. The opening order
    // shows where a load stops at a damaged box and leaves the later ones closed.
    expect(fs.paths().filter((path) => path.endsWith('.cofra'))).toEqual(recordBoxFields.map((field) => file(boxes[field].name)).sort());
    await localData.setLocalUsers(true, [user({ login: 'Zebedee' })]);
    await localData.setLocalProjects(true, [project({ name: 'Zanzibar quay' })]);
    const again = await restart(fs, keyStore, localData);
    expect(again.userByLogin('zebedee')?.login).toBe('Zebedee');
    expect(again.projectById(5)?.name).toBe('Zanzibar quay');
    const text = (path: string) => new TextDecoder().decode(fs.bytesOf(path));
    // The two assertions belong together: the project name found in plain text shows that this way
    // of reading a file would also reveal the login if "users" were not enciphered.
    expect(text(file('users'))).not.toContain('Zebedee');
    expect(text(file('projects'))).toContain('Zanzibar quay');
  });

  it('makes the box key once, 32 random bytes in the key store, and opens "users" with it at every start', async () => {
    const { localData, fs, keyStore } = await loadedLocalData();
    const key = keyStore.entries.get(boxKeyName);
    expect(key?.length).toBe(boxKeyLength);
    // Guards against a constant or barely filled key: 32 random bytes practically always hold far
    // more than 8 different values, while an array of zeros holds one.
    expect(new Set(key).size).toBeGreaterThan(8);
    await restart(fs, keyStore, localData);
    expect(keyStore.entries.get(boxKeyName)).toEqual(key);
    // This load gets stores of its own, so it has to make a new key; an equal one would mean that
    // the key is fixed rather than random.
    expect((await loadedLocalData()).keyStore.entries.get(boxKeyName)).not.toEqual(key);
  });

  // Each row gives the case name, a function that spoils the key store, and the end of the
  // expected message. The first makes reading fail; the second lets it succeed with 16 bytes,
  // which only a length check can catch.
  it.each([
    [
      'cannot be read',
      (keys: MemoryKeyStore) => (keys.failure = new Error('storage is gone')),
      'could not be read from the secure key store: storage is gone',
    ],
    [
      'holds a key of another length',
      (keys: MemoryKeyStore) => keys.entries.set(boxKeyName, new Uint8Array(16)),
      'has 16 bytes instead of 32',
    ],
  ])('fails to open when the key store %s, and opens no box in plain', async (_case, spoil, reason) => {
    const keyStore = new MemoryKeyStore();
    spoil(keyStore);
    const { localData, fs } = newLocalData(new MemoryFileSystem(), keyStore);
    await localData.init();
    // `loadLocalData` answers a failure as text instead of rejecting. Only the length message
    // speaks of the "stored" key, hence the test on how the reason starts: "The stored box
    // encryption key has 16 bytes instead of 32".
    expect(await localData.loadLocalData()).toBe(
      `Error opening local data: Exception: The ${reason.startsWith('has') ? 'stored ' : ''}box encryption key ${reason}`,
    );
    // No path at all may exist, not even for boxes that are kept in plain text: the key has to be
    // settled before the first box is opened.
    expect(fs.paths()).toEqual([]);
    expect(() => localData.localUsers).toThrow('The box "users" is not open');
  });

  it('deletes a "users" box that the key cannot decipher and opens it empty, logging its name and no secret', async () => {
    const { localData, fs, keyStore } = await loadedLocalData();
    await localData.setLocalUsers(true, [user()]);
    await localData.cofra.close();
    // The replacement has the right length, so the length check passes and the failure comes only
    // when "users" is deciphered. The store must be closed first, as its files are about to be
    // opened with another key.
    keyStore.entries.set(boxKeyName, new Uint8Array(32).fill(7));
    const again = (await loadedLocalData(fs, keyStore)).localData;
    expect(again.userCount()).toBe(0);
    const line = log.lines.find((l) => l.includes('cannot be deciphered'));
    // Comparing the whole line, not a part of it, is what proves that neither key bytes nor user
    // data slip into the log.
    expect(line).toBe('Box "users" cannot be deciphered with the box encryption key: its files are deleted and it starts empty');
  });

  it('keeps the boxes opened before a failure and leaves the rest unset', async () => {
    const fs = new MemoryFileSystem();
    // The damaged file has to be in place before the load. The boxes ahead of it in the opening
    // order then open normally, and the load stops when it reaches this one.
    fs.place(file('reflist_items'), unreadableBox);
    const { localData } = newLocalData(fs);
    await localData.init();
    expect(await localData.loadLocalData()).toMatch(/^Error opening local data: Exception: /);
    expect(localData.localValuelistItems.isOpen).toBe(true);
    expect(() => localData.localReflistItems).toThrow('The box "reflist_items" is not open');
    expect(() => localData.localExchangeRates).toThrow('The box "exchange_rates" is not open');
    // Four boxes are open, the fifth is the damaged one, and the six after it were never tried. A
    // change in the order of `recordBoxFields` moves the border between true and false.
    expect(recordBoxFields.map((field) => localData.cofra.isBoxOpen(boxes[field].name))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('erasing the local data', () => {
  it('closes every box, deletes the eleven record box files in order and keeps "session" and "settings"', async () => {
    const { localData, fs } = await loadedLocalData();
    // Loading opens only the record boxes, so "settings" and "session" are opened here by hand;
    // without their files the test could not show that erasing spares them.
    await localData.cofra.openBox(boxes.settings.name, { valueType: boxes.settings.valueType });
    await localData.openEncrypted(boxes.session);
    log.lines.length = 0;
    // `deleteLocalData` answers undefined on success and an error text on failure, so ignoring its
    // result would hide a failed deletion.
    expect(await localData.deleteLocalData()).toBeUndefined();
    expect(log.lines).toEqual([...recordBoxFields.map((field) => `deleting box ${boxes[field].constName}`), 'all boxes cleared']);
    expect(fs.paths().filter((path) => path.endsWith('.cofra'))).toEqual([file('session'), file('settings')]);
    // After erasing, the accessors still reach the closed boxes, so the error differs from "is not
    // open", which is what a box that was never opened gives.
    expect(() => localData.userCount()).toThrow('Box has already been closed.');
    expect(() => localData.setExpense(expense())).toThrow('Box has already been closed.');
  });

  it('forgets the last synchronisation, so that the next one is full, and keeps the data scope', async () => {
    const { localData, fs, keyStore } = await loadedLocalData();
    const settings = new SettingsManagementImpl(localData.cofra);
    await settings.init();
    // The scope and the synchronisation are kept in the same settings box. Both are stored so that
    // the test can tell clearing the synchronisation entries from deleting the whole box.
    settings.setDataScope(DataScopeType.user, 12);
    await settings.storeSynchronization(DateTime.utc(2026, 3, 1), 'mario');
    expect(await localData.deleteLocalData()).toBeUndefined();
    const restarted = await loadedLocalData(fs.restart(), keyStore);
    const after = new SettingsManagementImpl(restarted.localData.cofra);
    await after.init();
    // With no date and no login left, a full synchronisation is forced. Without this, an
    // incremental download into the emptied boxes would bring only recent changes and leave the
    // older records out.
    expect([after.lastSynchroDateTime, after.lastSynchroLogin, after.forceFullSynchro]).toEqual([null, null, true]);
    expect(after.dataScopeValue).toBe(12);
  });

  it('deletes settings it cannot open along with the record boxes', async () => {
    const { localData, fs } = await loadedLocalData();
    // Settings that open are kept and lose only their synchronisation entries. Here opening fails,
    // so the entries cannot be cleared one by one and the file itself has to go, or the old
    // synchronisation date would survive the erasure.
    fs.place(file('settings'), Uint8Array.from([]));
    fs.failOn({ operation: 'open', pathEndsWith: 'settings.cofra' });
    expect(await localData.deleteLocalData()).toBeUndefined();
    expect(fs.paths().filter((path) => path.endsWith('.cofra'))).toEqual([]);
  });

  it('answers the failure of a deletion', async () => {
    const { localData, fs } = await loadedLocalData();
    fs.failOn({ operation: 'remove', pathEndsWith: 'projects.cofra' });
    // A fault while removing a file comes back as the method's answer and does not reject, the
    // same convention that `loadLocalData` follows.
    expect(await localData.deleteLocalData()).toBe(
      'Error deleting local data: Exception: Injected fault: remove /documents/projects.cofra',
    );
  });
});

describe('the read-only merge', () => {
  // A function rather than a constant, so that each case stores records of its own and no case can
  // alter those of another.
  const stored = () => [user({ adUserId: 1, login: 'a' }), user({ adUserId: 2, login: 'b' })];
  // Each row holds the name, the full flag, the download, the expected content and the log lines.
  // The counts follow from the box at the time of writing: a full merge empties it first, so user
  // 2 counts as added, while an incremental one counts it as replaced. With user 3 listed twice,
  // the first is added, the second replaces it, and the last login, "C", stays.
  it.each([
    [
      'full',
      true,
      [user({ adUserId: 2, login: 'B' }), user({ adUserId: 3, login: 'c' })],
      [
        ['2', 'B'],
        ['3', 'c'],
      ],
      ['setLocalList BoxImpl<User>: all local items deleted', 'setLocalList BoxImpl<User>: 0 items replaced, 2 items added'],
    ],
    [
      'incremental',
      false,
      [user({ adUserId: 2, login: 'B' }), user({ adUserId: 3, login: 'c' })],
      [
        ['1', 'a'],
        ['2', 'B'],
        ['3', 'c'],
      ],
      ['setLocalList BoxImpl<User>: 1 items replaced, 1 items added'],
    ],
    [
      'full of an empty list',
      true,
      [],
      [],
      ['setLocalList BoxImpl<User>: all local items deleted', 'setLocalList BoxImpl<User>: 0 items replaced, 0 items added'],
    ],
    [
      'incremental of an empty list',
      false,
      [],
      [
        ['1', 'a'],
        ['2', 'b'],
      ],
      ['setLocalList BoxImpl<User>: 0 items replaced, 0 items added'],
    ],
    [
      'with one record twice',
      false,
      [user({ adUserId: 3, login: 'c' }), user({ adUserId: 3, login: 'C' })],
      [
        ['1', 'a'],
        ['2', 'b'],
        ['3', 'C'],
      ],
      ['setLocalList BoxImpl<User>: 1 items replaced, 1 items added'],
    ],
  ])('%s', async (_case, full, list, content, lines) => {
    const { localData, fs, keyStore } = await loadedLocalData();
    await localData.setLocalUsers(true, stored());
    // Emptied in place because the seeding merge has logged lines of its own, which would break
    // the exact comparison below.
    log.lines.length = 0;
    await localData.setLocalUsers(full, list);
    expect(log.lines).toEqual(lines);
    const loginsOf = (l: LocalDataManagementImpl) => contentOf(l.localUsers).map(([key, u]) => [key, (u as { login: string }).login]);
    expect(loginsOf(localData)).toEqual(content);
    // The same content is read once from memory and once after a restart, so a merge that changed
    // only one of the two would fail.
    expect(loginsOf(await restart(fs, keyStore, localData))).toEqual(content);
  });

  it('stores copies, never the downloaded objects', async () => {
    const { localData } = await loadedLocalData();
    const downloaded = product();
    await localData.setLocalProducts(false, [downloaded]);
    // Identity is compared, not content: if the box handed back the downloaded object itself,
    // later changes to that object would silently alter the stored record.
    expect(localData.productById(31)).not.toBe(downloaded);
    expect(localData.productById(31)?.name).toBe('First aid');
  });
});

// Expenses and safety observations follow the same rules for keys and merges. Each row supplies a
// maker that hides the different name of the server id field, and a type name that selects the
// matching methods below.
describe.each([
  [
    'expenses',
    (id: number, uuid: string, modifiedOnClient: boolean, extra = {}) => expense({ pidWexExpenseId: id, uuid, modifiedOnClient, ...extra }),
    'Expense',
  ],
  [
    'safety observations',
    (id: number, uuid: string, modifiedOnClient: boolean, extra = {}) =>
      observation({ pidWexTutoringId: id, uuid, modifiedOnClient, ...extra }),
    'SafetyObservation',
  ],
] as const)('%s', (_kind, record, typeName) => {
  type R = Expense | SafetyObservation;
  // The casts hold because `typeName` and `record` come from the same row, so an expense maker is
  // never paired with the observation setter. A third kind of record would need its own branch
  // here and in the helpers that follow.
  const setOf = (l: LocalDataManagementImpl) =>
    typeName === 'Expense' ? (r: R) => l.setExpense(r as Expense) : (r: R) => l.setSafetyObservation(r as SafetyObservation);
  const mergeOf = (l: LocalDataManagementImpl) =>
    typeName === 'Expense'
      ? (full: boolean, list: R[]) => l.setLocalExpenses(full, list as Expense[])
      : (full: boolean, list: R[]) => l.setLocalTutoring(full, list as SafetyObservation[]);
  const deleteOf = (l: LocalDataManagementImpl) =>
    typeName === 'Expense' ? (r: R) => l.deleteExpense(r as Expense) : (r: R) => l.deleteSafetyObservation(r as SafetyObservation);
  const boxOf = (l: LocalDataManagementImpl) =>
    (typeName === 'Expense' ? l.localExpenses : l.localSafetyObservations) as { keys: Iterable<string>; get(k: string): R | null };
  const prefix = `setLocalList BoxImpl<${typeName}>`;
  // The key of a new record is a date-time text, which is why a taken key can be moved on by a
  // microsecond: after "10:00:00.000" comes "10:00:00.000001".
  const newUuid = '2024-05-01T10:00:00.000';

  // The server id -1 marks a record the server does not know yet, so its uuid serves as the key.
  // The other record is filed under "40", and its uuid "u-40" plays no part in the key.
  it('keeps a new record under its uuid and a stored one under its server id, always as a copy', async () => {
    const { localData } = await loadedLocalData();
    const fresh = record(-1, newUuid, true);
    const known = record(40, 'u-40', true);
    await setOf(localData)(fresh);
    await setOf(localData)(known);
    expect(keysOf(boxOf(localData))).toEqual([newUuid, '40']);
    expect(boxOf(localData).get(newUuid)).not.toBe(fresh);
    // Changes the caller's object after the save; the box must still give true, which shows that
    // the copy was made when saving and not when reading.
    fresh.modifiedOnClient = false;
    expect(boxOf(localData).get(newUuid)?.modifiedOnClient).toBe(true);
  });

  it('saves a new record again under the same key', async () => {
    const { localData } = await loadedLocalData();
    const fresh = record(-1, newUuid, true);
    await setOf(localData)(fresh);
    // The second save finds its own earlier version under the uuid and replaces it. Taking that
    // entry for a foreign record would move the key and leave a duplicate.
    await setOf(localData)(fresh);
    expect(keysOf(boxOf(localData))).toEqual([newUuid]);
    expect(fresh.uuid).toBe(newUuid);
  });

  it('moves a new record on by a microsecond while its uuid key holds another record', async () => {
    const { localData } = await loadedLocalData();
    await setOf(localData)(record(-1, newUuid, true, { created: '2024-05-01T08:00:00.000Z' }));
    await setOf(localData)(record(-1, '2024-05-01T10:00:00.000001', true, { created: '2024-05-01T08:00:01.000Z' }));
    // The three records differ in `created`, which tells them apart although two share a uuid.
    // This one finds .000 taken, then .000001 taken as well, and settles on .000002. The new uuid
    // is written into the caller's object, so saving it again hits the same entry.
    const second = record(-1, newUuid, true, { created: '2024-05-01T09:00:00.000Z' });
    await setOf(localData)(second);
    expect(second.uuid).toBe('2024-05-01T10:00:00.000002');
    expect(keysOf(boxOf(localData))).toEqual([newUuid, '2024-05-01T10:00:00.000001', '2024-05-01T10:00:00.000002']);
    await setOf(localData)(second);
    expect(keysOf(boxOf(localData))).toHaveLength(3);
  });

  it('gives a record just made a free key, even when the record holding its uuid was created at the same instant', async () => {
    const { localData } = await loadedLocalData();
    await setOf(localData)(record(-1, newUuid, true));
    const made = record(-1, newUuid, true);
    // Both records have the same uuid and the same `created`, so a plain save would take the new
    // one for the stored one and overwrite it. Claiming a key first moves it on regardless; a uuid
    // that is free, as with `other`, stays as it is. Claiming stores nothing: `other` does not
    // appear among the keys.
    localData.claimFreeNewKey(made);
    expect(made.uuid).toBe('2024-05-01T10:00:00.000001');
    const other = record(-1, '2024-06-01T10:00:00.000', true);
    localData.claimFreeNewKey(other);
    expect(other.uuid).toBe('2024-06-01T10:00:00.000');
    await setOf(localData)(made);
    expect(keysOf(boxOf(localData))).toEqual([newUuid, '2024-05-01T10:00:00.000001']);
  });

  it('deletes only the entry under the uuid', async () => {
    const { localData } = await loadedLocalData();
    await setOf(localData)(record(-1, newUuid, true));
    await setOf(localData)(record(40, 'u-40', true));
    // The record with server id 40 is stored under "40", but deletion looks under "u-40" and finds
    // nothing, so the entry stays. Only a record filed under its uuid can be removed this way.
    await deleteOf(localData)(record(40, 'u-40', true));
    expect(keysOf(boxOf(localData))).toEqual([newUuid, '40']);
    await deleteOf(localData)(record(-1, newUuid, true));
    expect(keysOf(boxOf(localData))).toEqual(['40']);
  });

  describe('the merge that keeps the changes of the device', () => {
    // One record of each kind that matters to a merge: new on the device, known to the server but
    // changed, and known and unchanged. Only the last may be purged or overwritten by a download.
    const device = () => [record(-1, newUuid, true), record(40, 'u-40', true), record(41, 'u-41', false)];
    // The full merge drops 41, keeps the new record and 40, and rejects the downloaded 40 in
    // favour of the local one, which leaves three entries. The incremental merge purges nothing,
    // so 41 is still there and is replaced by its downloaded version.
    it.each([
      [
        'full',
        true,
        [record(40, 'u-40', false, { isactive: false }), record(42, 'u-42', false)],
        [
          [newUuid, true],
          ['40', true],
          ['42', false],
        ],
        [
          `${prefix}: maintained locally changed item -1`,
          `${prefix}: maintained locally changed item 40`,
          `${prefix}: 1 local items deleted, 2 maintained`,
          `${prefix}: conflict on item key 40. Local item preserved`,
          `${prefix}: loaded item 42`,
        ],
      ],
      [
        'incremental',
        false,
        [record(40, 'u-40', false), record(41, 'u-41', false, { isactive: false }), record(42, 'u-42', false)],
        [
          [newUuid, true],
          ['40', true],
          ['41', false],
          ['42', false],
        ],
        [
          `${prefix}: local items not purged`,
          `${prefix}: conflict on item key 40. Local item preserved`,
          `${prefix}: loaded item 41`,
          `${prefix}: loaded item 42`,
        ],
      ],
    ])('%s', async (_case, full, list, content, lines) => {
      const { localData, fs, keyStore } = await loadedLocalData();
      for (const r of device()) await setOf(localData)(r);
      log.lines.length = 0;
      await mergeOf(localData)(full, list);
      expect(log.lines).toEqual(lines);
      const summary = (l: LocalDataManagementImpl) => [...boxOf(l).keys].map((key) => [key, boxOf(l).get(key)?.modifiedOnClient]);
      expect(summary(localData)).toEqual(content);
      // The flag `modifiedOnClient` alone would not show whose fields survived. In the full case
      // the downloaded 40 is inactive, so an active one proves that the local version was kept
      // whole.
      expect(boxOf(localData).get('40')?.isactive).toBe(true);
      // The downloaded 41 is inactive and the local one was not changed on the device, so here the
      // download has to win; after the full merge there is no 41 to look at.
      if (!full) expect(boxOf(localData).get('41')?.isactive).toBe(false);
      expect(summary(await restart(fs, keyStore, localData))).toEqual(content);
    });

    it('says "all" when a full merge leaves nothing of the device', async () => {
      const { localData } = await loadedLocalData();
      await setOf(localData)(record(41, 'u-41', false));
      await setOf(localData)(record(43, 'u-43', false));
      log.lines.length = 0;
      await mergeOf(localData)(true, []);
      // With nothing maintained, the log uses the wording "all 2 local items deleted" instead of
      // the pair of counts for deleted and maintained items.
      expect(log.lines).toEqual([`${prefix}: all 2 local items deleted`]);
      expect(keysOf(boxOf(localData))).toEqual([]);
    });
  });
});

describe('box writes reach the caller', () => {
  it('fails a merge whose write fails in the file, and the store rolls it back', async () => {
    const { localData, fs } = await loadedLocalData();
    fs.failOn({ operation: 'write', pathEndsWith: 'products.cofra' });
    // Not awaited on purpose: the merged product is visible in the box at once, before the file
    // write has settled. When the write then fails, the promise rejects and the product disappears
    // again, so a caller that ignores the promise could go on with a record that is not kept.
    const merged = localData.setLocalProducts(false, [product()]);
    expect(localData.productById(31)).toBeDefined();
    await expect(merged).rejects.toThrow(
      'Writing 1 downloaded records to the box "products" failed: Injected fault: write /documents/products.cofra',
    );
    expect(localData.productById(31)).toBeUndefined();
  });

  it('fails a save whose write fails, and the box keeps the version it had', async () => {
    const { localData, fs } = await loadedLocalData();
    const first = expense({ pidWexExpenseId: 40, notes: 'first' });
    await localData.setExpense(first);
    // The fault is set only after the first save has been awaited; otherwise that save would fail
    // and there would be no earlier version to fall back to.
    fs.failOn({ operation: 'write', pathEndsWith: 'expenses.cofra' });
    await expect(localData.setExpense(expense({ pidWexExpenseId: 40, notes: 'second' }))).rejects.toThrow(
      'Writing key 40 to the box "expenses" failed: Injected fault',
    );
    expect(localData.localExpenses.get('40')?.notes).toBe('first');
  });

  it('refuses a record the box file could not hold, naming the key and the field, and the box keeps what it had', async () => {
    const { localData } = await loadedLocalData();
    const broken = timesheetItem();
    // To TypeScript 1.5 is an ordinary number, so only a check at run time can refuse it. The
    // error has to name the field, as the caller otherwise sees only that some record could not be
    // stored.
    Object.assign(broken, { adUserId: 1.5 });
    await expect(localData.setTimesheet(broken)).rejects.toThrow(/key 4711 .*"timesheet_items".*TimesheetItem\.adUserId/);
    expect(localData.localTimesheetItems.length).toBe(0);
  });

  it('fails a merge the box refuses, naming the downloaded record and its field, and stores none of its list', async () => {
    const { localData } = await loadedLocalData();
    const broken = expense({ pidWexExpenseId: 42 });
    Object.assign(broken, { cProjectId: 2.5 });
    // The sound record 41 stands before the broken 42, so an empty box afterwards shows that the
    // list is checked as a whole and not stored up to the first bad record.
    const merged = localData.setLocalExpenses(true, [expense({ pidWexExpenseId: 41 }), broken]);
    await expect(merged).rejects.toThrow(/the downloaded record 42 to the box "expenses".*Expense\.cProjectId/);
    expect(localData.localExpenses.length).toBe(0);
  });
});

describe('merges prepared in slices and applied together', () => {
  /** Slices that end at every step the merge offers; `between` runs in the task after each. */
  const everyStep = (between: () => void = () => undefined) =>
    new TimeSlices(0, async () => {
      // A timer, unlike a resolved promise, lets other tasks run before the merge goes on, which
      // is what makes `between` see the state that a reader would see in the middle of a
      // preparation.
      await new Promise((done) => setTimeout(done, 0));
      between();
    });

  async function withOldContent() {
    const loaded = await loadedLocalData();
    const { localData } = loaded;
    await localData.setLocalUsers(true, [user({ adUserId: 1, login: 'old.user' })]);
    await localData.setLocalTimesheets(true, [timesheetItem({ pidWexTimesheetId: 1 })]);
    await localData.setLocalTutoring(true, [observation({ pidWexTutoringId: 1, value: 'OBS-OLD', modifiedOnClient: false })]);
    // Reads the boxes anew at each call, from the running store by default or from a restarted one
    // passed as `of`, so that snapshots from different moments and stores can be compared
    // directly.
    const content = (of = localData) => ({
      users: contentOf(of.localUsers).map(([key, u]) => [key, (u as { login: string }).login]),
      timesheets: keysOf(of.localTimesheetItems),
      observations: keysOf(of.localSafetyObservations),
    });
    return { ...loaded, content };
  }
  const newUsers = [user({ adUserId: 2, login: 'new.user' }), user({ adUserId: 3, login: 'other.user' })];
  const newTimesheets = Array.from({ length: 100 }, (_, i) => timesheetItem({ pidWexTimesheetId: 10 + i }));
  const newObservations = [observation({ pidWexTutoringId: 2, value: 'OBS-NEW', modifiedOnClient: false })];

  it('shows every reader the old content of every box until they all change in one step, and a timer runs meanwhile', async () => {
    const { localData, fs, keyStore, content } = await withOldContent();
    const old = content();
    const seen: unknown[] = [];
    let timerFired = false;
    const slices = everyStep(() => seen.push(content()));
    // Taken before any preparation starts and shared by all three, so that changes made on the
    // device from this point on can be told apart from the old content.
    const mark = localData.changeMark();
    const preparing = Promise.all([
      localData.prepareMerge('users', true, newUsers, mark, slices),
      localData.prepareMerge('timesheetItems', true, newTimesheets, mark, slices),
      localData.prepareMerge('safetyObservations', true, newObservations, mark, slices),
    ]);
    // Armed only after the preparations have begun, and checked once they are done: it can fire in
    // time only if they give up the thread in between.
    setTimeout(() => (timerFired = true), 0);
    const merges = await preparing;
    expect(timerFired).toBe(true);
    // Without this, the loop below would pass with no snapshot at all, for instance if the merges
    // never ended a slice.
    expect(seen.length).toBeGreaterThan(0);
    for (const during of seen) expect(during).toEqual(old);
    expect(content()).toEqual(old);

    // Applying is synchronous and returns the promises of the file writes. The content is compared
    // before anything is awaited, so all three boxes must have changed within this one call; the
    // writes are awaited only before the restart.
    const written = localData.applyMerges(merges);
    const merged = {
      users: [
        ['2', 'new.user'],
        ['3', 'other.user'],
      ],
      timesheets: newTimesheets.map((item) => item.localKey).sort(),
      observations: ['2'],
    };
    expect(content()).toEqual(merged);
    await Promise.all(written);
    expect(content(await restart(fs, keyStore, localData))).toEqual(merged);
  });

  it('keeps the records saved on the device while the merges were prepared', async () => {
    const { localData, fs, keyStore } = await withOldContent();
    const saves: Promise<void>[] = [];
    // Id 1 is missing from the download, so the full merge would normally purge it, while
    // timesheet 10 below is in the download and would be overwritten. Between them the two saves
    // cover both ways a merge could lose a change made meanwhile.
    const savedObservation = observation({ pidWexTutoringId: 1, value: 'OBS-SAVED' });
    const savedTimesheet = timesheetItem({ pidWexTimesheetId: 10, descProject: 'saved on the device' });
    const slices = everyStep(() => {
      // The hook runs after each slice, but the saves should happen once, during the first
      // preparation. The observations are prepared later, yet with the earlier mark, so their save
      // still counts as a change made during the merge.
      if (saves.length > 0) return;
      saves.push(localData.setSafetyObservation(savedObservation), localData.setTimesheet(savedTimesheet));
    });
    const mark = localData.changeMark();
    const merges = [
      await localData.prepareMerge('timesheetItems', true, newTimesheets, mark, slices),
      await localData.prepareMerge('safetyObservations', true, newObservations, mark, slices),
    ];
    expect(saves.length).toBe(2);
    await Promise.all([...saves, ...localData.applyMerges(merges)]);
    const again = await restart(fs, keyStore, localData);
    expect(again.localSafetyObservations.get('1')?.value).toBe('OBS-SAVED');
    expect(again.localSafetyObservations.get('2')?.value).toBe('OBS-NEW');
    expect(again.localTimesheetItems.get(savedTimesheet.localKey)?.descProject).toBe('saved on the device');
    // The old timesheet 1 is gone and timesheet 10 counts once, in its device version, so the
    // total equals the 100 downloaded items.
    expect(again.localTimesheetItems.length).toBe(newTimesheets.length);
    expect(log.lines).toContain(
      'setLocalList BoxImpl<TimesheetItem>: item 10 changed on the device during the merge. Local item preserved',
    );
  });

  it('fails a preparation on a record the box cannot hold, naming it, with every box left as it was', async () => {
    const { localData, fs, keyStore, content } = await withOldContent();
    const old = content();
    const broken = observation({ pidWexTutoringId: 42 });
    Object.assign(broken, { cProjectId: 2.5 });
    const mark = localData.changeMark();
    const slices = everyStep();
    // This preparation succeeds but is never applied, which shows that a prepared merge leaves its
    // box alone until `applyMerges` is called.
    await localData.prepareMerge('users', true, newUsers, mark, slices);
    await expect(localData.prepareMerge('safetyObservations', true, [...newObservations, broken], mark, slices)).rejects.toThrow(
      /the downloaded record 42 to the box "safety_observations".*SafetyObservation\.cProjectId/,
    );
    expect(content()).toEqual(old);
    expect(content(await restart(fs, keyStore, localData))).toEqual(old);
  });

  it('changes no box when one of them was closed after its merge was prepared', async () => {
    const { localData } = await withOldContent();
    const oldUsers = contentOf(localData.localUsers);
    const mark = localData.changeMark();
    const merges = [
      await localData.prepareMerge('users', true, newUsers, mark, everyStep()),
      await localData.prepareMerge('safetyObservations', true, newObservations, mark, everyStep()),
    ];
    // Closed between preparation and application. The users merge comes first in the list, so
    // unchanged users prove that all boxes are checked before the first one is altered; otherwise
    // the boxes would end up from different downloads.
    await localData.localSafetyObservations.close();
    expect(() => localData.applyMerges(merges)).toThrow('Box has already been closed.');
    expect(contentOf(localData.localUsers)).toEqual(oldUsers);
  });
});

describe('lookups', () => {
  it('finds users by login ignoring case, and by id; none for an empty box or a missing id', async () => {
    const { localData } = await loadedLocalData();
    expect(localData.userByLogin('mario')).toBeUndefined();
    await localData.setLocalUsers(false, [
      user({ adUserId: 1, login: 'Ann' }),
      user({ adUserId: 2, login: 'MARIO' }),
      user({ adUserId: 3, login: 'mario' }),
    ]);
    // Both "MARIO" and "mario" match when case is ignored, and the first in box order wins, hence
    // id 2 and not 3.
    expect(localData.userByLogin('mArIo')?.adUserId).toBe(2);
    expect(localData.userById(3)?.login).toBe('mario');
    expect(localData.userById(null)).toBeUndefined();
    expect(localData.userCount()).toBe(3);
  });

  // Each row stores one record under id 7, then asks for 7, 8 and null. The exchange rate has the
  // record id 1 and the currency id 7, so finding it shows that the lookup goes by currency and
  // not by the box key.
  it.each([
    [
      'projectById',
      (l: LocalDataManagementImpl) => l.setLocalProjects(false, [project({ cProjectId: 7 })]),
      (l: LocalDataManagementImpl, id: number | null) => l.projectById(id),
    ],
    [
      'riskMatrixById',
      (l: LocalDataManagementImpl) => l.setLocalRiskMatrixes(false, [riskMatrix({ pidWexRiskMatrixId: 7 })]),
      (l: LocalDataManagementImpl, id: number | null) => l.riskMatrixById(id),
    ],
    [
      'expenseTypeById',
      (l: LocalDataManagementImpl) => l.setLocalExpenseTypes(false, [expenseType({ expenseTypeId: 7 })]),
      (l: LocalDataManagementImpl, id: number | null) => l.expenseTypeById(id),
    ],
    [
      'productById',
      (l: LocalDataManagementImpl) => l.setLocalProducts(false, [product({ mProductId: 7 })]),
      (l: LocalDataManagementImpl, id: number | null) => l.productById(id),
    ],
    [
      'exchangeRateByCurrencyId',
      (l: LocalDataManagementImpl) => l.setLocalExchangeRates(false, [exchangeRate({ pidWexExchangeRateId: 1, currencyId: 7 })]),
      (l: LocalDataManagementImpl, id: number | null) => l.exchangeRateByCurrencyId(id),
    ],
  ])('%s finds by id and gives none for another id or none', async (_name, fill, find) => {
    const { localData } = await loadedLocalData();
    await fill(localData);
    expect(find(localData, 7)).toBeDefined();
    expect(find(localData, 8)).toBeUndefined();
    expect(find(localData, null)).toBeUndefined();
  });

  it('orders users and projects by code units, keeping the box order of equal names', async () => {
    const { localData } = await loadedLocalData();
    // Code units put capitals before small letters and "É" after both, unlike a dictionary order.
    // The two "beta" entries have ids 1 and 6 and must stay in that order, which shows that the
    // sort is stable.
    const names = ['beta', 'Zed', 'alpha', 'Beta', 'Éclair', 'beta'];
    await localData.setLocalUsers(
      false,
      names.map((descUser, i) => user({ adUserId: i + 1, descUser })),
    );
    await localData.setLocalProjects(
      false,
      names.map((name, i) => project({ cProjectId: i + 1, name })),
    );
    const expected = [
      ['Beta', 4],
      ['Zed', 2],
      ['alpha', 3],
      ['beta', 1],
      ['beta', 6],
      ['Éclair', 5],
    ];
    expect(localData.users().map((u) => [u.descUser, u.adUserId])).toEqual(expected);
    expect(localData.projects().map((p) => [p.name, p.cProjectId])).toEqual(expected);
  });
});

describe('agenda', () => {
  // Items 1 and 2 lie on the first and last day of March with their two locations swapped. The
  // others each differ in one respect that should exclude them somewhere: another user, inactive,
  // in April, or another project.
  const items = () => [
    timesheetItem({
      pidWexTimesheetId: 1,
      pidWexDate: '2024-03-01T00:00:00.000',
      adUserId: 12,
      cProjectId: 9,
      pidWexLocationId: 3,
      pidWexActualLocationId: 4,
    }),
    timesheetItem({
      pidWexTimesheetId: 2,
      pidWexDate: '2024-03-31T00:00:00.000',
      adUserId: 12,
      cProjectId: 9,
      pidWexLocationId: 4,
      pidWexActualLocationId: 3,
    }),
    timesheetItem({ pidWexTimesheetId: 3, pidWexDate: '2024-03-01T00:00:00.000', adUserId: 13, cProjectId: 9, pidWexActualLocationId: 3 }),
    timesheetItem({ pidWexTimesheetId: 4, pidWexDate: '2024-03-01T00:00:00.000', adUserId: 12, cProjectId: 9, isactive: false }),
    timesheetItem({ pidWexTimesheetId: 5, pidWexDate: '2024-04-01T00:00:00.000', adUserId: 12, cProjectId: 9 }),
    timesheetItem({ pidWexTimesheetId: 6, pidWexDate: '2024-03-02T00:00:00.000', adUserId: 12, cProjectId: 8 }),
  ];
  const ids = (events: { entries(): Iterable<[DateTime, readonly { pidWexTimesheetId: number }[]]> }) =>
    [...events.entries()].map(([date, list]) => [date.toIso(), list.map((i) => i.pidWexTimesheetId)]);

  it("lists a user's active items of a month by date, as personal calendar items", async () => {
    const { localData } = await loadedLocalData();
    await localData.setLocalTimesheets(true, items());
    const events = localData.userAgendaEventListForMonth(2024, 3, user({ adUserId: 12 }));
    // The dates come in the order in which the box first yields them, not by calendar: items 1, 2
    // and 6 give 1, 31 and 2 March. Code that shows the list by day cannot rely on the order of
    // the entries.
    expect(ids(events)).toEqual([
      ['2024-03-01T00:00:00.000', [1]],
      ['2024-03-31T00:00:00.000', [2]],
      ['2024-03-02T00:00:00.000', [6]],
    ]);
    expect(events.eventsOf(DateTime.local(2024, 3, 1))[0]).toBeInstanceOf(PersonalTimesheetItem);
    expect(localData.userAgendaEventListForMonth(2024, 3, undefined).size).toBe(0);
  });

  // The filter uses the actual location: item 1 has location 3 but actual location 4 and drops
  // out, while item 2 has them the other way round and stays. With item 1 gone, 31 March becomes
  // the first date seen.
  it.each([
    [
      'every location',
      undefined,
      [
        ['2024-03-01T00:00:00.000', [1, 3]],
        ['2024-03-31T00:00:00.000', [2]],
      ],
    ],
    [
      'the actual location 3',
      3,
      [
        ['2024-03-31T00:00:00.000', [2]],
        ['2024-03-01T00:00:00.000', [3]],
      ],
    ],
  ])("lists a project's active items of a month at %s", async (_case, locationId, expected) => {
    const { localData } = await loadedLocalData();
    await localData.setLocalTimesheets(true, items());
    const events = localData.projectAgendaEventListForMonth(2024, 3, 9, locationId);
    expect(ids(events)).toEqual(expected);
    expect(events.eventsOf(DateTime.local(2024, 3, 31))[0]).toBeInstanceOf(ProjectTimesheetItem);
    expect(localData.projectAgendaEventListForMonth(2024, 3, null).size).toBe(0);
  });

  it("gives a user's active items of one day, each date read in its own zone", async () => {
    const { localData } = await loadedLocalData();
    await localData.setLocalTimesheets(true, [
      ...items(),
      timesheetItem({ pidWexTimesheetId: 7, pidWexDate: '2024-03-01T23:30:00.000Z', adUserId: 12 }),
    ]);
    // Item 7 is dated 23:30 UTC on 1 March. Converted to a zone ahead of UTC it would fall on 2
    // March, so it belongs to the first only if year, month and day are read in the date's own
    // zone. The time of day in the question plays no part.
    const day = (date: DateTime) => localData.userAgendaForDate(date, user({ adUserId: 12 })).map((i) => i.pidWexTimesheetId);
    expect(day(DateTime.local(2024, 3, 1, 18))).toEqual([1, 7]);
    expect(day(DateTime.utc(2024, 3, 1, 23, 59))).toEqual([1, 7]);
    expect(day(DateTime.local(2024, 3, 2))).toEqual([6]);
  });
});
