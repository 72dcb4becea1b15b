import type { Location } from '../../models/location';
import type { Project } from '../../models/project';
import type { ReflistItem } from '../../models/reflist_item';
import type { RiskMatrix } from '../../models/risk_matrix';
import type { SafetyObservation } from '../../models/safety_observation';
import type { ValuelistItem } from '../../models/valuelist_item';
import type { DateTime } from '../../shared/date_time';
import { isIncidentCategory } from './tutoring_edit_steps';

/** The case type of every near miss; an incident may take any other. */
export const nearMissCaseType = 1000010;

/** What the wizard derives from the edited copy's project and location. */
export interface ObservationPlace {
  readonly project: Project;
  readonly riskMatrix: RiskMatrix;
  readonly location: Location | undefined;
}

/** The data manager's lookups that a project or location choice needs; they fail for an unknown project. */
export interface PlaceLookups {
  projectById(projectId: number): Project;
  projectRiskMatrix(projectId: number): RiskMatrix;
  projectDefaultLocation(projectId: number): Location | undefined;
  projectLocationById(projectId: number, locationId: number): Location | undefined;
}

/** What a category or status choice reads besides the choice: who is signed in, the clock, two list names. */
export interface ChoiceContext {
  readonly user: { readonly adUserId: number; readonly descUser: string };
  readonly now: () => DateTime;
  tutStatusByRecordId(code: string): ReflistItem | undefined;
  tutCasetypeByRecordId(recordId: number): ValuelistItem | undefined;
}

/** A list entry as a choice hands it on: its code and its name. */
export interface CodeChoice {
  readonly recordId: string;
  readonly name: string;
}

/** The wizard's project, matrix and location for the observation as it stands; fails without project or matrix. */
export function observationPlace(observation: SafetyObservation, lookups: PlaceLookups): ObservationPlace {
  return {
    project: lookups.projectById(observation.cProjectId),
    riskMatrix: lookups.projectRiskMatrix(observation.cProjectId),
    location: lookups.projectLocationById(observation.cProjectId, observation.pidWexLocationId),
  };
}

/**
 * Another project: its name, its risk matrix (a risk picked on the old one means nothing on the
 * new one, so it is cleared) and its default location, or none (-1) to be chosen. The lookups
 * run before the first write, so an unknown project changes nothing.
 */
export function applyObsProject(observation: SafetyObservation, projectId: number, lookups: PlaceLookups): ObservationPlace {
  const project = lookups.projectById(projectId);
  const riskMatrix = lookups.projectRiskMatrix(projectId);
  const defaultLocation = lookups.projectDefaultLocation(projectId);
  const location = defaultLocation === undefined ? undefined : lookups.projectLocationById(projectId, defaultLocation.pidWexLocationId);
  observation.cProjectId = projectId;
  observation.descProject = project.name;
  observation.pidWexRiskSeverityId = null;
  observation.pidWexRiskLikelihood = null;
  observation.pidWexLocationId = defaultLocation?.pidWexLocationId ?? -1;
  observation.descLocation = location?.descLocation ?? '';
  return { project, riskMatrix, location };
}

export function applyObsLocation(observation: SafetyObservation, locationId: number, lookups: PlaceLookups): Location | undefined {
  const location = lookups.projectLocationById(observation.cProjectId, locationId);
  observation.pidWexLocationId = locationId;
  observation.descLocation = location?.descLocation ?? '';
  return location;
}

function closeByUser(observation: SafetyObservation, ctx: ChoiceContext): void {
  observation.pidWexTutClosedby = ctx.user.adUserId;
  observation.descClosedby = ctx.user.descUser;
  observation.enddate = ctx.now();
}

/** Every incident report field but the case type, which a near miss fixes. */
const incidentIdFields = [
  ['pidWexTutIncidenttypeId', 'descIncidenttype'],
  ['pidWexTutOwnerId', 'descOwner'],
  ['pidWexTutCasetypeId', 'descCasetype'],
  ['pidWexTutReporttypeId', 'descReporttype'],
  ['pidWexTutSsaId', 'descSsa'],
  ['pidWexTutSscId', 'descSsc'],
  ['pidWexTutMetId', 'descMet'],
  ['pidWexMatertechId', 'descMatertech'],
  ['pidWexManagemId', 'descManagem'],
  ['pidWexProcessId', 'descProcess'],
  ['pidWexManpowerId', 'descManpower'],
  ['pidWexEnvCondId', 'descEnvCond'],
] as const;

/** The seven actual consequences: only an incident with work consequences has them. */
export const actualConsequenceFields = [
  ['pidWexTutInjuryId', 'descInjury'],
  ['pidWexTutOccillnessId', 'descOccillness'],
  ['pidWexTutAssetdmgId', 'descAssetdmg'],
  ['pidWexTutEnvId', 'descEnv'],
  ['pidWexTutFireexpId', 'descFireexp'],
  ['pidWexTutCommunityId', 'descCommunity'],
  ['pidWexTutReputationId', 'descReputation'],
] as const;

