import { BinaryWriterImpl } from '../cofra/binary/binary_writer_impl';
import type { Box } from '../cofra/box/box';
import type { PreparedBatch } from '../cofra/box/prepared_batch';
import type { CofraImpl } from '../cofra/cofra';
import { CofraError } from '../cofra/cofra_error';
import type { TimeSlices } from '../cofra/util/time_slices';
import type { ExchangeRate } from '../models/exchange_rate';
import { Expense } from '../models/expense';
import type { ExpenseType } from '../models/expense_type';
import { copyLocallyModifiable, copyLocalReadonly } from '../models/local_synchronized_object_copy';
import type {
  LocallyModifiableSynchronizedObjectIntf,
  LocalReadonlySynchronizedObjectIntf,
} from '../models/local_synchronized_object_intf';
import { PersonalTimesheetItem } from '../models/personal_timesheet_item';
import type { Product } from '../models/product';
import type { Project } from '../models/project';
import { ProjectTimesheetItem } from '../models/project_timesheet_item';
import type { ReflistItem } from '../models/reflist_item';
import type { RiskMatrix } from '../models/risk_matrix';
import { SafetyObservation } from '../models/safety_observation';
import { TimesheetItem } from '../models/timesheet_item';
import type { User } from '../models/user';
import type { ValuelistItem } from '../models/valuelist_item';
import type { SecureKeyStore } from '../platform/secure_key_store/secure_key_store';
import { DateTime, DateTimeFormatError } from '../shared/date_time';
import { type BoxEntry, boxes, type RecordBoxField, recordBoxFields } from './box_catalogue';
import { BoxEncryptionKey, openEncryptedBox } from './box_encryption_key';
import { BoxWriteError, boxWrite } from './box_writes';
import { CalendarEventList } from './calendar_event_list';
import { isSameDate } from './date_helpers';
import { facade } from './facade';
import { log } from './logger';
import { registerRecordAdapters } from './record_box_adapters';
import { forgetLastSynchronization } from './settings_management';
import { textForm } from './text_form';
import { compareText } from './text_order';

/** What each record box holds. */
export interface RecordBoxValues {
  users: User;
  projects: Project;
  timesheetItems: TimesheetItem;
  valuelistItems: ValuelistItem;
  reflistItems: ReflistItem;
  riskMatrixes: RiskMatrix;
  safetyObservations: SafetyObservation;
  products: Product;
  expenses: Expense;
  expenseTypes: ExpenseType;
  exchangeRates: ExchangeRate;
}

type ReadonlyRecordBoxField = Exclude<RecordBoxField, 'safetyObservations' | 'expenses'>;

export interface LocalDataManagementOptions {
  cofra: CofraImpl;
  /** Places the box store in the app's documents directory (a folder of a file system in tests). */
  placeStore: (cofra: CofraImpl) => void | Promise<void>;
  keyStore: SecureKeyStore;
  /** The box key of the services opened before these ones; made over `keyStore` when none is given. */
  boxKey?: BoxEncryptionKey;
}

/**
 * The eleven record boxes of the device: start-up and erase, single saves, the merges of
 * downloaded lists, and the lookups and agenda queries over what the boxes hold.
 */
export class LocalDataManagementImpl {
  readonly cofra: CofraImpl;
  readonly boxKey: BoxEncryptionKey;
  private readonly placeStore: (cofra: CofraImpl) => void | Promise<void>;
  private readonly openBoxes: Partial<{ [F in RecordBoxField]: Box<RecordBoxValues[F]> }> = {};
  /** The number of single-record writes so far, and the last one's number per box and key. */
  private writeCount = 0;
  private readonly lastWrites = new Map<string, number>();

  constructor(options: LocalDataManagementOptions) {
    this.cofra = options.cofra;
    this.placeStore = options.placeStore;
    this.boxKey = options.boxKey ?? new BoxEncryptionKey(options.keyStore);
  }

  // ---- Start-up and erase

