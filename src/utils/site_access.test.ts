/*
 * Drives `SiteAccess` through injected fetch functions, so that requests, decoded results, log
 * lines and the loading flag are checked without a network. Two tables, `requestCases` and
 * `byteCases`, pair a call with the address it must ask for; the per-request tests run through
 * both, and the offline and log tests replay them. `client` builds a fresh `SiteAccess` over a
 * fake fetch that records what was sent. `logLines` is shared by all tests and starts empty for
 * each one, filled by the sink that `beforeEach` installs. The later groups cover refusals and
 * decoding, time-outs, ids in paths, file downloads, unreadable records and the masking of
 * credentials in the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExchangeRate } from '../models/exchange_rate';
import { Expense } from '../models/expense';
import { ExpenseType } from '../models/expense_type';
import { parseJson, stringifyJson, type JsonObject } from '../models/json';
import { OnlineVersion } from '../models/online_version';
import { PersonalData } from '../models/personal_data';
import { PersonalDataAssessment } from '../models/personal_data_assessment';
import { PersonalDataTraining } from '../models/personal_data_training';
import { Product } from '../models/product';
import { Project } from '../models/project';
import { ReflistItem } from '../models/reflist_item';
import { RiskMatrix } from '../models/risk_matrix';
import { SafetyObservation } from '../models/safety_observation';
import { TimesheetItem } from '../models/timesheet_item';
import { TrainingCourse } from '../models/training_course';
import { User } from '../models/user';
import { ValuelistItem } from '../models/valuelist_item';
import { DateTime } from '../shared/date_time';
import { DataScopeType } from './data_scope_type';
import { setLogSink } from './logger';
import { OfflineRequestError, ResponseRefusedError, SiteAccess, type SiteAccessOptions } from './site_access';
import { TimeoutException, Utf8FormatError, type FetchFunction } from './site_access_core';
import type { SiteAccessSettings } from './site_access_query';
import { JsonShapeError } from './site_access_readers';
import { fakeFetch, hangingFetch, type FakeAnswer } from './testing/fake_fetch';
import * as records from './testing/site_records';
import { textForm } from './text_form';

/**
 * Requests with this token are sent, unlike those with `offlineToken` further down; the log tests
 * search the lines for this same value.
 */
const token = 'a1b2c3d4e5f60718293a4b5c6d7e8f9012345678';
/**
 * The cast is unchecked, so pass only the text of a JSON object; a list would get through here and
 * fail later in a model's reader.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * Joins record texts without parsing them: two texts give "[{…},{…}]", and the records reach the
 * client exactly as the fixtures spell them.
 */
const list = (...texts: string[]) => `[${texts.join(',')}]`;
/**
 * With no last synchronisation and no scope, the settings add no filter to an address: even
 * `retrieveProjectList(false)` asks for plain `/api/projects/`.
 */
const unlimited: SiteAccessSettings = { lastSynchroDateTime: null, dataScopeType: DataScopeType.unlimited, dataScopeValue: null };
/**
 * A fixed clock, because some addresses carry a start date counted back from now. From 15 May 2024
 * the agenda and the expenses start at 2024-03-01, the first day of the month two months back, and
 * the observations at 2023-11-01, six months back.
 */
const may2024 = () => DateTime.local(2024, 5, 15, 10);

let logLines: string[];
beforeEach(() => {
  logLines = [];
  // The sink looks up the variable at each call, so it writes to the array just created for this
  // test.
  setLogSink((line) => logLines.push(line));
});
// The sink is state of the logger module; left in place, it would outlive the test that set it.
afterEach(() => setLogSink(undefined));

/**
 * `answer` is either one fixed answer for each request or a function that picks the answer from
 * the request, as the run over all calls at the end does.
 */
function client(answer: Parameters<typeof fakeFetch>[0], options: SiteAccessOptions = {}) {
  const fake = fakeFetch(answer);
  // The options are spread last, so a test can replace the settings, the clock or the fetch. With
  // a fetch of its own, `requests` would stay empty, which is why such tests build `SiteAccess`
  // themselves.
  const access = new SiteAccess(token, { settings: unlimited, now: may2024, fetch: fake.fetch, ...options });
  return { access, requests: fake.requests };
}

/**
 * These are functions, not constants, so each call builds a new record. The expected body is then
 * computed from a different object than the one sent, and a change the client made to its argument
 * would show up as a difference.
 */
const expense = () => Expense.fromJson(obj(records.expenseText()));
const observation = () => SafetyObservation.fromJson(obj(records.observationText()));
const timesheet = () => TimesheetItem.fromJson(obj(records.timesheetText));
/**
 * The id decides how a course is saved: -1 stands for a course the server does not have yet and
 * goes out as POST, while 70 goes out as PUT to `/api/courses/70/`.
 */
const course = (id = 70) => TrainingCourse.fromJson(obj(records.courseText(id)));
const personalData = () => PersonalData.inputFromDjango(obj(records.personalDataText));
/**
 * The expected body as text; it is compared character by character, so the order of the keys
 * counts too.
 */
const upload = (r: { outputForDjango(): JsonObject }) => stringifyJson(r.outputForDjango());

/**
 * One row of `requestCases`. `body` is a function, so the record is built when the test runs and
 * not while the table is being set up; undefined means that the request must have no body.
 * `answer` is the text the fake server returns with status 200, and `result` checks what the call
 * made of it.
 */
type Case = [
  name: string,
  call: (s: SiteAccess) => Promise<unknown>,
  method: string,
  address: string,
  body: (() => string) | undefined,
  answer: string,
  result: (value: unknown) => void,
];

