import type { Project } from '../models/project';
import type { ProjectRole } from '../models/project_role';
import type { ReflistItem } from '../models/reflist_item';
import type { User } from '../models/user';
import type { ValuelistItem } from '../models/valuelist_item';
import { DateTime } from '../shared/date_time';
import type { Now } from './date_helpers';
import type { LocalDataManagementImpl } from './local_data_management';
import { log } from './logger';
import type { ReflistManagementImpl } from './reflist_management';
import type { ValuelistManagementImpl } from './valuelist_management';

/** The organisation whose staff are invoiced in pounds unless they have a currency of their own. */
const gbpOrganisation = 1000002;

/** The currency the project's amounts are entered in, or none. */
export function expenseLocalCurrency(valuelists: ValuelistManagementImpl, project: Project): ValuelistItem | undefined {
  return project.localCurrencyId === null ? undefined : valuelists.currencyByRecordId(project.localCurrencyId);
}

/** The user's own currency, else pounds for that one organisation and euros otherwise; fails when no active currency has the code. */
export function expenseInvoiceCurrency(valuelists: ValuelistManagementImpl, user: User, project: Project | undefined): ValuelistItem {
  const code = user.currencyId ?? (project !== undefined && project.adOrg === gbpOrganisation ? 'GBP' : 'EUR');
  return valuelists.currencyByValue(code);
}

/**
 * The local amount in the invoice currency, through the rates per pound sterling, to the cent.
 * Never fails: a missing currency or rate, or a zero rate, gives 0 with a debug line.
 */
export function expenseInvoiceCurrencyProposedAmt(
  lists: { readonly valuelists: ValuelistManagementImpl; readonly localData: LocalDataManagementImpl },
  localAmt: number,
  localCurrencyId: number,
  invoiceCurrencyId: number,
): number {
  if (localCurrencyId === invoiceCurrencyId) return localAmt;
  const localCurrency = lists.valuelists.currencyByRecordId(localCurrencyId);
  const invoiceCurrency = lists.valuelists.currencyByRecordId(invoiceCurrencyId);
  if (localCurrency === undefined || invoiceCurrency === undefined) {
    log('localCurrency or invoiceCurrency id not found in currency table');
    return 0;
  }
  const localRate = rateToGbp(lists.localData, localCurrency, 'localCurrency');
  if (localRate === undefined) return 0;
  let amount = localAmt / localRate;
  if (invoiceCurrency.value !== 'GBP') {
    const invoiceRate = rateToGbp(lists.localData, invoiceCurrency, 'invoiceCurrency');
    if (invoiceRate === undefined) return 0;
    amount *= invoiceRate;
  }
  return roundHalfAwayFromZero(amount * 100) / 100;
}

/** The currency's units per pound, or undefined (logged) when there is none or it is zero. */
function rateToGbp(localData: LocalDataManagementImpl, currency: ValuelistItem, name: string): number | undefined {
  const rate = localData.exchangeRateByCurrencyId(currency.recordId);
  if (rate === undefined) {
    log(`exchangeRate of ${name} to GBP not found`);
    return undefined;
  }
  if (rate.rate === 0) {
    log(`exchangeRate of ${name} to GBP is zero`);
    return undefined;
  }
  return rate.rate;
}

/**
 * `Math.round` takes -2.5 to -2; amounts round their halves away from zero on both sides. A small
 * negative amount rounds to 0, not to -0, which the wire would write as "-0.0".
 */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** The employment type of the user's role on the project, or none without a role or a type. */
export function expenseEmploymentType(reflists: ReflistManagementImpl, role: ProjectRole | undefined): ReflistItem | undefined {
  const code = role?.employmentType;
  return code === null || code === undefined ? undefined : reflists.employmentTypeByRecordId(code);
}

/**
 * None when an expense may be dated so, else the reason: from the first day of last month (only
 * up to the 3rd of this month) to the last day of this month, by calendar date alone.
 */
export function expenseDateValidationResult(date: DateTime, now: Now): string | undefined {
  const today = now().toLocal().fields;
  const lastMonth = monthBounds(today.year, today.month - 1);
  const currentMonth = monthBounds(today.year, today.month);
  log(`lastMonth: ${lastMonth.first.toIso()}-${lastMonth.last.toIso()}`);
  log(`currentMonth: ${currentMonth.first.toIso()}-${currentMonth.last.toIso()}`);
  const day = date.fields;
  const monthsAfterToday = monthIndex(day.year, day.month) - monthIndex(today.year, today.month);
  if (monthsAfterToday < -1) return 'Cannot insert expenses for dates before the beginning of last month';
  if (monthsAfterToday === -1) return today.day <= 3 ? undefined : 'Cannot insert expenses for last month after day 3 of current month';
  if (monthsAfterToday === 0) return undefined;
  return 'Cannot insert expenses for dates after the end of current month';
}

function monthIndex(year: number, month: number): number {
  return year * 12 + (month - 1);
}

/** Local midnight of the first and the last day of a month; month 0 is December of the year before. */
function monthBounds(year: number, month: number): { first: DateTime; last: DateTime } {
  return { first: DateTime.local(year, month, 1), last: DateTime.local(year, month + 1, 0) };
}
