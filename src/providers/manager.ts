/*
 * Drives a sign-in from the server's version check to filled local tables, then answers queries on
 * those tables and passes uploads and reports on to helper modules. updateAuth is the entry point
 * and must run before anything that reads the sign-in state. Online, it fetches the user and picks
 * one of three table downloads; offline, it looks the user up in the local data. The steps share
 * the flags and message fields behind the public getters, and the latest SiteAccess. Lookups,
 * record changes, filters and forwards mostly receive the manager itself as their context, so they
 * see its current state.
 */
import { TimeSlices } from '../cofra/util/time_slices';
import type { Expense } from '../models/expense';
import type { IdDescription, IdDescriptionCompatible } from '../models/id_description';
import type { Location } from '../models/location';
import type { OnlineVersion } from '../models/online_version';
import type { PersonalData } from '../models/personal_data';
import type { PersonalDataAssessment } from '../models/personal_data_assessment';
import type { PersonalDataTraining } from '../models/personal_data_training';
import type { Product } from '../models/product';
import type { Project } from '../models/project';
import type { ProjectRole } from '../models/project_role';
import type { ReflistItem } from '../models/reflist_item';
import type { RiskMatrix } from '../models/risk_matrix';
import type { SafetyObservation } from '../models/safety_observation';
import type { TimesheetItem } from '../models/timesheet_item';
import type { TrainingCourse } from '../models/training_course';
import type { User } from '../models/user';
import type { ValuelistItem } from '../models/valuelist_item';
import type { DateTime } from '../shared/date_time';
import { gAppMajorVersion } from '../shared/global_config';
import { type Now, wallClockNow } from '../utils/date_helpers';
import * as rules from '../utils/expense_rules';
import { type FilterData, isFiltered } from '../utils/filter_data';
import type { RecordBoxField } from '../utils/box_catalogue';
import type { LocalDataManagementImpl, RecordBoxValues } from '../utils/local_data_management';
import { log } from '../utils/logger';
import { createReflistManagement, type ReflistManagementImpl } from '../utils/reflist_management';
import type { SettingsManagementImpl } from '../utils/settings_management';
import { type ChangePasswordForm, SiteAccess } from '../utils/site_access';
import type { FetchFunction } from '../utils/site_access_core';
import { textForm } from '../utils/text_form';
import { TrainingCourseFilter } from '../utils/training_course_filter';
import { createValuelistManagement, type ValuelistManagementImpl } from '../utils/valuelist_management';
import type { Auth } from './auth';
import * as filters from './manager_filters';
import * as forwards from './manager_forwards';
import * as lookups from './manager_lookups';
import type { OptionalId } from './manager_lookups';
import * as records from './manager_records';
import { ManagerReplacedError } from './manager_replaced';
import { connectToSiteAndSynchronizeLocalTables } from './manager_synchronization';
import { expensesToUpload, observationsToUpload, type UploadContext, uploadExpensesToSite, uploadTutoringToSite } from './manager_uploads';
import { Observable } from './observable';
import { appUploadLock } from './upload_lock';

export interface MyManagerDependencies {
  readonly localData: LocalDataManagementImpl;
  readonly settings: SettingsManagementImpl;
  /**
   * Handed unchanged to each SiteAccess this manager makes; left out, the client gets undefined.
   */
  readonly fetch?: FetchFunction;
  /** The local time the synchronisation starts at, and that the month starts of its queries count from. */
  readonly now?: Now;
}

/**
 * Ends up in synchronizationErrorMessage when the version check finds the server incompatible,
 * while the error thrown by updateAuth carries a shorter text.
 */
const outdatedVersionText =
  'CURRENT APP VERSION IS OUTDATED AND INCOMPATIBLE WITH SERVER.\nPLEASE DOWNLOAD AND UPDATE THE NEW VERSION IN ORDER TO WORK ONLINE';

/** What one of the two first downloads asks and stores. */
interface FirstDownloads<A, B> {
  readonly logName: string;
  /**
   * The message is published before the request starts and also prefixes the error text if that
   * request fails, so it tells at which phase a download broke off.
   */
  readonly first: readonly [message: string, request: (site: SiteAccess) => Promise<A>];
  readonly second: readonly [message: string, request: (site: SiteAccess) => Promise<B>];
  /** Merges both lists; answers once the boxes hold them in their files. */
  store(a: A, b: B): Promise<unknown>;
}

