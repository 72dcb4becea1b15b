/*
 * Builds a trainee, an instructor or a course for tests from a full set of default fields. All
 * three take the same audit fields from the header and the same course id, 90, so the records fit
 * together unless a test changes that.
 */
import { DateTime } from '../../../shared/date_time';
import { TrainingCourse, type TrainingCourseFields } from '../../../models/training_course';
import { TrainingCourseTrainee, type TrainingCourseTraineeFields } from '../../../models/training_course_trainee';
import { TrainingCourseTrainer, type TrainingCourseTrainerFields } from '../../../models/training_course_trainer';

/** Courses, trainees and instructors as the server stores them, with the fields a test names changed. */
const header = {
  adClient: 1000000,
  adOrg: 1000002,
  isactive: true,
  created: DateTime.utc(2024, 3, 1, 8),
  createdby: 7,
  updated: DateTime.utc(2024, 3, 2, 8),
  updatedby: 7,
  uuid: 'server',
};

/**
 * The changes are spread last and therefore win over the header and the defaults, including an
 * explicit null. With value null the trainee page's title ends in "???", while an id of -1 leaves
 * it ending in a blank.
 */
export function trainee(changes: Partial<TrainingCourseTraineeFields> = {}): TrainingCourseTrainee {
  return new TrainingCourseTrainee({
    ...header,
    pidWexTrcourseAttndId: 501,
    pidWexTrCourseId: 90,
    name: 'Anna',
    surname: 'Bianchi',
    nationality: 'Italiana',
    placeofbirth: null,
    dateofbirth: null,
    attndidnum: null,
    attndbadgeid: null,
    cBPartnerId: null,
    pidWexAttndcompany: null,
    iscertificate: false,
    value: 'ATT-1',
    position: null,
    ...changes,
  });
}

/**
 * The default user 14 differs from the course's lead instructor 12, so the two records name
 * different people.
 */
export function trainer(changes: Partial<TrainingCourseTrainerFields> = {}): TrainingCourseTrainer {
  return new TrainingCourseTrainer({
    ...header,
    pidWexTrcourseTeachId: 601,
    pidWexTrCourseId: 90,
    adUserId: 14,
    descUser: 'Paolo Conti',
    ...changes,
  });
}

/**
 * The defaults pass the checks of the information step, so a test must blank a field to see an
 * error there. Both member lists are new arrays on each call.
 */
export function course(changes: Partial<TrainingCourseFields> = {}): TrainingCourse {
  return new TrainingCourse({
    ...header,
    pidWexTrCourseId: 90,
    pidWexDocumentno: 'TC-2024-0090',
    mProductId: 31,
    mProductValue: 'FA-1',
    coursestatus: 'CO',
    cProjectId: 5,
    pidWexLocationId: 3,
    courseplace: 'Via del Porto 1',
    pidWexTrcoursename: 'First aid',
    pidWexCourseStandards: null,
    pidWexLeadinstructorId: 12,
    pidWexTrCourseManager: 'Elena Marino',
    starttime: DateTime.local(2024, 6, 3, 9, 0),
    pidWexCourseThDuration: 8,
    pidWexCoursecompldate: DateTime.local(2024, 6, 3),
    pidWexNrtrainees: 0,
    pidWexCustomNrtrainees: null,
    teachList: [],
    attndList: [],
    descProject: 'Pier',
    descLocation: 'Dock',
    descLeadInstructor: 'Mario Rossi',
    ...changes,
  });
}
