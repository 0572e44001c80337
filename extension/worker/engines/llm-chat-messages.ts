// Chat messages of a language-model translation, from a style's templates or the built-in prompts.
import { fillPromptTemplate } from '@extension/core/engines/prompt-template-fill';
import type { TransStylePromptItem } from '@extension/core/models/trans-style';
import { defaultTranslateSystemPrompt, defaultTranslateUserPrompt } from '@extension/core/utils/prompt-templates';
import { openAILanguageMap, sourceCode, targetCode } from './engine-language-maps';

export interface LLMChatMessage {
  role: 'system' | 'user';
  content: string;
}

export interface ChatTextFields {
  text: string;
  context?: string;
  summary?: string;
  previousOutput?: string;
  from: string;
  to: string;
}

/** A "system" message when its filled text is non-empty, then always the "user" message. */
export function generateLLMChatMessageFromTemplate(
  fields: ChatTextFields,
  styleName: string | undefined,
  systemTemplate: string | undefined,
  userTemplate: string | undefined,
): LLMChatMessage[] {
  const source = sourceCode(openAILanguageMap, fields.from);
  const target = targetCode(openAILanguageMap, fields.to);
  // A style without its own user prompt is translated by the built-in pair, system prompt included.
  const [system, user] = userTemplate ? [systemTemplate, userTemplate] : [defaultTranslateSystemPrompt, defaultTranslateUserPrompt];
  const fill = (template: string | undefined) =>
    fillPromptTemplate(template, styleName, source, target, fields.text, fields.context, fields.summary, fields.previousOutput) ?? '';
  const messages: LLMChatMessage[] = [];
  const systemText = fill(system);
  if (systemText) messages.push({ role: 'system', content: systemText });
  messages.push({ role: 'user', content: fill(user) });
  return messages;
}

export function generateLLMChatMessageFromConfig(
  fields: ChatTextFields,
  item: Pick<TransStylePromptItem, 'sys_prompt' | 'prompt'>,
): LLMChatMessage[] {
  return generateLLMChatMessageFromTemplate(fields, undefined, item.sys_prompt, item.prompt);
}
