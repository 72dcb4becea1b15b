/*
 * Edits a trainee on a copy, so the course passed in by the route is untouched until SAVE. The
 * inputs are generated from traineeFields, and each change is written into the copy and followed
 * by a counted render. SAVE checks the name, lets the course take over the edited trainee and
 * closes the page with that same course object. Leaving by back drops the copy.
 */
import { saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { TrainingCourse } from '../../models/training_course';
import { TrainingCourseTrainee } from '../../models/training_course_trainee';
import { useManager } from '../../providers/manager_provider';
import { cLongDateFormat } from '../../shared/global_config';
import { alertDialog } from '../../ui/helpers/dialogs';
import { trainingTraineeEditRoute } from '../../ui/helpers/page_routes';
import { CheckboxFormField } from '../../ui/ui_elements/checkbox_form_field';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { DateTimeFieldPickerMode, NullableDateTimeFormField } from '../../ui/ui_elements/datetime_form_field_nullable';
import { PushedPage, ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { TextField } from '../../ui/ui_elements/text_fields';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { memberSaveEnabled, traineeEditTitle, traineeFieldError, traineeFields } from './member_edit_view';

/** One trainee of the wizard's course: SAVE puts the edited copy into the course and closes with it. */
export function TrainingTraineeEditPage() {
  const { args, close, key } = trainingTraineeEditRoute.usePage();
  // Nothing is rendered without arguments, so the form can rely on a course and a trainee.
  if (!args) return null;
  return (
    <PushedPage pushKey={key}>
      <TraineeForm course={args.course} trainee={args.trainee} close={close} />
    </PushedPage>
  );
}

function TraineeForm({
  course,
  trainee,
  close,
}: {
  course: TrainingCourse;
  trainee: TrainingCourseTrainee;
  close: (course: TrainingCourse) => void;
}) {
  const manager = useManager();
  // Two separate copies, made once at mount. The original must stay unchanged: it is what
  // memberSaveEnabled compares with and what saveTrainee receives beside the edited one.
  const [{ original, edited }] = useState(() => ({
    original: TrainingCourseTrainee.copy(trainee),
    edited: TrainingCourseTrainee.copy(trainee),
  }));
  // The edited copy is changed in place and keeps its identity, so this count is what triggers the
  // render. Without it the inputs, the title and the state of the SAVE button would lag behind.
  const [, setEdits] = useState(0);
  const [nameError, setNameError] = useState<string | undefined>();
  const changed = (change: () => void) => {
    change();
    setEdits((n) => n + 1);
  };

  const save = () => {
    // Relies on the name being the first entry of traineeFields; reordering that list would check
    // the name against another field's rules.
    const error = traineeFieldError(traineeFields[0]!, edited.name);
    setNameError(error);
    if (error !== undefined) return;
    try {
      // The course is changed before the page closes with it. If saveTrainee throws, close is not
      // reached and the form stays open with the edits kept.
      course.saveTrainee(edited, original);
      close(course);
    } catch (failure) {
      log(`TrainingTraineeEditPage: ${textForm(failure)}`);
      alertDialog('Error', textForm(failure)).catch((e: unknown) => log(`TrainingTraineeEditPage: ${textForm(e)}`));
    }
  };

  return (
    <ScreenFrame
      page="TrainingTraineeEditPage"
      title={traineeEditTitle(edited)}
      leading={{ kind: 'back' }}
      loading={manager.isLoading ? { form: 'wizard', message: manager.loadingMessage } : undefined}
    >
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {traineeFields.map((field) => {
          // The kind decides the input and narrows the field type, so a text field's key can index
          // the edited trainee directly.
          switch (field.kind) {
            // Only the name can show an error, since it is the only field that the save step
            // checks.
            case 'text':
              return (
                <TextField
                  key={field.key}
                  label={field.label}
                  value={edited[field.key] ?? ''}
                  errorText={field.key === 'name' ? nameError : undefined}
                  onChange={(text) => changed(() => (edited[field.key] = text))}
                />
              );
            // Bound to dateofbirth whatever the field's key is, so a second date entry in
            // traineeFields would edit the same property. The picker uses undefined for no date
            // and the model null, hence the conversion both ways.
            case 'date':
              return (
                <NullableDateTimeFormField
                  key={field.key}
                  dateFormat={cLongDateFormat}
                  decoration={{ labelText: field.label }}
                  initialValue={edited.dateofbirth ?? undefined}
                  initialPickerView="year"
                  mode={DateTimeFieldPickerMode.date}
                  onDateSelected={(day) => changed(() => (edited.dateofbirth = day ?? null))}
                />
              );
            // Bound to iscertificate in the same way, so this case serves a single check field.
            case 'check':
              return (
                <CheckboxFormField
                  key={field.key}
                  title={field.label}
                  initialValue={edited.iscertificate}
                  onChanged={(value) => changed(() => (edited.iscertificate = value))}
                />
              );
          }
        })}
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
          <CustomButton enabled={memberSaveEnabled(edited, original)} icon={saveOutline} label="SAVE" onPressed={save} />
        </div>
      </form>
    </ScreenFrame>
  );
}
