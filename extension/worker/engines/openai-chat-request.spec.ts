import { chatRequestBody, chatRequestHeaders, type ChatRequestInput } from './openai-chat-request';

const base: ChatRequestInput = {
  apiKey: 'k',
  model: 'gpt-4o',
  endpoint: 'https://api.example/v1/chat/completions',
  temperature: 0.3,
  messages: [
    { role: 'system', content: 'sys' },
    { role: 'user', content: 'prompt' },
  ],
  sourceText: 'Hello',
  from: 'en',
  to: 'zhHans',
  stream: false,
  showReasoning: false,
};

const thinking = (body: Record<string, unknown>) => ({
  enable_thinking: body['enable_thinking'],
  chat_template_kwargs: body['chat_template_kwargs'],
  thinking: body['thinking'],
});

describe('chat request', () => {
  it.each([
    ['a blank key', '   ', { 'Content-Type': 'application/json', Authorization: 'Bearer    ' }],
    ['a key with blanks around it', ' k ', { 'Content-Type': 'application/json', Authorization: 'Bearer  k ', 'api-key': 'k' }],
  ])('sends the headers of %s', (_case, key, headers) => {
    expect(chatRequestHeaders(key)).toEqual(headers);
  });

  it.each([
    ['qwen2.5-7b gets no thinking members', { model: 'qwen2.5-7b', stream: true, showReasoning: true }, {}],
    [
      'qwen3-8b shown and streamed',
      { model: 'qwen3-8b', stream: true, showReasoning: true },
      { enable_thinking: true, chat_template_kwargs: { enable_thinking: true } },
    ],
    [
      'qwen3-8b not streamed',
      { model: 'qwen3-8b', stream: false, showReasoning: true },
      { enable_thinking: false, chat_template_kwargs: { enable_thinking: false } },
    ],
    [
      'SiliconFlow Qwen/Qwen3-8B',
      { model: 'Qwen/Qwen3-8B', endpoint: 'https://api.siliconflow.cn/v1/chat/completions', stream: true, showReasoning: true },
      { enable_thinking: true },
    ],
    [
      'SiliconFlow Qwen/Qwen3-30B-A3B',
      { model: 'Qwen/Qwen3-30B-A3B', endpoint: 'https://siliconflow.example', stream: true, showReasoning: false },
      { enable_thinking: false },
    ],
    [
      'SiliconFlow, a model outside the list',
      { model: 'qwen/qwen3-8b', endpoint: 'https://siliconflow.example', stream: true, showReasoning: true },
      {},
    ],
    ['glm-4.5, reasoning not shown', { model: 'glm-4.5' }, { thinking: { type: 'disabled' } }],
    ['glm-4, reasoning not shown', { model: 'glm-4' }, {}],
    ['glm-4.5, reasoning shown', { model: 'GLM-4.5', showReasoning: true }, {}],
    ['an empty model', { model: '' }, {}],
  ])('%s', (_case, input, expected) => {
    const body = chatRequestBody({ ...base, ...input });
    expect(Object.fromEntries(Object.entries(thinking(body)).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  it.each([
    ['zhHans', 'zh'],
    ['zh-TW', 'zh_tw'],
    ['ja', 'ja'],
  ])('gives qwen-mt models the source text alone and translation options (target %s)', (to, code) => {
    const body = chatRequestBody({ ...base, model: 'qwen-mt-turbo', to, from: 'auto', stream: true });
    expect(body['messages']).toEqual([{ role: 'user', content: 'Hello' }]);
    expect(body['translation_options']).toEqual({ source_lang: 'auto', target_lang: code });
    expect(body['stream']).toBe(true);
  });

  it('sends model, temperature and messages, and no stream member for a whole answer', () => {
    expect(chatRequestBody(base)).toEqual({ model: 'gpt-4o', temperature: 0.3, messages: base.messages });
  });
});
