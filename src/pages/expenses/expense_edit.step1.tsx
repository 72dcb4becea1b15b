/*
 * Renders the details form of an expense and writes each input straight into the edited record.
 * Values come down from record.edited and the shown defaults, and changes go back through
 * record.update or record.setText, with rule functions that also adjust dependent amounts. An
 * amount has two sources, the typed text and the stored number, so a handler that changes an
 * amount indirectly has to clear the text of that field. The page's validation reads its texts
 * through amountTexts as well, so what is checked is what is displayed.
 */
import { IdDescription } from '../../models/id_description';
import { ReflistItem } from '../../models/reflist_item';
import { ValuelistItem } from '../../models/valuelist_item';
import { ReflistManagement } from '../../utils/reflist_management';
import { ValuelistManagement } from '../../utils/valuelist_management';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { DecimalField, TextField } from '../../ui/ui_elements/text_fields';
import type { ExpenseStepProps } from './expense_edit_context';
import { amountText, setCurrentLocalCurrency, setInvoiceAmount, setLocalAmount } from './expense_edit_rules';
import type { AmountTexts } from './expense_edit_rules';
import { idCaption } from '../../ui/ui_elements/selection_keys';

const separator = <div style={{ height: 10 }} />;

/** What the amount fields show: what was typed, else the record's amount (empty for 0). */
export function amountTexts({ record }: Pick<ExpenseStepProps, 'record'>): AmountTexts {
  // The fallback applies to null and undefined only, so a field the user emptied stays '' instead
  // of jumping back to the stored amount. A typed "12,5" likewise stays as typed while the record
  // holds 12.5.
  return {
    localAmt: record.text('localAmt') ?? amountText(record.edited.localAmt),
    invoiceAmt: record.text('invoiceAmt') ?? amountText(record.edited.invoiceAmt),
  };
}

/** Details: employment type, local currency and amount, the invoice amount, the location and notes. */
export function DetailsStep({
  record,
  manager,
  shown,
  errors,
}: ExpenseStepProps & { shown: { employmentType: ReflistItem | undefined; location: IdDescription | undefined } }) {
  const expense = record.edited;
  const texts = amountTexts({ record });
  // setLocalAmount calls this to derive the proposed and invoice amounts from the local one. A
  // result of 0 sets both of them to 0.
  const proposed = (amount: number, local: number, invoice: number) => manager.expenseInvoiceCurrencyProposedAmt(amount, local, invoice);
  return (
    <div className="expense-step-details">
      <SelectionField
        label="Employement Type"
        entries={ReflistManagement.employmentTypeList()}
        selected={shown.employmentType}
        keyOf={(item) => item.recordId}
        caption={(item) => ReflistItem.customDescription(item)}
        errorText={errors.employmentType}
        onChange={(item) => item && record.update((e) => (e.employmentType = item.recordId))}
      />
      {separator}
      <SelectionField
        label="Local currency"
        entries={ValuelistManagement.currencyList()}
        selected={ValuelistManagement.currencyByRecordId(expense.localCurrencyId)}
        keyOf={(item) => String(item.recordId)}
        caption={(item) => ValuelistItem.customDescription(item)}
        errorText={errors.localCurrency}
        onChange={(item) => {
          // An empty choice is ignored, so the currency can be replaced here but not removed.
          if (!item) return;
          // A different currency sets the amounts to 0, so the typed texts must go too, or the
          // fields would keep showing figures the record no longer holds.
          record.update((e) => setCurrentLocalCurrency(e, item));
          record.clearTexts('localAmt', 'invoiceAmt');
        }}
      />
      {separator}
      <DecimalField
        label="Amount in local currency"
        text={texts.localAmt}
        errorText={errors.localAmt}
        onText={(text) => {
          // The raw text is kept even when it is no number: for "7abc" the field shows the typing
          // while the amounts in the record stay as they were.
          record.setText('localAmt', text, (e) => setLocalAmount(e, text, proposed));
          // The invoice field shows the proposed amount anew.
          record.clearTexts('invoiceAmt');
        }}
      />
      {separator}
      <DecimalField
        label={`Amount in invoice currency (${expense.descInvoiceCurrency})`}
        text={texts.invoiceAmt}
        errorText={errors.invoiceAmt}
        onText={(text) => record.setText('invoiceAmt', text, (e) => setInvoiceAmount(e, text))}
      />
      {separator}
      <SelectionField
        label="Location"
        entries={expense.cProjectId === -1 ? [] : manager.projectLocationsDropdown(expense.cProjectId, true)}
        selected={shown.location}
        keyOf={(entry) => String(entry.id)}
        caption={idCaption}
        errorText={errors.location}
        onChange={(entry) =>
          entry &&
          record.update((e) => {
            e.pidWexLocationId = entry.id;
            // The name must follow the id. It is looked up within the expense's current project
            // and becomes '' when the id is not found there.
            e.descLocation = manager.projectLocationById(e.cProjectId, entry.id)?.descLocation ?? '';
          })
        }
      />
      {separator}
      <TextField label="Notes" value={expense.notes ?? ''} maxLength={200} onChange={(text) => record.update((e) => (e.notes = text))} />
    </div>
  );
}
