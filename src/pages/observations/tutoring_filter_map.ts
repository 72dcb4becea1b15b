import { DateTime } from '../../shared/date_time';
import type { FilterData } from '../../utils/filter_data';

export const filterKeys = {
  project: 'filter_cProjectId',
  location: 'filter_pidWexLocationId',
  startDate: 'filter_startDate',
  area: 'filter_pidWexTutArea',
  unit: 'filter_pidWexTutUnit',
  contractor: 'filter_pidWexTutContractor',
  category: 'filter_pidWexTutCategory',
  riskLevel: 'filter_riskLevel',
  status: 'filter_pidWexTutStatus',
  text: 'filter_safetyobservations',
  justModified: 'filter_justModifiedOnClient',
} as const;

export type FilterTextKey = (typeof filterKeys)['area' | 'unit' | 'contractor' | 'text'];
export type FilterCodeKey = (typeof filterKeys)['category' | 'riskLevel' | 'status'];

function setOrRemove(map: FilterData, key: string, value: unknown): void {
  if (value === undefined) map.delete(key);
  else map.set(key, value);
}

/**
 * The edits of the observation filter page. They change the data manager's own map at once,
 * without notifying it, so a change lasts also when the page is left by the back action; only
 * the check box waits for SHOW FILTERED ITEMS.
 */
export class TutoringFilterEditor {
  constructor(private current: FilterData) {}

  get map(): FilterData {
    return this.current;
  }

  /** A location belongs to its project: any project change drops it. */
  setProject(projectId: number | undefined): void {
    setOrRemove(this.current, filterKeys.project, projectId);
    this.current.delete(filterKeys.location);
  }

  setLocation(locationId: number | undefined): void {
    setOrRemove(this.current, filterKeys.location, locationId);
  }

  /** The day's local midnight; a cleared date keeps its key with no value. */
  setStartDate(day: DateTime | undefined): void {
    const fields = day?.toLocal().fields;
    this.current.set(filterKeys.startDate, fields === undefined ? null : DateTime.local(fields.year, fields.month, fields.day).toIso());
  }

  setText(key: FilterTextKey, text: string): void {
    setOrRemove(this.current, key, text === '' ? undefined : text);
  }

  setCode(key: FilterCodeKey, code: string | undefined): void {
    setOrRemove(this.current, key, code);
  }

  /** Written only when the form is saved (SHOW FILTERED ITEMS). */
  saveJustModified(ticked: boolean): void {
    setOrRemove(this.current, filterKeys.justModified, ticked ? true : undefined);
  }

  /** A new empty map, which the page then hands to the manager and edits from now on. */
  clear(): FilterData {
    this.current = new Map();
    return this.current;
  }

  numberValue(key: string): number | undefined {
    const value = this.current.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  textValue(key: string): string | undefined {
    const value = this.current.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** The day the start date names; none when cleared or not a date-time text. */
  startDate(): DateTime | undefined {
    const text = this.textValue(filterKeys.startDate);
    if (text === undefined) return undefined;
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }
}
