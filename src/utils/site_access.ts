import { ExchangeRate } from '../models/exchange_rate';
import { Expense } from '../models/expense';
import { ExpenseType } from '../models/expense_type';
import { stringifyJson, type JsonObject } from '../models/json';
import { OnlineVersion } from '../models/online_version';
import { PersonalData } from '../models/personal_data';
import { PersonalDataAssessment } from '../models/personal_data_assessment';
import { PersonalDataTraining } from '../models/personal_data_training';
import { Product } from '../models/product';
import { Project } from '../models/project';
import { ReflistItem } from '../models/reflist_item';
import { RiskMatrix } from '../models/risk_matrix';
import { SafetyObservation } from '../models/safety_observation';
import { TimesheetItem } from '../models/timesheet_item';
import { TrainingCourse } from '../models/training_course';
import { User } from '../models/user';
import { ValuelistItem } from '../models/valuelist_item';
import { DateTime } from '../shared/date_time';
import { wallClockNow, type Now } from './date_helpers';
import { log, loggableBody, maskSecrets } from './logger';
import {
  apiBaseAddress,
  decodeUtf8,
  isAcceptedStatus,
  refusalText,
  sendRequest,
  fetchAnswerLogLine,
  type FetchFunction,
  type HttpMethod,
  type SiteAnswer,
} from './site_access_core';
import {
  addFilterParamsByDataScope,
  addFilterParamsByLastSynchro,
  addFilterParamsByLastSynchroAndDataScope,
  freeTextParam,
  idText,
  pathSegment,
  plainParam,
  trainingCourseQuery,
  withQuery,
  type FilterMap,
  type SiteAccessSettings,
} from './site_access_query';
import { TimeSlices } from '../cofra/util/time_slices';
import { bytesReader, listReader, recordReader, slicedListReader } from './site_access_readers';

/** A request the server refused: any status but 200, 201 and 204. */
export class ResponseRefusedError extends Error {
  /** `secrets` are what the request just sent that the server may echo: they read "***" in the message. */
  constructor(
    readonly status: number,
    body: Uint8Array,
    secrets: readonly (string | null)[] = [],
  ) {
    super(maskSecrets(refusalText(status, body), secrets));
    this.name = 'ResponseRefusedError';
  }
}

/** A request that would have carried the offline token, which holds part of the password hash. */
export class OfflineRequestError extends Error {
  constructor(reason: string) {
    super(`No request is sent to the server ${reason}`);
    this.name = 'OfflineRequestError';
  }
}

export type NotifyListeners = () => void;

export interface FetchRequestOptions {
  onNotifyListeners?: NotifyListeners;
  setIsLoading?: boolean;
  /** False for answers that carry password hashes: their "http response=" line has no body part. */
  logAnswerBody?: boolean;
}

export interface SiteAccessOptions {
  /** Read by the recent-records and data scope rules; a client without them serves no synchronisation. */
  settings?: SiteAccessSettings;
  /** The sign-in state's mode: in offline mode no request that carries a token is sent. */
  offlineMode?: boolean;
  fetch?: FetchFunction;
  now?: Now;
  /** Time-out of the five large downloads, 600 seconds unless given. */
  largeDownloadTimeoutMs?: number;
  /** Time-out of every other request, 60 seconds unless given. */
  requestTimeoutMs?: number;
}

export interface AgendaReportChoice {
  currentMonth: boolean;
  projectId?: number | null;
  locationId?: number | null;
  profileId?: number | null;
}

export interface TutoringListChoice {
  projectId?: number | null;
  locationId?: number | null;
  fromDate?: DateTime | null;
  toDate?: DateTime | null;
  contractor?: string | null;
}

/** The form of the change of password page, passed on as it is. */
export type ChangePasswordForm = Readonly<Record<string, string | null>>;

const defaultLargeDownloadTimeoutMs = 600_000;
const defaultRequestTimeoutMs = 60_000;

/** An offline token: the key part of a password hash, "$", and a local ISO-8601 time. */
const offlineTokenShape = /^[A-Za-z0-9+/]*={0,2}\$\d{4}-\d\d-\d\dT/;

/** A user record that cannot be read is logged without its password hash. */
const userListErrorLine = { table: 'users', hiddenKeys: ['passwordHash'] } as const;

