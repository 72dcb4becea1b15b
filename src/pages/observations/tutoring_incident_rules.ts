import type { SafetyObservation } from '../../models/safety_observation';
import type { ValuelistItem } from '../../models/valuelist_item';
import { nearMissCaseType } from './tutoring_info_rules';

/** The case types of an incident for which a serious injury or fatality may be flagged. */
export const sifCaseTypes: readonly number[] = [1000002, 1000003, 1000004];

type Section = 'General information' | 'Actual Consequences' | 'Immediate HSE Causes' | 'Root HSE Causes';

/** One value list drop-down of the incident report: its id and name fields and its table's accessor stem. */
export interface IncidentListControl {
  readonly label: string;
  readonly section: Section;
  readonly idField: IncidentIdField;
  readonly descField: IncidentDescField;
  /** The value list accessor: `ValuelistManagement[stem + 'List']` and `[stem + 'ByRecordId']`. */
  readonly stem: string;
  readonly clearable: boolean;
  /** Only an incident with work consequences has actual consequences. */
  readonly incidentOnly: boolean;
  readonly required?: string;
}

export type IncidentIdField =
  | 'pidWexTutIncidenttypeId'
  | 'pidWexTutOwnerId'
  | 'pidWexTutReporttypeId'
  | 'pidWexTutInjuryId'
  | 'pidWexTutOccillnessId'
  | 'pidWexTutAssetdmgId'
  | 'pidWexTutEnvId'
  | 'pidWexTutFireexpId'
  | 'pidWexTutCommunityId'
  | 'pidWexTutReputationId'
  | 'pidWexTutSsaId'
  | 'pidWexTutSscId'
  | 'pidWexTutMetId'
  | 'pidWexMatertechId'
  | 'pidWexManagemId'
  | 'pidWexProcessId'
  | 'pidWexManpowerId'
  | 'pidWexEnvCondId';

export type IncidentDescField =
  | 'descIncidenttype'
  | 'descOwner'
  | 'descReporttype'
  | 'descInjury'
  | 'descOccillness'
  | 'descAssetdmg'
  | 'descEnv'
  | 'descFireexp'
  | 'descCommunity'
  | 'descReputation'
  | 'descSsa'
  | 'descSsc'
  | 'descMet'
  | 'descMatertech'
  | 'descManagem'
  | 'descProcess'
  | 'descManpower'
  | 'descEnvCond';

function control(
  label: string,
  section: Section,
  idField: IncidentIdField,
  descField: IncidentDescField,
  stem: string,
  options: { clearable?: boolean; incidentOnly?: boolean; required?: string } = {},
): IncidentListControl {
  return {
    label,
    section,
    idField,
    descField,
    stem,
    clearable: options.clearable ?? true,
    incidentOnly: options.incidentOnly ?? false,
    ...(options.required === undefined ? {} : { required: options.required }),
  };
}

export const generalControls = [
  control('Incident type', 'General information', 'pidWexTutIncidenttypeId', 'descIncidenttype', 'tutIncidenttype', {
    clearable: false,
    required: 'Please specify the Incident type.',
  }),
  control('Owner', 'General information', 'pidWexTutOwnerId', 'descOwner', 'tutOwner', {
    clearable: false,
    required: 'Please specify the Owner.',
  }),
] as const;

export const reportTypeControl = control(
  'Type of Report',
  'General information',
  'pidWexTutReporttypeId',
  'descReporttype',
  'tutReporttype',
  {
    clearable: false,
    required: 'Please specify the type of report.',
  },
);

const consequence = (label: string, idField: IncidentIdField, descField: IncidentDescField, stem: string) =>
  control(label, 'Actual Consequences', idField, descField, stem, { incidentOnly: true });

export const consequenceControls = [
  consequence('Injury', 'pidWexTutInjuryId', 'descInjury', 'tutInjury'),
  consequence('Occupational Illness', 'pidWexTutOccillnessId', 'descOccillness', 'tutOccillness'),
  consequence('Asset / Property Damage', 'pidWexTutAssetdmgId', 'descAssetdmg', 'tutAssetdmg'),
  consequence('Environment', 'pidWexTutEnvId', 'descEnv', 'tutEnv'),
  consequence('Fire / Explosion', 'pidWexTutFireexpId', 'descFireexp', 'tutFireexp'),
  consequence('Community', 'pidWexTutCommunityId', 'descCommunity', 'tutCommunity'),
  consequence('Reputation', 'pidWexTutReputationId', 'descReputation', 'tutReputation'),
];