/**
 * Looks at the first element only. An empty list fails as well, since undefined is an instance of
 * nothing. The `never[]` parameters let a class with any constructor be passed.
 */
const listOf = (kind: abstract new (...args: never[]) => unknown) => (value: unknown) => {
  expect(Array.isArray(value)).toBe(true);
  expect((value as unknown[])[0]).toBeInstanceOf(kind);
};
const one = (kind: abstract new (...args: never[]) => unknown) => (value: unknown) => expect(value).toBeInstanceOf(kind);
/**
 * The same four bytes as the body of `pdf` below, so the two must be changed together.
 */
const bytes = (value: unknown) => expect(value).toEqual(new Uint8Array([37, 80, 68, 70]));

// Before any synchronisation, on 15 May 2024, with an unlimited scope.
const requestCases: Case[] = [
  ['retrieveUserList whole', (s) => s.retrieveUserList(true), 'GET', '/api/users/', undefined, list(records.userText()), listOf(User)],
  [
    'retrieveProjectList',
    (s) => s.retrieveProjectList(false),
    'GET',
    '/api/projects/',
    undefined,
    list(records.projectText),
    listOf(Project),
  ],
  [
    'retrieveTimesheetList',
    (s) => s.retrieveTimesheetList(),
    'GET',
    '/api/agenda/?pidWexDate__gte=2024-03-01T00:00:00.000',
    undefined,
    list(records.timesheetText),
    listOf(TimesheetItem),
  ],
  [
    'retrieveValuesViewList',
    (s) => s.retrieveValuesViewList(true),
    'GET',
    '/api/valuesview/',
    undefined,
    list(records.valuelistText),
    listOf(ValuelistItem),
  ],
  [
    'retrieveReflistViewList',
    (s) => s.retrieveReflistViewList(true),
    'GET',
    '/api/reflistview/',
    undefined,
    list(records.reflistText),
    listOf(ReflistItem),
  ],
  [
    'retrieveRiskMatrixList',
    (s) => s.retrieveRiskMatrixList(),
    'GET',
    '/api/riskmatrix/',
    undefined,
    list(records.riskMatrixText),
    listOf(RiskMatrix),
  ],
  [
    'retrieveProductList',
    (s) => s.retrieveProductList(),
    'GET',
    '/api/productcourses/',
    undefined,
    list(records.productText),
    listOf(Product),
  ],
  [
    'retrieveTutoringList',
    (s) => s.retrieveTutoringList(),
    'GET',
    '/api/tutoring/?pidWexObservationDate__gte=2023-11-01T00:00:00.000',
    undefined,
    list(records.observationText()),
    listOf(SafetyObservation),
  ],
  [
    'retrieveExpenseTypeList',
    (s) => s.retrieveExpenseTypeList(),
    'GET',
    '/api/expensetypes/',
    undefined,
    list(records.expenseTypeText),
    listOf(ExpenseType),
  ],
  [
    'retrieveExchangeRateList',
    (s) => s.retrieveExchangeRateList(),
    'GET',
    '/api/exchangerates/',
    undefined,
    list(records.exchangeRateText),
    listOf(ExchangeRate),
  ],
  [
    'retrieveExpenseList',
    (s) => s.retrieveExpenseList(),
    'GET',
    '/api/expenses/?date__gte=2024-03-01T00:00:00.000',
    undefined,
    list(records.expenseText()),
    listOf(Expense),
  ],
  [
    'retrieveOnlineVersion',
    (s) => s.retrieveOnlineVersion(),
    'GET',
    '/api/version/',
    undefined,
    list(records.onlineVersionText()),
    one(OnlineVersion),
  ],
  ['fetchLoggedUser', (s) => s.fetchLoggedUser(), 'GET', '/api/loggeduser/', undefined, records.userText(), one(User)],
  [
    'postExpense',
    (s) => s.postExpense(expense()),
    'POST',
    '/api/expenses/',
    () => upload(expense()),
    records.expenseText(41),
    one(Expense),
  ],
  ['putExpense', (s) => s.putExpense(expense()), 'PUT', '/api/expenses/40/', () => upload(expense()), records.expenseText(), one(Expense)],
  [
    'postTutoring',
    (s) => s.postTutoring(observation()),
    'POST',
    '/api/tutoring/',
    () => upload(observation()),
    records.observationText(71),
    one(SafetyObservation),
  ],
  [
    'putTutoring',
    (s) => s.putTutoring(observation()),
    'PUT',
    '/api/tutoring/70/',
    () => upload(observation()),
    records.observationText(),
    one(SafetyObservation),
  ],
  [
    'saveTimesheet',
    (s) => s.saveTimesheet(timesheet()),
    'PUT',
    '/api/agenda/4711/',
    () => stringifyJson(timesheet().toJson()),
    records.timesheetText,
    one(TimesheetItem),
  ],
  [
    'saveTrainingCourse new',
    (s) => s.saveTrainingCourse(course(-1)),
    'POST',
    '/api/courses/',
    () => upload(course(-1)),
    records.courseText(72),
    one(TrainingCourse),
  ],
  [
    'saveTrainingCourse stored',
    (s) => s.saveTrainingCourse(course()),
    'PUT',
    '/api/courses/70/',
    () => upload(course()),
    records.courseText(),
    one(TrainingCourse),
  ],
  [
    'savePersonalData',
    (s) => s.savePersonalData(personalData()),
    'POST',
    '/api/personaldata/',
    () => upload(personalData()),
    records.personalDataText,
    one(PersonalData),
  ],
  [
    'fetchExpenseWithAllAttachments',
    (s) => s.fetchExpenseWithAllAttachments(40),
    'GET',
    '/api/expenses/40/allattachments/',
    undefined,
    records.expenseText(),
    one(Expense),
  ],
  [
    'fetchTutoringWithAllAttachments',
    (s) => s.fetchTutoringWithAllAttachments(70),
    'GET',
    '/api/tutoring/70/allattachments/',
    undefined,
    records.observationText(),
    one(SafetyObservation),
  ],
  [
    'retrieveUserPersonalData',
    (s) => s.retrieveUserPersonalData(),
    'GET',
    '/api/personaldata/',
    undefined,
    records.personalDataText,
    one(PersonalData),
  ],
  [
    'retrieveUserPersonalDataAssessments',
    (s) => s.retrieveUserPersonalDataAssessments(),
    'GET',
    '/api/assessments/',
    undefined,
    list(records.assessmentText),
    listOf(PersonalDataAssessment),
  ],
  [
    'retrieveUserPersonalDataTrainings',
    (s) => s.retrieveUserPersonalDataTrainings(),
    'GET',
    '/api/trainings/',
    undefined,
    list(records.trainingText),
    listOf(PersonalDataTraining),
  ],
  [
    'retrieveFilteredTrainingCourseList',
    (s) => s.retrieveFilteredTrainingCourseList(new Map([['starttime__gte', '2023-11-01T00:00:00.000']])),
    'GET',
    '/api/courses/?starttime__gte=2023-11-01T00:00:00.000',
    undefined,
    list(records.courseText()),
    listOf(TrainingCourse),
  ],
  [
    'fetchNationalityList',
    (s) => s.fetchNationalityList(),
    'GET',
    '/api/nationalities/',
    undefined,
    list(records.valuelistText),
    listOf(ValuelistItem),
  ],
];

