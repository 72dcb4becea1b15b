/*
 * Checks which requests the forwards send, what they leave in the local boxes and what they
 * return. A typical test puts a record from the server's list into its box, empties the request
 * log, calls one forward with the context and then compares the log, the box and the result. One
 * server runs for the whole suite and is reset before each test, while the boxes, the client and
 * the notification count are made anew. The last group calls the forwards with no client at all.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../fake_server/fake_server';
import { Expense } from '../models/expense';
import { ExpenseAttachment } from '../models/expense_attachment';
import { SafetyObservation } from '../models/safety_observation';
import { TimesheetItem } from '../models/timesheet_item';
import { DataScopeType } from '../utils/data_scope_type';
import type { LocalDataManagementImpl } from '../utils/local_data_management';
import { SiteAccess } from '../utils/site_access';
import type { FetchFunction } from '../utils/site_access_core';
import { captureLog, loadedLocalData } from '../utils/testing/local_store';
import { fetchFilteredTrainingCourses } from './manager_filters';
import * as forwards from './manager_forwards';
import type { ForwardContext } from './manager_forwards';

// The forwards over real HTTP against the fake of the company's server, signed in as the HSE demo
// user, with the app's own record boxes on an in-memory file system.

let server: FakeServer;
/**
 * Resolves the client's address against the running server. The server's URL is read at each call
 * because it is known only after beforeAll.
 */
const loopback: FetchFunction = (address, init) => fetch(new URL(address, server.url), init);
const unlimited = { lastSynchroDateTime: null, dataScopeType: DataScopeType.unlimited, dataScopeValue: null };

let localData: LocalDataManagementImpl;
let site: SiteAccess;
let ctx: ForwardContext;
let notifications: number;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Tests set faults, edit the server's tables and compare the whole request log, so none may
  // start with what another left behind.
  server.reset();
  log = captureLog();
  ({ localData } = await loadedLocalData());
  site = new SiteAccess(server.tokenFor('hse.demo'), { settings: unlimited, fetch: loopback });
  notifications = 0;
  // The forwards need only these three members, so a plain object stands in for the manager and
  // counts the notifications.
  ctx = { localData, _siteAccess: site, notifyListeners: () => notifications++ };
});

afterEach(() => log.stop());

/**
 * Method and path without the query; the test that checks queries reads the logged url instead.
 */
const requests = () => server.requestLog.map((r) => `${r.method} ${r.path}`);

/** An expense of the synchronised list, its files without content, as the device holds it. */
async function syncedExpense(): Promise<Expense> {
  const list = await site.retrieveExpenseList();
  // The pictures must lack their content here, otherwise a test could not tell that the forward
  // fetched it.
  const found = list.find((e) => e.picturesList.length > 0 && e.picturesList.every((p) => p.binarydata === ''));
  if (found === undefined) throw new Error('The demo data has no expense with a picture');
  await localData.setLocalExpenses(false, [found]);
  // Forgets the list request, so that the tests can compare the log with the forward's own
  // requests alone.
  server.requestLog.length = 0;
  return found;
}

/**
 * Like syncedExpense, but it asks only for a picture and does not check that its content is
 * absent.
 */
async function syncedObservation(): Promise<SafetyObservation> {
  const list = await site.retrieveTutoringList();
  const found = list.find((o) => o.picturesList.length > 0);
  if (found === undefined) throw new Error('The demo data has no observation with a picture');
  await localData.setLocalTutoring(false, [found]);
  server.requestLog.length = 0;
  return found;
}

