import type { TypeRegistryImpl } from '../cofra/registry/type_registry_impl';
import type { FieldsOf } from '../models/field_table';
import { ExchangeRate, type ExchangeRateFields } from '../models/exchange_rate';
import { exchangeRateTable } from '../models/exchange_rate.g';
import { Expense, type ExpenseFields } from '../models/expense';
import { expenseTable } from '../models/expense.g';
import { ExpenseAttachment, type ExpenseAttachmentFields } from '../models/expense_attachment';
import { expenseAttachmentTable } from '../models/expense_attachment.g';
import { ExpenseSubtype, type ExpenseSubtypeFields } from '../models/expense_subtype';
import { expenseSubtypeTable } from '../models/expense_subtype.g';
import { ExpenseType, type ExpenseTypeFields } from '../models/expense_type';
import { expenseTypeTable } from '../models/expense_type.g';
import { Location, type LocationFields } from '../models/location';
import { locationTable } from '../models/location.g';
import { Product, type ProductFields } from '../models/product';
import { productTable } from '../models/product.g';
import { Project, type ProjectFields } from '../models/project';
import { projectTable } from '../models/project.g';
import { ProjectRole, type ProjectRoleFields } from '../models/project_role';
import { projectRoleTable } from '../models/project_role.g';
import { ReflistItem } from '../models/reflist_item';
import { reflistItemTable } from '../models/reflist_item.g';
import { RiskMatrix, type RiskMatrixFields } from '../models/risk_matrix';
import { riskMatrixTable } from '../models/risk_matrix.g';
import { RiskMatrixSev, type RiskMatrixSevFields } from '../models/risk_matrix_sev';
import { riskMatrixSevTable } from '../models/risk_matrix_sev.g';
import { SafetyObservation, type SafetyObservationFields } from '../models/safety_observation';
import { safetyObservationTable } from '../models/safety_observation.g';
import { SafetyObservationsAttachment, type SafetyObservationsAttachmentFields } from '../models/safety_observations_attachment';
import { safetyObservationsAttachmentTable } from '../models/safety_observations_attachment.g';
import { TimesheetItem, type TimesheetItemFields } from '../models/timesheet_item';
import { timesheetItemTable } from '../models/timesheet_item.g';
import { User, type UserFields } from '../models/user';
import { userTable } from '../models/user.g';
import { ValuelistItem } from '../models/valuelist_item';
import { valuelistItemTable } from '../models/valuelist_item.g';
import { RecordAdapter } from './record_adapter';

// The type ids are fixed by the box files.

export const projectRoleAdapter = new RecordAdapter(3, projectRoleTable, {
  build: (v) => new ProjectRole(v as ProjectRoleFields),
});

export const userAdapter = new RecordAdapter(1, userTable, {
  build: (v) => new User(v as UserFields),
  // Users stored before the user type existed are staff members.
  defaults: { wexUserType: 'VK' },
  elements: { projectsRolesList: ProjectRole },
});

export const projectAdapter = new RecordAdapter(2, projectTable, {
  build: (v) => new Project(v as ProjectFields),
  elements: { usersRolesList: ProjectRole, locationsList: Location },
});

export const locationAdapter = new RecordAdapter(5, locationTable, {
  build: (v) => new Location(v as LocationFields),
});

/** Calendar kinds are stored as plain items and always read back as one. */
export const timesheetItemAdapter = new RecordAdapter(15, timesheetItemTable, {
  build: (v) => new TimesheetItem(v as TimesheetItemFields),
});

export const valuelistItemAdapter = new RecordAdapter(17, valuelistItemTable, {
  build: (v) => new ValuelistItem(v as FieldsOf<ValuelistItem, 'localKey'>),
});

export const reflistItemAdapter = new RecordAdapter(18, reflistItemTable, {
  build: (v) => new ReflistItem(v as FieldsOf<ReflistItem, 'localKey'>),
});

/** The constructor sorts the rows by severity, whatever order they were stored in. */
export const riskMatrixAdapter = new RecordAdapter(6, riskMatrixTable, {
  build: (v) => new RiskMatrix(v as RiskMatrixFields),
  elements: { lines: RiskMatrixSev },
});

export const riskMatrixSevAdapter = new RecordAdapter(7, riskMatrixSevTable, {
  build: (v) => new RiskMatrixSev(v as RiskMatrixSevFields),
});

export const safetyObservationsAttachmentAdapter = new RecordAdapter(19, safetyObservationsAttachmentTable, {
  build: (v) => new SafetyObservationsAttachment(v as SafetyObservationsAttachmentFields),
  defaults: { binaryModifiedOnClient: false },
});

export const safetyObservationAdapter = new RecordAdapter(20, safetyObservationTable, {
  build: (v) => new SafetyObservation(v as SafetyObservationFields),
  defaults: { pidWexTutoringSif: false },
  elements: { picturesList: SafetyObservationsAttachment, attachmentsList: SafetyObservationsAttachment },
});

export const productAdapter = new RecordAdapter(21, productTable, {
  build: (v) => new Product(v as ProductFields),
  defaults: { pidWexCourseDurationF: 0.0 },
});

export const expenseAdapter = new RecordAdapter(27, expenseTable, {
  build: (v) => new Expense(v as ExpenseFields),
  defaults: { descLocation: '' },
  elements: { attachmentsList: ExpenseAttachment, picturesList: ExpenseAttachment },
});

export const expenseTypeAdapter = new RecordAdapter(25, expenseTypeTable, {
  build: (v) => new ExpenseType(v as ExpenseTypeFields),
  elements: { expenseSubtypesList: ExpenseSubtype },
});

export const expenseSubtypeAdapter = new RecordAdapter(24, expenseSubtypeTable, {
  build: (v) => new ExpenseSubtype(v as ExpenseSubtypeFields),
});

export const expenseAttachmentAdapter = new RecordAdapter(26, expenseAttachmentTable, {
  build: (v) => new ExpenseAttachment(v as ExpenseAttachmentFields),
  defaults: { binaryModifiedOnClient: false },
});

export const exchangeRateAdapter = new RecordAdapter(23, exchangeRateTable, {
  build: (v) => new ExchangeRate(v as ExchangeRateFields),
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
