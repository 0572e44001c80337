// What a bridge call gave, as plain data for tests: the values of its stream or promise, its failure
// (a coded failure by its code), or nothing for calls that return nothing.
import { isObservable, lastValueFrom, toArray, type Observable } from 'rxjs';
import { CustomError } from '@extension/core/models/custom-error';

export type CallOutcome = { values: unknown[] } | { error: string } | { none: true };

export async function callOutcome(result: unknown): Promise<CallOutcome> {
  try {
    if (isObservable(result)) return { values: await lastValueFrom((result as Observable<unknown>).pipe(toArray())) };
    if (result instanceof Promise) return { values: [await result] };
    return { none: true };
  } catch (error) {
    return { error: error instanceof CustomError ? `code ${error.customErrorCode}` : String((error as Error)?.message ?? error) };
  }
}