  /** Places the box store and registers the seventeen record adapters; once, before any box opens. */
  async init(): Promise<void> {
    await this.placeStore(this.cofra);
    registerRecordAdapters(this.cofra);
  }

  /**
   * Opens the eleven record boxes; the text of the first failure in their order, or undefined.
   * The openings run side by side, so that one box's file is read while another's records are
   * decoded; after a failure the boxes before it are set and open, the later ones unset and
   * closed again, as if they had been opened one after the other.
   */
  async loadLocalData(): Promise<string | undefined> {
    try {
      const key = await this.boxKey.get();
      const openings = recordBoxFields.map((field) => this.openRecordBox(field, key));
      const outcomes = await Promise.allSettled(openings);
      const failed = outcomes.findIndex((outcome) => outcome.status === 'rejected');
      const kept = failed === -1 ? outcomes.length : failed;
      outcomes.forEach((outcome, index) => {
        const field = recordBoxFields[index] as RecordBoxField;
        if (outcome.status === 'fulfilled' && index < kept) this.setRecordBox(field, outcome.value);
      });
      if (failed === -1) return undefined;
      await this.closeAll(outcomes.slice(kept + 1));
      throw (outcomes[failed] as PromiseRejectedResult).reason;
    } catch (error) {
      return `Error opening local data: ${textForm(error)}`;
    }
  }

  private async closeAll(outcomes: PromiseSettledResult<Box<unknown>>[]): Promise<void> {
    for (const outcome of outcomes) {
      if (outcome.status !== 'fulfilled') continue;
      await outcome.value.close().catch((error: unknown) => log(`Closing the box "${outcome.value.name}" failed: ${textForm(error)}`));
    }
  }

  /**
   * Forgets the last synchronisation time, so that the next synchronisation fills the boxes
   * again; closes every open box of the store, "session" and "settings" included, then deletes
   * the files of the eleven record boxes; those two keep their files.
   */
  async deleteLocalData(): Promise<string | undefined> {
    try {
      await forgetLastSynchronization(this.cofra).catch(async (error: unknown) => {
        // Settings that cannot be read would keep the app from starting as well: they go too.
        log(`The settings could not be opened to forget the last synchronisation, they are deleted: ${textForm(error)}`);
        await this.cofra.close();
        await this.cofra.deleteBoxFromDisk(boxes.settings.name);
      });
      await this.cofra.close();
      for (const field of recordBoxFields) {
        const entry = boxes[field];
        log(`deleting box ${entry.constName}`);
        await this.cofra.deleteBoxFromDisk(entry.name);
      }
      log('all boxes cleared');
      return undefined;
    } catch (error) {
      return `Error deleting local data: ${textForm(error)}`;
    }
  }

  /** Opens an enciphered box with the box encryption key; see `openEncryptedBox`. */
  async openEncrypted<E>(entry: BoxEntry<E>): Promise<Box<E>> {
    return openEncryptedBox(this.cofra, entry, await this.boxKey.get());
  }

  private openRecordBox<F extends RecordBoxField>(field: F, key: Uint8Array): Promise<Box<RecordBoxValues[F]>> {
    const entry = boxes[field] as BoxEntry<RecordBoxValues[F]>;
    return entry.encrypted ? openEncryptedBox(this.cofra, entry, key) : this.cofra.openBox(entry.name, { valueType: entry.valueType });
  }

  private setRecordBox(field: RecordBoxField, box: Box<unknown>): void {
    (this.openBoxes as Record<RecordBoxField, Box<unknown>>)[field] = box;
  }

  private box<F extends RecordBoxField>(field: F): Box<RecordBoxValues[F]> {
    const box = this.openBoxes[field];
    if (box === undefined) throw new Error(`The box "${boxes[field].name}" is not open: the local data has not been loaded`);
    return box as Box<RecordBoxValues[F]>;
  }

