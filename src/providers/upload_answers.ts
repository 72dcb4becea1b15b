import type { Box } from '../cofra/box/box';
import type { ContainerAttachment } from '../models/container_attachment';
import { Expense } from '../models/expense';
import { ExpenseAttachment } from '../models/expense_attachment';
import { SafetyObservation } from '../models/safety_observation';
import { SafetyObservationsAttachment } from '../models/safety_observations_attachment';
import { DateTime } from '../shared/date_time';
import type { LocalDataManagementImpl } from '../utils/local_data_management';
import { log } from '../utils/logger';

/** What storing an upload's answer needs of a record kind. */
export interface UploadedKind<R extends Expense | SafetyObservation> {
  readonly name: string;
  box(localData: LocalDataManagementImpl): Box<R>;
  /** Removes the entry kept under the record's uuid. */
  deleteNew(localData: LocalDataManagementImpl, record: R): Promise<void>;
  /** Stores the record under its key with the given mark. */
  store(localData: LocalDataManagementImpl, record: R, modified: boolean): Promise<void>;
  /** The device's edit of a new record, moved under the id, reference and attachment ids the server gave it. */
  underServerId(edit: R, sent: R, answer: R): R;
}

/**
 * Stores the server's answer to an upload in place of the copy that was sent. When the user saved
 * the record again while it travelled, the box holds that later edit: the answer must not wipe it
 * out, so the edit stays marked for the next upload, moved under the server's id when the record
 * was new (a second POST of its uuid would only give back the first one).
 */
export async function storeUploadAnswer<R extends Expense | SafetyObservation>(
  localData: LocalDataManagementImpl,
  kind: UploadedKind<R>,
  sent: R,
  answer: R,
): Promise<void> {
  const sentKey = sent.isNew ? sent.newLocalKey : sent.localKey;
  const held = kind.box(localData).get(sentKey);
  const editedMeanwhile = held !== null && held !== sent && held.modifiedOnClient && !held.equals(sent);
  if (!editedMeanwhile) {
    const stored = kind.store(localData, answer, false);
    if (sent.isNew) await kind.deleteNew(localData, sent);
    await stored;
    return;
  }
  log(`Local ${kind.name} ${sentKey} was changed during its upload: the change is kept for the next upload`);
  if (sent.isNew) {
    const stored = kind.store(localData, kind.underServerId(held, sent, answer), true);
    await kind.deleteNew(localData, sent);
    await stored;
  }
}

/**
 * The server ids of the edit's attachments that were new when sent. The server answers the sent
 * list in its order, so the sent new attachments take the answer's new ones one by one; each of
 * the edit's new attachments is the sent one it equals, each sent one used once, so no two take
 * the same id. An attachment added or changed since keeps -1 and is sent as new next time.
 */
function attachmentIds<A extends ContainerAttachment>(
  edited: readonly A[],
  sent: readonly A[],
  given: readonly A[],
): (number | undefined)[] {
  const known = new Set(sent.filter((a) => a.id !== -1).map((a) => a.id));
  const givenNew = given.filter((a) => !known.has(a.id));
  const sentNew = sent.filter((a) => a.id === -1);
  const used = new Set<number>();
  return edited.map((a) => {
    if (a.id !== -1) return undefined;
    const index = sentNew.findIndex((s, i) => !used.has(i) && (s === a || s.equals(a)));
    if (index === -1) return undefined;
    used.add(index);
    return givenNew[index]?.id;
  });
}

export function expenseUnderServerId(edit: Expense, sent: Expense, answer: Expense): Expense {
  const moved = Expense.copy(edit);
  moved.pidWexExpenseId = answer.pidWexExpenseId;
  moved.value = answer.value;
  const under = (edited: ExpenseAttachment[], sentList: ExpenseAttachment[], given: ExpenseAttachment[]) => {
    const ids = attachmentIds(edited, sentList, given);
    return edited.map(
      (a, i) => new ExpenseAttachment({ ...a, pidWexExpAttachId: ids[i] ?? a.pidWexExpAttachId, pidWexExpenseId: answer.pidWexExpenseId }),
    );
  };
  moved.picturesList = under(edit.picturesList, sent.picturesList, answer.picturesList);
  moved.attachmentsList = under(edit.attachmentsList, sent.attachmentsList, answer.attachmentsList);
  return moved;
}

export function observationUnderServerId(edit: SafetyObservation, sent: SafetyObservation, answer: SafetyObservation): SafetyObservation {
  const moved = SafetyObservation.copy(edit);
  moved.pidWexTutoringId = answer.pidWexTutoringId;
  moved.value = answer.value;
  const under = (
    edited: SafetyObservationsAttachment[],
    sentList: SafetyObservationsAttachment[],
    given: SafetyObservationsAttachment[],
  ) => {
    const ids = attachmentIds(edited, sentList, given);
    return edited.map(
      (a, i) =>
        new SafetyObservationsAttachment({
          ...a,
          pidWexTutAttachId: ids[i] ?? a.pidWexTutAttachId,
          pidWexTutoringId: answer.pidWexTutoringId,
        }),
    );
  };
  moved.picturesList = under(edit.picturesList, sent.picturesList, answer.picturesList);
  moved.attachmentsList = under(edit.attachmentsList, sent.attachmentsList, answer.attachmentsList);
  return moved;
}

/** Fields the server sets itself, or derives from others: they tell nothing of the user's edit. */
const serverSetFields = new Set([
  'pidWexExpenseId',
  'pidWexTutoringId',
  'value',
  'uuid',
  'adClient',
  'adOrg',
  'created',
  'createdby',
  'updated',
  'updatedby',
  'modifiedOnClient',
  'picturesList',
  'attachmentsList',
]);

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof DateTime && b instanceof DateTime) return a.equals(b);
  return a === b || (a === undefined && b === null) || (a === null && b === undefined);
}

function sameAttachments(sent: readonly ContainerAttachment[], answer: readonly ContainerAttachment[]): boolean {
  return (
    sent.length === answer.length &&
    sent.every((a, i) => {
      const b = answer[i] as ContainerAttachment;
      return a.filename === b.filename && a.description === b.description && a.isimage === b.isimage;
    })
  );
}

/**
 * Whether the server's answer holds what was sent in the fields the user edits. A repeated POST
 * of a record whose first answer was lost is answered with the first version, which lacks the
 * correction made since; the caller then sends the correction onto the id the server gave.
 */
export function answerHoldsEdit(sent: Expense | SafetyObservation, answer: Expense | SafetyObservation): boolean {
  const a = sent as unknown as Record<string, unknown>;
  const b = answer as unknown as Record<string, unknown>;
  for (const key of Object.keys(a)) {
    if (serverSetFields.has(key) || key.startsWith('desc')) continue;
    if (!sameValue(a[key], b[key])) return false;
  }
  return sameAttachments(sent.picturesList, answer.picturesList) && sameAttachments(sent.attachmentsList, answer.attachmentsList);
}
