import type { User } from '../models/user';
import { HttpException } from '../utils/http_exception';
import { log, maskSecrets } from '../utils/logger';
import { isValidToken, passwordNotPresentMessage, validatePasswordAndGetNewToken } from '../utils/offline_validation';
import type { Now } from '../utils/date_helpers';
import { isAcceptedStatus, refusalText, sendRequest } from '../utils/site_access_core';
import type { FetchFunction, SiteAnswer } from '../utils/site_access_core';
import { textForm, valueTextForm } from '../utils/text_form';
import { Observable } from './observable';

/** The sign-in state kept between starts of the app (the encrypted "session" box). */
export interface AuthSessionStore {
  readonly login: string;
  readonly offlineToken: string;
  readonly onlineToken: string;
  readonly offlineMode: boolean;
  readonly hasSessionData: boolean;
  setSessionData(login: string, offlineToken: string | null, onlineToken: string | null, offlineMode: boolean): void;
  removeSessionData(): void;
}

/** The users held on the device, whose password hashes the offline sign-in checks. */
export interface AuthLocalUsers {
  userCount(): number;
  /** The first user whose login equals the given one ignoring case. */
  userByLogin(login: string): User | null | undefined;
}

export interface AuthDependencies {
  readonly session: AuthSessionStore;
  readonly users: AuthLocalUsers;
  /** The server's API base address, ending in "/". */
  readonly apiBaseAddress: string;
  readonly fetch?: FetchFunction;
  /** The local time that offline tokens are made and checked with. */
  readonly now?: Now;
  /** Time-out of a sign-in or sign-up request, 60 seconds unless given. */
  readonly requestTimeoutMs?: number;
}

const defaultRequestTimeoutMs = 60_000;

/** A sign-in that ended after a sign-out made while it ran: it leaves the state signed out. */
export class SignInOverriddenError extends Error {
  constructor() {
    super('The sign-in was cancelled by a sign-out made while it ran');
    this.name = 'SignInOverriddenError';
  }
}

/**
 * The app's sign-in state and the sign-in itself: online with the server's token sign-in, offline
 * against the users held on the device, plus the automatic sign-in at start, the mode switch, the
 * sign-out and the registration of a new account. Every change of the signed-in state notifies.
 */
export class Auth extends Observable {
  private _offlineMode = true;
  private _login: string | null = null;
  // A true private field: the password must never travel with a copy or a spread of this object.
  #password: string | null = null;
  private _offlineToken: string | null = null;
  private _onlineToken: string | null = null;

  readonly #session: AuthSessionStore;
  readonly #users: AuthLocalUsers;
  readonly #apiBaseAddress: string;
  readonly #fetch: FetchFunction;
  readonly #now: Now | undefined;
  readonly #requestTimeoutMs: number;
  /** Counts the sign-outs, so that a sign-in can tell that one happened while it waited. */
  #signOuts = 0;

  constructor(dependencies: AuthDependencies) {
    super();
    this.#session = dependencies.session;
    this.#users = dependencies.users;
    this.#apiBaseAddress = dependencies.apiBaseAddress;
    this.#fetch = dependencies.fetch ?? ((address, init) => fetch(address, init));
    this.#now = dependencies.now;
    this.#requestTimeoutMs = dependencies.requestTimeoutMs ?? defaultRequestTimeoutMs;
  }

  #stopIfSignedOutSince(signOuts: number): void {
    if (this.#signOuts !== signOuts) throw new SignInOverriddenError();
  }

  get offlineMode(): boolean {
    return this._offlineMode;
  }

  get userLogin(): string | null {
    return this._login;
  }

  get offlineToken(): string | null {
    return this._offlineToken;
  }

  get onlineToken(): string | null {
    return this._onlineToken;
  }

  /** A token is held for the current mode; the empty text counts as one. */
  get isAuth(): boolean {
    return (this._offlineMode ? this._offlineToken : this._onlineToken) !== null;
  }

  get offlineModeDesc(): string {
    return this._offlineMode ? 'OFFLINE' : 'ONLINE';
  }

  /** The password of this sign-in is held in memory (never after an automatic sign-in). */
  get hasPassword(): boolean {
    return this.#password !== null;
  }

  login(offlineMode: boolean, login: string, password: string | null): Promise<void> {
    return offlineMode ? this._offlineAuthentication(login, password) : this._onlineAuthentication(login, password);
  }