type IdField = (typeof incidentIdFields)[number][0] | (typeof actualConsequenceFields)[number][0];
type DescField = (typeof incidentIdFields)[number][1] | (typeof actualConsequenceFields)[number][1];

function clearFields(observation: SafetyObservation, fields: readonly (readonly [IdField, DescField])[]): void {
  for (const [id, desc] of fields) {
    observation[id] = null;
    observation[desc] = '';
  }
}

/**
 * A category choice. A positive observation is closed at once by the signed-in user and keeps no
 * risk, no IOGP reference and no recommended actions; anything but an incident or a near miss
 * keeps no incident report; a near miss has its fixed case type and no consequences. A list
 * without the "CL" status or the near-miss case type leaves that name empty.
 */
export function applyCategory(observation: SafetyObservation, category: CodeChoice, ctx: ChoiceContext): void {
  const code = category.recordId;
  if (code === 'POS') {
    closeByUser(observation, ctx);
    observation.pidWexTutIogprpId = null;
    observation.descIogprp = '';
    observation.pidWexTutStatus = 'CL';
    observation.descStatus = ctx.tutStatusByRecordId('CL')?.name ?? '';
    observation.pidWexRiskSeverityId = null;
    observation.pidWexRiskLikelihood = null;
    observation.pidWexTutLsrviolation = false;
    observation.pidWexTutPotentialrisks = null;
    observation.pidWexTutRecactions = null;
  }
  if (!isIncidentCategory(code)) {
    clearFields(observation, incidentIdFields);
    clearFields(observation, actualConsequenceFields);
    observation.pidWexTutoringSif = false;
    observation.pidWexTutoringHpi = null;
  }
  if (code === 'NM') {
    observation.pidWexTutCasetypeId = nearMissCaseType;
    observation.descCasetype = ctx.tutCasetypeByRecordId(nearMissCaseType)?.name ?? '';
    observation.pidWexTutoringSif = false;
    clearFields(observation, actualConsequenceFields);
  }
  if (code === 'IWC') {
    observation.pidWexTutCasetypeId = null;
    observation.descCasetype = '';
  }
  observation.pidWexTutCategory = code;
  observation.descCategory = category.name;
}

/** A status choice: a closed status is closed now by the signed-in user; any other is open again. */
export function applyStatus(observation: SafetyObservation, status: CodeChoice, ctx: ChoiceContext): void {
  if (status.recordId === 'CL' || status.recordId === 'CNI') {
    closeByUser(observation, ctx);
  } else {
    observation.pidWexTutClosedby = null;
    observation.descClosedby = '';
    observation.enddate = null;
  }
  observation.pidWexTutStatus = status.recordId;
  observation.descStatus = status.name;
}

/** The information step's controls that carry a rule, by the label they stand under. */
export type InfoField =
  | 'location'
  | 'category'
  | 'type'
  | 'status'
  | 'observationBy'
  | 'reportBy'
  | 'area'
  | 'source'
  | 'contractor'
  | 'supervisor'
  | 'closureDate'
  | 'closedBy';

function missing(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/** The messages the information step shows when it is left with the observation as it stands. */
export function infoStepErrors(o: SafetyObservation): Partial<Record<InfoField, string>> {
  const errors: Partial<Record<InfoField, string>> = {};
  const need = (field: InfoField, failing: boolean, message: string) => {
    if (failing) errors[field] = message;
  };
  need('location', o.pidWexLocationId === -1, 'Insert a location.');
  need('category', missing(o.pidWexTutCategory), 'Please specify a category.');
  need('type', o.pidWexTutTypeId === -1, 'Please specify a type.');
  need('status', missing(o.pidWexTutStatus), 'Please specify a status.');
  need('observationBy', missing(o.pidWexTutObservationby), 'Please specify the user making the observation.');
  need('reportBy', o.pidWexTutReportby === -1, 'Please specify the user reporting the observation.');
  need('area', missing(o.pidWexTutArea), 'Please specify a valid area.');
  need('source', o.pidWexTutSourceId === -1, 'Please specify the observation source.');
  need('contractor', missing(o.pidWexTutContractor), 'Please specify a valid contractor / company.');
  need('supervisor', missing(o.pidWexTutSupervisor), 'Please specify a valid supervisor.');
  if (o.statusIsClosed) need('closureDate', o.enddate === null, 'Please specify a valid Closure date.');
  else need('closureDate', o.enddate !== null, 'Closure date should be empty.');
  need(
    'closedBy',
    (o.pidWexTutClosedby === null) !== (o.enddate === null),
    'Both fields Closure date and Closed by should be compiled (or none of them).',
  );
  return errors;
}

/** Which of the information step's controls can be changed. */
export function infoStepEnabled(o: SafetyObservation): { iogprp: boolean; status: boolean; closure: boolean } {
  return { iogprp: o.pidWexTutCategory !== 'POS', status: o.pidWexTutCategory !== 'POS', closure: o.statusIsClosed };
}
