import { Expense } from '../models/expense';
import type { SafetyObservation } from '../models/safety_observation';
import type { LocalDataManagementImpl } from '../utils/local_data_management';
import { log } from '../utils/logger';
import { ResponseRefusedError, type SiteAccess } from '../utils/site_access';
import { textForm } from '../utils/text_form';
import { replaceExpenseWithOnlineVersion } from './manager_forwards';
import { answerHoldsEdit, expenseUnderServerId, observationUnderServerId, storeUploadAnswer, type UploadedKind } from './upload_answers';
import { appUploadLock, UploadRunningError, uploadRunningMessage } from './upload_lock';

/** What an upload needs of the data manager. */
export interface UploadContext {
  readonly localData: LocalDataManagementImpl;
  /** The signed-in user's id, or undefined when none is known: only his own records are sent. */
  readonly userId: number | undefined;
  newSiteAccess(): SiteAccess;
  /** Tells the screens of the upload's progress; `running` is false once it has ended. */
  progress(running: boolean): void;
}

/**
 * Whether the change is the signed-in user's to send. Another login on the same device must not
 * send a record as his own: it stays marked for its user. An expense is its owner's, the only user
 * the server lets change it; an observation is the user's who saved the change (`updatedby`).
 */
function isOwnChange(record: Expense | SafetyObservation, userId: number | undefined): boolean {
  if (userId === undefined || !record.modifiedOnClient) return false;
  return record instanceof Expense ? record.adUserId === userId : record.updatedby === userId;
}

export function expensesToUpload(localData: LocalDataManagementImpl, userId: number | undefined): Expense[] {
  return [...localData.localExpenses.values].filter((expense) => isOwnChange(expense, userId));
}

export function observationsToUpload(localData: LocalDataManagementImpl, userId: number | undefined): SafetyObservation[] {
  return [...localData.localSafetyObservations.values].filter((observation) => isOwnChange(observation, userId));
}

/**
 * The server refuses a change of an expense it has approved or rejected with a 400 that says so.
 * Only that refusal gives the local copy up: any other failure keeps the user's changes.
 */
function isApprovedOrRejectedRefusal(error: unknown): boolean {
  return error instanceof ResponseRefusedError && error.status === 400 && error.message.includes('Approved or rejected');
}

const expenseKind: UploadedKind<Expense> = {
  name: 'expense',
  box: (localData) => localData.localExpenses,
  deleteNew: (localData, expense) => localData.deleteExpense(expense),
  store: (localData, expense, modified) => {
    expense.modifiedOnClient = modified;
    return localData.setExpense(expense);
  },
  underServerId: expenseUnderServerId,
};

const observationKind: UploadedKind<SafetyObservation> = {
  name: 'observation',
  box: (localData) => localData.localSafetyObservations,
  deleteNew: (localData, observation) => localData.deleteSafetyObservation(observation),
  store: (localData, observation, modified) => {
    observation.modifiedOnClient = modified;
    return localData.setSafetyObservation(observation);
  },
  underServerId: observationUnderServerId,
};

/**
 * The record as its box holds it now, just before it is sent: a later save is sent in place of
 * the listed copy, and a record deleted (or uploaded) since is left out.
 */
function currentCopy<R extends Expense | SafetyObservation>(ctx: UploadContext, kind: UploadedKind<R>, listed: R): R | undefined {
  const held = kind.box(ctx.localData).get(listed.isNew ? listed.newLocalKey : listed.localKey);
  if (held === null || !isOwnChange(held, ctx.userId)) {
    log(`Local ${kind.name} ${listed.isNew ? listed.newLocalKey : listed.localKey} is no longer waiting for upload: it is not sent`);
    return undefined;
  }
  return held;
}

/**
 * Sends a new record. When the answer lacks what was sent (the server gave back the version of an
 * earlier POST of the same uuid, whose answer was lost), the sent version is put onto the id the
 * server gave, so the user's correction is not lost.
 */
async function postKeepingEdit<R extends Expense | SafetyObservation>(
  kind: UploadedKind<R>,
  record: R,
  post: (record: R) => Promise<R>,
  put: (record: R) => Promise<R>,
): Promise<R> {
  const answer = await post(record);
  if (answerHoldsEdit(record, answer)) return answer;
  log(`The answer to the POST of ${kind.name} ${record.uuid} lacks what was sent: it is sent again onto id ${answer.localKey}`);
  const moved = kind.underServerId(record, record, answer);
  moved.modifiedOnClient = true;
  return put(moved);
}