/**
 * The app's data manager for one sign-in state: it follows the sign-in up (version check, the
 * signed-in user, the first downloads or the synchronisation), publishes its progress, and
 * uploads what was changed on the device. The provider makes a new one at every change of the
 * sign-in state and disposes the old one, which then stops at its next step.
 */
export class MyManager extends Observable {
  _auth: Auth | undefined;
  /**
   * The client made last. It is replaced at each phase of the follow-up and again when an upload
   * asks for one, so keep no reference to it across phases.
   */
  _siteAccess: SiteAccess | undefined;
  #onlineVersion: OnlineVersion | undefined;
  /**
   * Set only after a successful synchronisation and cleared by updateAuth, so a failed attempt can
   * be repeated but a successful one is not run twice for the same sign-in state.
   */
  _isSynchronized = false;
  _isLoading = false;
  _isFollowingUp = false;
  _loadingMessage = '';
  _synchronizationErrorMessage = '';
  /**
   * Starts as true and is changed only by a version answer that arrived: a failed version request
   * leaves it as it was and is reported by the thrown error instead.
   */
  _isOnlineVersionCompatible = true;
  _loggedUser: User | undefined;
  _safetyObservationsfilterData: FilterData = new Map();
  /**
   * Has no initial value here, unlike the other two filter maps, because its default depends on
   * the clock that the constructor sets.
   */
  _trainingCoursefilterData: FilterData;
  _expensefilterData: FilterData = new Map();
  /**
   * Never goes back to false: a disposed manager stays silent, and its follow-up ends at the next
   * check.
   */
  _disposed = false;

  readonly localData: LocalDataManagementImpl;
  readonly settings: SettingsManagementImpl;
  readonly #fetch: FetchFunction | undefined;
  readonly now: Now;
  readonly #valuelists: ValuelistManagementImpl;
  readonly #reflists: ReflistManagementImpl;

  /**
   * The order matters: both list managements are built on localData, and the default course filter
   * reads this.now, so those two fields must be set first. No request is sent here; network work
   * starts with updateAuth.
   */
  constructor(dependencies: MyManagerDependencies) {
    super();
    this.localData = dependencies.localData;
    this.settings = dependencies.settings;
    this.#fetch = dependencies.fetch;
    this.now = dependencies.now ?? wallClockNow;
    this.#valuelists = createValuelistManagement(this.localData);
    this.#reflists = createReflistManagement(this.localData);
    this._trainingCoursefilterData = TrainingCourseFilter.defaultFilterData(this.now);
  }

  // ---- Views

  private get auth(): Auth {
    // Throws instead of returning undefined, so the getters built on it fail loudly if they are
    // read before updateAuth has stored a sign-in state.
    if (this._auth === undefined) throw new Error('The data manager has no sign-in state yet: updateAuth has not run');
    return this._auth;
  }

