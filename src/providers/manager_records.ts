import { Expense } from '../models/expense';
import { SafetyObservation } from '../models/safety_observation';
import { TrainingCourse } from '../models/training_course';
import { type LookupContext, type OptionalId, productById, projectById, projectLocationById, signedInUser } from './manager_lookups';

/** What the local saves need of the data manager besides the lookups. */
export interface RecordsContext extends LookupContext {
  notifyListeners(): void;
}

function invalidLocation(projectId: number, locationId: number): Error {
  return new Error(`Invalid location Id. ${locationId} in project Id. ${projectId}`);
}

// ---- New records for the wizards

/** A new expense of the signed-in user, with a box key no stored expense holds. */
export function emptyExpense(ctx: LookupContext, projectId: OptionalId): Expense {
  const user = signedInUser(ctx);
  const project = projectId === null || projectId === undefined ? undefined : projectById(ctx, projectId);
  const expense = Expense.empty(user, project);
  ctx.localData.claimFreeNewKey(expense);
  return expense;
}

/** A new observation at a location of the project, with a box key no stored observation holds. */
export function emptySafetyObservation(ctx: LookupContext, projectId: number, locationId: number): SafetyObservation {
  const user = signedInUser(ctx);
  const project = projectById(ctx, projectId);
  const location = projectLocationById(ctx, projectId, locationId);
  if (location === undefined) throw invalidLocation(projectId, locationId);
  const observation = SafetyObservation.empty(user, project, location);
  ctx.localData.claimFreeNewKey(observation);
  return observation;
}

/** A missing product fails before a missing location. */
export function emptyTrainingCourse(ctx: LookupContext, projectId: number, locationId: number, productId: number): TrainingCourse {
  const user = signedInUser(ctx);
  const project = projectById(ctx, projectId);
  const location = projectLocationById(ctx, projectId, locationId);
  const product = productById(ctx, productId);
  if (location === undefined) throw invalidLocation(projectId, locationId);
  return TrainingCourse.empty(user, project, location, product);
}

// ---- Records kept on the device: the listeners hear of a change at once, the caller once it is on disk

/**
 * Answers once the box file holds the change. A write that fails is rolled back by the box, the
 * listeners hear of that too, and the failure reaches the caller: the edit is not saved.
 */
async function written(ctx: RecordsContext, write: Promise<void>): Promise<void> {
  ctx.notifyListeners();
  try {
    await write;
  } catch (error) {
    ctx.notifyListeners();
    throw error;
  }
}

/**
 * A change made on the device is marked with the user who made it, so that only his own sign-in
 * uploads it.
 */
function markChange(ctx: RecordsContext, record: Expense | SafetyObservation, modified: boolean): void {
  record.modifiedOnClient = modified;
  if (modified) record.updatedby = signedInUser(ctx).adUserId;
}

/** The wizards mark the expense as waiting for upload; the uploads store the server's answer unmarked. */
export async function saveExpense(ctx: RecordsContext, expense: Expense, modified: boolean): Promise<void> {
  markChange(ctx, expense, modified);
  await written(ctx, ctx.localData.setExpense(expense));
}

export async function saveSafetyObservation(ctx: RecordsContext, observation: SafetyObservation, modified: boolean): Promise<void> {
  markChange(ctx, observation, modified);
  await written(ctx, ctx.localData.setSafetyObservation(observation));
}

/** Removes the entry kept under the record's uuid; a copy under its server id stays. */
export async function deleteLocalExpense(ctx: RecordsContext, expense: Expense): Promise<void> {
  await written(ctx, ctx.localData.deleteExpense(expense));
}

export async function deleteLocalSafetyObservation(ctx: RecordsContext, observation: SafetyObservation): Promise<void> {
  await written(ctx, ctx.localData.deleteSafetyObservation(observation));
}
