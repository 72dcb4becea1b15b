import type { Box } from '../cofra/box/box';
import { Expense } from '../models/expense';
import { ExpenseAttachment } from '../models/expense_attachment';
import { SafetyObservation } from '../models/safety_observation';
import { SafetyObservationsAttachment } from '../models/safety_observations_attachment';
import type { LocalDataManagementImpl } from '../utils/local_data_management';
import { log } from '../utils/logger';

/** What storing an upload's answer needs of a record kind. */
export interface UploadedKind<R extends Expense | SafetyObservation> {
  readonly name: string;
  box(localData: LocalDataManagementImpl): Box<R>;
  /** Removes the entry kept under the record's uuid. */
  deleteNew(localData: LocalDataManagementImpl, record: R): void;
  /** Stores the record under its key with the given mark. */
  store(record: R, modified: boolean): void;
  /** The device's edit of a new record, moved under the id, reference and attachment ids the server gave it. */
  underServerId(edit: R, answer: R): R;
}

/**
 * Stores the server's answer to an upload in place of the copy that was sent. When the user saved
 * the record again while it travelled, the box holds that later edit: the answer must not wipe it
 * out, so the edit stays marked for the next upload, moved under the server's id when the record
 * was new (a second POST of its uuid would only give back the first one).
 */
export function storeUploadAnswer<R extends Expense | SafetyObservation>(
  localData: LocalDataManagementImpl,
  kind: UploadedKind<R>,
  sent: R,
  answer: R,
): void {
  const sentKey = sent.isNew ? sent.newLocalKey : sent.localKey;
  const held = kind.box(localData).get(sentKey);
  const editedMeanwhile = held !== null && held !== sent && held.modifiedOnClient;
  if (!editedMeanwhile) {
    if (sent.isNew) kind.deleteNew(localData, sent);
    kind.store(answer, false);
    return;
  }
  log(`Local ${kind.name} ${sentKey} was changed during its upload: the change is kept for the next upload`);
  if (sent.isNew) {
    kind.deleteNew(localData, sent);
    kind.store(kind.underServerId(held, answer), true);
  }
}

/** Attachments that were new when sent take the ids the server gave them, found by their uuid. */
function attachmentIds<A extends { uuid: string; id: number }>(edited: readonly A[], given: readonly A[]): (number | undefined)[] {
  return edited.map((a) => (a.id === -1 ? given.find((g) => g.uuid === a.uuid)?.id : undefined));
}

export function expenseUnderServerId(edit: Expense, answer: Expense): Expense {
  const moved = Expense.copy(edit);
  moved.pidWexExpenseId = answer.pidWexExpenseId;
  moved.value = answer.value;
  const under = (edited: ExpenseAttachment[], given: ExpenseAttachment[]) => {
    const ids = attachmentIds(edited, given);
    return edited.map(
      (a, i) => new ExpenseAttachment({ ...a, pidWexExpAttachId: ids[i] ?? a.pidWexExpAttachId, pidWexExpenseId: answer.pidWexExpenseId }),
    );
  };
  moved.picturesList = under(edit.picturesList, answer.picturesList);
  moved.attachmentsList = under(edit.attachmentsList, answer.attachmentsList);
  return moved;
}

export function observationUnderServerId(edit: SafetyObservation, answer: SafetyObservation): SafetyObservation {
  const moved = SafetyObservation.copy(edit);
  moved.pidWexTutoringId = answer.pidWexTutoringId;
  moved.value = answer.value;
  const under = (edited: SafetyObservationsAttachment[], given: SafetyObservationsAttachment[]) => {
    const ids = attachmentIds(edited, given);
    return edited.map(
      (a, i) =>
        new SafetyObservationsAttachment({
          ...a,
          pidWexTutAttachId: ids[i] ?? a.pidWexTutAttachId,
          pidWexTutoringId: answer.pidWexTutoringId,
        }),
    );
  };
  moved.picturesList = under(edit.picturesList, answer.picturesList);
  moved.attachmentsList = under(edit.attachmentsList, answer.attachmentsList);
  return moved;
}