describe('fetching a record with all its file contents', () => {
  it('replaces an unmarked local expense by the server copy', async () => {
    const local = await syncedExpense();
    const fetched = await forwards.fetchExpenseWithAllAttachments(ctx, local.pidWexExpenseId);
    expect(requests()).toEqual([`GET expenses/${local.pidWexExpenseId}/allattachments/`]);
    const held = localData.localExpenses.get(local.localKey);
    expect(held?.isCompletelyDownloaded).toBe(true);
    expect(held?.modifiedOnClient).toBe(false);
    expect(fetched.picturesList[0]?.binarydata).not.toBe('');
    // The request notifies as it starts and as it ends; further calls are allowed, so the exact
    // number is left open.
    expect(notifications).toBeGreaterThanOrEqual(2);
  });

  it('keeps the edits of a local expense waiting for upload and takes only the missing contents', async () => {
    const local = Expense.copy(await syncedExpense());
    local.notes = 'changed on the device';
    // An attachment that already has content. The forward passes such a file on as the same
    // object, which the toBe check below relies on.
    const chosenHere = Object.assign(ExpenseAttachment.empty(local.pidWexExpenseId, false), {
      filename: 'new.pdf',
      binarydata: 'JVBERg==',
    });
    local.attachmentsList = [...local.attachmentsList, chosenHere];
    // This mark decides the branch in the forward: without it the server's copy would replace the
    // record, the new notes and file included.
    local.modifiedOnClient = true;
    await localData.setExpense(local);

    const fetched = await forwards.fetchExpenseWithAllAttachments(ctx, local.pidWexExpenseId);
    // The server's own table row, so the contents are compared with their source and not with
    // another download.
    const online = server.data.tables.expenses.get(local.pidWexExpenseId) as { picturesList: { binarydata: string }[] };
    const held = localData.localExpenses.get(local.localKey);
    expect(held?.notes).toBe('changed on the device');
    expect(held?.modifiedOnClient).toBe(true);
    expect(held?.picturesList.map((p) => p.binarydata)).toEqual(online.picturesList.map((p) => p.binarydata));
    expect(held?.attachmentsList.at(-1)).toBe(chosenHere);
    // The caller gets the merged record that was stored, not the server's version.
    expect(fetched.notes).toBe('changed on the device');
    // The copy in memory before the fetch is not changed behind its holder's back.
    expect(local.picturesList.every((p) => p.binarydata === '')).toBe(true);
  });

  it('lets the upload replace a marked local expense by the server copy', async () => {
    const local = Expense.copy(await syncedExpense());
    local.notes = 'changed on the device';
    local.modifiedOnClient = true;
    await localData.setExpense(local);
    // The record is marked exactly as in the test before, but this forward does not look at the
    // mark, so the edit is lost on purpose.
    await forwards.replaceExpenseWithOnlineVersion(ctx, local.pidWexExpenseId);
    const held = localData.localExpenses.get(local.localKey);
    // The first value alone would also be false for a missing record; the other two would then be
    // undefined and fail the comparison.
    expect([held?.notes === 'changed on the device', held?.modifiedOnClient, held?.isCompletelyDownloaded]).toEqual([false, false, true]);
  });

  it('does the same for observations', async () => {
    const local = SafetyObservation.copy(await syncedObservation());
    // First round, without the mark: the server's copy goes into the box.
    await forwards.fetchTutoringWithAllAttachments(ctx, local.pidWexTutoringId);
    expect(requests()).toEqual([`GET tutoring/${local.pidWexTutoringId}/allattachments/`]);
    expect(localData.localSafetyObservations.get(local.localKey)?.isCompletelyDownloaded).toBe(true);

    // This copy was made before the first fetch, so storing it again replaces the downloaded
    // record, and the second round starts from the older lists plus one edit.
    local.pidWexTutArea = 'changed on the device';
    local.modifiedOnClient = true;
    await localData.setSafetyObservation(local);
    await forwards.fetchTutoringWithAllAttachments(ctx, local.pidWexTutoringId);
    const held = localData.localSafetyObservations.get(local.localKey);
    expect([held?.pidWexTutArea, held?.modifiedOnClient, held?.isCompletelyDownloaded]).toEqual(['changed on the device', true, true]);
  });

  it('stores nothing when the request fails', async () => {
    const local = await syncedExpense();
    // Set after the list was read, so it meets only the forward's request, which is answered with
    // a 502.
    server.faults.nonJson502 = 'expenses/';
    await expect(forwards.fetchExpenseWithAllAttachments(ctx, local.pidWexExpenseId)).rejects.toThrow('502');
    // The forward writes to the box only after the download has succeeded, so a rejected request
    // leaves the record as it was.
    expect(localData.localExpenses.get(local.localKey)).toEqual(local);
  });
});

describe('saves the server keeps at once', () => {
  it('stores the saved timesheet item as the server answers it', async () => {
    const item = (await site.retrieveTimesheetList())[0];
    if (item === undefined) throw new Error('The demo data has no agenda item');
    server.requestLog.length = 0;
    // The edit goes to a copy, and the item from the list keeps its old hours.
    const edited = TimesheetItem.copy(item);
    edited.pidWexActualHours = 6.5;
    await forwards.saveTimesheet(ctx, edited);
    expect(requests()).toEqual([`PUT agenda/${item.pidWexTimesheetId}/`]);
    const held = localData.localTimesheetItems.get(String(item.pidWexTimesheetId));
    expect(held?.pidWexActualHours).toBe(6.5);
    // The box holds the object built from the server's answer, not the one passed in, so the 6.5
    // above has travelled to the server and back.
    expect(held).not.toBe(edited);
  });

  it('keeps the timesheet box as it was when the save fails', async () => {
    const item = (await site.retrieveTimesheetList())[0];
    if (item === undefined) throw new Error('The demo data has no agenda item');
    server.faults.nonJson502 = 'agenda/';
    await expect(forwards.saveTimesheet(ctx, item)).rejects.toThrow();
    // Reading the list stores nothing by itself, so an empty box shows that the failed save wrote
    // nothing either.
    expect(localData.localTimesheetItems.length).toBe(0);
  });

  it('returns the saved course and personal data', async () => {
    const course = (await fetchFilteredTrainingCourses(ctx, new Map()))[0];
    if (course === undefined) throw new Error('The demo data has no course');
    const personalData = await forwards.fetchUserPersonalData(ctx);
    server.requestLog.length = 0;
    const savedCourse = await forwards.saveTrainingCourse(ctx, course);
    const savedData = await forwards.savePersonalData(ctx, personalData);
    // A course is updated under its id with PUT; personal data is posted to a path without an id.
    expect(requests()).toEqual([`PUT courses/${course.pidWexTrCourseId}/`, 'POST personaldata/']);
    expect(savedCourse.pidWexTrCourseId).toBe(course.pidWexTrCourseId);
    expect(savedData.adUserId).toBe(personalData.adUserId);
  });
});

