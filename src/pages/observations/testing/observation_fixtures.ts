import { type DataLookups, installDataLookups } from '../../../models/data_lookups';
import { fakeDataLookups } from '../../../models/testing/fake_data_lookups';
import type { Project } from '../../../models/project';
import { RiskMatrix } from '../../../models/risk_matrix';
import { DateTime } from '../../../shared/date_time';
import { location, project, reflistItem, riskMatrix, valuelistItem } from '../../../utils/testing/local_records';
import { locationJson } from '../../../utils/testing/project_parts';
import type { ChoiceContext, PlaceLookups } from '../tutoring_info_rules';

export { observation } from '../../../utils/testing/local_records';

/** One severity row in its wire form: id, severity, and its risk levels by likelihood column. */
export function severityRow(id: number, severity: number, levels: (string | null)[], labels: (string | null)[] = []) {
  const column = (prefix: string, values: (string | null)[]) =>
    Object.fromEntries(['a', 'b', 'c', 'd', 'e', 'f'].map((x, i) => [`${prefix}${x}`, values[i] ?? null]));
  return {
    pidWexRiskMatrixSevId: id,
    name: `S${severity}`,
    severity,
    ...column('labelc', labels),
    ...column('risklevell', levels),
    pidWexRiskMatrixId: 2,
  };
}

const captions = (prefix: string, values: (string | null)[]) =>
  Object.fromEntries(['a', 'b', 'c', 'd', 'e', 'f'].map((x, i) => [`${prefix}${x}`, values[i] ?? null]));

/**
 * Three categories, five likelihoods and four severity rows (ids 11 to 14 by ascending
 * severity), listed out of order: the severity order decides the grid rows.
 */
export function sampleMatrix(changes: Record<string, unknown> = {}): RiskMatrix {
  return riskMatrix({
    numc: 3,
    numl: 5,
    ...captions('captionc', ['People', 'Environment', 'Assets']),
    ...captions('captionl', ['Rare', 'Unlikely', 'Possible', 'Likely', 'Certain']),
    lines: [
      severityRow(13, 3, ['C', 'B', 'B', 'A', 'A'], ['Lost time', 'Spill', 'Major']),
      severityRow(11, 1, ['D', 'D', 'C', 'C', 'B'], ['First aid', 'None', 'Minor']),
      severityRow(14, 4, ['B', 'A', 'A', 'A', 'A'], ['Fatality', 'Massive', 'Huge']),
      severityRow(12, 2, ['D', 'C', 'C', 'B', 'A'], ['Treatment', 'Local', 'Medium']),
    ],
    ...changes,
  });
}

/** Project 5 ("Pier", matrix 2, default location 3 "Dock") and project 6 ("Quay", matrix 4, no default location). */
export function sampleProjects(): Project[] {
  return [
    project({
      locationsList: [locationJson({ pidWexLocationId: 3, isdefault: true }), locationJson({ pidWexLocationId: 4, descLocation: 'Yard' })],
    }),
    project({
      cProjectId: 6,
      name: 'Quay',
      pidWexRiskMatrixId: 4,
      locationsList: [locationJson({ cProjectId: 6, pidWexLocationId: 8, descLocation: 'Gate', isdefault: false })],
    }),
  ];
}

export function sampleMatrices(): RiskMatrix[] {
  return [sampleMatrix(), sampleMatrix({ pidWexRiskMatrixId: 4, numl: 4 })];
}

/** The records' own lookups (risk level, HiPo) over the sample projects and matrices. */
export function installSampleLookups(): DataLookups {
  const lookups = fakeDataLookups({ projects: sampleProjects(), matrices: sampleMatrices() });
  installDataLookups(lookups);
  return lookups;
}

/** The data manager's place lookups over the same records, failing as the manager does. */
export function samplePlaceLookups(): PlaceLookups {
  const projects = sampleProjects();
  const projectById = (id: number) => {
    const found = projects.find((p) => p.cProjectId === id);
    if (!found) throw new Error(`Unknown project Id. ${id}`);
    return found;
  };
  return {
    projectById,
    projectRiskMatrix: (id) => {
      const matrixId = projectById(id).pidWexRiskMatrixId;
      const found = sampleMatrices().find((m) => m.pidWexRiskMatrixId === matrixId);
      if (!found) throw new Error(`Unknown risk matrix Id. ${matrixId}`);
      return found;
    },
    projectDefaultLocation: (id) => projectById(id).locationsList.find((l) => l.isdefault),
    projectLocationById: (id, locationId) => projectById(id).locationsList.find((l) => l.pidWexLocationId === locationId),
  };
}

export const fixedNow = DateTime.local(2026, 12, 28, 10, 30);

/** The signed-in user 12 "Mario Rossi" at a fixed time, with the status and case type lists given. */
export function choiceContext(lists: { statuses?: string[]; caseTypes?: number[] } = {}): ChoiceContext {
  const statuses = lists.statuses ?? ['OP', 'CL', 'CNI'];
  const caseTypes = lists.caseTypes ?? [1000002, 1000003, 1000010];
  return {
    user: { adUserId: 12, descUser: 'Mario Rossi' },
    now: () => fixedNow,
    tutStatusByRecordId: (code) => (statuses.includes(code) ? reflistItem('pid_wex_tut_status', code) : undefined),
    tutCasetypeByRecordId: (id) => (caseTypes.includes(id) ? valuelistItem('pid_wex_tut_casetype', id) : undefined),
  };
}

export { location, valuelistItem, reflistItem };
