import { TrainingCourseTrainee } from '../../models/training_course_trainee';
import type { TrainingCourse } from '../../models/training_course';
import type { TrainingCourseTrainer } from '../../models/training_course_trainer';

/**
 * The cards of the Instructors and Trainees steps. They are sorted for showing only: the course's
 * lists keep their order, so that opening a step never changes the course.
 */
export function trainerCards(course: TrainingCourse): { readonly trainer: TrainingCourseTrainer; readonly text: string }[] {
  return [...course.teachList].sort((a, b) => a.compareTo(b)).map((trainer) => ({ trainer, text: `Name: ${trainer.descUser}` }));
}

export function traineeLine(trainee: TrainingCourseTrainee): string {
  const nationality = trainee.nationality === null ? '' : `- ${trainee.nationality}`;
  return `${trainee.surname ?? ''} ${trainee.name} ${nationality}`;
}

export function traineeCards(course: TrainingCourse): { readonly trainee: TrainingCourseTrainee; readonly line: string }[] {
  return [...course.attndList].sort((a, b) => a.compareTo(b)).map((trainee) => ({ trainee, line: traineeLine(trainee) }));
}

export const noTrainersText = 'No Additional instructors present';
export const noTraineesText = 'No Trainees present';

/** The mark is changed on a new record that takes the trainee's place, at the end of the course's list. */
export function setTraineeCertificate(course: TrainingCourse, trainee: TrainingCourseTrainee, issue: boolean): void {
  const marked = TrainingCourseTrainee.copy(trainee);
  marked.iscertificate = issue;
  course.saveTrainee(marked, trainee);
}
