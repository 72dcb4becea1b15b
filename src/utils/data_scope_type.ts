/** Which expenses, observations and agenda items the server sends: of some projects, all, or of one user. */
export const DataScopeType = {
  listOfProjects: 'listOfProjects',
  unlimited: 'unlimited',
  user: 'user',
} as const;

export type DataScopeType = (typeof DataScopeType)[keyof typeof DataScopeType];

/** The members in their declared order. */
export const dataScopeTypes: readonly DataScopeType[] = [DataScopeType.listOfProjects, DataScopeType.unlimited, DataScopeType.user];

/** The text form stored in the "settings" box, such as "DataScopeType.unlimited". */
export function dataScopeTypeText(type: DataScopeType): string {
  return `DataScopeType.${type}`;
}

/** What the settings page shows for a scope. */
export function dataScopeTypeDesc(type: DataScopeType): string {
  switch (type) {
    case DataScopeType.listOfProjects:
      return 'a team limited to a set of projects';
    case DataScopeType.unlimited:
      return 'anyone';
    case DataScopeType.user:
      return 'a single user';
  }
}
