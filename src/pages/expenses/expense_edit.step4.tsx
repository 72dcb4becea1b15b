import { WizardSaveButton } from '../../ui/wizard/wizard_frame';
import type { ExpenseStepProps } from './expense_edit_context';
import { expenseSaveState, oneAttachmentWarning } from './expense_edit_rules';

/** Step 4, "Save": the warning while the expense holds not exactly one picture or attachment, and SAVE. */
export function SaveStep({ record, onSave }: Pick<ExpenseStepProps, 'record'> & { onSave: () => Promise<void> }) {
  const state = expenseSaveState(record.edited, record.original);
  return (
    <div className="expense-step-save">
      {state.warning && <strong style={{ display: 'block', marginBottom: 8 }}>{oneAttachmentWarning}</strong>}
      <WizardSaveButton enabled={state.enabled} onSave={onSave} name="ExpenseEditPage" />
    </div>
  );
}
