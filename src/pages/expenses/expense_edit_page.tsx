/*
 * Runs the expense wizard on a copy of the expense that the route hands over. The record pairs
 * that original with the edited copy: steps change the copy, validators check it, and comparing
 * the two tells whether there are unsaved changes. The details step also writes its displayed
 * defaults into the copy through its save entry. SAVE stores a fresh copy through the manager,
 * makes it the new original, and then reminds the user of the upload or offers it.
 */
import { useEffect, useState } from 'react';
import { Expense } from '../../models/expense';
import type { Project } from '../../models/project';
import { useManager } from '../../providers/manager_provider';
import { log } from '../../utils/logger';
import { ReflistManagement } from '../../utils/reflist_management';
import { ValuelistManagement } from '../../utils/valuelist_management';
import { textForm } from '../../utils/text_form';
import { alertDialog, asyncConfirmDialog, ConfirmAction } from '../../ui/helpers/dialogs';
import { expenseEditRoute, expensesShowRoute } from '../../ui/helpers/page_routes';
import { PushedPage } from '../../ui/ui_elements/screen_frame';
import { uploadExpensesToSite, useReturnToList } from '../../ui/ui_elements/upload_actions';
import { useEditedRecord } from '../../ui/wizard/edited_record';
import { useLeaveGuard } from '../../ui/wizard/leave_guard';
import { useWizard } from '../../ui/wizard/use_wizard';
import { WizardFrame } from '../../ui/wizard/wizard_frame';
import { InformationStep } from './expense_edit.step0';
import { amountTexts, DetailsStep } from './expense_edit.step1';
import { PicturesStep } from './expense_edit.step2';
import { FileAttachmentsStep } from './expense_edit.step3';
import { SaveStep } from './expense_edit.step4';
import { expenseEditLookups } from './expense_edit_context';
import type { ExpenseStepProps } from './expense_edit_context';
import {
  detailsErrors,
  expenseStepTitles,
  expenseTitle,
  informationErrors,
  keepShownDefaults,
  shownEmploymentType,
  shownLocation,
} from './expense_edit_rules';

/** The five-step wizard that creates or changes an expense kept on the device. */
export function ExpenseEditPage() {
  const { args, close, key } = expenseEditRoute.usePage();
  // Returning before ExpenseWizard is mounted lets its hooks take the expense as given.
  if (!args) return null;
  return (
    <PushedPage pushKey={key}>
      <ExpenseWizard expense={args.expense} close={close} />
    </PushedPage>
  );
}

/**
 * The two cases are told apart by the presence of the error key, because project may be undefined
 * in a good setup and a thrown value can be anything.
 */
type Setup = { readonly project: Project | undefined } | { readonly error: unknown };

function ExpenseWizard({ expense, close }: { expense: Expense; close: () => void }) {
  const manager = useManager();
  const record = useEditedRecord(() => ({ original: expense, edited: Expense.copy(expense) }));
  // The expense's project may be missing from the device: then the wizard cannot start.
  const [setup] = useState<Setup>(() => {
    // Runs once, as the state's initializer. A project id of -1 means none is chosen yet and needs
    // no lookup; a failing lookup is kept as a value so that rendering can go on and the effect
    // below can report it.
    try {
      return { project: expense.cProjectId === -1 ? undefined : manager.projectById(expense.cProjectId) };
    } catch (error) {
      return { error };
    }
  });
  const [project, setProject] = useState(() => ('project' in setup ? setup.project : undefined));
  const returnToList = useReturnToList(expensesShowRoute, 'wizard');
  const requestLeave = useLeaveGuard(() => !record.edited.equals(record.original), close);
  const lookups = expenseEditLookups(manager, (code) => ReflistManagement.employmentTypeByRecordId(code));
  const edited = record.edited;
  // What the details step displays, which may be a default the record does not hold yet. The step,
  // its check and its save entry all use this object, so the user sees exactly what is checked and
  // written.
  const shown = {
    employmentType: shownEmploymentType(edited, manager.loggedUser, project, lookups),
    location: shownLocation(edited, lookups),
  };

  // The order must match the steps array below, because wizard.current is the index used for the
  // content and for the errors.
  const wizard = useWizard([
    { active: true, validate: () => informationErrors(record.edited, (date) => manager.expenseDateValidationResult(date)) },
    {
      active: true,
      validate: () =>
        detailsErrors(record.edited, amountTexts({ record }), {
          ...shown,
          localCurrency: ValuelistManagement.currencyByRecordId(record.edited.localCurrencyId),
        }),
      // Without this, a default the user merely accepted would pass the check and still be missing
      // from the saved expense.
      save: () => record.update((e) => keepShownDefaults(e, shown, lookups)),
    },
    { active: true, validate: () => ({}) },
    { active: true, validate: () => ({}) },
    { active: true, validate: () => ({}) },
  ]);

  // A dialog is a side effect, so it waits for an effect instead of opening during render. The
  // page closes even if the dialog fails, since finally follows the catch.
  useEffect(() => {
    if (!('error' in setup)) return;
    alertDialog('Error', textForm(setup.error))
      .catch((error: unknown) => log(`Errore in ExpenseEditPage: ${textForm(error)}`))
      .finally(close);
  }, [setup, close]);
  // Has to stay below the hooks, which must run in the same order on every render.
  if ('error' in setup) return null;

  async function save(): Promise<void> {
    if (!wizard.validateCurrent()) return;
    try {
      // The box keeps its own copy: what the user edits next stays out of it until the next SAVE.
      const saved = Expense.copy(record.edited);
      // Must succeed before the record is replaced: if it throws, the edits still differ from the
      // original and count as unsaved.
      await manager.saveExpense(saved, true);
      // Both sides are now equal but separate objects, so SAVE is disabled and leaving finds no
      // changes until the next edit.
      record.replace({ original: saved, edited: Expense.copy(saved) });
      if (manager.offlineMode) {
        await alertDialog('Pending upload', 'You are offline. Remember to upload Expense when you go online');
        return;
      }
      if ((await asyncConfirmDialog('Immediate upload', 'You are online. Upload Expense to server?')) === ConfirmAction.ACCEPT) {
        // Not awaited, so save returns while the upload is still running. It needs its own catch
        // because the surrounding try does not see a rejection of a detached promise.
        uploadExpensesToSite(manager, returnToList).catch((error: unknown) => log(`Errore in ExpenseEditPage: ${textForm(error)}`));
      }
    } catch (error) {
      await alertDialog('Error', textForm(error));
    }
  }

  const props: ExpenseStepProps = { record, manager, lookups, project, setProject, errors: wizard.errorsOf(wizard.current) };
  // Only the element at wizard.current is handed to the frame, so anything that must outlast a
  // change of step belongs in the record or in this component's state.
  const steps = [
    <InformationStep key="0" {...props} />,
    <DetailsStep key="1" {...props} shown={shown} />,
    <PicturesStep key="2" record={record} />,
    <FileAttachmentsStep key="3" record={record} />,
    <SaveStep key="4" record={record} onSave={save} />,
  ];

  return (
    <WizardFrame
      page="ExpenseEditPage"
      title={expenseTitle(edited)}
      wizard={wizard}
      stepTitles={expenseStepTitles}
      content={steps[wizard.current]}
      loading={manager.isLoading ? { form: 'wizard', message: manager.loadingMessage } : undefined}
      onBack={requestLeave}
    />
  );
}
