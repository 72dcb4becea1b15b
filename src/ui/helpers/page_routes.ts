import type { RiskMatrix } from '../../models/risk_matrix';
import type { SafetyObservation } from '../../models/safety_observation';
import type { TrainingCourse } from '../../models/training_course';
import type { TrainingCourseTrainee } from '../../models/training_course_trainee';
import type { TrainingCourseTrainer } from '../../models/training_course_trainer';
import type { PersonalData } from '../../models/personal_data';
import type { AttachmentContainerIntf, AttachmentIntf } from '../../models/attachment_intf';
import type { Expense } from '../../models/expense';
import type { TimesheetItem } from '../../models/timesheet_item';
import type { PersonalDataAttachment } from '../../models/personal_data_attachment';
import type { ValuelistItem } from '../../models/valuelist_item';
import type { ReactElement } from 'react';
import type { AppNavigation, NavigationArguments } from './navigation';
import { usePageNavigation } from './navigation';

/**
 * The arguments of a push: `void` for a page that takes none, else one object with a named field
 * per argument (as `{ expense: Expense }`).
 */
export type RouteArguments = object | void;

/** What a page opened at a route sees of its push. */
export interface RoutePage<Args extends RouteArguments, Result> {
  /**
   * The arguments it was pushed with. A page opened without its push (a reload, a typed address)
   * is sent to the home page; it renders once more meanwhile with none.
   */
  readonly args: (Args extends void ? undefined : Args) | undefined;
  /** Closes the page, handing `result` to whoever pushed it. */
  close(result?: Result): void;
  /**
   * Another for every push. Ionic shows a later push of a route in the page it made for an earlier
   * one, so a page keys its content by this to start each push in a fresh state.
   */
  readonly key: string;
}

/** A page's address with the type of what it is pushed with and what it closes with. */
export interface PageRoute<Args extends RouteArguments = void, Result = void> {
  readonly path: string;
  /** Opens the page above the current one; answers its result, or none when it was left another way. */
  push(navigation: Pick<AppNavigation, 'pushNamed'>, ...args: Args extends void ? [] : [Args]): Promise<Result | undefined>;
  /** Opens the page in place of the current one, which closes without a result. */
  replace(navigation: Pick<AppNavigation, 'replaceNamed'>, ...args: Args extends void ? [] : [Args]): Promise<Result | undefined>;
  /** The page's side of the push; a hook, called by the page opened at this route. */
  usePage(): RoutePage<Args, Result>;
}

const pushKeys = new WeakMap<object, string>();
let lastPushKey = 0;

/** Each push keeps its own arguments object, which stands for the push. */
function pushKey(args: object | undefined): string {
  if (args === undefined) return 'none';
  let key = pushKeys.get(args);
  if (key === undefined) {
    lastPushKey += 1;
    key = String(lastPushKey);
    pushKeys.set(args, key);
  }
  return key;
}

/** Written once per page, in its feature's routes file: a push with the wrong arguments does not compile. */
export function pageRoute<Args extends RouteArguments = void, Result = void>(path: string): PageRoute<Args, Result> {
  return {
    path,
    push(navigation, ...args) {
      return navigation.pushNamed<Result>(path, (args[0] ?? {}) as NavigationArguments);
    },
    replace(navigation, ...args) {
      return navigation.replaceNamed<Result>(path, (args[0] ?? {}) as NavigationArguments);
    },
    usePage() {
      const page = usePageNavigation<Result>({ needsArguments: true });
      return { args: page.args as RoutePage<Args, Result>['args'], close: page.close, key: pushKey(page.args) };
    },
  };
}

/** One line of the route table: the page at a route, and whether a visitor must be signed in to see it. */
export interface RouteEntry {
  readonly path: string;
  readonly signedIn: boolean;
  readonly page: ReactElement;
}

/** The table's line for a route; feature route lists are made of these. */
export function routeEntry(route: { readonly path: string }, page: ReactElement, { signedIn }: { signedIn: boolean }): RouteEntry {
  return { path: route.path, signedIn, page };
}

// Every page's route, by feature. A feature's routes file maps them to its pages for the route table.

export const homeRoute = pageRoute('/');
export const startupErrorRoute = pageRoute('/startup-error');
export const internalIntroRoute = pageRoute('/intro-int');
export const externalIntroRoute = pageRoute('/intro-ext');

export const authLoginRoute = pageRoute('/auth-login');
export const authSignupRoute = pageRoute<{ nationalities: readonly ValuelistItem[] }>('/auth-signup');
export const authChangePasswordRoute = pageRoute('/auth-change-password');
/** Opened for the wanted mode (`offlineMode` true to work offline); closes with true once signed in. */
export const confirmCredentialsRoute = pageRoute<{ login: string; offlineMode: boolean }, boolean>('/confirm-credentials');

