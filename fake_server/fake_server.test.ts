/*
 * Starts the fake API server in this process and tests it over real HTTP requests, reading its
 * JSON back with the app's own model classes, so that server and app are held to the same wire
 * format. Most groups share one server, which is reset before each test, so a test may change
 * records or switch on faults without clearing up. Requests mostly go through one helper that
 * returns status, content type and body; small parsers then turn the body into values to compare.
 * The groups that need other start options, the large data set and the app directory, start and
 * close a server of their own. The clock is fixed, so expected months and timestamps can be exact
 * values.
 */
import { pbkdf2Sync } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ExchangeRate } from '../src/models/exchange_rate';
import { Expense } from '../src/models/expense';
import { ExpenseType } from '../src/models/expense_type';
import { type JsonObject, parseJson, stringifyJson } from '../src/models/json';
import { OnlineVersion } from '../src/models/online_version';
import { PersonalData } from '../src/models/personal_data';
import { PersonalDataAttachment } from '../src/models/personal_data_attachment';
import { PersonalDataAssessment } from '../src/models/personal_data_assessment';
import { PersonalDataTraining } from '../src/models/personal_data_training';
import { Product } from '../src/models/product';
import { Project } from '../src/models/project';
import { ReflistItem } from '../src/models/reflist_item';
import { RiskMatrix } from '../src/models/risk_matrix';
import { SafetyObservation } from '../src/models/safety_observation';
import { TimesheetItem } from '../src/models/timesheet_item';
import { TrainingCourse } from '../src/models/training_course';
import { User } from '../src/models/user';
import { ValuelistItem } from '../src/models/valuelist_item';
import { type FakeServer, startFakeServer } from './fake_server';
import { hashPassword, verifyPassword } from './password_hash';

// A fixed clock: the demo data and the month filters are dated around it.
const clock = () => new Date(2026, 2, 18, 10, 0, 0);

/**
 * Holds the body twice: the PDF, ZIP and broken UTF-8 checks need the raw bytes, the JSON checks
 * the text.
 */
interface Answer {
  status: number;
  contentType: string;
  bytes: Buffer;
  text: string;
}

/**
 * The path is appended to the API base as it stands, so it has no leading slash and carries its
 * own encoded query. Any HTTP status gives a normal result, because fetch rejects just on network
 * failures; each test must check the status itself where it matters.
 */