describe('online-only reads and files', () => {
  // The leading bytes by which the two kinds of file are recognised: four are compared for a pdf,
  // two for a zip.
  const pdf = [0x25, 0x50, 0x44, 0x46];
  const zip = [0x50, 0x4b];

  it('reaches each path and returns what the server sends', async () => {
    const observation = (await site.retrieveTutoringList())[0];
    const course = (await site.retrieveFilteredTrainingCourseList(new Map()))[0];
    if (observation === undefined || course === undefined) throw new Error('The demo data lacks an observation or a course');
    server.requestLog.length = 0;

    expect((await forwards.fetchUserPersonalDataAssessments(ctx)).length).toBeGreaterThan(0);
    // An empty list passes here, while the assessments above must have at least one entry.
    expect(Array.isArray(await forwards.fetchUserPersonalDataTrainings(ctx))).toBe(true);
    // Each download is awaited before the next begins, which fixes the order of the request log
    // compared below; parallel calls could arrive in any order.
    const files = [
      await forwards.fetchAgendaReportPdfBytes(ctx, { currentMonth: true, projectId: observation.cProjectId }),
      await forwards.fetchExpensesReportPdfBytes(ctx, false),
      await forwards.fetchSafetyObservationPdfBytes(ctx, observation.pidWexTutoringId),
      await forwards.fetchTutoringListBytes(ctx, { contractor: 'a b' }),
      await forwards.fetchTrainingCourseZipBytes(ctx, course.pidWexTrCourseId),
    ];
    // The first three files are reports and give four bytes each; the last two, the observation
    // list and the course archive, give two and both open as a zip.
    expect(files.map((bytes, i) => [...bytes.slice(0, i === 0 || i === 1 || i === 2 ? 4 : 2)])).toEqual([pdf, pdf, pdf, zip, zip]);
    // The full url is compared here because the choices travel in it: the space in the contractor
    // becomes %20, and false for the current month asks for the last one.
    expect(server.requestLog.map((r) => r.url.replace(/^\/api\//, ''))).toEqual([
      'assessments/',
      'trainings/',
      `agenda/getreport?month=current&cProjectId=${observation.cProjectId}`,
      'expenses/getreport/last/',
      `tutoring/${observation.pidWexTutoringId}/getpdf/`,
      'tutoring/xls/getxls/?contractor=a%20b',
      `courses/${course.pidWexTrCourseId}/getzip_en/`,
    ]);
  });

  it('lists only the active courses the server finds for the filter', async () => {
    const all = await site.retrieveFilteredTrainingCourseList(new Map());
    const hidden = all[0];
    if (hidden === undefined) throw new Error('The demo data has no course');
    // Changed directly in the server's table after the list was read, so the server still sends
    // this course and the forward has to drop it.
    (server.data.tables.courses.get(hidden.pidWexTrCourseId) as { isactive: boolean }).isactive = false;
    const listed = await fetchFilteredTrainingCourses(ctx, new Map([['starttime__gte', '2000-01-01T00:00:00.000']]));
    // The forward also sorts what is left, so this compares the order as well: the server's order
    // without its first course.
    expect(listed.map((c) => c.pidWexTrCourseId)).toEqual(all.slice(1).map((c) => c.pidWexTrCourseId));
    expect(server.requestLog.at(-1)?.url).toContain('courses/?starttime__gte=2000-01-01T00:00:00.000');
  });
});

describe('without a server client', () => {
  // A function, because localData gets its value only in beforeEach, after the table below has
  // been built.
  const offline: () => ForwardContext = () => ({ localData, _siteAccess: undefined, notifyListeners: () => notifications++ });

  // The empty object cast to TimesheetItem is enough, as the client is checked before the item is
  // used. The last row comes from the filters module, which makes its own check with the same
  // message.
  it.each<[string, (c: ForwardContext) => Promise<unknown>]>([
    ['saveTimesheet', (c) => forwards.saveTimesheet(c, {} as TimesheetItem)],
    ['fetchExpenseWithAllAttachments', (c) => forwards.fetchExpenseWithAllAttachments(c, 1)],
    ['fetchTutoringWithAllAttachments', (c) => forwards.fetchTutoringWithAllAttachments(c, 1)],
    ['fetchUserPersonalData', (c) => forwards.fetchUserPersonalData(c)],
    ['fetchExpensesReportPdfBytes', (c) => forwards.fetchExpensesReportPdfBytes(c, true)],
    ['fetchTutoringListBytes', (c) => forwards.fetchTutoringListBytes(c, {})],
    ['fetchFilteredTrainingCourses', (c) => fetchFilteredTrainingCourses(c, new Map())],
  ])('%s fails at once and sends nothing', async (_case, forward) => {
    // The forwards are async, so the error arrives as a rejected promise and not as a throw at the
    // call.
    await expect(forward(offline())).rejects.toThrow('The data manager has no server client: it works offline');
    expect(server.requestLog).toEqual([]);
  });
});
