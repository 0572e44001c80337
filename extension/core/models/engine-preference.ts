// Legacy per-engine keys, stored under "engine". The OpenAI engine's part moves into the configuration
// map under "llm_openai" when read.
import { OpenaiStyleConfig } from './openai-style-config';

export class NiuTransEnginePreference {
  apiKey = '';
}

export class DeeplxEnginePreference {
  apiKey = '';
}

export class EnginePreference {
  openAiEngine: OpenaiStyleConfig = new OpenaiStyleConfig();
  googleGeminiEngine?: Record<string, unknown>;
  niuTransEngine: NiuTransEnginePreference = new NiuTransEnginePreference();
  deepseekEngine?: Record<string, unknown>;
  deeplxEngine: DeeplxEnginePreference = new DeeplxEnginePreference();
}

export const OpenaiModelName = ['gpt-3.5-turbo', 'gpt-4', 'gpt-4-turbo', 'gpt-4o', 'gpt-4o-mini'] as const;
export const GeminiModelName = ['gemini-pro'] as const;
