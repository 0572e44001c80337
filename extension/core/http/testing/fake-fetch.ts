// Test double of the platform's fetch: records each request as the server would see it and answers
// through a handler; bodies may be streamed piece by piece. Runs in Node (the test environment), so the
// stream of a piece-by-piece body is Node's own.
import { ReadableStream } from 'node:stream/web';

export interface RecordedFetch {
  url: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: unknown;
  credentials?: RequestCredentials;
  signal?: AbortSignal;
}

export type FetchHandler = (request: RecordedFetch) => Response | Promise<Response>;

export interface FakeFetch {
  fetch: typeof fetch;
  calls: RecordedFetch[];
  /** Replaces the handler for the following requests. */
  answer(handler: FetchHandler): void;
}

export function fakeFetch(handler: FetchHandler = () => json({})): FakeFetch {
  let current = handler;
  const calls: RecordedFetch[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => (headers[name] = value));
    const request: RecordedFetch = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers,
      body: init?.body,
      credentials: init?.credentials,
      signal: init?.signal ?? undefined,
    };
    calls.push(request);
    return current(request);
  }) as typeof fetch;
  return { fetch: fetchFn, calls, answer: (next) => (current = next) };
}

export function json(value: unknown, status = 200, statusText = 'OK'): Response {
  return new Response(JSON.stringify(value), { status, statusText, headers: { 'content-type': 'application/json' } });
}

export function text(value: string, status = 200, statusText = 'OK'): Response {
  return new Response(status === 204 ? null : value, { status, statusText });
}

/** A network failure, as fetch reports it. */
export function networkFailure(): Promise<Response> {
  return Promise.reject(new TypeError('Failed to fetch'));
}

/** A body sent in the given pieces, each after the previous one was read and `gate` (when given) resolved. */
export function pieces(parts: string[], status = 200, gate?: (index: number) => Promise<void>): Response {
  const encoder = new TextEncoder();
  let index = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (index >= parts.length) return controller.close();
      if (gate) await gate(index);
      controller.enqueue(encoder.encode(parts[index++]));
    },
  });
  return new Response(stream as unknown as BodyInit, { status, statusText: status === 200 ? 'OK' : 'Error' });
}

/** The fields of a multipart or url-encoded body the code under test built. */
export function formFields(body: unknown): [string, unknown][] {
  if (body instanceof FormData) return [...body.entries()];
  if (typeof body === 'string') return [...new URLSearchParams(body).entries()];
  return [];
}
