import type { Expense } from '../../models/expense';
import { cLongDateFormat } from '../../shared/global_config';
import { decimalText } from '../../ui/ui_elements/number_text';

/** One part of the detail page, top to bottom: a label and value row, or a gap of so many units. */
export type DetailLine = { readonly title: string; readonly value: string } | { readonly gap: number };

export interface ExpenseDetailView {
  readonly lines: readonly DetailLine[];
  /** "Download pictures and attachments": shown while some bytes are missing on the device. */
  readonly download: 'hidden' | 'disabled' | 'enabled';
  readonly canDelete: boolean;
}

/**
 * What the detail page shows of the expense. `employmentTypeName` is the reference item's name
 * for the expense's code; a code the device does not know shows as it is.
 */
export function expenseDetailView(expense: Expense, employmentTypeName: string | undefined, offlineMode: boolean): ExpenseDetailView {
  const lines: DetailLine[] = [
    { gap: 25 },
    { title: 'User:', value: expense.descUser },
    { title: 'Date:', value: cLongDateFormat.format(expense.date) },
    { title: 'Project:', value: expense.descProject },
  ];
  if (expense.descLocation !== '' && expense.descLocation !== null) lines.push({ title: 'Location:', value: expense.descLocation });
  if (expense.employmentType !== null) lines.push({ title: 'Employment Type:', value: employmentTypeName ?? expense.employmentType });
  lines.push(
    { title: 'Expense type/subtype:', value: `${expense.descExpenseType}/${expense.descExpenseSubtype}` },
    { title: 'Amount in local currency:', value: `${decimalText(expense.localAmt)} ${expense.descLocalCurrency}` },
    { title: 'Amount in invoice currency:', value: `${decimalText(expense.invoiceAmt)} ${expense.descInvoiceCurrency}` },
    { gap: 25 },
  );
  if (expense.notes !== null) lines.push({ title: 'Notes: ', value: expense.notes });
  lines.push(
    { gap: 25 },
    { title: 'Exchange status:', value: expense.descExchangeStatus },
    { title: 'Expense status:', value: expense.descExpenseStatus },
    { gap: 25 },
  );
  // A new expense has nothing on the server to download.
  const missingBytes = !expense.isCompletelyDownloaded && expense.pidWexExpenseId !== -1;
  return {
    lines,
    download: missingBytes ? (offlineMode ? 'disabled' : 'enabled') : 'hidden',
    canDelete: expense.canBeDeleted,
  };
}
