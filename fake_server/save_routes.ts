/*
 * Handles the requests that create or change expenses, observations, timesheet items, courses and
 * personal data. Expenses, observations and courses each have one save function shared by POST and
 * PUT, where an undefined stored record means a creation. A save checks the body, builds a record
 * from a template, the body and the stored record, then lays the server's own values over it and
 * merges the child lists. The record is put into its table as the last step, so a refused request
 * leaves the table as it was. The checks count on refuse and invalidPk not returning to the code
 * that called them.
 */
import { hasHseRole, requireRoleFor, requireStaff, visibleTo } from './access';
import { type ApiContext, type Handler, ok, refuse } from './api_types';
import type { JsonRecord } from './data_store';
import { asObject, type ChildRules, invalidPk, mergeChildren, requireFields, shape, stamp, templates } from './record_writes';
import { valueName } from './reference_lists';

/**
 * Looks up the project the body names. Callers take its organisation, name and locations from the
 * result, so an unknown id has to end the request here.
 */
function project(context: ApiContext, body: JsonRecord): JsonRecord {
  const found = context.store.tables.projects.get(body.cProjectId as number);
  return found ?? invalidPk('cProjectId', body.cProjectId);
}

/**
 * Searches only the given project's own locations, so a location that belongs to another project
 * is refused as an invalid id. The key is the name of the body field to report.
 */
function projectLocation(projectRecord: JsonRecord, locationId: unknown, key: string): JsonRecord {
  const locations = projectRecord.locationsList as JsonRecord[];
  return locations.find((l) => l.pidWexLocationId === locationId) ?? invalidPk(key, locationId);
}

/** The next reference text of a kind in the year of `now`, such as "EXP-2026-0011". */
function nextReference(context: ApiContext, prefix: string, records: readonly JsonRecord[], key: string): string {
  // The year is that of the server's local time, so the numbering starts again at 0001 on the
  // local New Year.
  const year = context.now().getFullYear();
  const start = `${prefix}-${year}-`;
  // The number is the count of this year's references plus one: ten that start with "EXP-2026-"
  // give "EXP-2026-0011". Missing values count as empty text and drop out. Padding only fills up
  // to four digits, so 10000 would keep all five.
  const used = records.map((r) => String(r[key] ?? '')).filter((v) => v.startsWith(start)).length;
  return `${start}${String(used + 1).padStart(4, '0')}`;
}

/**
 * Merges the child list sent under a key with the one stored under the same key, giving the merge
 * the user, the time and the parent's id. The parent's id must therefore be fixed before this is
 * called, for a new record too.
 */
function children(
  body: JsonRecord,
  stored: JsonRecord | undefined,
  key: string,
  rules: ChildRules,
  context: ApiContext,
  user: JsonRecord,
  parentId: unknown,
): JsonRecord[] {
  // A new parent has no stored children, so the merge starts from an empty list.
  const old = stored === undefined ? [] : (stored[key] as JsonRecord[]);
  return mergeChildren(body[key], old, rules, {
    user,
    now: context.now(),
    parentId,
    // Passed as a function, so the merge can draw an id for each child that needs one, from the
    // same source as the records' ids.
    nextId: () => context.store.nextId(),
    key,
  });
}

/**
 * Finds the record an earlier POST has already made, so that a client repeating a request does not
 * create a second one. The uuid must be a non-empty text, and the record must have been created by
 * the same user; another user's equal uuid does not count.
 */
const sameUuid = (body: JsonRecord, user: JsonRecord) => (r: JsonRecord) =>
  typeof body.uuid === 'string' && body.uuid !== '' && r.uuid === body.uuid && r.createdby === user.adUserId;

/**
 * The fields an expense must have and the kind of each. The location is not among them, which is
 * why saveExpense treats it as optional.
 */
const expenseFields = {
  uuid: 'text',
  expenseTypeId: 'int',
  expenseSubtypeId: 'int',
  date: 'date',
  localAmt: 'number',
  localCurrencyId: 'int',
  invoiceAmt: 'number',
  invoiceCurrencyId: 'int',
  proposedAmt: 'number',
  cProjectId: 'int',
} as const;

/**
 * Creates an expense, or changes the stored one if given. The caller has already checked that the
 * user may see the stored record and that its status still allows a change.
 */
