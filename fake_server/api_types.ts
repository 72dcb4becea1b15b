import type { IncomingHttpHeaders } from 'node:http';
import type { DataStore, JsonRecord } from './data_store';

export interface ApiRequest {
  readonly method: string;
  /** The address below the API base, such as "expenses/12/". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The JSON body; undefined when the request has none. */
  readonly body: unknown;
}

export type ApiAnswer =
  | { readonly status: number; readonly json: unknown; readonly headers?: Readonly<Record<string, string>> }
  | { readonly status: number; readonly bytes: Buffer; readonly contentType: string; readonly filename: string };

export interface ApiContext {
  readonly store: DataStore;
  readonly now: () => Date;
  readonly appMajorVersion: number;
}

/** A request of a signed-in user: the token's user record. */
export type Handler = (request: ApiRequest, context: ApiContext, user: JsonRecord, match: RegExpExecArray) => ApiAnswer;
export type OpenHandler = (request: ApiRequest, context: ApiContext) => ApiAnswer;

/** A refusal the handlers raise; the router turns it into the answer. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly json: unknown,
  ) {
    super(`refused with ${status}`);
  }
}

export const refuse = {
  fields: (errors: Record<string, string[]>): never => {
    throw new Refusal(400, errors);
  },
  field: (key: string, message: string): never => {
    throw new Refusal(400, { [key]: [message] });
  },
  nonField: (message: string): never => {
    throw new Refusal(400, { non_field_errors: [message] });
  },
  forbidden: (): never => {
    throw new Refusal(403, { detail: 'You do not have permission to perform this action.' });
  },
  notFound: (): never => {
    throw new Refusal(404, { detail: 'Not found.' });
  },
};

export const ok = (json: unknown, status = 200): ApiAnswer => ({ status, json });
