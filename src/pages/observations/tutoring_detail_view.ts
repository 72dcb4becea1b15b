/*
 * Turns an observation and the connection state into a plain description of what the detail page
 * shows, without any drawing or side effects. The page reads it afresh on each render and takes
 * the presence of an optional part as the sign to draw its button.
 */
import { RiskMatrixSev } from '../../models/risk_matrix_sev';
import type { SafetyObservation } from '../../models/safety_observation';

export interface TutoringDetailView {
  /**
   * Drawn in this order. The page uses the label as the React key, so labels must stay unique.
   */
  readonly rows: readonly (readonly [label: string, value: string])[];
  readonly counts: string;
  /** Absent while every picture and attachment has its file; enabled online only. */
  readonly downloadAttachments?: { readonly enabled: boolean };
  /** Absent for an observation the server has not stored; enabled online only. */
  readonly pdf?: { readonly label: string; readonly enabled: boolean };
  readonly canDelete: boolean;
}

/**
 * Spreading an empty object leaves the key out, which hides the button, whereas `enabled: false`
 * keeps it visible but disabled. A new observation with files missing, viewed offline, gets
 * `downloadAttachments: { enabled: false }` and no `pdf` at all.
 */
export function tutoringDetailView(o: SafetyObservation, online: boolean): TutoringDetailView {
  return {
    rows: [
      ['Id:', o.instanceTitle],
      ['Project:', o.descProject],
      ['Location:', o.descLocation],
      ['Date:', o.formattedObservationDateOneLine],
      ['Area:', o.pidWexTutArea],
      ['Unit:', o.pidWexTutUnit ?? ''],
      ['Category:', o.pidWexTutCategory],
      ['Risk level:', RiskMatrixSev.risklevelDesc(o.riskLevel())],
      ['Status:', o.descStatus],
      ['Modified on client:', o.modifiedOnClient ? 'Yes' : 'No'],
      ['Safety observation:', o.pidWexTutSafetyobservations],
    ],
    counts: `${o.picturesList.length} pictures / ${o.attachmentsList.length} attachments`,
    ...(o.isCompletelyDownloaded ? {} : { downloadAttachments: { enabled: online } }),
    ...(o.isNew
      ? {}
      : { pdf: { label: `Download PDF Report${o.modifiedOnClient ? ' (for server version of Observation)' : ''}`, enabled: online } }),
    canDelete: o.canBeDeleted,
  };
}
