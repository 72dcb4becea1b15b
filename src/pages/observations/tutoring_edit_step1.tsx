/*
 * Draws two wizard steps, the risk assessment and the descriptions. The risk can be chosen in two
 * lists or on a separate matrix page, and both ways end in the same rule function, so the record
 * is changed alike whichever is used. The description step is driven by a table of field entries
 * that supplies labels, limits and enabling. Both steps read the edited record and write through
 * `record.update`.
 */
import { IonButton } from '@ionic/react';
import { RiskMatrixSev } from '../../models/risk_matrix_sev';
import { SafetyObservation } from '../../models/safety_observation';
import { alertDialog } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { riskMatrixRoute } from '../../ui/helpers/page_routes';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { TextField } from '../../ui/ui_elements/text_fields';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import {
  applyDescriptionText,
  applyRiskPick,
  descriptionFieldEnabled,
  descriptionFields,
  type LikelihoodEntry,
  likelihoodEntries,
  riskLevelLine,
} from './tutoring_risk_rules';
import { gap, type TutoringStepProps } from './tutoring_step_props';

/** Step "Risk Assessment": severity and likelihood on the project's matrix, in two lists or on the matrix itself. */
export function TutoringRiskStep({ record, errors, place }: TutoringStepProps) {
  const navigation = useAppNavigation();
  // `applyRiskPick` takes severity and likelihood as a pair, so each list sends its new value with
  // the other one read from the record inside the update. With likelihood 'B' stored, choosing the
  // row with id 3 passes `{ pidWexRiskSeverityId: 3, pidWexRiskLikelihood: 'B' }`. A half that has
  // not been chosen yet is passed on as it stands.
  const o = record.edited;
  // Belongs to the place, so after a change of project the rows and likelihoods come from the
  // matrix of the new place.
  const matrix = place.riskMatrix;
  const likelihoods = likelihoodEntries(matrix);
  // May be absent, in which case no coloured bar is drawn.
  const line = riskLevelLine(o);

  // The record changes only when the picker returns a result; coming back without one does
  // nothing. The inner `catch` logs a failure of the error dialog itself.
  const pickOnMatrix = () => {
    // The picker gets its own copy: going back from it leaves the edited copy as it was.
    riskMatrixRoute
      .push(navigation, { riskMatrix: matrix, tutoring: SafetyObservation.copy(o) })
      .then((picked) => picked && record.update((e) => applyRiskPick(e, picked)))
      .catch((error: unknown) => alertDialog(textForm(error)).catch((e: unknown) => log(textForm(e))));
  };

  return (
    <div className="tutoring-step-risk">
      <IonButton onClick={pickOnMatrix}>SELECT RISK ON MATRIX</IonButton>
      <div style={gap} />
      <SelectionField
        label="Severity (Potential)"
        entries={matrix.lines}
        selected={o.pidWexRiskSeverityId === null ? undefined : matrix.sevById(o.pidWexRiskSeverityId)}
        keyOf={(row) => String(row.pidWexRiskMatrixSevId)}
        caption={(row) => RiskMatrixSev.customDescription(row)}
        errorText={errors.severity}
        onChange={(row) =>
          row &&
          record.update((e) =>
            applyRiskPick(e, { pidWexRiskSeverityId: row.pidWexRiskMatrixSevId, pidWexRiskLikelihood: e.pidWexRiskLikelihood }),
          )
        }
      />
      <div style={gap} />
      <SelectionField
        label="Likelihood"
        entries={likelihoods}
        selected={likelihoods.find((entry) => entry.letter === o.pidWexRiskLikelihood)}
        keyOf={(entry: LikelihoodEntry) => entry.letter}
        caption={(entry: LikelihoodEntry) => entry.caption}
        errorText={errors.likelihood}
        onChange={(entry) =>
          entry &&
          record.update((e) => applyRiskPick(e, { pidWexRiskSeverityId: e.pidWexRiskSeverityId, pidWexRiskLikelihood: entry.letter }))
        }
      />
      <div style={{ height: 30 }} />
      {line && (
        <div
          data-key="risk-level-line"
          style={{ background: line.color, color: '#000000', fontWeight: 'bold', fontSize: 20, textAlign: 'center' }}
        >
          {line.text}
        </div>
      )}
      <div style={{ height: 30 }} />
    </div>
  );
}

/** Step "Description": the five free texts. */
export function TutoringDescriptionStep({ record, errors }: TutoringStepProps) {
  // The table entry's field name selects the value, the error message and the React key, so a new
  // text field needs a table entry and no change here. A null text is shown as empty. Writing goes
  // through `applyDescriptionText`, which gets the whole entry and so can treat fields
  // differently.
  const o = record.edited;
  return (
    <div className="tutoring-step-description">
      {descriptionFields.map((entry) => (
        <TextField
          key={entry.field}
          label={entry.label}
          value={o[entry.field] ?? ''}
          maxLength={entry.maxLength}
          lines={7}
          disabled={!descriptionFieldEnabled(o, entry)}
          errorText={errors[entry.field]}
          onChange={(text) => record.update((e) => applyDescriptionText(e, entry, text))}
        />
      ))}
      <div style={gap} />
    </div>
  );
}