async function call(
  server: FakeServer,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // The caller's headers are spread last and so replace the default content type. The token on the
  // next line is set after both, so a test of a bad Authorization header has to leave the token
  // option out.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (options.token !== undefined) headers.Authorization = `token ${options.token}`;
  const response = await fetch(server.apiUrl + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // A response body can be read just once, so the text is made from these bytes. That decoding
  // replaces invalid sequences instead of throwing, which is why broken UTF-8 shows in the bytes
  // and not as an error here.
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', bytes, text: bytes.toString('utf8') };
}

/**
 * Gives plain JavaScript numbers, so the result can be compared with literals. Use it for answers
 * that are checked directly and not passed to a model.
 */
const json = (a: Answer) => JSON.parse(a.text) as unknown;
/**
 * Uses the models' parser, which their readers expect. Its numbers keep their text, so tests wrap
 * a field in String(...) before comparing it. The cast is unchecked: a refusal object would get
 * through here and fail at the first array method.
 */
const list = (a: Answer) => parseJson(a.text) as JsonObject[];
/** A record's JSON as the app sends it: its numbers written from their kept text. */
const wire = (o: JsonObject) => JSON.parse(stringifyJson(o)) as JsonObject;

/**
 * These four are shared by the tests. The server lives for the whole run, while the three tokens
 * are assigned again before each test.
 */
let server: FakeServer;
let hse: string;
let staff: string;
let external: string;

// One start is enough because of the reset before each test. The major version 1 is the base for
// the version fault further down, which expects 2.
beforeAll(async () => {
  server = await startFakeServer({ now: clock, appMajorVersion: 1 });
});
// The arrow function returns the promise of close, so the runner waits until the server is really
// shut.
afterAll(() => server.close());
// The reset comes first and the tokens after it, so no test uses a token taken before the reset. A
// test that resets the server itself has to ask for a new token too.
beforeEach(() => {
  server.reset();
  hse = server.tokenFor('hse.demo');
  staff = server.tokenFor('staff.demo');
  external = server.tokenFor('external.demo');
});

describe('the demo data as the app reads it', () => {
  // Each row pairs a list path with the model function that must accept its records. The value
  // read is thrown away: the check is that the reader does not throw on a record.
  it.each<[string, (j: JsonObject) => unknown]>([
    ['users/', User.fromJson],
    ['projects/', Project.fromJson],
    ['agenda/', TimesheetItem.fromJson],
    ['valuesview/', ValuelistItem.fromJson],
    ['reflistview/', ReflistItem.fromJson],
    ['riskmatrix/', RiskMatrix.fromJson],
    ['productcourses/', Product.fromJson],
    ['tutoring/', SafetyObservation.fromJson],
    ['expensetypes/', ExpenseType.fromJson],
    ['exchangerates/', ExchangeRate.fromJson],
    ['expenses/', Expense.fromJson],
    ['courses/', TrainingCourse.fromJson],
    ['assessments/', PersonalDataAssessment.fromJson],
    ['trainings/', PersonalDataTraining.fromJson],
    ['version/', OnlineVersion.fromJson],
    ['nationalities/', ValuelistItem.fromJson],
  ])('%s: every record reads', async (path, reader) => {
    const answer = await call(server, 'GET', path, { token: hse });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json');
    const records = list(answer);
    // Without this an empty list would pass, since the loop below would have nothing to read.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) reader(record);
  });

  it("the signed-in user and the personal data read as single records, each the caller's own", async () => {
    // Neither this path nor the personal data path names a user; the token alone decides whose
    // record comes back, which is why two different logins are used.
    const user = User.fromJson(parseJson((await call(server, 'GET', 'loggeduser/', { token: staff })).text) as JsonObject);
    expect([user.login, user.wexUserType]).toEqual(['staff.demo', 'VK']);
    const mine = PersonalData.inputFromDjango(parseJson((await call(server, 'GET', 'personaldata/', { token: hse })).text) as JsonObject);
    expect(mine.adUserId).toBe(1000301);
    expect(mine.documents).toHaveLength(1);
  });

  it('the demo logins have the roles the README promises', async () => {
    const users = (list(await call(server, 'GET', 'users/', { token: hse })) as JsonObject[]).map(User.fromJson);
    const byLogin = new Map(users.map((u) => [u.login, u]));
    // Counts active role entries alone, so a role that has been switched off does not satisfy or
    // break the checks below. An unknown login throws at the non-null assertion.
    const roles = (login: string) =>
      byLogin
        .get(login)!
        .projectsRolesList.filter((r) => r.isactive)
        .map((r) => r.pidWexAppRole);
    // Further roles are allowed here, whereas the next check demands that none of the three named
    // roles is present.
    expect(roles('hse.demo')).toEqual(expect.arrayContaining(['LHSE', 'ADMIN']));
    expect(roles('staff.demo').some((r) => ['ADMIN', 'LHSE', 'UHSE'].includes(r))).toBe(false);
    expect(byLogin.get('external.demo')!.wexUserType).toBe('CC');
  });

  it('lists courses only to users with an HSE role, each those of his HSE projects', async () => {
    const refused = await call(server, 'GET', 'courses/', { token: staff });
    // The body is compared as raw text, so the exact spelling counts, including the lack of
    // blanks, not just the parsed value.
    expect([refused.status, refused.text]).toEqual([403, '{"detail":"You do not have permission to perform this action."}']);
    const courses = list(await call(server, 'GET', 'courses/', { token: hse }));
    expect(courses.length).toBeGreaterThan(0);
  });

  it('the agenda holds items this month and last month', async () => {
    // The first seven characters of the timestamp are year and month. Comparing sets demands that
    // both months occur and that no third one does, however many items each holds.
    const days = list(await call(server, 'GET', 'agenda/?adUserId=1000301', { token: hse })).map((i) => String(i.pidWexDate).slice(0, 7));
    expect(new Set(days)).toEqual(new Set(['2026-02', '2026-03']));
  });
});

describe('sign-in and tokens', () => {
  // The three failures share status 401 but differ in the detail text: no header, a well-formed
  // header with an unknown token, and a header whose scheme is not the expected one.
  it.each([
    ['no Authorization', {}, 401, { detail: 'Authentication credentials were not provided.' }],
    ['an unknown token', { Authorization: 'token 0123456789abcdef' }, 401, { detail: 'Invalid token.' }],
    ['another scheme', { Authorization: 'Bearer abc' }, 401, { detail: 'Invalid token header. No credentials provided.' }],
  ])('%s on a list: %i', async (_name, headers, status, body) => {
    const answer = await call(server, 'GET', 'expenses/', { headers });
    expect([answer.status, json(answer)]).toEqual([status, body]);
  });

  it('token-auth gives the token that opens the other requests, and refuses a wrong password', async () => {
    const good = await call(server, 'POST', 'token-auth/', { body: { username: 'hse.demo', password: 'demo1234' } });
    expect(good.status).toBe(200);
    const { token } = json(good) as { token: string };
    // Using the token on another request proves that it is live, not merely present in the answer.
    expect((await call(server, 'GET', 'loggeduser/', { token })).status).toBe(200);
    // Differs from the right password just in the case of its first letter, so a comparison that
    // ignores case would fail here.
    const bad = await call(server, 'POST', 'token-auth/', { body: { username: 'hse.demo', password: 'Demo1234' } });
    expect([bad.status, json(bad)]).toEqual([400, { non_field_errors: ['Unable to log in with provided credentials.'] }]);
    // A null password is an error of that field and is reported under its name, while failed
    // credentials come under non_field_errors without telling which part was wrong.
    const none = await call(server, 'POST', 'token-auth/', { body: { username: 'hse.demo', password: null } });
    expect([none.status, json(none)]).toEqual([400, { password: ['This field may not be null.'] }]);
  });

  it('an external user gets only his own data and the general lists', async () => {
    // The two refused lists must answer 403. An empty list with status 200 would not do, since the
    // app could not tell it from having no data.
    expect((await call(server, 'GET', 'users/', { token: external })).status).toBe(403);
    expect((await call(server, 'GET', 'tutoring/', { token: external })).status).toBe(403);
    expect((await call(server, 'GET', 'valuesview/', { token: external })).status).toBe(200);
    expect((await call(server, 'GET', 'personaldata/', { token: external })).status).toBe(200);
  });

  it('sign-up makes an external user who signs in with the e-mail; a second sign-up is refused', async () => {
    const body = {
      email: 'nuovo@example.com',
      password: 'Sicura2026',
      firstName: 'Anna',
      surname: 'Verdi',
      description: '',
      nationality: 1000101,
      phone1: '',
    };
    expect((await call(server, 'POST', 'account/register/', { body })).status).toBe(201);
    // Sends the very same body again, so the one thing that has changed is that the account now
    // exists.
    const again = await call(server, 'POST', 'account/register/', { body });
    expect([again.status, json(again)]).toEqual([400, { email: ['A user with that email already exists.'] }]);
    // The e-mail address given at sign-up serves as the user name here; the sign-up form has no
    // separate field for one.
    const signIn = await call(server, 'POST', 'token-auth/', { body: { username: 'nuovo@example.com', password: 'Sicura2026' } });
    const { token } = json(signIn) as { token: string };
    expect((json(await call(server, 'GET', 'loggeduser/', { token })) as { wexUserType: string }).wexUserType).toBe('CC');
  });

  it('a change of password needs the old one and the own djangoId, and the new one signs in', async () => {
    const form = { old_password: 'demo1234', password: 'Nuova2026x', password2: 'Nuova2026x' };
    // The form is right but the id in the path is not the caller's own, so this must fail with
    // 403. The same token with id 12 gets past this check below.
    expect((await call(server, 'PUT', 'change_password/11/', { token: staff, body: form })).status).toBe(403);
    // The wrong old password must leave the stored one as it is: the next call still succeeds with
    // the right old password.
    const wrong = await call(server, 'PUT', 'change_password/12/', { token: staff, body: { ...form, old_password: 'x' } });
    expect([wrong.status, json(wrong)]).toEqual([400, { old_password: ['Old password is not correct'] }]);
    expect((await call(server, 'PUT', 'change_password/12/', { token: staff, body: form })).status).toBe(200);
    const signIn = await call(server, 'POST', 'token-auth/', { body: { username: 'staff.demo', password: 'Nuova2026x' } });
    expect(signIn.status).toBe(200);
  });
});

describe('password hashes', () => {
  // Four parts separated by dollar signs: algorithm, iteration count, salt and the derived key in
  // base64. The salt and the count are stored with the key because checking a password means
  // deriving the key again from them.
  const fixture = 'pbkdf2_sha256$1000$abc123$OLm0a9K556MJfNoG+O6kkq8uBig4kBLUUhZslGIMJvU=';

  it('the known hash verifies "secret" and nothing else, and is remade from its parts', () => {
    expect(verifyPassword('secret', fixture)).toBe(true);
    expect(verifyPassword('Secret', fixture)).toBe(false);
    // The same password, salt and count give the same key, so the whole string can be compared.
    expect(hashPassword('secret', 'abc123', 1000)).toBe(fixture);
  });

  // The encoding is chosen for the text as a whole. In the first row each character fits in one
  // byte, so "ä" is hashed as one byte where UTF-8 would give two. In the second row the
  // characters lie above U+00FF, so UTF-8 is used throughout. A wrong choice gives another key and
  // the password no longer matches.
  it.each([
    ['Latin-1 text, one byte a character', 'pässwörd', 'sälz', 'latin1'],
    ['a character above U+00FF, the whole text as UTF-8', 'пароль€', 'salt', 'utf8'],
  ] as const)('%s', (_name, password, salt, encoding) => {
    // The expected key is derived here with Node's own function, apart from the code under test.
    // Ten iterations keep it quick, and 32 bytes is the length of a SHA-256 result.
    const key = pbkdf2Sync(Buffer.from(password, encoding), Buffer.from(salt, encoding), 10, 32, 'sha256').toString('base64');
    expect(hashPassword(password, salt, 10)).toBe(`pbkdf2_sha256$10$${salt}$${key}`);
  });

  // The rows have a missing key, a count that is no number and a count of zero. The last differs
  // from the known hash in its count alone, and Node's PBKDF2 throws on zero iterations. The
  // result must be false and not an exception.
  it.each([
    'pbkdf2_sha256$1000$abc123',
    'pbkdf2_sha256$x$abc123$OLm0',
    'pbkdf2_sha256$0$abc123$OLm0a9K556MJfNoG+O6kkq8uBig4kBLUUhZslGIMJvU=',
  ])('a malformed hash never matches: %s', (hash) => expect(verifyPassword('secret', hash)).toBe(false));
});

describe('query filters', () => {
  // Each function repeats in the test what the query asks of the server. Timestamps are compared
  // as text, which works because ISO dates sort in time order; a timestamp on the limit day is
  // longer than the bare date and so still counts as not before it.
  it.each([
    ['agenda/?pidWexDate__gte=2026-03-01T00:00:00.000', (r: JsonObject) => String(r.pidWexDate) >= '2026-03-01'],
    ['agenda/?adUserId=1000302', (r: JsonObject) => String(r.adUserId) === '1000302'],
    ['tutoring/?projectList=1000102,1000103', (r: JsonObject) => ['1000102', '1000103'].includes(String(r.cProjectId))],
    [
      'expenses/?date__gte=2026-03-01T00:00:00.000&projectList=1000101',
      (r: JsonObject) => String(r.date) >= '2026-03' && String(r.cProjectId) === '1000101',
    ],
    [
      'courses/?pidWexTrcoursename__icontains=ANTINCENDIO',
      (r: JsonObject) => String(r.pidWexTrcoursename).toLowerCase().includes('antincendio'),
    ],
    [
      'courses/?starttime__gte=2026-03-01T00:00:00.000&starttime__lt=2026-03-18T00:00:00.000',
      (r: JsonObject) => String(r.starttime) >= '2026-03-01' && String(r.starttime) < '2026-03-18',
    ],
  ])('%s keeps exactly the matching visible records', async (path, test) => {
    // The part before the question mark is the unfiltered path, so both requests are made with the
    // same user's rights.
    const all = list(await call(server, 'GET', path.split('?')[0]!, { token: hse }));
    const some = list(await call(server, 'GET', path, { token: hse }));
    expect(some.length).toBeGreaterThan(0);
    // The filter has to drop something and keep something; otherwise a filter that is ignored, or
    // one that matches nothing, could go unnoticed.
    expect(some.length).toBeLessThan(all.length);
    // Comparing the uuids in sequence also demands that filtering leaves the order of the list
    // unchanged.
    expect(some.map((r) => r.uuid)).toEqual(all.filter(test).map((r) => r.uuid));
  });

  it('a data scope only narrows what the user may see', async () => {
    // Asking for another user's expenses must give an empty list and not a refusal; an error
    // object would fail this comparison as well.
    expect(list(await call(server, 'GET', 'expenses/?adUserId=1000301', { token: staff }))).toEqual([]);
    expect(
      list(await call(server, 'GET', 'tutoring/?projectList=1000103', { token: staff })).map((r) => String(r.pidWexTutReportby)),
    ).toEqual([]);
  });

  it('modifiedSince brings only what changed on the server since then', async () => {
    // The server runs on the same fixed clock. The demo items this user sees must therefore carry
    // earlier stamps, and the save below one that is not earlier, or the filter could not separate
    // them.
    const before = clock().toISOString();
    const stored = list(await call(server, 'GET', 'agenda/?adUserId=1000302', { token: staff }))[0]!;
    const put = await call(server, 'PUT', `agenda/${String(stored.pidWexTimesheetId)}/`, {
      token: staff,
      body: { ...wire(stored), pidWexActualHours: 6.5 },
    });
    expect(put.status).toBe(200);
    const changed = list(await call(server, 'GET', `agenda/?modifiedSince=${encodeURIComponent(before)}`, { token: staff }));
    expect(changed.map((r) => String(r.pidWexTimesheetId))).toEqual([String(stored.pidWexTimesheetId)]);
    // An unreadable time has to be refused. Ignoring it would send the full list and look like a
    // valid answer.
    expect((await call(server, 'GET', 'agenda/?modifiedSince=yesterday', { token: staff })).status).toBe(400);
  });
});

describe('record saves', () => {
  // Returns the first expense with this status among those the token can list. The demo data must
  // hold one: the assertion hides undefined, which would then show as an error at the next
  // property access.
  async function ownExpense(token: string, status: string): Promise<Expense> {
    const all = list(await call(server, 'GET', 'expenses/', { token })).map(Expense.fromJson);
    return all.find((e) => e.expenseStatus === status)!;
  }

  // Builds the form of a new expense from an existing one, so that the required fields hold valid
  // values. The id is removed, because the server assigns it. The uuid is a constant, so sending
  // the form twice means sending the same record twice.
  function newExpenseForm(from: Expense): JsonObject {
    const form = wire(from.outputForDjango());
    delete form.pidWexExpenseId;
    return { ...form, uuid: '2026-03-18T09:59:00.123456', value: '', modifiedOnClient: true, picturesList: [] };
  }

  it('a POST gets a new id, 201 and a record that is not marked as changed; the same uuid again gives the same record', async () => {
    const form = newExpenseForm(await ownExpense(hse, 'P'));
    const first = await call(server, 'POST', 'expenses/', { token: hse, body: form });
    // Stands for a device that sends again because it did not get the first answer. The uuid
    // identifies the record, so the repeat must not create a second one.
    const second = await call(server, 'POST', 'expenses/', { token: hse, body: form });
    expect([first.status, second.status]).toEqual([201, 201]);
    const created = Expense.fromJson(parseJson(first.text) as JsonObject);
    expect(created.pidWexExpenseId).toBeGreaterThan(0);
    // The form was sent with this flag set to true; the server has to clear it, or the app would
    // take the record as still to be uploaded.
    expect(created.modifiedOnClient).toBe(false);
    expect(Expense.fromJson(parseJson(second.text) as JsonObject).pidWexExpenseId).toBe(created.pidWexExpenseId);
    // Counts in the server's own table and not in a list answer, so a duplicate that a list left
    // out would show too.
    expect(server.data.tables.expenses.all().filter((e) => e.uuid === form.uuid)).toHaveLength(1);
  });

  it("a PUT keeps the file the device did not change, and refuses an approved or another user's expense", async () => {
    const pending = await ownExpense(hse, 'P');
    const stored = server.data.tables.expenses.get(pending.pidWexExpenseId)!;
    // Taken from the table before the save. The expense the form is built from came out of a list,
    // which leaves contents blank, so the server must put back this stored content and not
    // overwrite it with nothing.
    const content = (stored.picturesList as JsonObject[])[0]!.binarydata;
    const form = { ...wire(pending.outputForDjango()), notes: 'Nota corretta' };
    const put = await call(server, 'PUT', `expenses/${pending.pidWexExpenseId}/`, { token: hse, body: form });
    expect(put.status).toBe(200);
    const answer = parseJson(put.text) as JsonObject;
    expect(answer.notes).toBe('Nota corretta');
    expect((answer.picturesList as JsonObject[])[0]!.binarydata).toBe(content);

    const approved = await ownExpense(hse, 'A');
    const refused = await call(server, 'PUT', `expenses/${approved.pidWexExpenseId}/`, {
      token: hse,
      body: wire(approved.outputForDjango()),
    });
    expect(refused.status).toBe(400);
    // Just a part of the message is checked, so the rest of its wording may change.
    expect(`response ${refused.status}-${refused.text}`).toContain('Approved or rejected');
    // The answer is 404 and not 403: an expense this user cannot see is treated as if it did not
    // exist. A timesheet item that the caller can see but not change gives 403 instead, as tested
    // further down.
    expect((await call(server, 'PUT', `expenses/${pending.pidWexExpenseId}/`, { token: staff, body: form })).status).toBe(404);
  });

  it('a list sends no file contents; allattachments sends them all', async () => {
    const id = (await ownExpense(hse, 'P')).pidWexExpenseId;
    const fromList = list(await call(server, 'GET', 'expenses/', { token: hse })).find((e) => String(e.pidWexExpenseId) === String(id))!;
    // The picture is still listed, with its content blank. The array demands exactly one picture,
    // so leaving the entry out would fail as well.
    expect((fromList.picturesList as JsonObject[]).map((p) => p.binarydata)).toEqual(['']);
    const full = Expense.fromJson(
      parseJson((await call(server, 'GET', `expenses/${id}/allattachments/`, { token: hse })).text) as JsonObject,
    );
    expect(full.isCompletelyDownloaded).toBe(true);
  });

  // JSON.stringify drops a property whose value is undefined, which is how the first row sends a
  // form without that field. The first two errors are lists of messages under the field's name,
  // the third is a single detail text.
  it.each([
    ['a missing field', { expenseTypeId: undefined }, { expenseTypeId: ['This field is required.'] }],
    ['an unknown project', { cProjectId: 99 }, { cProjectId: ['Invalid pk "99" - object does not exist.'] }],
    ['another user', { adUserId: 1000302 }, { detail: 'You do not have permission to perform this action.' }],
  ])("a POST with %s is refused in the server's shape", async (_name, change, body) => {
    const form = { ...newExpenseForm(await ownExpense(hse, 'P')), ...change };
    const answer = await call(server, 'POST', 'expenses/', { token: hse, body: form });
    expect(json(answer)).toEqual(body);
  });

  it("the app's own upload forms of an observation, a course and the personal data are stored and read back", async () => {
    const observation = SafetyObservation.fromJson(list(await call(server, 'GET', 'tutoring/', { token: hse }))[0]!);
    // With a fresh uuid and without its id, the copied observation counts as new. Keeping the old
    // uuid would risk getting the existing record back, as with expenses.
    const form: JsonObject = { ...wire(observation.outputForDjango()), uuid: '2026-03-18T09:00:00.000001' };
    delete form.pidWexTutoringId;
    const posted = await call(server, 'POST', 'tutoring/', { token: hse, body: form });
    expect(posted.status).toBe(201);
    expect(SafetyObservation.fromJson(parseJson(posted.text) as JsonObject).pidWexTutoringId).not.toBe(observation.pidWexTutoringId);

    const course = TrainingCourse.fromJson(list(await call(server, 'GET', 'courses/', { token: hse }))[0]!);
    const put = await call(server, 'PUT', `courses/${course.pidWexTrCourseId}/`, { token: hse, body: wire(course.outputForDjango()) });
    expect(put.status).toBe(200);
    // The app's form of a course holds its attendees, so the count shows that none is lost or
    // doubled on the way there and back.
    expect(TrainingCourse.fromJson(parseJson(put.text) as JsonObject).attndList).toHaveLength(course.attndList.length);
    // The same body and path with another token, so the refusal can come just from the caller's
    // rights.
    expect(
      (await call(server, 'PUT', `courses/${course.pidWexTrCourseId}/`, { token: staff, body: wire(course.outputForDjango()) })).status,
    ).toBe(403);

    const personal = PersonalData.inputFromDjango(
      parseJson((await call(server, 'GET', 'personaldata/', { token: hse })).text) as JsonObject,
    );
    // Personal data is saved with POST and without an id in the path, as there is one record per
    // user. It answers 200 and not 201, because nothing new is created.
    const saved = await call(server, 'POST', 'personaldata/', { token: hse, body: { ...wire(personal.outputForDjango()), city: 'Lecce' } });
    expect(saved.status).toBe(200);
    const back = PersonalData.inputFromDjango(parseJson(saved.text) as JsonObject);
    // The city changes, while the document must keep its id and its content: saving one field must
    // not store the attachment anew.
    expect([back.city, back.documents[0]!.attachmentId, back.documents[0]!.binarydata]).toEqual([
      'Lecce',
      personal.documents[0]!.attachmentId,
      personal.documents[0]!.binarydata,
    ]);

    // A new curriculum carries none of a document's fields: the answer holds them as none, never as "".
    const withCv = PersonalData.copy(back);
    const cv = PersonalDataAttachment.empty('cv', back.adUserId, false);
    Object.assign(cv, { filename: 'cv.pdf', binarydata: 'JVBERg==', size: 5 });
    withCv.curriculum = cv;
    const cvSaved = await call(server, 'POST', 'personaldata/', { token: hse, body: wire(withCv.outputForDjango()) });
    const cvBack = PersonalData.inputFromDjango(parseJson(cvSaved.text) as JsonObject).curriculum!;
    expect([cvBack.filename, cvBack.issueDate, cvBack.expiryDate]).toEqual(['cv.pdf', null, null]);
  });

  it("a timesheet correction of another user's item is refused even for the project leader", async () => {
    const item = list(await call(server, 'GET', 'agenda/?adUserId=1000302', { token: hse }))[0]!;
    // The project leader's token has just listed this item, so it is visible to him. The refusal
    // is therefore 403 for lack of the right to write, not 404.
    expect((await call(server, 'PUT', `agenda/${String(item.pidWexTimesheetId)}/`, { token: hse, body: item })).status).toBe(403);
  });
});

describe('a peer as strict as the server', () => {
  const dateMessage = 'Datetime has wrong format. Use one of these formats instead: YYYY-MM-DDThh:mm[:ss[.uuuuuu]][+HH:MM|-HH:MM|Z].';
  // Gives a valid form without pictures or attachments, so each test below spoils just the one
  // part it is about and the error can be traced to it.
  const newExpense = async () => {
    const from = list(await call(server, 'GET', 'expenses/', { token: hse })).map(Expense.fromJson)[0]!;
    const form = wire(from.outputForDjango());
    delete form.pidWexExpenseId;
    return { ...form, uuid: '2026-03-18T10:00:00.000001', value: '', modifiedOnClient: true, picturesList: [], attachmentsList: [] };
  };

  // The rows have the right pattern but name moments that do not exist, so a check of the pattern
  // alone would let them through. A JavaScript Date does not help by itself: built from year,
  // month and day, 30 February of a 28-day year becomes 2 March.
  it.each([
    ['30 February', '2026-02-30T10:00:00.000'],
    ['month 13', '2026-13-01T10:00:00.000'],
    ['hour 99', '2026-03-01T99:00:00.000'],
    ['minute 60', '2026-03-01T10:60:00.000'],
    ['a zone of 25 hours', '2026-03-01T10:00:00+25:00'],
  ])('refuses %s in a body and in a query filter', async (_case, text) => {
    const posted = await call(server, 'POST', 'expenses/', { token: hse, body: { ...(await newExpense()), date: text } });
    expect([posted.status, json(posted)]).toEqual([400, { date: [dateMessage] }]);
    // Encoding matters for the row with a zone: a bare plus sign in a query is commonly read as a
    // blank. The wording of the error also differs between a query filter and a body field.
    const filtered = await call(server, 'GET', `agenda/?pidWexDate__gte=${encodeURIComponent(text)}`, { token: hse });
    expect([filtered.status, json(filtered)]).toEqual([400, { pidWexDate__gte: ['Enter a valid date/time.'] }]);
    expect((await call(server, 'GET', `tutoring/?modifiedSince=${encodeURIComponent(text)}`, { token: hse })).status).toBe(400);
  });

  it('takes a leap day and a time with a zone', async () => {
    // The first text has six decimal places, more than the three a JavaScript Date can hold, so
    // accepting it must not depend on keeping them all.
    for (const text of ['2028-02-29T23:59:59.999999', '2026-03-01T10:00:00+01:00', '2026-03-01T10:00:00Z']) {
      // The text is passed as the message of the expectation, so a failure tells which round of
      // the loop it was.
      expect((await call(server, 'GET', `agenda/?pidWexDate__gte=${encodeURIComponent(text)}`, { token: hse })).status, text).toBe(200);
    }
  });

  // Node's own base64 decoder skips foreign characters and blanks, does without padding and takes
  // the URL-safe letters. It would accept these four texts without an error, so the server has to
  // check the text before decoding it.
  it.each([
    ['a character outside base64', 'iVBORw0K*ggo='],
    ['missing padding', 'iVBORw0KGgo'],
    ['a blank inside', 'iVBO Rw0KGgo='],
    ['URL-safe letters', 'iVBORw0K-_o='],
  ])('refuses an attachment whose content has %s', async (_case, content) => {
    const form = await newExpense();
    const picture = { pidWexExpAttachId: -1, filename: 'a.png', binarydata: content, binaryModifiedOnClient: true, isimage: true };
    const answer = await call(server, 'POST', 'expenses/', { token: hse, body: { ...form, picturesList: [picture] } });
    // The message names the list as the field and gives the position within it, counted from 0,
    // followed by the field of the attachment.
    expect([answer.status, json(answer)]).toEqual([400, { picturesList: ['Item 0: binarydata: Invalid base64-encoded string.'] }]);
    // The refusal must come before anything is stored, or the expense would remain without its
    // picture.
    expect(server.data.tables.expenses.all().filter((e) => e.uuid === form.uuid)).toEqual([]);
  });

  it('refuses a body that is no JSON, or not declared as JSON', async () => {
    const form = JSON.stringify(await newExpense());
    // Calls fetch directly, because the shared helper encodes its body as JSON and sets the
    // content type. Without a type given here, fetch itself declares a string body as plain text,
    // so the undefined case below tests that default.
    const send = (body: string, type?: string) =>
      fetch(`${server.apiUrl}expenses/`, {
        method: 'POST',
        headers: { Authorization: `token ${hse}`, ...(type === undefined ? {} : { 'Content-Type': type }) },
        body,
      });
    const notJson = await send('{"uuid": ', 'application/json');
    expect(notJson.status).toBe(400);
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', undefined]) {
      const answer = await send(form, type);
      expect([answer.status, answer.headers.get('content-type')], String(type)).toEqual([415, 'application/json']);
      expect(await answer.json()).toHaveProperty('detail', expect.stringContaining('Unsupported media type') as string);
    }
    // The media type is compared without regard to case or parameters. As this is the same form as
    // in the loop, its success also shows that the refusals were due to the type alone.
    expect((await send(form, 'Application/JSON; charset=utf-8')).status).toBe(201);
  });

  it('answers a body over 64 MiB with 413 and a JSON answer, the connection kept', async () => {
    // The text has 64 × 1024 × 1024 = 67,108,864 letters plus two quotes, so the body is just two
    // bytes over 64 MiB. If the server cut the connection instead of answering, fetch would reject
    // and there would be no status to check.
    const answer = await fetch(`${server.apiUrl}expenses/`, {
      method: 'POST',
      headers: { Authorization: `token ${hse}`, 'Content-Type': 'application/json' },
      body: `"${'x'.repeat(64 * 1024 * 1024)}"`,
    });
    expect([answer.status, answer.headers.get('content-type')]).toEqual([413, 'application/json']);
    expect(await answer.json()).toHaveProperty('detail');
  });
});

