import type { IdDescription } from '../../models/id_description';
import { LocalDataManagement } from '../../utils/local_data_management';

/**
 * The project lookups of the agenda pages, for projects the boxes may lack (an item of a project
 * since removed, a project chosen elsewhere): a missing project has no name and no locations.
 */
export const agendaLookups = {
  projectName: (projectId: number): string | undefined => LocalDataManagement.projectById(projectId)?.name,
  locations: (projectId: number | undefined, activeOnly: boolean): IdDescription[] =>
    projectId === undefined ? [] : (LocalDataManagement.projectById(projectId)?.projectLocationsDropdown(activeOnly) ?? []),
  defaultLocationId: (projectId: number): number | undefined =>
    LocalDataManagement.projectById(projectId)?.locationsList.find((location) => location.isdefault)?.pidWexLocationId,
};
