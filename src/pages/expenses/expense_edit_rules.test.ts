/*
 * Checks the rules of the expense wizard without rendering it, from the title and the SAVE state
 * to amounts, project choice and step checks. A case builds a sample expense, passes it to a rule
 * that changes it in place or returns a verdict, and compares the outcome. The lookups are small
 * in-memory fakes with fixed answers. The sample's own amounts are 42.5 local and 36.18 invoice,
 * so finding those figures in an expectation means the rule left them alone.
 */
import { describe, expect, it } from 'vitest';
import { Expense } from '../../models/expense';
import { IdDescription } from '../../models/id_description';
import { Location } from '../../models/location';
import type { Project } from '../../models/project';
import { currencyEntry, reflistEntry, sampleProject, sampleUser } from '../../models/testing/fake_data_lookups';
import type { ValuelistItem } from '../../models/valuelist_item';
import {
  amountError,
  changeExpenseType,
  changeProject,
  detailsErrors,
  type ExpenseEditLookups,
  expenseSaveState,
  expenseTitle,
  informationErrors,
  keepShownDefaults,
  setCurrentInvoiceCurrency,
  setCurrentLocalCurrency,
  setInvoiceAmount,
  setLocalAmount,
  shownEmploymentType,
  shownLocation,
} from './expense_edit_rules';
import { sampleAttachment, sampleExpense } from './testing/expense_fixture';

/**
 * The sample expense starts with euro (102) as local and pound (101) as invoice currency. Choosing
 * those again is no change, while dollar (103) is one for either side.
 */
const euro = currencyEntry('EUR', 102, 'Euro');
const pound = currencyEntry('GBP', 101, 'Pound');
const dollar = currencyEntry('USD', 103, 'Dollar');
const employee = reflistEntry('expenses_typeEmployments', 'E', 'Employee');

/**
 * Object.create gives the object the Location prototype without running the constructor, so the
 * four fields assigned here are the only ones it holds itself.
 */
function location(projectId: number, id: number, name: string, isdefault: boolean): Location {
  return Object.assign(Object.create(Location.prototype) as Location, {
    cProjectId: projectId,
    pidWexLocationId: id,
    descLocation: name,
    isdefault,
  });
}

/** Project 5 has a default location and a local currency (dollar); project 6 has neither; 7 is not on the device. */
function lookups(invoiceCurrency: ValuelistItem | null = pound): ExpenseEditLookups {
  // The default location (50) and the one the agenda names (51) differ, so "Quay 3" or "Yard" in a
  // result tells which lookup a rule used.
  const locations = [location(5, 50, 'Quay 3', true), location(5, 51, 'Yard', false)];
  const projects = new Map<number, Project>([
    [5, Object.assign(sampleProject(5), { localCurrencyId: 103 })],
    [6, sampleProject(6)],
  ]);
  return {
    projectById: (id) => {
      const project = projects.get(id);
      if (!project) throw new Error(`Unknown project Id. ${id}`);
      return project;
    },
    projectDefaultLocation: (projectId) => locations.find((l) => l.cProjectId === projectId && l.isdefault),
    projectLocationById: (projectId, id) => locations.find((l) => l.cProjectId === projectId && l.pidWexLocationId === id),
    expenseInvoiceCurrency: () => {
      // A test has to pass null to get this failure, because undefined would bring back the
      // default pound.
      if (!invoiceCurrency) throw new Error('The value list "currency" has no active entry "GBP"');
      return invoiceCurrency;
    },
    expenseLocalCurrency: (project) => (project.localCurrencyId === 103 ? dollar : undefined),
    // The user is ignored: the project alone decides, so project 6 has no default employment type
    // for anyone.
    expenseEmploymentType: (_, project) => (project.cProjectId === 5 ? employee : undefined),
    defaultLocationIdByAgenda: (projectId) => (projectId === 5 ? 51 : undefined),
    safeProjectLocationById: (projectId, id) => {
      // Unlike projectLocationById, an unknown id yields a placeholder object with the id -1
      // instead of undefined. Callers must look at the id, as the object itself is truthy.
      const found = locations.find((l) => l.cProjectId === projectId && l.pidWexLocationId === id);
      return found ? new IdDescription(id, found.descLocation, true) : new IdDescription(-1, 'INVALID LOCATION', true);
    },
    employmentTypeByRecordId: (code) => (code === 'E' ? employee : undefined),
  };
}