  /**
   * Readable only after _checkOnlineVersion has had an answer. The synchronisation relies on this
   * when it reads purgeall, so the version check must come before it.
   */
  get _onlineVersion(): OnlineVersion {
    if (this.#onlineVersion === undefined) throw new Error("The server's version has not been read yet");
    return this.#onlineVersion;
  }

  get userLogin(): string | null {
    return this.auth.userLogin;
  }

  get offlineMode(): boolean {
    return this.auth.offlineMode;
  }

  get offlineModeDesc(): string {
    return this.auth.offlineModeDesc;
  }

  /**
   * Offline and online sign-ins hold separate tokens, and the mode picks one without falling back
   * to the other. The result can be null, which updateAuth tests before it goes online.
   */
  get userToken(): string | null {
    const auth = this.auth;
    return auth.offlineMode ? auth.offlineToken : auth.onlineToken;
  }

  get userPasswordAvailable(): boolean {
    return this.auth.hasPassword;
  }

  /**
   * Joins two sources: the manager's own phases and the latest client's requests. A request made
   * outside the follow-up therefore counts as loading too, even though _isLoading is false.
   */
  get isLoading(): boolean {
    return this._isLoading || (this._siteAccess?.isLoading ?? false);
  }

  get loadingMessage(): string {
    return this._loadingMessage;
  }

  get synchronizationErrorMessage(): string {
    return this._synchronizationErrorMessage;
  }

  get isOnlineVersionCompatible(): boolean {
    return this._isOnlineVersionCompatible;
  }

  get loggedUser(): User | undefined {
    return this._loggedUser;
  }

  /**
   * An unknown user counts as external, so the narrower view applies until a user is found. In
   * updateAuth the user has just been fetched when this is read, so there the type 'CC' alone
   * decides.
   */
  get externalUser(): boolean {
    return this._loggedUser === undefined || this._loggedUser.wexUserType === 'CC';
  }

  /**
   * True for a failed follow-up, but also for an offline sign-in whose login has no user in the
   * local data. It is true during a running follow-up as well, since updateAuth clears the user
   * first; read it together with isFollowingUp.
   */
  get isSynchronizationError(): boolean {
    return this.auth.isAuth && this._loggedUser === undefined;
  }

  /**
   * The sign-in follow-up is running (version check, user, first downloads or synchronisation):
   * until it ends, a sign-in without a user is no failure yet.
   */
  get isFollowingUp(): boolean {
    return this._isFollowingUp;
  }

  get userIsProjectHSE(): boolean {
    return this._loggedUser?.isProjectHSE ?? false;
  }

  get userIsProjectLeader(): boolean {
    return this._loggedUser?.isProjectLeader ?? false;
  }

  /** An upload of this or of a replaced data manager is running; a new one is refused meanwhile. */
  get isUploading(): boolean {
    return appUploadLock.isRunning;
  }

  /** The signed-in user's changes; those another login made on this device wait for him. */
  get _expensesToUpload(): Expense[] {
    // Worked out anew at each access, with the user of that moment; the count getters below go
    // through the same selection, so counts and lists follow the same rule. Without a signed-in
    // user the id passed on is undefined.
    return expensesToUpload(this.localData, this._loggedUser?.adUserId);
  }

  get _observationsToUpload(): SafetyObservation[] {
    return observationsToUpload(this.localData, this._loggedUser?.adUserId);
  }

  get expensesToUploadCount(): number {
    return this._expensesToUpload.length;
  }

  get observationsToUploadCount(): number {
    return this._observationsToUpload.length;
  }

  // ---- Notifications and life

  /** A replaced data manager notifies no one. */
  override notifyListeners(): void {
    if (!this._disposed) super.notifyListeners();
  }

  /**
   * Sets the flag and the text before the single notification, so listeners do not see a new
   * message with an old loading state. A disposed manager still changes its fields but tells no
   * one.
   */
  _notifyListenersWithMessage(isLoading: boolean, message: string): void {
    this._isLoading = isLoading;
    this._loadingMessage = message;
    this.notifyListeners();
  }

  /**
   * The flag is set before the base class cleans up, so a notification raised from then on is
   * already muted. A request under way is not cancelled here; its result is dropped when the
   * follow-up reaches _stopIfReplaced.
   */
  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }

  /** Called after every await of the follow-up: a replaced manager stops there. */
  _stopIfReplaced(): void {
    if (this._disposed) throw new ManagerReplacedError();
  }

  /** A new REST client with this sign-in's token and mode, the settings' query rules and the clock. */
  _newSiteAccess(): SiteAccess {
    const site = new SiteAccess(this.userToken ?? '', {
      settings: this.settings,
      offlineMode: this.offlineMode,
      fetch: this.#fetch,
      now: this.now,
    });
    // Stored as well as returned, so that later calls through the site getter use this client.
    // fetchLoggedUser, for example, runs on the one _checkOnlineVersion made.
    this._siteAccess = site;
    return site;
  }

  /**
   * Unlike _newSiteAccess it never creates a client. It throws when none has been made yet, which
   * is the case after a purely offline sign-in without an upload.
   */
  private get site(): SiteAccess {
    if (this._siteAccess === undefined) throw new Error('The data manager has no server client: it works offline');
    return this._siteAccess;
  }

  // ---- Sign-in follow-up