  get localUsers(): Box<User> {
    return this.box('users');
  }
  get localProjects(): Box<Project> {
    return this.box('projects');
  }
  get localTimesheetItems(): Box<TimesheetItem> {
    return this.box('timesheetItems');
  }
  get localValuelistItems(): Box<ValuelistItem> {
    return this.box('valuelistItems');
  }
  get localReflistItems(): Box<ReflistItem> {
    return this.box('reflistItems');
  }
  get localRiskMatrixes(): Box<RiskMatrix> {
    return this.box('riskMatrixes');
  }
  get localSafetyObservations(): Box<SafetyObservation> {
    return this.box('safetyObservations');
  }
  get localProducts(): Box<Product> {
    return this.box('products');
  }
  get localExpenses(): Box<Expense> {
    return this.box('expenses');
  }
  get localExpenseTypes(): Box<ExpenseType> {
    return this.box('expenseTypes');
  }
  get localExchangeRates(): Box<ExchangeRate> {
    return this.box('exchangeRates');
  }

  // ---- Single records: each answers once its write has reached the file, and fails when it did not

  /** Stores a copy under the record's server id, or under its uuid while it is new. */
  setExpense(expense: Expense): Promise<void> {
    return this.setModifiable(this.localExpenses, expense, Expense.copy);
  }

  setSafetyObservation(observation: SafetyObservation): Promise<void> {
    return this.setModifiable(this.localSafetyObservations, observation, SafetyObservation.copy);
  }

  /** Deletes the entry kept under the record's uuid; an entry under its server id stays. */
  deleteExpense(expense: Expense): Promise<void> {
    return this.deleteNew(this.localExpenses, expense.uuid);
  }

  deleteSafetyObservation(observation: SafetyObservation): Promise<void> {
    return this.deleteNew(this.localSafetyObservations, observation.uuid);
  }

  setTimesheet(item: TimesheetItem): Promise<void> {
    return this.putSingle(this.localTimesheetItems, String(item.pidWexTimesheetId), TimesheetItem.copy(item));
  }

  /**
   * A mark of the single-record writes made so far. A merge given the mark taken before its lists
   * were downloaded leaves alone every entry written since: that entry is newer than the download
   * (an upload's answer, a save, a deletion), and the older copy must not replace it.
   */
  changeMark(): number {
    return this.writeCount;
  }

  private noteWrite(box: Box<unknown>, key: string): void {
    this.lastWrites.set(`${box.name}/${key}`, ++this.writeCount);
  }

  private changedSince(box: Box<unknown>, key: string, mark: number): boolean {
    // A merge asks this of every record: with no write since the mark, the answer needs no lookup.
    if (this.writeCount <= mark) return false;
    return (this.lastWrites.get(`${box.name}/${key}`) ?? 0) > mark;
  }

  private putSingle<E>(box: Box<E>, key: string, value: E): Promise<void> {
    const written = boxWrite(box, `key ${key}`, () => box.put(key, value));
    this.noteWrite(box, key);
    return written;
  }

  private deleteNew(box: Box<unknown>, key: string): Promise<void> {
    const written = boxWrite(box, `the deletion of key ${key}`, () => box.delete(key));
    this.noteWrite(box, key);
    return written;
  }

  /**
   * Gives a record just made on the device a box key no stored record holds. Its uuid comes
   * from the device clock, which repeats a text after the clock was set back or the time zone
   * changed; the uuid moves on by a microsecond until it is free. Called once where a new
   * expense or observation is made, before it is first saved.
   */
  claimFreeNewKey(record: Expense | SafetyObservation): void {
    const box: Box<Expense | SafetyObservation> = record instanceof Expense ? this.localExpenses : this.localSafetyObservations;
    this.moveToFreeKey(box, record, () => true);
  }

  /**
   * A save of a new record whose key holds another record (one created at another instant) must
   * not overwrite it: the record moves on to a free key, which the caller's record takes too.
   */
  private setModifiable<R extends Expense | SafetyObservation>(box: Box<R>, record: R, copy: (record: R) => R): Promise<void> {
    if (record.isNew) {
      this.moveToFreeKey(box, record, (held) => !held.created.equals(record.created));
      return this.putSingle(box, record.uuid, copy(record));
    }
    return this.putSingle(box, record.localKey, copy(record));
  }

