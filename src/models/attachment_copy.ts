import type { AttachmentIntf } from './attachment_intf';
import { ExpenseAttachment } from './expense_attachment';
import { PersonalDataAttachment } from './personal_data_attachment';
import { SafetyObservationsAttachment } from './safety_observations_attachment';

type Copier = (attachment: never) => AttachmentIntf;

/** Copiers by exact kind, for the edit screens, which never change an attachment in place. */
const attachmentCopiers = new Map<unknown, Copier>([
  [ExpenseAttachment, (a: ExpenseAttachment) => ExpenseAttachment.copy(a)],
  [SafetyObservationsAttachment, (a: SafetyObservationsAttachment) => SafetyObservationsAttachment.copy(a)],
  [PersonalDataAttachment, (a: PersonalDataAttachment) => PersonalDataAttachment.copy(a)],
]);

/** A copy of any attachment; a kind without a copier gives a new empty file attachment. */
export function copyAttachment(attachment: AttachmentIntf): AttachmentIntf {
  const copier = attachmentCopiers.get(attachment.constructor) as ((a: unknown) => AttachmentIntf) | undefined;
  return copier ? copier(attachment) : ExpenseAttachment.empty(-1, false);
}
