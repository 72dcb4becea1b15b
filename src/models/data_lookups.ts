import type { Project } from './project';
import type { ReflistItem } from './reflist_item';
import type { RiskMatrix } from './risk_matrix';
import type { User } from './user';
import type { ValuelistItem } from './valuelist_item';

/**
 * The lookups that records make in the data services (defaults of new records, status names,
 * a project's risk matrix). Records see them through this port so that they never reach into
 * the store; the data services install the real lookups at start-up, tests their own.
 */
export interface DataLookups {
  /** The first project of the "projects" box with this `cProjectId`. */
  projectById(id: number): Project | undefined;
  /** The first risk matrix of the "risk_matrixes" box with this `pidWexRiskMatrixId`. */
  riskMatrixById(id: number): RiskMatrix | undefined;
  /** The "pid_wex_tut_status" reference list entry of this code. */
  tutStatusByRecordId(code: string): ReflistItem | undefined;
  /** The "exchange_status" reference list entry of this code. */
  exchangeStatusByRecordId(code: string): ReflistItem | undefined;
  /** The "expense_status" reference list entry of this code. */
  expenseStatusByRecordId(code: string): ReflistItem | undefined;
  /** The invoice currency of a new expense; fails when the "currency" list has no such entry. */
  expenseInvoiceCurrency(user: User, project: Project | undefined): ValuelistItem;
}

let installed: DataLookups | undefined;

export function installDataLookups(lookups: DataLookups | undefined): void {
  installed = lookups;
}

export function dataLookups(): DataLookups {
  if (!installed) throw new Error('The data lookups have not been installed');
  return installed;
}
