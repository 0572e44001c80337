// One multipart upload sent by the browser's XMLHttpRequest, reporting the events the upload widget
// reads: sent, upload progress, and the answer. The request on the wire and the events and errors are
// HttpClient's; HttpClient itself ran a chain of streams per request, parsed the answer's headers and
// listened for download progress, on the page's thread, once per file of a folder of thousands.
import { HttpErrorResponse, HttpEventType, HttpHeaders, HttpResponse, type HttpEvent } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** The Accept header HttpClient sends when a request names none. */
export const uploadAcceptHeader = 'application/json, text/plain, */*';

/** The outcome of an answered upload, as HttpClient reads it for a text answer. */
export function uploadAnswer(
  status: number,
  statusText: string,
  body: string | null,
  url: string,
  headers = new HttpHeaders(),
): HttpResponse<string> | HttpErrorResponse {
  // An answer without status but with a body is taken as OK (for file: and similar addresses).
  const settled = status === 0 && body ? 200 : status;
  const init = { headers, status: settled, statusText: statusText || 'OK', url };
  return settled >= 200 && settled < 300 ? new HttpResponse({ ...init, body }) : new HttpErrorResponse({ ...init, error: body });
}

/** A request that got no answer (no connection, refused, dropped). */
export function uploadUnanswered(url: string, error: unknown, status = 0, statusText = ''): HttpErrorResponse {
  return new HttpErrorResponse({ error, status, statusText: statusText || 'Unknown Error', url });
}

@Injectable({ providedIn: 'root' })
export class UploadRequestSender {
  /**
   * POSTs the form to `url` when subscribed. Delivers the events (sent, upload progress, the answer)
   * and completes on a successful status; fails with the HttpErrorResponse HttpClient gives otherwise.
   * Unsubscribing before the answer aborts the request.
   */
  send(url: string, form: FormData): Observable<HttpEvent<string>> {
    return new Observable<HttpEvent<string>>((subscriber) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.setRequestHeader('Accept', uploadAcceptHeader);
      xhr.responseType = 'text';
      const answerUrl = () => xhr.responseURL || url;
      xhr.onload = () => {
        const body = xhr.status === 204 ? null : xhr.responseText;
        const answer = uploadAnswer(xhr.status, xhr.statusText, body, answerUrl(), new HttpHeaders(xhr.getAllResponseHeaders()));
        if (answer instanceof HttpErrorResponse) {
          subscriber.error(answer);
        } else {
          subscriber.next(answer);
          subscriber.complete();
        }
      };
      xhr.onerror =
        xhr.onabort =
        xhr.ontimeout =
          (event) => subscriber.error(uploadUnanswered(answerUrl(), event, xhr.status, xhr.statusText));
      xhr.upload.onprogress = (event) =>
        subscriber.next(
          event.lengthComputable
            ? { type: HttpEventType.UploadProgress, loaded: event.loaded, total: event.total }
            : { type: HttpEventType.UploadProgress, loaded: event.loaded },
        );
      xhr.send(form);
      subscriber.next({ type: HttpEventType.Sent });
      return () => {
        xhr.onload = xhr.onerror = xhr.onabort = xhr.ontimeout = xhr.upload.onprogress = null;
        if (xhr.readyState !== XMLHttpRequest.DONE) xhr.abort();
      };
    });
  }
}
