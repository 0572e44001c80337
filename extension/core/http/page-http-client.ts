// The HTTP client of extension pages and the content script, over fetch: an object body goes as JSON,
// form data as multipart, a text as given; answers are parsed as JSON unless a text, blob or binary
// answer is asked for; no cookies are sent unless a request asks for them. Unsubscribing aborts.
import { Observable } from 'rxjs';
import { HttpFailure } from './http-failure';

export type HttpResponseType = 'json' | 'text' | 'blob' | 'arraybuffer';

export interface PageHttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** A record is sent as JSON; FormData, URLSearchParams, Blob and texts as they are. */
  body?: unknown;
  responseType?: HttpResponseType;
  /** "include" sends the browser's cookies for the site; the default sends none. */
  credentials?: RequestCredentials;
}

export interface PageHttpResponse<T = unknown> {
  status: number;
  statusText: string;
  headers: Headers;
  body: T;
}

/** A streamed answer: its head once, then its text as it arrives. */
export type HttpStreamEvent = { kind: 'head'; status: number; statusText: string } | { kind: 'text'; text: string };

export interface PageHttpClient {
  /** One answer with a status of 200-299, or an `HttpFailure`. */
  request<T = unknown>(request: PageHttpRequest): Observable<PageHttpResponse<T>>;
  /** The answer's head and its decoded text piece by piece, whatever its status; `HttpFailure` (status 0) when the transport fails. */
  stream(request: PageHttpRequest): Observable<HttpStreamEvent>;
}

function isPlainRecord(body: unknown): boolean {
  if (body === null || typeof body !== 'object') return false;
  if (body instanceof FormData || body instanceof URLSearchParams || body instanceof Blob || body instanceof ArrayBuffer) return false;
  return !ArrayBuffer.isView(body);
}

function requestInit(request: PageHttpRequest, signal: AbortSignal): RequestInit {
  const headers = new Headers(request.headers ?? {});
  let body = request.body as BodyInit | undefined | null;
  if (isPlainRecord(request.body) || typeof request.body === 'number' || typeof request.body === 'boolean') {
    body = JSON.stringify(request.body);
    if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  } else if (typeof request.body === 'string' && !headers.has('content-type')) {
    headers.set('content-type', 'text/plain');
  }
  return { method: request.method, headers, body: body ?? undefined, credentials: request.credentials ?? 'omit', signal };
}

async function readBody(answer: Response, type: HttpResponseType): Promise<unknown> {
  switch (type) {
    case 'text':
      return answer.text();
    case 'blob':
      return answer.blob();
    case 'arraybuffer':
      return answer.arrayBuffer();
    default: {
      const text = await answer.text();
      return text === '' ? null : JSON.parse(text);
    }
  }
}

/** An error body: a blob stays a blob, anything else is parsed as JSON when it is JSON, else kept as text. */
async function readErrorBody(answer: Response, type: HttpResponseType): Promise<unknown> {
  try {
    if (type === 'blob') return await answer.blob();
    const text = await answer.text();
    if (type !== 'json') return text;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  } catch {
    return null;
  }
}

export class FetchPageHttpClient implements PageHttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  request<T = unknown>(request: PageHttpRequest): Observable<PageHttpResponse<T>> {
    return new Observable<PageHttpResponse<T>>((subscriber) => {
      const abort = new AbortController();
      const type = request.responseType ?? 'json';
      (async () => {
        let answer: Response;
        try {
          answer = await this.fetchFn(request.url, requestInit(request, abort.signal));
        } catch {
          throw HttpFailure.network(request.url);
        }
        if (answer.status < 200 || answer.status > 299) {
          throw new HttpFailure(request.url, answer.status, answer.statusText, await readErrorBody(answer, type));
        }
        let body: unknown;
        try {
          body = await readBody(answer, type);
        } catch (failure) {
          // A cut body or an answer that is not the JSON asked for.
          throw failure instanceof SyntaxError
            ? new HttpFailure(request.url, answer.status, answer.statusText, failure.message)
            : HttpFailure.network(request.url);
        }
        return { status: answer.status, statusText: answer.statusText, headers: answer.headers, body: body as T };
      })().then(
        (response) => {
          subscriber.next(response);
          subscriber.complete();
        },
        (failure: unknown) => {
          if (!abort.signal.aborted) subscriber.error(failure);
        },
      );
      return () => abort.abort();
    });
  }

  stream(request: PageHttpRequest): Observable<HttpStreamEvent> {
    return new Observable<HttpStreamEvent>((subscriber) => {
      const abort = new AbortController();
      (async () => {
        let answer: Response;
        try {
          answer = await this.fetchFn(request.url, requestInit(request, abort.signal));
        } catch {
          throw HttpFailure.network(request.url);
        }
        subscriber.next({ kind: 'head', status: answer.status, statusText: answer.statusText });
        const reader = answer.body?.getReader();
        if (!reader) return;
        const decoder = new TextDecoder();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            const text = decoder.decode(value, { stream: true });
            if (text) subscriber.next({ kind: 'text', text });
          }
        } catch {
          throw new HttpFailure(request.url, 0, '');
        }
        const rest = decoder.decode();
        if (rest) subscriber.next({ kind: 'text', text: rest });
      })().then(
        () => subscriber.complete(),
        (failure: unknown) => {
          if (!abort.signal.aborted) subscriber.error(failure);
        },
      );
      return () => abort.abort();
    });
  }
}
