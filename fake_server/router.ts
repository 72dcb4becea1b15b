/*
 * Maps a request's path and method to a handler and answers for the requests that never reach one.
 * The open routes are tried first, by exact path, and run without a user. The other paths go
 * through a table of patterns, then the token check, then the choice by method, so the order of
 * these steps decides which error a client sees. Handlers return their answer directly or throw a
 * Refusal, which dispatch turns into an answer.
 */
import { changePassword, nationalities, register, tokenAuth } from './account_routes';
import { type ApiAnswer, type ApiContext, type ApiRequest, type Handler, type OpenHandler, Refusal } from './api_types';
import { agendaReport, courseCertificates, expensesReport, observationPdf, observationSheet } from './file_routes';
import { lists, loggedUser, ownPersonalData, ownRecords, version, withAllAttachments } from './list_routes';
import { postCourse, postExpense, postPersonalData, postTutoring, putCourse, putExpense, putTimesheet, putTutoring } from './save_routes';

interface Route {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly pattern: RegExp;
  readonly handler: Handler;
}

/**
 * One captured group of digits; handlers read it as match[1]. As it takes digits only,
 * "tutoring/xls/getxls/" cannot be mistaken for a record's path.
 */
const id = '(\\d{1,18})';
/**
 * The path is regular expression source, anchored at both ends so that it must match the whole
 * request path.
 */
const route = (method: Route['method'], path: string, handler: Handler): Route => ({ method, pattern: new RegExp(`^${path}$`), handler });

/** The requests that need no token. */
const openRoutes: readonly { readonly method: string; readonly path: string; readonly handler: OpenHandler }[] = [
  { method: 'POST', path: 'token-auth/', handler: tokenAuth },
  { method: 'POST', path: 'account/register/', handler: register },
  { method: 'GET', path: 'nationalities/', handler: nationalities },
];

/**
 * Where two entries share a method and match the same path, the earlier one wins.
 */
const routes: readonly Route[] = [
  route('GET', 'version/', version),
  route('GET', 'loggeduser/', loggedUser),
  ...Object.entries(lists).map(([path, handler]) => route('GET', `${path}/`, handler)),
  route('POST', 'expenses/', postExpense),
  route('PUT', `expenses/${id}/`, putExpense),
  route('GET', `expenses/${id}/allattachments/`, withAllAttachments('expenses')),
  route('GET', 'expenses/getreport/(\\w+)/', expensesReport),
  route('POST', 'tutoring/', postTutoring),
  route('PUT', `tutoring/${id}/`, putTutoring),
  route('GET', `tutoring/${id}/allattachments/`, withAllAttachments('tutoring')),
  route('GET', `tutoring/${id}/getpdf/`, observationPdf),
  route('GET', 'tutoring/xls/getxls/', observationSheet),
  route('PUT', `agenda/${id}/`, putTimesheet),
  route('GET', 'agenda/getreport', agendaReport),
  route('POST', 'courses/', postCourse),
  route('PUT', `courses/${id}/`, putCourse),
  route('GET', `courses/${id}/getzip_en/`, courseCertificates),
  route('GET', 'personaldata/', ownPersonalData),
  route('POST', 'personaldata/', postPersonalData),
  route('GET', 'assessments/', ownRecords('assessments')),
  route('GET', 'trainings/', ownRecords('trainings')),
  route('PUT', `change_password/(\\w{1,40})/`, changePassword),
];

const unauthorized = (detail: string): ApiAnswer => ({ status: 401, json: { detail }, headers: { 'WWW-Authenticate': 'Token' } });

/** Finds the request's handler, checks its token and runs it; refusals become their answers. */
export function dispatch(request: ApiRequest, context: ApiContext): ApiAnswer {
  try {
    const open = openRoutes.find((r) => r.path === request.path);
    if (open !== undefined) {
      if (open.method !== request.method) return methodNotAllowed(request.method);
      return open.handler(request, context);
    }
    // Matches by path alone, whatever the method: an unknown path gets 404 even without a token,
    // while a wrong method gets 405 only after the token check.
    const matching = routes.filter((r) => r.pattern.test(request.path));
    if (matching.length === 0) return { status: 404, json: { detail: 'Not found.' } };
    const header = request.headers.authorization;
    if (header === undefined || header === '') return unauthorized('Authentication credentials were not provided.');
    // Expects two parts, as in "Token abc"; the first may be in any letter case.
    const parts = header.trim().split(/\s+/);
    if (parts.length !== 2 || parts[0]!.toLowerCase() !== 'token') return unauthorized('Invalid token header. No credentials provided.');
    const user = context.store.userOfToken(parts[1]!);
    // An inactive user gets the same answer as an unknown token.
    if (user === undefined || user.isactive !== true) return unauthorized('Invalid token.');
    const found = matching.find((r) => r.method === request.method);
    if (found === undefined) return methodNotAllowed(request.method);
    // The pattern runs again for its captured groups; it cannot give null here, as the same path
    // passed the test above.
    return found.handler(request, context, user, found.pattern.exec(request.path)!);
  } catch (error) {
    // Only refusals become answers; any other error goes on to the caller.
    if (error instanceof Refusal) return { status: error.status, json: error.json };
    throw error;
  }
}

function methodNotAllowed(method: string): ApiAnswer {
  return { status: 405, json: { detail: `Method "${method}" not allowed.` } };
}
