/*
 * Runs the course wizard from opening to saving. The context a course needs is built first, and
 * only when that succeeds is the wizard mounted, working on a copy of the course. Steps change
 * that copy through the edited record, which the validators, the leave guard and the Save button
 * read too. The pages for instructors and trainees receive the same edited course, and the wizard
 * is rebuilt when they return a result. Saving replaces both the original and the edited copy with
 * what the manager returned.
 */
import { useEffect, useRef, useState } from 'react';
import { TrainingCourse } from '../../models/training_course';
import { TrainingCourseTrainee } from '../../models/training_course_trainee';
import { TrainingCourseTrainer } from '../../models/training_course_trainer';
import type { MyManager } from '../../providers/manager';
import { useManager } from '../../providers/manager_provider';
import { ConfirmAction, alertDialog, asyncConfirmDialog } from '../../ui/helpers/dialogs';
import { type AppNavigation, useAppNavigation } from '../../ui/helpers/navigation';
import { trainingEditRoute, trainingTraineeEditRoute, trainingTrainerEditRoute } from '../../ui/helpers/page_routes';
import { useEditedRecord } from '../../ui/wizard/edited_record';
import { useLeaveGuard } from '../../ui/wizard/leave_guard';
import { PushedPage, ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { useWizard } from '../../ui/wizard/use_wizard';
import { WizardFrame, WizardSaveButton } from '../../ui/wizard/wizard_frame';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { CourseDatesStep } from './course_dates_step';
import { CourseInformationStep, type CourseStepProps } from './course_information_step';
import { CourseInstructorsStep, CourseTraineesStep, type MemberActions } from './course_members_steps';
import { changeCourseDuration, changeTraineeCount, type CourseContext, courseContext } from './course_steps';
import { courseStepErrors, courseStepTitles, courseWizardTitle } from './course_wizard_view';

/**
 * Makes a handler for the end of a promise chain; the given word marks the place in the log, as in
 * "TrainingEditPage choice: ...".
 */
function logged(where: string) {
  return (error: unknown) => log(`TrainingEditPage ${where}: ${textForm(error)}`);
}

/**
 * The course wizard. A course whose project or product the boxes lack cannot be shown: its
 * "Error" is said and the wizard closes, as every wizard does.
 */
export function TrainingEditPage() {
  const { args, close, key } = trainingEditRoute.usePage();
  if (!args) return null;
  return (
    <PushedPage pushKey={key}>
      <OpenedCourse course={args.course} close={close} />
    </PushedPage>
  );
}

function OpenedCourse({ course, close }: { course: TrainingCourse; close: () => void }) {
  const manager = useManager();
  // The initialiser's result is kept in state, so later renders reuse the first context or error
  // and do not look the course up again. The error is held as a value because a throw here would
  // break the render, whereas the effect below can report it.
  const [opened] = useState(() => {
    try {
      return { context: courseContext(course, manager) };
    } catch (error) {
      return { error };
    }
  });
  const told = useRef(false);
  useEffect(() => {
    // React may run the effect again with nothing changed: the failure is told, and the page closed, once.
    if (!('error' in opened) || told.current) return;
    told.current = true;
    // The catch stands before the finally, so even an alert that itself fails is logged and the
    // page still closes.
    alertDialog('Error', textForm(opened.error))
      .catch(logged('open'))
      .finally(() => close());
  }, [opened, close]);
  // An empty frame stays behind the alert until the page closes. CourseWizard is a component of
  // its own so that its hooks run only with a context at hand.
  if (!('context' in opened) || opened.context === undefined)
    return <ScreenFrame page="TrainingEditPage" title="" leading={{ kind: 'back' }} />;
  return <CourseWizard course={course} initialContext={opened.context} close={close} manager={manager} />;
}

interface WizardProps {
  readonly course: TrainingCourse;
  readonly initialContext: CourseContext;
  readonly close: () => void;
  readonly manager: MyManager;
}

function CourseWizard({ course, initialContext, close, manager }: WizardProps) {
  const navigation = useAppNavigation();
  // The copy keeps edits away from the original, which must stay unchanged because unsaved work is
  // found by comparing the two.
  const record = useEditedRecord(() => ({ original: course, edited: TrainingCourse.copy(course) }));
  const [context, setContext] = useState(initialContext);
  const saving = useRef(false);
  const edited = record.edited;
  // A function and not a value, so the texts are read at the time a step is validated.
  const typed = () => ({ duration: record.text('duration'), traineeCount: record.text('traineeCount') });

  // A title's position is the step number that courseStepErrors and the switch below also go by.
  // Adding or moving a title means changing both of them as well.
  const wizard = useWizard(
    courseStepTitles.map((_, step) => ({ active: true, validate: () => courseStepErrors(step, record.edited, typed()) })),
  );
  const leave = useLeaveGuard(() => !record.edited.equals(record.original), close);

  // A step passes a function that changes the course and may return a new context. When it returns
  // none, the present context stays.
  const change: CourseStepProps['change'] = (apply) => {
    // Read before the update so that it can be compared afterwards. If a choice turns 8 hours into
    // 6, the typed duration is dropped; if the hours are still 8, the typed text stays.
    const hours = record.edited.pidWexCourseThDuration;
    try {
      record.update((target) => {
        const next = apply(target, context);
        if (next) setContext(next);
      });
    } catch (error) {
      // A choice whose project or product the boxes lack: said in "Error", and the course stays as it was.
      alertDialog('Error', textForm(error)).catch(logged('choice'));
      return;
    }
    // A product choice sets the duration: the field shows it instead of what was typed before.
    if (record.edited.pidWexCourseThDuration !== hours) record.clearTexts('duration');
  };

  const save = async () => {
    // A ref changes at once, while state would wait for the next render, so a second press in
    // between is stopped here. Only the current step is validated at this point.
    if (saving.current || !wizard.validateCurrent()) return;
    saving.current = true;
    try {
      const stored = await manager.saveTrainingCourse(record.edited);
      // Two separate copies are needed: with one shared object, later edits would change the
      // original too and no difference would ever show.
      record.replace({ original: TrainingCourse.copy(stored), edited: TrainingCourse.copy(stored) });
    } catch (error) {
      // The edited record is left as it was, so the user can try again. Waiting for the alert
      // keeps the saving flag set until that promise settles.
      await alertDialog('Error', textForm(error));
    } finally {
      saving.current = false;
    }
  };

  const props: CourseStepProps = { course: edited, context, manager, errors: wizard.errorsOf(wizard.current), change };
  let content;
  switch (wizard.current) {
    case 0:
      content = <CourseInformationStep {...props} />;
      break;
    case 1:
      // The typed text is kept beside the number it changes, so the field can go on showing "7,5"
      // just as it was entered.
      content = (
        <CourseDatesStep
          {...props}
          durationText={record.text('duration')}
          onDurationText={(text) => record.setText('duration', text, (target) => changeCourseDuration(target, text))}
        />
      );
      break;
    case 2:
      // Removing a member changes the edited course directly, outside record.update. An update
      // that changes nothing is therefore passed along as the rebuild to run afterwards.
      content = (
        <CourseInstructorsStep {...props} actions={trainerActions(navigation, record.edited, () => record.update(() => undefined))} />
      );
      break;
    case 3:
      content = (
        <CourseTraineesStep
          {...props}
          actions={traineeActions(navigation, record.edited, () => record.update(() => undefined))}
          countText={record.text('traineeCount')}
          onCountText={(text) => record.setText('traineeCount', text, (target) => changeTraineeCount(target, text))}
        />
      );
      break;
    default:
      content = (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <WizardSaveButton name="TrainingEditPage" enabled={!edited.equals(record.original)} onSave={save} />
        </div>
      );
  }

  return (
    <WizardFrame
      page="TrainingEditPage"
      title={courseWizardTitle(edited)}
      wizard={wizard}
      stepTitles={courseStepTitles}
      content={content}
      loading={manager.isLoading ? { form: 'wizard', message: manager.loadingMessage } : undefined}
      onBack={leave}
    />
  );
}

/** An edit page that failed to open says so in an alert titled with the failure. */
function opening(shown: Promise<unknown>, rebuild: () => void): void {
  shown
    .then((result) => {
      // Undefined means there is nothing to redraw. Any other result, even null or false, leads to
      // a rebuild.
      if (result !== undefined) rebuild();
    })
    .catch((error: unknown) => alertDialog(textForm(error)).catch(logged('member page')));
}

/**
 * Only an explicit ACCEPT removes the member. An error thrown by the removal itself also ends in
 * the log.
 */
function deletion(title: string, remove: () => void): void {
  asyncConfirmDialog(title, 'Proceed with deletion?')
    .then((answer) => {
      if (answer === ConfirmAction.ACCEPT) remove();
    })
    .catch(logged('deletion'));
}

function trainerActions(navigation: AppNavigation, course: TrainingCourse, rebuild: () => void): MemberActions<TrainingCourseTrainer> {
  const open = (trainer: TrainingCourseTrainer) => opening(trainingTrainerEditRoute.push(navigation, { course, trainer }), rebuild);
  return {
    edit: open,
    // Adding takes the same way as editing, with an empty instructor that carries the course's id.
    // Nothing is added to the course at this point.
    addNew: () => open(TrainingCourseTrainer.empty(course.pidWexTrCourseId)),
    remove: (trainer) =>
      deletion('Deleting Additional instructor', () => {
        course.deleteTrainer(trainer);
        rebuild();
      }),
  };
}

function traineeActions(navigation: AppNavigation, course: TrainingCourse, rebuild: () => void): MemberActions<TrainingCourseTrainee> {
  const open = (trainee: TrainingCourseTrainee) => opening(trainingTraineeEditRoute.push(navigation, { course, trainee }), rebuild);
  return {
    edit: open,
    addNew: () => open(TrainingCourseTrainee.empty(course.pidWexTrCourseId)),
    remove: (trainee) =>
      deletion('Deleting Trainee', () => {
        // The trainee goes first and the rebuild follows, so that the step is drawn from the list
        // without him.
        course.deleteTrainee(trainee);
        rebuild();
      }),
  };
}
