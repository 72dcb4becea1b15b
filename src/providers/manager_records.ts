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

// ---- Records kept on the device: the box write is started, the listeners hear of it at once

/** The wizards mark the expense as waiting for upload; the uploads store the server's answer unmarked. */
export function saveExpense(ctx: RecordsContext, expense: Expense, modified: boolean): void {
  expense.modifiedOnClient = modified;
  ctx.localData.setExpense(expense);
  ctx.notifyListeners();
}

export function saveSafetyObservation(ctx: RecordsContext, observation: SafetyObservation, modified: boolean): void {
  observation.modifiedOnClient = modified;
  ctx.localData.setSafetyObservation(observation);
  ctx.notifyListeners();
}

/** Removes the entry kept under the record's uuid; a copy under its server id stays. */
export function deleteLocalExpense(ctx: RecordsContext, expense: Expense): void {
  ctx.localData.deleteExpense(expense);
  ctx.notifyListeners();
}

export function deleteLocalSafetyObservation(ctx: RecordsContext, observation: SafetyObservation): void {
  ctx.localData.deleteSafetyObservation(observation);
  ctx.notifyListeners();
}
