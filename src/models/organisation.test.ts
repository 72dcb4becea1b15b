/*
 * Checks how users and projects are read from JSON, listed in dropdowns, captioned, copied and
 * written back. Small builders write each record as JSON text, which `parseJson` and the model's
 * `fromJson` then read, so every test starts from the wire form. Roles link the two sides: the
 * same `role` text gives a user its projects and a project its users.
 */
import { describe, expect, it } from 'vitest';
import { inspect } from 'node:util';
import { IdDescription, IdDescriptionCompatible } from './id_description';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { copyLocalReadonly } from './local_synchronized_object_copy';
import { Project } from './project';
import { ProjectRole } from './project_role';
import { User } from './user';

const header = (active = true) =>
  `"adClient":1,"adOrg":1000002,"isactive":${active},"created":"2024-01-01T00:00:00Z","createdby":1,"updated":"2024-01-02T00:00:00Z","updatedby":1,"uuid":"x"`;
const role = (code: string, project: [number, string], user: [number, string], active = true) =>
  `{${header(active)},"cProjectId":${project[0]},"descProject":"${project[1]}","pidWexAppRole":"${code}","descAppRole":"r","mProductId":3,"descProfile":"p","adUserId":${user[0]},"descUser":"${user[1]}","employmentType":null}`;
/**
 * The row's own id is the location's id plus 100, so location 3 sits in row 103. A dropdown that
 * took the row id would fail the tests.
 */
const location = (id: number, name: string, active = true) =>
  `{${header(active)},"pidWexProjectLocationId":${id + 100},"cProjectId":1,"pidWexLocationId":${id},"isdefault":false,"descProject":"P","descLocation":"${name}","descRegion":"r","descCountry":"c","descAddress":"a"}`;
/**
 * Has no `currencyId`, which the test of the missing currency relies on, and marks the hash with a
 * word that can be searched for in text forms.
 */
const userJson = (roles: string[], extra = '') =>
  `{${header()},"adUserId":12,"login":"Mario","descUser":"Mario Rossi","passwordHash":"pbkdf2_sha256$1000$salt$SECRETHASH","djangoId":"55","projectsRolesList":[${roles.join(',')}],"wexUserType":"VK"${extra}}`;
const user = (roles: string[]) => User.fromJson(parseJson(userJson(roles)) as JsonObject);
const projectJson = (roles: string[], locations: string[]) =>
  `{${header()},"cProjectId":1,"value":"P1","name":"Pier","usersRolesList":[${roles.join(',')}],"locationsList":[${locations.join(',')}],"pidWexRiskMatrixId":2,"descRiskMatrix":"M","descBPartner":"B"}`;
const project = (roles: string[], locations: string[] = []) => Project.fromJson(parseJson(projectJson(roles, locations)) as JsonObject);

const captions = (entries: (IdDescription | IdDescriptionCompatible)[]) =>
  entries.map((e) =>
    e instanceof IdDescriptionCompatible ? IdDescriptionCompatible.customDescription(e) : IdDescription.customDescription(e),
  );

describe('role codes', () => {
  // Codes match exactly: lower case or a trailing space makes a code count as neither kind. `%j`
  // quotes the code, which makes that space visible in the test name.
  it.each([
    ['ADMIN', true, true],
    ['LHSE', true, true],
    ['UHSE', true, false],
    ['LOPS', false, true],
    ['lhse', false, false],
    ['LHSE ', false, false],
    ['OTHER', false, false],
  ])('%j: HSE %s, leader %s', (code, hse, leader) => {
    const r = ProjectRole.fromJson(parseJson(role(code, [1, 'P'], [1, 'U'])) as JsonObject);
    expect([r.isHSERole, r.isLeaderRole]).toEqual([hse, leader]);
  });
});

