import type { DateTime } from '../shared/date_time';
import { deviceAuditHeader } from './device_audit_header';
import { fieldsEqual, type FieldsOf, directUploadForm, uploadForm, auditHeader, defineTable, readFields, writeFields } from './field_table';
import { compareCodeUnits } from './id_description';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';

export const trainingCourseTrainerTable = defineTable<TrainingCourseTrainerFields>()('TrainingCourseTrainer', [
  ...auditHeader,
  { name: 'pidWexTrcourseTeachId', kind: 'int' },
  { name: 'pidWexTrCourseId', kind: 'int' },
  { name: 'adUserId', kind: 'int' },
  { name: 'descUser', kind: 'text' },
]);

export type TrainingCourseTrainerFields = FieldsOf<TrainingCourseTrainer>;

/** An additional instructor of a training course. */
export class TrainingCourseTrainer implements AuditHeader {
  adClient!: number;
  adOrg!: number;
  isactive!: boolean;
  created!: DateTime;
  createdby!: number;
  updated!: DateTime;
  updatedby!: number;
  uuid!: string;
  /** -1 until the server has stored the entry. */
  pidWexTrcourseTeachId!: number;
  pidWexTrCourseId!: number;
  adUserId!: number;
  descUser!: string;

  constructor(f: TrainingCourseTrainerFields) {
    Object.assign(this, f);
  }

  /** A new instructor entry of the course with this id (-1 while the course is new). */
  static empty(courseId: number): TrainingCourseTrainer {
    return new TrainingCourseTrainer({
      ...deviceAuditHeader(),
      pidWexTrcourseTeachId: -1,
      pidWexTrCourseId: courseId,
      adUserId: -1,
      descUser: '',
    });
  }

  static copy(trainer: TrainingCourseTrainer): TrainingCourseTrainer {
    return new TrainingCourseTrainer(trainer);
  }

  static fromJson(json: JsonObject): TrainingCourseTrainer {
    return new TrainingCourseTrainer(readFields(trainingCourseTrainerTable, json));
  }

  toJson(): JsonObject {
    return writeFields(trainingCourseTrainerTable, this);
  }

  /** The course id stays even while the course is new. */
  outputForDjango(): JsonObject {
    return uploadForm(this.toJson(), { idKey: 'pidWexTrcourseTeachId' });
  }

  /** `outputForDjango()` without the wire form in between. */
  uploadBody(): JsonObject {
    return directUploadForm(trainingCourseTrainerTable, this, { idKey: 'pidWexTrcourseTeachId' });
  }

  /** The display name is left out: it follows `adUserId`. */
  equals(other: unknown): boolean {
    return other instanceof TrainingCourseTrainer && fieldsEqual(trainingCourseTrainerTable, this, other, ['descUser']);
  }

  compareTo(other: TrainingCourseTrainer): number {
    return compareCodeUnits(this.descUser, other.descUser);
  }
}