/**
 * The order is local, proposed, invoice: [20, 0, 0] means 20 in local currency with nothing
 * proposed or invoiced.
 */
const amounts = (e: ReturnType<typeof sampleExpense>) => [e.localAmt, e.proposedAmt, e.invoiceAmt];

describe('the expense wizard', () => {
  it.each([
    [{ pidWexExpenseId: -1, value: '' }, 'New Expense '],
    [{ value: 'EXP-2024-00311' }, 'Edit Expense EXP-2024-00311'],
  ])('is titled by the expense %j: %j', (changes, title) => expect(expenseTitle(sampleExpense(changes))).toBe(title));

  describe('SAVE', () => {
    // Builds a new expense on each call, because the tests assign to its lists. Both lists start
    // empty, so the totals come only from what a test puts in.
    const loaded = () => sampleExpense({ picturesList: [], attachmentsList: [] });
    // The columns are the name, pictures, files, whether the notes change, and the expected state.
    // SAVE needs a change and a total of exactly one: 1+0 and 0+1 enable it, while 1+1 and 0+0
    // give the warning.
    it.each([
      ['unchanged', 1, 0, false, { enabled: false, warning: false }],
      ['changed, 1 picture and 0 attachments', 1, 0, true, { enabled: true, warning: false }],
      ['changed, 1 picture and 1 attachment', 1, 1, true, { enabled: false, warning: true }],
      ['changed, nothing attached', 0, 0, true, { enabled: false, warning: true }],
      ['changed, 0 pictures and 1 attachment', 0, 1, true, { enabled: true, warning: false }],
    ])('%s', (_, pictures, files, changed, state) => {
      const original = loaded();
      original.picturesList = Array.from({ length: pictures }, () => sampleAttachment(true));
      original.attachmentsList = Array.from({ length: files }, () => sampleAttachment(false));
      // The edited expense shares the original's lists, so attachments cannot make the two differ
      // and the notes alone decide whether there is a change.
      const edited = Object.assign(sampleExpense(), { picturesList: original.picturesList, attachmentsList: original.attachmentsList });
      if (changed) edited.notes = 'changed';
      expect(expenseSaveState(edited, original)).toEqual(state);
    });

    it('counts active pictures only, and is disabled again when the change is undone by hand', () => {
      // The list holds two pictures but one is inactive, so the count is 1 and SAVE is not
      // blocked.
      const original = Object.assign(loaded(), { picturesList: [sampleAttachment(true), sampleAttachment(true, { isactive: false })] });
      const edited = Object.assign(sampleExpense(), { picturesList: original.picturesList, attachmentsList: [] });
      edited.notes = 'changed';
      expect(expenseSaveState(edited, original).enabled).toBe(true);
      // The state comes from comparing contents, not from a flag set by the first edit, so
      // restoring the old notes disables SAVE again.
      edited.notes = original.notes;
      expect(expenseSaveState(edited, original)).toEqual({ enabled: false, warning: false });
    });
  });

  describe('currencies and amounts', () => {
    it('takes a local amount typed with a comma into both amounts for one currency', () => {
      const expense = sampleExpense({ localCurrencyId: 101, invoiceCurrencyId: 101 });
      // Both currencies are 101, so the proposal equals the amount. The comma is read as a decimal
      // sign, and 12.5 lands in all three fields.
      setLocalAmount(expense, '12,5', (amount, local, invoice) => (local === invoice ? amount : 0));
      expect(amounts(expense)).toEqual([12.5, 12.5, 12.5]);
    });

    it('proposes 0 without a rate, and the step cannot be left with that invoice amount', () => {
      const expense = sampleExpense();
      // A proposal of 0 is written like any other, replacing the earlier 36.18 in both the
      // proposed and the invoice amount.
      setLocalAmount(expense, '20', () => 0);
      expect(amounts(expense)).toEqual([20, 0, 0]);
      // An amount of 0 is displayed as an empty text, which is why '' is the text to check here.
      expect(amountError('', 'invoice')).toBe('Please specify the amount in invoice currency');
    });

    it('ignores a text that is no number', () => {
      const expense = sampleExpense();
      // The proposal would return 1, so reading "7abc" as 7 would show up as 7, 1 and 1.
      setLocalAmount(expense, '7abc', () => 1);
      // Plain JavaScript number conversion would accept this text as 16; the rule must not.
      setInvoiceAmount(expense, '0x10');
      expect(amounts(expense)).toEqual([42.5, 36.18, 36.18]);
    });

    // An empty text gets its own message, while zero, a negative amount and a text that is no
    // number share the one about more than zero. An undefined result means the amount is accepted.
    it.each([
      ['', 'local', 'Please specify the amount in local currency'],
      ['0', 'local', 'Please specify the amount in local currency (more than zero).'],
      ['-3', 'invoice', 'Please specify the amount in invoice currency (more than zero).'],
      ['abc', 'invoice', 'Please specify the amount in invoice currency (more than zero).'],
      ['12,5', 'local', undefined],
    ] as const)('checks the amount %j (%s)', (text, currency, message) => expect(amountError(text, currency)).toBe(message));

    it('empties the amounts on a change of currency, and changes nothing for the same one', () => {
      const local = sampleExpense();
      // Going from 102 to 103 empties the local amount and also the two amounts derived from it.
      setCurrentLocalCurrency(local, dollar);
      expect([local.localCurrencyId, local.descLocalCurrency, ...amounts(local)]).toEqual([103, 'Dollar', 0, 0, 0]);
      const invoice = sampleExpense();
      // Going from 101 to 102 keeps the local 42.5, which is not in the invoice currency, and
      // empties only the proposed and invoice amounts.
      setCurrentInvoiceCurrency(invoice, euro);
      expect([invoice.invoiceCurrencyId, ...amounts(invoice)]).toEqual([102, 42.5, 0, 0]);
      const same = sampleExpense();
      // These are the currencies the sample already has. If they counted as a change, picking the
      // selected entry again would wipe the amounts.
      setCurrentLocalCurrency(same, euro);
      setCurrentInvoiceCurrency(same, pound);
      expect(amounts(same)).toEqual([42.5, 36.18, 36.18]);
    });
  });

  describe('the project choice', () => {
    it('sets the default location, the currencies, and clears the employment type', () => {
      const expense = sampleExpense({ employmentType: 'E' });
      // Passing euro makes the invoice currency differ from the sample's pound, and project 5
      // brings dollar as local currency. Both therefore change, and all three amounts end at 0.
      const project = changeProject(expense, new IdDescription(5, 'Pier 5', true), sampleUser(), lookups(euro));
      expect(project.cProjectId).toBe(5);
      expect(expense).toMatchObject({
        cProjectId: 5,
        descProject: 'Pier 5',
        employmentType: null,
        pidWexLocationId: 50,
        descLocation: 'Quay 3',
      });
      expect([expense.invoiceCurrencyId, expense.localCurrencyId, ...amounts(expense)]).toEqual([102, 103, 0, 0, 0]);
    });

    it('leaves no location and the local currency alone for a project without them', () => {
      // Starts with a location from project 5 to show that it does not survive the switch. The id
      // becomes -1 and not null, since null would make the agenda location appear.
      const expense = sampleExpense({ descLocation: 'Quay 3', pidWexLocationId: 50 });
      changeProject(expense, new IdDescription(6, 'Pier 6', true), sampleUser(), lookups());
      // The fake finds no local currency for project 6, so 102 stays, and the local amount of 42.5
      // stays with it.
      expect(expense).toMatchObject({ pidWexLocationId: -1, descLocation: '', localCurrencyId: 102, localAmt: 42.5 });
    });

    it.each([
      ['a project not on the device', 7, pound],
      ['no invoice currency', 5, null],
    ])('changes nothing for %s', (_, projectId, currency) => {
      const expense = sampleExpense();
      // changeProject alters its argument in place, so the state before the call has to be copied.
      // Equality afterwards shows that a failing lookup leaves no half-made change behind.
      const before = Expense.copy(expense);
      expect(() => changeProject(expense, new IdDescription(projectId, 'Pier', true), sampleUser(), lookups(currency))).toThrow();
      expect(expense.equals(before)).toBe(true);
    });

    it('empties the subtype on a new expense type', () => {
      const expense = sampleExpense();
      // A subtype of -1 means none is chosen, which informationErrors reports, so a new type
      // forces a new choice of subtype.
      changeExpenseType(expense, new IdDescription(9, 'Meals', true));
      expect([expense.expenseTypeId, expense.descExpenseType, expense.expenseSubtypeId]).toEqual([9, 'Meals', -1]);
    });
  });

  describe('the steps checks', () => {
    it('reports every missing choice of a new expense at once, and the date window', () => {
      const expense = sampleExpense({ cProjectId: -1, expenseTypeId: -1, expenseSubtypeId: -1 });
      // The date rule is passed in as a function that returns a message or undefined, so the
      // result does not depend on the day the test runs.
      expect(informationErrors(expense, () => 'Cannot insert expenses for dates after the end of current month')).toEqual({
        date: 'Cannot insert expenses for dates after the end of current month',
        project: 'Insert a project.',
        expenseType: 'Please specify an expense type.',
        expenseSubtype: 'Please specify an expense subtype.',
      });
      expect(informationErrors(sampleExpense(), () => undefined)).toEqual({});
    });

    it.each([
      ['the record location', { pidWexLocationId: 50 }, 'Quay 3'],
      ['the agenda location when the record has none', { pidWexLocationId: null }, 'Yard'],
      ['none for -1', { pidWexLocationId: -1 }, undefined],
      ['none without a project', { cProjectId: -1, pidWexLocationId: 50 }, undefined],
    ])('shows %s', (_, changes, shown) => {
      // A location id of null means undecided and falls back to the agenda's 51, while -1 means
      // none and shows nothing. The changes are spread last so that a row can also override
      // project 5.
      expect(shownLocation(sampleExpense({ cProjectId: 5, ...changes }), lookups())?.description).toBe(shown);
    });

    it('shows the role default employment type, accepts it, and writes it with the agenda location when the step is left', () => {
      // With both fields null, project 5 supplies employee as the employment type and the agenda
      // supplies location 51.
      const expense = sampleExpense({ cProjectId: 5, employmentType: null, pidWexLocationId: null, descLocation: '' });
      const shown = {
        employmentType: shownEmploymentType(expense, sampleUser(), lookups().projectById(5), lookups()),
        location: shownLocation(expense, lookups()),
        localCurrency: euro,
      };
      // The check accepts the shown values although the record itself still holds null for both.
      expect(detailsErrors(expense, { localAmt: '42.5', invoiceAmt: '36.18' }, shown)).toEqual({});
      keepShownDefaults(expense, shown, lookups());
      expect([expense.employmentType, expense.pidWexLocationId, expense.descLocation]).toEqual(['E', 51, 'Yard']);
    });

    it('counts the placeholder location of -1 as missing', () => {
      // Project 6 has no agenda location either, so the null id ends in the placeholder with the
      // id -1.
      const expense = sampleExpense({ cProjectId: 6, pidWexLocationId: null });
      const shown = { employmentType: employee, location: shownLocation(expense, lookups()), localCurrency: undefined };
      expect(shown.location?.description).toBe('INVALID LOCATION');
      // The placeholder is an object with a description, yet it must be reported as missing. The
      // employment type is given and an invoice amount of 1 is valid, so neither appears among the
      // errors.
      expect(detailsErrors(expense, { localAmt: '', invoiceAmt: '1' }, shown)).toEqual({
        localCurrency: 'Please specify the local currency.',
        localAmt: 'Please specify the amount in local currency',
        location: 'Insert a location.',
      });
      // The placeholder must not be written, or an invalid location would replace the undecided
      // null in the record.
      keepShownDefaults(expense, shown, lookups());
      expect(expense.pidWexLocationId).toBeNull();
    });
  });
});