describe('user', () => {
  it('lists a project once per kept active role, sorted by code units', () => {
    // 'Alpha' comes before 'beta' because 'A' is code unit 65 and 'b' is 98. Project 1 appears
    // twice, for LHSE and LOPS; project 3 drops out with its inactive role.
    const u = user([
      role('LHSE', [1, 'beta'], [12, 'M']),
      role('LOPS', [1, 'beta'], [12, 'M']),
      role('UHSE', [2, 'Alpha'], [12, 'M']),
      role('ADMIN', [3, 'alpha'], [12, 'M'], false),
    ]);
    expect(u.userProjectsDropdown().map((e) => e.description)).toEqual(['Alpha', 'beta', 'beta']);
    expect(u.userProjectsDropdown({ justHSERoles: true }).map((e) => e.id)).toEqual([2, 1]);
    expect(u.userProjectsDropdown({ justLeaderRoles: true }).map((e) => e.id)).toEqual([1, 1]);
    // Both options must hold for the same role: LHSE passes, LOPS is no HSE role and UHSE no
    // leader role, so project 1 is left once.
    expect(u.userProjectsDropdown({ justLeaderRoles: true, justHSERoles: true }).map((e) => e.id)).toEqual([1]);
    expect(captions(u.userProjectsDropdown())).toEqual([' Alpha', ' beta', ' beta']);
  });

  it('has no HSE or leader role when all its roles are inactive', () => {
    // An active ADMIN counts as both HSE and leader, so only the inactive flag can turn both
    // answers to false.
    const u = user([role('ADMIN', [1, 'P'], [12, 'M'], false)]);
    expect([u.userProjectsDropdown().length, u.isProjectHSE, u.isProjectLeader]).toEqual([0, false, false]);
    expect(user([role('UHSE', [1, 'P'], [12, 'M'])])).toMatchObject({ isProjectHSE: true, isProjectLeader: false });
  });

  it.each(['login', 'passwordHash', 'djangoId', 'wexUserType', 'projectsRolesList'])('cannot be read without %s', (key) => {
    const json = parseJson(userJson([])) as JsonObject;
    expect(() => User.fromJson({ ...json, [key]: null })).toThrow(TypeError);
  });

  it('reads a missing currency as none and writes every key back', () => {
    const u = user([]);
    expect(u.currencyId).toBeNull();
    expect(Object.keys(u.toJson())).toContain('currencyId');
    // The second read meets an explicit null where the first met no key at all, and both must give
    // the same record.
    expect(User.fromJson(u.toJson()).toJson()).toEqual(u.toJson());
  });

  it('keeps the password hash out of errors and text forms', () => {
    const u = user([]);
    expect(String(u)).not.toContain('SECRETHASH');
    expect(inspect(u)).not.toContain('SECRETHASH');
    const json = parseJson(userJson([])) as JsonObject;
    // The pattern is anchored at both ends, so the message can name the kind found but carry
    // nothing of the value.
    expect(() => User.fromJson({ ...json, passwordHash: parseJson('[1]') })).toThrow(/^User\.passwordHash: expected text, got array$/);
  });

  it('captions', () => {
    expect(User.customDescription(undefined)).toBe('<no value>');
    expect(User.customDescription(user([]))).toBe(' Mario Rossi');
    expect(localKeyOf(user([]))).toBe('12');
  });

  it('copies sharing the role list', () => {
    const u = user([role('LHSE', [1, 'P'], [12, 'M'])]);
    const c = copyLocalReadonly(u) as User;
    expect(c).toBeInstanceOf(User);
    expect(c).not.toBe(u);
    expect(c.projectsRolesList).toBe(u.projectsRolesList);
    expect(stringifyJson(c.toJson())).toBe(stringifyJson(u.toJson()));
  });
});

function localKeyOf(r: { localKey: string }): string {
  return r.localKey;
}

describe('project', () => {
  // Ids rise in list order while names do not: by code units the names run Bob, Carl, Zed, anna,
  // because capitals come before small letters.
  const roles = [
    role('ADMIN', [1, 'Pier'], [5, 'Zed']),
    role('LOPS', [1, 'Pier'], [6, 'anna']),
    role('UHSE', [1, 'Pier'], [7, 'Bob'], false),
    role('LHSE', [1, 'Pier'], [8, 'Carl']),
  ];

  it('lists every role with compatibility when not limited to active ones', () => {
    // A caption has a place for the deleted mark and one for the incompatible mark, each followed
    // by a space, hence the two spaces before Carl. Bob is inactive but holds an HSE role; anna is
    // active, but LOPS is no HSE role. Entries sort by name, as sorting by caption would put Bob
    // last.
    expect(captions(project(roles).projectUsersDropdown(false, { justHSERoles: true }))).toEqual([
      '(DELETED)  Bob',
      '  Carl',
      '  Zed',
      ' (INCOMPATIBLE) anna',
    ]);
  });

  it('lists only active HSE roles, all compatible, when limited', () => {
    // With the limit to active roles, the HSE option leaves anna out instead of marking her
    // incompatible; without that option she is listed again.
    const entries = project(roles).projectUsersDropdown(true, { justHSERoles: true });
    expect(entries.map((e) => [e.id, e.compatible])).toEqual([
      [8, true],
      [5, true],
    ]);
    expect(
      project(roles)
        .projectUsersDropdown(true)
        .map((e) => e.id),
    ).toEqual([8, 5, 6]);
  });

  it('lists locations, inactive ones only when asked', () => {
    const p = project([], [location(3, 'Yard', false), location(4, 'Dock')]);
    expect(p.projectLocationsDropdown(false).map((e) => [e.id, e.active])).toEqual([
      [4, true],
      [3, false],
    ]);
    expect(p.projectLocationsDropdown(true).map((e) => e.id)).toEqual([4]);
    expect(project([], []).projectLocationsDropdown(false)).toEqual([]);
  });

  it('reads a missing local currency as none, keeps list order, copies sharing lists', () => {
    const p = project(roles, [location(3, 'Yard')]);
    expect(p.localCurrencyId).toBeNull();
    // The record keeps the order of the text and the inactive role 7; sorting and filtering happen
    // in the dropdowns.
    expect(p.usersRolesList.map((r) => r.adUserId)).toEqual([5, 6, 7, 8]);
    const c = copyLocalReadonly(p) as Project;
    expect(c.usersRolesList).toBe(p.usersRolesList);
    expect(c.locationsList).toBe(p.locationsList);
    expect(Project.customDescription(p)).toBe(' Pier');
    expect(p.localKey).toBe('1');
  });
});
