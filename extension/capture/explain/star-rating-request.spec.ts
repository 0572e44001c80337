/*
 * Checks how each way a star request can end, by a value, an error or no value, becomes an
 * outcome, using a stub sender in place of the bridge.
 */
import { EMPTY, firstValueFrom, of, throwError, type Observable } from 'rxjs';
import { requestStarRating } from './star-rating-request';

describe('requestStarRating', () => {
  it.each([
    ['the rating taken', 1, of(1), true],
    ['999', 1, of(999), false],
    ['a failed send', 1, throwError(() => new Error('offline')), false],
    ['an end without a value for a rating of 0 (the answer 0)', 0, EMPTY, true],
    ['an end without a value for a rating of 1', 1, EMPTY, false],
  ])('counts %s', async (_label, rating, answer: Observable<number>, ok) => {
    // firstValueFrom rejects on an error or on an end without a value, so awaiting it also proves
    // that the failed and empty sends still emit an outcome.
    const outcome = await firstValueFrom(requestStarRating({ setStarRating: () => answer }, 'cat', rating, 'a <b>cat</b>'));
    expect(outcome.ok).toBe(ok);
  });
});
