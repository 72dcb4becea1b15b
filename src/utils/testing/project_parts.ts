/** A project role in its wire form, for the `projectsRolesList` and `usersRolesList` of the record builders. */
export function roleJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    adClient: 1000000,
    adOrg: 1000002,
    isactive: true,
    created: '2024-03-01T08:00:00.000Z',
    createdby: 7,
    updated: '2024-03-02T08:00:00.000Z',
    updatedby: 7,
    uuid: 'server',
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
    adClient: 1000000,
    adOrg: 1000002,
    isactive: true,
    created: '2024-03-01T08:00:00.000Z',
    createdby: 7,
    updated: '2024-03-02T08:00:00.000Z',
    updatedby: 7,
    uuid: 'server',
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
