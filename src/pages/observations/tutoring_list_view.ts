/*
 * Turns observations into the plain texts of the list: one function per column, a caption, and the
 * fixed labels around the table. The functions only read their arguments, so they can be tested
 * without rendering.
 */
import { RiskMatrixSev } from '../../models/risk_matrix_sev';
import type { SafetyObservation } from '../../models/safety_observation';

export interface TutoringColumn {
  readonly header: string;
  /**
   * Must return a string for every observation, so a nullable field needs its own fallback, as
   * Unit has.
   */
  cell(observation: SafetyObservation): string;
}

/** The list's eleven columns; a missing text is an empty cell, and nothing is coloured. */
export const tutoringColumns: readonly TutoringColumn[] = [
  { header: 'Id', cell: (o) => o.instanceTitle },
  { header: 'Location', cell: (o) => o.descLocation },
  { header: 'Date', cell: (o) => o.formattedObservationDateTwoLines },
  { header: 'Area', cell: (o) => o.pidWexTutArea },
  { header: 'Unit', cell: (o) => o.pidWexTutUnit ?? '' },
  { header: 'Categ', cell: (o) => o.pidWexTutCategory },
  { header: 'Risk level', cell: (o) => RiskMatrixSev.risklevelDesc(o.riskLevel()) },
  { header: 'Status', cell: (o) => o.descStatus },
  { header: 'Pc/At', cell: (o) => `${o.picturesList.length}/${o.attachmentsList.length}` },
  { header: 'Edited', cell: (o) => (o.modifiedOnClient ? 'Yes' : 'No') },
  { header: 'Safety observation', cell: (o) => o.pidWexTutSafetyobservations },
];

/** The text above the table, or the one in its place when the list is empty. */
export function tutoringListCaption(count: number, filtered: boolean): { empty: boolean; text: string } {
  // Zero is handled first, so 'Showing 0' never appears; the wording tells an empty list from a
  // filter that matched nothing.
  if (count === 0) return { empty: true, text: filtered ? 'No filtered Observation found' : 'No  Observation found' };
  return { empty: false, text: `Showing ${count} ${filtered ? 'filtered' : 'unfiltered'} items` };
}

export const tutoringListTexts = {
  title: 'Observations',
  upload: 'Upload locally created or edited Observations (when online)',
  filter: 'Filter Observations',
  create: 'Create new Observation',
  download: 'Download Observation list',
} as const;
