import type { Project } from '../../models/project';
import type { User } from '../../models/user';
import { DataScopeType } from '../../utils/data_scope_type';
import type { DataScopeValue } from '../../utils/settings_management';

/** A project row that has no project chosen yet. */
export const noProjectId = -1;

/** What the settings page edits. */
export interface SettingsFormState {
  /** Unset only before the page's set-up. */
  readonly dataScopeType: DataScopeType | undefined;
  readonly userId: number | null;
  /** One entry per project row. */
  readonly projectIds: readonly number[];
}

export interface SettingsLookups {
  userById(id: number | null): User | undefined;
  projectById(id: number): Project | undefined;
}

/** One field of the form as it stands now, with the text its validation gives (none when valid). */
export type SettingsField =
  | { readonly kind: 'dataScopeType'; readonly key: string; readonly error: string | undefined }
  | { readonly kind: 'user'; readonly key: string; readonly selected: User | undefined; readonly error: string | undefined }
  | {
      readonly kind: 'project';
      readonly key: string;
      readonly index: number;
      readonly selected: Project | undefined;
      readonly error: string | undefined;
    }
  | { readonly kind: 'projectList'; readonly key: string; readonly error: string | undefined };

/** The form's fields for the chosen scope, in page order. */
export function settingsFields(state: SettingsFormState, lookups: SettingsLookups): SettingsField[] {
  const fields: SettingsField[] = [
    {
      kind: 'dataScopeType',
      key: 'dataScopeType',
      error: state.dataScopeType === undefined ? 'Please specify the kind of users.' : undefined,
    },
  ];
  if (state.dataScopeType === DataScopeType.user) {
    const selected = state.userId === null ? undefined : lookups.userById(state.userId);
    fields.push({ kind: 'user', key: 'adUserId', selected, error: selected === undefined ? 'Please specify the user.' : undefined });
  }
  if (state.dataScopeType === DataScopeType.listOfProjects) {
    state.projectIds.forEach((id, index) => {
      const selected = id === noProjectId ? undefined : lookups.projectById(id);
      fields.push({
        kind: 'project',
        key: `cProjectId-${index}`,
        index,
        selected,
        error: selected === undefined ? 'Select a project.' : undefined,
      });
    });
    fields.push({
      kind: 'projectList',
      key: 'projectList',
      error: state.projectIds.length === 0 ? 'Please select at least a project.' : undefined,
    });
  }
  return fields;
}

/** The page's scope value: the project ids, the user id, or none for anyone. */
export function dataScopeValue(state: SettingsFormState): DataScopeValue {
  switch (state.dataScopeType) {
    case DataScopeType.listOfProjects:
      return state.projectIds;
    case DataScopeType.user:
      return state.userId;
    case DataScopeType.unlimited:
    case undefined:
      return null;
  }
}

/** The caption of the one button: a download again while the page holds the stored scope. */
export function settingsButtonLabel(willChange: boolean): string {
  return willChange ? 'SAVE SETTINGS AND DOWNLOAD LOCAL DATA' : 'DOWNLOAD LOCAL DATA AGAIN';
}

/**
 * Whether saving would store another scope. A user scope without a user has no stored form, so it
 * counts as a change rather than failing while the page is drawn; the save's validation stops it.
 */
export function settingsWillChange(
  state: SettingsFormState,
  dataScopeWillChange: (type: DataScopeType, value: DataScopeValue) => boolean,
): boolean {
  if (state.dataScopeType === undefined) return true;
  if (state.dataScopeType === DataScopeType.user && state.userId === null) return true;
  return dataScopeWillChange(state.dataScopeType, dataScopeValue(state));
}
