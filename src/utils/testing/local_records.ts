import { installDataLookups } from '../../models/data_lookups';
import { ExchangeRate } from '../../models/exchange_rate';
import { Expense } from '../../models/expense';
import { ExpenseType } from '../../models/expense_type';
import { type JsonObject, parseJson, stringifyJson } from '../../models/json';
import { Location } from '../../models/location';
import { Product } from '../../models/product';
import { Project } from '../../models/project';
import { ReflistItem } from '../../models/reflist_item';
import { RiskMatrix } from '../../models/risk_matrix';
import { SafetyObservation } from '../../models/safety_observation';
import { TimesheetItem } from '../../models/timesheet_item';
import { User } from '../../models/user';
import { ValuelistItem } from '../../models/valuelist_item';

/** Records as the server sends them, each built from its JSON with the fields a test names changed. */
type Changes = Record<string, unknown>;

/** The audit fields of a record the server has stored. */
export const serverHeader = {
  adClient: 1000000,
  adOrg: 1000002,
  isactive: true,
  created: '2024-03-01T08:00:00.000Z',
  createdby: 7,
  updated: '2024-03-02T08:00:00.000Z',
  updatedby: 7,
  uuid: 'server',
};

const json = (fields: Changes): JsonObject => parseJson(JSON.stringify(fields)) as JsonObject;

export function user(changes: Changes = {}): User {
  return User.fromJson(
    json({
      ...serverHeader,
      adUserId: 12,
      login: 'mario',
      descUser: 'Mario Rossi',
      passwordHash: 'pbkdf2_sha256$1000$salt$hash',
      djangoId: '55',
      projectsRolesList: [],
      wexUserType: 'VK',
      currencyId: null,
      ...changes,
    }),
  );
}

export function project(changes: Changes = {}): Project {
  return Project.fromJson(
    json({
      ...serverHeader,
      cProjectId: 5,
      value: 'P5',
      name: 'Pier',
      usersRolesList: [],
      locationsList: [],
      pidWexRiskMatrixId: 2,
      descRiskMatrix: 'M',
      descBPartner: 'Port',
      localCurrencyId: null,
      ...changes,
    }),
  );
}

export function location(changes: Changes = {}): Location {
  return Location.fromJson(
    json({
      ...serverHeader,
      pidWexProjectLocationId: 103,
      cProjectId: 5,
      pidWexLocationId: 3,
      isdefault: true,
      descProject: 'Pier',
      descLocation: 'Dock',
      descRegion: 'r',
      descCountry: 'c',
      descAddress: 'a',
      ...changes,
    }),
  );
}

export function timesheetItem(changes: Changes = {}): TimesheetItem {
  return TimesheetItem.fromJson(
    json({
      ...serverHeader,
      pidWexTimesheetId: 4711,
      pidWexDate: '2024-03-05T00:00:00.000',
      cProjectId: 9,
      descProject: 'Pier',
      descCustomer: 'Port',
      descProfile: 'HSE',
      descRequiredProfile: 'HSE lead',
      pidWexWorkdayType: 'W',
      descWorkdayType: 'Work',
      pidWexActualWorkdayType: 'W',
      descActualWorkdayType: 'Work',
      pidWexLocationId: 3,
      descLocation: 'Dock',
      pidWexActualLocationId: 3,
      descActualLocation: 'Dock',
      pidWexNHours: 8,
      pidWexActualHours: 7.5,
      adUserId: 12,
      descUser: 'Mario Rossi',
      ...changes,
    }),
  );
}

export function riskMatrix(changes: Changes = {}): RiskMatrix {
  return RiskMatrix.fromJson(
    json({
      pidWexRiskMatrixId: 2,
      value: 'RM',
      name: 'Standard',
      numc: 1,
      numl: 1,
      ...Object.fromEntries(
        ['a', 'b', 'c', 'd', 'e', 'f'].flatMap((x) => [
          [`captionc${x}`, null],
          [`captionl${x}`, null],
        ]),
      ),
      lines: [],
      ...changes,
    }),
  );
}

export function product(changes: Changes = {}): Product {
  return Product.fromJson(
    json({
      ...serverHeader,
      mProductId: 31,
      value: 'FA-1',
      name: 'First aid',
      pidWexCourseStandards: null,
      pidWexIsnonstdcourse: false,
      pidWexCourseDurationF: 8,
      ...changes,
    }),
  );
}

export function expenseType(changes: Changes = {}): ExpenseType {
  return ExpenseType.fromJson(json({ ...serverHeader, expenseTypeId: 4, expenseTypeDesc: 'Travel', expenseSubtypesList: [], ...changes }));
}

export function exchangeRate(changes: Changes = {}): ExchangeRate {
  return ExchangeRate.fromJson(
    json({
      ...serverHeader,
      pidWexExchangeRateId: 17,
      currencyId: 102,
      rate: 1.5,
      startDate: '2024-01-01T00:00:00.000Z',
      endDate: '2024-12-31T00:00:00.000Z',
      ...changes,
    }),
  );
}

export function valuelistItem(
  tablename: string,
  recordId: number,
  sequenceno = '10',
  isactive = true,
  value = `V${recordId}`,
): ValuelistItem {
  return new ValuelistItem({ value, name: `${tablename} ${recordId}`, recordId, tablename, sequenceno, isactive });
}

export function reflistItem(tablename: string, code: string, sequenceno = '10', isactive = true): ReflistItem {
  return new ReflistItem({ name: `${tablename} ${code}`, recordId: code, tablename, sequenceno, isactive });
}

export function expense(changes: Changes = {}): Expense {
  return Expense.fromJson(
    json({
      ...serverHeader,
      created: '2024-03-05T14:07:09.000Z',
      uuid: '2024-03-05T15:07:09.000123',
      pidWexExpenseId: 40,
      value: 'EXP-0040',
      expenseTypeId: 4,
      descExpenseType: 'Travel',
      expenseSubtypeId: 9,
      descExpenseSubtype: 'Taxi',
      date: '2024-03-05T00:00:00.000Z',
      localAmt: 12.5,
      localCurrencyId: 102,
      descLocalCurrency: 'Euro',
      invoiceAmt: 10.5,
      invoiceCurrencyId: 101,
      descInvoiceCurrency: 'Pound',
      proposedAmt: 10.42,
      exchangeStatus: 'P',
      descExchangeStatus: 'Proposed',
      notes: null,
      cProjectId: 5,
      descProject: 'Pier',
      expenseStatus: 'P',
      descExpenseStatus: 'Pending',
      adUserId: 12,
      descUser: 'Mario Rossi',
      attachmentsList: [],
      picturesList: [],
      modifiedOnClient: false,
      employmentType: null,
      pidWexLocationId: 3,
      descLocation: 'Dock',
      ...changes,
    }),
  );
}

/** An observation's wire form, taken once from a new observation made with the statuses it needs. */
const observationTemplate = (() => {
  installDataLookups({
    projectById: () => undefined,
    riskMatrixById: () => undefined,
    tutStatusByRecordId: (code) => reflistItem('pid_wex_tut_status', code),
    exchangeStatusByRecordId: () => undefined,
    expenseStatusByRecordId: () => undefined,
    expenseInvoiceCurrency: () => valuelistItem('currency', 101),
  });
  try {
    return stringifyJson(SafetyObservation.empty(user(), project(), location()).toJson());
  } finally {
    installDataLookups(undefined);
  }
})();

export function observation(changes: Changes = {}): SafetyObservation {
  const fields = { ...(JSON.parse(observationTemplate) as Changes), created: serverHeader.created, ...changes };
  return SafetyObservation.fromJson(json(fields));
}
