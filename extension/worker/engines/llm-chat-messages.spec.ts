import { defaultTranslateSystemPrompt } from '@extension/core/utils/prompt-templates';
import { generateLLMChatMessageFromTemplate } from './llm-chat-messages';

const fields = { text: 'Hi', from: 'auto', to: 'zhHans' };

describe('chat messages', () => {
  it('fills both templates with the codes of the table, the style and the text', () => {
    expect(
      generateLLMChatMessageFromTemplate(fields, 'Academic', 'Be {{style}}.', 'From {{src_lang}} to {{target_lang}}: {{text}}'),
    ).toEqual([
      { role: 'system', content: 'Be Academic.' },
      { role: 'user', content: 'From auto to zh-CN: Hi' },
    ]);
  });

  it.each([
    ['an empty user template', 'Custom system', ''],
    ['no templates', undefined, undefined],
  ])('uses the built-in pair, system prompt included, for %s', (_case, system, user) => {
    const messages = generateLLMChatMessageFromTemplate(fields, undefined, system, user);
    expect(messages[0]).toEqual({ role: 'system', content: defaultTranslateSystemPrompt });
    expect(messages[1].content).toContain('zh-CN');
    expect(messages[1].content.endsWith('\nHi')).toBe(true);
  });

  it('leaves out an empty system message but always sends the user message', () => {
    expect(generateLLMChatMessageFromTemplate({ ...fields, to: 'pt' }, undefined, '', '{{text}} to {{target_lang}}')).toEqual([
      { role: 'user', content: 'Hi to pt' },
    ]);
  });
});
