/*
 * Drives Auth over HTTP against a local server whose answers are set by path, with the session box
 * and the user list held in memory and the time read from a variable. The server is shared by all
 * tests, while beforeEach renews everything else, so a test starts signed out with an accepted
 * sign-in reply in place. A test then adjusts `replies`, `clock`, `users` or the session, calls
 * Auth, and checks the traces left behind: requests in `seen`, texts in the session, the
 * notification count and the log lines.
 */
import { pbkdf2Sync } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../models/json';
import type { JsonObject } from '../models/json';
import { User } from '../models/user';
import { DateTime } from '../shared/date_time';
import { HttpException } from '../utils/http_exception';
import { setLogSink } from '../utils/logger';
import { textForm } from '../utils/text_form';
import { Auth, SignInOverriddenError } from './auth';
import type { AuthLocalUsers, AuthSessionStore } from './auth';

// A small HTTP stand-in for the server, so every answer shape a server or a proxy can give is at
// hand; the sign-in against the real fake server is tested beside the fake.

interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

interface Reply {
  readonly status: number;
  /**
   * Raw bytes are allowed so that a reply can hold invalid UTF-8, which a string could not
   * express.
   */
  readonly body: string | Uint8Array;
  readonly contentType?: string;
}

let server: Server;
let base: string;
const seen: SeenRequest[] = [];
/**
 * The request handler reads this variable at each request, so a reply changed in the middle of a
 * test applies from the next call on. Keys are whole request paths, including the leading /api/.
 */
let replies: Record<string, Reply> = {};

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      // The chunks are joined before decoding, because a character of several bytes may be split
      // between two chunks.
      seen.push({ method: request.method ?? '', path, headers: request.headers, body: Buffer.concat(chunks).toString('utf8') });
      // A path without a reply gets a 404 instead of an exception in the server, so an unexpected
      // call shows up as a failed request and as an entry in `seen`.
      const reply = replies[path] ?? { status: 404, body: '{"detail":"Not found."}' };
      response.writeHead(reply.status, { 'content-type': reply.contentType ?? 'application/json' });
      response.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `base` has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const signIn = '/api/token-auth/';
const register = '/api/account/register/';
const acceptedSignIn: Reply = { status: 200, body: '{"token":"tok-0123456789abcdef"}' };

/** The "session" box as the sign-in sees it: four texts, each none until written. */
class MemorySession implements AuthSessionStore {
  values = new Map<string, string | null>();
  writes = 0;

  /**
   * A missing key and a stored null fall back to the same text. A token restored from the session
   * is therefore a string even when null was written, whereas a direct sign-in leaves the absent
   * token null.
   */
  private text(key: string): string {
    return this.values.get(key) ?? '';
  }
  get login() {
    return this.text('login');
  }
  get offlineToken() {
    return this.text('offlineToken');
  }
  get onlineToken() {
    return this.text('onlineToken');
  }
  get offlineMode() {
    return this.text('offlineMode') === '1';
  }
  get hasSessionData() {
    // Counts keys and not values, so a session written with null tokens still counts as present.
    return this.values.size > 0;
  }
  setSessionData(login: string, offlineToken: string | null, onlineToken: string | null, offlineMode: boolean) {
    // Counting calls lets a test prove that a failed sign-in stored nothing at all, which
    // comparing values alone could miss if the same values were written again.
    this.writes++;
    this.values = new Map([
      ['login', login],
      ['offlineToken', offlineToken],
      ['onlineToken', onlineToken],
      ['offlineMode', offlineMode ? '1' : '0'],
    ]);
  }
  removeSessionData() {
    this.values.clear();
  }
}

/**
 * Holds neither the outer braces nor a trailing comma; the two user builders add both around it.
 */
const header =
  '"adClient":1,"adOrg":1,"isactive":true,"created":"2024-01-01T00:00:00Z","createdby":1,"updated":"2024-01-01T00:00:00Z","updatedby":1,"uuid":"u"';

