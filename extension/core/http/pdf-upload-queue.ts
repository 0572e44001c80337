// A queue of uploads run in arrival order with at most two requests in flight. Each item's answer goes
// into its own replaying stream, which the caller may subscribe to before or after the request starts;
// a failure fails only that item's stream and the queue goes on.
import { mergeMap, ReplaySubject, Subject, type Observable, catchError, defer, EMPTY, tap } from 'rxjs';

export interface QueueItem<I, R> {
  uploadItem: I;
  subject: ReplaySubject<R>;
}

export class UploadQueue<I, R> {
  private readonly items = new Subject<QueueItem<I, R>>();

  constructor(
    run: (item: I) => Observable<R>,
    readonly concurrency = 2,
  ) {
    this.items
      .pipe(
        mergeMap(
          ({ uploadItem, subject }) =>
            // defer: an item whose preparation throws (a detached buffer, a failed gzip) fails alone.
            defer(() => run(uploadItem)).pipe(
              tap({ next: (value) => subject.next(value), complete: () => subject.complete(), error: (error) => subject.error(error) }),
              catchError(() => EMPTY),
            ),
          concurrency,
        ),
      )
      .subscribe();
  }

  /** Queues the item and gives its stream at once. */
  add(uploadItem: I): Observable<R> {
    const subject = new ReplaySubject<R>(1);
    this.items.next({ uploadItem, subject });
    return subject.asObservable();
  }
}