/**
 * Sends every expense changed on the device by the signed-in user, going on after a refused one,
 * and answers the summary the user is shown. Never fails.
 */
export async function uploadExpensesToSite(ctx: UploadContext): Promise<string> {
  if (appUploadLock.isRunning) {
    log(`MyManager: uploadExpensesToSite refused: ${uploadRunningMessage}`);
    return uploadRunningMessage;
  }
  return appUploadLock.run(() => uploadExpenses(ctx));
}

async function uploadExpenses(ctx: UploadContext): Promise<string> {
  const list = expensesToUpload(ctx.localData, ctx.userId);
  let total = list.length;
  let uploaded = 0;
  let errors = '';
  const notify = () => ctx.progress(true);
  log('MyManager: uploadExpensesToSite...');
  notify();
  try {
    const site = ctx.newSiteAccess();
    for (const listed of list) {
      const expense = currentCopy(ctx, expenseKind, listed);
      if (expense === undefined) {
        total--;
        continue;
      }
      const id = expense.pidWexExpenseId;
      let answer: Expense;
      if (expense.isNew) {
        log(`POST: ${id}`);
        try {
          answer = await postKeepingEdit(
            expenseKind,
            expense,
            (e) => site.postExpense(e, notify),
            (e) => site.putExpense(e, notify),
          );
        } catch (error) {
          errors += `<NEW> for ${expense.formattedDate}: ${textForm(error)}\n`;
          continue;
        }
      } else {
        log(`PUT: ${id}`);
        try {
          answer = await site.putExpense(expense, notify);
        } catch (error) {
          const title = expense.instanceTitle;
          if (isApprovedOrRejectedRefusal(error)) {
            log(`Local expense ${id} replaced with online version`);
            await replaceExpenseWithOnlineVersion({ localData: ctx.localData, _siteAccess: site, notifyListeners: notify }, id);
            errors +=
              `   ${title} is already approved or rejected, it cannot be uploaded.\n` +
              `   Local copy of ${title} has been replaced by online version.\n`;
          } else {
            errors += `${title}: ${textForm(error)}\n`;
          }
          continue;
        }
      }
      try {
        await storeUploadAnswer(ctx.localData, expenseKind, expense, answer);
      } catch (error) {
        errors += `${answer.instanceTitle}: ${textForm(error)}\n`;
        continue;
      }
      uploaded++;
    }
  } catch (error) {
    log(`MyManager: uploadExpensesToSite unexpected Error: ${textForm(error)}`);
  }
  log('MyManager: uploadExpensesToSite completed');
  ctx.progress(false);
  return uploaded === total ? `${total} Expenses uploaded` : `${uploaded} of ${total} Expenses uploaded.\nNot uploaded:\n${errors}`;
}

/** Sends every observation changed on the device by the signed-in user; stops at the first failure and passes it on. */
export async function uploadTutoringToSite(ctx: UploadContext): Promise<void> {
  if (appUploadLock.isRunning) {
    log(`MyManager: uploadTutoringToSite refused: ${uploadRunningMessage}`);
    throw new UploadRunningError();
  }
  return appUploadLock.run(() => uploadObservations(ctx));
}

async function uploadObservations(ctx: UploadContext): Promise<void> {
  const notify = () => ctx.progress(true);
  log('MyManager: uploadTutoringToSite...');
  notify();
  try {
    const site = ctx.newSiteAccess();
    for (const listed of observationsToUpload(ctx.localData, ctx.userId)) {
      const observation = currentCopy(ctx, observationKind, listed);
      if (observation === undefined) continue;
      let answer: SafetyObservation;
      if (observation.isNew) {
        log(`POST: ${observation.pidWexTutoringId}`);
        answer = await postKeepingEdit(
          observationKind,
          observation,
          (o) => site.postTutoring(o, notify),
          (o) => site.putTutoring(o, notify),
        );
      } else {
        log(`PUT: ${observation.pidWexTutoringId}`);
        answer = await site.putTutoring(observation, notify);
      }
      await storeUploadAnswer(ctx.localData, observationKind, observation, answer);
      notify();
    }
    log('MyManager: uploadTutoringToSite succeeded');
  } catch (error) {
    log(`MyManager: uploadTutoringToSite Error: ${textForm(error)}`);
    throw error;
  } finally {
    ctx.progress(false);
  }
}
