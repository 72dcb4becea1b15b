import type { DateTime } from '../shared/date_time';
import { deviceAuditHeader } from './device_audit_header';
import { fieldsEqual, type FieldsOf, directUploadForm, uploadForm, auditHeader, defineTable, readFields, writeFields } from './field_table';
import { compareCodeUnits } from './id_description';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';

export const trainingCourseTraineeTable = defineTable<TrainingCourseTraineeFields>()('TrainingCourseTrainee', [
  ...auditHeader,
  { name: 'pidWexTrcourseAttndId', kind: 'int' },
  { name: 'pidWexTrCourseId', kind: 'int' },
  { name: 'name', kind: 'text' },
  { name: 'surname', kind: 'text', nullable: true },
  { name: 'nationality', kind: 'text', nullable: true },
  { name: 'placeofbirth', kind: 'text', nullable: true },
  { name: 'dateofbirth', kind: 'dateTime', nullable: true },
  { name: 'attndidnum', kind: 'text', nullable: true },
  { name: 'attndbadgeid', kind: 'text', nullable: true },
  { name: 'cBPartnerId', kind: 'int', nullable: true },
  { name: 'pidWexAttndcompany', key: 'pid_wex_attndcompany', kind: 'text', nullable: true },
  { name: 'iscertificate', kind: 'bool' },
  { name: 'value', kind: 'text', nullable: true },
  { name: 'position', kind: 'text', nullable: true },
]);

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
    return new TrainingCourseTrainee(readFields(trainingCourseTraineeTable, json));
  }

  toJson(): JsonObject {
    return writeFields(trainingCourseTraineeTable, this);
  }

  /** The course id stays even while the course is new. */
  outputForDjango(): JsonObject {
    return uploadForm(this.toJson(), { idKey: 'pidWexTrcourseAttndId' });
  }

  /** `outputForDjango()` without the wire form in between. */
  uploadBody(): JsonObject {
    return directUploadForm(trainingCourseTraineeTable, this, { idKey: 'pidWexTrcourseAttndId' });
  }

  equals(other: unknown): boolean {
    return other instanceof TrainingCourseTrainee && fieldsEqual(trainingCourseTraineeTable, this, other);
  }

  compareTo(other: TrainingCourseTrainee): number {
    return compareCodeUnits(this.name, other.name);
  }

  get instanceTitle(): string {
    if (this.pidWexTrcourseAttndId === -1) return '<NEW>';
    return this.value ?? '???';
  }
}
