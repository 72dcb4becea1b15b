/*
 * Runs the expense filter over a freshly loaded store and compares the ids it lists, order
 * included. A test stores its records, turns a plain object into the filter map and lists for user
 * 12. The cases cover the bounds at their exact edges, the equality conditions, filter values of
 * the wrong kind, and days that are not 24 hours long.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTimeFormatError } from '../shared/date_time';
import { ExpenseFilter } from './expense_filter';
import type { LocalDataManagementImpl } from './local_data_management';
import { expense } from './testing/local_records';
import { captureLog, loadedLocalData } from './testing/local_store';

let localData: LocalDataManagementImpl;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // The capture has to start before the store loads, so that what loading logs lands in it and can
  // be dropped before the test begins.
  log = captureLog();
  ({ localData } = await loadedLocalData());
  log.lines.length = 0;
});

afterEach(() => log.stop());

/** Expenses of user 12 unless said otherwise, dated in local time. */
function store(...records: Record<string, unknown>[]): void {
  // The promise is not awaited. The clock-change test lists straight after storing, so it relies
  // on the records being readable before the promise settles.
  void localData.setLocalExpenses(
    false,
    records.map((changes) =>
      expense({ adUserId: 12, cProjectId: 5, expenseTypeId: 4, exchangeStatus: 'P', expenseStatus: 'P', ...changes }),
    ),
  );
}

/**
 * A key given as null or undefined still becomes an entry of the map, which is what the case of
 * keys with no value needs.
 */
const listed = (filter: Record<string, unknown>) =>
  ExpenseFilter.fetchFilteredExpenses(new Map(Object.entries(filter)), 12, localData).map((e) => e.pidWexExpenseId);

describe('the expense filter', () => {
  // 41 and 42 sit at the first and last millisecond of 10 May, 43 and 44 one millisecond outside
  // it. 45 and 46 lie at noon of that day, so no date bound can be what keeps them out.
  beforeEach(() =>
    store(
      { pidWexExpenseId: 41, date: '2024-05-10T00:00:00.000' },
      {
        pidWexExpenseId: 42,
        date: '2024-05-10T23:59:59.999',
        cProjectId: 6,
        expenseTypeId: 7,
        exchangeStatus: 'A',
        expenseStatus: 'A',
        modifiedOnClient: true,
      },
      { pidWexExpenseId: 43, date: '2024-05-11T00:00:00.000' },
      { pidWexExpenseId: 44, date: '2024-05-09T23:59:59.999' },
      { pidWexExpenseId: 45, date: '2024-05-10T12:00:00.000', adUserId: 13 },
      { pidWexExpenseId: 46, date: '2024-05-10T12:00:00.000', isactive: false },
    ),
  );

  // With 10 May as both bounds, the end moves to 11 May 00:00 and is exclusive: 42 at 23:59:59.999
  // is in, 43 at 00:00 is out. Values are compared strictly, so the text '5' does not match the
  // number 5. A modified flag of false adds no condition; it does not select the unmodified
  // records.
  it.each<[string, Record<string, unknown>, number[]]>([
    ["the user's own active expenses, newest first; another user's never", {}, [43, 42, 41, 44]],
    [
      'one day as both bounds lists that day at any time',
      { filter_dateFrom: '2024-05-10T00:00:00.000', filter_dateTo: '2024-05-10T00:00:00.000' },
      [42, 41],
    ],
    ['a start bound includes its own moment', { filter_dateFrom: '2024-05-10T00:00:00.000' }, [43, 42, 41]],
    ['an end bound includes its whole day', { filter_dateTo: '2024-05-10T00:00:00.000' }, [42, 41, 44]],
    ['a project', { filter_cProjectId: 5 }, [43, 41, 44]],
    ['a project id of another kind matches nothing', { filter_cProjectId: '5' }, []],
    ['an expense type', { filter_expenseTypeId: 7 }, [42]],
    ['an exchange status', { filter_exchangeStatus: 'A' }, [42]],
    ['an expense status', { filter_expenseStatus: 'A' }, [42]],
    ['only records changed on the device', { filter_justModifiedOnClient: true }, [42]],
    ['the modified flag false', { filter_justModifiedOnClient: false }, [43, 42, 41, 44]],
    ['keys with no value set no condition', { filter_dateTo: null, filter_cProjectId: undefined }, [43, 42, 41, 44]],
  ])('%s', (_case, filter, expected) => {
    expect(listed(filter)).toEqual(expected);
  });

  // The month 13 passes the text check and fails in parsing, while the Date object is refused
  // before parsing. The flag 1 is not taken for true.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['an end date that is no ISO-8601 text', { filter_dateTo: '2024-13-01' }, DateTimeFormatError],
    ['a start date that is no text', { filter_dateFrom: new Date(0) }, TypeError],
    ['a modified flag that is no truth value', { filter_justModifiedOnClient: 1 }, TypeError],
  ])('%s fails the list', (_case, filter, error) => {
    expect(() => listed(filter)).toThrow(error);
  });
});

// These rows tell a calendar day from a fixed 24 hours only where the device's zone changes its
// clocks on these dates; elsewhere both give the same bound.
describe('the end day on the days the clocks change', () => {
  // In Rome 31 March 2024 has 23 hours and 27 October 2024 has 25: a fixed 86,400 seconds would
  // take in the first half hour of 1 April and leave out the last hour of 27 October.
  it.each([
    ['2024-03-31T00:00:00.000', '2024-03-31T23:30:00.000', '2024-04-01T00:30:00.000'],
    ['2024-10-27T00:00:00.000', '2024-10-27T23:30:00.000', '2024-10-28T00:00:00.000'],
  ])('the end day %s includes %s and not %s', (end, lastIn, firstOut) => {
    store({ pidWexExpenseId: 51, date: lastIn }, { pidWexExpenseId: 52, date: firstOut });
    expect(listed({ filter_dateFrom: end, filter_dateTo: end })).toEqual([51]);
  });
});
