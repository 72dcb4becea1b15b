import type { IdDescription } from '../../models/id_description';
import type { MyManager } from '../../providers/manager';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';

/**
 * A lookup for a list shown while rendering: a project the box lacks (a role on a project not
 * downloaded) gives an empty list, logged, instead of failing the page.
 */
export function safeList<T>(what: string, lookup: () => T[]): T[] {
  try {
    return lookup();
  } catch (error) {
    log(`${what}: ${textForm(error)}`);
    return [];
  }
}

/** A single lookup shown while rendering, none (logged) when it fails. */
export function safeLookup<T>(what: string, lookup: () => T): T | undefined {
  return safeList(what, () => [lookup()])[0];
}

/** The active locations of a project, none for no project or one the box lacks. */
export function activeLocations(manager: MyManager, projectId: number | undefined): IdDescription[] {
  if (projectId === undefined) return [];
  return safeList('projectLocationsDropdown', () => manager.projectLocationsDropdown(projectId, true));
}
