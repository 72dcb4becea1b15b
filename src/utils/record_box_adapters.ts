import type { TypeRegistryImpl } from '../cofra/registry/type_registry_impl';
import { ExchangeRate, exchangeRateTable } from '../models/exchange_rate';
import { Expense, expenseTable } from '../models/expense';
import { ExpenseAttachment, expenseAttachmentTable } from '../models/expense_attachment';
import { ExpenseSubtype, expenseSubtypeTable } from '../models/expense_subtype';
import { ExpenseType, expenseTypeTable } from '../models/expense_type';
import { Location, locationTable } from '../models/location';
import { Product, productTable } from '../models/product';
import { Project, projectTable } from '../models/project';
import { ProjectRole, projectRoleTable } from '../models/project_role';
import { ReflistItem, reflistItemTable } from '../models/reflist_item';
import { RiskMatrix, riskMatrixTable } from '../models/risk_matrix';
import { RiskMatrixSev, riskMatrixSevTable } from '../models/risk_matrix_sev';
import { SafetyObservation, safetyObservationTable } from '../models/safety_observation';
import { SafetyObservationsAttachment, safetyObservationsAttachmentTable } from '../models/safety_observations_attachment';
import { TimesheetItem, timesheetItemTable } from '../models/timesheet_item';
import { User, userTable } from '../models/user';
import { ValuelistItem, valuelistItemTable } from '../models/valuelist_item';
import { RecordAdapter } from './record_adapter';

// The type ids are fixed by the box files.

export const projectRoleAdapter = new RecordAdapter(3, projectRoleTable, {
  fromStored: (v) => ProjectRole.fromStored(v),
});

export const userAdapter = new RecordAdapter(1, userTable, {
  fromStored: (v) => User.fromStored(v),
  // Users stored before the user type existed are staff members.
  defaults: { wexUserType: 'VK' },
});

export const projectAdapter = new RecordAdapter(2, projectTable, {
  fromStored: (v) => Project.fromStored(v),
});

export const locationAdapter = new RecordAdapter(5, locationTable, {
  fromStored: (v) => Location.fromStored(v),
});

/** Calendar kinds are stored as plain items and always read back as one. */
export const timesheetItemAdapter = new RecordAdapter(15, timesheetItemTable, {
  fromStored: (v) => TimesheetItem.fromStored(v),
});

export const valuelistItemAdapter = new RecordAdapter(17, valuelistItemTable, {
  fromStored: (v) => ValuelistItem.fromStored(v),
});

export const reflistItemAdapter = new RecordAdapter(18, reflistItemTable, {
  fromStored: (v) => ReflistItem.fromStored(v),
});

/** The constructor sorts the rows by severity, whatever order they were stored in. */
export const riskMatrixAdapter = new RecordAdapter(6, riskMatrixTable, {
  fromStored: (v) => RiskMatrix.fromStored(v),
});

export const riskMatrixSevAdapter = new RecordAdapter(7, riskMatrixSevTable, {
  fromStored: (v) => RiskMatrixSev.fromStored(v),
});

export const safetyObservationsAttachmentAdapter = new RecordAdapter(19, safetyObservationsAttachmentTable, {
  fromStored: (v) => SafetyObservationsAttachment.fromStored(v),
  defaults: { binaryModifiedOnClient: false },
});

export const safetyObservationAdapter = new RecordAdapter(20, safetyObservationTable, {
  fromStored: (v) => SafetyObservation.fromStored(v),
  defaults: { pidWexTutoringSif: false },
});

export const productAdapter = new RecordAdapter(21, productTable, {
  fromStored: (v) => Product.fromStored(v),
  defaults: { pidWexCourseDurationF: 0.0 },
});

export const expenseAdapter = new RecordAdapter(27, expenseTable, {
  fromStored: (v) => Expense.fromStored(v),
  defaults: { descLocation: '' },
});

export const expenseTypeAdapter = new RecordAdapter(25, expenseTypeTable, {
  fromStored: (v) => ExpenseType.fromStored(v),
});

export const expenseSubtypeAdapter = new RecordAdapter(24, expenseSubtypeTable, {
  fromStored: (v) => ExpenseSubtype.fromStored(v),
});

export const expenseAttachmentAdapter = new RecordAdapter(26, expenseAttachmentTable, {
  fromStored: (v) => ExpenseAttachment.fromStored(v),
  defaults: { binaryModifiedOnClient: false },
});

export const exchangeRateAdapter = new RecordAdapter(23, exchangeRateTable, {
  fromStored: (v) => ExchangeRate.fromStored(v),
});

/** Registers the seventeen stored record kinds. */
export function registerRecordAdapters(registry: Pick<TypeRegistryImpl, 'registerAdapter'>): void {
  registry.registerAdapter(projectRoleAdapter, ProjectRole);
  registry.registerAdapter(userAdapter, User);
  registry.registerAdapter(projectAdapter, Project);
  registry.registerAdapter(locationAdapter, Location);
  registry.registerAdapter(timesheetItemAdapter, TimesheetItem);
  registry.registerAdapter(valuelistItemAdapter, ValuelistItem);
  registry.registerAdapter(reflistItemAdapter, ReflistItem);
  registry.registerAdapter(riskMatrixAdapter, RiskMatrix);
  registry.registerAdapter(riskMatrixSevAdapter, RiskMatrixSev);
  registry.registerAdapter(safetyObservationsAttachmentAdapter, SafetyObservationsAttachment);
  registry.registerAdapter(safetyObservationAdapter, SafetyObservation);
  registry.registerAdapter(productAdapter, Product);
  registry.registerAdapter(expenseAdapter, Expense);
  registry.registerAdapter(expenseTypeAdapter, ExpenseType);
  registry.registerAdapter(expenseSubtypeAdapter, ExpenseSubtype);
  registry.registerAdapter(expenseAttachmentAdapter, ExpenseAttachment);
  registry.registerAdapter(exchangeRateAdapter, ExchangeRate);
}
