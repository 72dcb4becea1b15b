/*
 * Runs the wizard that edits an observation, from the opening lookups to the save and the optional
 * upload. The page passes its route argument to a setup component, which either finds the
 * observation's place or shows the failure and closes. The wizard proper then holds two records,
 * an untouched original and an edited copy, and compares them to decide whether saving and the
 * leave question are needed. The steps change the edited copy, and their rules are rebuilt from it
 * on each render. Rules, step contents and titles are matched by position, so their order must
 * agree.
 */
import { useEffect, useRef, useState } from 'react';
import { SafetyObservation } from '../../models/safety_observation';
import type { MyManager } from '../../providers/manager';
import { useManager } from '../../providers/manager_provider';
import { alertDialog, asyncConfirmDialog, ConfirmAction } from '../../ui/helpers/dialogs';
import { tutoringEditRoute, tutoringShowRoute } from '../../ui/helpers/page_routes';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { type ReturnToList, uploadTutoringToSite, useReturnToList } from '../../ui/ui_elements/upload_actions';
import { useEditedRecord, type EditedRecord } from '../../ui/wizard/edited_record';
import { useLeaveGuard } from '../../ui/wizard/leave_guard';
import { useWizard, type WizardStepRule } from '../../ui/wizard/use_wizard';
import { WizardFrame, WizardSaveButton } from '../../ui/wizard/wizard_frame';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { TutoringAttachmentsStep } from './tutoring_attachments_step';
import { stillFailing, tutoringActiveSteps, tutoringStepTitles } from './tutoring_edit_steps';
import { TutoringInfoStep } from './tutoring_edit_step0';
import { TutoringDescriptionStep, TutoringRiskStep } from './tutoring_edit_step1';
import { TutoringIncidentStep } from './tutoring_edit_step4';
import { incidentStepErrors } from './tutoring_incident_rules';
import { infoStepErrors, type ObservationPlace, observationPlace } from './tutoring_info_rules';
import { descriptionStepErrors, riskStepErrors } from './tutoring_risk_rules';
import type { TutoringStepProps } from './tutoring_step_props';

/** "New Observation " for an observation the server has not stored, else "Edit Observation" and its identifier. */
export function tutoringTitle(o: SafetyObservation): string {
  return `${o.isNew ? 'New' : 'Edit'} Observation ${o.isNew ? '' : o.value}`;
}

/**
 * Stands in for the steps that have nothing to check: pictures, attachments and the save step.
 */
const noErrors = () => ({});

/**
 * The position in the array is the step number: 0 information, 1 risk, 2 description, 3 pictures,
 * 4 incident, 5 attachments, 6 save. Inserting a step means changing this list, the active flags,
 * the titles and the contents together. The validators are closures over the record, so they judge
 * its values at the time they are called. A step without an active flag counts as active.
 */
function stepRules(o: SafetyObservation): WizardStepRule[] {
  const active = tutoringActiveSteps(o.pidWexTutCategory);
  const validators = [
    () => infoStepErrors(o),
    () => riskStepErrors(o),
    () => descriptionStepErrors(o),
    noErrors,
    () => incidentStepErrors(o, o.riskLevelIsHiPo()),
    noErrors,
    noErrors,
  ];
  return validators.map((validate, step) => ({ active: active[step] ?? true, validate }));
}

/**
 * The saved record is a copy of the edited one: the box must not hold the object the wizard
 * goes on editing, or a change after the save would reach the box's record unsaved.
 */
async function saveObservation(manager: MyManager, record: EditedRecord<SafetyObservation>, returnToList: ReturnToList): Promise<void> {
  try {
    const stored = SafetyObservation.copy(record.edited);
    await manager.saveSafetyObservation(stored, true);
    // These two fields are taken back from the stored copy after the save, so the record being
    // edited carries the same values as the one that was saved.
    record.update((e) => {
      e.modifiedOnClient = stored.modifiedOnClient;
      e.updatedby = stored.updatedby;
    });
    // The new baseline is a further copy of what was stored. From here on the comparison sees only
    // later edits, so the save button and the leave guard start again from the saved state.
    record.replace({ original: SafetyObservation.copy(stored) });
    // By now the record is already saved on the device, so offline the only thing left is the
    // reminder.
    if (manager.offlineMode) {
      await alertDialog('Pending upload', 'You are offline. Remember to upload Observation when you go online');
      return;
    }
    const answer = await asyncConfirmDialog('Immediate upload', 'You are online. Upload Observation to server?');
    if (answer === ConfirmAction.ACCEPT) {
      // Not awaited, so the save handler finishes while the upload runs. The surrounding `try`
      // cannot catch a rejection of a promise that is not awaited, which is why the upload has its
      // own `catch`.
      uploadTutoringToSite(manager, returnToList).catch((error: unknown) => log(textForm(error)));
    }
  } catch (error) {
    await alertDialog('Error', textForm(error));
  }
}