function saveExpense(body: JsonRecord, stored: JsonRecord | undefined, context: ApiContext, user: JsonRecord): JsonRecord {
  // Comes first because the casts to number further down rely on these kinds having been checked.
  requireFields(body, expenseFields);
  // The user id may be left out, but if sent it must be the sender's own.
  if (body.adUserId !== undefined && body.adUserId !== user.adUserId) refuse.forbidden();
  const p = project(context, body);
  // The role check gets the project named in the body and the stored record, so it can also take
  // the record's present state into account.
  requireRoleFor(user, p.cProjectId, stored);
  // The subtype is then searched in this type's own list, so a subtype of another type is refused
  // even though it exists.
  const type = context.store.tables.expensetypes.get(body.expenseTypeId as number) ?? invalidPk('expenseTypeId', body.expenseTypeId);
  const subtype =
    (type.expenseSubtypesList as JsonRecord[]).find((s) => s.expenseSubtypeId === body.expenseSubtypeId) ??
    invalidPk('expenseSubtypeId', body.expenseSubtypeId);
  // Zero is refused as well as negative amounts.
  if ((body.localAmt as number) <= 0) refuse.field('localAmt', 'Ensure this value is greater than 0.');
  const currencies = context.store.tables.valuesview;
  for (const key of ['localCurrencyId', 'invoiceCurrencyId']) {
    // The values table is keyed by kind and id, so currency 5 is looked up as "currency-5".
    if (currencies.get(`currency-${String(body[key])}`) === undefined) invalidPk(key, body[key]);
  }
  const { expense, expenseAttachment } = templates();
  const record = shape(expense, body, stored);
  // A change keeps the stored id, whatever id the body carries.
  const id = stored === undefined ? context.store.nextId() : stored.pidWexExpenseId;
  stamp(record, user, context.now(), stored === undefined, p.adOrg);
  const lists = context.store.tables.reflistview.all();
  // Assigned after shape so that these values win over anything the body sent. Both statuses start
  // as "P" and are afterwards copied from the stored record, so a client cannot approve its own
  // expense through this request. The descriptions are looked up again from the ids, which keeps
  // the two in step.
  Object.assign(record, {
    pidWexExpenseId: id,
    value: stored === undefined ? nextReference(context, 'EXP', context.store.tables.expenses.all(), 'value') : stored.value,
    descExpenseType: type.expenseTypeDesc,
    descExpenseSubtype: subtype.expenseTypeDesc,
    descLocalCurrency: valueName(currencies.all(), 'currency', body.localCurrencyId),
    descInvoiceCurrency: valueName(currencies.all(), 'currency', body.invoiceCurrencyId),
    descProject: p.name,
    adUserId: user.adUserId,
    descUser: user.descUser,
    expenseStatus: stored === undefined ? 'P' : stored.expenseStatus,
    descExpenseStatus: valueName(lists, 'expense_status', stored === undefined ? 'P' : stored.expenseStatus),
    exchangeStatus: stored === undefined ? 'P' : stored.exchangeStatus,
    descExchangeStatus: valueName(lists, 'exchange_status', stored === undefined ? 'P' : stored.exchangeStatus),
    modifiedOnClient: false,
  });
  // With null or -1 there is no location to look up; any other value must be a location of the
  // chosen project.
  if (record.pidWexLocationId !== null && record.pidWexLocationId !== -1) {
    record.descLocation = projectLocation(p, record.pidWexLocationId, 'pidWexLocationId').descLocation;
  }
  // Attachments and pictures are two lists of the same kind of child, so they share one template
  // and id key.
  const rules = { template: expenseAttachment, idKey: 'pidWexExpAttachId', parentKey: 'pidWexExpenseId', file: true };
  record.attachmentsList = children(body, stored, 'attachmentsList', rules, context, user, id);
  record.picturesList = children(body, stored, 'picturesList', rules, context, user, id);
  // Must stay after the location check and both merges, since each of them can still refuse the
  // request.
  context.store.tables.expenses.put(record, context.now().getTime());
  return record;
}

export const postExpense: Handler = (request, context, user) => {
  requireStaff(user);
  const body = asObject(request.body);
  // A twin is returned as it is stored, with 201 as for a first request; the body's other fields
  // are neither checked nor saved.
  const twin = context.store.tables.expenses.find(sameUuid(body, user));
  return ok(twin ?? saveExpense(body, undefined, context, user), 201);
};

