import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { IdDescription, IdDescriptionCompatible } from '../models/id_description';
import type { User } from '../models/user';
import { DateTime } from '../shared/date_time';
import type { LocalDataManagementImpl } from '../utils/local_data_management';
import { expenseType, product, project, riskMatrix, timesheetItem, user } from '../utils/testing/local_records';
import { captureLog, loadedLocalData } from '../utils/testing/local_store';
import { locationJson, roleJson } from '../utils/testing/project_parts';
import * as lookups from './manager_lookups';
import type { LookupContext } from './manager_lookups';

let localData: LocalDataManagementImpl;
let log: ReturnType<typeof captureLog>;
let today: DateTime;

const signedIn = (): User =>
  user({
    projectsRolesList: [
      roleJson({ cProjectId: 5, descProject: 'Pier', employmentType: 'EMP' }),
      roleJson({ cProjectId: 9, descProject: 'Quay', isactive: false }),
      roleJson({ cProjectId: 11, descProject: 'Harbour' }),
    ],
  });

const ctx = (): LookupContext => ({ localData, _loggedUser: signedIn(), now: () => today });
const noUser = (): LookupContext => ({ localData, _loggedUser: undefined, now: () => today });

beforeEach(async () => {
  log = captureLog();
  ({ localData } = await loadedLocalData());
  today = DateTime.local(2024, 3, 5, 10);
  await localData.setLocalProjects(false, [
    project({
      cProjectId: 5,
      name: 'Pier',
      pidWexRiskMatrixId: 2,
      locationsList: [
        locationJson({ pidWexLocationId: 3, descLocation: 'Dock' }),
        locationJson({ pidWexLocationId: 4, descLocation: 'Berth', isactive: false, isdefault: true }),
        locationJson({ pidWexLocationId: 6, descLocation: 'Yard', isdefault: true }),
      ],
      usersRolesList: [
        roleJson({ adUserId: 12, descUser: 'Mario Rossi', pidWexAppRole: 'LHSE' }),
        roleJson({ adUserId: 13, descUser: 'Anna Neri', pidWexAppRole: 'LOPS' }),
        roleJson({ adUserId: 14, descUser: 'Zeno Blu', pidWexAppRole: 'UHSE', isactive: false }),
        roleJson({ adUserId: 15, descUser: 'Bruno Gialli', pidWexAppRole: 'LOPS', isactive: false }),
      ],
    }),
    project({ cProjectId: 9, name: 'Quay', pidWexRiskMatrixId: 8, locationsList: [locationJson({ cProjectId: 9, pidWexLocationId: 7 })] }),
  ]);
  await localData.setLocalRiskMatrixes(false, [riskMatrix({ pidWexRiskMatrixId: 2 })]);
  await localData.setLocalExpenseTypes(false, [
    expenseType({
      expenseTypeId: 4,
      expenseTypeDesc: 'Travel',
      expenseSubtypesList: [subtype(9, 'Taxi', true), subtype(10, 'Bus', false)],
    }),
    expenseType({ expenseTypeId: 6, expenseTypeDesc: 'Meals', isactive: false, expenseSubtypesList: [subtype(11, 'Lunch', true)] }),
  ]);
  await localData.setLocalProducts(false, [
    product({ mProductId: 31, value: 'FA-1', name: 'First aid', adOrg: 1000002 }),
    product({ mProductId: 32, value: 'BS-1', name: 'Basic safety', adOrg: 0 }),
    product({ mProductId: 33, value: 'CS-1', name: 'Confined spaces', adOrg: 1000001 }),
    product({ mProductId: 34, value: 'WH-1', name: 'Work at height', adOrg: 1000002, isactive: false }),
  ]);
  await localData.setLocalTimesheets(false, [
    timesheetItem({ pidWexTimesheetId: 100, pidWexDate: '2024-03-05T00:00:00.000', cProjectId: 9, pidWexActualLocationId: 7 }),
    timesheetItem({ pidWexTimesheetId: 101, pidWexDate: '2024-03-05T00:00:00.000', cProjectId: 5, pidWexActualLocationId: 3 }),
    timesheetItem({ pidWexTimesheetId: 102, pidWexDate: '2024-03-05T00:00:00.000', cProjectId: 11, adUserId: 13 }),
    timesheetItem({ pidWexTimesheetId: 103, pidWexDate: '2024-03-04T00:00:00.000', cProjectId: 11, pidWexActualLocationId: 8 }),
    timesheetItem({ pidWexTimesheetId: 104, pidWexDate: '2024-03-05T00:00:00.000', cProjectId: 12, isactive: false }),
  ]);
  log.lines.length = 0;
});

afterEach(() => log.stop());

function subtype(expenseSubtypeId: number, expenseTypeDesc: string, isactive: boolean) {
  return { ...roleJson({ isactive }), expenseSubtypeId, expenseTypeDesc, expenseTypeId: 4 };
}

const entries = (list: readonly IdDescription[]) => list.map((e) => [e.id, e.description, e.active]);
const compatibleEntries = (list: readonly IdDescriptionCompatible[]) => list.map((e) => [e.id, e.description, e.active, e.compatible]);