  private moveToFreeKey<R extends Expense | SafetyObservation>(box: Box<R>, record: R, isAnother: (held: R) => boolean): void {
    let key = record.uuid;
    for (let held = box.get(key); held !== null && isAnother(held); held = box.get(key)) key = nextMicrosecond(key, box.name);
    if (key === record.uuid) return;
    log(`The new record's key ${record.uuid} is taken in the box "${box.name}": it takes ${key}`);
    record.uuid = key;
  }

  // ---- Downloaded lists: each merge changes its box at once and answers once the box file holds it

  setLocalUsers(full: boolean, list: readonly User[], mark = this.writeCount): Promise<void> {
    return this.setLocalReadonly('users', full, list, mark);
  }
  setLocalProjects(full: boolean, list: readonly Project[], mark = this.writeCount): Promise<void> {
    return this.setLocalReadonly('projects', full, list, mark);
  }
  setLocalTimesheets(full: boolean, list: readonly TimesheetItem[], mark = this.writeCount): Promise<void> {
    return this.setLocalReadonly('timesheetItems', full, list, mark);
  }
  setLocalValuesView(full: boolean, list: readonly ValuelistItem[], mark = this.writeCount): Promise<void> {
    return this.setLocalReadonly('valuelistItems', full, list, mark);
  }
  setLocalReflistView(full: boolean, list: readonly ReflistItem[], mark = this.writeCount): Promise<void> {
    return this.setLocalReadonly('reflistItems', full, list, mark);
  }
  setLocalRiskMatrixes(full: boolean, list: readonly RiskMatrix[], mark = this.writeCount): Promise<void> {
    return this.setLocalReadonly('riskMatrixes', full, list, mark);
  }
  setLocalProducts(full: boolean, list: readonly Product[], mark = this.writeCount): Promise<void> {
    return this.setLocalReadonly('products', full, list, mark);
  }
  setLocalExpenseTypes(full: boolean, list: readonly ExpenseType[], mark = this.writeCount): Promise<void> {
    return this.setLocalReadonly('expenseTypes', full, list, mark);
  }
  setLocalExchangeRates(full: boolean, list: readonly ExchangeRate[], mark = this.writeCount): Promise<void> {
    return this.setLocalReadonly('exchangeRates', full, list, mark);
  }
  setLocalTutoring(full: boolean, list: readonly SafetyObservation[], mark = this.writeCount): Promise<void> {
    return this.setLocalKeepingChanges('safetyObservations', full, list, mark);
  }
  setLocalExpenses(full: boolean, list: readonly Expense[], mark = this.writeCount): Promise<void> {
    return this.setLocalKeepingChanges('expenses', full, list, mark);
  }

  /**
   * Works out the merge of a downloaded list into its box, as `setLocalUsers` and the others do,
   * and encodes its records, in time slices between which other work runs: the box is unchanged
   * until the prepared merges are applied together with `applyMerges`. A record the store cannot
   * hold fails the preparation, naming the record.
   */
  async prepareMerge<F extends RecordBoxField>(
    field: F,
    full: boolean,
    list: readonly RecordBoxValues[F][],
    mark: number,
    slices: TimeSlices,
  ): Promise<PreparedMerge> {
    const preparedFrom = this.writeCount;
    const plan = await inSlices(this.plan(field, full, list, mark), slices);
    const batch = await plan.box.prepareDeleteAllAndPutAll(plan.purged, plan.batch, slices).catch((error: unknown) => {
      throw this.mergeError(plan, error);
    });
    return { field, batch, records: plan.batch.size, preparedFrom };
  }