  /** Follows a change of the sign-in state up; the provider starts it and does not wait for it. */
  async updateAuth(auth: Auth): Promise<void> {
    // Must come first: offlineMode, userLogin and userToken below all read through it. This line
    // and the two resets run before any await, so the caller sees no user of an earlier state once
    // the call has returned its promise.
    this._auth = auth;
    this._loggedUser = undefined;
    this._isSynchronized = false;
    // The automatic login is tried only if the state is not signed in already. If it fails too,
    // listeners are told once and the call ends normally with no user and no follow-up.
    if (!auth.isAuth && !auth.tryAutoLogin()) {
      this.notifyListeners();
      return;
    }
    this._isFollowingUp = true;
    try {
      log(`MyManager: offlineMode=${this.offlineMode}, userLogin=${this.userLogin}`);
      // Offline, or online without a token, the server steps are skipped and the user can come
      // only from the local data below.
      if (!auth.offlineMode && this.userToken !== null) {
        await this._checkOnlineVersion();
        this._stopIfReplaced();
        // The version check merely records an incompatibility, so it is turned into a failure
        // here, before any user or table is requested. The message for the user is already set and
        // stays.
        if (!this._isOnlineVersionCompatible) throw new Error('Incompatible online version');
        this._loggedUser = await this.fetchLoggedUser();
        this._stopIfReplaced();
        // The external test comes first and wins over existing settings data. For an internal
        // user, settings data means the tables can be synchronised; without it only users and
        // projects are fetched. Example: type 'CC' with settings data still gets just the value
        // and reference lists.
        if (this.externalUser) await this._downloadExternallyVisibleTablesFromSite();
        else if (this.settings.hasSettingsData) await this._connectToSiteAndSynchronizeLocalTables();
        else await this._downloadMainTablesFromSite();
        this._stopIfReplaced();
      }
      // Reached with no user only when the server steps were skipped. A login unknown to the local
      // data leaves the user undefined without an error being thrown.
      if (this._loggedUser === undefined) {
        const login = this.userLogin;
        this._loggedUser = login === null ? undefined : this.localData.userByLogin(login);
      }
      // Lowered before the notification, so listeners that read isFollowingUp see the finished
      // state. The catch branch keeps the same order.
      this._isFollowingUp = false;
      this.notifyListeners();
    } catch (error) {
      this._isFollowingUp = false;
      // Being replaced is a normal end: the promise resolves, listeners are not notified and the
      // error message is left alone.
      if (error instanceof ManagerReplacedError) {
        log('MyManager: replaced by a newer data manager, its sign-in follow-up ends here');
        return;
      }
      log(`MyManager.updateAuth Error: ${textForm(error)}`);
      // The user may have been fetched before a later step failed. Dropping him makes
      // isSynchronizationError true: if the user arrives but the project list fails, the manager
      // ends without a user and with a message starting "(Downloading project data)".
      this._loggedUser = undefined;
      this.notifyListeners();
      throw error;
    }
  }

  /**
   * Makes the first client of the follow-up and asks the server's version. An incompatible version
   * is an answer, not an exception: it sets the flag and the message and returns normally. A
   * failed request is kept in a variable, so the loading state is cleared and published before the
   * error is thrown on.
   */
  async _checkOnlineVersion(): Promise<void> {
    log('MyManager: _checkOnlineVersion...');
    let failure: unknown;
    try {
      const site = this._newSiteAccess();
      const version = await site.retrieveOnlineVersion();
      // Checked before the answer is stored, so a replaced manager leaves its version and
      // compatibility fields as they were.
      this._stopIfReplaced();
      this.#onlineVersion = version;
      this._isOnlineVersionCompatible = version.checkVersionCompatibility();
      if (this._isOnlineVersionCompatible) {
        log('_checkOnlineVersion OK');
      } else {
        log(`_checkOnlineVersion failed: appVersion=${gAppMajorVersion()}, serverVersion=${version.major}`);
        this._synchronizationErrorMessage = outdatedVersionText;
      }
    } catch (error) {
      // Passed on untouched, so that updateAuth recognises it and a replacement is not recorded as
      // a synchronisation error.
      if (error instanceof ManagerReplacedError) throw error;
      log(`MyManager: _checkOnlineVersion Error: ${textForm(error)}`);
      this._synchronizationErrorMessage = textForm(error);
      failure = error;
    }
    log('MyManager: _checkOnlineVersion terminated');
    this._notifyListenersWithMessage(false, '');
    if (failure !== undefined) throw failure;
  }

  fetchLoggedUser(): Promise<User> {
    return this.site.fetchLoggedUser();
  }

