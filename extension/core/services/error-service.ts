// Turns any failure that reaches a view into a `CustomError`, with the translated sign-in text.
import { CustomError, CustomErrorCode } from '../models/custom-error';
import type { I18nTextSource } from '../models/i18n-text-source';

export class ErrorService {
  constructor(private readonly i18nService: I18nTextSource) {}

  generateCustomOrvelError(failure: unknown): CustomError {
    if (failure instanceof CustomError) {
      if (failure.customErrorCode === CustomErrorCode.needLogin)
        failure.message = this.i18nService.getText('app.quenda.translate.need.login');
      return failure;
    }
    if (failure instanceof Error) return new CustomError(CustomErrorCode.unknown, failure.message || 'unknown error');
    return new CustomError(CustomErrorCode.unknown, 'unknown error');
  }
}