/**
 * Joins algorithm, round count, salt and the 32-byte key in base64 with `$`. The 50 in the text
 * must match the 50 given to pbkdf2Sync, or a check that follows the text would derive another
 * key. Tests take the key as part 3 after splitting at `$`, which works because base64 has no such
 * character.
 */
function hashOf(password: string, salt: string): string {
  return `pbkdf2_sha256$50$${salt}$${pbkdf2Sync(password, salt, 50, 32, 'sha256').toString('base64')}`;
}

/**
 * The id goes into the salt, so user 12 is hashed with `salt12` and user 13 with `salt13`. Login
 * and id are put into the JSON text unescaped, so a login with a double quote or a backslash would
 * break the parsing.
 */
function userWith(id: number, login: string, password: string): User {
  const json = `{${header},"adUserId":${id},"login":"${login}","descUser":"${login}","passwordHash":"${hashOf(password, `salt${id}`)}","djangoId":"${id}","projectsRolesList":[],"wexUserType":"VK"}`;
  return User.fromJson(parseJson(json) as JsonObject);
}

class MemoryUsers implements AuthLocalUsers {
  /**
   * Keeps the given array itself, so a test can empty it or replace an entry after Auth has been
   * created.
   */
  constructor(readonly list: User[]) {}
  userCount() {
    return this.list.length;
  }
  userByLogin(login: string) {
    // Letter case is ignored on both sides, so `MARIO` finds the user stored as `Mario`; the first
    // match wins.
    return this.list.find((u) => u.login.toLowerCase() === login.toLowerCase());
  }
}

const mario = userWith(12, 'Mario', 'secret-mario');
const anna = userWith(13, 'anna', 'secret-anna');

let logLines: string[];
let clock: DateTime;
let session: MemorySession;
let users: MemoryUsers;
let auth: Auth;
let notifications: number;

/**
 * `now` reads `clock` at the moment it is called, so assigning a new time also moves it for an
 * Auth that already exists. The session and the users are taken as they are now, so both must be
 * set before this runs. Each instance made here adds to the same notification count.
 */
function makeAuth(): Auth {
  const made = new Auth({ session, users, apiBaseAddress: base, now: () => clock });
  made.subscribe(() => notifications++);
  return made;
}

beforeEach(() => {
  logLines = [];
  setLogSink((line) => logLines.push(line));
  // Emptied in place, because the request handler keeps pushing to this same array.
  seen.length = 0;
  replies = { [signIn]: acceptedSignIn };
  clock = DateTime.local(2025, 6, 1, 8, 0);
  session = new MemorySession();
  // A new array for each test: some cases empty it or overwrite its first entry, and that must not
  // reach the next test. The two users themselves are shared.
  users = new MemoryUsers([mario, anna]);
  notifications = 0;
  auth = makeAuth();
});

afterEach(() => setLogSink(undefined));

/**
 * Gathers the visible state into a plain object, so one toEqual can show that a failed call
 * changed none of it. The password appears only as whether there is one.
 */
const state = (a: Auth) => ({
  offlineMode: a.offlineMode,
  userLogin: a.userLogin,
  offlineToken: a.offlineToken,
  onlineToken: a.onlineToken,
  isAuth: a.isAuth,
  hasPassword: a.hasPassword,
});

/**
 * Turns a rejection into a value. A run that succeeds gives undefined and does not fail by itself,
 * so the caller has to assert on the result to notice it.
 */
const failureOf = (run: Promise<unknown>) =>
  run.then(
    () => undefined,
    (error: unknown) => error,
  );

function expectNoSecretLogged(...secrets: string[]) {
  for (const line of logLines) for (const secret of secrets) expect(line).not.toContain(secret);
}

describe('at creation', () => {
  it('is offline and signed out', () => {
    expect(state(auth)).toEqual({
      offlineMode: true,
      userLogin: null,
      offlineToken: null,
      onlineToken: null,
      isAuth: false,
      hasPassword: false,
    });
    expect(auth.offlineModeDesc).toBe('OFFLINE');
  });
});

