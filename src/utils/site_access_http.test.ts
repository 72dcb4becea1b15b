/*
 * Runs SiteAccess over real HTTP against a fake server and checks both ends: the request that
 * arrived, read from server.requestLog, and the record, bytes or error the caller gets. The
 * client's relative addresses pass through loopback, which resolves them against the server's URL.
 * One server serves the whole run, so its log and faults, together with the captured log lines,
 * are shared state that beforeEach renews before a test starts. The first group covers downloads,
 * saves and the password change; the second arms a fault or sends bad data and examines the error.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../fake_server/fake_server';
import { Expense } from '../models/expense';
import { SafetyObservation } from '../models/safety_observation';
import { TrainingCourse } from '../models/training_course';
import { DateTime } from '../shared/date_time';
import { DataScopeType } from './data_scope_type';
import { setLogSink } from './logger';
import { OfflineRequestError, ResponseRefusedError, SiteAccess } from './site_access';
import { TimeoutException, Utf8FormatError, type FetchFunction } from './site_access_core';
import type { SiteAccessSettings } from './site_access_query';
import { JsonShapeError } from './site_access_readers';
import { textForm } from './text_form';

const demoPassword = 'demo1234';
let server: FakeServer;
let logLines: string[];
// The app asks "/api/..." of its own origin; here that origin is the fake server on loopback.
const loopback: FetchFunction = (address, init) => fetch(new URL(address, server.url), init);
/**
 * With no synchronisation time, downloads with a month limit ask from a month start and the others
 * ask for the whole table; the unlimited scope adds no parameter.
 */
const unlimited: SiteAccessSettings = { lastSynchroDateTime: null, dataScopeType: DataScopeType.unlimited, dataScopeValue: null };

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  logLines = [];
  setLogSink((line) => logLines.push(line));
});
afterEach(() => setLogSink(undefined));

/** A short time-out only where the server is made to hang: any other answer may take its time on a busy machine. */
function client(settings: SiteAccessSettings = unlimited, login = 'hse.demo', largeDownloadTimeoutMs?: number) {
  return new SiteAccess(server.tokenFor(login), { settings, fetch: loopback, largeDownloadTimeoutMs });
}

/**
 * Looks the entry up at each call, so it shows the newest request at that moment. With an empty
 * log the index is -1 and the result undefined, which is why callers read it with ?. and a
 * fallback.
 */
const lastRequest = () => server.requestLog[server.requestLog.length - 1];

