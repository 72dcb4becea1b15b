/** The project agenda's title; a project the boxes lack is named by its placeholder. */
export function projectAgendaTitle(projectId: number | undefined, projectName: (id: number) => string | undefined): string {
  if (projectId === undefined) return 'Project agenda';
  return `Agenda of project ${projectName(projectId) ?? 'INVALID PROJECT'}`;
}

export function personalAgendaTitle(descUser: string | undefined): string {
  return descUser === undefined ? 'Personal agenda' : `Personal agenda of ${descUser}`;
}

export interface ProjectAgendaChoice {
  readonly projectId: number | undefined;
  readonly locationId: number | undefined;
}

/** Another project drops the chosen location, which belonged to the one before. */
export function chooseAgendaProject(projectId: number | undefined): ProjectAgendaChoice {
  return { projectId, locationId: undefined };
}
