/** The observation wizard's seven steps, in order. */
export const tutoringStepTitles = [
  'Information',
  'Risk Assessment',
  'Description',
  'Pictures',
  'Incident Report',
  'Incident Attachments',
  'Save',
] as const;

/** Categories with an incident behind them: they get the incident report and its attachments. */
export function isIncidentCategory(category: string): boolean {
  return category === 'IWC' || category === 'NM';
}

/**
 * Which steps take part, by the edited copy's category. A positive observation has no risk to
 * assess; only incidents and near misses have an incident report.
 */
export function tutoringActiveSteps(category: string): boolean[] {
  const incident = isIncidentCategory(category);
  return [true, category !== 'POS', true, true, incident, incident, true];
}

/**
 * The messages a step shows: those of its last validation that still hold, so a field set
 * afterwards (by the matrix, or by another field's choice) loses its message at once.
 */
export function stillFailing(shown: Readonly<Record<string, string>>, now: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(shown).filter(([field]) => now[field] !== undefined));
}