  /**
   * Applies prepared merges in one step, so that no other work ever sees some of their boxes
   * merged and others not. An entry written on the device while a merge was prepared stays as
   * it is. Throws before any box changes when one of the boxes has been closed since; each
   * promise answers once its box file holds the merge.
   */
  applyMerges(merges: readonly PreparedMerge[]): Promise<void>[] {
    if (merges.some((merge) => !this.box(merge.field).isOpen)) throw new CofraError('Box has already been closed.');
    return merges.map((merge) => {
      const box = this.box(merge.field);
      const leftOut = this.keysWrittenAfter(box, merge.preparedFrom);
      for (const key of leftOut) {
        log(
          `setLocalList BoxImpl<${boxes[merge.field].typeName}>: item ${key} changed on the device during the merge. Local item preserved`,
        );
      }
      return merge.batch.apply(leftOut).catch((error: unknown) => {
        throw new BoxWriteError(box.name, `${merge.records} downloaded records`, error);
      });
    });
  }

  private keysWrittenAfter(box: Box<unknown>, mark: number): Set<string> {
    const prefix = `${box.name}/`;
    const keys = new Set<string>();
    for (const [written, count] of this.lastWrites) if (count > mark && written.startsWith(prefix)) keys.add(written.slice(prefix.length));
    return keys;
  }

  private plan<F extends RecordBoxField>(field: F, full: boolean, list: readonly RecordBoxValues[F][], mark: number): MergeSteps {
    if (field === 'safetyObservations' || field === 'expenses') {
      return this.planKeepingChanges(field, full, list as readonly (Expense | SafetyObservation)[], mark);
    }
    return this.planReadonly(field as ReadonlyRecordBoxField, full, list as readonly LocalReadonlySynchronizedObjectIntf[], mark);
  }

  /** The server's copy replaces the device's, but for entries written on the device since `mark`. */
  private setLocalReadonly<F extends ReadonlyRecordBoxField>(
    field: F,
    full: boolean,
    list: readonly RecordBoxValues[F][],
    mark: number,
  ): Promise<void> {
    return this.writeMerge(atOnce(this.planReadonly(field, full, list, mark)));
  }

  /** As the read-only merge, but a record changed on the device wins until it is uploaded. */
  private setLocalKeepingChanges(
    field: 'safetyObservations' | 'expenses',
    full: boolean,
    list: readonly (Expense | SafetyObservation)[],
    mark: number,
  ): Promise<void> {
    return this.writeMerge(atOnce(this.planKeepingChanges(field, full, list, mark)));
  }

  /** The purge and the records are one batch, so a crash leaves the box as it was or merged. */
  private *planReadonly(
    field: ReadonlyRecordBoxField,
    full: boolean,
    list: readonly LocalReadonlySynchronizedObjectIntf[],
    mark: number,
  ): MergeSteps {
    const box = this.box(field) as Box<LocalReadonlySynchronizedObjectIntf>;
    const prefix = `setLocalList BoxImpl<${boxes[field].typeName}>`;
    const purged = new Set<string>();
    let steps = 0;
    if (full) {
      log(`${prefix}: all local items deleted`);
      for (const key of box.keys) {
        if (!this.changedSince(box, String(key), mark)) purged.add(String(key));
        if (++steps % recordsPerStep === 0) yield;
      }
    }
    const batch = new Map<string, LocalReadonlySynchronizedObjectIntf>();
    let replaced = 0;
    let added = 0;
    for (const record of list) {
      if (++steps % recordsPerStep === 0) yield;
      const key = record.localKey;
      if (this.changedSince(box, key, mark)) {
        log(`${prefix}: item ${key} changed on the device since the download. Local item preserved`);
        continue;
      }
      if (batch.has(key) || (box.containsKey(key) && !purged.has(key))) replaced++;
      else added++;
      batch.set(key, copyLocalReadonly(record));
    }
    log(`${prefix}: ${replaced} items replaced, ${added} items added`);
    return { box, purged: [...purged], batch };
  }

