// One fetch shared by every caller for a while: callers within the age get the same answer (or wait for
// the same pending request); the age counts from the fetch's start; a failed fetch is never reused.
import { Observable, defer, shareReplay, tap } from 'rxjs';

export function cachedObservable<T>(fetch: () => Observable<T>, maxAgeMs: number, now: () => number = Date.now): Observable<T> {
  let shared: Observable<T> | undefined;
  let startedAt = 0;
  return defer(() => {
    if (!shared || now() - startedAt > maxAgeMs) {
      startedAt = now();
      const current: Observable<T> = fetch().pipe(
        tap({
          error: () => {
            if (shared === current) shared = undefined;
          },
        }),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      shared = current;
    }
    return shared;
  });
}
