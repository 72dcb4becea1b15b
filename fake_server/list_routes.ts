/*
 * Answers requests for lists, for the signed-in user's own records and for single records with
 * their files. Each factory fixes a table up front and returns a handler that later receives the
 * request, the context and the user. A scoped list checks for staff first, then runs the
 * visibility test and the table's query filters through filteredList, and last blanks file
 * contents where the table carries files. General lists take the same path without a filter set or
 * a visibility test.
 */
import { listedCourses, requireStaff, visibleTo } from './access';
import { type ApiAnswer, type ApiContext, type ApiRequest, type Handler, ok, refuse } from './api_types';
import type { JsonRecord, TableName } from './data_store';
import { personalData } from './demo_records';
import { before, containsText, equalsNumber, type FilterSet, filteredList, from, inNumberList } from './list_filters';
import { withoutFileContents } from './record_writes';

const attachmentLists = ['picturesList', 'attachmentsList'];

/** A list of the general tables, which every signed-in user may read whole or by "modifiedSince". */
function generalList(table: TableName, staffOnly: boolean): Handler {
  return (request, { store }, user) => {
    if (staffOnly) requireStaff(user);
    return ok(filteredList(store.tables[table], request.query, {}));
  };
}

/**
 * The keys are query parameter names and the arguments are record fields, and the two can differ:
 * adUserId on tutoring compares pidWexTutReportby. The satisfies clause checks the builders yet
 * keeps the exact table names, which scopedList needs for its parameter type.
 */
const scoped = {
  agenda: {
    pidWexDate__gte: from('pidWexDate'),
    pidWexDate__lt: before('pidWexDate'),
    projectList: inNumberList('cProjectId'),
    adUserId: equalsNumber('adUserId'),
  },
  tutoring: {
    pidWexObservationDate__gte: from('pidWexObservationDate'),
    pidWexObservationDate__lt: before('pidWexObservationDate'),
    projectList: inNumberList('cProjectId'),
    adUserId: equalsNumber('pidWexTutReportby'),
  },
  expenses: {
    date__gte: from('date'),
    date__lt: before('date'),
    projectList: inNumberList('cProjectId'),
    adUserId: equalsNumber('adUserId'),
  },
  courses: {
    cProjectId: equalsNumber('cProjectId'),
    pidWexLocationId: equalsNumber('pidWexLocationId'),
    pidWexTrcoursename__icontains: containsText('pidWexTrcoursename'),
    pidWexLeadinstructorId: equalsNumber('pidWexLeadinstructorId'),
    starttime__gte: from('starttime'),
    starttime__lt: before('starttime'),
    pidWexCourseThDurationF: equalsNumber('pidWexCourseThDuration'),
    pidWexCoursecompldate__gte: from('pidWexCoursecompldate'),
    pidWexCoursecompldate__lt: before('pidWexCoursecompldate'),
  },
} satisfies Record<string, FilterSet>;

function scopedList(table: keyof typeof scoped): Handler {
  return (request, { store }, user) => {
    requireStaff(user);
    // The test is made once for this user and then applied to each record, so query parameters can
    // only narrow what the user may see.
    const visible = table === 'courses' ? listedCourses(user) : visibleTo[table](user);
    const list = filteredList(store.tables[table], request.query, scoped[table], visible);
    // The contents are blanked on copies, so the stored records keep their files for
    // withAllAttachments.
    return ok(table === 'tutoring' || table === 'expenses' ? list.map((r) => withoutFileContents(r, attachmentLists)) : list);
  };
}

export const lists = {
  users: generalList('users', true),
  projects: generalList('projects', true),
  valuesview: generalList('valuesview', false),
  reflistview: generalList('reflistview', false),
  riskmatrix: generalList('riskmatrix', true),
  productcourses: generalList('productcourses', true),
  expensetypes: generalList('expensetypes', true),
  exchangerates: generalList('exchangerates', true),
  agenda: scopedList('agenda'),
  tutoring: scopedList('tutoring'),
  expenses: scopedList('expenses'),
  courses: scopedList('courses'),
} satisfies Record<string, Handler>;

export function version(_request: ApiRequest, { store }: ApiContext): ApiAnswer {
  return ok(store.tables.version.all());
}

export const loggedUser: Handler = (_request, _context, user) => ok(user);

/** The user's personal data; a user who never saved one gets it made from his account. */
export const ownPersonalData: Handler = (_request, { store, now }, user) => {
  const stored = store.tables.personaldata.get(user.adUserId as number);
  if (stored !== undefined) return ok(stored);
  // "Anna Maria Rossi" gives the first name "Anna" and the surname "Maria Rossi"; a single word
  // leaves the surname empty.
  const [firstName = '', ...rest] = String(user.descUser).split(' ');
  // The record made here is not put into the table, so each request makes it anew until one is
  // saved.
  return ok(
    personalData(
      {
        adUserId: user.adUserId as number,
        firstName,
        surname: rest.join(' '),
        email: String(user.login).includes('@') ? String(user.login) : `${String(user.login)}@example.com`,
        description: null,
        phone1: null,
        nationality: null,
      },
      now(),
    ),
  );
};

export function ownRecords(table: 'assessments' | 'trainings'): Handler {
  return (_request, { store }, user) => ok(store.tables[table].all().filter((r) => r.adUserId === user.adUserId));
}

/** One expense or observation with the content of every file. */
export function withAllAttachments(table: 'expenses' | 'tutoring'): Handler {
  return (_request, { store }, user, match) => {
    requireStaff(user);
    const record: JsonRecord | undefined = store.tables[table].get(match[1]!);
    // A record the user may not see gets the same answer as one that does not exist, so the answer
    // does not reveal which ids are in use.
    if (record === undefined || !visibleTo[table](user)(record)) return refuse.notFound();
    return ok(record);
  };
}
