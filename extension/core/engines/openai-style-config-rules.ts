// Rules over an AI engine configuration: its address, whether it is usable, whether the maker's service
// serves it, the ids of user-defined engines, and what the online models say of their kind.
import { platformEnvironment } from '../config/platform-environment';
import { md5Hex } from '../text/md5-hex';
import { AiModelType, AiTransConstants } from '../models/ai-trans-constants';
import { EngineDictId, EngineKey, freeLlmEngineKeys } from '../models/engine-key';
import { isServedByMaker, type AiTransConfig, type OnlineModelInfo } from '../models/online-model-info';
import type { OpenaiStyleConfig } from '../models/openai-style-config';

export const openaiStyleConfigMessages = {
  noOnlineInfo: '引擎参数不存在',
  noName: '尚未设置引擎名称',
  noApiKey: '尚未设置 Api Key',
  noApiUrl: '尚未设置 Api URL，或 Api URL 非法',
} as const;

/** The endpoint of the engine: the user's address, OpenAI's for the legacy engine, else the online default. */
export function resolveOpenaiBaseUrl(engineKey: string, config: OpenaiStyleConfig): string | undefined {
  if (config.baseUrl) return config.baseUrl;
  if (engineKey === EngineKey.openaiGpt) return platformEnvironment().settings.openaiChatCompletionsUrl;
  return config.onlineInfo?.user_define_api_url || undefined;
}

/** Nothing when the configuration can be used, else the first message that applies. */
export function validateOpenaiStyleConfig(config: OpenaiStyleConfig): string | undefined {
  const info = config.onlineInfo;
  if (!info) return openaiStyleConfigMessages.noOnlineInfo;
  if (isServedByMaker(info)) return undefined;
  if (info.id === AiTransConstants.customizeModelId && !config.name) return openaiStyleConfigMessages.noName;
  if (info.support_user_define_api_key && !config.apiKey) return openaiStyleConfigMessages.noApiKey;
  if (info.support_user_define_api_url) {
    if (config.baseUrl ? !isHttpAddress(config.baseUrl) : !info.user_define_api_url) return openaiStyleConfigMessages.noApiUrl;
  }
  return undefined;
}

/** An absolute http or https address: anything else would send the key to no engine or to a local file. */
export function isHttpAddress(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!url.hostname;
  } catch {
    return false;
  }
}

/** True when the maker's service serves the engine rather than the engine being called directly. */
export function isOpenaiStyleConfigUsable(config: OpenaiStyleConfig): boolean {
  const info = config.onlineInfo;
  if (!info) return false;
  if (isServedByMaker(info)) return true;
  return info.support_free_user === true && !freeLlmEngineKeys.includes(config.engineKey || info.id);
}

export function isCustomOpenaiStyleConfig(config: Pick<OpenaiStyleConfig, 'id' | 'onlineInfo'>): boolean {
  return (config.id ?? '').startsWith(AiTransConstants.llmCustomNamePrefix) || config.onlineInfo?.id === AiTransConstants.customizeModelId;
}

/** "llm_custom_" and the MD5 digest of the name; nothing without a name or for an engine not made by the user. */
export function customEngineIdFromName(config: Pick<OpenaiStyleConfig, 'id' | 'name' | 'onlineInfo'>): string | undefined {
  if (!config.name || !isCustomOpenaiStyleConfig(config)) return undefined;
  return `${AiTransConstants.llmCustomNamePrefix}${md5Hex(config.name)}`;
}

export function applyCustomEngineId(config: OpenaiStyleConfig): void {
  const id = customEngineIdFromName(config);
  if (id) config.id = id;
}

export function aiModelTypeOf(info: Pick<OnlineModelInfo, 'type'>): AiModelType {
  switch (info.type) {
    case AiTransConstants.kAiTransModelTypeKey_Openai:
      return AiModelType.openai;
    case AiTransConstants.kAiTransModelTypeKey_Bridge:
      return AiModelType.bridge;
    case AiTransConstants.kAiTransModelTypeKey_Local:
      return AiModelType.local;
    default:
      return AiModelType.unknown;
  }
}

const desktopModelTypes: readonly string[] = [
  AiTransConstants.kAiTransModelTypeKey_Bridge,
  AiTransConstants.kAiTransModelTypeKey_Thirdpart,
  AiTransConstants.kAiTransModelTypeKey_Local,
];

/** The desktop host's engine number of an online model ("bridge_12" gives 12). */
export function dictIdOfAiModel(info: Pick<OnlineModelInfo, 'id' | 'type'>): number {
  if (info.type && desktopModelTypes.includes(info.type) && info.id.startsWith(`${info.type}_`)) {
    const number = /^\d+/.exec(info.id.slice(info.type.length + 1));
    if (number) return parseInt(number[0], 10);
  }
  return info.id === AiTransConstants.quendaAiModelId ? EngineDictId.quendaAIEngine : EngineDictId.customOpenAiEngine;
}

/** Every "openai" model of all sections, in section order, then model order. */
export function openaiModelsOfConfig(config: AiTransConfig | undefined): OnlineModelInfo[] {
  return (config?.sections ?? []).flatMap((section) =>
    (section.models ?? []).filter((model) => model.type === AiTransConstants.kAiTransModelTypeKey_Openai),
  );
}
