import type { FetchFunction } from '../site_access_core';

/** One request as the fake saw it. */
export interface SeenRequest {
  address: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

export interface FakeAnswer {
  status?: number;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
}

/** Answers every request with `answer` (or what it computes), keeping each request for the test. */
export function fakeFetch(answer: FakeAnswer | ((request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>)) {
  const requests: SeenRequest[] = [];
  const fetch: FetchFunction = async (address, init) => {
    const request: SeenRequest = {
      address,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : undefined,
      signal: init.signal ?? undefined,
    };
    requests.push(request);
    const a = typeof answer === 'function' ? await answer(request) : answer;
    const status = a.status ?? 200;
    const body = status === 204 || a.body === undefined ? null : typeof a.body === 'string' ? a.body : new Uint8Array(a.body);
    return new Response(body, { status, headers: { 'content-type': 'application/json', ...a.headers } });
  };
  return { fetch, requests };
}

/** A request that never answers until it is aborted, as a server that hangs. */
export const hangingFetch: FetchFunction = (_address, init) =>
  new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('This operation was aborted', 'AbortError')));
  });
