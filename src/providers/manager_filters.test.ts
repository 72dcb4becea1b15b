/*
 * Checks how MyManager holds its three list filters and which stored observations and expenses it
 * lists. Each test gets a new manager on newly loaded boxes, with observations in projects 5, 9
 * and 12 and expenses of two users. The captured log and the notification count are shared
 * variables that start empty for each test, so whole log contents and exact counts can be
 * compared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installDataLookups } from '../models/data_lookups';
import { fakeDataLookups } from '../models/testing/fake_data_lookups';
import { DateTime } from '../shared/date_time';
import type { LocalDataManagementImpl } from '../utils/local_data_management';
import { SettingsManagementImpl } from '../utils/settings_management';
import { expense, observation, user } from '../utils/testing/local_records';
import { captureLog, loadedLocalData } from '../utils/testing/local_store';
import { roleJson } from '../utils/testing/project_parts';
import { MyManager } from './manager';

let localData: LocalDataManagementImpl;
let manager: MyManager;
let notifications: number;
let log: ReturnType<typeof captureLog>;

beforeAll(() => installDataLookups(fakeDataLookups({})));
afterAll(() => installDataLookups(undefined));

beforeEach(async () => {
  log = captureLog();
  ({ localData } = await loadedLocalData());
  const settings = new SettingsManagementImpl(localData.cofra);
  await settings.init();
  // The default course filter is computed from this fixed clock; with the real date the expected
  // text would change.
  manager = new MyManager({ localData, settings, now: () => DateTime.local(2024, 8, 15, 9) });
  notifications = 0;
  manager.subscribe(() => notifications++);
  await localData.setLocalTutoring(false, [
    observation({ pidWexTutoringId: 1, value: 'T-1', cProjectId: 5 }),
    observation({ pidWexTutoringId: 2, value: 'T-2', cProjectId: 9 }),
    observation({ pidWexTutoringId: 3, value: 'T-3', cProjectId: 12 }),
  ]);
  await localData.setLocalExpenses(false, [expense({ pidWexExpenseId: 41, adUserId: 12 }), expense({ pidWexExpenseId: 42, adUserId: 13 })]);
  // Drops whatever the setup logged, so that a test sees only the lines of its own calls.
  log.lines.length = 0;
});

afterEach(() => log.stop());

describe("the data manager's filters", () => {
  it('start empty, the course filter from six months back by the manager clock', () => {
    expect([manager.isSafetyObservationListFiltered, manager.isExpenseListFiltered, manager.isTrainingCourseListFiltered]).toEqual([
      false,
      false,
      true,
    ]);
    // Six months before 15 August 2024 is 15 February; the filter starts at midnight on the first
    // day of that month.
    expect([...manager._trainingCoursefilterData]).toEqual([['starttime__gte', '2024-02-01T00:00:00.000']]);
  });

  it.each([
    ['setSafetyObservationFilter', 'setSafetyObservationsFilter: _safetyObservationsfilterData={filter_pidWexTutArea: null}'],
    ['setExpenseFilter', 'setExpenseFilter: _expensefilterData={filter_pidWexTutArea: null}'],
    ['setTrainingCourseFilter', 'setTrainingCourseFilter: _trainingCoursefilterData={filter_pidWexTutArea: null}'],
  ] as const)('%s keeps the map itself, logs it and notifies', async (setter, line) => {
    const map = new Map<string, unknown>([['filter_pidWexTutArea', null]]);
    await manager[setter](map);
    // Built after the setter ran, so it reads the fields as they are now; the setter's name picks
    // the one to compare.
    const held = {
      setSafetyObservationFilter: manager._safetyObservationsfilterData,
      setExpenseFilter: manager._expensefilterData,
      setTrainingCourseFilter: manager._trainingCoursefilterData,
    }[setter];
    // The same object, not an equal copy: a later change to the map would also show in the
    // manager.
    expect(held).toBe(map);
    expect(log.lines).toEqual([line]);
    expect(notifications).toBe(1);
  });

  it('counts a key with no value as filtered, and lists the same records as no key', async () => {
    manager._loggedUser = user({ projectsRolesList: [roleJson({ cProjectId: 5 }), roleJson({ cProjectId: 9 })] });
    const unfiltered = manager.fetchFilteredSafetyObservations().map((o) => o.pidWexTutoringId);
    await manager.setSafetyObservationFilter(new Map([['filter_pidWexTutArea', null]]));
    expect(manager.isSafetyObservationListFiltered).toBe(true);
    expect(manager.fetchFilteredSafetyObservations().map((o) => o.pidWexTutoringId)).toEqual(unfiltered);
    // The user has no role in project 12, so observation 3 is left out; 2 comes before 1, unlike
    // the order in which they were stored.
    expect(unfiltered).toEqual([2, 1]);
  });

  it("lists the observations of the user's active roles and the user's own expenses; nothing without a user", () => {
    expect([manager.fetchFilteredSafetyObservations(), manager.fetchFilteredExpenses()]).toEqual([[], []]);
    manager._loggedUser = user({
      adUserId: 12,
      projectsRolesList: [roleJson({ cProjectId: 5 }), roleJson({ cProjectId: 9, isactive: false })],
    });
    // The role in project 9 is inactive, which takes observation 2 out and leaves the one in
    // project 5.
    expect(manager.fetchFilteredSafetyObservations().map((o) => o.pidWexTutoringId)).toEqual([1]);
    expect(manager.fetchFilteredExpenses().map((e) => e.pidWexExpenseId)).toEqual([41]);
    // Two calls without a user and two with one: the line is written before the user is looked at,
    // so empty results are logged too.
    expect(log.lines.filter((l) => l.startsWith('fetchFiltered'))).toEqual([
      'fetchFilteredSafetyObservations: _safetyObservationsfilterData={}',
      'fetchFilteredExpenses: _expensefilterData={}',
      'fetchFilteredSafetyObservations: _safetyObservationsfilterData={}',
      'fetchFilteredExpenses: _expensefilterData={}',
    ]);
  });
});
