// The one error type that crosses the extension's subsystems: a kind of failure besides its text.

export enum CustomErrorCode {
  needLogin = 'needLogin',
  appleTranslateNeedDownload = 'appleTranslateNeedDownload',
  serviceWorkerNoResponse = 'serviceWorkerNoResponse',
  emptyTranslate = 'emptyTranslate',
  /** No answer within the time limit. */
  timeout = 'timeout',
  /** The chosen engine translates only with the user's own key, and none is set. */
  engineNeedsKey = 'engineNeedsKey',
  unknown = 'unknown',
}

export class CustomError extends Error {
  readonly customErrorCode: CustomErrorCode;

  constructor(code: CustomErrorCode, message?: string) {
    super(message || code);
    this.customErrorCode = code;
    // An empty name makes the error's text form the message alone.
    this.name = '';
  }
}

export function isCustomError(value: unknown): value is CustomError {
  return value instanceof CustomError;
}
