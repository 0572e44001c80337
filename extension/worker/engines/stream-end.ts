// Streams of engine results end with a copy of their last result marked finished.
import { Observable, type OperatorFunction } from 'rxjs';
import type { TranslateEngineResult } from './translate-engine-result';

/** Passes every result on, then, when the source completes, the last one again with `isStreaming` false. */
export function withStreamEnd(): OperatorFunction<TranslateEngineResult, TranslateEngineResult> {
  return (source) =>
    new Observable<TranslateEngineResult>((subscriber) => {
      let last: TranslateEngineResult | undefined;
      return source.subscribe({
        next: (result) => {
          last = result;
          subscriber.next(result);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          if (last) subscriber.next(last.copy(false));
          subscriber.complete();
        },
      });
    });
}
