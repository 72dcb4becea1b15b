import { serverHeader } from './local_records';

/** A project role in its wire form, for the `projectsRolesList` and `usersRolesList` of the record builders. */
export function roleJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...serverHeader,
    cProjectId: 5,
    descProject: 'Pier',
    pidWexAppRole: 'LHSE',
    descAppRole: 'HSE lead',
    mProductId: 3,
    descProfile: 'HSE',
    adUserId: 12,
    descUser: 'Mario Rossi',
    employmentType: null,
    ...changes,
  };
}

/** A project location in its wire form, for a project's `locationsList`. */
export function locationJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...serverHeader,
    pidWexProjectLocationId: 103,
    cProjectId: 5,
    pidWexLocationId: 3,
    isdefault: false,
    descProject: 'Pier',
    descLocation: 'Dock',
    descRegion: 'r',
    descCountry: 'c',
    descAddress: 'a',
    ...changes,
  };
}
