import { describe, expect, it } from 'vitest';
import { DateTime } from '../../shared/date_time';
import { expenseDetailView } from './expense_detail_view';
import { sampleAttachment, sampleExpense } from './testing/expense_fixture';

const titles = (view: ReturnType<typeof expenseDetailView>) => view.lines.flatMap((line) => ('title' in line ? [line.title] : []));

describe('the expense detail page', () => {
  it('shows every row of a complete expense, amounts with their decimal part', () => {
    const expense = sampleExpense({
      date: DateTime.local(2024, 3, 6),
      employmentType: 'E',
      descLocation: 'Quay 3',
      localAmt: 42,
      invoiceAmt: 36.18,
    });
    expect(expenseDetailView(expense, 'Employee', false).lines).toEqual([
      { gap: 25 },
      { title: 'User:', value: 'Giulia Ferrante' },
      { title: 'Date:', value: 'Wed 06-03-24' },
      { title: 'Project:', value: 'Offshore platform Alfa – hook-up' },
      { title: 'Location:', value: 'Quay 3' },
      { title: 'Employment Type:', value: 'Employee' },
      { title: 'Expense type/subtype:', value: 'Travel/Taxi' },
      { title: 'Amount in local currency:', value: '42.0 Euro' },
      { title: 'Amount in invoice currency:', value: '36.18 Pound' },
      { gap: 25 },
      { title: 'Notes: ', value: 'Airport to heliport, early crew change' },
      { gap: 25 },
      { title: 'Exchange status:', value: 'Approved' },
      { title: 'Expense status:', value: 'Submitted' },
      { gap: 25 },
    ]);
  });

  it.each([
    ['no location', { descLocation: '' }, 'Location:'],
    ['no employment type', { employmentType: null }, 'Employment Type:'],
    ['no notes', { notes: null }, 'Notes: '],
  ])('leaves out the row of %s', (_, changes, title) => {
    const expense = sampleExpense({ descLocation: 'Quay 3', employmentType: 'E', ...changes });
    expect(titles(expenseDetailView(expense, 'Employee', false))).not.toContain(title);
  });

  it('shows an employment code the device does not know as it is', () => {
    expect(expenseDetailView(sampleExpense({ employmentType: 'Z' }), undefined, false).lines).toContainEqual({
      title: 'Employment Type:',
      value: 'Z',
    });
  });

  it.each([
    ['all bytes present', {}, false, 'hidden'],
    ['a picture not downloaded, online', { picturesList: [sampleAttachment(true, { binarydata: '' })] }, false, 'enabled'],
    ['a picture not downloaded, offline', { picturesList: [sampleAttachment(true, { binarydata: '' })] }, true, 'disabled'],
    [
      'a new expense, never on the server',
      { pidWexExpenseId: -1, picturesList: [sampleAttachment(true, { binarydata: '' })] },
      false,
      'hidden',
    ],
  ])('offers the download with %s: %s', (_, changes, offline, download) => {
    expect(expenseDetailView(sampleExpense(changes), undefined, offline).download).toBe(download);
  });

  it.each([
    ['a new expense made on the device', { pidWexExpenseId: -1, modifiedOnClient: true }, true],
    ['an uploaded one', { modifiedOnClient: true }, false],
  ])('offers DELETE for %s: %s', (_, changes, canDelete) =>
    expect(expenseDetailView(sampleExpense(changes), undefined, false).canDelete).toBe(canDelete),
  );
});