  private *planKeepingChanges(
    field: 'safetyObservations' | 'expenses',
    full: boolean,
    list: readonly (Expense | SafetyObservation)[],
    mark: number,
  ): MergeSteps {
    const box = this.box(field) as Box<LocallyModifiableSynchronizedObjectIntf>;
    const prefix = `setLocalList BoxImpl<${boxes[field].typeName}>`;
    const kept = (key: string, record: LocallyModifiableSynchronizedObjectIntf | null) =>
      record?.modifiedOnClient === true || this.changedSince(box, key, mark);
    const purged: string[] = [];
    let steps = 0;
    if (full) {
      for (const key of box.keys) {
        if (++steps % recordsPerStep === 0) yield;
        const record = box.get(key);
        if (kept(String(key), record)) log(`${prefix}: maintained locally changed item ${record?.localKey ?? String(key)}`);
        else purged.push(String(key));
      }
      const remaining = box.length - purged.length;
      log(
        remaining > 0
          ? `${prefix}: ${purged.length} local items deleted, ${remaining} maintained`
          : `${prefix}: all ${purged.length} local items deleted`,
      );
    } else {
      log(`${prefix}: local items not purged`);
    }
    const batch = new Map<string, LocallyModifiableSynchronizedObjectIntf>();
    for (const record of list) {
      if (++steps % recordsPerStep === 0) yield;
      const key = record.localKey;
      if (!batch.has(key) && kept(key, box.get(key))) {
        log(`${prefix}: conflict on item key ${key}. Local item preserved`);
        continue;
      }
      log(`${prefix}: loaded item ${key}`);
      batch.set(key, copyLocallyModifiable(record));
    }
    return { box, purged, batch };
  }

  /** One batch per box. */
  private writeMerge(plan: MergePlan): Promise<void> {
    const { box, purged, batch } = plan;
    return boxWrite(box, `${batch.size} downloaded records`, () => box.deleteAllAndPutAll(purged, batch)).catch((error: unknown) => {
      throw this.mergeError(plan, error);
    });
  }

  /**
   * A batch the box refuses names its first record that cannot be stored, so that the failure
   * says which downloaded record and which of its fields is at fault.
   */
  private mergeError({ box, batch }: MergePlan, error: unknown): unknown {
    const refused = refusedRecordKey(this.cofra, batch);
    if (refused !== undefined) return new BoxWriteError(box.name, `the downloaded record ${refused.key}`, refused.error);
    return error instanceof BoxWriteError ? error : new BoxWriteError(box.name, `${batch.size} downloaded records`, error);
  }

  // ---- Lookups

  userCount(): number {
    return this.localUsers.length;
  }

  /** The first user whose login equals this one, ignoring case. */
  userByLogin(login: string): User | undefined {
    const wanted = login.toLowerCase();
    return first(this.localUsers, (user) => user.login.toLowerCase() === wanted);
  }

  userById(id: number | null | undefined): User | undefined {
    return first(this.localUsers, (user) => user.adUserId === id);
  }

  projectById(id: number | null | undefined): Project | undefined {
    return first(this.localProjects, (project) => project.cProjectId === id);
  }

  riskMatrixById(id: number | null | undefined): RiskMatrix | undefined {
    return first(this.localRiskMatrixes, (matrix) => matrix.pidWexRiskMatrixId === id);
  }

  expenseTypeById(id: number | null | undefined): ExpenseType | undefined {
    return first(this.localExpenseTypes, (type) => type.expenseTypeId === id);
  }

  productById(id: number | null | undefined): Product | undefined {
    return first(this.localProducts, (product) => product.mProductId === id);
  }

  exchangeRateByCurrencyId(id: number | null | undefined): ExchangeRate | undefined {
    return first(this.localExchangeRates, (rate) => rate.currencyId === id);
  }

  /** Every user by display name; equal names keep their box order. */
  users(): User[] {
    return [...this.localUsers.values].sort((a, b) => compareText(a.descUser, b.descUser));
  }

  projects(): Project[] {
    return [...this.localProjects.values].sort((a, b) => compareText(a.name, b.name));
  }

  // ---- Agenda