export const putExpense: Handler = (request, context, user, match) => {
  requireStaff(user);
  const stored = context.store.tables.expenses.get(match[1]!);
  // An expense the user may not see is answered like one that does not exist, so the answer does
  // not reveal which ids are in use.
  if (stored === undefined || !visibleTo.expenses(user)(stored)) return refuse.notFound();
  // The stored status decides, not the one in the body.
  if (stored.expenseStatus === 'A' || stored.expenseStatus === 'R') {
    return refuse.nonField('Approved or rejected expenses cannot be changed.');
  }
  return ok(saveExpense(asObject(request.body), stored, context, user));
};

const observationFields = {
  uuid: 'text',
  cProjectId: 'int',
  pidWexLocationId: 'int',
  pidWexObservationDate: 'date',
  pidWexTutCategory: 'text',
  pidWexTutTypeId: 'int',
  pidWexTutStatus: 'text',
  pidWexTutReportby: 'int',
} as const;

/**
 * Creates an observation, or changes the stored one if given, in the same order of steps as
 * saveExpense. Unlike there, the location is required.
 */
function saveObservation(body: JsonRecord, stored: JsonRecord | undefined, context: ApiContext, user: JsonRecord): JsonRecord {
  requireFields(body, observationFields);
  if (!['POS', 'IWC', 'NM'].includes(body.pidWexTutCategory as string)) {
    refuse.field('pidWexTutCategory', `"${String(body.pidWexTutCategory)}" is not a valid choice.`);
  }
  const lists = context.store.tables.reflistview.all();
  // valueName gives an empty text for a status that is not in the list, which serves here as the
  // test for a valid choice.
  if (valueName(lists, 'pid_wex_tut_status', body.pidWexTutStatus) === '') {
    refuse.field('pidWexTutStatus', `"${String(body.pidWexTutStatus)}" is not a valid choice.`);
  }
  // The reporter is the sender, or the one the record already names.
  const reporter = body.pidWexTutReportby;
  // With user 5 and a stored reporter 7, the values 5, 7 and -1 pass and 8 is refused. On creation
  // there is no stored reporter, so only the sender and -1 pass.
  if (reporter !== user.adUserId && reporter !== -1 && reporter !== stored?.pidWexTutReportby) refuse.forbidden();
  const p = project(context, body);
  requireRoleFor(user, p.cProjectId, stored);
  const loc = projectLocation(p, body.pidWexLocationId, 'pidWexLocationId');
  const { observation, observationAttachment } = templates();
  const record = shape(observation, body, stored);
  const id = stored === undefined ? context.store.nextId() : stored.pidWexTutoringId;
  stamp(record, user, context.now(), stored === undefined, p.adOrg);
  // The descriptions come from the records and lists looked up here, so the texts a client sends
  // for them are overwritten.
  Object.assign(record, {
    pidWexTutoringId: id,
    value: stored === undefined ? nextReference(context, 'OBS', context.store.tables.tutoring.all(), 'value') : stored.value,
    descProject: p.name,
    descLocation: loc.descLocation,
    descCategory: valueName(lists, 'pid_wex_tut_category', body.pidWexTutCategory),
    descStatus: valueName(lists, 'pid_wex_tut_status', body.pidWexTutStatus),
    modifiedOnClient: false,
  });
  const rules = { template: observationAttachment, idKey: 'pidWexTutAttachId', parentKey: 'pidWexTutoringId', file: true };
  record.picturesList = children(body, stored, 'picturesList', rules, context, user, id);
  record.attachmentsList = children(body, stored, 'attachmentsList', rules, context, user, id);
  context.store.tables.tutoring.put(record, context.now().getTime());
  return record;
}

export const postTutoring: Handler = (request, context, user) => {
  requireStaff(user);
  const body = asObject(request.body);
  // A repeated POST gets the observation made by the first one, as with expenses.
  const twin = context.store.tables.tutoring.find(sameUuid(body, user));
  return ok(twin ?? saveObservation(body, undefined, context, user), 201);
};

export const putTutoring: Handler = (request, context, user, match) => {
  requireStaff(user);
  const stored = context.store.tables.tutoring.get(match[1]!);
  if (stored === undefined || !visibleTo.tutoring(user)(stored)) return refuse.notFound();
  return ok(saveObservation(asObject(request.body), stored, context, user));
};

