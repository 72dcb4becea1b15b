import { DateTime } from '../../shared/date_time';
import type { FilterData } from '../../utils/filter_data';

export const expenseFilterKeys = {
  dateFrom: 'filter_dateFrom',
  dateTo: 'filter_dateTo',
  project: 'filter_cProjectId',
  expenseType: 'filter_expenseTypeId',
  exchangeStatus: 'filter_exchangeStatus',
  expenseStatus: 'filter_expenseStatus',
  justModified: 'filter_justModifiedOnClient',
} as const;

export type ExpenseChoiceKey = 'project' | 'expenseType' | 'exchangeStatus' | 'expenseStatus';

/**
 * The filter page's edits of the data manager's expense filter: it edits the manager's map
 * itself, so a change stays when the page is left without SHOW FILTERED ITEMS (except the check
 * box, which reaches the map only then). After CLEAR FILTERS it edits the new, empty map.
 */
export class ExpenseFilterEdits {
  constructor(private current: FilterData) {}

  get map(): FilterData {
    return this.current;
  }

  /** A chosen day as ISO-8601 text; a cleared one keeps its key with no value. */
  setDate(key: 'dateFrom' | 'dateTo', day: DateTime | undefined): void {
    this.current.set(expenseFilterKeys[key], day === undefined ? null : day.toIso());
  }

  date(key: 'dateFrom' | 'dateTo'): DateTime | undefined {
    const text = this.current.get(expenseFilterKeys[key]);
    return typeof text === 'string' ? DateTime.parse(text) : undefined;
  }

  /** A chosen entry's id or code; a cleared choice removes its key. */
  setChoice(key: ExpenseChoiceKey, value: number | string | undefined): void {
    if (value === undefined) this.current.delete(expenseFilterKeys[key]);
    else this.current.set(expenseFilterKeys[key], value);
  }

  choice(key: ExpenseChoiceKey): unknown {
    return this.current.get(expenseFilterKeys[key]) ?? undefined;
  }

  /** Written when the form is saved: true when ticked, else no key. */
  setJustModified(ticked: boolean): void {
    if (ticked) this.current.set(expenseFilterKeys.justModified, true);
    else this.current.delete(expenseFilterKeys.justModified);
  }

  get justModified(): boolean {
    return this.current.get(expenseFilterKeys.justModified) === true;
  }

  /** CLEAR FILTERS: a new empty map, which the page edits from now on; answers it for the manager. */
  clear(): FilterData {
    this.current = new Map();
    return this.current;
  }
}
