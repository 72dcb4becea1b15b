import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installDataLookups } from '../models/data_lookups';
import type { RiskMatrix } from '../models/risk_matrix';
import { DateTimeFormatError } from '../shared/date_time';
import type { LocalDataManagementImpl } from './local_data_management';
import { SafetyObservationFilter } from './safety_observation_filter';
import { observation, project, reflistItem, riskMatrix } from './testing/local_records';
import { captureLog, loadedLocalData } from './testing/local_store';

let localData: LocalDataManagementImpl;
let log: ReturnType<typeof captureLog>;

/** Severity 1 is a high risk on project 5's matrix, any other a low one. */
const matrix = Object.assign(riskMatrix(), {
  riskLevelBySeverityAndLikelihood: (severity: number | null | undefined) => (severity === 1 ? 'H' : 'L'),
}) as RiskMatrix;

beforeAll(() => {
  installDataLookups({
    projectById: (id) => (id === 5 ? project() : undefined),
    riskMatrixById: () => matrix,
    tutStatusByRecordId: (code) => reflistItem('pid_wex_tut_status', code),
    exchangeStatusByRecordId: () => undefined,
    expenseStatusByRecordId: () => undefined,
    expenseInvoiceCurrency: () => {
      throw new Error('not used');
    },
  });
  return () => installDataLookups(undefined);
});

beforeEach(async () => {
  log = captureLog();
  ({ localData } = await loadedLocalData());
  const common = { cProjectId: 5, pidWexLocationId: 3, pidWexTutStatus: 'OP', modifiedOnClient: false, pidWexRiskLikelihood: 'A' };
  await localData.setLocalTutoring(false, [
    observation({
      ...common,
      pidWexTutoringId: 1,
      value: 'T-1',
      pidWexObservationDate: '2024-05-10T08:00:00.000',
      pidWexTutArea: 'Pump room',
      pidWexTutUnit: 'U-12',
      pidWexTutContractor: 'Acme Ltd',
      pidWexTutCategory: 'POS',
      pidWexTutSafetyobservations: 'Pump leaking',
      pidWexRiskSeverityId: 1,
    }),
    observation({
      ...common,
      pidWexTutoringId: 2,
      value: 'T-2',
      pidWexLocationId: 4,
      pidWexObservationDate: '2024-05-11T08:00:00.000',
      pidWexTutArea: 'Deck',
      pidWexTutUnit: null,
      pidWexTutContractor: 'Beta',
      pidWexTutCategory: 'NM',
      pidWexTutStatus: 'CL',
      pidWexTutSafetyobservations: 'Loose cable',
      modifiedOnClient: true,
      pidWexRiskSeverityId: 2,
    }),
    observation({ ...common, pidWexTutoringId: 3, value: 'T-3', cProjectId: 12 }),
    observation({ ...common, pidWexTutoringId: 4, value: 'T-4', pidWexTutStatus: 'IN' }),
    observation({ ...common, pidWexTutoringId: 5, value: 'T-5', isactive: false }),
  ]);
  log.lines.length = 0;
});

afterEach(() => log.stop());

const listed = (filter: Record<string, unknown>, allowed: number[] = [5]) =>
  SafetyObservationFilter.fetchFilteredSafetyObservations(new Map(Object.entries(filter)), allowed, localData).map(
    (o) => o.pidWexTutoringId,
  );

describe('the observation filter', () => {
  it.each<[string, Record<string, unknown>, number[], number[]]>([
    ["every active observation of the user's projects but status IN", {}, [5], [2, 1]],
    ['a user without active project role sees none', {}, [], []],
    ["a chosen project replaces the user's projects", { filter_cProjectId: 12 }, [], [3]],
    ['a location', { filter_pidWexLocationId: 3 }, [5], [1]],
    ['a location id of another kind matches nothing', { filter_pidWexLocationId: '3' }, [5], []],
    ['a start date equal to an observation date excludes it', { filter_startDate: '2024-05-10T08:00:00.000' }, [5], [2]],
    ['a start date just before includes it', { filter_startDate: '2024-05-10T07:59:59.999' }, [5], [2, 1]],
    ['an area in upper case', { filter_pidWexTutArea: 'PUMP' }, [5], [1]],
    ['a unit excludes observations without one', { filter_pidWexTutUnit: 'u-1' }, [5], [1]],
    ['an empty unit still excludes observations without one', { filter_pidWexTutUnit: '' }, [5], [1]],
    ['a contractor in lower case', { filter_pidWexTutContractor: 'acme' }, [5], [1]],
    ['a category', { filter_pidWexTutCategory: 'NM' }, [5], [2]],
    ['a risk level', { filter_riskLevel: 'H' }, [5], [1]],
    ['a status', { filter_pidWexTutStatus: 'CL' }, [5], [2]],
    ['status IN lists nothing', { filter_pidWexTutStatus: 'IN' }, [5], []],
    ['the text keeps its case: pump does not match Pump', { filter_safetyobservations: 'pump' }, [5], []],
    ['the text with its case', { filter_safetyobservations: 'Pump' }, [5], [1]],
    ['only records changed on the device', { filter_justModifiedOnClient: true }, [5], [2]],
    ['the modified flag false', { filter_justModifiedOnClient: false }, [5], [2, 1]],
    [
      'keys with no value set no condition',
      { filter_pidWexTutArea: null, filter_startDate: undefined, filter_cProjectId: null },
      [5],
      [2, 1],
    ],
  ])('%s', (_case, filter, allowed, expected) => {
    expect(listed(filter, allowed)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['a start date that is no ISO-8601 text', { filter_startDate: '10/05/2024' }, DateTimeFormatError],
    ['a start date that is no text', { filter_startDate: 20240510 }, TypeError],
    ['an area that is no text', { filter_pidWexTutArea: 5 }, TypeError],
    ['a modified flag that is no truth value', { filter_justModifiedOnClient: 'true' }, TypeError],
  ])('%s fails the list, even when no record reaches its condition', (_case, filter, error) => {
    expect(() => listed(filter)).toThrow(error);
    expect(() => listed(filter, [])).toThrow(error);
  });
});