  _downloadMainTablesFromSite(): Promise<void> {
    return this.firstDownloads({
      logName: '_downloadMainTablesFromSite',
      first: ['Downloading user data', (site) => site.retrieveUserList(true)],
      second: ['Downloading project data', (site) => site.retrieveProjectList(true)],
      // The box names are typed keys, so the compiler ties each list to the record type of its
      // box; swapping the two lists would not compile unless their types matched.
      store: (users, projects) => this.mergeFirstLists(['users', users], ['projects', projects]),
    });
  }

  _downloadExternallyVisibleTablesFromSite(): Promise<void> {
    return this.firstDownloads({
      logName: '_downloadExternalTablesFromSite',
      first: ['Downloading common data 1', (site) => site.retrieveValuesViewList(true)],
      second: ['Downloading common data 2', (site) => site.retrieveReflistViewList(true)],
      store: (values, reflists) => this.mergeFirstLists(['valuelistItems', values], ['reflistItems', reflists]),
    });
  }

  /**
   * Both lists of a first download, their merges worked out in time slices and then applied to
   * their boxes in one step, while this manager is still the current one.
   */
  private async mergeFirstLists<F extends RecordBoxField, G extends RecordBoxField>(
    [firstBox, firstList]: [F, readonly RecordBoxValues[F][]],
    [secondBox, secondList]: [G, readonly RecordBoxValues[G][]],
  ): Promise<void> {
    const slices = new TimeSlices();
    // One mark, taken before either merge is prepared, serves both. The merges are prepared one
    // after the other and share the same slices.
    const mark = this.localData.changeMark();
    const merges = [
      await this.localData.prepareMerge(firstBox, true, firstList, mark, slices),
      await this.localData.prepareMerge(secondBox, true, secondList, mark, slices),
    ];
    // No await lies between this check and applyMerges, so the manager cannot be disposed between
    // the two. A replacement during the preparation therefore leaves both boxes without these
    // merges.
    this._stopIfReplaced();
    // applyMerges is called once for both boxes; the await then covers the promises it returns,
    // and the first one to fail fails the whole download.
    await Promise.all(this.localData.applyMerges(merges));
  }

  /**
   * Runs both requests in sequence, each with its own progress message, then stores the results
   * together. If the second request fails, the first list is not stored either. As in the version
   * check, a failure is held back until the loading state has been cleared and published.
   */
  private async firstDownloads<A, B>({ logName, first, second, store }: FirstDownloads<A, B>): Promise<void> {
    log(`MyManager: ${logName}...`);
    let failure: unknown;
    try {
      const site = this._newSiteAccess();
      this._notifyListenersWithMessage(true, first[0]);
      const a = await first[1](site);
      this._stopIfReplaced();
      this._notifyListenersWithMessage(true, second[0]);
      const b = await second[1](site);
      this._stopIfReplaced();
      this._notifyListenersWithMessage(true, 'Updating local data');
      await store(a, b);
      // Cleared only after storing has succeeded, so an older error text stays readable while a
      // new attempt runs.
      this._synchronizationErrorMessage = '';
    } catch (error) {
      if (error instanceof ManagerReplacedError) throw error;
      log(`MyManager: ${logName} Phase: ${this._loadingMessage}, Error: ${textForm(error)}`);
      // Must be built before the message is cleared below, because it names the phase. A failure
      // while storing, for instance, gives "(Updating local data)" followed by the error's text.
      this._synchronizationErrorMessage = `(${this._loadingMessage}) ${textForm(error)}`;
      failure = error;
    }
    log(`MyManager: ${logName} terminated`);
    this._notifyListenersWithMessage(false, '');
    if (failure !== undefined) throw failure;
  }

  async _connectToSiteAndSynchronizeLocalTables(): Promise<void> {
    if (this._isSynchronized) return;
    // The synchronisation gets callbacks instead of the manager, so progress, new clients and the
    // replacement check all run through this instance. Its outcome object is turned back into an
    // exception at the end, after the loading state has been published, so updateAuth handles it
    // like a failed download.
    const outcome = await connectToSiteAndSynchronizeLocalTables({
      localData: this.localData,
      settings: this.settings,
      login: this.userLogin ?? '',
      purgeAll: this._onlineVersion.purgeall,
      now: this.now,
      newSiteAccess: () => this._newSiteAccess(),
      progress: (message) => this._notifyListenersWithMessage(true, message),
      stopIfReplaced: () => this._stopIfReplaced(),
    });
    if (outcome.ok) {
      this._isSynchronized = true;
      this._synchronizationErrorMessage = '';
    } else {
      this._synchronizationErrorMessage = outcome.errorMessage;
    }
    this._notifyListenersWithMessage(false, '');
    if (!outcome.ok) throw outcome.error;
  }

