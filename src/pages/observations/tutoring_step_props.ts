import type { SafetyObservation } from '../../models/safety_observation';
import type { MyManager } from '../../providers/manager';
import type { FieldErrors } from '../../ui/wizard/use_wizard';
import type { EditedRecord } from '../../ui/wizard/edited_record';
import type { ObservationPlace } from './tutoring_info_rules';

/** What every step of the observation wizard is given. */
export interface TutoringStepProps {
  readonly record: EditedRecord<SafetyObservation>;
  readonly manager: MyManager;
  readonly errors: FieldErrors;
  /** The project, its risk matrix and the location of the edited copy, as the wizard keeps them. */
  readonly place: ObservationPlace;
  readonly setPlace: (place: ObservationPlace) => void;
}

/** A 10-point gap after each control. */
export const gap = { height: 10 } as const;