/**
 * The content type matters here: a file download that is answered with JSON is a failure, as the
 * file download tests show.
 */
const pdf = { body: new Uint8Array([37, 80, 68, 70]), headers: { 'content-type': 'application/pdf' } };
/**
 * Name, call and address; the method is missing because all of these are GET requests. The rows
 * also fix how choices are written: one that is left out adds nothing, so `{}` gives an address
 * without "?", a contractor is percent-encoded, and a local date has no zone suffix where a UTC
 * date ends in "Z".
 */
const byteCases: [string, (s: SiteAccess) => Promise<Uint8Array>, string][] = [
  ['retrieveAgendaReportPdfBytes', (s) => s.retrieveAgendaReportPdfBytes({ currentMonth: false }), '/api/agenda/getreport?month=last'],
  [
    'retrieveAgendaReportPdfBytes with choices',
    (s) => s.retrieveAgendaReportPdfBytes({ currentMonth: true, projectId: 5, locationId: 3, profileId: 8 }),
    '/api/agenda/getreport?month=current&cProjectId=5&pidWexActualLocationId=3&pidWexProfileId=8',
  ],
  ['retrieveExpensesReportPdfBytes', (s) => s.retrieveExpensesReportPdfBytes(true), '/api/expenses/getreport/current/'],
  ['retrieveSafetyObservationPdfBytes', (s) => s.retrieveSafetyObservationPdfBytes(70), '/api/tutoring/70/getpdf/'],
  ['retrieveTutoringListBytes bare', (s) => s.retrieveTutoringListBytes({}), '/api/tutoring/xls/getxls/'],
  [
    'retrieveTutoringListBytes contractor only',
    (s) => s.retrieveTutoringListBytes({ contractor: 'Acme & Sons/ 50%' }),
    '/api/tutoring/xls/getxls/?contractor=Acme%20%26%20Sons%2F%2050%25',
  ],
  [
    'retrieveTutoringListBytes all',
    (s) =>
      s.retrieveTutoringListBytes({
        projectId: 5,
        locationId: 3,
        fromDate: DateTime.local(2024, 3, 1),
        toDate: DateTime.utc(2024, 3, 31),
        contractor: 'Acme',
      }),
    '/api/tutoring/xls/getxls/?cProjectId=5&locationID=3&date=2024-03-01T00:00:00.000&dateTo=2024-03-31T00:00:00.000Z&contractor=Acme',
  ],
  ['retrieveTrainingCourseZipBytes', (s) => s.retrieveTrainingCourseZipBytes(70), '/api/courses/70/getzip_en/'],
];

