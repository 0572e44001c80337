import { lastValueFrom, toArray } from 'rxjs';
import { doOpenAiStyleTranslate, type ChatCallInput } from './openai-chat-call';
import { FakeEngineHttp, statusError, streamOf } from './testing/fake-engine-http';

const input: ChatCallInput = {
  apiKey: 'k',
  model: 'gpt-4o',
  endpoint: 'https://llm.example/v1/chat/completions',
  temperature: 0.3,
  messages: [{ role: 'user', content: 'p' }],
  sourceText: 'src',
  from: 'en',
  to: 'fr',
  stream: true,
  showReasoning: true,
  refusalText: 'src',
};

const delta = (content?: string, reasoning?: string, model = 'gpt-4o') => ({
  model,
  choices: [{ delta: { content, reasoning_content: reasoning }, finish_reason: null }],
});

const run = (http: FakeEngineHttp, overrides: Partial<ChatCallInput> = {}) =>
  lastValueFrom(doOpenAiStyleTranslate(http, { ...input, ...overrides }).pipe(toArray()));

describe('chat call', () => {
  it('appends streamed deltas and ends with the whole text finished', async () => {
    const http = new FakeEngineHttp(() =>
      streamOf(delta(undefined, 'th'), delta('Bon'), delta('jour'), { choices: [{ delta: {}, finish_reason: 'stop' }] }),
    );
    const results = await run(http);
    expect(results.map((r) => [r.content, r.reasoning_content, r.isStreaming])).toEqual([
      ['', 'th', true],
      ['Bon', 'th', true],
      ['Bonjour', 'th', true],
      ['Bonjour', 'th', true],
      ['Bonjour', 'th', false],
    ]);
    expect(http.calls[0].kind).toBe('fetchOpenAiApiStream');
    expect(JSON.parse(http.calls[0].options.body ?? '{}')).toMatchObject({ stream: true });
  });

  it.each([
    ['qwen-mt-turbo', ['B', 'Bon', 'Bonjour']],
    ['qwen-mt-flash', ['B', 'BBon', 'BBonBonjour']],
  ])('reads %s deltas as %j', async (model, contents) => {
    const http = new FakeEngineHttp(() =>
      streamOf(delta('B', undefined, model), delta('Bon', undefined, model), delta('Bonjour', '', model)),
    );
    const results = await run(http, { model });
    expect(results.filter((r) => r.isStreaming).map((r) => r.content)).toEqual(contents);
  });

  it('answers the refusal text for a refused stream, also in its closing result', async () => {
    const http = new FakeEngineHttp(() => streamOf({ choices: [{ finish_reason: 'sensitive' }] }));
    const results = await run(http);
    expect(results.map((r) => [r.content, r.isStreaming])).toEqual([
      ['src', true],
      ['src', false],
    ]);
  });

  it('fails on an event of another form with its JSON text', async () => {
    const http = new FakeEngineHttp(() => streamOf({ error: { message: 'quota' } }));
    await expect(run(http)).rejects.toThrow('{"error":{"message":"quota"}}');
  });

  it.each([
    ['a message', { choices: [{ message: { content: 'Salut', reasoning_content: 'r' } }] }, ['Salut', 'r']],
    ['a refusal', { choices: [{ finish_reason: 'sensitive' }] }, ['src', '']],
  ])('reads a whole answer holding %s', async (_case, answer, [content, reasoning]) => {
    const results = await run(new FakeEngineHttp(() => answer), { stream: false });
    expect(results.map((r) => [r.content, r.reasoning_content, r.isStreaming])).toEqual([[content, reasoning, false]]);
  });

  it.each([
    ['a 400 answer with code 1301 is a refusal', statusError(400, '{"error":{"code":"1301","message":"unsafe"}}'), 'refusal'],
    ['a 400 answer with another code fails', statusError(400, '{"error":{"code":"1214"}}'), 'statusCode: 400'],
    ['a 500 answer mentioning 1301 fails', statusError(500, '{"code":"1301"}'), 'statusCode: 500'],
  ])('%s', async (_case, error, outcome) => {
    const http = new FakeEngineHttp(() => {
      throw error;
    });
    const result = run(http, { stream: false, refusalText: '' });
    if (outcome === 'refusal') await expect(result).resolves.toMatchObject([{ content: '' }]);
    else await expect(result).rejects.toThrow(outcome);
  });

  it('fails a whole answer without choices with its JSON text', async () => {
    await expect(run(new FakeEngineHttp(() => ({ choices: [] })), { stream: false })).rejects.toThrow('{"choices":[]}');
  });
});
