// The orchestrator's own failure texts.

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
