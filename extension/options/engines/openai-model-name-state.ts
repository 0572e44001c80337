// What the model controls of an AI engine's form show: the offered names, the entry shown in the select,
// and the field for a typed name (the entry "other" stands for it); and the engine's temperature bounds.
import { AiTransConstants } from '@extension/core/models/ai-trans-constants';
import type { OnlineModelInfo } from '@extension/core/models/online-model-info';
import type { OpenaiStyleConfig } from '@extension/core/models/openai-style-config';

export const customModelEntry = 'other';
export const glmFreeModelId = 'llm_glm_free';

export interface ModelNameState {
  llmEngineModelNameList?: string[];
  selectedLLMModelName?: string;
  inputLLMModelName?: string;
  canShowAddCustomLLMModel: boolean;
}

/** The state for the configuration; `shownBefore` is whether the typed-name field was shown until now. */
export function modelNameStateOf(config: Pick<OpenaiStyleConfig, 'model' | 'onlineInfo'>, shownBefore: boolean): ModelNameState {
  const names = config.onlineInfo?.user_define_model_names;
  if (!names?.length) return { canShowAddCustomLLMModel: false };
  const list = [...names];
  if (list.includes(config.model) && config.model !== customModelEntry) {
    return {
      llmEngineModelNameList: list,
      selectedLLMModelName: config.model,
      inputLLMModelName: '',
      canShowAddCustomLLMModel: shownBefore,
    };
  }
  if (list.includes(customModelEntry)) {
    return {
      llmEngineModelNameList: list,
      selectedLLMModelName: customModelEntry,
      inputLLMModelName: config.model,
      canShowAddCustomLLMModel: true,
    };
  }
  return { llmEngineModelNameList: list, selectedLLMModelName: list[0], inputLLMModelName: '', canShowAddCustomLLMModel: false };
}

/** The engine's own default temperature (0 included), else the general one. */
export function defaultTemperatureOf(info: OnlineModelInfo | undefined): number {
  return typeof info?.temperature === 'number' ? info.temperature : AiTransConstants.kTranslationLLMDefaultTemperature;
}

export function maxTemperatureOf(info: OnlineModelInfo | undefined): number {
  return info?.id === glmFreeModelId ? 1 : 2;
}

/** Whether the engine ignores a setting: "temperature", "styles" or "summary". */
export function ignoresSetting(info: OnlineModelInfo | undefined, setting: 'temperature' | 'styles' | 'summary'): boolean {
  return info?.[`disable_use_${setting}`] === true;
}