  async changeOfflineMode(newMode: boolean): Promise<void> {
    if (newMode === this._offlineMode) return;
    if (newMode) await this._offlineAuthentication(this._login, this.#password);
    else await this._onlineAuthentication(this._login, this.#password);
  }

  /** Restores the stored sign-in state without notifying; false when none is stored. */
  tryAutoLogin(): boolean {
    const session = this.#session;
    if (!session.hasSessionData) return false;
    this._login = session.login;
    this.#password = null;
    this._offlineToken = session.offlineToken;
    this._onlineToken = session.onlineToken;
    this._offlineMode = session.offlineMode;
    return true;
  }

  /** Forgets the sign-in and its stored state; the mode stays as it was. */
  logout(): void {
    this.#signOuts++;
    this._login = null;
    this.#password = null;
    this._offlineToken = null;
    this._onlineToken = null;
    this.#session.removeSessionData();
    this.notifyListeners();
  }

  /** Registers a new account, then signs in online with the e-mail address as login. */
  async signup(
    email: string,
    password: string,
    firstName: string,
    surname: string,
    description: string,
    nationality: number | null,
    phone1: string,
  ): Promise<void> {
    await this._createNewUser({ email, password, firstName, surname, description, nationality, phone1 });
    await this._onlineAuthentication(email, password);
  }

  /** Lets a new data manager start, with its synchronisation, without any change of state. */
  simulateOnlineLogin(): void {
    this.notifyListeners();
  }

  private async _onlineAuthentication(login: string | null, password: string | null): Promise<void> {
    log('Inizio _onlineAuthentication');
    const signOuts = this.#signOuts;
    try {
      const answer = await this.#post('token-auth/', { username: login, password });
      this.#stopIfSignedOutSince(signOuts);
      if (!isAcceptedStatus(answer.status)) throw new Error(signInRefusal(answer, [password]));
      const token = signInToken(answer, [password]);
      this._onlineToken = token;
      this.#password = password;
      this._offlineMode = false;
      if (this._login !== login) {
        this._login = login;
        this._offlineToken = null;
      }
      this.#session.setSessionData(login ?? '', this._offlineToken, this._onlineToken, false);
      this.notifyListeners();
      log('Fine _onlineAuthentication');
    } catch (error) {
      log(`Errore in _onlineAuthentication: ${textForm(error)}`);
      throw error;
    }
  }

  private async _offlineAuthentication(login: string | null, password: string | null): Promise<void> {
    log('Inizio _offlineAuthentication');
    const signOuts = this.#signOuts;
    try {
      if (this.#users.userCount() === 0) throw new Error('No local users found. Please login online to get user list');
      const user = login === null ? undefined : this.#users.userByLogin(login);
      if (user === null || user === undefined) throw new Error(`Login ${login} not found`);
      const held = this._offlineToken;
      if (held !== null && held !== '' && isValidToken(held, user.passwordHash, this.#now)) {
        log(`_offlineToken is still valid for login ${user.login}`);
      } else {
        if (password === null) throw new Error(passwordNotPresentMessage);
        const token = await validatePasswordAndGetNewToken(password, user.passwordHash, this.#now);
        this.#stopIfSignedOutSince(signOuts);
        this._offlineToken = token;
        this.#password = password;
      }
      this._offlineMode = true;
      if (this._login !== login) {
        this._login = login;
        this._onlineToken = null;
      }
      this.#session.setSessionData(login ?? '', this._offlineToken, this._onlineToken, true);
      this.notifyListeners();
      log('Fine _offlineAuthentication');
    } catch (error) {
      log(`Errore in _offlineAuthentication: ${textForm(error)}`);
      throw error;
    }
  }

  private async _createNewUser(data: SignupData): Promise<void> {
    log('Inizio _createNewUser');
    try {
      const answer = await this.#post('account/register/', data);
      if (!isAcceptedStatus(answer.status)) throw new Error(`${maskSecrets(refusalText(answer.status, answer.body), [data.password])}}`);
      const error = serverError(parsedAnswer(answer, 'registration'), [data.password]);
      if (error !== undefined) throw error;
      log('Fine _createNewUser');
    } catch (error) {
      log(`Errore in _createNewUser: ${textForm(error)}`);
      throw error;
    }
  }

  /** Sign-in and sign-up carry no token: only the content type, and their JSON body. */
  async #post(path: string, body: object): Promise<SiteAnswer> {
    const address = `${this.#apiBaseAddress}${path}`;
    const answer = await sendRequest(
      this.#fetch,
      'POST',
      address,
      { 'Content-Type': 'application/json' },
      JSON.stringify(body),
      this.#requestTimeoutMs,
    );
    log(`http response=${answer.status}`);
    return answer;
  }
}

interface SignupData {
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly surname: string;
  readonly description: string;
  readonly nationality: number | null;
  readonly phone1: string;
}

const noJson = Symbol('no JSON');

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return noJson;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The server's reasons for a refused sign-in, or its answer quoted when it gave none (a proxy's
 * page, or JSON without "non_field_errors"); the secrets just sent are masked, in case it echoes them.
 */
function signInRefusal(answer: SiteAnswer, secrets: readonly (string | null)[]): string {
  const json = tryParse(answer.loggableText());
  if (isObject(json) && 'non_field_errors' in json) return maskSecrets(`${valueTextForm(json.non_field_errors)})`, secrets);
  return maskSecrets(refusalText(answer.status, answer.body), secrets);
}

/**
 * The token of an accepted sign-in. The answer is never quoted in a failure: it may hold the token.
 */
function signInToken(answer: SiteAnswer, secrets: readonly (string | null)[]): string {
  const json = parsedAnswer(answer, 'sign-in');
  const error = serverError(json, secrets);
  if (error !== undefined) throw error;
  const token = isObject(json) ? json.token : undefined;
  if (typeof token !== 'string') throw new Error(`The server's sign-in answer (response ${answer.status}) holds no token`);
  return token;
}

/** An accepted answer read as JSON; an empty one holds nothing. */
function parsedAnswer(answer: SiteAnswer, what: string): unknown {
  const text = answer.text();
  if (text === '') return null;
  const json = tryParse(text);
  if (json === noJson) throw new Error(`The server's ${what} answer (response ${answer.status}) is not JSON`);
  return json;
}

/** The failure an "error" object of the answer describes. */
function serverError(json: unknown, secrets: readonly (string | null)[]): HttpException | undefined {
  if (!isObject(json) || json.error === undefined || json.error === null) return undefined;
  const message = isObject(json.error) ? json.error.message : undefined;
  return new HttpException(maskSecrets(typeof message === 'string' ? message : valueTextForm(message), secrets));
}
