// The study-star request of both explanation views. The worker answers the requested rating when the
// service took it and 999 when its request failed; only the first counts as done, so a view never shows a
// star the service does not hold. The bridge hands an answer of 0 on as an end without a value, so an
// end without a value is the answer 0: taken for a rating of 0, a failure for any other.
import { catchError, defaultIfEmpty, map, of, type Observable } from 'rxjs';
import { starRatingFailure, type StarRatingModel } from '@extension/worker/protocol/worker-records';

export interface StarRatingSender {
  setStarRating(model: StarRatingModel): Observable<number>;
}

export type StarRatingOutcome = { ok: true; rating: number } | { ok: false; failure: unknown };

/** One star request for a word; `contextLine` keeps the capture's "<b>" marks. Never fails. */
export function requestStarRating(
  bridge: StarRatingSender,
  word: string,
  rating: number,
  contextLine: string | undefined,
): Observable<StarRatingOutcome> {
  const model: StarRatingModel = { word, rating, context_line: contextLine };
  return bridge.setStarRating(model).pipe(
    defaultIfEmpty(0),
    map(
      (answer): StarRatingOutcome =>
        answer === starRatingFailure || (answer === 0 && rating !== 0) ? { ok: false, failure: answer } : { ok: true, rating },
    ),
    catchError((failure: unknown) => of<StarRatingOutcome>({ ok: false, failure })),
  );
}
