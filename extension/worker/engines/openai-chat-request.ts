// The request of one chat-completions call, with the per-model rules for reasoning ("thinking") models and
// the machine-translation models that take the source text alone.
import type { LLMChatMessage } from './llm-chat-messages';

/** Models of SiliconFlow whose reasoning is switched by `enable_thinking`. */
export const siliconflowThinkingModels: readonly string[] = [
  'Qwen/Qwen3-8B',
  'Qwen/Qwen3-14B',
  'Qwen/Qwen3-32B',
  'Qwen/Qwen3-30B-A3B',
  'wen/Qwen3-30B-A3B',
  'Qwen/Qwen3-235B-A22B',
  'tencent/Hunyuan-A13B-Instruct',
  'zai-org/GLM-4.5V',
  'deepseek-ai/DeepSeek-V3.1',
  'Pro/deepseek-ai/DeepSeek-V3.1',
];

export interface ChatRequestInput {
  apiKey: string;
  model: string;
  endpoint: string;
  temperature: number;
  messages: LLMChatMessage[];
  sourceText: string;
  from: string;
  to: string;
  stream: boolean;
  showReasoning: boolean;
}

export function chatRequestHeaders(apiKey: string): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: `Bearer ${apiKey}` };
  const trimmed = apiKey.trim();
  if (trimmed) headers['api-key'] = trimmed;
  return headers;
}

function machineTranslationCode(id: string): string {
  if (['zh-CN', 'zh-Hans', 'zhHans'].includes(id)) return 'zh';
  if (['zh-TW', 'zh-Hant', 'zhHant'].includes(id)) return 'zh_tw';
  return id;
}

/** The version number of a GLM model name ("glm-4.5-air" gives 4.5), or NaN. */
function glmVersion(lowerModel: string): number {
  return parseFloat(lowerModel.replaceAll('glm-', '').replaceAll('glm', ''));
}

export function chatRequestBody(input: ChatRequestInput): Record<string, unknown> {
  const { model } = input;
  const body: Record<string, unknown> = { model, temperature: input.temperature, messages: input.messages };
  if (model) {
    const m = model.toLowerCase();
    const reasoningOn = input.showReasoning && input.stream;
    if (input.endpoint.includes('siliconflow')) {
      if (siliconflowThinkingModels.includes(model)) body['enable_thinking'] = reasoningOn;
    } else if (m.includes('qwen') && !m.includes('qwen1') && !m.includes('qwen2')) {
      body['chat_template_kwargs'] = { enable_thinking: reasoningOn };
      body['enable_thinking'] = reasoningOn;
    }
    if (m.startsWith('qwen-mt')) {
      body['messages'] = [{ role: 'user', content: input.sourceText }];
      body['translation_options'] = { source_lang: machineTranslationCode(input.from), target_lang: machineTranslationCode(input.to) };
    }
    if (m.startsWith('glm') && !input.showReasoning && glmVersion(m) > 4) body['thinking'] = { type: 'disabled' };
  }
  if (input.stream) body['stream'] = true;
  return body;
}

/** Whether a streamed model sends the whole text so far in each delta rather than the next piece. */
export function replacesStreamDeltas(eventModel: unknown): boolean {
  if (typeof eventModel !== 'string') return false;
  const m = eventModel.toLowerCase();
  return m.startsWith('qwen-mt') && m !== 'qwen-mt-flash' && m !== 'qwen-mt-lite';
}
