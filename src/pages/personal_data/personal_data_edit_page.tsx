/*
 * Walks the user through a copy of the loaded personal data and stores it through the manager. The
 * steps share one form, and the titles, active flags, validators and contents are matched by
 * position, so a step added or moved in one list must be added or moved in the others. Differences
 * between the edited and the original record enable SAVE and drive the guard on leaving. After a
 * successful save both are replaced by copies of the stored record, which makes the form unchanged
 * again.
 */
import { PersonalData } from '../../models/personal_data';
import { useManager } from '../../providers/manager_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { personalDataEditRoute } from '../../ui/helpers/page_routes';
import { useEditedRecord } from '../../ui/wizard/edited_record';
import { useLeaveGuard } from '../../ui/wizard/leave_guard';
import { useWizard } from '../../ui/wizard/use_wizard';
import { WizardFrame, WizardSaveButton } from '../../ui/wizard/wizard_frame';
import { textForm } from '../../utils/text_form';
import { certificatesStep, curriculumStep, documentsStep, pictureStep, qualificationsStep } from './attachment_cards';
import { AttachmentsStep } from './attachment_steps';
import { PersonalInformationStep, UserContactStep } from './contact_steps';
import { ExperienceStep, LanguagesStep, languageLookups } from './experience_languages_steps';
import {
  type StepErrors,
  contactErrors,
  curriculumErrors,
  experienceErrors,
  languagesErrors,
  personalInformationErrors,
  uniformSizesErrors,
} from './personal_data_step_errors';
import { personalDataStepTitles, personalDataStepsActive } from './personal_data_wizard_steps';
import { personalDataWizardTitle } from './personal_data_wizard_view';
import { UniformSizesStep } from './uniform_sizes_step_view';
import { experienceFields } from './experience_step_rules';
import { bodyMeasureRows, shoesSizeField } from './uniform_sizes_step';

/** The eleven-step wizard over the user's personal data; SAVE sends the whole record to the server. */
export function PersonalDataEditPage() {
  // The wizard is mounted once the arguments are there, so its form can take the loaded record as
  // its starting value without a check for a missing one.
  const { args, close } = personalDataEditRoute.usePage();
  return args ? <PersonalDataWizard loaded={args.pd} close={close} /> : null;
}

/**
 * For the steps that have nothing to check: an empty result means no errors.
 */
const none = (): StepErrors => ({});

/** The fields whose typed text is kept beside the record: after a save they show the stored values. */
const numberFieldNames = [...experienceFields.map((f) => f.key), ...bodyMeasureRows.flat().map((f) => f.key), shoesSizeField.key];

function PersonalDataWizard({ loaded, close }: { loaded: PersonalData; close: () => void }) {
  const manager = useManager();
  const navigation = useAppNavigation();
  const externalUser = manager.externalUser;
  // Only the edited side is copied. `loaded` itself serves as the original, so it must stay
  // unchanged for the comparison to mean anything.
  const form = useEditedRecord(() => ({ original: loaded, edited: PersonalData.copy(loaded) }));
  const pd = form.edited;
  const active = personalDataStepsActive(externalUser);
  // Index 4 here is the languages check and index 4 in `contents` is the languages step; the two
  // lists must keep that match. The functions read `form.edited` when called, not when built.
  // Experience and uniform sizes also take the typed texts, because a text such as "abc" leaves no
  // number in the record to judge.
  const validators: (() => StepErrors)[] = [
    () => contactErrors(form.edited, externalUser),
    () => personalInformationErrors(form.edited, externalUser),
    () => curriculumErrors(form.edited, externalUser),
    () => experienceErrors(form.edited, form.text),
    () => languagesErrors(form.edited, languageLookups),
    none,
    none,
    none,
    none,
    () => uniformSizesErrors(form.edited, form.text),
    none,
  ];
  // A step for which the list of flags has no entry counts as active.
  const wizard = useWizard(validators.map((validate, step) => ({ active: active[step] ?? true, validate })));
  const changed = !pd.equals(form.original);
  // The comparison is passed as a function, so the guard can ask for it at the moment of leaving
  // and not rely on `changed` from an earlier render.
  const onBack = useLeaveGuard(() => !form.edited.equals(form.original), close);

  async function saveForm(): Promise<void> {
    if (!wizard.validateCurrent()) return;
    try {
      // Two separate copies are made of the result, so later typing changes one side and leaves
      // the other as the stored state.
      const stored = await manager.savePersonalData(form.edited);
      form.replace({ original: PersonalData.copy(stored), edited: PersonalData.copy(stored) });
      // A typed "42,5" would otherwise stay on show where the stored 42.5 is written "42.5".
      form.clearTexts(...numberFieldNames);
    } catch (error) {
      // A failed save skips the replacement, so the edits stay and SAVE remains enabled for
      // another try.
      await alertDialog('Error', textForm(error));
    }
  }

  const errors = wizard.errorsOf(wizard.current);
  const step = { form, errors };
  // Functions rather than elements, so that just the current step's content is built on a render.
  // The order is that of `validators`.
  const contents = [
    () => <UserContactStep {...step} wexUserType={manager.loggedUser?.wexUserType} />,
    () => <PersonalInformationStep {...step} />,
    () => <AttachmentsStep {...step} step={curriculumStep} navigation={navigation} />,
    () => <ExperienceStep {...step} />,
    () => <LanguagesStep {...step} />,
    () => <AttachmentsStep {...step} step={pictureStep} navigation={navigation} />,
    () => <AttachmentsStep {...step} step={documentsStep} navigation={navigation} />,
    () => <AttachmentsStep {...step} step={certificatesStep} navigation={navigation} />,
    () => <AttachmentsStep {...step} step={qualificationsStep} navigation={navigation} />,
    () => <UniformSizesStep {...step} />,
    () => <WizardSaveButton enabled={changed} onSave={saveForm} name="PersonalDataEditPage" />,
  ];
  return (
    <WizardFrame
      page="PersonalDataEditPage"
      title={personalDataWizardTitle(pd)}
      wizard={wizard}
      stepTitles={personalDataStepTitles}
      content={contents[wizard.current]?.()}
      loading={manager.isLoading ? { form: 'wizard', message: '' } : undefined}
      onBack={onBack}
    />
  );
}
