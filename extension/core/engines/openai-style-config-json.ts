// The AI engine configuration in the JSON form that the desktop client host exchanges.
import { AiTransConstants } from '../models/ai-trans-constants';
import { OpenaiStyleConfig, type OpenaiStyleConfigJson } from '../models/openai-style-config';

/**
 * The temperature of a JSON configuration: exactly 0 stays 0; an absent or non-numeric value, or one that
 * rounds to 0 at two decimals, takes the online model's default (else 0.3); any other is rounded to two decimals.
 */
export function temperatureFromJson(json: Pick<OpenaiStyleConfigJson, 'temperature' | 'online_info'>): number {
  const online = json.online_info?.temperature;
  const fallback = typeof online === 'number' && Number.isFinite(online) ? online : AiTransConstants.kTranslationLLMDefaultTemperature;
  const value: unknown = json.temperature;
  if (value === 0) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  const rounded = Math.round(value * 100) / 100;
  return rounded === 0 ? fallback : rounded;
}

export function openaiStyleConfigFromJson(json: OpenaiStyleConfigJson): OpenaiStyleConfig {
  const config = new OpenaiStyleConfig(json.model_name ?? '');
  config.id = json.id ?? '';
  config.name = json.name ?? '';
  config.apiKey = json.api_key ?? '';
  config.baseUrl = json.api_url ?? '';
  config.temperature = temperatureFromJson(json);
  config.quendaStyle = json.trans_style || AiTransConstants.translateStyleDefaultId;
  if (json.show_reasoner_detail !== undefined) config.showReasonerDetail = json.show_reasoner_detail;
  if (json.online_info !== undefined) config.onlineInfo = json.online_info;
  return config;
}

/** Every mapped field unchanged; `summaryContext` and `engineKey` have no JSON field. */
export function openaiStyleConfigToJson(config: OpenaiStyleConfig): OpenaiStyleConfigJson {
  return {
    id: config.id,
    name: config.name,
    api_key: config.apiKey,
    model_name: config.model,
    api_url: config.baseUrl,
    temperature: config.temperature,
    trans_style: config.quendaStyle,
    show_reasoner_detail: config.showReasonerDetail,
    online_info: config.onlineInfo,
  };
}