/** A timesheet correction: only the three actual values change, and only on one's own items. */
export const putTimesheet: Handler = (request, context, user, match) => {
  requireStaff(user);
  const stored = context.store.tables.agenda.get(match[1]!);
  if (stored === undefined || !visibleTo.agenda(user)(stored)) return refuse.notFound();
  // An item the user may see but does not own gets the forbidden answer, while one out of sight is
  // reported as not found.
  if (stored.adUserId !== user.adUserId) refuse.forbidden();
  const body = asObject(request.body);
  requireFields(body, { pidWexActualWorkdayType: 'text', pidWexActualLocationId: 'int', pidWexActualHours: 'number' });
  const lists = context.store.tables.reflistview.all();
  const workday = valueName(lists, 'pid_wex_workdaytype', body.pidWexActualWorkdayType);
  if (workday === '') refuse.field('pidWexActualWorkdayType', `"${String(body.pidWexActualWorkdayType)}" is not a valid choice.`);
  const hours = body.pidWexActualHours as number;
  // 0 and 23.5 pass; 24 itself is refused.
  if (hours < 0 || hours >= 24) refuse.field('pidWexActualHours', 'Ensure this value is between 0 and 24.');
  // The project comes from the stored item, not the body, so a correction cannot move hours to
  // another project. If that project is gone, the location counts as invalid.
  const p = context.store.tables.projects.get(stored.cProjectId as number);
  const loc =
    p === undefined ? undefined : (p.locationsList as JsonRecord[]).find((l) => l.pidWexLocationId === body.pidWexActualLocationId);
  if (loc === undefined) return invalidPk('pidWexActualLocationId', body.pidWexActualLocationId);
  // Works on a copy, so the stored item stays unchanged until put, and fields of the body other
  // than the three are ignored.
  const record: JsonRecord = {
    ...stored,
    pidWexActualWorkdayType: body.pidWexActualWorkdayType,
    descActualWorkdayType: workday,
    pidWexActualLocationId: body.pidWexActualLocationId,
    descActualLocation: loc.descLocation,
    pidWexActualHours: hours,
  };
  stamp(record, user, context.now(), false, stored.adOrg);
  context.store.tables.agenda.put(record, context.now().getTime());
  return ok(record);
};

const courseFields = {
  mProductId: 'int',
  cProjectId: 'int',
  pidWexLocationId: 'int',
  pidWexTrcoursename: 'text',
  pidWexLeadinstructorId: 'int',
  starttime: 'date',
  pidWexCourseThDuration: 'number',
  pidWexCoursecompldate: 'date',
} as const;

/**
 * Creates a course, or changes the stored one if given. Project, location, product and lead
 * instructor must all exist before the record is built.
 */
function saveCourse(body: JsonRecord, stored: JsonRecord | undefined, context: ApiContext, user: JsonRecord): JsonRecord {
  requireFields(body, courseFields);
  const p = project(context, body);
  // Moving a course from project 3 to project 8 needs the HSE role in both; checking the new
  // project alone would let a user take over courses of projects where they have no such role.
  if (!hasHseRole(user, p.cProjectId) || (stored !== undefined && !hasHseRole(user, stored.cProjectId))) refuse.forbidden();
  const loc = projectLocation(p, body.pidWexLocationId, 'pidWexLocationId');
  const product = context.store.tables.productcourses.get(body.mProductId as number) ?? invalidPk('mProductId', body.mProductId);
  const lead =
    context.store.tables.users.get(body.pidWexLeadinstructorId as number) ??
    invalidPk('pidWexLeadinstructorId', body.pidWexLeadinstructorId);
  const { course, trainer, trainee } = templates();
  const record = shape(course, body, stored);
  const id = stored === undefined ? context.store.nextId() : stored.pidWexTrCourseId;
  stamp(record, user, context.now(), stored === undefined, p.adOrg);
  record.teachList = children(
    body,
    stored,
    'teachList',
    { template: trainer, idKey: 'pidWexTrcourseTeachId', parentKey: 'pidWexTrCourseId', file: false },
    context,
    user,
    id,
  );
  record.attndList = children(
    body,
    stored,
    'attndList',
    { template: trainee, idKey: 'pidWexTrcourseAttndId', parentKey: 'pidWexTrCourseId', file: false },
    context,
    user,
    id,
  );
  // Runs on the merged list, so teachers kept from the stored course are checked too. Each must be
  // a known user, whose name replaces the one sent.
  for (const teacher of record.teachList as JsonRecord[]) {
    const found = context.store.tables.users.get(teacher.adUserId as number) ?? invalidPk('teachList', teacher.adUserId);
    teacher.descUser = found.descUser;
  }
  // A document number already in the record is kept, and only a missing one is drawn from the "TC"
  // series. The number of trainees is counted from the merged list, not taken from the body.
  Object.assign(record, {
    pidWexTrCourseId: id,
    pidWexDocumentno: record.pidWexDocumentno ?? nextReference(context, 'TC', context.store.tables.courses.all(), 'pidWexDocumentno'),
    mProductValue: product.value,
    pidWexNrtrainees: (record.attndList as unknown[]).length,
    descProject: p.name,
    descLocation: loc.descLocation,
    descLeadInstructor: lead.descUser,
  });
  context.store.tables.courses.put(record, context.now().getTime());
  return record;
}

