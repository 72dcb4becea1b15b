import type { Expense } from '../../models/expense';
import type { Project } from '../../models/project';
import type { MyManager } from '../../providers/manager';
import type { EditedRecord } from '../../ui/wizard/edited_record';
import type { FieldErrors } from '../../ui/wizard/use_wizard';
import type { ExpenseEditLookups } from './expense_edit_rules';

/** What every step of the expense wizard gets: the form model, the manager, its lookups and its step's messages. */
export interface ExpenseStepProps {
  readonly record: EditedRecord<Expense>;
  readonly manager: MyManager;
  readonly lookups: ExpenseEditLookups;
  readonly project: Project | undefined;
  readonly setProject: (project: Project | undefined) => void;
  readonly errors: FieldErrors;
}

/** The lookups of the wizard's rules, answered by the data manager and the reference lists. */
export function expenseEditLookups(
  manager: MyManager,
  employmentTypeByRecordId: ExpenseEditLookups['employmentTypeByRecordId'],
): ExpenseEditLookups {
  return {
    projectById: (id) => manager.projectById(id),
    projectDefaultLocation: (id) => manager.projectDefaultLocation(id),
    projectLocationById: (projectId, id) => manager.projectLocationById(projectId, id),
    expenseInvoiceCurrency: (user, project) => manager.expenseInvoiceCurrency(user, project),
    expenseLocalCurrency: (project) => manager.expenseLocalCurrency(project),
    expenseEmploymentType: (user, project) => manager.expenseEmploymentType(user, project),
    defaultLocationIdByAgenda: (projectId) => manager.defaultLocationIdByAgenda(projectId),
    safeProjectLocationById: (projectId, id) => manager.safeProjectLocationById(projectId, id),
    employmentTypeByRecordId,
  };
}