describe('every request', () => {
  it.each(requestCases)('%s', async (_name, call, method, address, body, answer, check) => {
    const { access, requests } = client({ body: answer });
    // The result is checked before the request, so a call that fails outright shows its own error
    // first.
    check(await call(access));
    expect(requests).toHaveLength(1);
    const [sent] = requests;
    expect(sent).toMatchObject({ method, address });
    // The nationality list is the one request without an Authorization header. `toEqual` compares
    // the whole set of headers, so an extra one fails too.
    const expectedHeaders: Record<string, string> =
      address === '/api/nationalities/'
        ? { 'Content-Type': 'application/json' }
        : { Authorization: `token ${token}`, 'Content-Type': 'application/json' };
    expect(sent?.headers).toEqual(expectedHeaders);
    // For a row without a body, `body?.()` is undefined, and so must the sent body be.
    expect(sent?.body).toBe(body?.());
    // The order of the lines is part of the check: the request line comes first, then the body
    // line if there is a body, and then one line for the answer.
    expect(logLines[0]).toBe(`${method.toLowerCase()} url=${address}`);
    if (body) expect(logLines[1]).toMatch(new RegExp(`^${method.toLowerCase()} body=\\{`));
    expect(logLines.filter((l) => l.startsWith('http response=200-'))).toHaveLength(1);
  });

  it.each(byteCases)('%s', async (_name, call, address) => {
    const { access, requests } = client(pdf);
    bytes(await call(access));
    // Comparing the whole mapped list also proves that only one request was sent.
    expect(requests.map((r) => [r.method, r.address])).toEqual([['GET', address]]);
    expect(requests[0]?.headers).toEqual({ Authorization: `token ${token}`, 'Content-Type': 'application/json' });
  });

  it('sends the change of password as a PUT of the form, never logging its body', async () => {
    const { access, requests } = client({ body: '{"detail":"Password updated"}' });
    const form = { old_password: 'Old-secret-1', password: 'New-secret-2', password2: 'New-secret-2' };
    await access.changePassword('55', form);
    expect(requests).toMatchObject([{ method: 'PUT', address: '/api/change_password/55/', body: JSON.stringify(form) }]);
    // The exact list leaves no room for a "put body=" line between the two. The answer line also
    // has no headers part, unlike those of the other requests, where the headers stand in braces
    // between the status and the body.
    expect(logLines).toEqual(['put url=/api/change_password/55/', 'http response=200-{"detail":"Password updated"}']);
  });

  it('returns the first of two version records, and fails on an empty version list', async () => {
    const two = client({ body: list(records.onlineVersionText(3), records.onlineVersionText(9)) });
    // The records have the major versions 3 and 9; getting 3 shows that the position decides, not
    // the higher number.
    expect((await two.access.retrieveOnlineVersion()).major).toBe(3);
    await expect(client({ body: '[]' }).access.retrieveOnlineVersion()).rejects.toThrow(RangeError);
  });

  it('sorts the course list in the course order', async () => {
    const { access } = client({
      body: list(records.courseText(1, 'TC-001'), records.courseText(2, 'TC-003'), records.courseText(3, 'TC-002')),
    });
    const courses = await access.retrieveFilteredTrainingCourseList({});
    // The codes TC-001, TC-003 and TC-002 belong to the ids 1, 2 and 3, so the expected order 2,
    // 3, 1 is by descending code. The served order is mixed on purpose: neither leaving it alone
    // nor reversing it would pass.
    expect(courses.map((c) => c.pidWexTrCourseId)).toEqual([2, 3, 1]);
  });

  it('keeps the id a new record gets from the server', async () => {
    // The id is too large for 32 bits but still exact as a JavaScript number, so any narrowing on
    // the way would change it. The answer also uses 201 instead of 200.
    const { access } = client({ status: 201, body: records.expenseText(4_000_000_000_123) });
    expect((await access.postExpense(expense())).pidWexExpenseId).toBe(4_000_000_000_123);
  });
});

