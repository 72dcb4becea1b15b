import { describe, expect, it } from 'vitest';
import { DateTime } from '../../shared/date_time';
import type { FilterData } from '../../utils/filter_data';
import { ExpenseFilterEdits } from './expense_filter_map';

const entries = (map: FilterData) => Object.fromEntries(map);

describe('the expense filter page', () => {
  it('keeps a cleared date key with no value, and removes a cleared choice', () => {
    const managers: FilterData = new Map();
    const edits = new ExpenseFilterEdits(managers);
    edits.setDate('dateFrom', DateTime.local(2024, 3, 6));
    edits.setChoice('project', 1000210);
    edits.setChoice('exchangeStatus', 'A');
    expect(entries(managers)).toEqual({
      filter_dateFrom: DateTime.local(2024, 3, 6).toIso(),
      filter_cProjectId: 1000210,
      filter_exchangeStatus: 'A',
    });
    expect(edits.date('dateFrom')?.equals(DateTime.local(2024, 3, 6))).toBe(true);
    edits.setDate('dateFrom', undefined);
    edits.setChoice('project', undefined);
    expect(entries(managers)).toEqual({ filter_dateFrom: null, filter_exchangeStatus: 'A' });
    expect(edits.date('dateFrom')).toBeUndefined();
  });

  it('writes the check box as true or no key', () => {
    const edits = new ExpenseFilterEdits(new Map());
    edits.setJustModified(true);
    expect(entries(edits.map)).toEqual({ filter_justModifiedOnClient: true });
    edits.setJustModified(false);
    expect(entries(edits.map)).toEqual({});
  });

  it('after CLEAR FILTERS edits the new map, leaving the old one alone', () => {
    const old: FilterData = new Map([['filter_expenseTypeId', 7]]);
    const edits = new ExpenseFilterEdits(old);
    const fresh = edits.clear();
    edits.setChoice('expenseStatus', 'S');
    expect(entries(old)).toEqual({ filter_expenseTypeId: 7 });
    expect(entries(fresh)).toEqual({ filter_expenseStatus: 'S' });
    expect(edits.map).toBe(fresh);
  });
});
