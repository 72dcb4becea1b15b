import type { User } from '../models/user';
import { log } from '../utils/logger';
import type { Now } from '../utils/date_helpers';
import type { FetchFunction } from '../utils/site_access_core';
import { textForm } from '../utils/text_form';
import type { AuthServer, SignupData } from './auth_requests';
import { Observable } from './observable';

/** The sign-in's requests and checks, loaded with the first sign-in: the first page needs none of them. */
const authRequests = () => import('./auth_requests');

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
  readonly #server: AuthServer;
  readonly #now: Now | undefined;
  /** Counts the sign-outs, so that a sign-in can tell that one happened while it waited. */
  #signOuts = 0;

  constructor(dependencies: AuthDependencies) {
    super();
    this.#session = dependencies.session;
    this.#users = dependencies.users;
    this.#server = {
      apiBaseAddress: dependencies.apiBaseAddress,
      fetch: dependencies.fetch ?? ((address, init) => fetch(address, init)),
      requestTimeoutMs: dependencies.requestTimeoutMs ?? defaultRequestTimeoutMs,
    };
    this.#now = dependencies.now;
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

  /** Fetches the code of the sign-in ahead, so that a first sign-in on a slow link does not wait for it. */
  async prepareSignIn(): Promise<void> {
    await authRequests();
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
      const requests = await authRequests();
      const answer = await requests.postWithoutToken(this.#server, 'token-auth/', { username: login, password });
      this.#stopIfSignedOutSince(signOuts);
      const token = requests.onlineToken(answer, [password]);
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
      const requests = await authRequests();
      this.#stopIfSignedOutSince(signOuts);
      if (this.#users.userCount() === 0) throw new Error('No local users found. Please login online to get user list');
      const user = login === null ? undefined : this.#users.userByLogin(login);
      if (user === null || user === undefined) throw new Error(`Login ${login} not found`);
      const held = this._offlineToken;
      if (held !== null && held !== '' && requests.isValidToken(held, user.passwordHash, this.#now)) {
        log(`_offlineToken is still valid for login ${user.login}`);
      } else {
        if (password === null) throw new Error(requests.passwordNotPresentMessage);
        const token = await requests.validatePasswordAndGetNewToken(password, user.passwordHash, this.#now);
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
      const requests = await authRequests();
      requests.checkRegistration(await requests.postWithoutToken(this.#server, 'account/register/', data), data.password);
      log('Fine _createNewUser');
    } catch (error) {
      log(`Errore in _createNewUser: ${textForm(error)}`);
      throw error;
    }
  }
}
