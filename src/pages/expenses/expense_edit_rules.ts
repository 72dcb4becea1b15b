import type { Expense } from '../../models/expense';
import type { IdDescription } from '../../models/id_description';
import type { Location } from '../../models/location';
import type { Project } from '../../models/project';
import type { ReflistItem } from '../../models/reflist_item';
import type { User } from '../../models/user';
import type { ValuelistItem } from '../../models/valuelist_item';
import type { DateTime } from '../../shared/date_time';
import { parseDecimal } from '../../ui/ui_elements/number_text';
import type { FieldErrors } from '../../ui/wizard/use_wizard';

export const expenseStepTitles = ['Information', 'Details', 'Pictures', 'Attachments', 'Save'] as const;

/** The lookups the wizard's rules read: the data manager's and the reference lists'. */
export interface ExpenseEditLookups {
  projectById(projectId: number): Project;
  projectDefaultLocation(projectId: number): Location | undefined;
  projectLocationById(projectId: number, locationId: number): Location | undefined;
  expenseInvoiceCurrency(user: User, project: Project | undefined): ValuelistItem;
  expenseLocalCurrency(project: Project): ValuelistItem | undefined;
  expenseEmploymentType(user: User, project: Project): ReflistItem | undefined;
  defaultLocationIdByAgenda(projectId: number): number | undefined;
  safeProjectLocationById(projectId: number, locationId: number): IdDescription;
  employmentTypeByRecordId(code: string): ReflistItem | undefined;
}

/** "New Expense " (with its blank) for a new expense, else "Edit Expense " and its value. */
export function expenseTitle(expense: Expense): string {
  return expense.pidWexExpenseId === -1 ? 'New Expense ' : `Edit Expense ${expense.value}`;
}

/** SAVE needs a change and exactly one active picture or attachment; the warning shows the second lacking. */
export function expenseSaveState(edited: Expense, original: Expense): { enabled: boolean; warning: boolean } {
  const changed = !edited.equals(original);
  const one = edited.numOfGenericAttachments === 1;
  return { enabled: changed && one, warning: changed && !one };
}

export const oneAttachmentWarning = 'Expense must contain exactly one picture or attachment';

/** A new local currency empties every amount; the same one changes nothing. */
export function setCurrentLocalCurrency(expense: Expense, currency: ValuelistItem): void {
  if (currency.recordId === expense.localCurrencyId) return;
  expense.localCurrencyId = currency.recordId;
  expense.descLocalCurrency = currency.name;
  expense.localAmt = 0;
  expense.proposedAmt = 0;
  expense.invoiceAmt = 0;
}

/** A new invoice currency empties the proposed and the invoice amount; the local amount stays. */
export function setCurrentInvoiceCurrency(expense: Expense, currency: ValuelistItem): void {
  if (currency.recordId === expense.invoiceCurrencyId) return;
  expense.invoiceCurrencyId = currency.recordId;
  expense.descInvoiceCurrency = currency.name;
  expense.proposedAmt = 0;
  expense.invoiceAmt = 0;
}

/** The typed local amount: it proposes the invoice amount from the rates; a text that is no number changes nothing. */
export function setLocalAmount(
  expense: Expense,
  text: string,
  proposedAmt: (localAmt: number, localCurrencyId: number, invoiceCurrencyId: number) => number,
): void {
  const amount = parseDecimal(text);
  if (amount === undefined) return;
  expense.localAmt = amount;
  expense.proposedAmt = proposedAmt(amount, expense.localCurrencyId, expense.invoiceCurrencyId);
  expense.invoiceAmt = expense.proposedAmt;
}

export function setInvoiceAmount(expense: Expense, text: string): void {
  const amount = parseDecimal(text);
  if (amount !== undefined) expense.invoiceAmt = amount;
}

/** An amount field's message: none when it holds a number above zero. */
export function amountError(text: string, currency: 'local' | 'invoice'): string | undefined {
  if (text === '') return `Please specify the amount in ${currency} currency`;
  const amount = parseDecimal(text);
  return amount === undefined || amount <= 0 ? `Please specify the amount in ${currency} currency (more than zero).` : undefined;
}

/** An amount as its field first shows it: empty for 0. */
export function amountText(amount: number): string {
  return amount === 0 ? '' : String(Number.isInteger(amount) ? amount.toFixed(1) : amount);
}

/**
 * A project chosen in the Information step. Everything it needs is looked up first, so a lookup
 * that fails (a project missing from the device, no invoice currency) changes nothing; then the
 * changes apply at once. Answers the project for the steps that show it.
 */
