/*
 * Checks the rules for an expense's currencies, proposed amount, employment type and date against
 * a small set of value lists and rates loaded before each test. Currencies are passed by record
 * id, and the same id leads to both the list entry and the rate, so a case picks its outcome by
 * picking ids. Failures of the conversion show as 0 plus one log line, which is why the log is
 * captured and compared. The date cases pass a fixed today in as the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProjectRole } from '../models/project_role';
import { parseJson, type JsonObject } from '../models/json';
import { DateTime } from '../shared/date_time';
import {
  expenseDateValidationResult,
  expenseEmploymentType,
  expenseInvoiceCurrency,
  expenseInvoiceCurrencyProposedAmt,
  expenseLocalCurrency,
} from './expense_rules';
import type { LocalDataManagementImpl } from './local_data_management';
import { createReflistManagement } from './reflist_management';
import { exchangeRate, project, reflistItem, user, valuelistItem } from './testing/local_records';
import { captureLog, loadedLocalData } from './testing/local_store';
import { roleJson } from './testing/project_parts';
import { createValuelistManagement, type ValuelistManagementImpl } from './valuelist_management';

/**
 * Rates are units per pound, so pounds are the base of the conversion and get no rate of their own
 * below.
 */
const GBP = 101;
const EUR = 102;
const USD = 103;
const CHF = 104;
/** A currency in the value lists without an exchange rate. */
const JPY = 105;
/** A currency whose rate is zero. */
const XXX = 106;

let localData: LocalDataManagementImpl;
let valuelists: ValuelistManagementImpl;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  log = captureLog();
  ({ localData } = await loadedLocalData());
  valuelists = createValuelistManagement(localData);
  await localData.setLocalValuesView(false, [
    valuelistItem('currency', GBP, '10', true, 'GBP'),
    valuelistItem('currency', EUR, '20', true, 'EUR'),
    valuelistItem('currency', USD, '30', true, 'USD'),
    valuelistItem('currency', CHF, '40', true, 'CHF'),
    valuelistItem('currency', JPY, '50', true, 'JPY'),
    valuelistItem('currency', XXX, '60', true, 'XXX'),
  ]);
  // If the second EUR rate were read, 100 EUR would become 50 pounds instead of 86.96, so the
  // amount cases would notice. JPY has no row and XXX a zero rate, because the two are logged
  // differently.
  await localData.setLocalExchangeRates(false, [
    exchangeRate({ pidWexExchangeRateId: 1, currencyId: EUR, rate: 1.15 }),
    // A later rate of the same currency is never read, whatever its dates.
    exchangeRate({ pidWexExchangeRateId: 2, currencyId: EUR, rate: 2.0, startDate: '2099-01-01T00:00:00.000Z' }),
    exchangeRate({ pidWexExchangeRateId: 3, currencyId: USD, rate: 1.25 }),
    exchangeRate({ pidWexExchangeRateId: 4, currencyId: CHF, rate: 1.0 }),
    exchangeRate({ pidWexExchangeRateId: 5, currencyId: XXX, rate: 0.0 }),
  ]);
  // Lines written while the lists were loaded are dropped, so the exact comparisons of the log see
  // the call under test alone.
  log.lines.length = 0;
});

afterEach(() => log.stop());

describe('the invoice currency', () => {
  // The first row has both a user currency and organisation 1000002, which shows that the user's
  // own currency wins. An undefined organisation stands for no project at all, not for a project
  // without one.
  it.each([
    ['the user has one, whatever the organisation', 'USD', 1000002, 'USD'],
    ['organisation 1000002', null, 1000002, 'GBP'],
    ['another organisation', null, 1000001, 'EUR'],
    ['no project', null, undefined, 'EUR'],
  ])('%s: %s', (_case, currencyId, adOrg, expected) => {
    const chosen = expenseInvoiceCurrency(valuelists, user({ currencyId }), adOrg === undefined ? undefined : project({ adOrg }));
    expect(chosen.value).toBe(expected);
  });

  it('takes the first active currency of the code, and fails when none is active', async () => {
    // The active EUR entry 102 from the set-up must be gone for the failure below, so the test
    // counts on this call replacing the earlier entries.
    await localData.setLocalValuesView(true, [
      valuelistItem('currency', 201, '10', false, 'GBP'),
      valuelistItem('currency', 202, '20', true, 'GBP'),
      valuelistItem('currency', 203, '30', false, 'EUR'),
    ]);
    // Entry 201 has the right code but is inactive, so the search goes on to 202. The lone EUR
    // entry, 203, is inactive too, so the euro fallback finds nothing and throws.
    expect(expenseInvoiceCurrency(valuelists, user(), project({ adOrg: 1000002 })).recordId).toBe(202);
    expect(() => expenseInvoiceCurrency(valuelists, user(), undefined)).toThrow('The value list "currency" has no active entry "EUR"');
  });
});