describe('every request over HTTP', () => {
  // Each row gives a name, the call, and the method, path and decoded query the server must have
  // received. With the clock at 15 May 2024, agenda and expenses go two months back to 1 March,
  // and observations six months back to 1 November 2023. The course row carries an ampersand,
  // which arrives as part of the value only if the client encodes it.
  it.each<[string, (s: SiteAccess) => Promise<unknown>, string, string, Record<string, string>]>([
    ['users', (s) => s.retrieveUserList(true), 'GET', 'users/', {}],
    ['projects', (s) => s.retrieveProjectList(true), 'GET', 'projects/', {}],
    ['agenda', (s) => s.retrieveTimesheetList(), 'GET', 'agenda/', { pidWexDate__gte: '2024-03-01T00:00:00.000' }],
    ['value lists', (s) => s.retrieveValuesViewList(true), 'GET', 'valuesview/', {}],
    ['reference lists', (s) => s.retrieveReflistViewList(true), 'GET', 'reflistview/', {}],
    ['risk matrices', (s) => s.retrieveRiskMatrixList(), 'GET', 'riskmatrix/', {}],
    ['products', (s) => s.retrieveProductList(), 'GET', 'productcourses/', {}],
    ['observations', (s) => s.retrieveTutoringList(), 'GET', 'tutoring/', { pidWexObservationDate__gte: '2023-11-01T00:00:00.000' }],
    ['expense types', (s) => s.retrieveExpenseTypeList(), 'GET', 'expensetypes/', {}],
    ['exchange rates', (s) => s.retrieveExchangeRateList(), 'GET', 'exchangerates/', {}],
    ['expenses', (s) => s.retrieveExpenseList(), 'GET', 'expenses/', { date__gte: '2024-03-01T00:00:00.000' }],
    ['version', (s) => s.retrieveOnlineVersion(), 'GET', 'version/', {}],
    ['signed-in user', (s) => s.fetchLoggedUser(), 'GET', 'loggeduser/', {}],
    ['personal data', (s) => s.retrieveUserPersonalData(), 'GET', 'personaldata/', {}],
    ['assessments', (s) => s.retrieveUserPersonalDataAssessments(), 'GET', 'assessments/', {}],
    ['trainings', (s) => s.retrieveUserPersonalDataTrainings(), 'GET', 'trainings/', {}],
    [
      'courses',
      (s) => s.retrieveFilteredTrainingCourseList({ pidWexTrcoursename__icontains: 'first & aid' }),
      'GET',
      'courses/',
      { pidWexTrcoursename__icontains: 'first & aid' },
    ],
    ['nationalities', (s) => s.fetchNationalityList(), 'GET', 'nationalities/', {}],
  ])('%s', async (_name, call, method, path, query) => {
    const access = new SiteAccess(server.tokenFor('hse.demo'), {
      settings: unlimited,
      fetch: loopback,
      // The clock is fixed because the month starts are counted from now; with the real clock the
      // three expected dates would fit only in one month.
      now: () => DateTime.local(2024, 5, 15),
    });
    const result = await call(access);
    expect(result).toBeDefined();
    expect(server.requestLog).toHaveLength(1);
    expect(lastRequest()).toMatchObject({ method, path, query, body: '' });
    const headers = lastRequest()?.headers ?? {};
    expect(headers['content-type']).toBe('application/json');
    // The nationality list is the one row requested without a token; the others must send the word
    // token, a blank and the user's token.
    expect(headers.authorization).toBe(path === 'nationalities/' ? undefined : `token ${server.tokenFor('hse.demo')}`);
  });

  it('reads the answers into records', async () => {
    const access = client();
    const users = await access.retrieveUserList(true);
    expect(users.map((u) => u.login)).toContain('hse.demo');
    expect((await access.fetchLoggedUser()).login).toBe('hse.demo');
    expect((await access.retrieveExpenseList()).length).toBeGreaterThan(0);
    // NaN fails this comparison too, so it also shows that the major number was read as a number.
    expect((await access.retrieveOnlineVersion()).major).toBeGreaterThanOrEqual(0);
    expect((await access.fetchNationalityList()).length).toBeGreaterThan(0);
  });

  it('saves records and reads back what the server stored', async () => {
    const access = client();
    const me = await access.fetchLoggedUser();
    const mine = (await access.retrieveExpenseList()).find((e) => e.adUserId === me.adUserId && e.expenseStatus === 'P');
    if (mine === undefined) throw new Error('The demo data holds no pending expense of hse.demo');
    const changed = Expense.copy(mine);
    changed.notes = 'Taxi to the jetty';
    const stored = await access.putExpense(changed);
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: `expenses/${mine.pidWexExpenseId}/` });
    expect(JSON.parse(lastRequest()?.body ?? '{}')).toMatchObject({ pidWexExpenseId: mine.pidWexExpenseId, notes: 'Taxi to the jetty' });
    expect(stored.notes).toBe('Taxi to the jetty');

    const fresh = Expense.copy(mine);
    // An id of -1 marks a record the server has not stored yet: postExpense sends it to the bare
    // expenses/ path, and the answer must carry a different id.
    fresh.pidWexExpenseId = -1;
    fresh.uuid = '2026-12-28T12:00:00.000001';
    const created = await access.postExpense(fresh);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'expenses/' });
    expect(created.pidWexExpenseId).not.toBe(-1);

    const observation = (await access.retrieveTutoringList())[0];
    if (observation === undefined) throw new Error('The demo data holds no observation');
    const full = await access.fetchTutoringWithAllAttachments(observation.pidWexTutoringId);
    expect(full).toBeInstanceOf(SafetyObservation);
    expect((await access.putTutoring(full)).pidWexTutoringId).toBe(observation.pidWexTutoringId);

    const course = (await access.retrieveFilteredTrainingCourseList({}))[0];
    if (course === undefined) throw new Error('The demo data holds no course');
    const savedCourse = await access.saveTrainingCourse(TrainingCourse.copy(course));
    // For a course that already has an id, saving must be a PUT to that id's path and must keep
    // the id.
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: `courses/${course.pidWexTrCourseId}/` });
    expect(savedCourse.pidWexTrCourseId).toBe(course.pidWexTrCourseId);

    const personal = await access.retrieveUserPersonalData();
    await access.savePersonalData(personal);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'personaldata/' });
  });

  it('downloads the files as bytes', async () => {
    const access = client();
    // Four bytes are enough to tell the formats apart: a PDF starts with %PDF and a ZIP container
    // with PK followed by bytes 3 and 4. The latin1 decoder maps each byte to one character, so no
    // byte sequence can fail to decode.
    const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes.subarray(0, 4));
    expect(text(await access.retrieveAgendaReportPdfBytes({ currentMonth: true }))).toBe('%PDF');
    expect(lastRequest()).toMatchObject({ path: 'agenda/getreport', query: { month: 'current' } });
    expect(text(await access.retrieveExpensesReportPdfBytes(false))).toBe('%PDF');
    const observation = (await access.retrieveTutoringList())[0];
    expect(text(await access.retrieveSafetyObservationPdfBytes(observation?.pidWexTutoringId ?? 0))).toBe('%PDF');
    expect(text(await access.retrieveTutoringListBytes({ contractor: 'Rossi & figli' }))).toBe('PK\u0003\u0004');
    // toEqual compares the whole query. An unencoded ampersand would end the value after 'Rossi '
    // and start a second key, so this also proves the encoding.
    expect(lastRequest()?.query).toEqual({ contractor: 'Rossi & figli' });
    const course = (await access.retrieveFilteredTrainingCourseList({}))[0];
    expect(text(await access.retrieveTrainingCourseZipBytes(course?.pidWexTrCourseId ?? 0))).toBe('PK\u0003\u0004');
  });

  it('changes the password; a wrong old password is refused with the action runner text', async () => {
    const access = client();
    const me = await access.fetchLoggedUser();
    // The catch turns the rejection into a value. If the server accepted the wrong password,
    // refused would hold the call's result and the text match below would fail.
    const refused = await access
      .changePassword(me.djangoId, { old_password: 'wrong-one', password: 'n3w-Secret', password2: 'n3w-Secret' })
      .catch((e: unknown) => e);
    expect(textForm(refused)).toMatch(/^Exception: error response 400-\{/);
    // Works only if the refused attempt left the old password in force, so the order of the two
    // calls matters.
    await access.changePassword(me.djangoId, { old_password: demoPassword, password: 'n3w-Secret', password2: 'n3w-Secret' });
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: `change_password/${me.djangoId}/` });
  });
});

