import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { IonCheckbox } from '../../ui/ui_elements/toolkit/ion_checkbox';
import { IonFabButton } from '../../ui/ui_elements/toolkit/ion_fab_button';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { IdDescriptionCompatible } from '../../models/id_description';
import type { TrainingCourseTrainee } from '../../models/training_course_trainee';
import type { TrainingCourseTrainer } from '../../models/training_course_trainer';
import { customHeader } from '../../ui/ui_elements/header';
import { IntegerField, TextField } from '../../ui/ui_elements/text_fields';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import type { CourseStepProps } from './course_information_step';
import { noTraineesText, noTrainersText, setTraineeCertificate, traineeCards, trainerCards } from './course_members_view';
import { isNewCourse } from './course_steps';
import { courseFieldNames as names, traineeCountFieldText } from './course_wizard_view';
import { onePerUser } from './member_edit_view';
import { idKey } from '../../ui/ui_elements/selection_keys';

const hse = { justHSERoles: true };
const cardRow = { display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px', flexWrap: 'wrap' } as const;

/** What the member cards do: the edit pages, and the deletion after its question. */
export interface MemberActions<T> {
  edit(member: T): void;
  remove(member: T): void;
  addNew(): void;
}

function AddButton({ label, onAdd }: { label: string; onAdd: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '8px 0' }}>
      <IonFabButton size="small" aria-label={label} onClick={onAdd}>
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
    </div>
  );
}

function EditDelete({ what, onEdit, onDelete }: { what: string; onEdit: () => void; onDelete: () => void }) {
  return (
    <>
      <IonButton fill="clear" aria-label={`Edit ${what}`} onClick={onEdit}>
        <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
      </IonButton>
      <IonButton fill="clear" aria-label={`Delete ${what}`} onClick={onDelete}>
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </>
  );
}

/** Lead instructor, training manager and the additional instructors. */
export function CourseInstructorsStep({
  course,
  manager,
  errors,
  change,
  actions,
}: CourseStepProps & { actions: MemberActions<TrainingCourseTrainer> }) {
  const leads = onePerUser(manager.projectUsersDropdown(course.cProjectId, isNewCourse(course), hse));
  const lead =
    course.pidWexLeadinstructorId === -1 ? undefined : manager.safeProjectUserById(course.cProjectId, course.pidWexLeadinstructorId, hse);
  const cards = trainerCards(course);
  return (
    <>
      <SelectionField
        label={names.leadInstructor}
        entries={leads}
        selected={lead}
        keyOf={idKey}
        caption={IdDescriptionCompatible.customDescription}
        errorText={errors[names.leadInstructor]}
        onChange={(entry) =>
          entry &&
          change((edited) => {
            edited.pidWexLeadinstructorId = entry.id;
            edited.descLeadInstructor = entry.description;
          })
        }
      />
      <TextField
        label={names.trainingManager}
        value={course.pidWexTrCourseManager}
        maxLength={25}
        errorText={errors[names.trainingManager]}
        onChange={(text) => change((edited) => void (edited.pidWexTrCourseManager = text))}
      />
      <h2 style={{ fontSize: 16, margin: '16px 0 8px' }}>Additional instructors</h2>
      {cards.length === 0 ? (
        <p className="ion-text-center">{noTrainersText}</p>
      ) : (
        cards.map(({ trainer, text }) => (
          <IonCard key={trainer.uuid + String(trainer.adUserId)} className="trainer-card" style={{ margin: '4px 0' }}>
            <div style={cardRow}>
              <span style={{ flex: 1, minWidth: 0, whiteSpace: 'pre-wrap' }}>{text}</span>
              <EditDelete what="Additional instructor" onEdit={() => actions.edit(trainer)} onDelete={() => actions.remove(trainer)} />
            </div>
          </IonCard>
        ))
      )}
      <AddButton label="Add Additional instructor" onAdd={actions.addNew} />
    </>
  );
}

/** The declared number of trainees and the nominal register with the certificate marks. */
export function CourseTraineesStep({
  course,
  errors,
  change,
  actions,
  countText,
  onCountText,
}: CourseStepProps & {
  actions: MemberActions<TrainingCourseTrainee>;
  countText: string | undefined;
  onCountText: (text: string) => void;
}) {
  const cards = traineeCards(course);
  return (
    <>
      <IntegerField
        label={names.traineeCount}
        text={traineeCountFieldText(course, countText)}
        errorText={errors[names.traineeCount]}
        onText={onCountText}
      />
      <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0' }}>
        {customHeader('Complete list of trainees / Nominal register')}
      </div>
      {cards.length === 0 ? (
        <p className="ion-text-center">{noTraineesText}</p>
      ) : (
        cards.map(({ trainee, line }, index) => (
          <IonCard key={`${index}-${trainee.uuid}`} className="trainee-card" style={{ margin: '4px 0' }}>
            <div style={cardRow}>
              <span className="trainee-line" style={{ flex: '1 1 140px', minWidth: 0, whiteSpace: 'pre-wrap' }}>
                {line}
              </span>
              <IonCheckbox
                checked={trainee.iscertificate}
                labelPlacement="end"
                onIonChange={(event) => change((edited) => setTraineeCertificate(edited, trainee, event.detail.checked))}
              >
                Issue certificate
              </IonCheckbox>
              <EditDelete what="Trainee" onEdit={() => actions.edit(trainee)} onDelete={() => actions.remove(trainee)} />
            </div>
          </IonCard>
        ))
      )}
      <AddButton label="Add Trainee" onAdd={actions.addNew} />
    </>
  );
}