describe('the local currency', () => {
  // Null ends before any lookup, while 999 is looked up and not found; neither throws.
  it.each([
    [null, undefined],
    [EUR, 'EUR'],
    [999, undefined],
  ])('of a project with currency %s is %s', (localCurrencyId, expected) => {
    expect(expenseLocalCurrency(valuelists, project({ localCurrencyId }))?.value).toBe(expected);
  });
});

describe('the proposed invoice amount', () => {
  const proposed = (amount: number, from: number, to: number) =>
    expenseInvoiceCurrencyProposedAmt({ valuelists, localData }, amount, from, to);

  // 100 EUR / 1.15 = 86.9565, so 86.96 pounds; times 1.25 that is 108.6957, so 108.7 USD. For
  // -0.125 CHF the value to round is -12.5, which Math.round alone would take to -12 and so to
  // -0.12. Equal currencies return before any lookup, so JPY needs no rate and 12.345 keeps its
  // third decimal.
  it.each([
    ['equal currencies, unrounded', 12.345, EUR, EUR, 12.345],
    ['equal currencies, even without a rate', 12.345, JPY, JPY, 12.345],
    ['local EUR at 1.15 to GBP', 100, EUR, GBP, 86.96],
    ['local EUR at 1.15 to USD at 1.25', 100, EUR, USD, 108.7],
    ['a positive half cent rounds up', 0.125, CHF, GBP, 0.13],
    ['a negative half cent rounds away from zero', -0.125, CHF, GBP, -0.13],
    ['a negative amount converts', -100, EUR, GBP, -86.96],
    ['a zero amount', 0, EUR, USD, 0],
    ['a negative amount under half a cent is zero, not minus zero', -0.004, EUR, GBP, 0],
  ])('%s', (_case, amount, from, to, expected) => {
    // toBe tells 0 from -0, so the last row fails if a minus zero gets through.
    expect(proposed(amount, from, to)).toBe(expected);
    expect(log.lines).toEqual([]);
  });

  // The currencies are looked up first, then the local rate, then the invoice rate, and the first
  // failure returns. Each row therefore expects exactly one line.
  it.each([
    ['a local currency missing from the lists', 999, GBP, 'localCurrency or invoiceCurrency id not found in currency table'],
    ['an invoice currency missing from the lists', EUR, 999, 'localCurrency or invoiceCurrency id not found in currency table'],
    ['a local currency without rate', JPY, GBP, 'exchangeRate of localCurrency to GBP not found'],
    ['a local rate of zero', XXX, GBP, 'exchangeRate of localCurrency to GBP is zero'],
    ['an invoice currency without rate', EUR, JPY, 'exchangeRate of invoiceCurrency to GBP not found'],
    ['an invoice rate of zero', EUR, XXX, 'exchangeRate of invoiceCurrency to GBP is zero'],
  ])('%s gives 0 and a debug line', (_case, from, to, line) => {
    expect(proposed(100, from, to)).toBe(0);
    expect(log.lines).toEqual([line]);
  });

  // The invoice rate is looked up only for a code other than GBP, so the local rate is enough: 115
  // / 1.15 = 100.
  it('needs no rate of GBP itself when the invoice is in pounds', async () => {
    await localData.setLocalExchangeRates(true, [exchangeRate({ currencyId: EUR, rate: 1.15 })]);
    expect(proposed(115, EUR, GBP)).toBe(100);
  });
});

