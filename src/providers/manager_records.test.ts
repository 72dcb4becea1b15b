import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataLookups } from '../models/data_lookups';
import { currencyEntry, fakeDataLookups, reflistEntry } from '../models/testing/fake_data_lookups';
import type { User } from '../models/user';
import { DateTime } from '../shared/date_time';
import type { LocalDataManagementImpl } from '../utils/local_data_management';
import { expense, observation, product, project, user } from '../utils/testing/local_records';
import { captureLog, loadedLocalData } from '../utils/testing/local_store';
import { locationJson } from '../utils/testing/project_parts';
import * as records from './manager_records';
import type { RecordsContext } from './manager_records';

let localData: LocalDataManagementImpl;
let log: ReturnType<typeof captureLog>;
let notifications: number;

const context = (loggedUser: User | undefined): RecordsContext => ({
  localData,
  _loggedUser: loggedUser,
  now: () => DateTime.local(2024, 3, 5, 10),
  notifyListeners: () => notifications++,
});
const signedIn = () => context(user({ currencyId: null }));

beforeAll(() => {
  installDataLookups(
    fakeDataLookups({
      currencies: [currencyEntry('EUR', 102, 'Euro'), currencyEntry('GBP', 101, 'Pound')],
      reflist: [
        reflistEntry('exchange_status', 'P', 'Proposed'),
        reflistEntry('expense_status', 'P', 'Pending'),
        reflistEntry('pid_wex_tut_status', 'OP', 'Open'),
      ],
    }),
  );
});
afterAll(() => installDataLookups(undefined));

beforeEach(async () => {
  log = captureLog();
  ({ localData } = await loadedLocalData());
  notifications = 0;
  await localData.setLocalProjects(false, [
    project({ cProjectId: 5, name: 'Pier', adOrg: 1000002, locationsList: [locationJson({ pidWexLocationId: 3, descLocation: 'Dock' })] }),
    project({ cProjectId: 3, name: 'Quay', adOrg: 1000001, locationsList: [] }),
  ]);
  await localData.setLocalProducts(false, [product({ mProductId: 31 })]);
  log.lines.length = 0;
});

afterEach(() => log.stop());

describe('new records for the wizards', () => {
  it.each<[string, () => unknown, string]>([
    ['an expense without a user', () => records.emptyExpense(context(undefined), 5), 'No user is signed in'],
    ['an expense on a missing project', () => records.emptyExpense(signedIn(), 99), 'Unknown project Id. 99'],
    ['an observation without a user', () => records.emptySafetyObservation(context(undefined), 5, 3), 'No user is signed in'],
    [
      "an observation at another project's location",
      () => records.emptySafetyObservation(signedIn(), 3, 7),
      'Invalid location Id. 7 in project Id. 3',
    ],
    ['a course with a missing product and location', () => records.emptyTrainingCourse(signedIn(), 3, 7, 99), 'Unknown product Id. 99'],
    ['a course at a missing location', () => records.emptyTrainingCourse(signedIn(), 3, 7, 31), 'Invalid location Id. 7 in project Id. 3'],
    ['a course on a missing project', () => records.emptyTrainingCourse(signedIn(), 99, 3, 31), 'Unknown project Id. 99'],
  ])('%s fails', (_case, make, message) => {
    expect(make).toThrow(new Error(message));
  });

  it.each([
    ['without project: euros, no project', undefined, -1, 'Euro'],
    ['on a project of organisation 1000002: pounds', 5, 5, 'Pound'],
    ['on a project of another organisation: euros', 3, 3, 'Euro'],
  ])('an expense %s', (_case, projectId, cProjectId, invoiceCurrency) => {
    const made = records.emptyExpense(signedIn(), projectId);
    expect([made.cProjectId, made.descInvoiceCurrency, made.modifiedOnClient, made.isNew]).toEqual([
      cProjectId,
      invoiceCurrency,
      true,
      true,
    ]);
  });

  it('gives a new expense and a new observation a box key no stored record holds', () => {
    const claim = vi.spyOn(localData, 'claimFreeNewKey');
    const made = [records.emptyExpense(signedIn(), 5), records.emptySafetyObservation(signedIn(), 5, 3)];
    expect(claim.mock.calls.map(([record]) => record)).toEqual(made);
  });

  it('makes an observation and a course at the location of the project', () => {
    const made = records.emptySafetyObservation(signedIn(), 5, 3);
    expect([made.cProjectId, made.pidWexLocationId, made.pidWexTutStatus]).toEqual([5, 3, 'OP']);
    const course = records.emptyTrainingCourse(signedIn(), 5, 3, 31);
    expect([course.cProjectId, course.pidWexLocationId, course.mProductId, course.descLocation]).toEqual([5, 3, 31, 'Dock']);
  });
});

describe('records kept on the device', () => {
  it('saves an expense with its mark, under its uuid while new and its server id once known, and notifies', async () => {
    const made = records.emptyExpense(signedIn(), 5);
    await records.saveExpense(signedIn(), made, true);
    expect(localData.localExpenses.get(made.uuid)?.modifiedOnClient).toBe(true);
    const known = expense({ pidWexExpenseId: 40, modifiedOnClient: true });
    await records.saveExpense(signedIn(), known, false);
    expect(localData.localExpenses.get('40')?.modifiedOnClient).toBe(false);
    expect(notifications).toBe(2);
  });

  it('saves an observation with its mark and notifies', async () => {
    const known = observation({ pidWexTutoringId: 70, modifiedOnClient: false });
    await records.saveSafetyObservation(signedIn(), known, true);
    expect(localData.localSafetyObservations.get('70')?.modifiedOnClient).toBe(true);
    expect(notifications).toBe(1);
  });

  it("marks a change with the user who made it, so that only his sign-in uploads it; an unmarked save keeps the server's", async () => {
    const ctx = context(user({ adUserId: 77, currencyId: null }));
    const changed = expense({ pidWexExpenseId: 41, updatedby: 5 });
    await records.saveExpense(ctx, changed, true);
    const answer = expense({ pidWexExpenseId: 42, updatedby: 5 });
    await records.saveExpense(ctx, answer, false);
    expect([localData.localExpenses.get('41')?.updatedby, localData.localExpenses.get('42')?.updatedby]).toEqual([77, 5]);
    await expect(records.saveSafetyObservation(context(undefined), observation({ pidWexTutoringId: 71 }), true)).rejects.toThrow();
    expect(localData.localSafetyObservations.get('71')).toBeNull();
  });

  it('deletes only the entry kept under the uuid of a record', async () => {
    const made = records.emptyExpense(signedIn(), 5);
    await records.saveExpense(signedIn(), made, true);
    const stored = expense({ pidWexExpenseId: 40, uuid: 'other' });
    await records.saveExpense(signedIn(), stored, false);
    await records.deleteLocalExpense(signedIn(), made);
    await records.deleteLocalExpense(signedIn(), stored);
    expect([...localData.localExpenses.keys]).toEqual(['40']);

    const newObservation = records.emptySafetyObservation(signedIn(), 5, 3);
    await records.saveSafetyObservation(signedIn(), newObservation, true);
    await records.deleteLocalSafetyObservation(signedIn(), newObservation);
    expect(localData.localSafetyObservations.length).toBe(0);
    expect(notifications).toBe(6);
  });
});