/**
 * Kept apart from the setup so that its hooks run only once a valid place exists.
 */
function Wizard({ tutoring, place: initialPlace, close }: { tutoring: SafetyObservation; place: ObservationPlace; close: () => void }) {
  const manager = useManager();
  // The steps write to the copy; `tutoring` itself stays as the baseline for detecting changes.
  const record = useEditedRecord(() => ({ original: tutoring, edited: SafetyObservation.copy(tutoring) }));
  const [place, setPlace] = useState(initialPlace);
  // Rebuilt on each render because the category chosen in the first step decides which steps are
  // active.
  const rules = stepRules(record.edited);
  const wizard = useWizard(rules);
  const returnToList = useReturnToList(tutoringShowRoute, 'wizard');
  // A function and not a value, so the leave guard compares the records at the moment the user
  // tries to leave.
  const changed = () => !record.edited.equals(record.original);
  const requestLeave = useLeaveGuard(changed, close);

  // For the current step, the errors held by the wizard are combined with a fresh validation, so
  // the messages take account of what has been typed since.
  const props: TutoringStepProps = {
    record,
    manager,
    errors: stillFailing(wizard.errorsOf(wizard.current), rules[wizard.current]?.validate() ?? {}),
    place,
    setPlace,
  };
  // The seven elements are created on each render, but only the one at the current index is put on
  // the page, so the other steps are not mounted.
  const content = [
    <TutoringInfoStep key="0" {...props} />,
    <TutoringRiskStep key="1" {...props} />,
    <TutoringDescriptionStep key="2" {...props} />,
    <TutoringAttachmentsStep key="3" record={record} isimage />,
    <TutoringIncidentStep key="4" {...props} />,
    <TutoringAttachmentsStep key="5" record={record} isimage={false} />,
    <WizardSaveButton
      key="6"
      name="TutoringEditPage"
      enabled={changed()}
      onSave={async () => {
        // Checks only the step on screen, the save step, before storing; the rules of the earlier
        // steps are not run again at this point.
        if (wizard.validateCurrent()) await saveObservation(manager, record, returnToList);
      }}
    />,
  ][wizard.current];

  return (
    <WizardFrame
      page="TutoringEditPage"
      title={tutoringTitle(record.edited)}
      wizard={wizard}
      stepTitles={tutoringStepTitles}
      content={content}
      loading={manager.isLoading ? { form: 'wizard', message: manager.loadingMessage } : undefined}
      onBack={requestLeave}
    />
  );
}

/** Shown for an observation whose project or risk matrix is missing here: the failure, then the page closes. */
function MissingPlace({ error, close }: { error: unknown; close: () => void }) {
  // The page passes a new `close` function on each render, which makes the effect run again. The
  // flag survives renders and keeps a second dialog from opening.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    // `finally` closes the page whether the dialog was dismissed or itself failed.
    alertDialog('Error', textForm(error))
      .catch((e: unknown) => log(textForm(e)))
      .finally(close);
  }, [error, close]);
  return <ScreenFrame page="TutoringEditPage" title="Observation" leading={{ kind: 'back' }} />;
}

/**
 * The two cases are told apart by which key is present, not by its value, so even a thrown
 * `undefined` counts as an error.
 */
type Setup = { readonly place: ObservationPlace } | { readonly error: unknown };

/** The lookups run once, caught: an observation whose project or matrix is missing gets the failure shown, not a broken page. */
function WizardSetup({ tutoring, close }: { tutoring: SafetyObservation; close: () => void }) {
  const manager = useManager();
  const [setup] = useState<Setup>(() => {
    try {
      return { place: observationPlace(tutoring, manager) };
    } catch (error) {
      log(`TutoringEditPage: ${textForm(error)}`);
      return { error };
    }
  });
  if ('error' in setup) return <MissingPlace error={setup.error} close={close} />;
  return <Wizard tutoring={tutoring} place={setup.place} close={close} />;
}

/** The seven-step wizard that creates or changes an observation kept on the device. */
export function TutoringEditPage() {
  const { args, close } = tutoringEditRoute.usePage();
  if (args === undefined) return <ScreenFrame page="TutoringEditPage" title="Observation" leading={{ kind: 'back' }} />;
  return <WizardSetup tutoring={args.tutoring} close={() => close()} />;
}
