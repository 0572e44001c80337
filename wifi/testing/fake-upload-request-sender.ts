// Uploads answered by the test: each request the site sends waits, with its address and form, until
// the test reports its progress, answers it or lets it fail; the answers are read as the real sender
// reads them.
import { HttpEventType, type HttpEvent } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { uploadAnswer, uploadUnanswered, UploadRequestSender } from '@wifi/core/upload-request-sender';
import { Observable, type Subscriber } from 'rxjs';

export class FakeUploadRequest {
  /** Unsubscribed before it was answered: the real request would have been aborted. */
  cancelled = false;
  ended = false;

  constructor(
    readonly url: string,
    readonly form: FormData,
    private readonly subscriber: Subscriber<HttpEvent<string>>,
  ) {}

  /** Query of the address, after its "?". */
  get query(): string {
    return this.url.split('?')[1] ?? '';
  }

  /** [field name, file name] of each part of the form. */
  get parts(): [string, string][] {
    return [...this.form.entries()].map(([field, value]) => [field, (value as File).name]);
  }

  progress(loaded: number, total: number): void {
    this.subscriber.next({ type: HttpEventType.UploadProgress, loaded, total });
  }

  /** Answers with `body` and a status, 200 unless given. */
  flush(body: string, { status = 200, statusText = 'OK' }: { status?: number; statusText?: string } = {}): void {
    this.ended = true;
    const answer = uploadAnswer(status, statusText, body, this.url);
    if (answer.ok) {
      this.subscriber.next(answer as HttpEvent<string>);
      this.subscriber.complete();
    } else {
      this.subscriber.error(answer);
    }
  }

  /** No answer at all, as when the phone cannot be reached. */
  fail(): void {
    this.ended = true;
    this.subscriber.error(uploadUnanswered(this.url, new ProgressEvent('error')));
  }
}

@Injectable()
export class FakeUploadRequestSender extends UploadRequestSender {
  private readonly open: FakeUploadRequest[] = [];

  override send(url: string, form: FormData): Observable<HttpEvent<string>> {
    return new Observable<HttpEvent<string>>((subscriber) => {
      const request = new FakeUploadRequest(url, form, subscriber);
      this.open.push(request);
      subscriber.next({ type: HttpEventType.Sent });
      return () => {
        if (!request.ended) request.cancelled = true;
        this.open.splice(this.open.indexOf(request), 1);
      };
    });
  }

  /** The requests sent and not answered yet, in the order sent. */
  pending(): FakeUploadRequest[] {
    return [...this.open];
  }
}