describe('status, decoding and shape', () => {
  // Exactly as long as the part of a body that a refusal quotes; the rows around it test one
  // character less and one more.
  const body1000 = 'x'.repeat(1000);
  // A string in the last column is the full message of a `ResponseRefusedError`; a class is the
  // error expected once the status has been accepted. With 1001 characters the final "z" is lost
  // from the message. Malformed UTF-8 is treated in two ways: in a refusal the bad byte becomes
  // U+FFFD, so that the status is still reported, while in an accepted answer it is a failure of
  // its own. A redirect counts as a refusal.
  it.each<[string, FakeAnswer, string | RegExp | (new (...a: never[]) => Error)]>([
    ['400 with a JSON body', { status: 400, body: '{"non_field_errors":["No"]}' }, 'response 400-{"non_field_errors":["No"]}'],
    [
      '502 that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>', headers: { 'content-type': 'text/html' } },
      'response 502-<html>Bad gateway</html>',
    ],
    ['401 with 999 characters', { status: 401, body: 'y'.repeat(999) }, `response 401-${'y'.repeat(999)}`],
    ['403 with 1000 characters', { status: 403, body: body1000 }, `response 403-${body1000}`],
    ['404 with 1001 characters', { status: 404, body: `${body1000}z` }, `response 404-${body1000}`],
    ['500 with 5000 characters', { status: 500, body: 'w'.repeat(5000) }, `response 500-${'w'.repeat(1000)}`],
    ['400 with malformed UTF-8', { status: 400, body: new Uint8Array([0x7b, 0xff, 0x7d]) }, 'response 400-{\uFFFD}'],
    ['302', { status: 302, body: '', headers: { location: '/x' } }, 'response 302-'],
    ['200 with malformed UTF-8', { body: new Uint8Array([0x5b, 0xc3, 0x28, 0x5d]) }, Utf8FormatError],
    ['200 with an object where a list belongs', { body: '{"detail":"x"}' }, JsonShapeError],
    ['200 that is not JSON', { body: 'not json', headers: { 'content-type': 'text/plain' } }, SyntaxError],
    ['204 with no body', { status: 204 }, SyntaxError],
  ])('%s', async (_name, answer, expected) => {
    const outcome = client(answer).access.retrieveUserPersonalDataAssessments();
    if (typeof expected === 'string') {
      // Turns the rejection into a value. Had the call succeeded, `error` would be the list it
      // returned and the next check would fail.
      const error = await outcome.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ResponseRefusedError);
      expect((error as Error).message).toBe(expected);
      // The prefix comes from the text form alone; the message itself does not contain it.
      expect(textForm(error)).toBe(`Exception: ${expected}`);
    } else {
      // The cast is there for the compiler only; `toThrow` checks the class of the error.
      await expect(outcome).rejects.toThrow(expected as new () => Error);
    }
  });

  it.each([200, 201, 204])('accepts %i', async (status) => {
    const { access } = client({ status, body: status === 204 ? undefined : list(records.valuelistText) });
    const read = access.fetchNationalityList();
    // A 204 passes the status check but has no body to parse. The `SyntaxError` is the proof: a
    // refused status would have given a `ResponseRefusedError`.
    if (status === 204) await expect(read).rejects.toThrow(SyntaxError);
    else expect(await read).toHaveLength(1);
  });

  it('fails on a list where one record belongs', async () => {
    // A list of one is not unwrapped here, unlike the version request, whose answer is a list from
    // which the first record is taken.
    await expect(client({ body: list(records.userText()) }).access.fetchLoggedUser()).rejects.toThrow(JsonShapeError);
  });

  it('decodes every answer as UTF-8 whatever character set it names', async () => {
    const text = list(records.valuelistText.replace('Italian', 'Français ñ €'));
    for (const contentType of ['application/json; charset=ISO-8859-1', 'text/plain', 'application/octet-stream']) {
      // `TextEncoder` always writes UTF-8, so the header contradicts the bytes in the first round.
      // Decoding them as ISO-8859-1 would turn "ç" into two characters. The other two types do not
      // announce JSON at all, and the answer is still parsed.
      const { access } = client({ body: new TextEncoder().encode(text), headers: { 'content-type': contentType } });
      expect((await access.fetchNationalityList())[0]?.name).toBe('Français ñ €');
    }
  });

  it('logs the body only of an answer marked exactly application/json', async () => {
    await client({ body: list(records.valuelistText) }).access.fetchNationalityList();
    await client({
      body: list(records.valuelistText),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    }).access.fetchNationalityList();
    const answers = logLines.filter((l) => l.startsWith('http response='));
    // Shows the layout of an answer line: the status, the headers in braces, then the body after a
    // dash.
    expect(answers[0]).toMatch(/^http response=200-\{.*content-type: application\/json.*\}-\[\{"value":"IT"/);
    // With a charset parameter the type is no longer exactly `application/json`, so the line stops
    // after the dash that would precede the body.
    expect(answers[1]).toMatch(/-$/);
  });

  it('quotes a logged body of exactly 1000 characters whole, and cuts a longer one', async () => {
    // Valid JSON of exactly n characters: the brackets and quotes take 4, so 1000 gives 996
    // letters.
    const padded = (n: number) => `["${'p'.repeat(n - 4)}"]`;
    // The refusal is expected and swallowed, since only the log line it leaves behind matters
    // here.
    await client({ status: 400, body: padded(1000) })
      .access.fetchNationalityList()
      .catch(() => undefined);
    await client({ status: 400, body: padded(1001) })
      .access.fetchNationalityList()
      .catch(() => undefined);
    const answers = logLines.filter((l) => l.startsWith('http response='));
    expect(answers[0]?.endsWith(`-${padded(1000)}`)).toBe(true);
    // The cut falls after the 1000th character, so the closing bracket is missing.
    expect(answers[1]?.endsWith(`-${padded(1001).slice(0, 1000)}`)).toBe(true);
  });
});

