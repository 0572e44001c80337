// The orchestrator's own failure texts.
import { CustomError, CustomErrorCode, isCustomError } from '@extension/core/models/custom-error';

/** An engine answered nothing for a request that does not stream. */
export const emptyTranslationText = '没有翻译结果';

/** An AI engine without any configuration, stored or online. */
export const noCustomConfigText = '没有找到对应的自定义配置';

/** An engine kind that no worker translates; it ends the request without trying other engines. */
export class UnsupportedEngineError extends Error {
  constructor(readonly engineKey: string) {
    super(`unsupported translation engine: ${engineKey}`);
    this.name = 'UnsupportedEngineError';
  }
}

/**
 * The chosen engine translates only with the user's own key, and none is set. The page says so in its own
 * language; the error's text is the engine's key, by which the page leads to that engine's settings.
 */
export function engineNeedsKey(engineKey: string): CustomError {
  return new CustomError(CustomErrorCode.engineNeedsKey, engineKey);
}

export function isEngineNeedsKey(error: unknown): boolean {
  return isCustomError(error) && error.customErrorCode === CustomErrorCode.engineNeedsKey;
}
