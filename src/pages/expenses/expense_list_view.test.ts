import { describe, expect, it } from 'vitest';
import { DateTime } from '../../shared/date_time';
import { expenseColumns, expenseListEmptyText, expenseListHeader } from './expense_list_view';
import { sampleAttachment, sampleExpense } from './testing/expense_fixture';

const cells = (expense: ReturnType<typeof sampleExpense>) =>
  Object.fromEntries(expenseColumns.map((column) => [column.header, column.cell(expense)]));

describe('the expense list', () => {
  it('shows an uploaded expense by its value, the amount with a decimal part, and its counts', () => {
    expect(cells(sampleExpense({ localAmt: 12, modifiedOnClient: false, date: DateTime.local(2024, 3, 6) }))).toEqual({
      Id: 'EXP-2024-00311',
      Date: 'Wed 06-03-24',
      Project: 'Offshore platform Alfa – hook-up',
      Type: 'Travel',
      Amount: '12.0',
      Currency: 'Euro',
      'Exch.Status': 'Approved',
      'Exp.Status': 'Submitted',
      'Pc/At': '1/1',
      Edited: 'No',
    });
  });

  it.each([
    ['a new expense', { pidWexExpenseId: -1, modifiedOnClient: true }, { Id: '<NEW>', Edited: 'Yes' }],
    ['a fractional amount', { localAmt: 12.5 }, { Amount: '12.5' }],
    [
      'inactive pictures and attachments, counted too',
      { picturesList: [sampleAttachment(true, { isactive: false })], attachmentsList: [] },
      { 'Pc/At': '1/0' },
    ],
  ])('%s', (_, changes, shown) => expect(cells(sampleExpense(changes))).toMatchObject(shown));

  it.each([
    [3, true, 'Showing 3 unfiltered items'],
    [1, false, 'Showing 1 filtered items'],
  ])('heads %i expenses (filter empty: %s) with %j', (count, empty, text) => expect(expenseListHeader(count, empty)).toBe(text));

  it.each([
    [false, 'No  Expense found'],
    [true, 'No filtered Expense found'],
  ])('says an empty list (filtered: %s) with %j', (filtered, text) => expect(expenseListEmptyText(filtered)).toBe(text));
});
