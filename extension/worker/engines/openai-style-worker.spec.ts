import { BehaviorSubject, firstValueFrom, lastValueFrom, of, Subject, throwError, toArray, type Observable } from 'rxjs';
import { OpenaiStyleConfig } from '@extension/core/models/openai-style-config';
import type { OnlineModelInfo } from '@extension/core/models/online-model-info';
import { TransStylePromptItem, UserTransStyle, type OfficialTransStyle } from '@extension/core/models/trans-style';
import { TranslateRequest } from '@extension/core/models/translate-request';
import { useFakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { siteBaseUrl } from '@extension/core/utils/service-addresses';
import { currentApiBaseUrl } from '@extension/core/utils/server-route';
import { getTranslateStyle, OpenaiStyleWorker, type OpenaiStyleWorkerStorage } from './openai-style-worker';
import { FakeEngineHttp, FakeEngineUser, jsonBody, statusError, streamOf, type HttpCall } from './testing/fake-engine-http';

const endpoint = 'https://llm.example/v1/chat/completions';

function config(fields: Partial<OpenaiStyleConfig> = {}, online: Partial<OnlineModelInfo> = {}): OpenaiStyleConfig {
  return Object.assign(
    new OpenaiStyleConfig('gpt-4o'),
    { apiKey: 'k', baseUrl: endpoint, quendaStyle: '', onlineInfo: { id: 'llm_customize', ...online } },
    fields,
  );
}

function storage(token?: string): OpenaiStyleWorkerStorage & { token: BehaviorSubject<string | undefined> } {
  const stored = new BehaviorSubject<string | undefined>(token);
  return {
    token: stored,
    getIsLogin: () => of(true),
    getSimpleCacheZhipuToken: () => of(stored.value),
    setSimpleCacheZhipuToken: (value?: string) => {
      stored.next(value);
      return of(true);
    },
  };
}

const official: OfficialTransStyle[] = [
  { id: '2', name: 'Academic', sys_prompt: 'Be {{style}}.', prompt: 'Official to {{target_lang}}:\n{{text}}' },
];

function userStyle(id: string, prompts: Partial<TransStylePromptItem>[]): UserTransStyle {
  return Object.assign(new UserTransStyle(), {
    id,
    name: `user ${id}`,
    prompts: prompts.map((p) => Object.assign(new TransStylePromptItem(), p)),
  });
}

const chatAnswer = (content: string) => ({ choices: [{ message: { content } }] });
const userContent = (call: HttpCall) => jsonBody<{ messages: { role: string; content: string }[] }>(call).messages.at(-1)?.content;

function translate(
  worker: OpenaiStyleWorker,
  options: {
    styleId?: string;
    config?: OpenaiStyleConfig;
    users?: UserTransStyle[];
    stream?: boolean;
    engineKey?: string;
    word?: string;
  } = {},
): Observable<import('./translate-engine-result').TranslateEngineResult> {
  return worker.translate(
    options.engineKey ?? 'llm_custom_x',
    options.styleId,
    [],
    options.config ?? config(),
    official,
    options.users ?? [],
    new TranslateRequest(options.word ?? 'Hello'),
    'en',
    'fr',
    options.stream ?? false,
  );
}

describe('OpenaiStyleWorker', () => {
  beforeEach(() => {
    useFakeExtensionStorage();
  });

  it('takes the user style over an official one with the same id', () => {
    const users = [userStyle('2', [{}])];
    expect(getTranslateStyle('2', official, users)).toEqual({ kind: 'user', style: users[0] });
    expect(getTranslateStyle('2', official, [])?.kind).toBe('official');
    expect(getTranslateStyle('', official, users)).toBeUndefined();
  });

  it.each([
    ['an official style', '2', [], 'Official to fr:\nHello', 'Be Academic.'],
    [
      'a user style with one prompt',
      'u1',
      [userStyle('u1', [{ sys_prompt: '', prompt: 'Mine {{target_lang}}:\n{{text}}', temperature: 0.9 }])],
      'Mine fr:\nHello',
      undefined,
    ],
    ['a user style without prompts', 'u2', [userStyle('u2', [])], undefined, 'You are a translation engine'],
    ['an unknown style', 'zz', [], undefined, 'You are a translation engine'],
  ])('translates with %s', async (_case, styleId, users, user, system) => {
    const http = new FakeEngineHttp(() => chatAnswer('Bonjour'));
    const result = await lastValueFrom(translate(new OpenaiStyleWorker(http, new FakeEngineUser()), { styleId, users }));
    expect(result.content).toBe('Bonjour');
    const body = jsonBody<{ messages: { role: string; content: string }[]; temperature: number }>(http.calls[0]);
    if (user) expect(userContent(http.calls[0])).toBe(user);
    else expect(userContent(http.calls[0])).toContain('Translate the text to fr');
    const sys = body.messages.find((m) => m.role === 'system')?.content;
    if (system) expect(sys).toContain(system);
    else expect(sys).toBeUndefined();
    // A single user prompt is sent with the engine's temperature, not its own.
    expect(body.temperature).toBe(0.3);
  });

  it('runs a chain step by step without streaming, feeding each output to the next and reading JSON outputs', async () => {
    const answers = ['{"translation":"first","notes":"x"}', 'not json', 'third'];
    const http = new FakeEngineHttp(() => chatAnswer(answers.shift() ?? ''));
    const chain = userStyle('c', [
      { sys_prompt: '', prompt: 'Step1 {{target_lang}}:\n{{text}}', temperature: 0, response_format: 1, json_key: 'translation' },
      { sys_prompt: '', prompt: 'Step2:\n{{prev_output}}', temperature: -1, response_format: 1, json_key: 'translation' },
      { sys_prompt: '', prompt: 'Step3:\n{{prev_output}}', temperature: 0.8 },
    ]);
    const results = await lastValueFrom(
      translate(new OpenaiStyleWorker(http, new FakeEngineUser()), { styleId: 'c', users: [chain], stream: true }).pipe(toArray()),
    );
    expect(results.map((r) => [r.content, r.reasoning_content, r.isStreaming])).toEqual([['third', '', false]]);
    expect(http.calls.map((c) => c.kind)).toEqual(['fetchApi', 'fetchApi', 'fetchApi']);
    expect(http.calls.map(userContent)).toEqual(['Step1 fr:\nHello', 'Step2:\nfirst', 'Step3:\nnot json']);
    expect(http.calls.map((c) => jsonBody<{ temperature: number }>(c).temperature)).toEqual([0, 0.3, 0.8]);
  });

  it('tries a failed call once more a second later, with a fresh text', async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    let attempt = 0;
    const http = new FakeEngineHttp(() => {
      attempt++;
      if (attempt === 1) {
        const broken = new Subject<unknown>();
        queueMicrotask(() => {
          broken.next({ choices: [{ delta: { content: 'Bro' } }] });
          broken.error(new Error('network'));
        });
        return broken;
      }
      return streamOf({ choices: [{ delta: { content: 'Bon' } }] }, { choices: [{ delta: { content: 'jour' } }] });
    });
    const all = lastValueFrom(translate(new OpenaiStyleWorker(http, new FakeEngineUser()), { stream: true }).pipe(toArray()));
    await vi.advanceTimersByTimeAsync(1000);
    const results = await all;
    expect(results.at(-1)).toMatchObject({ content: 'Bonjour', isStreaming: false });
    expect(results.map((r) => r.content)).toEqual(['Bro', 'Bon', 'Bonjour', 'Bonjour']);
  });

  it('ends with the second failure', async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const http = new FakeEngineHttp(() => {
      throw statusError(500);
    });
    const result = lastValueFrom(translate(new OpenaiStyleWorker(http, new FakeEngineUser())));
    result.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).rejects.toThrow('statusCode: 500');
    expect(http.calls).toHaveLength(2);
  });

  it('sends engines the maker serves to its relay with the model id, and never tries again', async () => {
    const http = new FakeEngineHttp(() => {
      throw statusError(502);
    });
    const served = config({ baseUrl: '' }, { id: 'llm_glm', support_quenda_service: true });
    await expect(
      lastValueFrom(
        translate(new OpenaiStyleWorker(http, new FakeEngineUser(), storage()), { config: served, engineKey: 'llm_glm', styleId: '3' }),
      ),
    ).rejects.toThrow('statusCode: 502');
    expect(http.calls).toHaveLength(1);
    expect(http.calls[0].url).toBe(`${siteBaseUrl()}/dicts/minitranslate`);
    expect(new URLSearchParams(http.calls[0].options.body).get('trans_model')).toBe('llm_glm');
    expect(new URLSearchParams(http.calls[0].options.body).get('style_id')).toBe('3');
  });

  it('runs at most 15 jobs at a time', () => {
    const http = new FakeEngineHttp(() => new Subject());
    const worker = new OpenaiStyleWorker(http, new FakeEngineUser());
    for (let i = 0; i < 16; i++) translate(worker, { word: `t${i}` }).subscribe({ error: () => undefined });
    expect(http.calls).toHaveLength(15);
  });

  describe('partner key of the free GLM engine', () => {
    const login = { userid: 'u1', islogin: true, token: { token: 't1', profile: { email: 'me@example.org' } } };
    const glm = () =>
      config({ apiKey: 'own', baseUrl: 'https://zhipu.example/v1/chat/completions' }, { id: 'llm_glm_free', support_free_user: true });
    const bearer = (call: HttpCall | undefined) => call?.options.headers?.['Authorization'];

    it('fetches a key for a signed-in user once, shares the pending lookup, stores the key and uses it', async () => {
      const keys = new Subject<unknown>();
      const http = new FakeEngineHttp((call) => (call.url.includes('zhipulogin') ? keys : chatAnswer('ok')));
      const store = storage();
      const worker = new OpenaiStyleWorker(http, new FakeEngineUser(login), store);
      const both = Promise.all([1, 2].map(() => lastValueFrom(translate(worker, { engineKey: 'llm_glm_free', config: glm() }))));
      keys.next({ code: 200, success: true, data: { partner_api_key: 'partner' } });
      keys.complete();
      await both;
      const lookups = http.callsTo('zhipulogin');
      expect(lookups).toHaveLength(1);
      expect(lookups[0].url).toBe(`${currentApiBaseUrl()}/api/v2/auth/zhipulogin`);
      expect(lookups[0].kind).toBe('fetchApiWithCookie');
      expect(jsonBody(lookups[0])).toEqual({ email: 'me@example.org', device_id: 'me@example.org' });
      expect(String(lookups[0].options.headers?.['Authorization'])).toMatch(/^ZOV/);
      expect(store.token.value).toBe('partner');
      expect(http.callsTo('zhipu.example').map(bearer)).toEqual(['Bearer partner', 'Bearer partner']);
    });

    it.each([
      ['nobody is signed in', undefined, undefined, 'Bearer own'],
      ['a key is stored', login, 'stored', 'Bearer stored'],
    ])('uses the right key when %s', async (_case, user, token, expected) => {
      const http = new FakeEngineHttp(() => chatAnswer('ok'));
      await lastValueFrom(
        translate(new OpenaiStyleWorker(http, new FakeEngineUser(user), storage(token)), { engineKey: 'llm_glm_free', config: glm() }),
      );
      expect(http.callsTo('zhipulogin')).toEqual([]);
      expect(bearer(http.calls[0])).toBe(expected);
    });

    it.each([
      ['a refusal', () => of({ code: 401, success: false })],
      ['a failed request', () => throwError(() => statusError(500))],
    ])('falls back to the configured key after %s', async (_case, answer) => {
      const http = new FakeEngineHttp((call) => (call.url.includes('zhipulogin') ? answer() : chatAnswer('ok')));
      await lastValueFrom(
        translate(new OpenaiStyleWorker(http, new FakeEngineUser({ ...login, token: { token: 't1' } }), storage()), {
          engineKey: 'llm_glm_free',
          config: glm(),
        }),
      );
      expect(bearer(http.callsTo('zhipu.example')[0])).toBe('Bearer own');
      // Without an address in the profile a made-up one is sent.
      expect(jsonBody<{ email: string }>(http.callsTo('zhipulogin')[0]).email).toMatch(/^\d{10,13}@/);
    });

    it('clears the stored key when a job of the engine fails', async () => {
      vi.useFakeTimers();
      onTestFinished(() => {
        vi.useRealTimers();
      });
      const http = new FakeEngineHttp(() => {
        throw statusError(401);
      });
      const store = storage('stale');
      const result = lastValueFrom(
        translate(new OpenaiStyleWorker(http, new FakeEngineUser(login), store), { engineKey: 'llm_glm_free', config: glm() }),
      );
      result.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(1000);
      await expect(result).rejects.toThrow('statusCode: 401');
      expect(store.token.value).toBeUndefined();
    });
  });

  it('verifies a configuration with one whole call on "Test" outside the queue', async () => {
    const http = new FakeEngineHttp(() => chatAnswer('测试'));
    const worker = new OpenaiStyleWorker(http, new FakeEngineUser());
    await expect(firstValueFrom(worker.verifyOpenaiStyleSetting('llm_custom_x', config({ model: 'qwen3-8b' })))).resolves.toMatchObject({
      content: '测试',
    });
    const body = jsonBody<{ messages: { content: string }[]; stream?: boolean; enable_thinking: boolean }>(http.calls[0]);
    expect(body.messages.at(-1)?.content).toContain('Translate the text to zh-CN');
    expect(body.messages.at(-1)?.content.endsWith('\nTest')).toBe(true);
    expect(body.stream).toBeUndefined();
    expect(body.enable_thinking).toBe(false);
  });
});
