import type { IdDescription } from '../../models/id_description';

/** What the new observation page needs of the data manager. */
export interface NewObservationLookups {
  userProjectsDropdown(): IdDescription[];
  /** Active locations only. */
  projectLocationsDropdown(projectId: number): IdDescription[];
  projectDefaultLocationId(projectId: number): number | undefined;
}

export interface NewObservationChoice {
  readonly projectId: number | undefined;
  readonly locationId: number | undefined;
}

/** The proposed values, each kept only when the lists offer it: an unknown one leaves its field to be chosen. */
export function initialNewObservationChoice(
  projectId: number | undefined,
  locationId: number | undefined,
  lookups: NewObservationLookups,
): NewObservationChoice {
  const project = lookups.userProjectsDropdown().find((entry) => entry.id === projectId)?.id;
  if (project === undefined) return { projectId: undefined, locationId: undefined };
  const location = lookups.projectLocationsDropdown(project).find((entry) => entry.id === locationId)?.id;
  return { projectId: project, locationId: location };
}

/** Another project brings its default location when that one is active, else none. */
export function chooseNewObservationProject(projectId: number, lookups: NewObservationLookups): NewObservationChoice {
  const defaultId = lookups.projectDefaultLocationId(projectId);
  const active = lookups.projectLocationsDropdown(projectId).some((entry) => entry.id === defaultId);
  return { projectId, locationId: active ? defaultId : undefined };
}

export function newObservationErrors(choice: NewObservationChoice): { project?: string; location?: string } {
  return {
    ...(choice.projectId === undefined ? { project: 'Insert a project.' } : {}),
    ...(choice.locationId === undefined ? { location: 'Insert a location.' } : {}),
  };
}