describe('online sign-in', () => {
  it('posts login and password with no Authorization, keeps the token and notifies once', async () => {
    await auth.login(false, 'Mario', 'secret-mario');
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request!.method).toBe('POST');
    expect(request!.path).toBe(signIn);
    // Node lists received header names in lower case, so this lookup also covers `Authorization`.
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request!.body)).toEqual({ username: 'Mario', password: 'secret-mario' });
    expect(state(auth)).toEqual({
      offlineMode: false,
      userLogin: 'Mario',
      offlineToken: null,
      onlineToken: 'tok-0123456789abcdef',
      isAuth: true,
      hasPassword: true,
    });
    expect(auth.offlineModeDesc).toBe('ONLINE');
    expect(Object.fromEntries(session.values)).toEqual({
      login: 'Mario',
      offlineToken: null,
      onlineToken: 'tok-0123456789abcdef',
      offlineMode: '0',
    });
    expect(notifications).toBe(1);
    // Comparing the whole list fixes what may be logged for a success: start, status and end, with
    // no part of the answer.
    expect(logLines).toEqual(['Inizio _onlineAuthentication', 'http response=200', 'Fine _onlineAuthentication']);
  });

  it('keeps no secret where it can be seen: not in the log, not in a copy of the object', async () => {
    await auth.login(false, 'Mario', 'secret-mario');
    expectNoSecretLogged('Mario', 'secret-mario', 'tok-0123456789abcdef');
    // The spread copies own enumerable properties, so a password kept in an ordinary field would
    // appear in this JSON and fail the test.
    expect(JSON.stringify({ ...auth })).not.toContain('secret-mario');
  });

  it('sends a password of none as JSON null', async () => {
    replies[signIn] = { status: 400, body: '{"non_field_errors":["This field may not be null."]}' };
    // The failure itself is not examined; it is caught so that the request body can be checked
    // afterwards.
    await failureOf(auth.login(false, 'Mario', null));
    expect(JSON.parse(seen[0]!.body)).toEqual({ username: 'Mario', password: null });
  });

  const long = 'x'.repeat(5000);
  // Each row gives a reply and the exact failure text. Refusals with `non_field_errors` show those
  // reasons, and other refusals quote the status and at most 1000 characters of the body, so 5000
  // become 1000. Accepted answers without a usable token get a sentence that leaves the body out.
  // The byte 0xff is replaced by U+FFFD in a refusal, where the text is merely quoted, but makes
  // an accepted answer fail.
  it.each<[string, Reply, string]>([
    [
      "the server's reasons",
      { status: 400, body: '{"non_field_errors":["Unable to log in with provided credentials."]}' },
      'Exception: [Unable to log in with provided credentials.])',
    ],
    ['reasons that are no list', { status: 401, body: '{"non_field_errors":"Locked"}' }, 'Exception: Locked)'],
    [
      'field errors without reasons',
      { status: 400, body: '{"username":["This field may not be blank."]}' },
      'Exception: response 400-{"username":["This field may not be blank."]}',
    ],
    [
      "a proxy's page",
      { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
      'Exception: response 502-<html><body>Bad Gateway</body></html>',
    ],
    [
      'a long page, quoted to 1000 characters',
      { status: 500, body: long, contentType: 'text/plain' },
      `Exception: response 500-${'x'.repeat(1000)}`,
    ],
    [
      'a refusal that is not UTF-8',
      { status: 503, body: Uint8Array.from([0x62, 0xff, 0x61]), contentType: 'text/plain' },
      'Exception: response 503-b\ufffda',
    ],
    ['an "error" object', { status: 200, body: '{"error":{"message":"Account disabled"}}' }, 'Account disabled'],
    [
      'an accepted answer without a token',
      { status: 200, body: '{"detail":"ok"}' },
      "Exception: The server's sign-in answer (response 200) holds no token",
    ],
    [
      'a token that is no text',
      { status: 201, body: '{"token":12345}' },
      "Exception: The server's sign-in answer (response 201) holds no token",
    ],
    ['an accepted empty answer', { status: 204, body: '' }, "Exception: The server's sign-in answer (response 204) holds no token"],
    [
      'an accepted answer that is not JSON',
      { status: 200, body: 'token=tok-0123456789abcdef', contentType: 'text/plain' },
      "Exception: The server's sign-in answer (response 200) is not JSON",
    ],
    [
      'an accepted answer that is not UTF-8',
      { status: 200, body: Uint8Array.from([0x7b, 0xff, 0x7d]) },
      "Exception: The server's answer is not valid UTF-8",
    ],
  ])('fails on %s, changing nothing and notifying no one', async (_case, reply, text) => {
    // Mario signs in first so that there is a state to lose. If the failing sign-in of anna
    // touched the login, a token or the session, the comparisons below would show it.
    await auth.login(false, 'Mario', 'secret-mario');
    const before = state(auth);
    const sessionBefore = Object.fromEntries(session.values);
    // The first sign-in has already notified and logged; both are reset so that the checks below
    // see the failing one alone.
    notifications = 0;
    logLines = [];
    replies[signIn] = reply;
    const failure = await failureOf(auth.login(false, 'anna', 'secret-anna'));
    expect(textForm(failure)).toBe(text);
    // Only the row with the `error` object, which arrives with status 200, gives an HttpException;
    // its text is the bare message without the `Exception: ` prefix.
    expect(failure instanceof HttpException).toBe(text === 'Account disabled');
    expect(state(auth)).toEqual(before);
    expect(Object.fromEntries(session.values)).toEqual(sessionBefore);
    expect(notifications).toBe(0);
    expect(logLines).toEqual(['Inizio _onlineAuthentication', `http response=${reply.status}`, `Errore in _onlineAuthentication: ${text}`]);
    // This matters for the plain-text row, whose body contains the token: the failure must say
    // that the answer is not JSON without quoting it.
    expect(textForm(failure)).not.toContain('tok-0123456789abcdef');
  });

  it('passes a failed connection on unchanged', async () => {
    // Nothing is expected to listen on port 1, so fetch itself rejects with a TypeError, and the
    // caller must receive it unwrapped.
    const closed = new Auth({ session, users, apiBaseAddress: 'http://127.0.0.1:1/api/' });
    const failure = await failureOf(closed.login(false, 'Mario', 'secret-mario'));
    expect(failure).toBeInstanceOf(TypeError);
    expect(closed.isAuth).toBe(false);
    expect(session.writes).toBe(0);
  });
});

