// What a failed translation says to the reader: the translated request-failure text with its code (the
// engine's status, or the kind of failure when no answer came), never the engine's raw answer.
import { codeMessage, serviceMessage } from '../http/http-error-mapping';
import { CustomErrorCode } from '../models/custom-error';
import type { I18nTextSource } from '../models/i18n-text-source';
import { ErrorService } from './error-service';

export const noAnswerI18nKey = 'app.error.no.answer';
export const engineNeedsKeyI18nKey = 'app.translate.failed.needKey';
const statusFailure = /^statusCode: (\d+)(?:, ([\s\S]*))?$/;

export function translateFailureMessage(failure: unknown, i18n: I18nTextSource): string {
  const error = new ErrorService(i18n).generateCustomOrvelError(failure);
  const code = error.customErrorCode;
  if (code === CustomErrorCode.engineNeedsKey) return i18n.getText(engineNeedsKeyI18nKey);
  if (code === CustomErrorCode.timeout || code === CustomErrorCode.serviceWorkerNoResponse)
    return codeMessage(i18n, code, i18n.getText(noAnswerI18nKey));
  const status = statusFailure.exec(error.message);
  if (status) return codeMessage(i18n, Number(status[1]), serviceMessage(status[2] ?? '').trim());
  return error.message;
}