interface RequestSpec<T> {
  method: HttpMethod;
  address: string;
  reader: (answer: SiteAnswer) => T;
  headers?: Record<string, string>;
  /** A record's form, or its text when the record writes it itself. */
  body?: JsonObject | string;
  timeoutMs?: number;
  options?: FetchRequestOptions;
}

/**
 * The app's client of the server's REST API. The data manager makes one per phase of its work;
 * `isLoading` is true while one of its requests runs.
 */
export class SiteAccess {
  isLoading = false;
  private readonly settings: SiteAccessSettings | undefined;
  private readonly offlineMode: boolean;
  private readonly fetchFn: FetchFunction;
  private readonly now: Now;
  private readonly largeDownloadTimeoutMs: number;
  private readonly requestTimeoutMs: number;
  #firstAnswerDate: DateTime | undefined;

  static readonly decodeUtf8 = decodeUtf8;

  constructor(
    readonly token: string,
    options: SiteAccessOptions = {},
  ) {
    this.settings = options.settings;
    this.offlineMode = options.offlineMode ?? false;
    this.fetchFn = options.fetch ?? ((address, init) => globalThis.fetch(address, init));
    this.now = options.now ?? wallClockNow;
    this.largeDownloadTimeoutMs = options.largeDownloadTimeoutMs ?? defaultLargeDownloadTimeoutMs;
    this.requestTimeoutMs = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  }

  /** The server's time as the Date header of the first answer of this client told it, if one did. */
  get firstAnswerDate(): DateTime | undefined {
    return this.#firstAnswerDate;
  }