describe('loading flag and notifications', () => {
  // The second column is a fetch function where no answer arrives at all, otherwise an answer for
  // the fake. In the last row the server answers 200 but the record lacks its "value", so the
  // failure comes from reading it, after the request itself has succeeded.
  const outcomes: [string, FetchFunction | FakeAnswer, boolean][] = [
    ['success', { body: records.expenseText() }, true],
    ['refusal', { status: 400, body: '{}' }, false],
    ['network failure', async () => Promise.reject(new TypeError('fetch failed')), false],
    ['reader failure', { body: records.expenseText().replace('"value":"EXP-0040",', '') }, false],
  ];

  it.each(outcomes)('%s: set while running, cleared after, listeners told twice', async (_name, answer, succeeds) => {
    const seen: boolean[] = [];
    const fetch = typeof answer === 'function' ? answer : fakeFetch(answer).fetch;
    // The type has to be written out, because the initialiser mentions `access` itself and
    // TypeScript cannot infer it then. The reference is only used when a request runs, by which
    // time the constant is set.
    const access: SiteAccess = new SiteAccess(token, {
      fetch: async (address, init) => {
        seen.push(access.isLoading);
        return fetch(address, init);
      },
    });
    expect(access.isLoading).toBe(false);
    const notified: boolean[] = [];
    // The promise is kept instead of awaited here, so that the same run can be expected to succeed
    // or to fail.
    const run = access.fetchExpenseWithAllAttachments(40, () => notified.push(access.isLoading));
    if (succeeds) await run;
    else await expect(run).rejects.toThrow();
    // The flag is already set when fetch is called. The listener reads true and then false, so
    // each notification comes after the flag has changed, and a failure sends the second one too.
    expect([seen, notified, access.isLoading]).toEqual([[true], [true, false], false]);
  });

  it('time-out of a large download: a time-out failure, the request aborted, the flag cleared', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    const access = new SiteAccess(token, {
      settings: unlimited,
      largeDownloadTimeoutMs: 50,
      fetch: (address, init) => {
        // `init.signal` may be null as well as missing; both are stored as undefined.
        signals.push(init.signal ?? undefined);
        return hangingFetch(address, init);
      },
    });
    const notified: boolean[] = [];
    await expect(access.retrieveTutoringListBytes({}, () => notified.push(access.isLoading))).rejects.toThrow(TimeoutException);
    // The signal given to fetch must have been aborted: a time-out that only rejected the promise
    // would leave the request running.
    expect([notified, access.isLoading, signals[0]?.aborted]).toEqual([[true, false], false, true]);
  });

  it.each<[string, (s: SiteAccess) => Promise<unknown>]>([
    ['agenda', (s) => s.retrieveTimesheetList()],
    ['observations', (s) => s.retrieveTutoringList()],
    ['expenses', (s) => s.retrieveExpenseList()],
    ['course list', (s) => s.retrieveFilteredTrainingCourseList({})],
  ])('the %s download gives up after its time-out', async (_name, call) => {
    // Only the limit for large downloads is shortened; a call that ran under the limit for other
    // requests would not give up after 50 ms.
    const access = new SiteAccess(token, { settings: unlimited, largeDownloadTimeoutMs: 50, fetch: hangingFetch });
    await expect(call(access)).rejects.toThrow(TimeoutException);
    expect(access.isLoading).toBe(false);
  });

  it.each<[string, (s: SiteAccess) => Promise<unknown>]>([
    ['user list', (s) => s.retrieveUserList(true)],
    ['version check', (s) => s.retrieveOnlineVersion()],
    ['signed-in user', (s) => s.fetchLoggedUser()],
    ['personal data', (s) => s.retrieveUserPersonalData()],
    ['nationality list', (s) => s.fetchNationalityList()],
    ['change of password', (s) => s.changePassword('abc', { old_password: 'a', new_password1: 'b', new_password2: 'b' })],
  ])('the %s gives up after the time-out of the other requests, apart from the large downloads', async (_name, call) => {
    // The two limits are far apart on purpose. A call that ran under the one for large downloads
    // would wait a minute instead of failing after 50 ms.
    const access = new SiteAccess(token, {
      settings: unlimited,
      largeDownloadTimeoutMs: 60_000,
      requestTimeoutMs: 50,
      fetch: hangingFetch,
    });
    // The message gives the limit in seconds, so 50 ms reads as 0.05.
    await expect(call(access)).rejects.toThrow('No answer from the server within 0.05 seconds');
    expect(access.isLoading).toBe(false);
  });

  it('the course list leaves the flag alone while it runs', async () => {
    const seen: boolean[] = [];
    const { fetch } = fakeFetch({ body: '[]' });
    // The comma expression notes the flag at the moment of the request and then passes the call on
    // to the fake.
    const access: SiteAccess = new SiteAccess(token, { fetch: (a, i) => (seen.push(access.isLoading), fetch(a, i)) });
    await access.retrieveFilteredTrainingCourseList({});
    expect(seen).toEqual([false]);
  });

  it('downloads of the synchronisation set the flag without notifying', async () => {
    const seen: boolean[] = [];
    const { fetch } = fakeFetch({ body: '[]' });
    const access: SiteAccess = new SiteAccess(token, { settings: unlimited, fetch: (a, i) => (seen.push(access.isLoading), fetch(a, i)) });
    await access.retrieveProductList();
    // The flag is true during the request and false again afterwards, although the call is given
    // no listener.
    expect([seen, access.isLoading]).toEqual([[true], false]);
  });
});

describe('the action runner', () => {
  it('a refusal reads "error response <code>-<body>", with one "Exception: " in its text form', async () => {
    const { access } = client({ status: 400, body: '{"old_password":["Wrong password."]}' });
    const error = await access
      .changePassword('55', { old_password: 'old-1x', password: 'new-2y', password2: 'new-2y' })
      .catch((e: unknown) => e);
    // The word "error" before "response" sets this failure apart from those of the other requests,
    // which begin with "response" directly.
    expect(textForm(error)).toBe('Exception: error response 400-{"old_password":["Wrong password."]}');
    expect(access.isLoading).toBe(false);
  });

  it('masks the token in a refusal and its log line that echo the request', async () => {
    const { access } = client({ status: 401, body: `{"detail":"Invalid token ${token}"}` });
    const error = await access.retrieveProductList().catch((e: unknown) => e);
    // Only the token inside the body is replaced; the rest of the server's text stays readable.
    expect(textForm(error)).toBe('Exception: response 401-{"detail":"Invalid token ***"}');
    expect(logLines.join('\n')).not.toContain(token);
  });

  it('masks the passwords just sent in a refusal and its log line that echo them', async () => {
    const lines: string[] = [];
    // Replaces the sink from `beforeEach`, so the lines of this test go to `lines` and `logLines`
    // stays empty.
    setLogSink((line) => lines.push(line));
    // The body repeats the passwords in running text, with no field name beside them, so the
    // masking has to go by the values that were sent.
    const { access } = client({ status: 400, body: '{"detail":"old-1x is wrong, new-2y is weak"}' });
    const form = { old_password: 'old-1x', new_password1: 'new-2y', new_password2: 'new-2y' };
    const error = await access.changePassword('55', form).catch((e: unknown) => e);
    // Taken out before the checks; `afterEach` does the same again, which changes nothing.
    setLogSink(undefined);
    expect(textForm(error)).toBe('Exception: error response 400-{"detail":"*** is wrong, *** is weak"}');
    expect(lines.join('\n')).not.toMatch(/old-1x|new-2y/);
  });

  it('a network failure reads "error " and its message; the flag is set while it runs', async () => {
    const seen: boolean[] = [];
    const access: SiteAccess = new SiteAccess(token, {
      fetch: async () => (seen.push(access.isLoading), Promise.reject(new TypeError('fetch failed'))),
    });
    // The anchors demand the whole message, so neither the class name `TypeError` nor an
    // "Exception: " may be in it.
    await expect(access.changePassword('55', {})).rejects.toThrow(/^error fetch failed$/);
    expect([seen, access.isLoading]).toEqual([[true], false]);
  });
});

