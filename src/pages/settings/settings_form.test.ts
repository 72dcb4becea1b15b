import { describe, expect, it } from 'vitest';
import { DataScopeType } from '../../utils/data_scope_type';
import type { DataScopeValue } from '../../utils/settings_management';
import { project, user } from '../../utils/testing/local_records';
import {
  dataScopeValue,
  noProjectId,
  settingsButtonLabel,
  settingsFields,
  type SettingsFormState,
  settingsWillChange,
} from './settings_form';

const mario = user({ adUserId: 12 });
const pier = project({ cProjectId: 5 });
const lookups = {
  userById: (id: number | null) => (id === mario.adUserId ? mario : undefined),
  projectById: (id: number) => (id === pier.cProjectId ? pier : undefined),
};

const state = (change: Partial<SettingsFormState>): SettingsFormState => ({
  dataScopeType: DataScopeType.user,
  userId: null,
  projectIds: [noProjectId],
  ...change,
});

/** Each shown field's key with its validation text ('' when valid). */
function checks(form: SettingsFormState): [string, string][] {
  return settingsFields(form, lookups).map((field) => [field.key, field.error ?? '']);
}

describe('settingsFields', () => {
  it.each<[string, Partial<SettingsFormState>, [string, string][]]>([
    ['no scope kind chosen', { dataScopeType: undefined }, [['dataScopeType', 'Please specify the kind of users.']]],
    ['anyone: the kind alone, whatever the rows hold', { dataScopeType: DataScopeType.unlimited, projectIds: [] }, [['dataScopeType', '']]],
    [
      'a single user, none chosen',
      { userId: null },
      [
        ['dataScopeType', ''],
        ['adUserId', 'Please specify the user.'],
      ],
    ],
    [
      'a single user who is not on the device',
      { userId: 99 },
      [
        ['dataScopeType', ''],
        ['adUserId', 'Please specify the user.'],
      ],
    ],
    [
      'a single user on the device',
      { userId: 12 },
      [
        ['dataScopeType', ''],
        ['adUserId', ''],
      ],
    ],
    [
      'projects: one empty row',
      { dataScopeType: DataScopeType.listOfProjects },
      [
        ['dataScopeType', ''],
        ['cProjectId-0', 'Select a project.'],
        ['projectList', ''],
      ],
    ],
    [
      'projects: a chosen row, a row of a project gone from the device, an empty row',
      { dataScopeType: DataScopeType.listOfProjects, projectIds: [5, 8, noProjectId] },
      [
        ['dataScopeType', ''],
        ['cProjectId-0', ''],
        ['cProjectId-1', 'Select a project.'],
        ['cProjectId-2', 'Select a project.'],
        ['projectList', ''],
      ],
    ],
    [
      'projects: every row deleted',
      { dataScopeType: DataScopeType.listOfProjects, projectIds: [] },
      [
        ['dataScopeType', ''],
        ['projectList', 'Please select at least a project.'],
      ],
    ],
  ])('%s', (_case, change, expected) => {
    expect(checks(state(change))).toEqual(expected);
  });

  it('keeps the user and the rows chosen before while the kind is switched back and forth', () => {
    const chosen = state({ userId: 12, projectIds: [5] });
    const projects = settingsFields({ ...chosen, dataScopeType: DataScopeType.listOfProjects }, lookups);
    expect(projects.find((field) => field.kind === 'project')).toMatchObject({ selected: pier });
    expect(settingsFields(chosen, lookups).find((field) => field.kind === 'user')).toMatchObject({ selected: mario });
  });
});

describe('dataScopeValue and settingsWillChange', () => {
  it.each<[DataScopeType, DataScopeValue]>([
    [DataScopeType.listOfProjects, [5, 7]],
    [DataScopeType.user, 12],
    [DataScopeType.unlimited, null],
  ])('%s stores %j', (type, value) => {
    expect(dataScopeValue(state({ dataScopeType: type, userId: 12, projectIds: [5, 7] }))).toEqual(value);
  });

  it('asks the store whether the page holds another scope than the stored one', () => {
    const asked: [DataScopeType, DataScopeValue][] = [];
    const willChange = settingsWillChange(state({ userId: 12 }), (type, value) => {
      asked.push([type, value]);
      return false;
    });
    expect([willChange, asked]).toEqual([false, [[DataScopeType.user, 12]]]);
  });

  it.each<[string, Partial<SettingsFormState>]>([
    ['no kind', { dataScopeType: undefined }],
    ['a single user with none chosen', { userId: null }],
  ])('counts %s as a change without asking the store, which has no stored form for it', (_case, change) => {
    expect(
      settingsWillChange(state(change), () => {
        throw new Error('A data scope of one user needs a user id');
      }),
    ).toBe(true);
  });

  it.each([
    [true, 'SAVE SETTINGS AND DOWNLOAD LOCAL DATA'],
    [false, 'DOWNLOAD LOCAL DATA AGAIN'],
  ])('a change (%s) is captioned %s', (willChange, label) => {
    expect(settingsButtonLabel(willChange)).toBe(label);
  });
});