describe('what a server echoes, a hanging server, and a sign-out meanwhile', () => {
  // The double quote in the password gives it two spellings. The first row quotes the raw JSON
  // body, where the quote is escaped with a backslash; the second shows parsed reasons and the
  // third plain text, where it stands bare. Masking one spelling alone would let the other
  // through.
  it.each<[string, Reply]>([
    ['its refusal', { status: 400, body: '{"username":["x"],"password":["p\\"w1 is too short"]}' }],
    ['its reasons', { status: 400, body: '{"non_field_errors":["No user with password p\\"w1"]}' }],
    ['a proxy page', { status: 502, body: 'Bad request p"w1', contentType: 'text/plain' }],
  ])('masks the password sent in %s, in the failure and the log', async (_case, reply) => {
    replies[signIn] = reply;
    const failure = await failureOf(auth.login(false, 'Mario', 'p"w1'));
    // The asterisks prove that the echoed text is still reported with the password replaced, and
    // not dropped as a whole.
    expect(textForm(failure)).toContain('***');
    expect(textForm(failure)).not.toContain('p"w1');
    expect(textForm(failure)).not.toContain('p\\"w1');
    expectNoSecretLogged('p"w1', 'p\\"w1');
  });

  it('masks the password of a sign-up in a refusal that echoes it', async () => {
    replies[register] = { status: 400, body: '{"password":["hunter22"],"email":["taken"]}' };
    const failure = await failureOf(auth.signup('a@b.c', 'hunter22', 'A', 'B', '', null, ''));
    expect(textForm(failure)).not.toContain('hunter22');
    expectNoSecretLogged('hunter22');
  });

  it('gives up a sign-in the server never answers, as a failure', async () => {
    const hanging = new Auth({
      session,
      users,
      apiBaseAddress: base,
      requestTimeoutMs: 50,
      // This fetch settles only when its signal is aborted, so the test can end in time only if
      // Auth aborts it after the 50 ms. The caller then sees the timeout text, with 50 ms written
      // as 0.05 seconds, and not the `aborted` error from here.
      fetch: (_address, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    });
    await expect(hanging.login(false, 'Mario', 'secret-mario')).rejects.toThrow('No answer from the server within 0.05 seconds');
    expect(hanging.isAuth).toBe(false);
  });

  it.each([
    ['online', false],
    ['offline', true],
  ])('an %s sign-in that ends after a sign-out changes nothing', async (_mode, offline) => {
    // The promise executor runs at once, so `release` is assigned before its first use. Until it
    // is called the request stays held, which places the sign-out firmly between the start and the
    // end of an online sign-in.
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const held = new Auth({
      session,
      users,
      apiBaseAddress: base,
      now: () => clock,
      fetch: async (address, init) => {
        await gate;
        return fetch(address, init);
      },
    });
    // Not awaited, so the sign-out runs while the sign-in is pending. The offline row sends no
    // request and never reaches the gate; there the order rests on logout being called in the same
    // synchronous stretch, before the sign-in can complete.
    const signingIn = failureOf(held.login(offline, 'Mario', 'secret-mario'));
    held.logout();
    release();
    expect(await signingIn).toBeInstanceOf(SignInOverriddenError);
    expect(state(held)).toMatchObject({ userLogin: null, isAuth: false, hasPassword: false });
    // A sign-in that ends late must not write the session back either, or the next start would
    // restore a user who had signed out.
    expect(session.hasSessionData).toBe(false);
  });
});

describe('offline sign-in', () => {
  // The arranging functions read `users` when they run, so they change the list made for the
  // current test. The damaged hash has three parts instead of four and fails with the same text as
  // a missing password.
  it.each<[string, () => void, string, string | null, string]>([
    [
      'no users are held',
      () => (users.list.length = 0),
      'Mario',
      'secret-mario',
      'Exception: No local users found. Please login online to get user list',
    ],
    ['the login is unknown', () => undefined, 'nobody', 'secret-mario', 'Exception: Login nobody not found'],
    ['no password is given', () => undefined, 'Mario', null, 'Exception: Password not present or expired'],
    ['the password is wrong', () => undefined, 'Mario', 'Secret-mario', 'Exception: Incorrect password (offline check)'],
    [
      'the stored hash is damaged',
      () => (users.list[0] = userWithHash('Mario', 'pbkdf2_sha256$50$salt')),
      'Mario',
      'secret-mario',
      'Exception: Password not present or expired',
    ],
  ])('fails when %s, changing nothing', async (_case, arrange, login, password, text) => {
    arrange();
    const failure = await failureOf(auth.login(true, login, password));
    expect(textForm(failure)).toBe(text);
    // A newly made Auth supplies the expected signed-out state.
    expect(state(auth)).toEqual(state(new Auth({ session, users, apiBaseAddress: base })));
    expect(session.writes).toBe(0);
    expect(notifications).toBe(0);
    expect(logLines).toEqual(['Inizio _offlineAuthentication', `Errore in _offlineAuthentication: ${text}`]);
  });

  it('checks the password against the held hash, makes a token and notifies once', async () => {
    await auth.login(true, 'Mario', 'secret-mario');
    // Part 3 is the derived key in base64. The offline token is this key, a `$` and the time of
    // the sign-in, which ties it both to one stored hash and to a starting moment.
    const key = mario.passwordHash.split('$')[3];
    expect(auth.offlineToken).toBe(`${key}$${clock.toIso()}`);
    expect(state(auth)).toMatchObject({ offlineMode: true, userLogin: 'Mario', onlineToken: null, isAuth: true, hasPassword: true });
    expect(Object.fromEntries(session.values)).toEqual({
      login: 'Mario',
      offlineToken: auth.offlineToken,
      onlineToken: null,
      offlineMode: '1',
    });
    expect(notifications).toBe(1);
    expect(logLines).toEqual(['Inizio _offlineAuthentication', 'Fine _offlineAuthentication']);
    // The key is checked as well as the password, because it forms the first part of the token.
    expectNoSecretLogged('secret-mario', key!);
  });

  it('lets the same user in again without the password while the token is valid', async () => {
    await auth.login(true, 'Mario', 'secret-mario');
    const token = auth.offlineToken;
    // Moves the clock by 240 × 60,000 = 14,400,000 ms, exactly four hours. The token still holds
    // at this point; the next test shows it expired one minute later.
    clock = new DateTime(clock.ms + 240 * 60_000, 0, false);
    logLines = [];
    // While the token is valid the password is not compared, so both a different text and null let
    // the same user in.
    await auth.login(true, 'Mario', 'anything');
    await auth.login(true, 'Mario', null);
    // Signing in again does not renew the token, so its period keeps running from the first
    // sign-in.
    expect(auth.offlineToken).toBe(token);
    expect(logLines.filter((line) => line.startsWith('_offlineToken'))).toEqual([
      '_offlineToken is still valid for login Mario',
      '_offlineToken is still valid for login Mario',
    ]);
    expect(notifications).toBe(3);
  });

  it('asks for the password again once the token has expired', async () => {
    await auth.login(true, 'Mario', 'secret-mario');
    // At 241 minutes the token no longer helps: null is reported as a missing password and a wrong
    // text as an incorrect one, just as without a token.
    clock = new DateTime(clock.ms + 241 * 60_000, 0, false);
    expect(textForm(await failureOf(auth.login(true, 'Mario', null)))).toBe('Exception: Password not present or expired');
    expect(textForm(await failureOf(auth.login(true, 'Mario', 'wrong')))).toBe('Exception: Incorrect password (offline check)');
    await auth.login(true, 'Mario', 'secret-mario');
    // The key part is unchanged, but the time is the moved clock, so a new period starts here.
    expect(auth.offlineToken).toBe(`${mario.passwordHash.split('$')[3]}$${clock.toIso()}`);
  });

  it('asks another user for the password, since the token was made for another hash', async () => {
    await auth.login(true, 'Mario', 'secret-mario');
    expect(textForm(await failureOf(auth.login(true, 'anna', null)))).toBe('Exception: Password not present or expired');
    await auth.login(true, 'anna', 'secret-anna');
    expect(auth.userLogin).toBe('anna');
  });

  it('finds a login typed in another letter case and keeps it as typed', async () => {
    await auth.login(true, 'MARIO', 'secret-mario');
    expect(auth.userLogin).toBe('MARIO');
    expect(session.login).toBe('MARIO');
  });
});

/**
 * Takes the hash text as it is, so it can be malformed, unlike `userWith`, which computes a
 * complete one. As a function declaration it is hoisted, which lets the table above it use it.
 */
function userWithHash(login: string, passwordHash: string): User {
  const json = `{${header},"adUserId":99,"login":"${login}","descUser":"${login}","passwordHash":"${passwordHash}","djangoId":"99","projectsRolesList":[],"wexUserType":"VK"}`;
  return User.fromJson(parseJson(json) as JsonObject);
}

describe('automatic sign-in', () => {
  it('finds nothing in an empty session box and changes nothing', () => {
    expect(auth.tryAutoLogin()).toBe(false);
    expect(state(auth)).toEqual(state(makeAuth()));
  });

  it('restores the stored state without the password and without notifying; absent tokens count', () => {
    // Written straight into the session, as an earlier run of the app would have left it.
    session.setSessionData('Mario', null, 'tok-0123456789abcdef', false);
    expect(auth.tryAutoLogin()).toBe(true);
    expect(state(auth)).toEqual({
      offlineMode: false,
      userLogin: 'Mario',
      offlineToken: '',
      onlineToken: 'tok-0123456789abcdef',
      isAuth: true,
      hasPassword: false,
    });
    expect(notifications).toBe(0);
    // A second restore on the same instance replaces the first state completely: the online token
    // read before must not survive.
    session.setSessionData('Mario', 'k$t', null, true);
    expect(auth.tryAutoLogin()).toBe(true);
    expect(state(auth)).toMatchObject({ offlineMode: true, offlineToken: 'k$t', onlineToken: '', isAuth: true });
  });

  it('goes offline with a stored token while it is valid, and asks for the password after', async () => {
    // Signing in offline and then online as the same user leaves both tokens in the session. The
    // Auth made next shares that session but has no password, like the app after a restart.
    await auth.login(true, 'Mario', 'secret-mario');
    await auth.login(false, 'Mario', 'secret-mario');
    const restored = makeAuth();
    restored.tryAutoLogin();
    await restored.changeOfflineMode(true);
    expect(state(restored)).toMatchObject({ offlineMode: true, offlineToken: auth.offlineToken, hasPassword: false });

    // The switch above ended in offline mode. The stored mode is set back to online, because
    // asking for the mode already in force does nothing and the expired token would go unnoticed.
    session.setSessionData('Mario', auth.offlineToken, auth.onlineToken, false);
    clock = new DateTime(clock.ms + 241 * 60_000, 0, false);
    const later = makeAuth();
    later.tryAutoLogin();
    expect(textForm(await failureOf(later.changeOfflineMode(true)))).toBe('Exception: Password not present or expired');
    expect(later.offlineMode).toBe(false);
  });

  it('goes online with a null password, which the server refuses', async () => {
    session.setSessionData('Mario', 'k$t', null, true);
    auth.tryAutoLogin();
    replies[signIn] = { status: 400, body: '{"non_field_errors":["This field may not be null."]}' };
    expect(textForm(await failureOf(auth.changeOfflineMode(false)))).toBe('Exception: [This field may not be null.])');
    expect(JSON.parse(seen[0]!.body)).toEqual({ username: 'Mario', password: null });
    // The refused switch leaves the restored mode in place.
    expect(auth.offlineMode).toBe(true);
  });
});

describe('mode switches and sign-out', () => {
  it('does nothing when asked for the current mode', async () => {
    await auth.login(true, 'Mario', 'secret-mario');
    notifications = 0;
    await auth.changeOfflineMode(true);
    expect(notifications).toBe(0);
    expect(seen).toHaveLength(0);
  });

  it('switches both ways with the remembered login and password, keeping the other token for the same login', async () => {
    await auth.login(false, 'Mario', 'secret-mario');
    await auth.changeOfflineMode(true);
    expect(state(auth)).toMatchObject({ offlineMode: true, userLogin: 'Mario', onlineToken: 'tok-0123456789abcdef' });
    const offlineToken = auth.offlineToken;
    await auth.changeOfflineMode(false);
    // Index 1 is the second online sign-in: the offline switch between the two sends no request.
    // The body shows that the remembered password was sent again.
    expect(JSON.parse(seen[1]!.body)).toEqual({ username: 'Mario', password: 'secret-mario' });
    expect(state(auth)).toMatchObject({ offlineMode: false, offlineToken, onlineToken: 'tok-0123456789abcdef' });
    // One for the sign-in and one for each of the two switches.
    expect(notifications).toBe(3);
  });

  // A token is carried across modes only for the same login. Mario's offline token goes when anna
  // signs in online, and her online token goes when Mario signs in offline again.
  it("drops the other mode's token when another login signs in", async () => {
    await auth.login(true, 'Mario', 'secret-mario');
    await auth.login(false, 'anna', 'secret-anna');
    expect(auth.offlineToken).toBeNull();
    await auth.login(true, 'Mario', 'secret-mario');
    expect(auth.onlineToken).toBeNull();
  });

  it.each([true, false])('signs out from offline mode %s, keeping the mode', async (offline) => {
    await auth.login(offline, 'Mario', 'secret-mario');
    notifications = 0;
    auth.logout();
    expect(state(auth)).toEqual({
      offlineMode: offline,
      userLogin: null,
      offlineToken: null,
      onlineToken: null,
      isAuth: false,
      hasPassword: false,
    });
    expect(session.hasSessionData).toBe(false);
    expect(notifications).toBe(1);
  });

  it('notifies for a settings save without any change', () => {
    const before = state(auth);
    // The visible effect is a single notification; login, tokens and mode stay as they were.
    auth.simulateOnlineLogin();
    expect(notifications).toBe(1);
    expect(state(auth)).toEqual(before);
  });
});

describe('sign-up', () => {
  const signUp = (a: Auth) => a.signup('new.user@example.com', 'pass-word', 'Nuovo', 'Utente', 'Welder', 7, '+39 333');

  it('registers the account with its fields in order, then signs in with the e-mail address', async () => {
    replies[register] = { status: 201, body: '{"email":"new.user@example.com"}' };
    await signUp(auth);
    expect(seen.map((r) => r.path)).toEqual([register, signIn]);
    expect(seen[0]!.headers.authorization).toBeUndefined();
    // Compared as text and not as parsed JSON, since parsing would hide a change in the order of
    // the fields.
    expect(seen[0]!.body).toBe(
      '{"email":"new.user@example.com","password":"pass-word","firstName":"Nuovo","surname":"Utente","description":"Welder","nationality":7,"phone1":"+39 333"}',
    );
    expect(JSON.parse(seen[1]!.body)).toEqual({ username: 'new.user@example.com', password: 'pass-word' });
    expect(state(auth)).toMatchObject({ offlineMode: false, userLogin: 'new.user@example.com', isAuth: true });
    // Only the first three lines belong to the registration; those of the sign-in that follows
    // come after them.
    expect(logLines.slice(0, 3)).toEqual(['Inizio _createNewUser', 'http response=201', 'Fine _createNewUser']);
    expectNoSecretLogged('pass-word');
  });

  it('sends no nationality as JSON null, and takes an empty accepted answer', async () => {
    // An empty answer is enough here because nothing is read from it, whereas the sign-in needs a
    // token and fails on an empty 204.
    replies[register] = { status: 204, body: '' };
    await auth.signup('a@b', 'pass-word', 'A', 'B', 'C', null, '1');
    expect(JSON.parse(seen[0]!.body).nationality).toBeNull();
    expect(auth.isAuth).toBe(true);
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal',
      { status: 400, body: '{"email":["user with this email already exists."]}' },
      'Exception: response 400-{"email":["user with this email already exists."]}}',
    ],
    [
      'a long refusal, quoted to 1000 characters',
      { status: 500, body: 'y'.repeat(4000), contentType: 'text/plain' },
      `Exception: response 500-${'y'.repeat(1000)}}`,
    ],
    ['an "error" object', { status: 200, body: '{"error":{"message":"Registration closed"}}' }, 'Registration closed'],
    [
      'an accepted answer that is not JSON',
      { status: 200, body: '<html></html>', contentType: 'text/html' },
      "Exception: The server's registration answer (response 200) is not JSON",
    ],
  ])('fails on %s without signing in', async (_case, reply, text) => {
    replies[register] = reply;
    const failure = await failureOf(signUp(auth));
    expect(textForm(failure)).toBe(text);
    // A single request proves that the sign-in is not tried after a failed registration, although
    // its accepted reply is in place and would succeed.
    expect(seen.map((r) => r.path)).toEqual([register]);
    expect(auth.isAuth).toBe(false);
    expect(notifications).toBe(0);
    expect(logLines).toEqual(['Inizio _createNewUser', `http response=${reply.status}`, `Errore in _createNewUser: ${text}`]);
  });
});