describe('refusals and faults over HTTP', () => {
  // Each row gives a name, a step that arms a fault, the call and a check of the error. The error
  // tells how far the answer got: a bad status is refused with its text, malformed UTF-8 fails in
  // decoding, an empty 204 body fails as JSON with a SyntaxError, and valid JSON of the wrong kind
  // ends as JsonShapeError. The bad-record row examines the log lines instead.
  it.each<[string, (s: FakeServer) => void, (s: SiteAccess) => Promise<unknown>, (error: unknown) => void]>([
    [
      'an unknown token: 401',
      () => undefined,
      (_s) => new SiteAccess('not-a-token', { fetch: loopback }).retrieveUserPersonalDataAssessments(),
      (e) => expect((e as Error).message).toBe('response 401-{"detail":"Invalid token."}'),
    ],
    [
      'a 502 page that is not JSON',
      (s) => (s.faults.nonJson502 = 'users/'),
      (s) => s.retrieveUserList(true),
      (e) => expect((e as Error).message).toMatch(/^response 502-<html>/),
    ],
    [
      'malformed UTF-8',
      (s) => (s.faults.malformedUtf8 = 'projects/'),
      (s) => s.retrieveProjectList(true),
      (e) => expect(e).toBeInstanceOf(Utf8FormatError),
    ],
    [
      'an object where a list belongs',
      (s) => (s.faults.wrongShape = 'expensetypes/'),
      (s) => s.retrieveExpenseTypeList(),
      (e) => expect(e).toBeInstanceOf(JsonShapeError),
    ],
    [
      'a list where one record belongs',
      (s) => (s.faults.wrongShape = 'loggeduser/'),
      (s) => s.fetchLoggedUser(),
      (e) => expect(e).toBeInstanceOf(JsonShapeError),
    ],
    [
      'one bad record',
      (s) => (s.faults.badRecord = 'expenses/'),
      (s) => s.retrieveExpenseList(),
      () => expect(logLines.some((l) => l.includes(' loading JSON from following expenses record: '))).toBe(true),
    ],
    [
      'an empty version list',
      (s) => (s.faults.emptyVersionList = true),
      (s) => s.retrieveOnlineVersion(),
      (e) => expect(e).toBeInstanceOf(RangeError),
    ],
    [
      '204 with no body',
      (s) => (s.faults.noContent204 = 'riskmatrix/'),
      (s) => s.retrieveRiskMatrixList(),
      (e) => expect(e).toBeInstanceOf(SyntaxError),
    ],
    [
      'a hanging answer to a large download',
      (s) => (s.faults.hang = 'tutoring/'),
      (s) => s.retrieveTutoringList(),
      (e) => expect(e).toBeInstanceOf(TimeoutException),
    ],
  ])('%s', async (_name, fault, call, check) => {
    fault(server);
    // The fault has to be armed before this line, because the time-out is chosen from it: 50 ms
    // when a path is set to hang, otherwise undefined, which sets no limit of the test's own.
    const access = client(unlimited, 'hse.demo', server.faults.hang === null ? undefined : 50);
    const error = await call(access).catch((e: unknown) => e);
    // Catches a call that resolves, since its result is no Error; the bad-record row depends on
    // this, as its own check ignores the error.
    expect(error).toBeInstanceOf(Error);
    check(error);
    expect(access.isLoading).toBe(false);
  });

  it('a refused save names the status and the server text', async () => {
    const access = client();
    const expense = (await access.retrieveExpenseList())[0];
    if (expense === undefined) throw new Error('The demo data holds no expense');
    const bad = Expense.copy(expense);
    bad.pidWexExpenseId = -1;
    bad.uuid = '2026-12-28T12:30:00.000001';
    // This id is the reason for the refusal: the 400 answer's JSON starts with cProjectId, and the
    // message carries that text after the status.
    bad.cProjectId = 999_999_999;
    const error = await access.postExpense(bad).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseRefusedError);
    expect((error as ResponseRefusedError).status).toBe(400);
    expect((error as Error).message).toMatch(/^response 400-\{"cProjectId":/);
  });

  it('an offline client reaches no server', async () => {
    await expect(new SiteAccess(server.tokenFor('hse.demo'), { offlineMode: true, fetch: loopback }).fetchLoggedUser()).rejects.toThrow(
      OfflineRequestError,
    );
    // beforeEach emptied the log, so zero entries shows the refusal came before anything was sent.
    expect(server.requestLog).toHaveLength(0);
  });
});
