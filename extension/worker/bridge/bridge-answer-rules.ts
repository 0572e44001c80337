// How the worker bridge turns the worker's answers into results: what an empty answer means per
// operation, what a failed send means, and the answer rule of translations.
import { CustomError, CustomErrorCode } from '@extension/core/models/custom-error';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import type { TranslateResult } from '@extension/core/models/translate-result';
import { failureText } from '../dispatcher/failure-text';

/** Nothing, null, false, 0 and the empty text. */
export function isEmptyAnswer(answer: unknown): boolean {
  return answer === undefined || answer === null || answer === false || answer === 0 || answer === '';
}

/** What a stream does with an answer or a failed send: deliver a value, fail, or end without a value. */
export type Outcome<T> = { deliver: T } | { fail: unknown } | { end: true };

export const endWithoutValue: Outcome<never> = { end: true };

export interface AnswerRule<T> {
  /** The outcome of a non-empty answer; delivering the answer unchanged when not given. */
  answer?: (answer: unknown) => Outcome<T>;
  /** The outcome of an empty answer; when absent the empty answer goes to `answer` like any other. */
  empty?: () => Outcome<T>;
  /** The outcome when the send itself throws. */
  thrown: (error: unknown) => Outcome<T>;
}

export function outcomeOf<T>(rule: AnswerRule<T>, answer: unknown): Outcome<T> {
  if (rule.empty && isEmptyAnswer(answer)) return rule.empty();
  return rule.answer ? rule.answer(answer) : { deliver: answer as T };
}

const deliver =
  <T>(value: () => T) =>
  (): Outcome<T> => ({ deliver: value() });
const failWith = (message: string) => (): Outcome<never> => ({ fail: new Error(message) });
const failWithException = (error: unknown): Outcome<never> => ({ fail: error });
const failWithExceptionText = (error: unknown): Outcome<never> => ({ fail: new Error(failureText(error)) });
const end = (): Outcome<never> => endWithoutValue;

/** Empty answer and failed send both deliver `value`. */
export function orValue<T>(value: () => T): AnswerRule<T> {
  return { empty: deliver(value), thrown: deliver(value) };
}

/** Empty answer and failed send both end without a value. */
export function orNothing<T>(): AnswerRule<T> {
  return { empty: end, thrown: end };
}

/** An empty answer fails with the text; a failed send fails with its exception. */
export function orFailure<T>(message: string): AnswerRule<T> {
  return { empty: failWith(message), thrown: failWithException };
}

/** An empty answer ends without a value; a failed send fails with the exception's text. */
export function orNothingElseText<T>(): AnswerRule<T> {
  return { empty: end, thrown: failWithExceptionText };
}

export const unknownErrorText = 'unknown error';
export const noResponseText = 'no response';

/** A batch without answer: the worker did not respond. */
export function orNoResponse<T>(): AnswerRule<T> {
  return { empty: () => ({ fail: new CustomError(CustomErrorCode.serviceWorkerNoResponse) }), thrown: failWithException };
}

/** Delivers a number, 0 included; anything else fails with "no response". */
export const numberAnswer: AnswerRule<number> = {
  answer: (answer) => (typeof answer === 'number' ? { deliver: answer } : { fail: new Error(noResponseText) }),
  thrown: failWithException,
};

/** The answer is delivered even when empty; a failed send gives false. */
export const answerOrFalse: AnswerRule<boolean> = { thrown: deliver(() => false) };

/** Whether the answer is non-empty, as a boolean. */
export const nonEmptyAsBoolean: AnswerRule<boolean> = {
  answer: (answer) => ({ deliver: !isEmptyAnswer(answer) }),
  thrown: deliver(() => false),
};

/** The outcome of one translation answer; partial answers keep the stream open. */
export type TranslateOutcome = { deliver: TranslateResult; final: boolean } | { fail: unknown };

export function translateOutcome(request: Pick<TranslateRequest, 'canIgnore'>, answer: unknown): TranslateOutcome {
  if (isEmptyAnswer(answer)) return { fail: new CustomError(CustomErrorCode.serviceWorkerNoResponse) };
  const result = answer as TranslateResult;
  if (result.customErrorCode) return { fail: new CustomError(result.customErrorCode, result.errorValue || result.customErrorCode) };
  if (result.errorValue) return { fail: new Error(result.errorValue) };
  if (result.isStreaming === true) return { deliver: result, final: false };
  if (request.canIgnore !== true && !result.translation) return { fail: new Error('no translation') };
  return { deliver: result, final: true };
}