describe('write access', () => {
  // Finds the first observation by this reporter among those the token can see. Token and reporter
  // are separate, so it can also fetch one that somebody else reported.
  const ownObservation = async (token: string, reporter: number) => {
    const all = list(await call(server, 'GET', 'tutoring/', { token })).map(SafetyObservation.fromJson);
    return all.find((o) => o.pidWexTutReportby === reporter)!;
  };
  // Works for observations and expenses alike, hence the two ids removed; deleting one that is
  // absent does nothing. It changes a copy, so the form passed in keeps its id for a later PUT.
  const asNew = (form: JsonObject) => {
    const copy: JsonObject = { ...form, uuid: '2026-03-18T11:00:00.000001' };
    delete copy.pidWexTutoringId;
    delete copy.pidWexExpenseId;
    return copy;
  };
  const forbidden = { detail: 'You do not have permission to perform this action.' };
  // A project in which the staff login has no role. The observation tests change the location
  // along with it, so that the form does not name a project with another project's location.
  const elsewhere = 1000103;
  const elsewhereLocation = 1000141;

  it('refuses an observation or an expense posted into a project without a role', async () => {
    const observation = wire((await ownObservation(staff, 1000302)).outputForDjango());
    const intoOther = { ...asNew(observation), cProjectId: elsewhere, pidWexLocationId: elsewhereLocation };
    const posted = await call(server, 'POST', 'tutoring/', { token: staff, body: intoOther });
    expect([posted.status, json(posted)]).toEqual([403, forbidden]);
    const expense = list(await call(server, 'GET', 'expenses/', { token: staff })).map(Expense.fromJson)[0]!;
    // The pictures are emptied, so that the project is what the server decides on and not an
    // attachment.
    const postedExpense = await call(server, 'POST', 'expenses/', {
      token: staff,
      body: { ...asNew(wire(expense.outputForDjango())), cProjectId: elsewhere, pidWexLocationId: -1, picturesList: [] },
    });
    expect([postedExpense.status, json(postedExpense)]).toEqual([403, forbidden]);
  });

  it('refuses an observation that names another user as its reporter, and keeps the reporter of an edited one', async () => {
    const mine = wire((await ownObservation(staff, 1000302)).outputForDjango());
    // The project stays the user's own; just the reporter is somebody else, so this refusal is
    // separate from the one about projects.
    const posted = await call(server, 'POST', 'tutoring/', { token: staff, body: { ...asNew(mine), pidWexTutReportby: 1000301 } });
    expect([posted.status, json(posted)]).toEqual([403, forbidden]);
    const theirs = wire((await ownObservation(hse, 1000302)).outputForDjango());
    // Here the caller edits an observation that another user reported. This is allowed, but it
    // must not make the caller its reporter.
    const edited = await call(server, 'PUT', `tutoring/${String(theirs.pidWexTutoringId)}/`, {
      token: hse,
      body: { ...theirs, pidWexTutArea: 'Area rivista' },
    });
    expect(edited.status).toBe(200);
    expect(json(edited)).toMatchObject({ pidWexTutReportby: 1000302, pidWexTutArea: 'Area rivista' });
  });

  it('refuses to move an observation into a project the user cannot read', async () => {
    const mine = wire((await ownObservation(staff, 1000302)).outputForDjango());
    const moved = await call(server, 'PUT', `tutoring/${String(mine.pidWexTutoringId)}/`, {
      token: staff,
      body: { ...mine, cProjectId: elsewhere, pidWexLocationId: elsewhereLocation },
    });
    expect([moved.status, json(moved)]).toEqual([403, forbidden]);
    // Looks into the table itself: a 403 alone would not show that the record was left where it
    // was. The id is a plain number here because the form went through wire.
    expect(server.data.tables.tutoring.get(mine.pidWexTutoringId as number)?.cProjectId).toBe(mine.cProjectId);
  });
});