  // ---- Uploads

  uploadExpensesToSite(): Promise<string> {
    return uploadExpensesToSite(this.uploadContext());
  }

  uploadTutoringToSite(): Promise<void> {
    return uploadTutoringToSite(this.uploadContext());
  }

  /**
   * Built afresh for each upload, which fixes the user id at the moment of the call. The client is
   * made only when the upload asks for it, with the token and mode valid then.
   */
  private uploadContext(): UploadContext {
    return {
      localData: this.localData,
      userId: this._loggedUser?.adUserId,
      newSiteAccess: () => this._newSiteAccess(),
      // Changes only the flag: an upload leaves the loading message as it stands, whereas the
      // downloads set both.
      progress: (running) => {
        this._isLoading = running;
        this.notifyListeners();
      },
    };
  }

  // ---- Lookups, selection lists and new records: they read the boxes and work offline too

  projectById(projectId: number): Project {
    return lookups.projectById(this, projectId);
  }
  productById(productId: number): Product {
    return lookups.productById(this, productId);
  }
  projectRiskMatrix(projectId: number): RiskMatrix {
    return lookups.projectRiskMatrix(this, projectId);
  }
  /**
   * May return undefined, unlike projectById and productById by their types, so callers must
   * handle a missing location.
   */
  projectLocationById(projectId: number, locationId: number): Location | undefined {
    return lookups.projectLocationById(this, projectId, locationId);
  }
  projectDefaultLocation(projectId: number): Location | undefined {
    return lookups.projectDefaultLocation(this, projectId);
  }
  /**
   * Needs only its two arguments and no box, which is why the manager is not passed on;
   * expenseEmploymentType uses the same lookup directly.
   */
  projectRole(user: User, project: Project | null | undefined): ProjectRole | undefined {
    return lookups.projectRole(user, project);
  }
  defaultProjectIdByAgenda(): number | undefined {
    return lookups.defaultProjectIdByAgenda(this);
  }
  defaultLocationIdByAgenda(projectId: OptionalId): number | undefined {
    return lookups.defaultLocationIdByAgenda(this, projectId);
  }

  userProjectsDropdown(): IdDescription[] {
    return lookups.userProjectsDropdown(this);
  }
  projectLocationsDropdown(projectId: number, activeOnly: boolean): IdDescription[] {
    return lookups.projectLocationsDropdown(this, projectId, activeOnly);
  }
  expenseTypeDropdown(activeOnly: boolean): IdDescription[] {
    return lookups.expenseTypeDropdown(this, activeOnly);
  }
  expenseSubtypeDropdown(expenseTypeId: number, activeOnly: boolean): IdDescription[] {
    return lookups.expenseSubtypeDropdown(this, expenseTypeId, activeOnly);
  }
  productsDropdown(organisationId: OptionalId, activeOnly: boolean): IdDescription[] {
    return lookups.productsDropdown(this, organisationId, activeOnly);
  }
  /**
   * Leaving out the last argument passes an empty object on, so justHSERoles is then undefined
   * rather than false.
   */
  projectUsersDropdown(projectId: number, activeOnly: boolean, named: { justHSERoles?: boolean } = {}): IdDescriptionCompatible[] {
    return lookups.projectUsersDropdown(this, projectId, activeOnly, named);
  }

  safeExpenseTypeById(expenseTypeId: number): IdDescription {
    return lookups.safeExpenseTypeById(this, expenseTypeId);
  }
  safeExpenseSubtypeById(expenseTypeId: number, expenseSubtypeId: number): IdDescription {
    return lookups.safeExpenseSubtypeById(this, expenseTypeId, expenseSubtypeId);
  }
  safeUserProjectById(projectId: number): IdDescription {
    return lookups.safeUserProjectById(this, projectId);
  }
  safeProjectLocationById(projectId: number, locationId: number): IdDescription {
    return lookups.safeProjectLocationById(this, projectId, locationId);
  }
  safeProductById(productId: number): IdDescription {
    return lookups.safeProductById(this, productId);
  }
  safeProjectUserById(projectId: number, userId: number, named: { justHSERoles?: boolean } = {}): IdDescriptionCompatible {
    return lookups.safeProjectUserById(this, projectId, userId, named);
  }