describe('identifiers in paths', () => {
  it('encodes a text id as one path segment', async () => {
    const { access, requests } = client({ body: '{}' });
    await access.changePassword('a/b?c#d', {});
    // Left as they are, "/" would add a path segment, "?" would start the query and "#" would cut
    // off the rest as a fragment.
    expect(requests[0]?.address).toBe('/api/change_password/a%2Fb%3Fc%23d/');
  });

  // Percent-encoding does not help with these three: it leaves dots alone, and a URL parser would
  // resolve `/api/change_password/../` to `/api/`, while an empty id would leave two slashes in a
  // row.
  it.each([['..'], ['.'], ['']])('refuses %j as a path segment before any request', async (djangoId) => {
    const { access, requests } = client({ body: '{}' });
    await expect(access.changePassword(djangoId, {})).rejects.toThrow(RangeError);
    expect(requests).toHaveLength(0);
  });

  // 2 ** 53 is the first integer that a JavaScript number cannot tell from its successor, so an id
  // of that size might name another record. A fraction and NaN name none.
  it.each([[1.5], [2 ** 53], [Number.NaN]])('refuses the id %s before any request', async (id) => {
    const { access, requests } = client(pdf);
    // One file download and one record request, so that both kinds of call are covered.
    await expect(access.retrieveSafetyObservationPdfBytes(id)).rejects.toThrow(RangeError);
    await expect(access.fetchExpenseWithAllAttachments(id)).rejects.toThrow(RangeError);
    expect(requests).toHaveLength(0);
  });
});