  userAgendaEventListForMonth(year: number, month: number, user: User | null | undefined): CalendarEventList<PersonalTimesheetItem> {
    const events = new CalendarEventList<PersonalTimesheetItem>();
    if (!user) return events;
    for (const item of this.activeTimesheetItems()) {
      if (inMonth(item.pidWexDate, year, month) && item.adUserId === user.adUserId) {
        events.add(item.pidWexDate, PersonalTimesheetItem.copy(item));
      }
    }
    return events;
  }

  /** A project's items of the month; with a location, those whose actual location it is. */
  projectAgendaEventListForMonth(
    year: number,
    month: number,
    projectId: number | null | undefined,
    locationId?: number | null,
  ): CalendarEventList<ProjectTimesheetItem> {
    const events = new CalendarEventList<ProjectTimesheetItem>();
    if (projectId === null || projectId === undefined) return events;
    for (const item of this.activeTimesheetItems()) {
      if (!inMonth(item.pidWexDate, year, month) || item.cProjectId !== projectId) continue;
      if (locationId !== null && locationId !== undefined && item.pidWexActualLocationId !== locationId) continue;
      events.add(item.pidWexDate, ProjectTimesheetItem.copy(item));
    }
    return events;
  }

  userAgendaForDate(date: DateTime, user: User): TimesheetItem[] {
    return this.activeTimesheetItems().filter((item) => item.adUserId === user.adUserId && isSameDate(item.pidWexDate, date));
  }

  private activeTimesheetItems(): TimesheetItem[] {
    return [...this.localTimesheetItems.values].filter((item) => item.isactive);
  }
}

/** What a merge changes in its box: the keys it purges and the records it writes. */
interface MergePlan {
  readonly box: Box<unknown>;
  readonly purged: readonly string[];
  readonly batch: ReadonlyMap<string, unknown>;
}

/** A merge's plan, worked out in steps: each `yield` is a point where other work may run. */
type MergeSteps = Generator<void, MergePlan, void>;

/** The records a merge looks at between two points where it may stop for other work. */
const recordsPerStep = 16;

/** A merge of a downloaded list, worked out and encoded, to apply with `applyMerges`. */
export interface PreparedMerge {
  readonly field: RecordBoxField;
  readonly batch: PreparedBatch;
  readonly records: number;
  /** The count of single-record writes when the preparation began: later ones are kept. */
  readonly preparedFrom: number;
}

function atOnce(steps: MergeSteps): MergePlan {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

async function inSlices(steps: MergeSteps, slices: TimeSlices): Promise<MergePlan> {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
    if (slices.due()) await slices.next();
  }
}

/** The first record of a refused batch that the store cannot encode, with the store's reason. */
function refusedRecordKey(cofra: CofraImpl, batch: ReadonlyMap<string, unknown>): { key: string; error: unknown } | undefined {
  for (const [key, value] of batch) {
    try {
      new BinaryWriterImpl(cofra).write(value);
    } catch (error) {
      return { key, error };
    }
  }
  return undefined;
}

function first<E>(box: Box<E>, test: (value: E) => boolean): E | undefined {
  for (const value of box.values) if (test(value)) return value;
  return undefined;
}

function inMonth(date: DateTime, year: number, month: number): boolean {
  const fields = date.fields;
  return fields.year === year && fields.month === month;
}

/** The uuid text one microsecond later, in the same form (a local time). */
function nextMicrosecond(uuid: string, boxName: string): string {
  let time: DateTime;
  try {
    time = DateTime.parse(uuid);
  } catch (error) {
    if (!(error instanceof DateTimeFormatError)) throw error;
    throw new Error(`The key ${uuid} of a new record is taken in the box "${boxName}" and is no time to move on from`, { cause: error });
  }
  const us = time.us + 1;
  return new DateTime(time.ms + Math.floor(us / 1000), us % 1000, time.isUtc).toIso();
}

const localData = facade<LocalDataManagementImpl>('LocalDataManagement');

/** The app's local data; the composition root installs its instance at start-up. */
export const LocalDataManagement = localData.api;
export const installLocalDataManagement = localData.install;