export const settingsRoute = pageRoute('/settings');

export const infoRoute = pageRoute('/info');
export const privacyRoute = pageRoute('/privacy');
export const licenseRoute = pageRoute('/license');

export const tutoringShowRoute = pageRoute('/tutoring-show');
export const tutoringEditRoute = pageRoute<{ tutoring: SafetyObservation }>('/tutoring-edit');
export const tutoringDetailRoute = pageRoute<{ tutoring: SafetyObservation }>('/tutoring-detail');
export const tutoringFilterRoute = pageRoute('/tutoring-filter');
/** Opened with the project and location proposed by today's agenda; either may be none. */
export const tutoringNewRoute = pageRoute<{ projectId: number | undefined; locationId: number | undefined }>('/tutoring-new');
export const tutoringDownloadRoute = pageRoute('/tutoring-download');
/** Opened with a copy of the edited observation; closes with it holding the tapped risk. */
export const riskMatrixRoute = pageRoute<{ riskMatrix: RiskMatrix; tutoring: SafetyObservation }, SafetyObservation>('/risk-matrix');

export const trainingShowRoute = pageRoute('/training-show');
export const trainingFilterRoute = pageRoute('/training-filter');
/** The project and location proposed for the new course, each none when there is no proposal. */
export const trainingNewRoute = pageRoute<{ projectId: number | undefined; locationId: number | undefined }>('/training-new');
export const trainingDetailRoute = pageRoute<{ course: TrainingCourse }>('/training-detail');
export const trainingEditRoute = pageRoute<{ course: TrainingCourse }>('/training-edit');
/** Edits one trainee of the wizard's course in place; closes with the course once saved. */
export const trainingTraineeEditRoute = pageRoute<{ course: TrainingCourse; trainee: TrainingCourseTrainee }, TrainingCourse>(
  '/training-trainee-edit',
);
/** Edits one additional instructor of the wizard's course in place; closes with the course once saved. */
export const trainingTrainerEditRoute = pageRoute<{ course: TrainingCourse; trainer: TrainingCourseTrainer }, TrainingCourse>(
  '/training-trainer-edit',
);

export const personalDataRoute = pageRoute('/personal-data');
/** The wizard over the record just fetched; it closes with nothing, its SAVE has sent the record. */
export const personalDataEditRoute = pageRoute<{ pd: PersonalData }>('/personal-data-edit');
export const personalDataAssessmentsRoute = pageRoute('/personal-data-assessments');
export const personalDataTrainingsRoute = pageRoute('/personal-data-trainings');
export const uniformSizesGuideRoute = pageRoute('/uniform-sizes-measurement-guide');

/** The picture and attachment edit pages: they edit a copy and, on SAVE, put it into the container and close with it. */
export interface AttachmentEditArguments {
  readonly container: AttachmentContainerIntf;
  readonly attachment: AttachmentIntf;
}
export const imageEditRoute = pageRoute<AttachmentEditArguments, AttachmentContainerIntf>('/image-edit');
export const attachmentEditRoute = pageRoute<AttachmentEditArguments, AttachmentContainerIntf>('/attachment-edit');
export const agendaMonthPersonalRoute = pageRoute('/agenda-month-personal');
/** Opened with the project to show first, none when the user has no agenda item today. */
export const agendaMonthProjectRoute = pageRoute<{ projectId: number | undefined }>('/agenda-month-project');
/** One day of the personal or the project agenda, with that day's items ("yyyy-MM-dd"). */
export const agendaDayRoute = pageRoute<{ viewType: 'personal' | 'project'; day: string; events: readonly TimesheetItem[] }>('/agenda-day');
export const agendaReportFilterRoute = pageRoute<{ currentMonth: boolean }>('/agenda-report-filter');
export const timesheetEditRoute = pageRoute<{ item: TimesheetItem }>('/timesheet-edit');

export const expensesShowRoute = pageRoute('/expenses-show');
export const expenseDetailRoute = pageRoute<{ expense: Expense }>('/expense-detail');
export const expenseFilterRoute = pageRoute('/expenses-filter');
export const expenseEditRoute = pageRoute<{ expense: Expense }>('/expense-edit');

export interface PersonalDataAttachmentEditArguments {
  /** The wizard's edited record, which receives the attachment on SAVE. */
  readonly container: PersonalData;
  readonly attachment: PersonalDataAttachment;
  /** The extensions the picker offers, separated by commas; any file when absent. */
  readonly fileExtensions?: string;
}
/** Closes with the container once the attachment is saved into it. */
export const personalDataAttachmentEditRoute = pageRoute<PersonalDataAttachmentEditArguments, PersonalData>(
  '/personal-data-attachment-edit',
);