export const immediateCauseControls = [
  control('Sub-Standard Act', 'Immediate HSE Causes', 'pidWexTutSsaId', 'descSsa', 'tutSsa'),
  control('Sub-Standard Condition', 'Immediate HSE Causes', 'pidWexTutSscId', 'descSsc', 'tutSsc'),
];

export const rootCauseControls = [
  control('Machine / Equipment / Technology', 'Root HSE Causes', 'pidWexTutMetId', 'descMet', 'tutMet'),
  control('Material / Technology', 'Root HSE Causes', 'pidWexMatertechId', 'descMatertech', 'matertech'),
  control('Management / Organization', 'Root HSE Causes', 'pidWexManagemId', 'descManagem', 'managem'),
  control('Methods / Processes / Organization', 'Root HSE Causes', 'pidWexProcessId', 'descProcess', 'process'),
  control('Manpower / People', 'Root HSE Causes', 'pidWexManpowerId', 'descManpower', 'manpower'),
  control('Environmental Conditions', 'Root HSE Causes', 'pidWexEnvCondId', 'descEnvCond', 'envCond'),
];

/** Writes a value list choice into its id and name fields; a cleared choice writes nothing and an empty name. */
export function applyListChoice(o: SafetyObservation, entry: IncidentListControl, item: ValuelistItem | undefined): void {
  o[entry.idField] = item?.recordId ?? null;
  o[entry.descField] = item?.name ?? '';
}

/** A case type outside the serious-injury ones takes the flag away. */
export function applyCaseType(o: SafetyObservation, item: ValuelistItem | undefined): void {
  o.pidWexTutCasetypeId = item?.recordId ?? null;
  o.descCasetype = item?.name ?? '';
  if (item === undefined || !sifCaseTypes.includes(item.recordId)) o.pidWexTutoringSif = false;
}

/** An incident offers every case type but the near-miss one; a near miss only that one. */
export function caseTypeEntries(category: string, items: readonly ValuelistItem[]): ValuelistItem[] {
  const incident = category === 'IWC';
  return items.filter((item) => (item.recordId === nearMissCaseType) !== incident);
}

export interface IncidentEnabled {
  readonly caseType: boolean;
  readonly sif: boolean;
  readonly hpi: boolean;
  readonly consequences: boolean;
}

export function incidentStepEnabled(o: SafetyObservation, hiPo: boolean): IncidentEnabled {
  const incident = o.pidWexTutCategory === 'IWC';
  return {
    caseType: incident,
    sif: incident && o.pidWexTutCasetypeId !== null && sifCaseTypes.includes(o.pidWexTutCasetypeId),
    hpi: hiPo,
    consequences: incident,
  };
}

const empty = (o: SafetyObservation, controls: readonly IncidentListControl[]) => controls.every((c) => o[c.idField] === null);

/**
 * The messages the step shows when it is left, keyed by the control they stand under; a group
 * rule shows under its group's first control. The case type's check reads the stored id, so a
 * near miss whose list lacks its case type still passes.
 */
export function incidentStepErrors(o: SafetyObservation, hiPo: boolean): Partial<Record<string, string>> {
  const errors: Partial<Record<string, string>> = {};
  for (const entry of [...generalControls, reportTypeControl]) {
    if (entry.required !== undefined && o[entry.idField] === null) errors[entry.label] = entry.required;
  }
  if (o.pidWexTutCasetypeId === null) errors['Case type'] = 'Please specify the case type.';
  if (hiPo && (o.pidWexTutoringHpi === null || o.pidWexTutoringHpi === '')) {
    errors['High Potential Incident'] = 'Please specify the High Potential Incident.';
  }
  if (o.pidWexTutCategory === 'IWC' && empty(o, consequenceControls)) {
    errors['Injury'] = 'Please compile at least one of the Actual Consequences.';
  }
  if (empty(o, immediateCauseControls)) errors['Sub-Standard Act'] = 'Please compile at least one of the Immediate HSE Causes.';
  if (empty(o, rootCauseControls)) errors['Machine / Equipment / Technology'] = 'Please compile at least one of the Root HSE Causes.';
  return errors;
}
