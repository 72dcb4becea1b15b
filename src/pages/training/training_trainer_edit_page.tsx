/*
 * Edits one additional instructor on a copy and writes it into the course only on SAVE. The
 * selection offers the project's users that the manager returns for the HSE restriction, and a
 * pick sets the user's id and description on the copy together. SAVE checks the id, passes the
 * edited and the original trainer to the course and closes with that course.
 */
import { saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IdDescriptionCompatible } from '../../models/id_description';
import type { TrainingCourse } from '../../models/training_course';
import { TrainingCourseTrainer } from '../../models/training_course_trainer';
import { useManager } from '../../providers/manager_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { trainingTrainerEditRoute } from '../../ui/helpers/page_routes';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { PushedPage, ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { isNewCourse } from './course_steps';
import { instructorError, memberSaveEnabled, onePerUser, trainerEditTitle } from './member_edit_view';
import { idKey } from '../../ui/ui_elements/selection_keys';

/**
 * Shared by the list of entries and the lookup of the selected user, so both work under the same
 * restriction.
 */
const hse = { justHSERoles: true };

/**
 * Changes the trainer passed in, so the caller has to trigger the render. Id and text are set
 * together, as a lone new id would leave the former user's description beside it.
 */
function chooseInstructor(trainer: TrainingCourseTrainer, entry: IdDescriptionCompatible): void {
  trainer.adUserId = entry.id;
  trainer.descUser = entry.description;
}

/** One additional instructor of the wizard's course: a user with an HSE role on the course's project. */
export function TrainingTrainerEditPage() {
  const { args, close, key } = trainingTrainerEditRoute.usePage();
  if (!args) return null;
  return (
    <PushedPage pushKey={key}>
      <TrainerForm course={args.course} trainer={args.trainer} close={close} />
    </PushedPage>
  );
}

function TrainerForm({
  course,
  trainer,
  close,
}: {
  course: TrainingCourse;
  trainer: TrainingCourseTrainer;
  close: (course: TrainingCourse) => void;
}) {
  const manager = useManager();
  // The original keeps the state from the opening for the comparison and for saveTrainer; only the
  // edited copy may be changed.
  const [{ original, edited }] = useState(() => ({
    original: TrainingCourseTrainer.copy(trainer),
    edited: TrainingCourseTrainer.copy(trainer),
  }));
  const [, setEdits] = useState(0);
  const [shownError, setShownError] = useState<string | undefined>();

  const entries = onePerUser(manager.projectUsersDropdown(course.cProjectId, isNewCourse(course), hse));
  // An id of -1 means that no user is chosen yet, so the lookup is skipped and the box stays
  // empty. Other ids are looked up through the manager and not in the entries.
  const selected = edited.adUserId === -1 ? undefined : manager.safeProjectUserById(course.cProjectId, edited.adUserId, hse);

  const save = () => {
    const error = instructorError(edited.adUserId);
    // Set before the early return and also with undefined, so a valid choice removes the message
    // of an earlier attempt.
    setShownError(error);
    if (error !== undefined) return;
    try {
      // Ordered so that a throw skips close: the error is logged and shown, and the page stays
      // open with the choice kept.
      course.saveTrainer(edited, original);
      close(course);
    } catch (failure) {
      log(`TrainingTrainerEditPage: ${textForm(failure)}`);
      alertDialog('Error', textForm(failure)).catch((e: unknown) => log(`TrainingTrainerEditPage: ${textForm(e)}`));
    }
  };

  return (
    <ScreenFrame
      page="TrainingTrainerEditPage"
      title={trainerEditTitle}
      leading={{ kind: 'back' }}
      loading={manager.isLoading ? { form: 'wizard', message: manager.loadingMessage } : undefined}
    >
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <SelectionField
          label="Instructor"
          entries={entries}
          selected={selected}
          keyOf={idKey}
          caption={IdDescriptionCompatible.customDescription}
          errorText={shownError}
          onChange={(entry) => {
            // An undefined entry leaves the former instructor in place. The count goes up in both
            // cases, since React does not see the change made inside the edited object.
            if (entry !== undefined) chooseInstructor(edited, entry);
            setEdits((n) => n + 1);
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
          <CustomButton enabled={memberSaveEnabled(edited, original)} icon={saveOutline} label="SAVE" onPressed={save} />
        </div>
      </form>
    </ScreenFrame>
  );
}
