import { HttpErrorResponse, HttpEventType, HttpResponse, type HttpEvent } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { uploadAcceptHeader, UploadRequestSender } from './upload-request-sender';

type Handler = ((event: ProgressEvent) => void) | null;

/** The browser's request as far as the sender uses it; the test plays the network. */
class ScriptedXhr {
  /**
   * The sender constructs its request itself, so this list is how a test gets hold of it.
   */
  static made: ScriptedXhr[] = [];
  /**
   * The sender's teardown compares `readyState` with this static. Were it missing, an answered
   * request would never equal it and would be aborted too.
   */
  static readonly DONE = 4;
  readonly DONE = 4;
  method = '';
  url = '';
  headers: [string, string][] = [];
  responseType = '';
  body: unknown = undefined;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  aborted = false;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  readonly upload: { onprogress: Handler } = { onprogress: null };
  private answerHeaders = '';

  constructor() {
    ScriptedXhr.made.push(this);
  }
  open(method: string, url: string): void {
    [this.method, this.url, this.readyState] = [method, url, 1];
  }
  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }
  send(body: unknown): void {
    this.body = body;
  }
  abort(): void {
    this.aborted = true;
    this.readyState = ScriptedXhr.DONE;
    // The sender clears its handlers before it aborts, so in the unsubscribe test this finds null
    // and no error is reported.
    this.onabort?.(new ProgressEvent('abort'));
  }
  getAllResponseHeaders(): string {
    return this.answerHeaders;
  }

  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.onprogress?.(new ProgressEvent('progress', { loaded, total, lengthComputable }));
  }
  answer(status: number, statusText: string, body: string, headers = ''): void {
    // Everything is set before `onload` runs because the sender reads it inside that handler. The
    // final address equals the requested one, as when nothing redirects.
    [this.status, this.statusText, this.responseText, this.answerHeaders, this.responseURL] = [status, statusText, body, headers, this.url];
    this.readyState = ScriptedXhr.DONE;
    this.onload?.(new ProgressEvent('load'));
  }
  drop(): void {
    this.readyState = ScriptedXhr.DONE;
    // Status and status text keep their initial 0 and empty text, from which the sender makes "0
    // Unknown Error".
    this.onerror?.(new ProgressEvent('error'));
  }
}

const url = 'http://phone.test/api/uploadFile?systemPath=doc&filePath=a%20b';

function send(form = new FormData()) {
  const events: HttpEvent<string>[] = [];
  // Stays empty while the stream is open or after unsubscribing, so `{}` means neither an error
  // nor completion came.
  const outcome: { error?: unknown; complete?: boolean } = {};
  // Subscribing runs the sender at once: when this returns, the request is open and the sent event
  // is already in `events`.
  const subscription = TestBed.inject(UploadRequestSender)
    .send(url, form)
    .subscribe({
      next: (e) => events.push(e),
      error: (error: unknown) => (outcome.error = error),
      complete: () => (outcome.complete = true),
    });
  const [xhr, ...more] = ScriptedXhr.made;
  // One subscription must make exactly one request; this also fails if a test sends twice.
  expect(more).toEqual([]);
  return { xhr, events, outcome, subscription };
}

describe('UploadRequestSender', () => {
  beforeEach(() => {
    ScriptedXhr.made = [];
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('posts the form to the address as HttpClient does, and reports sent and upload progress', () => {
    const form = new FormData();
    form.append('a.txt', new File(['abc'], 'a.txt'), 'Docs/a.txt');
    const { xhr, events } = send(form);
    expect([xhr.method, xhr.url, xhr.body, xhr.responseType]).toEqual(['POST', url, form, 'text']);
    // No content type of its own: the browser writes the multipart type with its boundary.
    expect(xhr.headers).toEqual([['Accept', uploadAcceptHeader]]);
    expect(events).toEqual([{ type: HttpEventType.Sent }]);

    xhr.progress(1, 3);
    // With an unknown length the total of 0 means nothing, so the expected event has no `total`.
    xhr.progress(2, 0, false);
    expect(events.slice(1)).toEqual([
      { type: HttpEventType.UploadProgress, loaded: 1, total: 3 },
      { type: HttpEventType.UploadProgress, loaded: 2 },
    ]);
  });

  it('delivers the answer as text with its status and headers, then completes', () => {
    const { xhr, events, outcome } = send();
    xhr.answer(200, 'OK', '{"success":true}', 'content-type: application/json\r\nx-phone: 1\r\n');
    const answer = events.at(-1) as HttpResponse<string>;
    expect(answer).toBeInstanceOf(HttpResponse);
    expect([answer.type, answer.body, answer.status, answer.statusText, answer.url]).toEqual([
      HttpEventType.Response,
      '{"success":true}',
      200,
      'OK',
      url,
    ]);
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(outcome).toEqual({ complete: true });
    // Completion also runs the sender's teardown, which must see the request as done and leave it
    // alone.
    expect(xhr.aborted).toBe(false);
  });

  // The second row has no status text. The sender then fills in "OK" even for a failure, hence the
  // odd "404 OK", which is the text HttpClient gives.
  it.each([
    [500, 'Internal Server Error', `Http failure response for ${url}: 500 Internal Server Error`],
    [404, '', `Http failure response for ${url}: 404 OK`],
  ])('fails with HttpClient’s error for the status %i %j', (status, statusText, message) => {
    const { xhr, events, outcome } = send();
    xhr.answer(status, statusText, 'refused');
    // The refused answer arrives as the error alone, not as a response event as well.
    expect(events.map((e) => e.type)).toEqual([HttpEventType.Sent]);
    const error = outcome.error as HttpErrorResponse;
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect([error.status, error.error, error.message]).toEqual([status, 'refused', message]);
    expect(outcome.complete).toBeUndefined();
  });

  it('fails as a request without an answer when the connection fails', () => {
    const { xhr, outcome } = send();
    xhr.drop();
    const error = outcome.error as HttpErrorResponse;
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect([error.status, error.statusText, error.message]).toEqual([
      0,
      'Unknown Error',
      `Http failure response for ${url}: 0 Unknown Error`,
    ]);
  });

  it('aborts the request when unsubscribed before the answer, and reports nothing after', () => {
    const { xhr, events, outcome, subscription } = send();
    subscription.unsubscribe();
    expect(xhr.aborted).toBe(true);
    // A late progress report finds its handler cleared, so the sent event stays the last one.
    xhr.progress(3, 3);
    expect(events.map((e) => e.type)).toEqual([HttpEventType.Sent]);
    expect(outcome).toEqual({});
  });

  it('does not abort a request that has been answered', () => {
    const { xhr, subscription } = send();
    // The answer completes the stream, so the teardown has run before `unsubscribe` is called;
    // neither may abort.
    xhr.answer(204, 'No Content', '');
    subscription.unsubscribe();
    expect(xhr.aborted).toBe(false);
  });
});
