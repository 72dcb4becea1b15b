import type { Expense } from '../../models/expense';
import { cLongDateFormat } from '../../shared/global_config';
import type { TableColumn } from '../../ui/ui_elements/paginated_table';
import { decimalText } from '../../ui/ui_elements/number_text';

/** The expense table's columns, left to right. */
export const expenseColumns: readonly TableColumn<Expense>[] = [
  { header: 'Id', cell: (e) => (e.pidWexExpenseId === -1 ? '<NEW>' : e.value) },
  { header: 'Date', cell: (e) => cLongDateFormat.format(e.date) },
  { header: 'Project', cell: (e) => e.descProject },
  { header: 'Type', cell: (e) => e.descExpenseType },
  { header: 'Amount', cell: (e) => decimalText(e.localAmt) },
  { header: 'Currency', cell: (e) => e.descLocalCurrency },
  { header: 'Exch.Status', cell: (e) => e.descExchangeStatus },
  { header: 'Exp.Status', cell: (e) => e.descExpenseStatus },
  { header: 'Pc/At', cell: (e) => `${e.picturesList.length}/${e.attachmentsList.length}` },
  { header: 'Edited', cell: (e) => (e.modifiedOnClient ? 'Yes' : 'No') },
];

/** The box above the table: "Showing 3 unfiltered items". */
export function expenseListHeader(count: number, filterEmpty: boolean): string {
  return `Showing ${count} ${filterEmpty ? 'unfiltered' : 'filtered'} items`;
}

/** The text of an empty list; without a filter it holds two blanks between "No" and "Expense". */
export function expenseListEmptyText(filtered: boolean): string {
  return `No ${filtered ? 'filtered' : ''} Expense found`;
}

/** Rows are keyed by their box key: a new expense has no server id yet. */
export function expenseRowKey(expense: Expense): string {
  return expense.uuid;
}

/** The report entries of the menu: value 0 the last month, 1 the current one. */
export const reportEntries = [
  { caption: 'Report for last month', currentMonth: false, fileName: 'ExpensesReport_lastMonth' },
  { caption: 'Report for current month', currentMonth: true, fileName: 'ExpensesReport_currentMonth' },
] as const;
