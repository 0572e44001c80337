// A failed web request as the page HTTP client reports it: status (0 when no answer came), status text,
// a description, and the answer's body in the form that was asked for.

export class HttpFailure extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    readonly statusText: string,
    /** The answer's body: a text, a blob, a parsed JSON value, or nothing when no answer came. */
    readonly error: unknown = null,
  ) {
    // The transport's own wording: a request without any answer is "0 Unknown Error".
    super(`Http failure response for ${url}: ${status} ${statusText}`);
    this.name = 'HttpFailure';
  }

  /** A request that got no answer at all. */
  static network(url: string): HttpFailure {
    return new HttpFailure(url, 0, 'Unknown Error');
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}
