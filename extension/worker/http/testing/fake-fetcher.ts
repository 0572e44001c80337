// Test double of the network: records each request and answers it with the test's handler.
import type { FetchFunction } from '../service-worker-http';

export interface RecordedRequest {
  url: string;
  init: RequestInit;
  headers: Record<string, string>;
  body: string | undefined;
}

export type FakeAnswer = (request: RecordedRequest) => Response | Promise<Response>;

export class FakeFetcher {
  readonly requests: RecordedRequest[] = [];

  constructor(public answer: FakeAnswer = () => Response.json({})) {}

  readonly fetch: FetchFunction = async (url, init = {}) => {
    const request: RecordedRequest = {
      url,
      init,
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    this.requests.push(request);
    return this.answer(request);
  };

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }
}

/** A handler that never answers until the request is aborted, then fails as the platform does. */
export const hangUntilAborted: FakeAnswer = ({ init }) =>
  new Promise<Response>((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason ?? new Error('aborted')), { once: true });
  });