describe('the employment type', () => {
  // The role goes through JSON text and parseJson so that fromJson gets its values in the form
  // that parser gives.
  const role = (employmentType: string | null) =>
    ProjectRole.fromJson(parseJson(JSON.stringify(roleJson({ employmentType }))) as JsonObject);

  it.each([
    ['a role with a known type', 'EMP', 'expenses_typeEmployments EMP'],
    ['a role without type', null, undefined],
    ['a role whose type the lists lack', 'FREE', undefined],
  ])('%s', async (_case, code, expected) => {
    // The management is created before the list is stored, so its lookup has to see records that
    // arrive later.
    const reflists = createReflistManagement(localData);
    await localData.setLocalReflistView(false, [reflistItem('expenses_typeEmployments', 'EMP')]);
    expect(expenseEmploymentType(reflists, role(code))?.name).toBe(expected);
  });

  it('is none without a role', () => {
    expect(expenseEmploymentType(createReflistManagement(localData), undefined)).toBeUndefined();
  });
});

describe('the date window', () => {
  // The full texts are compared, so a change of wording in the rule must be made here as well.
  const before = 'Cannot insert expenses for dates before the beginning of last month';
  const lateLastMonth = 'Cannot insert expenses for last month after day 3 of current month';
  const after = 'Cannot insert expenses for dates after the end of current month';
  const at = (y: number, mo: number, d: number, h = 0, mi = 0) => DateTime.local(y, mo, d, h, mi);

  // Months are compared as year * 12 + month - 1. Seen from 2 January 2024 (24288), 30 November
  // 2023 is 24286, two months back and refused; 15 December is one back and allowed up to the 3rd;
  // 1 February is one ahead and refused. The rows at 23:59 and 00:00 show that the time of day
  // never decides.
  it.each([
    ['2024-01-02', at(2024, 1, 2, 10), at(2023, 12, 15), undefined],
    ['2024-01-02', at(2024, 1, 2, 10), at(2023, 11, 30), before],
    ['2024-01-02', at(2024, 1, 2, 10), at(2023, 11, 30, 23, 59), before],
    ['2024-01-02', at(2024, 1, 2, 10), at(2024, 2, 1), after],
    ['2024-01-04', at(2024, 1, 4, 8), at(2023, 12, 31, 18), lateLastMonth],
    ['2024-01-04', at(2024, 1, 4, 8), at(2024, 1, 31, 23, 59), undefined],
    ['2024-01-04', at(2024, 1, 4, 8), at(2024, 1, 1), undefined],
    ['the 3rd at 23:59', at(2024, 1, 3, 23, 59), at(2023, 12, 1), undefined],
    ['the 3rd at 23:59', at(2024, 1, 3, 23, 59), at(2023, 12, 31, 23, 59), undefined],
    ['the 4th at 00:00', at(2024, 1, 4), at(2023, 12, 1), lateLastMonth],
    ['a leap February, 2 March', at(2024, 3, 2, 12), at(2024, 2, 29, 23, 59), undefined],
    ['a leap February, 2 March', at(2024, 3, 2, 12), at(2024, 1, 31, 23, 59), before],
    ['a leap February, 4 March', at(2024, 3, 4, 12), at(2024, 2, 29), lateLastMonth],
    ['29 February', at(2024, 2, 29, 12), at(2024, 2, 29, 23, 59), undefined],
    ['29 February', at(2024, 2, 29, 12), at(2024, 3, 1), after],
    ['a day the clocks change', at(2024, 3, 31, 12), at(2024, 3, 31, 23, 30), undefined],
    ['a day the clocks change', at(2024, 4, 1, 0, 30), at(2024, 3, 31, 23, 30), undefined],
  ])('today %s: %s', (_today, today, date, expected) => {
    expect(expenseDateValidationResult(date, () => today)).toBe(expected);
  });

  // The last day is day 0 of the following month, which gives 29 February in 2024. It is logged at
  // its midnight, yet an expense at 23:59 that day is still inside, because the decision rests on
  // month numbers and not on these bounds.
  it('logs the bounds of the two months', () => {
    expenseDateValidationResult(at(2024, 3, 10), () => at(2024, 3, 2, 12));
    expect(log.lines).toEqual([
      'lastMonth: 2024-02-01T00:00:00.000-2024-02-29T00:00:00.000',
      'currentMonth: 2024-03-01T00:00:00.000-2024-03-31T00:00:00.000',
    ]);
  });
});
