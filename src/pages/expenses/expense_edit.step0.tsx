import { IdDescription } from '../../models/id_description';
import { cLongDateFormat } from '../../shared/global_config';
import { textForm } from '../../utils/text_form';
import { log } from '../../utils/logger';
import { alertDialog } from '../../ui/helpers/dialogs';
import { DateTimeFieldPickerMode, NullableDateTimeFormField } from '../../ui/ui_elements/datetime_form_field_nullable';
import { customInfoBox, customUnexpandedInfoBox } from '../../ui/ui_elements/info_box';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import type { ExpenseStepProps } from './expense_edit_context';
import { changeExpenseType, changeProject } from './expense_edit_rules';
import { idCaption, idKey } from '../../ui/ui_elements/selection_keys';

const separator = <div style={{ height: 10 }} />;

/** Information: who and the statuses, then the date, the project, the expense type and subtype. */
export function InformationStep({ record, manager, lookups, project, setProject, errors }: ExpenseStepProps) {
  const expense = record.edited;
  const user = manager.loggedUser;

  function chooseProject(entry: IdDescription | undefined) {
    if (!entry || !user) return;
    let chosen;
    try {
      chosen = changeProject(expense, entry, user, lookups);
    } catch (error) {
      // Nothing was changed: the project stays as it was.
      alertDialog('Error', textForm(error)).catch((failure: unknown) => log(`Errore in InformationStep: ${textForm(failure)}`));
      return;
    }
    setProject(chosen);
    record.clearTexts('localAmt', 'invoiceAmt');
  }

  return (
    <div className="expense-step-information">
      {customUnexpandedInfoBox('user', `User: ${expense.descUser}`)}
      {separator}
      <strong style={{ display: 'block' }}>{`Exchange status: ${expense.descExchangeStatus}`}</strong>
      {separator}
      <strong style={{ display: 'block' }}>{`Expense status: ${expense.descExpenseStatus}`}</strong>
      {separator}
      <div data-field="Date" key={`${expense.date.toIso()}-date`}>
        <NullableDateTimeFormField
          dateFormat={cLongDateFormat}
          decoration={{ labelText: 'Date' }}
          initialValue={expense.date}
          mode={DateTimeFieldPickerMode.date}
          errorText={errors.date}
          onDateSelected={(day) => {
            // The same day picked again leaves the record as it was, so SAVE reflects real changes only.
            if (day !== undefined && !day.equals(expense.date)) record.update((e) => (e.date = day));
          }}
        />
      </div>
      {separator}
      <SelectionField
        label="Project"
        entries={manager.userProjectsDropdown()}
        selected={expense.cProjectId === -1 ? undefined : manager.safeUserProjectById(expense.cProjectId)}
        keyOf={idKey}
        caption={idCaption}
        errorText={errors.project}
        onChange={chooseProject}
      />
      {project && (
        <div style={{ display: 'flex', margin: '4px 16px' }}>
          {customInfoBox(
            `${project.cProjectId}-cProjectId_desc`,
            `${project.name} - Value: ${project.value} - Customer: ${project.descBPartner}`,
          )}
        </div>
      )}
      {separator}
      <SelectionField
        label="Expense type"
        entries={manager.expenseTypeDropdown(true)}
        selected={expense.expenseTypeId === -1 ? undefined : manager.safeExpenseTypeById(expense.expenseTypeId)}
        keyOf={idKey}
        caption={idCaption}
        errorText={errors.expenseType}
        onChange={(entry) => entry && record.update((e) => changeExpenseType(e, entry))}
      />
      {separator}
      <SelectionField
        label="Expense subtype"
        entries={manager.expenseSubtypeDropdown(expense.expenseTypeId, true)}
        selected={
          expense.expenseSubtypeId === -1 ? undefined : manager.safeExpenseSubtypeById(expense.expenseTypeId, expense.expenseSubtypeId)
        }
        keyOf={idKey}
        caption={idCaption}
        errorText={errors.expenseSubtype}
        onChange={(entry) =>
          entry &&
          record.update((e) => {
            e.expenseSubtypeId = entry.id;
            e.descExpenseSubtype = entry.description;
          })
        }
      />
    </div>
  );
}
