import type { RiskMatrix } from '../../models/risk_matrix';
import { RiskMatrixSev } from '../../models/risk_matrix_sev';
import type { SafetyObservation } from '../../models/safety_observation';
import { likelihoodLetters } from '../../models/risk_matrix_columns';

/** A severity and a likelihood, as the drop-downs or the matrix give them. */
export interface RiskPick {
  readonly pidWexRiskSeverityId: number | null;
  readonly pidWexRiskLikelihood: string | null;
}

/** A high potential incident means something only while the observation is of high potential. */
export function checkWhetherClearHpi(observation: SafetyObservation): void {
  if (!observation.riskLevelIsHiPo()) observation.pidWexTutoringHpi = null;
}

/** A new severity, likelihood or both; the picker hands its own copy, whose other fields are ignored. */
export function applyRiskPick(observation: SafetyObservation, pick: RiskPick): void {
  observation.pidWexRiskSeverityId = pick.pidWexRiskSeverityId;
  observation.pidWexRiskLikelihood = pick.pidWexRiskLikelihood;
  checkWhetherClearHpi(observation);
}

export interface LikelihoodEntry {
  readonly letter: string;
  readonly caption: string;
}

/** The first `numl` letters, each captioned by its column; a matrix cannot have more than six. */
export function likelihoodEntries(matrix: RiskMatrix): LikelihoodEntry[] {
  const count = Math.max(0, Math.min(matrix.numl, likelihoodLetters.length));
  return [...likelihoodLetters.slice(0, count)].map((letter) => ({ letter, caption: matrix.likelihoodsDropDownItemDescription(letter) }));
}

export interface RiskLevelLine {
  readonly text: string;
  readonly color: string;
}

/** The resulting level in its colour; none until both severity and likelihood give one. */
export function riskLevelLine(observation: SafetyObservation): RiskLevelLine | undefined {
  const level = observation.riskLevel();
  if (level === null) return undefined;
  return { text: `Resulting risk level: ${observation.descRiskLevel()}`, color: RiskMatrixSev.risklevelToColor(level) };
}

export function riskStepErrors(o: SafetyObservation): { severity?: string; likelihood?: string } {
  return {
    ...(o.pidWexRiskSeverityId === null ? { severity: 'Please specify the Severity.' } : {}),
    ...(o.pidWexRiskLikelihood === null ? { likelihood: 'Please specify the Likelihood.' } : {}),
  };
}

/** The description step's five texts: label, field, length limit, and the message when it is missing. */
export const descriptionFields = [
  { label: 'Work activity', field: 'pidWexTutWorkactivity', maxLength: 1000, message: 'Please specify a valid work activity.' },
  {
    label: 'Safety observation',
    field: 'pidWexTutSafetyobservations',
    maxLength: 1000,
    message: 'Please specify a valid safety observation.',
  },
  {
    label: 'Potential risks',
    field: 'pidWexTutPotentialrisks',
    maxLength: 500,
    message: 'Please specify valid potential risks.',
    notPositive: true,
  },
  {
    label: 'Recommended actions for closure',
    field: 'pidWexTutRecactions',
    maxLength: 1000,
    message: 'Please specify valid recommended actions.',
    notPositive: true,
  },
  {
    label: 'Actions taken immediately / Comments for closure',
    field: 'pidWexTutActionstaken',
    maxLength: 1000,
    message: 'Please specify valid actions / comments.',
  },
] as const;

export type DescriptionField = (typeof descriptionFields)[number];

/** A positive observation has no potential risks nor actions for closure: those two are off and optional. */
export function descriptionFieldEnabled(o: SafetyObservation, entry: DescriptionField): boolean {
  return !('notPositive' in entry) || o.pidWexTutCategory !== 'POS';
}

export function descriptionFieldError(o: SafetyObservation, entry: DescriptionField): string | undefined {
  const text = o[entry.field];
  if (!descriptionFieldEnabled(o, entry)) return undefined;
  return text === null || text === '' ? entry.message : undefined;
}

/** Writes a typed text; the two optional texts are stored as nothing when empty. */
export function applyDescriptionText(o: SafetyObservation, entry: DescriptionField, text: string): void {
  if (entry.field === 'pidWexTutPotentialrisks' || entry.field === 'pidWexTutRecactions') o[entry.field] = text === '' ? null : text;
  else o[entry.field] = text;
}

/** The description step's messages, by the field they stand under. */
export function descriptionStepErrors(o: SafetyObservation): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const entry of descriptionFields) {
    const error = descriptionFieldError(o, entry);
    if (error !== undefined) errors[entry.field] = error;
  }
  return errors;
}
