/*
 * Holds the incident report's rules as data and functions, free of any drawing. The control lists
 * describe the value list drop-downs, and the same descriptions serve the step that draws them,
 * the function that stores a choice and the one that checks for missing fields. The category
 * decides most of it: 'IWC' opens the case type and the consequences, while causes are asked for
 * in any category. Functions that store a choice change the observation they are given, and the
 * others just read it.
 */
import type { SafetyObservation } from '../../models/safety_observation';
import type { ValuelistItem } from '../../models/valuelist_item';

/** The case types of an incident for which a serious injury or fatality may be flagged. */
export const sifCaseTypes: readonly number[] = [1000002, 1000003, 1000004];

type Section = 'General information' | 'Actual Consequences' | 'Immediate HSE Causes' | 'Root HSE Causes';

/** One value list drop-down of the incident report: its id and name fields and its value list table. */
export interface IncidentListControl {
  /**
   * Also the key under which the control's message is stored and looked up, so it must be unique
   * among all controls of the step.
   */
  readonly label: string;
  readonly section: Section;
  readonly idField: IncidentIdField;
  readonly descField: IncidentDescField;
  /** The value list's table name. */
  readonly table: string;
  /**
   * When false, the step ignores an empty choice, so a stored value can be replaced but not
   * removed.
   */
  readonly clearable: boolean;
  /** Only an incident with work consequences has actual consequences. */
  readonly incidentOnly: boolean;
  /**
   * The message for a missing value. `incidentStepErrors` reads it just for the general controls
   * and the report type; set on a control of another group, it would have no effect.
   */
  readonly required?: string;
}

/**
 * Each name must stand for a field that accepts a number or null, because `applyListChoice`
 * assigns through this union and would no longer compile otherwise.
 */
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

/**
 * The types do not tie a name field to its id field. A new control has to name a matching pair
 * itself, or the name of one choice is stored beside the id of another.
 */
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

/**
 * Without options a control can be cleared, is open to near misses and is not required on its own.
 * Injury, which passes just `incidentOnly: true`, thus stays clearable and gets no `required` key
 * at all.
 */
function control(
  label: string,
  section: Section,
  idField: IncidentIdField,
  descField: IncidentDescField,
  table: string,
  options: { clearable?: boolean; incidentOnly?: boolean; required?: string } = {},
): IncidentListControl {
  return {
    label,
    section,
    idField,
    descField,
    table,
    clearable: options.clearable ?? true,
    incidentOnly: options.incidentOnly ?? false,
    ...(options.required === undefined ? {} : { required: options.required }),
  };
}

/**
 * Incident type and Owner can be replaced but not cleared. The case type is missing here because
 * choosing it can also change the SIF flag, which `applyListChoice` does not do.
 */
export const generalControls = [
  control('Incident type', 'General information', 'pidWexTutIncidenttypeId', 'descIncidenttype', 'pid_wex_tut_incidenttype', {
    clearable: false,
    required: 'Please specify the Incident type.',
  }),
  control('Owner', 'General information', 'pidWexTutOwnerId', 'descOwner', 'pid_wex_tut_owner', {
    clearable: false,
    required: 'Please specify the Owner.',
  }),
] as const;

/**
 * Kept apart from `generalControls` since the step draws it further down, after the High Potential
 * Incident choice; the check for missing values puts them together again.
 */
export const reportTypeControl = control(
  'Type of Report',
  'General information',
  'pidWexTutReporttypeId',
  'descReporttype',
  'pid_wex_tut_reporttype',
  {
    clearable: false,
    required: 'Please specify the type of report.',
  },
);

/**
 * Sets the section and `incidentOnly` in one place, so that no consequence can be left open for a
 * near miss by oversight.
 */
const consequence = (label: string, idField: IncidentIdField, descField: IncidentDescField, table: string) =>
  control(label, 'Actual Consequences', idField, descField, table, { incidentOnly: true });

/**
 * The group's message is stored under the literal 'Injury'. If another control becomes the first,
 * or this label changes, `incidentStepErrors` has to change with it.
 */
export const consequenceControls = [
  consequence('Injury', 'pidWexTutInjuryId', 'descInjury', 'pid_wex_tut_injury'),
  consequence('Occupational Illness', 'pidWexTutOccillnessId', 'descOccillness', 'pid_wex_tut_occillness'),
  consequence('Asset / Property Damage', 'pidWexTutAssetdmgId', 'descAssetdmg', 'pid_wex_tut_assetdmg'),
  consequence('Environment', 'pidWexTutEnvId', 'descEnv', 'pid_wex_tut_env'),
  consequence('Fire / Explosion', 'pidWexTutFireexpId', 'descFireexp', 'pid_wex_tut_fireexp'),
  consequence('Community', 'pidWexTutCommunityId', 'descCommunity', 'pid_wex_tut_community'),
  consequence('Reputation', 'pidWexTutReputationId', 'descReputation', 'pid_wex_tut_reputation'),
];

/**
 * Open in both incident categories. The group message hangs on the label 'Sub-Standard Act' in the
 * same way.
 */
