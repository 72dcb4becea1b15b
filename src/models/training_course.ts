import type { DateTime } from '../shared/date_time';
import { nowLocal } from '../shared/device_clock';
import { cLongDateFormat, cLongDateTimeFormatOneLine, cLongDateTimeFormatTwoLines } from '../shared/global_config';
import { deviceAuditHeader } from './device_audit_header';
import { fieldsEqual, type FieldsOf, directUploadForm, uploadForm, auditHeader, defineTable, readFields, writeFields } from './field_table';
import { compareCodeUnits } from './id_description';
import { type JsonObject, stringifyJson } from './json';
import { removeIdenticalElement, saveEditedElement } from './list_elements';
import type { AuditHeader } from './local_synchronized_object_intf';
import type { Location } from './location';
import type { Product } from './product';
import type { Project } from './project';
import { TrainingCourseTrainee } from './training_course_trainee';
import { TrainingCourseTrainer } from './training_course_trainer';
import type { User } from './user';

/** The display texts and the count of trainees are the server's own. */
const courseUpload = { idKey: 'pidWexTrCourseId', removeKeys: ['mProductValue', 'pidWexNrtrainees'] };

export const trainingCourseTable = defineTable<TrainingCourseFields>()('TrainingCourse', [
  ...auditHeader,
  { name: 'pidWexTrCourseId', kind: 'int' },
  { name: 'pidWexDocumentno', kind: 'text', nullable: true },
  { name: 'mProductId', kind: 'int' },
  { name: 'mProductValue', kind: 'text' },
  { name: 'coursestatus', kind: 'text' },
  { name: 'cProjectId', kind: 'int' },
  { name: 'pidWexLocationId', kind: 'int' },
  { name: 'courseplace', kind: 'text' },
  { name: 'pidWexTrcoursename', kind: 'text' },
  { name: 'pidWexCourseStandards', kind: 'text', nullable: true },
  { name: 'pidWexLeadinstructorId', kind: 'int' },
  { name: 'pidWexTrCourseManager', kind: 'text' },
  { name: 'starttime', kind: 'dateTime' },
  { name: 'pidWexCourseThDuration', kind: 'double' },
  { name: 'pidWexCoursecompldate', kind: 'dateTime' },
  { name: 'pidWexNrtrainees', kind: 'int' },
  { name: 'pidWexCustomNrtrainees', kind: 'int', nullable: true },
  { name: 'teachList', kind: { list: () => TrainingCourseTrainer } },
  { name: 'attndList', kind: { list: () => TrainingCourseTrainee } },
  { name: 'descProject', kind: 'text' },
  { name: 'descLocation', kind: 'text' },
  { name: 'descLeadInstructor', kind: 'text' },
]);

export const trainingCourseDisplayTexts = ['descProject', 'descLocation', 'descLeadInstructor'] as const;

type DisplayText = (typeof trainingCourseDisplayTexts)[number];

type Derived =
  'instanceTitle' | 'numOfCertificates' | 'formattedStartTimeOneLine' | 'formattedStartTimeTwoLines' | 'formattedCompletionDate';

/** The display texts may be left out: they then start as the empty text. */
export type TrainingCourseFields = Omit<FieldsOf<TrainingCourse, Derived>, DisplayText> & Partial<Pick<TrainingCourse, DisplayText>>;

/**
 * A training course held on a project, with its additional instructors and its attendees.
 * Online only: fetched from the server and sent back at once, never kept in a box. The list
 * elements are replaced or removed, never changed in place, since a copy shares them.
 */
export class TrainingCourse implements AuditHeader {
  adClient!: number;
  adOrg!: number;
  isactive!: boolean;
  created!: DateTime;
  createdby!: number;
  updated!: DateTime;
  updatedby!: number;
  uuid!: string;
  /** -1 until the server has stored the course. */
  pidWexTrCourseId!: number;
  /** The course's title once the server has numbered it. */
  pidWexDocumentno!: string | null;
  mProductId!: number;
  /** The reference product's value text; never sent back. */
  mProductValue!: string;
  coursestatus!: string;
  cProjectId!: number;
  pidWexLocationId!: number;
  /** The training venue. */
  courseplace!: string;
  pidWexTrcoursename!: string;
  pidWexCourseStandards!: string | null;
  /** User id of the lead instructor. */
  pidWexLeadinstructorId!: number;
  pidWexTrCourseManager!: string;
  starttime!: DateTime;
  /** Duration in hours. */
  pidWexCourseThDuration!: number;
  pidWexCoursecompldate!: DateTime;
  /** The number of trainees the server holds; never sent back. */
  pidWexNrtrainees!: number;
  /** The total number of trainees as entered by the user. */
  pidWexCustomNrtrainees!: number | null;
  teachList!: TrainingCourseTrainer[];
  attndList!: TrainingCourseTrainee[];
  descProject = '';
  descLocation = '';
  descLeadInstructor = '';

  constructor(f: TrainingCourseFields) {
    Object.assign(this, f);
  }