/**
 * There is no search for a twin here, so each accepted POST makes a new course.
 */
export const postCourse: Handler = (request, context, user) => {
  requireStaff(user);
  return ok(saveCourse(asObject(request.body), undefined, context, user), 201);
};

export const putCourse: Handler = (request, context, user, match) => {
  requireStaff(user);
  const stored = context.store.tables.courses.get(match[1]!);
  if (stored === undefined || !visibleTo.courses(user)(stored)) return refuse.notFound();
  return ok(saveCourse(asObject(request.body), stored, context, user));
};

/** The server's id key of each kind of personal data attachment, and where the kind lives. */
const personalAttachments = [
  ['curriculum', 'curriculumId', 'cv'],
  ['picture', 'pictureId', 'picture'],
  ['documents', 'documentId', 'document'],
  ['certificates', 'certificateId', 'educationalCert'],
  ['qualifications', 'qualificationId', 'professionalCert'],
] as const;

/**
 * Copies the shared attachment template with its documentId key renamed to the one this kind uses,
 * such as pictureId; the default values stay the same.
 */
function attachmentTemplate(idKey: string): JsonRecord {
  const out: JsonRecord = {};
  for (const [key, value] of Object.entries(templates().personalAttachment)) out[key === 'documentId' ? idKey : key] = value;
  return out;
}

/** Personal data is one record per user, sent whole for a change too; it is always the sender's own. */
export const postPersonalData: Handler = (request, context, user) => {
  // There is no staff check here: any user with a valid token may save their own data.
  const body = asObject(request.body);
  if (body.adUserId !== undefined && body.adUserId !== user.adUserId) refuse.forbidden();
  requireFields(body, { email: 'text', languages: 'list', documents: 'list', certificates: 'list', qualifications: 'list' });
  // The table is keyed by user id, so the sender's id alone decides between creating and changing.
  const stored = context.store.tables.personaldata.get(user.adUserId as number);
  const record = shape(templates().personalData, body, stored);
  stamp(record, user, context.now(), stored === undefined);
  record.adUserId = user.adUserId;
  record.languages = children(
    body,
    stored,
    'languages',
    { template: templates().language, idKey: 'userLanguageId', file: false },
    context,
    user,
    null,
  );
  for (const [key, idKey, type] of personalAttachments) {
    const rules = { template: attachmentTemplate(idKey), idKey, parentKey: 'adUserId', file: true };
    // The curriculum and the picture are single objects or null, while the other kinds are lists.
    // To share one merge, a single is wrapped in a list before it and unwrapped after it.
    const single = key === 'curriculum' || key === 'picture';
    const sent = body[key];
    const storedList =
      stored === undefined || stored[key] === null ? [] : single ? [stored[key] as JsonRecord] : (stored[key] as JsonRecord[]);
    // For a single, null becomes an empty list, an object becomes a list of one, and a key left
    // out stays undefined, so the merge can tell "removed" from "not sent".
    const merged = mergeChildren(single ? (sent === null ? [] : sent === undefined ? undefined : [sent]) : sent, storedList, rules, {
      user,
      now: context.now(),
      parentId: user.adUserId,
      nextId: () => context.store.nextId(),
      key,
    }).map((a) => ({ ...a, attachmentType: type, isimage: type === 'picture' }));
    record[key] = single ? (merged[0] ?? null) : merged;
  }
  context.store.tables.personaldata.put(record, context.now().getTime());
  // The first save answers 201, later ones 200.
  return ok(record, stored === undefined ? 201 : 200);
};
