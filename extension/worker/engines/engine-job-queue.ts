// A job queue that runs at most a fixed number of jobs at a time, in arrival order. Each job's values go to
// its own stream, which replays the latest to late subscribers; a failed job ends its stream with the
// error and the queue goes on. Jobs run whether or not anyone still listens.
import { catchError, EMPTY, mergeMap, Observable, ReplaySubject, Subject, tap } from 'rxjs';

export interface QueueEntry<M, T> {
  model: M;
  subject: ReplaySubject<T>;
}

export class EngineJobQueue<M, T, E extends QueueEntry<M, T> = QueueEntry<M, T>> {
  readonly translateSubject = new Subject<E>();

  constructor(run: (entry: E) => Observable<T>, concurrency: number) {
    this.translateSubject
      .pipe(
        mergeMap(
          (entry) =>
            run(entry).pipe(
              // Not `tap(subject)`: tap would also call the subject's own `subscribe`.
              tap({
                next: (value) => entry.subject.next(value),
                error: (error: unknown) => entry.subject.error(error),
                complete: () => entry.subject.complete(),
              }),
              catchError(() => EMPTY),
            ),
          concurrency,
        ),
      )
      .subscribe();
  }

  /** Queues the job and gives its stream. */
  add(model: M, extra?: Omit<E, 'model' | 'subject'>): Observable<T> {
    const entry = { ...extra, model, subject: new ReplaySubject<T>(1) } as E;
    this.translateSubject.next(entry);
    return entry.subject.asObservable();
  }
}
