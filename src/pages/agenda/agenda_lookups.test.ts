import { afterEach, describe, expect, it } from 'vitest';
import { installLocalDataManagement } from '../../utils/local_data_management';
import { location, project } from '../../utils/testing/local_records';
import { loadedLocalData } from '../../utils/testing/local_store';
import { agendaLookups } from './agenda_lookups';

afterEach(() => installLocalDataManagement(undefined));

async function storedProjects() {
  const { localData } = await loadedLocalData();
  installLocalDataManagement(localData);
  await localData.setLocalProjects(true, [
    project({
      cProjectId: 5,
      name: 'Pier',
      locationsList: [
        location({ pidWexLocationId: 3, descLocation: 'Dock', isdefault: false }).toJson(),
        location({ pidWexLocationId: 4, descLocation: 'Gate', isdefault: true, isactive: false }).toJson(),
      ],
    }),
  ]);
}

describe("the agenda pages' project lookups", () => {
  it('read a stored project', async () => {
    await storedProjects();
    expect(agendaLookups.projectName(5)).toBe('Pier');
    expect(agendaLookups.locations(5, true).map((entry) => entry.description)).toEqual(['Dock']);
    expect(agendaLookups.locations(5, false).map((entry) => entry.description)).toEqual(['Dock', 'Gate']);
    expect(agendaLookups.defaultLocationId(5)).toBe(4);
  });

  it('answer nothing, and throw nothing, for a project the boxes lack or none at all', async () => {
    await storedProjects();
    expect(agendaLookups.projectName(404)).toBeUndefined();
    expect(agendaLookups.locations(404, true)).toEqual([]);
    expect(agendaLookups.locations(undefined, false)).toEqual([]);
    expect(agendaLookups.defaultLocationId(404)).toBeUndefined();
  });
});
