import type { IdDescription } from '../../models/id_description';
import type { AgendaReportChoice } from '../../utils/site_access';

export const agendaReportTitle = 'Filter personal agenda report';

export function agendaReportPageTitle(currentMonth: boolean): string {
  return `${agendaReportTitle}  (${currentMonth ? 'current' : 'last'} month)`;
}

export function agendaReportFileName(currentMonth: boolean): string {
  return currentMonth ? 'AgendaReport_currentMonth' : 'AgendaReport_lastMonth';
}

/** The report's narrowing; none stands for "not chosen". */
export interface AgendaReportFilter {
  readonly projectId: number | undefined;
  readonly locationId: number | undefined;
  readonly profileId: number | undefined;
}

export const noReportFilter: AgendaReportFilter = { projectId: undefined, locationId: undefined, profileId: undefined };

export interface ProjectLocations {
  /** The project's active locations; empty for a project the boxes lack. */
  readonly activeLocations: (projectId: number) => readonly IdDescription[];
  /** The project's default location, none when it has none. */
  readonly defaultLocationId: (projectId: number) => number | undefined;
}

/** Choosing a project proposes its default location when that one is active; clearing it clears the location. */
export function chooseReportProject(
  filter: AgendaReportFilter,
  projectId: number | undefined,
  lookups: ProjectLocations,
): AgendaReportFilter {
  if (projectId === undefined) return { ...filter, projectId: undefined, locationId: undefined };
  const proposed = lookups.defaultLocationId(projectId);
  const active = proposed !== undefined && lookups.activeLocations(projectId).some((entry) => entry.id === proposed);
  return { ...filter, projectId, locationId: active ? proposed : undefined };
}

/** What the server is asked for: the month, and only the choices made (an id of 0 is a choice). */
export function agendaReportChoice(currentMonth: boolean, filter: AgendaReportFilter): AgendaReportChoice {
  return {
    currentMonth,
    ...(filter.projectId === undefined ? {} : { projectId: filter.projectId }),
    ...(filter.locationId === undefined ? {} : { locationId: filter.locationId }),
    ...(filter.profileId === undefined ? {} : { profileId: filter.profileId }),
  };
}
