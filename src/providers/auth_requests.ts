// The requests of the sign-in and the registration and the reading of their answers, loaded when
// the first of them is made: the first page shows before anyone can sign in.
import { HttpException } from '../utils/http_exception';
import { log, maskSecrets } from '../utils/logger';
import { isAcceptedStatus, refusalText, sendRequest } from '../utils/site_access_core';
import type { FetchFunction, SiteAnswer } from '../utils/site_access_core';
import { valueTextForm } from '../utils/text_form';

export { isValidToken, passwordNotPresentMessage, validatePasswordAndGetNewToken } from '../utils/offline_validation';

/** Where the sign-in's requests go and how long they may take. */
export interface AuthServer {
  /** The server's API base address, ending in "/". */
  readonly apiBaseAddress: string;
  readonly fetch: FetchFunction;
  readonly requestTimeoutMs: number;
}

/** Sign-in and sign-up carry no token: only the content type, and their JSON body. */
export async function postWithoutToken(server: AuthServer, path: string, body: object): Promise<SiteAnswer> {
  const address = `${server.apiBaseAddress}${path}`;
  const answer = await sendRequest(
    server.fetch,
    'POST',
    address,
    { 'Content-Type': 'application/json' },
    JSON.stringify(body),
    server.requestTimeoutMs,
  );
  log(`http response=${answer.status}`);
  return answer;
}

/** The token of the server's answer to a sign-in; a refusal's reasons as the failure. */
export function onlineToken(answer: SiteAnswer, secrets: readonly (string | null)[]): string {
  if (!isAcceptedStatus(answer.status)) throw new Error(signInRefusal(answer, secrets));
  return signInToken(answer, secrets);
}

/** Fails with the server's reasons when it refused the registration. */
export function checkRegistration(answer: SiteAnswer, password: string): void {
  if (!isAcceptedStatus(answer.status)) throw new Error(`${maskSecrets(refusalText(answer.status, answer.body), [password])}}`);
  const error = serverError(parsedAnswer(answer, 'registration'), [password]);
  if (error !== undefined) throw error;
}

export interface SignupData {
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
