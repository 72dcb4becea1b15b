import { Expense } from '../models/expense';
import type { ContainerAttachment } from '../models/container_attachment';
import { ExpenseAttachment } from '../models/expense_attachment';
import type { PersonalData } from '../models/personal_data';
import type { PersonalDataAssessment } from '../models/personal_data_assessment';
import type { PersonalDataTraining } from '../models/personal_data_training';
import { SafetyObservation } from '../models/safety_observation';
import { SafetyObservationsAttachment } from '../models/safety_observations_attachment';
import type { TimesheetItem } from '../models/timesheet_item';
import type { TrainingCourse } from '../models/training_course';
import type { LocalDataManagementImpl } from '../utils/local_data_management';
import { log } from '../utils/logger';
import type { AgendaReportChoice, SiteAccess, TutoringListChoice } from '../utils/site_access';

/**
 * What the forwards need of the data manager: its server client of the latest phase (none while
 * offline), the local boxes and its notify operation, which the requests call as they start and
 * end so that the screens show the progress indicator.
 */
export interface ForwardContext {
  readonly localData: LocalDataManagementImpl;
  readonly _siteAccess: SiteAccess | undefined;
  notifyListeners(): void;
}

function site(ctx: ForwardContext): SiteAccess {
  if (ctx._siteAccess === undefined) throw new Error('The data manager has no server client: it works offline');
  return ctx._siteAccess;
}

const notify = (ctx: ForwardContext) => () => ctx.notifyListeners();

// ---- Saves the server keeps at once

export async function saveTimesheet(ctx: ForwardContext, item: TimesheetItem): Promise<void> {
  const saved = await site(ctx).saveTimesheet(item, notify(ctx));
  await ctx.localData.setTimesheet(saved);
  ctx.notifyListeners();
}

/** The server's course; courses are not kept on the device. */
export async function saveTrainingCourse(ctx: ForwardContext, course: TrainingCourse): Promise<TrainingCourse> {
  return site(ctx).saveTrainingCourse(course, notify(ctx));
}

export async function savePersonalData(ctx: ForwardContext, personalData: PersonalData): Promise<PersonalData> {
  return site(ctx).savePersonalData(personalData, notify(ctx));
}

// ---- Records with all their file contents

/**
 * The expense with the contents of all its pictures and attachments. A local copy that waits
 * for upload keeps its changes and only receives the contents it lacks; any other local copy is
 * replaced by the server's, unmarked.
 */
export async function fetchExpenseWithAllAttachments(ctx: ForwardContext, expenseId: number): Promise<Expense> {
  const online = await site(ctx).fetchExpenseWithAllAttachments(expenseId, notify(ctx));
  const held = ctx.localData.localExpenses.get(online.localKey);
  let kept = unmarked(online);
  if (held?.modifiedOnClient) {
    keptLocalChanges(held.localKey);
    kept = Object.assign(Expense.copy(held), withOnlineContents(held, online, ExpenseAttachment.copy));
  }
  await ctx.localData.setExpense(kept);
  return kept;
}

/** For the upload of an expense the server no longer takes: its copy replaces the local one, changes and all. */
export async function replaceExpenseWithOnlineVersion(ctx: ForwardContext, expenseId: number): Promise<Expense> {
  const online = unmarked(await site(ctx).fetchExpenseWithAllAttachments(expenseId, notify(ctx)));
  await ctx.localData.setExpense(online);
  return online;
}

/** As for expenses: a local copy waiting for upload keeps its changes. */
export async function fetchTutoringWithAllAttachments(ctx: ForwardContext, observationId: number): Promise<SafetyObservation> {
  const online = await site(ctx).fetchTutoringWithAllAttachments(observationId, notify(ctx));
  const held = ctx.localData.localSafetyObservations.get(online.localKey);
  let kept = unmarked(online);
  if (held?.modifiedOnClient) {
    keptLocalChanges(held.localKey);
    kept = Object.assign(SafetyObservation.copy(held), withOnlineContents(held, online, SafetyObservationsAttachment.copy));
  }
  await ctx.localData.setSafetyObservation(kept);
  return kept;
}

function unmarked<R extends Expense | SafetyObservation>(record: R): R {
  record.modifiedOnClient = false;
  return record;
}

interface AttachmentLists<A extends ContainerAttachment> {
  readonly picturesList: readonly A[];
  readonly attachmentsList: readonly A[];
}

/**
 * The local lists in which every picture and attachment without content takes the content of
 * the server's attachment with the same id. An attachment whose content is on the device stays
 * as it is: it may be a file chosen here since.
 */
function withOnlineContents<A extends ContainerAttachment>(
  local: AttachmentLists<A>,
  online: AttachmentLists<A>,
  copyAttachment: (attachment: A) => A,
): { picturesList: A[]; attachmentsList: A[] } {
  const onlineById = new Map<number, A>();
  for (const attachment of [...online.picturesList, ...online.attachmentsList]) onlineById.set(attachment.id, attachment);
  const fill = (attachment: A): A => {
    if (attachment.id === -1 || attachment.binarydata !== '') return attachment;
    const found = onlineById.get(attachment.id);
    if (found === undefined || found.binarydata === '') return attachment;
    const filled = copyAttachment(attachment);
    filled.binarydata = found.binarydata;
    filled.size = found.size;
    return filled;
  };
  return { picturesList: local.picturesList.map(fill), attachmentsList: local.attachmentsList.map(fill) };
}

function keptLocalChanges(key: string): void {
  log(`Record ${key} is changed on the device: only the file contents are taken from the online version`);
}

// ---- Online-only reads

export async function fetchUserPersonalData(ctx: ForwardContext): Promise<PersonalData> {
  return site(ctx).retrieveUserPersonalData();
}

export async function fetchUserPersonalDataAssessments(ctx: ForwardContext): Promise<PersonalDataAssessment[]> {
  return site(ctx).retrieveUserPersonalDataAssessments();
}

export async function fetchUserPersonalDataTrainings(ctx: ForwardContext): Promise<PersonalDataTraining[]> {
  return site(ctx).retrieveUserPersonalDataTrainings();
}

// ---- File downloads: the bytes as the server sends them

export async function fetchAgendaReportPdfBytes(ctx: ForwardContext, choice: AgendaReportChoice): Promise<Uint8Array> {
  return site(ctx).retrieveAgendaReportPdfBytes(choice, notify(ctx));
}

export async function fetchExpensesReportPdfBytes(ctx: ForwardContext, currentMonth: boolean): Promise<Uint8Array> {
  return site(ctx).retrieveExpensesReportPdfBytes(currentMonth, notify(ctx));
}

export async function fetchSafetyObservationPdfBytes(ctx: ForwardContext, observationId: number): Promise<Uint8Array> {
  return site(ctx).retrieveSafetyObservationPdfBytes(observationId, notify(ctx));
}

export async function fetchTutoringListBytes(ctx: ForwardContext, choice: TutoringListChoice): Promise<Uint8Array> {
  return site(ctx).retrieveTutoringListBytes(choice, notify(ctx));
}

export async function fetchTrainingCourseZipBytes(ctx: ForwardContext, courseId: number): Promise<Uint8Array> {
  return site(ctx).retrieveTrainingCourseZipBytes(courseId, notify(ctx));
}