describe('file downloads', () => {
  /** The entries of a ZIP archive of stored entries, each checked against its CRC-32. */
  function zipEntries(bytes: Buffer): string[] {
    const names: string[] = [];
    let at = 0;
    // This number is the signature of a ZIP local file header. The entries follow one another from
    // the start of the file, so the loop ends at the first other signature, where the central
    // directory begins.
    while (bytes.readUInt32LE(at) === 0x04034b50) {
      // The offsets are those of the ZIP local header: checksum at 14, compressed size at 18, name
      // length at 26, and the name after 30 fixed bytes. For stored entries the compressed size is
      // the real size. The header must have no extra field, since its length is not added.
      const crc = bytes.readUInt32LE(at + 14);
      const size = bytes.readUInt32LE(at + 18);
      const nameLength = bytes.readUInt16LE(at + 26);
      const name = bytes.subarray(at + 30, at + 30 + nameLength).toString('utf8');
      const data = bytes.subarray(at + 30 + nameLength, at + 30 + nameLength + size);
      expect(crc32(data), name).toBe(crc);
      names.push(name);
      // Moves past header, name and data. A name of 11 characters such as _rels/.rels puts the
      // data 41 bytes after the header's start, and the next header follows right after that data.
      at += 30 + nameLength + size;
    }
    // The end record is 22 bytes long when the archive has no comment. The total number of entries
    // stands at its byte 10, which is 12 bytes before the end of the file, and must agree with the
    // entries walked above.
    expect(bytes.readUInt32LE(bytes.length - 22)).toBe(0x06054b50);
    expect(bytes.readUInt16LE(bytes.length - 12)).toBe(names.length);
    return names;
  }

  function checkPdf(bytes: Buffer): void {
    // Latin-1 makes one character of each byte, so positions in the string equal the byte offsets
    // written in the PDF. UTF-8 would shift them at the first byte above 127.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // The number after startxref is the byte position of the cross-reference table and must lead
    // exactly to the word xref. A file without this ending gives no match and fails here.
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(start, start + 4)).toBe('xref');
    // Matches the table's entries in use, each a ten-digit offset, generation 00000 and the letter
    // n. The free entry at the head of a table ends in f and is passed over, so index 0 belongs to
    // object 1.
    const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
  }

  it.each([
    ['agenda/getreport?month=current&cProjectId=1000101', 'application/pdf'],
    ['expenses/getreport/last/', 'application/pdf'],
    ['tutoring/1020001/getpdf/', 'application/pdf'],
  ])('%s is a valid PDF', async (path, type) => {
    const answer = await call(server, 'GET', path, { token: hse });
    expect([answer.status, answer.contentType]).toEqual([200, type]);
    checkPdf(answer.bytes);
  });

  it('an observation with a picture and a report lists both without contents and gives both with allattachments', async () => {
    const fromList = list(await call(server, 'GET', 'tutoring/', { token: hse })).find((o) => String(o.pidWexTutoringId) === '1020001')!;
    const listed = SafetyObservation.fromJson(fromList);
    // Pictures and attachments are joined in one sequence; names must be there while contents are
    // blank, so the app can show what there is to download.
    expect([...listed.picturesList, ...listed.attachmentsList].map((a) => [a.filename, a.binarydata])).toEqual([
      ['osservazione_1.png', ''],
      ['rapporto_1.pdf', ''],
    ]);
    const full = SafetyObservation.fromJson(
      parseJson((await call(server, 'GET', 'tutoring/1020001/allattachments/', { token: hse })).text) as JsonObject,
    );
    expect(full.isCompletelyDownloaded).toBe(true);
    // Checks the downloaded attachment itself, after decoding, so a damaged transfer would show in
    // the PDF's offsets.
    checkPdf(Buffer.from(full.attachmentsList[0]!.getFile()));
  });

  it('the observation list is a spreadsheet package and the certificates a ZIP of PDFs', async () => {
    const sheet = await call(server, 'GET', `tutoring/xls/getxls/?cProjectId=1000101&contractor=${encodeURIComponent('saipem s.p.a.')}`, {
      token: hse,
    });
    // A spreadsheet file is a ZIP of XML parts. The list is exact, so a part added, left out or
    // moved changes this result.
    expect(zipEntries(sheet.bytes)).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/worksheets/sheet1.xml',
    ]);
    const zip = await call(server, 'GET', 'courses/1070001/getzip_en/', { token: hse });
    expect([zip.status, zip.contentType]).toEqual([200, 'application/zip']);
    // Fixes the numbering from 1 and the order of the files in the archive, while the helper
    // checks each file's checksum.
    expect(zipEntries(zip.bytes)).toEqual(['1_Lombardi_Antonio.pdf', '2_Moretti_Francesca.pdf']);
  });

  it('a month other than current or last is refused', async () => {
    expect((await call(server, 'GET', 'agenda/getreport?month=next', { token: hse })).status).toBe(400);
  });
});

