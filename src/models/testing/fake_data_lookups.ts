import type { DataLookups } from '../data_lookups';
import { type JsonObject, parseJson } from '../json';
import { Project } from '../project';
import { ReflistItem } from '../reflist_item';
import type { RiskMatrix } from '../risk_matrix';
import { User } from '../user';
import { ValuelistItem } from '../valuelist_item';

/** Lookups over a few in-memory records, for the tests of the records that use them. */
export interface FakeLookupData {
  projects?: Project[];
  matrices?: RiskMatrix[];
  reflist?: ReflistItem[];
  currencies?: ValuelistItem[];
  /** Every lookup call in order, as "name(argument)". */
  calls?: string[];
}

export function fakeDataLookups(data: FakeLookupData): DataLookups {
  const calls = data.calls ?? [];
  const reflistEntry = (tablename: string, code: string) => {
    calls.push(`${tablename}(${code})`);
    return data.reflist?.find((r) => r.tablename === tablename && r.recordId === code);
  };
  return {
    projectById: (id) => {
      calls.push(`projectById(${id})`);
      return data.projects?.find((p) => p.cProjectId === id);
    },
    riskMatrixById: (id) => {
      calls.push(`riskMatrixById(${id})`);
      return data.matrices?.find((m) => m.pidWexRiskMatrixId === id);
    },
    tutStatusByRecordId: (code) => reflistEntry('pid_wex_tut_status', code),
    exchangeStatusByRecordId: (code) => reflistEntry('exchange_status', code),
    expenseStatusByRecordId: (code) => reflistEntry('expense_status', code),
    expenseInvoiceCurrency: (user, project) => {
      const code = user.currencyId ?? (project?.adOrg === 1000002 ? 'GBP' : 'EUR');
      calls.push(`expenseInvoiceCurrency(${code})`);
      const found = data.currencies?.find((c) => c.isactive && c.value === code);
      if (!found) throw new Error(`The value list "currency" has no active entry "${code}"`);
      return found;
    },
  };
}

const header =
  '"adClient":1000000,"adOrg":1000002,"isactive":true,"created":"2024-01-01T00:00:00Z","createdby":1,"updated":"2024-01-02T00:00:00Z","updatedby":1,"uuid":"x"';

export function sampleUser(currencyId: string | null = null): User {
  return User.fromJson(
    parseJson(
      `{${header},"adUserId":12,"login":"mario","descUser":"Mario Rossi","passwordHash":"h","djangoId":"55","projectsRolesList":[],"currencyId":${currencyId === null ? 'null' : `"${currencyId}"`},"wexUserType":"VK"}`,
    ) as JsonObject,
  );
}

export function sampleProject(cProjectId = 5, pidWexRiskMatrixId = 2): Project {
  return Project.fromJson(
    parseJson(
      `{${header},"cProjectId":${cProjectId},"value":"P${cProjectId}","name":"Pier ${cProjectId}","usersRolesList":[],"locationsList":[],"pidWexRiskMatrixId":${pidWexRiskMatrixId},"descRiskMatrix":"M","descBPartner":"B","localCurrencyId":null}`,
    ) as JsonObject,
  );
}

export function reflistEntry(tablename: string, code: string, name: string): ReflistItem {
  return new ReflistItem({ name, recordId: code, tablename, sequenceno: '10', isactive: true });
}

export function currencyEntry(code: string, recordId: number, name: string): ValuelistItem {
  return new ValuelistItem({ value: code, name, recordId, tablename: 'currency', sequenceno: '10', isactive: true });
}