  private noteAnswerDate(answer: SiteAnswer): void {
    if (this.#firstAnswerDate !== undefined) return;
    const header = answer.headers['date'];
    const ms = header === undefined ? NaN : Date.parse(header);
    if (Number.isFinite(ms)) this.#firstAnswerDate = DateTime.fromMillis(ms, true);
  }

  /** The headers of every request but the nationality list; refuses before anything is sent offline. */
  _getHeaders(): Record<string, string> {
    if (this.offlineMode) throw new OfflineRequestError('in offline mode');
    if (offlineTokenShape.test(this.token)) throw new OfflineRequestError('with the offline token');
    return { Authorization: `token ${this.token}`, 'Content-Type': 'application/json' };
  }

  /** Runs a request that returns something: loading flag, notifications, log line, status rule, reader. */
  async _httpFetchRequest<T>(
    request: () => Promise<SiteAnswer>,
    reader: (answer: SiteAnswer) => T | Promise<T>,
    { onNotifyListeners, setIsLoading = true, logAnswerBody = true }: FetchRequestOptions = {},
  ): Promise<T> {
    try {
      if (setIsLoading) this.isLoading = true;
      onNotifyListeners?.();
      const answer = await request();
      this.noteAnswerDate(answer);
      // The log line reads the body's text: a list of many megabytes is decoded a piece at a time.
      if (logAnswerBody) await answer.decodeInSlices(new TimeSlices());
      log(maskSecrets(fetchAnswerLogLine(answer, logAnswerBody), [this.token]));
      if (!isAcceptedStatus(answer.status)) throw new ResponseRefusedError(answer.status, answer.body, [this.token]);
      return await reader(answer);
    } finally {
      this.isLoading = false;
      onNotifyListeners?.();
    }
  }

  /**
   * Runs a request that returns nothing; its failure reads "error " and the inner failure's
   * message, in which, as in the log, the secrets just sent are masked.
   */
  async _httpActionRequest(request: () => Promise<SiteAnswer>, secrets: readonly (string | null)[] = []): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await request();
      log(`http response=${answer.status}-${maskSecrets(loggableBody(answer.loggableText()), [...secrets, this.token])}`);
      if (!isAcceptedStatus(answer.status)) throw new ResponseRefusedError(answer.status, answer.body, [this.token]);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Only a refusal quotes the server, which may echo what it was sent.
      throw new Error(`error ${error instanceof ResponseRefusedError ? maskSecrets(message, secrets) : message}`, { cause: error });
    } finally {
      this.isLoading = false;
    }
  }

  _addFilterParamsByLastSynchro(address: string, named: { filterField?: string; maxNumOfMonths?: number } = {}): string {
    return addFilterParamsByLastSynchro(address, this.requireSettings(), this.now, named);
  }

  _addFilterParamsByDataScope(address: string, separator: '?' | '&'): string {
    return addFilterParamsByDataScope(address, this.requireSettings(), separator);
  }

  _addFilterParamsByLastSynchroAndDataScope(address: string, maxNumOfMonths: number, filterField: string): string {
    return addFilterParamsByLastSynchroAndDataScope(address, this.requireSettings(), this.now, maxNumOfMonths, filterField);
  }

  private requireSettings(): SiteAccessSettings {
    if (this.settings === undefined) throw new Error('This server client was made without the settings its query needs');
    return this.settings;
  }

  /** Logs the request, then sends it through the fetch runner; the headers are built first. */
  private async run<T>({ method, address, reader, headers, body, timeoutMs, options }: RequestSpec<T>): Promise<T> {
    const sentHeaders = headers ?? this._getHeaders();
    const bodyText = body === undefined || typeof body === 'string' ? body : stringifyJson(body);
    const request = () => {
      const verb = method.toLowerCase();
      log(`${verb} url=${address}`);
      if (bodyText !== undefined) log(`${verb} body=${loggableBody(bodyText)}`);
      return sendRequest(this.fetchFn, method, address, sentHeaders, bodyText, timeoutMs ?? this.requestTimeoutMs);
    };
    return this._httpFetchRequest(request, reader, options);
  }

  private wholeOrRecent(path: string, wholeList: boolean): string {
    const address = apiBaseAddress + path;
    return wholeList ? address : this._addFilterParamsByLastSynchro(address);
  }

  // Synchronisation downloads.

  async retrieveUserList(wholeList: boolean): Promise<User[]> {
    return this.run({
      method: 'GET',
      address: this.wholeOrRecent('users/', wholeList),
      reader: slicedListReader(User.fromJson, userListErrorLine),
      options: { logAnswerBody: false },
    });
  }

  async retrieveProjectList(wholeList: boolean): Promise<Project[]> {
    return this.getList(this.wholeOrRecent('projects/', wholeList), Project.fromJson, 'projects');
  }

  async retrieveTimesheetList(): Promise<TimesheetItem[]> {
    const address = this._addFilterParamsByLastSynchroAndDataScope(`${apiBaseAddress}agenda/`, 2, 'pidWexDate__gte');
    return this.getList(address, TimesheetItem.fromJson, 'agenda', this.largeDownloadTimeoutMs);
  }

  async retrieveValuesViewList(wholeList: boolean): Promise<ValuelistItem[]> {
    return this.getList(this.wholeOrRecent('valuesview/', wholeList), ValuelistItem.fromJson, 'valuesview');
  }

  async retrieveReflistViewList(wholeList: boolean): Promise<ReflistItem[]> {
    return this.getList(this.wholeOrRecent('reflistview/', wholeList), ReflistItem.fromJson, 'reflistview');
  }

  async retrieveRiskMatrixList(): Promise<RiskMatrix[]> {
    return this.getList(this.wholeOrRecent('riskmatrix/', false), RiskMatrix.fromJson, 'riskmatrix');
  }

  async retrieveProductList(): Promise<Product[]> {
    return this.getList(this.wholeOrRecent('productcourses/', false), Product.fromJson, 'productcourses');
  }

  async retrieveTutoringList(): Promise<SafetyObservation[]> {
    const address = this._addFilterParamsByLastSynchroAndDataScope(`${apiBaseAddress}tutoring/`, 6, 'pidWexObservationDate__gte');
    return this.getList(address, SafetyObservation.fromJson, 'tutoring', this.largeDownloadTimeoutMs);
  }

  async retrieveExpenseTypeList(): Promise<ExpenseType[]> {
    return this.getList(this.wholeOrRecent('expensetypes/', false), ExpenseType.fromJson, 'expensetypes');
  }

  async retrieveExchangeRateList(): Promise<ExchangeRate[]> {
    return this.getList(this.wholeOrRecent('exchangerates/', false), ExchangeRate.fromJson, 'exchangerates');
  }

  async retrieveExpenseList(): Promise<Expense[]> {
    const address = this._addFilterParamsByLastSynchroAndDataScope(`${apiBaseAddress}expenses/`, 2, 'date__gte');
    return this.getList(address, Expense.fromJson, 'expenses', this.largeDownloadTimeoutMs);
  }

  /** The server's version record: the first of its list. */
  async retrieveOnlineVersion(): Promise<OnlineVersion> {
    return this.run({
      method: 'GET',
      address: `${apiBaseAddress}version/`,
      reader: (answer) => {
        const versions = listReader(OnlineVersion.fromJson)(answer);
        const first = versions[0];
        if (first === undefined) throw new RangeError('The server sent an empty version list');
        return first;
      },
    });
  }

  async fetchLoggedUser(): Promise<User> {
    return this.run({
      method: 'GET',
      address: `${apiBaseAddress}loggeduser/`,
      reader: recordReader(User.fromJson),
      options: { logAnswerBody: false },
    });
  }

  private async getList<T>(address: string, read: (json: JsonObject) => T, table: string, timeoutMs?: number): Promise<T[]> {
    return this.run({ method: 'GET', address, reader: slicedListReader(read, { table }), timeoutMs });
  }

  // Record saves.

  async postExpense(expense: Expense, onNotifyListeners?: NotifyListeners): Promise<Expense> {
    return this.save('POST', 'expenses/', expense.uploadText(), Expense.fromJson, onNotifyListeners);
  }

  async putExpense(expense: Expense, onNotifyListeners?: NotifyListeners): Promise<Expense> {
    return this.save('PUT', `expenses/${idText(expense.pidWexExpenseId)}/`, expense.uploadText(), Expense.fromJson, onNotifyListeners);
  }

  async postTutoring(observation: SafetyObservation, onNotifyListeners?: NotifyListeners): Promise<SafetyObservation> {
    return this.save('POST', 'tutoring/', observation.uploadText(), SafetyObservation.fromJson, onNotifyListeners);
  }

  async putTutoring(observation: SafetyObservation, onNotifyListeners?: NotifyListeners): Promise<SafetyObservation> {
    const path = `tutoring/${idText(observation.pidWexTutoringId)}/`;
    return this.save('PUT', path, observation.uploadText(), SafetyObservation.fromJson, onNotifyListeners);
  }

  async saveTimesheet(item: TimesheetItem, onNotifyListeners?: NotifyListeners): Promise<TimesheetItem> {
    return this.save('PUT', `agenda/${idText(item.pidWexTimesheetId)}/`, item.toJson(), TimesheetItem.fromJson, onNotifyListeners);
  }

  async saveTrainingCourse(course: TrainingCourse, onNotifyListeners?: NotifyListeners): Promise<TrainingCourse> {
    const isNew = course.pidWexTrCourseId === -1;
    const path = isNew ? 'courses/' : `courses/${idText(course.pidWexTrCourseId)}/`;
    return this.save(isNew ? 'POST' : 'PUT', path, course.uploadText(), TrainingCourse.fromJson, onNotifyListeners);
  }

  /** Posted for a new record and for a change alike: the server keeps one per user. */
  async savePersonalData(personalData: PersonalData, onNotifyListeners?: NotifyListeners): Promise<PersonalData> {
    return this.save('POST', 'personaldata/', personalData.uploadText(), PersonalData.inputFromDjango, onNotifyListeners);
  }

  private async save<T>(
    method: 'POST' | 'PUT',
    path: string,
    body: JsonObject | string,
    read: (json: JsonObject) => T,
    onNotifyListeners: NotifyListeners | undefined,
  ): Promise<T> {
    return this.run({ method, address: apiBaseAddress + path, body, reader: recordReader(read), options: { onNotifyListeners } });
  }

  // Online-only reads.

  async fetchExpenseWithAllAttachments(expenseId: number, onNotifyListeners?: NotifyListeners): Promise<Expense> {
    return this.run({
      method: 'GET',
      address: `${apiBaseAddress}expenses/${idText(expenseId)}/allattachments/`,
      reader: recordReader(Expense.fromJson),
      options: { onNotifyListeners },
    });
  }

  async fetchTutoringWithAllAttachments(observationId: number, onNotifyListeners?: NotifyListeners): Promise<SafetyObservation> {
    return this.run({
      method: 'GET',
      address: `${apiBaseAddress}tutoring/${idText(observationId)}/allattachments/`,
      reader: recordReader(SafetyObservation.fromJson),
      options: { onNotifyListeners },
    });
  }

  async retrieveUserPersonalData(): Promise<PersonalData> {
    return this.run({
      method: 'GET',
      address: `${apiBaseAddress}personaldata/`,
      reader: recordReader(PersonalData.inputFromDjango, { table: 'personaldata' }),
    });
  }

  async retrieveUserPersonalDataAssessments(): Promise<PersonalDataAssessment[]> {
    return this.getList(`${apiBaseAddress}assessments/`, PersonalDataAssessment.fromJson, 'assessments');
  }

  async retrieveUserPersonalDataTrainings(): Promise<PersonalDataTraining[]> {
    return this.getList(`${apiBaseAddress}trainings/`, PersonalDataTraining.fromJson, 'trainings');
  }

  /** The courses the server finds for the filter, in the course order; the list page shows its own wait state. */
  async retrieveFilteredTrainingCourseList(filter: FilterMap): Promise<TrainingCourse[]> {
    return this.run({
      method: 'GET',
      address: withQuery(`${apiBaseAddress}courses/`, trainingCourseQuery(filter)),
      reader: (answer) => listReader(TrainingCourse.fromJson)(answer).sort((a, b) => a.compareTo(b)),
      timeoutMs: this.largeDownloadTimeoutMs,
      options: { setIsLoading: false },
    });
  }

  /** Asked before sign-up, so it carries no token and works in either mode. */
  async fetchNationalityList(): Promise<ValuelistItem[]> {
    return this.run({
      method: 'GET',
      address: `${apiBaseAddress}nationalities/`,
      headers: { 'Content-Type': 'application/json' },
      reader: listReader(ValuelistItem.fromJson, { table: 'valuesview' }),
    });
  }

  // Change of password: its body is never logged.

  async changePassword(djangoId: string, form: ChangePasswordForm): Promise<void> {
    const headers = this._getHeaders();
    const address = `${apiBaseAddress}change_password/${pathSegment(djangoId)}/`;
    const body = JSON.stringify(form);
    return this._httpActionRequest(() => {
      log(`put url=${address}`);
      return sendRequest(this.fetchFn, 'PUT', address, headers, body, this.requestTimeoutMs);
    }, Object.values(form));
  }

  // File downloads: the body bytes, unchanged.

  async retrieveAgendaReportPdfBytes(choice: AgendaReportChoice, onNotifyListeners?: NotifyListeners): Promise<Uint8Array> {
    const params = [`month=${choice.currentMonth ? 'current' : 'last'}`];
    if (choice.projectId != null) params.push(`cProjectId=${idText(choice.projectId)}`);
    if (choice.locationId != null) params.push(`pidWexActualLocationId=${idText(choice.locationId)}`);
    if (choice.profileId != null) params.push(`pidWexProfileId=${idText(choice.profileId)}`);
    return this.getBytes(withQuery(`${apiBaseAddress}agenda/getreport`, params), onNotifyListeners);
  }

  async retrieveExpensesReportPdfBytes(currentMonth: boolean, onNotifyListeners?: NotifyListeners): Promise<Uint8Array> {
    return this.getBytes(`${apiBaseAddress}expenses/getreport/${currentMonth ? 'current' : 'last'}/`, onNotifyListeners);
  }

  async retrieveSafetyObservationPdfBytes(observationId: number, onNotifyListeners?: NotifyListeners): Promise<Uint8Array> {
    return this.getBytes(`${apiBaseAddress}tutoring/${idText(observationId)}/getpdf/`, onNotifyListeners);
  }

  async retrieveTutoringListBytes(choice: TutoringListChoice, onNotifyListeners?: NotifyListeners): Promise<Uint8Array> {
    const params: string[] = [];
    if (choice.projectId != null) params.push(`cProjectId=${idText(choice.projectId)}`);
    if (choice.locationId != null) params.push(`locationID=${idText(choice.locationId)}`);
    if (choice.fromDate != null) params.push(`date=${plainParam(choice.fromDate.toIso())}`);
    if (choice.toDate != null) params.push(`dateTo=${plainParam(choice.toDate.toIso())}`);
    if (choice.contractor != null) params.push(`contractor=${freeTextParam(choice.contractor)}`);
    const address = withQuery(`${apiBaseAddress}tutoring/xls/getxls/`, params);
    return this.getBytes(address, onNotifyListeners, this.largeDownloadTimeoutMs);
  }

  async retrieveTrainingCourseZipBytes(courseId: number, onNotifyListeners?: NotifyListeners): Promise<Uint8Array> {
    return this.getBytes(`${apiBaseAddress}courses/${idText(courseId)}/getzip_en/`, onNotifyListeners);
  }

  private async getBytes(address: string, onNotifyListeners: NotifyListeners | undefined, timeoutMs?: number): Promise<Uint8Array> {
    return this.run({ method: 'GET', address, reader: bytesReader, timeoutMs, options: { onNotifyListeners } });
  }
}