describe('fault switches', () => {
  // Throws on invalid UTF-8, unlike the decoding in the request helper, which would hide the fault
  // behind replacement characters.
  const strict = new TextDecoder('utf-8', { fatal: true });

  // Each row gives a switch, the path it is tried on and a check of the spoiled answer. Some
  // switches are simply on or off, others hold the path to affect, as a text or a pattern. The
  // wrong shape goes both ways: a list turns into something that is no array, a single record into
  // an array.
  it.each<[string, (s: FakeServer) => void, string, (a: Answer) => void]>([
    [
      'nonJson502',
      (s) => (s.faults.nonJson502 = 'users/'),
      'users/',
      (a) => expect([a.status, a.contentType, a.text.startsWith('<html>')]).toEqual([502, 'text/html', true]),
    ],
    ['malformedUtf8', (s) => (s.faults.malformedUtf8 = true), 'projects/', (a) => expect(() => strict.decode(a.bytes)).toThrow()],
    [
      'wrongShape of a list',
      (s) => (s.faults.wrongShape = 'riskmatrix/'),
      'riskmatrix/',
      (a) => expect(Array.isArray(json(a))).toBe(false),
    ],
    [
      'wrongShape of a record',
      (s) => (s.faults.wrongShape = /^loggeduser/),
      'loggeduser/',
      (a) => expect(Array.isArray(json(a))).toBe(true),
    ],
    ['noContent204', (s) => (s.faults.noContent204 = 'version/'), 'version/', (a) => expect([a.status, a.bytes.length]).toEqual([204, 0])],
    ['emptyVersionList', (s) => (s.faults.emptyVersionList = true), 'version/', (a) => expect(json(a)).toEqual([])],
    [
      'majorAboveApp',
      (s) => (s.faults.majorAboveApp = true),
      'version/',
      (a) => expect((json(a) as { major: number }[])[0]!.major).toBe(2),
    ],
    [
      'purgeAfterLastSync',
      (s) => (s.faults.purgeAfterLastSync = true),
      'version/',
      (a) => expect((json(a) as { purgeall: string }[])[0]!.purgeall).toBe(clock().toISOString()),
    ],
  ])('%s', async (_name, switchOn, path, check) => {
    // The fault is set after the reset that runs before each test, which would otherwise clear it.
    // After the check, a second reset must bring the same path back to 200, so no fault carries
    // over to the next test.
    switchOn(server);
    check(await call(server, 'GET', path, { token: hse }));
    server.reset();
    expect((await call(server, 'GET', path, { token: server.tokenFor('hse.demo') })).status).toBe(200);
  });

  it('badRecord leaves exactly one record of the list unreadable', async () => {
    server.faults.badRecord = 'expenses/';
    // Keeps the records whose reading throws. Exactly one may remain, so the app can be tested on
    // skipping a bad record while the rest of the list still loads.
    const failures = list(await call(server, 'GET', 'expenses/', { token: hse })).filter((r) => {
      try {
        Expense.fromJson(r);
        return false;
      } catch {
        return true;
      }
    });
    expect(failures).toHaveLength(1);
  });

  it('a hanging answer stays open until reset, and the request is logged', async () => {
    server.faults.hang = 'tutoring/';
    // Both outcomes are turned into words at once. A connection that breaks then gives the value
    // "ended" and not an unhandled rejection while the test is waiting elsewhere.
    const pending = call(server, 'GET', 'tutoring/', { token: hse }).then(
      () => 'answered',
      () => 'ended',
    );
    // If the request has not settled within 150 ms, the timer wins the race and the answer counts
    // as open.
    const early = await Promise.race([pending, new Promise((done) => setTimeout(() => done('open'), 150))]);
    expect(early).toBe('open');
    // The request is logged although it has no answer yet. It is the one entry, so the log was
    // emptied by the reset and fetching tokens adds nothing to it.
    expect(server.requestLog.map((r) => r.path)).toEqual(['tutoring/']);
    // The reset must come before the await below, since nothing else in this test ends the hanging
    // request.
    server.reset();
    expect(await pending).toBe('ended');
  });
});

