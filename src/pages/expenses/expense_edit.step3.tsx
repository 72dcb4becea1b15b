import { AttachmentsStep } from './expense_edit.step2';
import type { ExpenseStepProps } from './expense_edit_context';

/** Step 3, "Attachments": the file attachments, as the pictures step shows its pictures. */
export function FileAttachmentsStep({ record }: Pick<ExpenseStepProps, 'record'>) {
  return <AttachmentsStep record={record} kind="attachment" />;
}