describe('record lookups', () => {
  it.each<[string, () => unknown, string]>([
    ['projectById', () => lookups.projectById(ctx(), 99), 'Unknown project Id. 99'],
    ['productById', () => lookups.productById(ctx(), 99), 'Unknown product Id. 99'],
    ['projectRiskMatrix of a missing matrix', () => lookups.projectRiskMatrix(ctx(), 9), 'Unknown risk matrix Id. 8'],
    ['projectRiskMatrix of a missing project', () => lookups.projectRiskMatrix(ctx(), 99), 'Unknown project Id. 99'],
    ['projectLocationById', () => lookups.projectLocationById(ctx(), 99, 3), 'Unknown project Id. 99'],
    ['projectDefaultLocation', () => lookups.projectDefaultLocation(ctx(), 99), 'Unknown project Id. 99'],
    ['projectLocationsDropdown', () => lookups.projectLocationsDropdown(ctx(), 99, true), 'Unknown project Id. 99'],
    ['projectUsersDropdown', () => lookups.projectUsersDropdown(ctx(), 99, false), 'Unknown project Id. 99'],
    ['safeProjectLocationById', () => lookups.safeProjectLocationById(ctx(), 99, 3), 'Unknown project Id. 99'],
    ['safeUserProjectById without a user', () => lookups.safeUserProjectById(noUser(), 5), 'No user is signed in'],
    ['defaultLocationIdByAgenda without a user', () => lookups.defaultLocationIdByAgenda(noUser(), 5), 'No user is signed in'],
  ])('%s fails with its text', (_case, lookup, message) => {
    expect(lookup).toThrow(new Error(message));
  });

  it.each<[string, () => unknown, unknown]>([
    ['the project', () => lookups.projectById(ctx(), 9).name, 'Quay'],
    ['the product', () => lookups.productById(ctx(), 32).name, 'Basic safety'],
    ["the project's risk matrix", () => lookups.projectRiskMatrix(ctx(), 5).pidWexRiskMatrixId, 2],
    ["a location of the project's list", () => lookups.projectLocationById(ctx(), 5, 4)?.descLocation, 'Berth'],
    ['a location of another project is none', () => lookups.projectLocationById(ctx(), 5, 7), undefined],
    ['the first default location, inactive or not', () => lookups.projectDefaultLocation(ctx(), 5)?.pidWexLocationId, 4],
    ['no default location', () => lookups.projectDefaultLocation(ctx(), 9), undefined],
    ["the user's role on the project", () => lookups.projectRole(signedIn(), lookups.projectById(ctx(), 5))?.employmentType, 'EMP'],
    ["an inactive role counts as the user's role", () => lookups.projectRole(signedIn(), lookups.projectById(ctx(), 9))?.isactive, false],
    ['no role without a project', () => lookups.projectRole(signedIn(), undefined), undefined],
    ['no role on a project the user is not in', () => lookups.projectRole(user(), lookups.projectById(ctx(), 5)), undefined],
  ])('%s', (_case, lookup, expected) => {
    expect(lookup()).toEqual(expected);
  });
});

describe("today's agenda", () => {
  it.each<[string, () => number | undefined, number | undefined]>([
    ["the project of today's first item, in box order", () => lookups.defaultProjectIdByAgenda(ctx()), 9],
    ['no project without a user', () => lookups.defaultProjectIdByAgenda(noUser()), undefined],
    ['the location of the first item on the project', () => lookups.defaultLocationIdByAgenda(ctx(), 5), 3],
    ['no location without a project id', () => lookups.defaultLocationIdByAgenda(ctx(), null), undefined],
    ['no location on a project without items today', () => lookups.defaultLocationIdByAgenda(ctx(), 11), undefined],
    ['an inactive item is no item', () => lookups.defaultLocationIdByAgenda(ctx(), 12), undefined],
  ])('%s', (_case, lookup, expected) => {
    expect(lookup()).toBe(expected);
  });

  it('follows the clock: late on the day before, the agenda is that of the day before', () => {
    today = DateTime.local(2024, 3, 4, 23, 59);
    expect(lookups.defaultProjectIdByAgenda(ctx())).toBe(11);
    expect(lookups.defaultLocationIdByAgenda(ctx(), 11)).toBe(8);
    today = DateTime.local(2024, 3, 6);
    expect(lookups.defaultProjectIdByAgenda(ctx())).toBeUndefined();
  });
});