describe('the request log', () => {
  it('holds method, path, query, headers and body of each API request', async () => {
    await call(server, 'POST', 'token-auth/', { body: { username: 'hse.demo', password: 'demo1234' } });
    await call(server, 'GET', 'agenda/?pidWexDate__gte=2026-01-01T00:00:00.000&adUserId=42', { token: hse });
    // Entries stand in the order in which the requests came in.
    const [signIn, agenda] = server.requestLog;
    // The log replaces the password with asterisks, but the body stays valid JSON and keeps the
    // user name.
    expect([signIn!.method, signIn!.path, JSON.parse(signIn!.body)]).toEqual([
      'POST',
      'token-auth/',
      { username: 'hse.demo', password: '***' },
    ]);
    expect(signIn!.headers.authorization).toBeUndefined();
    // Path and query are held apart, and query values stay texts: 42 is logged as "42". Header
    // names are in lower case, as Node gives them.
    expect([agenda!.method, agenda!.path, agenda!.query, agenda!.headers.authorization]).toEqual([
      'GET',
      'agenda/',
      { pidWexDate__gte: '2026-01-01T00:00:00.000', adUserId: '42' },
      `token ${hse}`,
    ]);
  });

  it('answers a preflight with the CORS headers the app needs', async () => {
    // Uses fetch directly because the shared helper returns no headers apart from the content
    // type. No token is sent: a browser's preflight carries none, so the server has to answer it
    // before asking for one.
    const answer = await fetch(`${server.apiUrl}expenses/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(answer.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
  });
});

describe('the large data set', () => {
  it('has the benchmark sizes, and the HSE user gets every observation of the first download', async () => {
    // Has a server of its own, since the data set is chosen at the start. The long time limit at
    // the end of this test allows for building and sending so much data.
    const large = await startFakeServer({ now: clock, appMajorVersion: 1, dataSet: 'large' });
    // The server is closed even when an expectation fails; otherwise it would keep running and
    // could hold up the end of the test run.
    try {
      const tables = large.data.tables;
      expect([tables.tutoring.size, tables.agenda.size, tables.users.size, tables.valuesview.size, tables.expenses.size]).toEqual([
        10_000, 10_000, 2_000, 20_000, 2_000,
      ]);
      const answer = await call(large, 'GET', 'tutoring/?pidWexObservationDate__gte=2025-09-01T00:00:00.000', {
        token: large.tokenFor('hse.demo'),
      });
      const observations = JSON.parse(answer.text) as unknown[];
      expect(observations).toHaveLength(10_000);
      // With 10,000 observations this means more than 2,500 bytes each on average, so the download
      // is heavy enough to serve as a measure.
      expect(answer.bytes.length).toBeGreaterThan(25_000_000);
      // Just the last record goes through the model. It is written out as text again because the
      // reader needs values from the models' own parser.
      SafetyObservation.fromJson(parseJson(JSON.stringify(observations[9_999])) as JsonObject);
    } finally {
      await large.close();
    }
  }, 120_000);
});

describe('the app beside the API', () => {
  let withApp: FakeServer;
  // This server runs beside the shared one and is not reset between tests, which is enough because
  // the requests here just read files.
  beforeAll(async () => {
    // A new directory with a unique name, so that test runs at the same time do not share files.
    const dir = mkdtempSync(join(tmpdir(), 'fake-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'export {}');
    withApp = await startFakeServer({ now: clock, appMajorVersion: 1, appDirectory: dir });
  });
  afterAll(() => withApp.close());

  /** A raw request, so that the path reaches the server exactly as written. */
  const raw = (path: string) =>
    new Promise<{ status: number; body: string }>((done, fail) => {
      const url = new URL(withApp.url);
      // Takes just host and port from the server's URL and passes the path separately, so no URL
      // parser can rewrite it on the way.
      const req = httpRequest({ host: url.hostname, port: url.port, path }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => done({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', fail);
      req.end();
    });

  // A file that exists is sent as it is. An unknown path gets the index page with 200, so that the
  // app's own routes can be opened directly. An encoded path that climbs out of the directory must
  // get neither a file nor the index page, but 404.
  it.each([
    ['/main.js', 200, 'export {}'],
    ['/expenses-show/3', 200, '<!doctype html><title>app</title>'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404, 'Not found'],
  ])('%s', async (path, status, body) => {
    expect(await raw(path)).toEqual({ status, body });
  });
});
