import type { DateTime } from '../shared/date_time';
import { deviceAuditHeader } from './device_audit_header';
import { fieldsEqual, type FieldsOf, uploadForm } from './field_table';
import { compareCodeUnits } from './id_description';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';
import {
  trainingCourseTraineeFromJson,
  trainingCourseTraineeTable,
  trainingCourseTraineeToJson,
} from './training_course_trainee.g';

export type TrainingCourseTraineeFields = FieldsOf<TrainingCourseTrainee, 'instanceTitle'>;

/** An attendee of a training course (an entry of its nominal register). */
export class TrainingCourseTrainee implements AuditHeader {
  adClient!: number;
  adOrg!: number;
  isactive!: boolean;
  created!: DateTime;
  createdby!: number;
  updated!: DateTime;
  updatedby!: number;
  uuid!: string;
  /** -1 until the server has stored the attendee. */
  pidWexTrcourseAttndId!: number;
  pidWexTrCourseId!: number;
  name!: string;
  surname!: string | null;
  nationality!: string | null;
  placeofbirth!: string | null;
  dateofbirth!: DateTime | null;
  attndidnum!: string | null;
  attndbadgeid!: string | null;
  cBPartnerId!: number | null;
  pidWexAttndcompany!: string | null;
  /** A certificate is to be issued to the attendee. */
  iscertificate!: boolean;
  value!: string | null;
  position!: string | null;

  constructor(f: TrainingCourseTraineeFields) {
    Object.assign(this, f);
  }

  /** A new attendee of the course with this id (-1 while the course is new). */
  static empty(courseId: number): TrainingCourseTrainee {
    return new TrainingCourseTrainee({
      ...deviceAuditHeader(),
      pidWexTrcourseAttndId: -1,
      pidWexTrCourseId: courseId,
      name: '',
      surname: null,
      nationality: null,
      placeofbirth: null,
      dateofbirth: null,
      attndidnum: null,
      attndbadgeid: null,
      cBPartnerId: null,
      pidWexAttndcompany: null,
      iscertificate: false,
      value: null,
      position: null,
    });
  }

  static copy(trainee: TrainingCourseTrainee): TrainingCourseTrainee {
    return new TrainingCourseTrainee(trainee);
  }

  static fromJson(json: JsonObject): TrainingCourseTrainee {
    return trainingCourseTraineeFromJson(json);
  }

  toJson(): JsonObject {
    return trainingCourseTraineeToJson(this);
  }

  /** The course id stays even while the course is new. */
  outputForDjango(): JsonObject {
    return uploadForm(this.toJson(), { idKey: 'pidWexTrcourseAttndId' });
  }

  equals(other: TrainingCourseTrainee): boolean {
    return fieldsEqual(trainingCourseTraineeTable, this, other);
  }

  compareTo(other: TrainingCourseTrainee): number {
    return compareCodeUnits(this.name, other.name);
  }

  get instanceTitle(): string {
    if (this.pidWexTrcourseAttndId === -1) return '<NEW>';
    return this.value ?? '???';
  }
}