describe('offline', () => {
  // A token of this form, with "$" and a time at its end, is enough to make the client offline;
  // `offlineMode` is not set in that row.
  const offlineToken = 'Zml4dHVyZUhhc2hWYWx1ZQ==$2024-05-15T10:00:00.000';

  it.each<[string, string, SiteAccessOptions]>([
    ['in offline mode', token, { offlineMode: true }],
    ['with the offline token', offlineToken, {}],
  ])('a client %s sends nothing and fails at once', async (_name, usedToken, options) => {
    const { fetch, requests } = fakeFetch({ body: '[]' });
    const access = new SiteAccess(usedToken, { settings: unlimited, fetch, ...options });
    for (const [, call] of [...requestCases, ...byteCases]) {
      // The nationality list is the exception that is sent even offline, as the next test shows.
      // The row is found by its name and skipped by comparing functions; if it were renamed,
      // nothing would be skipped and the loop would fail on that call.
      if (call === requestCases.find((c) => c[0] === 'fetchNationalityList')?.[1]) continue;
      await expect(call(access)).rejects.toThrow(OfflineRequestError);
    }
    await expect(access.changePassword('55', {})).rejects.toThrow(OfflineRequestError);
    // The log is empty too, so the refusal happens before the request line is written, and the
    // flag is not left set.
    expect([requests.length, access.isLoading, logLines]).toEqual([0, false, []]);
  });

  it('the nationality list needs no token, so it is asked in offline mode with an empty one', async () => {
    const { fetch, requests } = fakeFetch({ body: list(records.valuelistText) });
    // The list is needed for registration, when there is no token to send yet.
    expect(await new SiteAccess('', { offlineMode: true, fetch }).fetchNationalityList()).toHaveLength(1);
    expect(requests[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('file downloads', () => {
  it('returns the body bytes unchanged and never logs them', async () => {
    // Each byte value from 0 to 255 occurs once, so a detour through text would damage the data:
    // bytes such as 0xff are not valid UTF-8.
    const data = new Uint8Array(256).map((_v, i) => i);
    const { access } = client({ body: data, headers: { 'content-type': 'application/zip' } });
    expect(await access.retrieveTrainingCourseZipBytes(70)).toEqual(data);
    expect(logLines[1]).toMatch(/^http response=200-\{.*\}-$/);
  });

  // A file request can fail although the status is 200, when the body is empty or is JSON. Here
  // JSON with a charset counts as JSON, whereas the log quotes only bodies marked exactly
  // `application/json`. The last row shows that a refused status is reported as for any other
  // request.
  it.each<[string, FakeAnswer, RegExp]>([
    ['an empty answer', { body: '', headers: { 'content-type': 'application/pdf' } }, /empty body/],
    ['a JSON answer', { body: '{"detail":"No report"}' }, /answered with JSON: \{"detail":"No report"\}/],
    ['a JSON answer with a charset', { body: '{}', headers: { 'content-type': 'application/json; charset=utf-8' } }, /answered with JSON/],
    ['a refusal', { status: 404, body: '{"detail":"Not found."}' }, /^response 404-\{"detail":"Not found\."\}$/],
  ])('fails on %s', async (_name, answer, message) => {
    await expect(client(answer).access.retrieveExpensesReportPdfBytes(false)).rejects.toThrow(message);
  });
});

describe('records that cannot be read', () => {
  it('fail the whole list, logging the table and the record', async () => {
    // The replacement depends on the exact spelling in the fixture. If that changed, the text
    // would stay intact and the test would fail for want of an error.
    const bad = records.expenseText(41).replace('"value":"EXP-0040",', '');
    // The unreadable record stands between two good ones, so neither of them is enough to save the
    // list.
    const { access } = client({ body: list(records.expenseText(), bad, records.expenseText(42)) });
    const error = await access.retrieveExpenseList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    const at = logLines.indexOf(`Error ${textForm(error)} loading JSON from following expenses record: `);
    // Above 0 means that the line was found, since `indexOf` gives -1 otherwise, and that it does
    // not come first, where the request line stands.
    expect(at).toBeGreaterThan(0);
    // The record is a line of its own directly after the error line, and it is 41, not one of its
    // neighbours.
    expect(logLines[at + 1]).toContain('"pidWexExpenseId":41');
  });

  it('log a user record without its password hash', async () => {
    const bad = records.userText(13).replace('"login":"mario",', '');
    await client({ body: list(bad) })
      .access.retrieveUserList(true)
      .catch(() => undefined);
    expect(logLines.some((l) => l.includes('loading JSON from following users record: '))).toBe(true);
    // The field's name must be missing as well, so the hash is left out of the record and not just
    // masked.
    expect(logLines.find((l) => l.includes('"adUserId":13'))).not.toContain('passwordHash');
  });

  it('name "personaldata" for the personal data record', async () => {
    await client({ body: records.personalDataText.replace('"email":"mario@example.com",', '') })
      .access.retrieveUserPersonalData()
      .catch(() => undefined);
    // Here the answer is a single record instead of a list, and the error line names its table in
    // the same way.
    expect(logLines.some((l) => l.endsWith('loading JSON from following personaldata record: '))).toBe(true);
  });

  it('write no error line for the version list', async () => {
    // The result of the call is ignored; the test looks only at what was logged.
    await client({ body: '[{"major":1}]' })
      .access.retrieveOnlineVersion()
      .catch(() => undefined);
    expect(logLines.some((l) => l.includes('loading JSON'))).toBe(false);
  });
});

describe('the log', () => {
  it('masks credential headers in the answer line', async () => {
    // One value for each header that must be hidden; the loop below looks for a piece of each.
    const headers = {
      'set-cookie': 'sessionid=s3cr3t',
      'www-authenticate': 'Token realm="api"',
      'proxy-authenticate': 'Basic x',
      authorization: 'token t',
    };
    await client({ body: '[]', headers }).access.retrieveProductList();
    // Without an answer line the search yields an empty text, which fails the next check; the
    // negative checks alone would pass on it.
    const line = logLines.find((l) => l.startsWith('http response=')) ?? '';
    // The header's name stays and only its value is replaced.
    expect(line).toContain('set-cookie: ***');
    for (const secret of ['s3cr3t', 'realm', 'Basic x', 'token t']) expect(line).not.toContain(secret);
  });

  it('cuts a record body to 1000 characters and shows a file by its length', async () => {
    const picture = 'A'.repeat(30_000);
    // The flag is switched to true in the text before reading, so the record counts its picture as
    // changed on the client, and the body line has to show the file's length in place of its 30000
    // characters.
    const big = Expense.fromJson(
      obj(records.expenseText(40, picture).replace('"binaryModifiedOnClient":false', '"binaryModifiedOnClient":true')),
    );
    await client({ body: records.expenseText() }).access.putExpense(big);
    const line = logLines.find((l) => l.startsWith('put body=')) ?? '';
    // The limit applies to the body alone, so the prefix is added to it: the line may have at most
    // 1009 characters.
    expect(line.length).toBeLessThanOrEqual('put body='.length + 1000);
    expect(line).toContain('"binarydata":"<30000 characters>"');
    expect(line).not.toContain('AAAA');
  });

  it('never shows a password, hash or token over a whole run', async () => {
    const password = 'Tr0ub4dor&3-secret';
    // The user, sign-in and password requests succeed, so their ordinary lines are checked. All
    // others are refused with a body that repeats the password, the token and the hash, so each
    // refusal would bring them into the log if masking failed.
    const answerFor = (address: string): FakeAnswer => {
      // This test does not catch `/api/loggeduser/`, which contains "user/" but not "users/".
      if (address.includes('users/')) return { body: list(records.userText(12), records.userText(13)) };
      if (address.includes('loggeduser/')) return { body: records.userText() };
      if (address.includes('change_password/')) return { body: '{}' };
      return { status: 400, body: `{"password":"${password}","token":"${token}","passwordHash":"${records.fixturePasswordHash}"}` };
    };
    const { access } = client((r) => answerFor(r.address));
    await access.retrieveUserList(true);
    await access.fetchLoggedUser();
    await access.changePassword('55', { old_password: password, password, password2: password });
    // Replays the whole table against the refusing server; the rejections are expected, and only
    // the lines they write count.
    for (const [, call] of requestCases) await call(access).catch(() => undefined);
    // A second client writes to the same `logLines` and adds the case of a user record that cannot
    // be read, where the record itself is logged.
    const badUsers = client({ body: list(records.userText().replace('"login":"mario",', '')) });
    await badUsers.access.retrieveUserList(false).catch(() => undefined);
    const whole = logLines.join('\n');
    // Guards the checks below, which an empty log would pass as well.
    expect(whole).toContain('http response=');
    for (const secret of [password, token, records.fixturePasswordHash, 'fixtureSalt', 'Zml4dHVyZUhhc2hWYWx1ZQ'])
      expect(whole).not.toContain(secret);
  });
});
