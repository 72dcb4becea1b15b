import type { BoxValueType } from '../cofra/box/box';
import { ExchangeRate } from '../models/exchange_rate';
import { Expense } from '../models/expense';
import { ExpenseType } from '../models/expense_type';
import { Product } from '../models/product';
import { Project } from '../models/project';
import { ReflistItem } from '../models/reflist_item';
import { RiskMatrix } from '../models/risk_matrix';
import { SafetyObservation } from '../models/safety_observation';
import { TimesheetItem } from '../models/timesheet_item';
import { User } from '../models/user';
import { ValuelistItem } from '../models/valuelist_item';
import { textBoxes } from './text_boxes';

/** One box of the device: its file name, what it holds, and whether its values are enciphered. */
export interface BoxEntry<E> {
  /** The box's name, which names its files. */
  readonly name: string;
  /** The name the deletion log shows for the box. */
  readonly constName: string;
  /** The name of what the box holds, for log lines; class names do not survive the build. */
  readonly typeName: string;
  readonly valueType: BoxValueType<E>;
  /** Opened with the box encryption key: the values are enciphered in the file. */
  readonly encrypted: boolean;
}

function entry<E>(name: string, constName: string, typeName: string, valueType: BoxValueType<E>, encrypted = false): BoxEntry<E> {
  return { name, constName, typeName, valueType, encrypted };
}

/** The thirteen boxes. "users" holds every user's password hash, "session" the tokens. */
export const boxes = {
  users: entry('users', 'cBoxNameUsers', 'User', User, true),
  projects: entry('projects', 'cBoxNameProjects', 'Project', Project),
  timesheetItems: entry('timesheet_items', 'cBoxNameTimesheetItems', 'TimesheetItem', TimesheetItem),
  valuelistItems: entry('valuelist_items', 'cBoxNameValuelistItems', 'ValuelistItem', ValuelistItem),
  reflistItems: entry('reflist_items', 'cBoxNameReflistItems', 'ReflistItem', ReflistItem),
  riskMatrixes: entry('risk_matrixes', 'cBoxNameRiskMatrixes', 'RiskMatrix', RiskMatrix),
  safetyObservations: entry('safety_observations', 'cBoxNameSafetyObservations', 'SafetyObservation', SafetyObservation),
  products: entry('products', 'cBoxNameProducts', 'Product', Product),
  expenses: entry('expenses', 'cBoxNameExpenses', 'Expense', Expense),
  expenseTypes: entry('expense_types', 'cBoxNameExpenseTypes', 'ExpenseType', ExpenseType),
  exchangeRates: entry('exchange_rates', 'cBoxNameExchangeRates', 'ExchangeRate', ExchangeRate),
  session: textBoxes.session,
  settings: textBoxes.settings,
} as const;

export type RecordBoxField = Exclude<keyof typeof boxes, 'session' | 'settings'>;

/** The eleven record boxes in the order they are opened and erased. */
export const recordBoxFields: readonly RecordBoxField[] = [
  'users',
  'projects',
  'timesheetItems',
  'valuelistItems',
  'reflistItems',
  'riskMatrixes',
  'safetyObservations',
  'products',
  'expenses',
  'expenseTypes',
  'exchangeRates',
];