  /** A new course of the signed-in user on a location of the project, for the product. */
  static empty(user: User, project: Project, location: Location, product: Product): TrainingCourse {
    return new TrainingCourse({
      ...deviceAuditHeader(user.adUserId),
      pidWexTrCourseId: -1,
      pidWexDocumentno: null,
      mProductId: product.mProductId,
      mProductValue: product.value,
      coursestatus: 'CO',
      cProjectId: project.cProjectId,
      pidWexLocationId: location.pidWexLocationId,
      courseplace: location.descAddress,
      pidWexTrcoursename: product.name,
      pidWexCourseStandards: product.pidWexCourseStandards,
      pidWexLeadinstructorId: user.adUserId,
      pidWexTrCourseManager: '',
      starttime: nowLocal(),
      pidWexCourseThDuration: product.pidWexCourseDurationF,
      pidWexCoursecompldate: nowLocal(),
      pidWexNrtrainees: 0,
      pidWexCustomNrtrainees: 0,
      teachList: [],
      attndList: [],
      descProject: project.name,
      descLocation: location.descLocation,
      descLeadInstructor: user.descUser,
    });
  }

  /** New lists holding the same trainer and trainee objects. */
  static copy(course: TrainingCourse): TrainingCourse {
    return new TrainingCourse({ ...course, teachList: [...course.teachList], attndList: [...course.attndList] });
  }

  static fromJson(json: JsonObject): TrainingCourse {
    return new TrainingCourse(readFields(trainingCourseTable, json));
  }

  toJson(): JsonObject {
    return writeFields(trainingCourseTable, this);
  }

  outputForDjango(): JsonObject {
    return uploadForm(this.toJson(), {
      ...courseUpload,
      children: [
        { key: 'teachList', items: this.teachList, upload: (t: TrainingCourseTrainer) => t.outputForDjango() },
        { key: 'attndList', items: this.attndList, upload: (t: TrainingCourseTrainee) => t.outputForDjango() },
      ],
    });
  }

  /** `outputForDjango()` without the wire form in between. */
  uploadBody(): JsonObject {
    return directUploadForm(trainingCourseTable, this, {
      ...courseUpload,
      children: [
        { key: 'teachList', items: this.teachList, form: (t: TrainingCourseTrainer) => t.uploadBody() },
        { key: 'attndList', items: this.attndList, form: (t: TrainingCourseTrainee) => t.uploadBody() },
      ],
    });
  }

  /** The request body of a save: the upload form, built straight from the record. */
  uploadText(): string {
    return stringifyJson(this.uploadBody());
  }

  /**
   * The display texts are left out; the lists compare by identity, so saving an element makes
   * the course differ even when the new element equals the old one field by field.
   */
  equals(other: unknown): boolean {
    return other instanceof TrainingCourse && fieldsEqual(trainingCourseTable, this, other, trainingCourseDisplayTexts);
  }

  /** Descending by title. */
  compareTo(other: TrainingCourse): number {
    return -compareCodeUnits(this.instanceTitle, other.instanceTitle);
  }

  get instanceTitle(): string {
    if (this.pidWexTrCourseId === -1) return '<NEW>';
    return this.pidWexDocumentno ?? '???';
  }

  /** The edited trainee replaces the listed one equal to `unedited`, keeping its id, or is added; it goes last. */
  saveTrainee(edited: TrainingCourseTrainee, unedited: TrainingCourseTrainee): void {
    saveEditedElement(
      this.attndList,
      edited,
      unedited,
      (a, b) => a.equals(b),
      (replaced) => {
        edited.pidWexTrcourseAttndId = replaced.pidWexTrcourseAttndId;
      },
    );
  }

  /** The edited instructor replaces the listed one equal to `unedited`, keeping its id, or is added; it goes last. */
  saveTrainer(edited: TrainingCourseTrainer, unedited: TrainingCourseTrainer): void {
    saveEditedElement(
      this.teachList,
      edited,
      unedited,
      (a, b) => a.equals(b),
      (replaced) => {
        edited.pidWexTrcourseTeachId = replaced.pidWexTrcourseTeachId;
      },
    );
  }

  deleteTrainee(trainee: TrainingCourseTrainee): void {
    removeIdenticalElement(this.attndList, trainee, 'The trainee');
  }

  deleteTrainer(trainer: TrainingCourseTrainer): void {
    removeIdenticalElement(this.teachList, trainer, 'The instructor');
  }

  get numOfCertificates(): number {
    return this.attndList.filter((t) => t.isactive && t.iscertificate).length;
  }

  get formattedStartTimeOneLine(): string {
    return cLongDateTimeFormatOneLine.format(this.starttime);
  }

  get formattedStartTimeTwoLines(): string {
    return cLongDateTimeFormatTwoLines.format(this.starttime);
  }

  get formattedCompletionDate(): string {
    return cLongDateFormat.format(this.pidWexCoursecompldate);
  }
}
