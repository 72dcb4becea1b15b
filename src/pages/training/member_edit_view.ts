import type { TrainingCourseTrainee } from '../../models/training_course_trainee';

/** The trainee page's title: nothing after "Trainee " for one the server has not stored yet. */
export function traineeEditTitle(trainee: TrainingCourseTrainee): string {
  const identifier = trainee.pidWexTrcourseAttndId === -1 ? '' : (trainee.value ?? '???');
  return `Edit Trainee ${identifier}`;
}

export const trainerEditTitle = 'Edit Additional instructor';

type TextKey = 'name' | 'surname' | 'nationality' | 'placeofbirth' | 'attndidnum' | 'attndbadgeid' | 'pidWexAttndcompany' | 'position';

export type TraineeField =
  | { readonly kind: 'text'; readonly label: string; readonly key: TextKey }
  | { readonly kind: 'date'; readonly label: string; readonly key: 'dateofbirth' }
  | { readonly kind: 'check'; readonly label: string; readonly key: 'iscertificate' };

/** The trainee page's fields in their order; only the name is required. */
export const traineeFields: readonly TraineeField[] = [
  { kind: 'text', label: 'Name', key: 'name' },
  { kind: 'text', label: 'Surname', key: 'surname' },
  { kind: 'text', label: 'Nationality', key: 'nationality' },
  { kind: 'text', label: 'Place of birth', key: 'placeofbirth' },
  { kind: 'date', label: 'Date of birth', key: 'dateofbirth' },
  { kind: 'text', label: 'Id number', key: 'attndidnum' },
  { kind: 'text', label: 'Badge Id', key: 'attndbadgeid' },
  { kind: 'text', label: 'Company', key: 'pidWexAttndcompany' },
  { kind: 'text', label: 'Position', key: 'position' },
  { kind: 'check', label: 'Issue certificate', key: 'iscertificate' },
];

export function traineeFieldError(field: TraineeField, value: string | null): string | undefined {
  return field.key === 'name' && (value === null || value === '') ? 'Please specify the Name.' : undefined;
}

/** A user not yet chosen has the id -1. */
export function instructorError(adUserId: number | undefined): string | undefined {
  return adUserId === undefined || adUserId === -1 ? 'Please specify the Instructor.' : undefined;
}

/** SAVE of an edit page: the edited copy differs from the record as opened, by the record's own equality. */
export function memberSaveEnabled<T extends { equals(other: unknown): boolean }>(edited: T, original: T): boolean {
  return !edited.equals(original);
}

/** A user holding several roles on the project is offered once, by his first entry. */
export function onePerUser<T extends { readonly id: number }>(entries: readonly T[]): T[] {
  const seen = new Set<number>();
  return entries.filter((entry) => !seen.has(entry.id) && seen.add(entry.id));
}
