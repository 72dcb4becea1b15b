import { ExchangeRate } from './exchange_rate';
import { Expense } from './expense';
import { ExpenseType } from './expense_type';
import {
  ErrorLocallyModifiableSynchronizedObject,
  ErrorLocalReadonlySynchronizedObject,
  type LocallyModifiableSynchronizedObjectIntf,
  type LocalReadonlySynchronizedObjectIntf,
} from './local_synchronized_object_intf';
import { PersonalTimesheetItem } from './personal_timesheet_item';
import { Product } from './product';
import { Project } from './project';
import { ProjectTimesheetItem } from './project_timesheet_item';
import { ReflistItem } from './reflist_item';
import { RiskMatrix } from './risk_matrix';
import { SafetyObservation } from './safety_observation';
import { TimesheetItem } from './timesheet_item';
import { User } from './user';
import { ValuelistItem } from './valuelist_item';

type Copier<T> = (item: never) => T;

/**
 * Copiers by exact kind: what goes into a box is always a copy, never the caller's object.
 * Nested lists are shared with the source, as the read-only records never change them.
 */
const readonlyCopiers = new Map<unknown, Copier<LocalReadonlySynchronizedObjectIntf>>([
  [ValuelistItem, (i: ValuelistItem) => new ValuelistItem({ ...i })],
  [ReflistItem, (i: ReflistItem) => new ReflistItem({ ...i })],
  [User, (i: User) => new User({ ...i })],
  [Project, (i: Project) => new Project({ ...i })],
  [RiskMatrix, (i: RiskMatrix) => new RiskMatrix({ ...i })],
  [ExpenseType, (i: ExpenseType) => new ExpenseType({ ...i })],
  [ExchangeRate, (i: ExchangeRate) => new ExchangeRate({ ...i })],
  // A calendar entry goes into the box as a plain item.
  [TimesheetItem, (i: TimesheetItem) => TimesheetItem.copy(i)],
  [PersonalTimesheetItem, (i: TimesheetItem) => TimesheetItem.copy(i)],
  [ProjectTimesheetItem, (i: TimesheetItem) => TimesheetItem.copy(i)],
  [Product, (i: Product) => new Product({ ...i })],
]);

const modifiableCopiers = new Map<unknown, Copier<LocallyModifiableSynchronizedObjectIntf>>([
  [Expense, (i: Expense) => Expense.copy(i)],
  [SafetyObservation, (i: SafetyObservation) => SafetyObservation.copy(i)],
]);

export function copyLocalReadonly(item: LocalReadonlySynchronizedObjectIntf): LocalReadonlySynchronizedObjectIntf {
  const copier = readonlyCopiers.get(item.constructor) as ((i: unknown) => LocalReadonlySynchronizedObjectIntf) | undefined;
  return copier ? copier(item) : new ErrorLocalReadonlySynchronizedObject();
}

export function copyLocallyModifiable(item: LocallyModifiableSynchronizedObjectIntf): LocallyModifiableSynchronizedObjectIntf {
  const copier = modifiableCopiers.get(item.constructor) as ((i: unknown) => LocallyModifiableSynchronizedObjectIntf) | undefined;
  return copier ? copier(item) : new ErrorLocallyModifiableSynchronizedObject();
}
