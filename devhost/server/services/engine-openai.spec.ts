import { describe, expect, it } from 'vitest';
import { useTestDevhost } from '../testing';
import { chatCompletionsPath } from './engine-openai';

const prompt = (text: string, target = 'zh-CN') =>
  `Translate the text to ${target}, please do not explain any sentences, just translate or leave them as they are.:\n${text}`;

interface Chunk {
  model: string;
  choices: { delta?: { content?: string; reasoning_content?: string }; finish_reason: string | null }[];
}

/**
 * Splits a finished stream at the blank lines between events and strips the "data: " prefix. Data
 * starting with a brace is parsed as a chunk; anything else, such as [DONE], stays a string so
 * that tests can tell the two apart.
 */
function events(text: string): (Chunk | string)[] {
  return text
    .split('\n\n')
    .filter(Boolean)
    .map((block) => block.replace(/^data: /, ''))
    .map((data) => (data.startsWith('{') ? (JSON.parse(data) as Chunk) : data));
}

describe('chat-completions stand-in', () => {
  const devhost = useTestDevhost();
  // The provider picks the path, and the default headers carry a key. Passing an empty object for
  // headers sends no Authorization at all.
  const post = (body: Record<string, unknown>, provider = 'openai', headers: Record<string, string> = { authorization: 'Bearer k' }) =>
    fetch(`${devhost().origin}${chatCompletionsPath(provider)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const user = (content: string) => [
    { role: 'system', content: 'You are a translation engine.' },
    { role: 'user', content },
  ];

  // A list travels as JSON text inside the message and comes back as a string too, so the second
  // row expects JSON source with its quotes, not an array.
  it.each([
    ['one text', 'gpt-4o', prompt('Hello'), '[zh-CN] Hello'],
    ['a JSON list', 'gpt-4o', prompt('["a","b"]'), '["[zh-CN] a","[zh-CN] b"]'],
    ['a list answered in lines', 'devhost-lines', prompt('["a","b"]', 'fr'), '[fr] a\n[fr] b'],
  ])('answers %s whole', async (_case, model, content, expected) => {
    const answer = (await (await post({ model, messages: user(content), temperature: 0.3 }, 'siliconflow')).json()) as {
      choices: { message: { content: string } }[];
    };
    expect(answer.choices[0].message.content).toBe(expected);
  });

  it('streams appended deltas, then a stop chunk and [DONE]', async () => {
    const list = events(await (await post({ model: 'gpt-4o', messages: user(prompt('Hello world')), stream: true })).text());
    expect(list.at(-1)).toBe('[DONE]');
    const chunks = list.filter((item): item is Chunk => typeof item !== 'string');
    // Chunks without content count as empty text, so joining the deltas gives the full translation
    // however it was cut.
    expect(chunks.map((c) => c.choices[0].delta?.content ?? '').join('')).toBe('[zh-CN] Hello world');
    expect(chunks.at(-1)?.choices[0].finish_reason).toBe('stop');
  });

  // In replacing mode a delta holds the text so far, so the last one is the whole translation and
  // joining would repeat its beginning. In appending mode the pieces must be joined.
  it.each([
    ['qwen-mt-turbo', true],
    ['qwen-mt-flash', false],
  ])('streams %s deltas that replace the text: %s', async (model, replacing) => {
    const body = {
      model,
      messages: [{ role: 'user', content: 'Good morning' }],
      stream: true,
      translation_options: { source_lang: 'en', target_lang: 'zh' },
    };
    const chunks = events(await (await post(body, 'dashscope')).text()).filter((item): item is Chunk => typeof item !== 'string');
    // Empty contents are dropped so that the last entry is the last piece of text, not a closing
    // chunk without any.
    const contents = chunks.map((c) => c.choices[0].delta?.content ?? '').filter(Boolean);
    expect(replacing ? contents.at(-1) : contents.join('')).toBe('[zh] Good morning');
  });

  it('sends a reasoning text when thinking is switched on', async () => {
    const answer = (await (await post({ model: 'qwen3-8b', messages: user(prompt('x')), enable_thinking: true })).json()) as {
      choices: { message: { reasoning_content?: string } }[];
    };
    expect(answer.choices[0].message.reasoning_content).toBeTruthy();
  });

  // The fragments are looked up in the raw answer, so one table serves whole and streamed answers
  // alike. A refusal by finish_reason keeps status 200, while the 1301 refusal and the missing
  // user message are 400 errors.
  it.each([
    ['a refusal, whole', { model: 'devhost-refuse', messages: user(prompt('x')) }, 200, '"finish_reason":"sensitive"'],
    ['a refusal, streamed', { model: 'devhost-refuse', messages: user(prompt('x')), stream: true }, 200, '"finish_reason":"sensitive"'],
    ['a 1301 refusal', { model: 'glm-devhost-1301', messages: user(prompt('x')) }, 400, '"code":"1301"'],
    ['no user message', { model: 'gpt-4o', messages: [] }, 400, 'invalid_request_error'],
  ])('answers %s', async (_case, body, status, fragment) => {
    const answer = await post(body);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(fragment);
  });

  it('refuses a request without an Authorization header, and a wrong key', async () => {
    expect((await post({ model: 'gpt-4o', messages: user(prompt('x')) }, 'openai', {})).status).toBe(401);
    const wrong = await post({ model: 'gpt-4o', messages: user(prompt('x')) }, 'openai', { authorization: 'Bearer sk-wrong-1' });
    expect(wrong.status).toBe(401);
    expect(await wrong.text()).toContain('invalid_api_key');
  });
});
