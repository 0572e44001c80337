// A failed translation as it crosses a channel: a result record that carries the failure's text and,
// for the product's own failures, their code.
import { isCustomError } from '@extension/core/models/custom-error';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import { TranslateResult } from '@extension/core/models/translate-result';
import { failureText } from './failure-text';

export function translateFailure(request: Pick<TranslateRequest, 'word'> | undefined, error: unknown): TranslateResult {
  return new TranslateResult({
    word: request?.word ?? '',
    errorValue: failureText(error),
    ...(isCustomError(error) ? { customErrorCode: error.customErrorCode } : {}),
  });
}