  emptyExpense(projectId: OptionalId): Expense {
    return records.emptyExpense(this, projectId);
  }
  emptySafetyObservation(projectId: number, locationId: number): SafetyObservation {
    return records.emptySafetyObservation(this, projectId, locationId);
  }
  emptyTrainingCourse(projectId: number, locationId: number, productId: number): TrainingCourse {
    return records.emptyTrainingCourse(this, projectId, locationId, productId);
  }

  // ---- Expense rules

  expenseLocalCurrency(project: Project): ValuelistItem | undefined {
    return rules.expenseLocalCurrency(this.#valuelists, project);
  }
  expenseInvoiceCurrency(user: User, project: Project | undefined): ValuelistItem {
    return rules.expenseInvoiceCurrency(this.#valuelists, user, project);
  }
  /**
   * Takes the value lists and the local data together, while the two currency choices above work
   * from the value lists alone.
   */
  expenseInvoiceCurrencyProposedAmt(localAmt: number, localCurrencyId: number, invoiceCurrencyId: number): number {
    return rules.expenseInvoiceCurrencyProposedAmt(
      { valuelists: this.#valuelists, localData: this.localData },
      localAmt,
      localCurrencyId,
      invoiceCurrencyId,
    );
  }
  /**
   * Works in two steps: the user's role in the project is looked up first, then the rule reads the
   * employment type from the reference lists. A user without a role passes undefined into the
   * rule.
   */
  expenseEmploymentType(user: User, project: Project): ReflistItem | undefined {
    return rules.expenseEmploymentType(this.#reflists, lookups.projectRole(user, project));
  }
  /**
   * Judges the date against the manager's clock, so a clock given in the dependencies governs this
   * check too. The result is a text or undefined.
   */
  expenseDateValidationResult(date: DateTime): string | undefined {
    return rules.expenseDateValidationResult(date, this.now);
  }

  // ---- Records kept on the device

  /** Answers once the record is on the disk; a failed write fails it, and the box keeps what it held. */
  saveExpense(expense: Expense, modified: boolean): Promise<void> {
    return records.saveExpense(this, expense, modified);
  }
  saveSafetyObservation(observation: SafetyObservation, modified: boolean): Promise<void> {
    return records.saveSafetyObservation(this, observation, modified);
  }
  deleteLocalExpense(expense: Expense): Promise<void> {
    return records.deleteLocalExpense(this, expense);
  }
  deleteLocalSafetyObservation(observation: SafetyObservation): Promise<void> {
    return records.deleteLocalSafetyObservation(this, observation);
  }

  // ---- Server forwards: online only

  saveTimesheet(item: TimesheetItem): Promise<void> {
    return forwards.saveTimesheet(this, item);
  }
  saveTrainingCourse(course: TrainingCourse): Promise<TrainingCourse> {
    return forwards.saveTrainingCourse(this, course);
  }
  savePersonalData(personalData: PersonalData): Promise<PersonalData> {
    return forwards.savePersonalData(this, personalData);
  }
  /** A local copy waiting for upload keeps its changes and takes only the file contents it lacks. */
  fetchExpenseWithAllAttachments(expenseId: number): Promise<Expense> {
    return forwards.fetchExpenseWithAllAttachments(this, expenseId);
  }
  /** For an upload the server refuses: its copy replaces the local one, changes and all, unmarked. */
  replaceExpenseWithOnlineVersion(expenseId: number): Promise<Expense> {
    return forwards.replaceExpenseWithOnlineVersion(this, expenseId);
  }
  fetchTutoringWithAllAttachments(observationId: number): Promise<SafetyObservation> {
    return forwards.fetchTutoringWithAllAttachments(this, observationId);
  }
  fetchUserPersonalData(): Promise<PersonalData> {
    return forwards.fetchUserPersonalData(this);
  }
  fetchUserPersonalDataAssessments(): Promise<PersonalDataAssessment[]> {
    return forwards.fetchUserPersonalDataAssessments(this);
  }
  fetchUserPersonalDataTrainings(): Promise<PersonalDataTraining[]> {
    return forwards.fetchUserPersonalDataTrainings(this);
  }
  /**
   * Gathers the positional arguments into one named object. Null and undefined ids are passed on
   * as they are, without a default being filled in here.
   */
  fetchAgendaReportPdfBytes(
    currentMonth: boolean,
    projectId?: number | null,
    locationId?: number | null,
    profileId?: number | null,
  ): Promise<Uint8Array> {
    return forwards.fetchAgendaReportPdfBytes(this, { currentMonth, projectId, locationId, profileId });
  }
  fetchExpensesReportPdfBytes(currentMonth: boolean): Promise<Uint8Array> {
    return forwards.fetchExpensesReportPdfBytes(this, currentMonth);
  }
  fetchSafetyObservationPdfBytes(observationId: number): Promise<Uint8Array> {
    return forwards.fetchSafetyObservationPdfBytes(this, observationId);
  }
  fetchTutoringListBytes(
    projectId?: number | null,
    locationId?: number | null,
    fromDate?: DateTime | null,
    toDate?: DateTime | null,
    contractor?: string | null,
  ): Promise<Uint8Array> {
    return forwards.fetchTutoringListBytes(this, { projectId, locationId, fromDate, toDate, contractor });
  }
  fetchTrainingCourseZipBytes(courseId: number): Promise<Uint8Array> {
    return forwards.fetchTrainingCourseZipBytes(this, courseId);
  }

  // ---- List filters: the filter pages edit these maps in place and hand them back

  async setSafetyObservationFilter(filterData: FilterData): Promise<void> {
    // Keeps the map itself, not a copy, so later edits by the caller show through at once. Such
    // edits notify no one; calling the setter again with the same map is what makes listeners
    // refresh. There is no await inside, so they have been told by the time the promise is
    // returned. The other two setters work alike.
    this._safetyObservationsfilterData = filterData;
    filters.logFilterChange('setSafetyObservationsFilter', '_safetyObservationsfilterData', filterData);
    this.notifyListeners();
  }
  async setExpenseFilter(filterData: FilterData): Promise<void> {
    this._expensefilterData = filterData;
    filters.logFilterChange('setExpenseFilter', '_expensefilterData', filterData);
    this.notifyListeners();
  }
  async setTrainingCourseFilter(filterData: FilterData): Promise<void> {
    this._trainingCoursefilterData = filterData;
    filters.logFilterChange('setTrainingCourseFilter', '_trainingCoursefilterData', filterData);
    this.notifyListeners();
  }
  /** The observation filter map itself, which the observation filter page edits in place. */
  get safetyObservationFilterData(): FilterData {
    return this._safetyObservationsfilterData;
  }
  get isSafetyObservationListFiltered(): boolean {
    return isFiltered(this._safetyObservationsfilterData);
  }
  /** The expense filter map itself, which the expense filter page edits in place. */
  get expenseFilterData(): FilterData {
    return this._expensefilterData;
  }
  get isExpenseListFiltered(): boolean {
    return isFiltered(this._expensefilterData);
  }
  /** The course filter map itself, which the course filter page edits in place. */
  get trainingCourseFilterData(): FilterData {
    return this._trainingCoursefilterData;
  }

  get isTrainingCourseListFiltered(): boolean {
    return isFiltered(this._trainingCoursefilterData);
  }
  /**
   * Evaluated at each call with the map as it stands then; no result is kept. This and the expense
   * list answer at once, while the course list comes as a promise.
   */
  fetchFilteredSafetyObservations(): SafetyObservation[] {
    return filters.fetchFilteredSafetyObservations(this, this._safetyObservationsfilterData);
  }
  fetchFilteredExpenses(): Expense[] {
    return filters.fetchFilteredExpenses(this, this._expensefilterData);
  }
  fetchFilteredTrainingCourses(): Promise<TrainingCourse[]> {
    return filters.fetchFilteredTrainingCourses(this, this._trainingCoursefilterData);
  }

  /**
   * Having a user does not prove an online session, since he may come from the local data; in that
   * case the site getter throws if no client exists.
   */
  async changePassword(data: ChangePasswordForm): Promise<void> {
    const user = this._loggedUser;
    if (user === undefined) throw new Error('The password can be changed only while a user is signed in online');
    await this.site.changePassword(user.djangoId, data);
    // Runs only after the server has accepted the change. A rejected request skips it, so the user
    // stays signed in and can try again.
    this.auth.logout();
  }
}