describe('selection lists', () => {
  it.each<[string, () => IdDescription[], unknown[]]>([
    [
      "the user's projects of active roles, by name",
      () => lookups.userProjectsDropdown(ctx()),
      [
        [11, 'Harbour', true],
        [5, 'Pier', true],
      ],
    ],
    ['no projects without a user', () => lookups.userProjectsDropdown(noUser()), []],
    [
      'locations of a new record',
      () => lookups.projectLocationsDropdown(ctx(), 5, true),
      [
        [3, 'Dock', true],
        [6, 'Yard', true],
      ],
    ],
    [
      'locations of a stored record',
      () => lookups.projectLocationsDropdown(ctx(), 5, false),
      [
        [4, 'Berth', false],
        [3, 'Dock', true],
        [6, 'Yard', true],
      ],
    ],
    ['expense types of a new record', () => lookups.expenseTypeDropdown(ctx(), true), [[4, 'Travel', true]]],
    [
      'expense types of a stored record',
      () => lookups.expenseTypeDropdown(ctx(), false),
      [
        [6, 'Meals', false],
        [4, 'Travel', true],
      ],
    ],
    ['subtypes of a new record', () => lookups.expenseSubtypeDropdown(ctx(), 4, true), [[9, 'Taxi', true]]],
    [
      'subtypes of a stored record',
      () => lookups.expenseSubtypeDropdown(ctx(), 4, false),
      [
        [10, 'Bus', false],
        [9, 'Taxi', true],
      ],
    ],
    ['subtypes of an inactive type, even for a stored record', () => lookups.expenseSubtypeDropdown(ctx(), 6, false), []],
    ['subtypes of a missing type', () => lookups.expenseSubtypeDropdown(ctx(), 99, false), []],
    [
      'products of a new record',
      () => lookups.productsDropdown(ctx(), undefined, true),
      [
        [32, 'BS-1 - Basic safety', true],
        [33, 'CS-1 - Confined spaces', true],
        [31, 'FA-1 - First aid', true],
      ],
    ],
    [
      'products of organisation 1000002 and of organisation 0',
      () => lookups.productsDropdown(ctx(), 1000002, false),
      [
        [32, 'BS-1 - Basic safety', true],
        [31, 'FA-1 - First aid', true],
        [34, 'WH-1 - Work at height', false],
      ],
    ],
  ])('%s', (_case, list, expected) => {
    expect(entries(list())).toEqual(expected);
  });

  it.each<[string, boolean, boolean, unknown[]]>([
    [
      'active roles',
      true,
      false,
      [
        [13, 'Anna Neri', true, true],
        [12, 'Mario Rossi', true, true],
      ],
    ],
    ['active HSE roles', true, true, [[12, 'Mario Rossi', true, true]]],
    [
      'every role',
      false,
      false,
      [
        [13, 'Anna Neri', true, true],
        [15, 'Bruno Gialli', false, true],
        [12, 'Mario Rossi', true, true],
        [14, 'Zeno Blu', false, true],
      ],
    ],
    [
      'every role, the non-HSE ones not compatible',
      false,
      true,
      [
        [13, 'Anna Neri', true, false],
        [15, 'Bruno Gialli', false, false],
        [12, 'Mario Rossi', true, true],
        [14, 'Zeno Blu', false, true],
      ],
    ],
  ])('project users: %s', (_case, activeOnly, justHSERoles, expected) => {
    expect(compatibleEntries(lookups.projectUsersDropdown(ctx(), 5, activeOnly, { justHSERoles }))).toEqual(expected);
  });
});

describe('safe lookups', () => {
  it.each<[string, () => IdDescription, unknown[]]>([
    ['an inactive expense type is its own entry', () => lookups.safeExpenseTypeById(ctx(), 6), [6, 'Meals', false]],
    ['a missing expense type', () => lookups.safeExpenseTypeById(ctx(), 99), [99, 'INVALID TYPE', true]],
    ['an inactive subtype is its own entry', () => lookups.safeExpenseSubtypeById(ctx(), 4, 10), [10, 'Bus', false]],
    ['a subtype of an inactive type', () => lookups.safeExpenseSubtypeById(ctx(), 6, 11), [11, 'INVALID SUBTYPE', true]],
    ['a project of an active role', () => lookups.safeUserProjectById(ctx(), 5), [5, 'Pier', true]],
    ['a project whose only role is inactive', () => lookups.safeUserProjectById(ctx(), 9), [9, 'INVALID PROJECT', true]],
    ['an inactive location is its own entry', () => lookups.safeProjectLocationById(ctx(), 5, 4), [4, 'Berth', false]],
    ['a location of another project', () => lookups.safeProjectLocationById(ctx(), 5, 7), [7, 'INVALID LOCATION', true]],
    ['a product of any organisation', () => lookups.safeProductById(ctx(), 33), [33, 'CS-1 - Confined spaces', true]],
    ['a missing product', () => lookups.safeProductById(ctx(), 99), [99, 'INVALID PRODUCT', true]],
  ])('%s', (_case, lookup, expected) => {
    expect(entries([lookup()])).toEqual([expected]);
  });

  it.each<[string, number, boolean, unknown[]]>([
    ['an inactive user role', 15, false, [15, 'Bruno Gialli', false, true]],
    ['an inactive non-HSE role where HSE roles are asked', 15, true, [15, 'Bruno Gialli', false, false]],
    ['a user without role on the project', 99, true, [99, 'INVALID USER', true, true]],
  ])('project user: %s', (_case, userId, justHSERoles, expected) => {
    expect(compatibleEntries([lookups.safeProjectUserById(ctx(), 5, userId, { justHSERoles })])).toEqual([expected]);
  });
});
