import type { Expense } from '../models/expense';
import { addOneCalendarDay } from './date_helpers';
import { type FilterData, filterFlag, filterMoment, filterValue } from './filter_data';
import type { LocalDataManagementImpl } from './local_data_management';

type Condition = (expense: Expense) => boolean;

/**
 * The expense list's filter, applied on the device to the expenses box: only the user's own
 * active expenses are listed. Every value is read before the first record is tested.
 */
export const ExpenseFilter = {
  /** The user's active expenses that pass the filter, in the expense order. */
  fetchFilteredExpenses(filterData: FilterData, userId: number, localData: LocalDataManagementImpl): Expense[] {
    const passes = expenseConditions(filterData, userId);
    return [...localData.localExpenses.values].filter((e) => passes.every((test) => test(e))).sort((a, b) => a.compareTo(b));
  },
};

/** The conditions in the order they are tested. */
function expenseConditions(filter: FilterData, userId: number): Condition[] {
  const from = filterMoment(filter, 'filter_dateFrom');
  const to = filterMoment(filter, 'filter_dateTo');
  // The end day is included whole: up to the same time on the next calendar day, 23 or 25 hours
  // later on the days the clocks change.
  const before = to === undefined ? undefined : addOneCalendarDay(to);
  const project = filterValue(filter, 'filter_cProjectId');
  const type = filterValue(filter, 'filter_expenseTypeId');
  const exchangeStatus = filterValue(filter, 'filter_exchangeStatus');
  const expenseStatus = filterValue(filter, 'filter_expenseStatus');
  const justModified = filterFlag(filter, 'filter_justModifiedOnClient');

  const conditions: Condition[] = [(e) => e.isactive, (e) => e.adUserId === userId];
  if (from !== undefined) conditions.push((e) => !e.date.isBefore(from));
  if (before !== undefined) conditions.push((e) => e.date.isBefore(before));
  if (project !== undefined) conditions.push((e) => e.cProjectId === project);
  if (type !== undefined) conditions.push((e) => e.expenseTypeId === type);
  if (exchangeStatus !== undefined) conditions.push((e) => e.exchangeStatus === exchangeStatus);
  if (expenseStatus !== undefined) conditions.push((e) => e.expenseStatus === expenseStatus);
  if (justModified) conditions.push((e) => e.modifiedOnClient);
  return conditions;
}
