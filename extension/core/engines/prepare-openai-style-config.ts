// The configuration of an AI engine as it is edited or run: the stored one with its defaults, joined to
// the current online model.
import { AiTransConstants } from '../models/ai-trans-constants';
import { EngineType } from '../models/engine-key';
import type { OnlineModelInfo } from '../models/online-model-info';
import { OpenaiStyleConfig, type OpenaiStyleConfigMap } from '../models/openai-style-config';
import type { TranslateEngineRecord } from '../models/translate-engine-model';
import { assignStoredFields } from '../utils/assign-stored-fields';

/**
 * The configuration of an `openai` engine; nothing without a map or for another kind of engine. It is
 * put back into the map (in memory) under the engine key, except for the user-defined template
 * "llm_customize", which is stored under its own id when saved.
 */
export function prepareOpenaiStyleConfig(
  engine: Pick<TranslateEngineRecord, 'type' | 'engineKey'>,
  onlineModels: readonly OnlineModelInfo[] | undefined,
  configMap: OpenaiStyleConfigMap | undefined,
): OpenaiStyleConfig | undefined {
  if (!configMap || engine.type !== EngineType.openai) return undefined;
  const key = engine.engineKey;
  const isTemplate = key === AiTransConstants.customizeModelId;
  const stored = isTemplate ? undefined : configMap[key];
  const config = stored ? assignStoredFields(new OpenaiStyleConfig(), stored) : new OpenaiStyleConfig();
  const models = onlineModels ?? [];
  config.onlineInfo ??= models.find((model) => model.id === AiTransConstants.customizeModelId);
  if (!isTemplate) {
    const online = models.find((model) => model.id === key);
    if (online) {
      config.onlineInfo = online;
      if (!config.model) {
        const [firstName] = online.user_define_model_names ?? [];
        if (firstName !== undefined) config.model = firstName;
        if (typeof online.temperature === 'number') config.temperature = online.temperature;
      }
    }
    configMap[key] = config;
  }
  return config;
}
