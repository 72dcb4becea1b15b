import type { Expense } from '../models/expense';
import type { SafetyObservation } from '../models/safety_observation';
import { log } from '../utils/logger';
import { ResponseRefusedError } from '../utils/site_access';
import { textForm } from '../utils/text_form';
import type { MyManager } from './manager';
import { expenseUnderServerId, observationUnderServerId, storeUploadAnswer, type UploadedKind } from './upload_answers';
import { appUploadLock, UploadRunningError, uploadRunningMessage } from './upload_lock';

/**
 * The server refuses a change of an expense it has approved or rejected with a 400 that says so.
 * Only that refusal gives the local copy up: any other failure keeps the user's changes.
 */
function isApprovedOrRejectedRefusal(error: unknown): boolean {
  return error instanceof ResponseRefusedError && error.status === 400 && error.message.includes('Approved or rejected');
}

function expenseKind(manager: MyManager): UploadedKind<Expense> {
  return {
    name: 'expense',
    box: (localData) => localData.localExpenses,
    deleteNew: (localData, expense) => localData.deleteExpense(expense),
    store: (expense, modified) => manager.saveExpense(expense, modified),
    underServerId: expenseUnderServerId,
  };
}

function observationKind(manager: MyManager): UploadedKind<SafetyObservation> {
  return {
    name: 'observation',
    box: (localData) => localData.localSafetyObservations,
    deleteNew: (localData, observation) => localData.deleteSafetyObservation(observation),
    store: (observation, modified) => {
      observation.modifiedOnClient = modified;
      manager.localData.setSafetyObservation(observation);
    },
    underServerId: observationUnderServerId,
  };
}

/**
 * Sends every expense changed on the device, going on after a refused one, and answers the
 * summary the user is shown. Never fails.
 */
export async function uploadExpensesToSite(manager: MyManager): Promise<string> {
  if (appUploadLock.isRunning) {
    log(`MyManager: uploadExpensesToSite refused: ${uploadRunningMessage}`);
    return uploadRunningMessage;
  }
  return appUploadLock.run(() => uploadExpenses(manager));
}

async function uploadExpenses(manager: MyManager): Promise<string> {
  const list = manager._expensesToUpload;
  const total = list.length;
  let uploaded = 0;
  let errors = '';
  const notify = () => manager.notifyListeners();
  const kind = expenseKind(manager);
  log('MyManager: uploadExpensesToSite...');
  manager._isLoading = true;
  notify();
  try {
    const site = manager._newSiteAccess();
    for (const expense of list) {
      const id = expense.pidWexExpenseId;
      let answer: Expense;
      if (expense.isNew) {
        log(`POST: ${id}`);
        try {
          answer = await site.postExpense(expense, notify);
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
            await manager.replaceExpenseWithOnlineVersion(id);
            errors +=
              `   ${title} is already approved or rejected, it cannot be uploaded.\n` +
              `   Local copy of ${title} has been replaced by online version.\n`;
          } else {
            errors += `${title}: ${textForm(error)}\n`;
          }
          continue;
        }
      }
      storeUploadAnswer(manager.localData, kind, expense, answer);
      uploaded++;
    }
  } catch (error) {
    log(`MyManager: uploadExpensesToSite unexpected Error: ${textForm(error)}`);
  }
  log('MyManager: uploadExpensesToSite completed');
  manager._isLoading = false;
  notify();
  return uploaded === total ? `${total} Expenses uploaded` : `${uploaded} of ${total} Expenses uploaded.\nNot uploaded:\n${errors}`;
}

/** Sends every observation changed on the device; stops at the first failure and passes it on. */
export async function uploadTutoringToSite(manager: MyManager): Promise<void> {
  if (appUploadLock.isRunning) {
    log(`MyManager: uploadTutoringToSite refused: ${uploadRunningMessage}`);
    throw new UploadRunningError();
  }
  return appUploadLock.run(() => uploadObservations(manager));
}

async function uploadObservations(manager: MyManager): Promise<void> {
  const notify = () => manager.notifyListeners();
  const kind = observationKind(manager);
  log('MyManager: uploadTutoringToSite...');
  manager._isLoading = true;
  notify();
  try {
    const site = manager._newSiteAccess();
    for (const observation of manager._observationsToUpload) {
      let answer: SafetyObservation;
      if (observation.isNew) {
        log(`POST: ${observation.pidWexTutoringId}`);
        answer = await site.postTutoring(observation, notify);
      } else {
        log(`PUT: ${observation.pidWexTutoringId}`);
        answer = await site.putTutoring(observation, notify);
      }
      storeUploadAnswer(manager.localData, kind, observation, answer);
      notify();
    }
    log('MyManager: uploadTutoringToSite succeeded');
  } catch (error) {
    log(`MyManager: uploadTutoringToSite Error: ${textForm(error)}`);
    throw error;
  } finally {
    manager._isLoading = false;
    notify();
  }
}