export function changeProject(expense: Expense, entry: IdDescription, user: User, lookups: ExpenseEditLookups): Project {
  const project = lookups.projectById(entry.id);
  const defaultLocation = lookups.projectDefaultLocation(project.cProjectId);
  const invoiceCurrency = lookups.expenseInvoiceCurrency(user, project);
  const localCurrency = lookups.expenseLocalCurrency(project);
  const locationId = defaultLocation?.pidWexLocationId ?? -1;
  const location = locationId === -1 ? undefined : lookups.projectLocationById(project.cProjectId, locationId);

  expense.cProjectId = entry.id;
  expense.descProject = entry.description;
  expense.employmentType = null;
  expense.pidWexLocationId = locationId;
  setCurrentInvoiceCurrency(expense, invoiceCurrency);
  if (localCurrency) setCurrentLocalCurrency(expense, localCurrency);
  expense.descLocation = location?.descLocation ?? '';
  return project;
}

/** A chosen expense type empties the subtype, whose list changes with the type. */
export function changeExpenseType(expense: Expense, entry: IdDescription): void {
  expense.expenseTypeId = entry.id;
  expense.descExpenseType = entry.description;
  expense.expenseSubtypeId = -1;
}

/** The employment type the Details step shows: the record's, or the user's role's default on the project. */
export function shownEmploymentType(
  expense: Expense,
  user: User | undefined,
  project: Project | undefined,
  lookups: ExpenseEditLookups,
): ReflistItem | undefined {
  if (expense.employmentType !== null) return lookups.employmentTypeByRecordId(expense.employmentType);
  return user && project ? lookups.expenseEmploymentType(user, project) : undefined;
}

/** The location the Details step shows: none without a project; else the record's, or today's agenda's, or the placeholder for -1. */
export function shownLocation(expense: Expense, lookups: ExpenseEditLookups): IdDescription | undefined {
  if (expense.cProjectId === -1 || expense.pidWexLocationId === -1) return undefined;
  const id = expense.pidWexLocationId ?? lookups.defaultLocationIdByAgenda(expense.cProjectId) ?? -1;
  return lookups.safeProjectLocationById(expense.cProjectId, id);
}

/** A shown location that stands for no location (the placeholder of -1) counts as none. */
function isRealLocation(location: IdDescription | undefined): location is IdDescription {
  return location !== undefined && location.id !== -1;
}

export function informationErrors(expense: Expense, dateCheck: (date: DateTime) => string | undefined): FieldErrors {
  const errors: Record<string, string> = {};
  const dateError = dateCheck(expense.date);
  if (dateError !== undefined) errors.date = dateError;
  if (expense.cProjectId === -1) errors.project = 'Insert a project.';
  if (expense.expenseTypeId === -1) errors.expenseType = 'Please specify an expense type.';
  if (expense.expenseSubtypeId === -1) errors.expenseSubtype = 'Please specify an expense subtype.';
  return errors;
}

/** The Details step's typed amounts, by field. */
export interface AmountTexts {
  readonly localAmt: string;
  readonly invoiceAmt: string;
}

export function detailsErrors(
  expense: Expense,
  texts: AmountTexts,
  shown: { employmentType: ReflistItem | undefined; location: IdDescription | undefined; localCurrency: ValuelistItem | undefined },
): FieldErrors {
  const errors: Record<string, string> = {};
  if (shown.employmentType === undefined) errors.employmentType = 'Please specify an employment type.';
  if (shown.localCurrency === undefined) errors.localCurrency = 'Please specify the local currency.';
  const local = amountError(texts.localAmt, 'local');
  if (local !== undefined) errors.localAmt = local;
  const invoice = amountError(texts.invoiceAmt, 'invoice');
  if (invoice !== undefined) errors.invoiceAmt = invoice;
  if (expense.cProjectId !== -1 && !isRealLocation(shown.location)) errors.location = 'Insert a location.';
  return errors;
}

/** Leaving the Details step writes the defaults it showed, so the saved expense holds what the user saw. */
export function keepShownDefaults(
  expense: Expense,
  shown: { employmentType: ReflistItem | undefined; location: IdDescription | undefined },
  lookups: ExpenseEditLookups,
): void {
  if (expense.employmentType === null && shown.employmentType) expense.employmentType = shown.employmentType.recordId;
  if (expense.pidWexLocationId === null && isRealLocation(shown.location)) {
    expense.pidWexLocationId = shown.location.id;
    expense.descLocation = lookups.projectLocationById(expense.cProjectId, shown.location.id)?.descLocation ?? shown.location.description;
  }
}