export const immediateCauseControls = [
  control('Sub-Standard Act', 'Immediate HSE Causes', 'pidWexTutSsaId', 'descSsa', 'pid_wex_tut_ssa'),
  control('Sub-Standard Condition', 'Immediate HSE Causes', 'pidWexTutSscId', 'descSsc', 'pid_wex_tut_ssc'),
];

/**
 * One filled control out of the six satisfies the group, and its message stands under the first
 * label.
 */
export const rootCauseControls = [
  control('Machine / Equipment / Technology', 'Root HSE Causes', 'pidWexTutMetId', 'descMet', 'pid_wex_tut_met'),
  control('Material / Technology', 'Root HSE Causes', 'pidWexMatertechId', 'descMatertech', 'pid_wex_matertech'),
  control('Management / Organization', 'Root HSE Causes', 'pidWexManagemId', 'descManagem', 'pid_wex_managem'),
  control('Methods / Processes / Organization', 'Root HSE Causes', 'pidWexProcessId', 'descProcess', 'pid_wex_process'),
  control('Manpower / People', 'Root HSE Causes', 'pidWexManpowerId', 'descManpower', 'pid_wex_manpower'),
  control('Environmental Conditions', 'Root HSE Causes', 'pidWexEnvCondId', 'descEnvCond', 'pid_wex_env_cond'),
];

/** Writes a value list choice into its id and name fields; a cleared choice writes nothing and an empty name. */
export function applyListChoice(o: SafetyObservation, entry: IncidentListControl, item: ValuelistItem | undefined): void {
  // Null, not 0 or undefined, is what the checks for missing values look for. Id and name are
  // written together, so a cleared choice leaves no old name behind.
  o[entry.idField] = item?.recordId ?? null;
  o[entry.descField] = item?.name ?? '';
}

/** A case type outside the serious-injury ones takes the flag away. */
export function applyCaseType(o: SafetyObservation, item: ValuelistItem | undefined): void {
  o.pidWexTutCasetypeId = item?.recordId ?? null;
  o.descCasetype = item?.name ?? '';
  // The flag can be taken away here but is never set. Going from 1000003 to 1000004 leaves it as
  // it was; going to 1000011, or to no case type, makes it false, so it cannot stay ticked while
  // its box is closed.
  if (item === undefined || !sifCaseTypes.includes(item.recordId)) o.pidWexTutoringSif = false;
}

export interface IncidentEnabled {
  readonly caseType: boolean;
  readonly sif: boolean;
  readonly hpi: boolean;
  readonly consequences: boolean;
}

/**
 * `hiPo` is handed in by the caller and affects `hpi` alone. For a near miss with a HiPo risk the
 * result is `hpi` true and the other three false.
 */
export function incidentStepEnabled(o: SafetyObservation, hiPo: boolean): IncidentEnabled {
  const incident = o.pidWexTutCategory === 'IWC';
  return {
    caseType: incident,
    sif: incident && o.pidWexTutCasetypeId !== null && sifCaseTypes.includes(o.pidWexTutCasetypeId),
    hpi: hiPo,
    consequences: incident,
  };
}

/**
 * True when no control of the group has an id. The comparison is with null, so an id of 0 would
 * count as filled.
 */
const empty = (o: SafetyObservation, controls: readonly IncidentListControl[]) => controls.every((c) => o[c.idField] === null);

/**
 * The messages the step shows when it is left, keyed by the control they stand under; a group
 * rule shows under its group's first control. The case type's check reads the stored id, so a
 * near miss whose list lacks its case type still passes.
 */
export function incidentStepErrors(o: SafetyObservation, hiPo: boolean): Partial<Record<string, string>> {
  // A field that passes gets no key at all, so an empty object means the step is complete.
  const errors: Partial<Record<string, string>> = {};
  for (const entry of [...generalControls, reportTypeControl]) {
    if (entry.required !== undefined && o[entry.idField] === null) errors[entry.label] = entry.required;
  }
  // Asked for in every category, near misses included, although their case type control is closed;
  // the id must therefore have been stored earlier.
  if (o.pidWexTutCasetypeId === null) errors['Case type'] = 'Please specify the case type.';
  // An empty text counts as missing as well as null. Without HiPo the field is not checked,
  // whatever it holds.
  if (hiPo && (o.pidWexTutoringHpi === null || o.pidWexTutoringHpi === '')) {
    errors['High Potential Incident'] = 'Please specify the High Potential Incident.';
  }
  // The consequences are closed for a near miss, so asking for one there would block the step with
  // a message the user could not clear.
  if (o.pidWexTutCategory === 'IWC' && empty(o, consequenceControls)) {
    errors['Injury'] = 'Please compile at least one of the Actual Consequences.';
  }
  // Neither cause group looks at the category. A near miss with `pidWexTutSsaId` 1 and
  // `pidWexTutMetId` 1 satisfies both, one field in each group being enough.
  if (empty(o, immediateCauseControls)) errors['Sub-Standard Act'] = 'Please compile at least one of the Immediate HSE Causes.';
  if (empty(o, rootCauseControls)) errors['Machine / Equipment / Technology'] = 'Please compile at least one of the Root HSE Causes.';
  return errors;
}
