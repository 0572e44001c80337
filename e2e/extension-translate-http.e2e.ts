// The translation orchestrator in Chromium against devhost's engine stand-ins over real HTTP: batches,
// the cache of release builds, the history, fallback between engines, each engine's request and answer,
// streamed answers, refusals, retries, language-model batches and the partner key of the free model.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../devhost/server/recorder';
import type { LanguageId } from '../extension/core/models/language-id';
import type { TranslateLab } from './labs/extension-translate-lab';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { serveLab } from './support/bundle-lab';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

/**
 * Type only: the object lives in the lab page, so it can be used only inside callbacks that run
 * there, such as those of page.evaluate. In the test process the name has no value, and reading it
 * would throw.
 */
declare const translateLab: TranslateLab;

const labPath = '/__lab/extension-translate/';

/** The requests to the path since `since`; with `marker`, only those whose path, query or body hold it (the devhost is shared). */
async function requests(since: number, pathPart: string, marker?: string): Promise<RecordedRequest[]> {
  const all = await recordedRequests(since);
  // The marker is made of letters, digits and a hyphen, so it reads the same in a JSON body, a
  // form-encoded body and a printed query. A whole text would not, since a form turns its spaces
  // into "+". The path test is a case-sensitive substring match.
  return all.filter(
    (request) =>
      request.path.includes(pathPart) &&
      (marker === undefined || [request.path, JSON.stringify(request.query), request.body].some((part) => part.includes(marker))),
  );
}

/**
 * The tests pass type 0 with a fixed engine key like these, and type 2 with a key that has an
 * entry under openai_style_config.
 */
const google = { type: 0, engineKey: 'google' };
const microsoft = { type: 0, engineKey: 'microsoft' };

describe('the translation orchestrator in Chromium, against devhost engines', () => {
  let browser: TestBrowser;
  let page: Page;
  // The recorder's position when a test begins. It is read again before each test, so that
  // requests of earlier tests do not count.
  let since = 0;
  let run = 0;
  /** Texts of this test only: the devhost is shared with other browser tests. */
  const marker = () => `r${run}-${process.pid}`;
  // Puts the marker at the end of a text, as in "word 0 r1-4242" for the first test in process
  // 4242, so that the recorded request can be found by it.
  const unique = (text: string) => `${text} ${marker()}`;

  beforeAll(async () => {
    browser = await launchBrowser();
    await serveLab(browser, labPath, 'e2e/labs/extension-translate-lab.ts');
  });
  afterAll(() => browser?.close());

  beforeEach(async () => {
    // Must change before the test body runs, because marker() reads it at call time. Two tests
    // with the same number would find each other's texts in the recorder.
    run++;
    page = await browser.context.newPage();
    // An uncaught error in the lab page does not fail a test by itself. Logging it gives the cause
    // next to the timeout or wrong answer that follows.
    page.on('pageerror', (error) => console.log('lab page error:', error.message));
    await page.goto(`${devhostOrigin()}${labPath}page.html`);
    // The page can finish loading before the lab script has set its global, and an evaluate that
    // came too early would fail on the missing name.
    await page.waitForFunction(() => 'translateLab' in window);
    // Read last, so that whatever the page requested while it loaded lies before the mark.
    since = await lastRecordedSeq();
  });

  // Adds one engine entry to the lab's store and leaves the others in place. The given config is
  // spread last and wins over the defaults, but only at the top level: a config with its own
  // onlineInfo replaces that object whole. It needs the page that beforeEach has opened.
  async function storeLlmEngine(key: string, config: Record<string, unknown>): Promise<void> {
    // The callback runs in the browser and cannot close over variables of the test, so key, config
    // and origin travel as one serialised tuple.
    await page.evaluate(
      ([k, c, origin]) => {
        translateLab.stored.set('openai_style_config', {
          ...((translateLab.stored.get('openai_style_config') as object) ?? {}),
          [k]: {
            id: k,
            name: k,
            apiKey: 'sk-devhost',
            model: 'gpt-4o',
            baseUrl: `${origin}/outside/openai/v1/chat/completions`,
            temperature: 0.3,
            quendaStyle: '',
            showReasonerDetail: true,
            onlineInfo: { id: 'llm_customize', support_user_define_api_key: true, support_user_define_api_url: true },
            ...c,
          },
        });
      },
      [key, config, devhostOrigin()] as const,
    );
  }

  // Puts a login into the lab's store without any request. Later checks depend on these exact
  // values: the session comes back in the house engine's cookie header, and the address in the
  // body of the partner login.
  async function signIn(): Promise<void> {
    await page.evaluate(() => {
      translateLab.stored.set('cookie', 'devhost-session-7');
      translateLab.stored.set('userLogin', { userid: '7', islogin: true, token: { token: 't7', profile: { email: 'seven@example.org' } } });
    });
  }

  it('gathers twenty short texts into one Google request and the twenty-first into the next, each answered in order', async () => {
    const words = Array.from({ length: 21 }, (_, i) => unique(`word ${i}`));
    // The 21 requests start inside one evaluate call, so they are pending together and can be
    // gathered. A separate awaited call for each text would leave nothing to merge.
    const answers = await page.evaluate(
      // One source language, so that detection cannot put short texts into different batches.
      ([list, engine]) => translateLab.translateAll(list.map((word) => translateLab.request(word, { from: 'en' as LanguageId, engine }))),
      [words, google] as const,
    );
    expect(answers.map((a) => a.results?.map((r) => r.translation))).toEqual(words.map((w) => [`[zh-CN] ${w}`]));
    const calls = await requests(since, '/outside/google/v1/translateHtml', marker());
    // The body has the shape [[texts, from, to], "wt_lib"], so [0][0] is the list of texts. Words
    // 0 to 19 must fill the first call, and word 20 must be alone in the second.
    expect(calls.map((c) => (JSON.parse(c.body) as [[string[]]])[0][0])).toEqual([words.slice(0, 20), words.slice(20)]);
    expect(calls[0].headers['content-type']).toBe('application/json+protobuf');
    expect(calls[0].headers).toHaveProperty('x-goog-api-key');
    expect(JSON.parse(calls[0].body)).toEqual([[words.slice(0, 20), 'en', 'zh-CN'], 'wt_lib']);
  });

  it('answers a repeated text from the cache of a release build, and writes the history when asked', async () => {
    const word = unique('A sentence worth remembering for a while, said twice today');
    const outcome = await page.evaluate(
      async ([text, engine]) => {
        translateLab.setProduction(true);
        await translateLab.openDatabase();
        const first = await translateLab.translate(translateLab.request(text, { engine, canAddHistory: true }));
        // Asked only after the first answer is in, because the cache can serve only what is
        // already stored. It leaves out canAddHistory, so the history must hold one entry although
        // the text was translated twice.
        const second = await translateLab.translate(translateLab.request(text, { engine }));
        const history = (await translateLab.history()).filter((item) => item.word === text);
        return { first, second, history };
      },
      [word, microsoft] as const,
    );
    expect(outcome.first.results?.[0].translation).toBe(`[zh-Hans] ${word}`);
    expect(outcome.second.results?.[0].translation).toBe(`[zh-Hans] ${word}`);
    // Two answers but one request: the second translation did not reach the engine.
    expect(await requests(since, '/outside/microsoft/translator/translate', marker())).toHaveLength(1);
    expect(outcome.history).toEqual([
      expect.objectContaining({ translation: `[zh-Hans] ${word}`, engine: expect.objectContaining({ engineKey: 'microsoft' }) }),
    ]);
  });

  it('falls back from a failing AI engine, after its second attempt a second later, to Microsoft, and keeps it under Microsoft', async () => {
    // The fault is asked for in the query of the engine's own address, so the path stays the same
    // and the failed attempts can still be found by it.
    await storeLlmEngine('llm_custom_down', { baseUrl: `${devhostOrigin()}/outside/openai/v1/chat/completions?devhost-fault=status=503` });
    const word = unique('The model endpoint is down, so another engine must do it');
    const outcome = await page.evaluate(async (text) => {
      await translateLab.openDatabase();
      const answer = await translateLab.translate(
        translateLab.request(text, { engine: { type: 2, engineKey: 'llm_custom_down' }, canAddHistory: true }),
      );
      return { answer, history: (await translateLab.history()).filter((item) => item.word === text) };
    }, word);
    expect(outcome.answer.results?.at(-1)?.translation).toBe(`[zh-Hans] ${word}`);
    const attempts = await requests(since, '/outside/openai/v1/chat/completions', marker());
    expect(attempts).toHaveLength(2);
    // The expected pause is one second. The bound of 950 leaves 50 ms of slack for timers and for
    // the moment at which each request is recorded.
    expect(attempts[1].time - attempts[0].time).toBeGreaterThanOrEqual(950);
    // The history names the engine that gave the translation, not the one that was asked for. The
    // list must have exactly one entry, so an extra one under the failing engine would show here.
    expect(outcome.history.map((item) => item.engine.engineKey)).toEqual(['microsoft']);
  });

  it('ends with the needLogin failure of the house engine when Google and Microsoft fail too', async () => {
    const fault = '?devhost-fault=status=503';
    const answer = await page.evaluate(
      ([suffix, text, engine]) => {
        // Google fails at its translation address, Microsoft already at the token request, so no
        // Microsoft translation can follow. The lab page is served by the devhost, which makes
        // location.origin the devhost's origin.
        translateLab.setEngineServices({
          googleTranslateHtmlUrl: `${location.origin}/outside/google/v1/translateHtml${suffix}`,
          microsoftAuthUrl: `${location.origin}/outside/microsoft/translate/auth${suffix}`,
        });
        return translateLab.translate(translateLab.request(text, { engine, canMerge: false }));
      },
      [fault, unique('Nobody can translate this one'), google] as const,
    );
    // This test does not call signIn, so the last engine in the chain has no session to use. The
    // failure is compared whole: no results may come with it.
    expect(answer).toEqual({ failure: 'needLogin', code: 'needLogin' });
    // The missing login is noticed before anything is sent, so the house engine's address sees no
    // request with this text.
    expect(await requests(since, '/dicts/minitranslate', marker())).toEqual([]);
  });

  describe('request and answer of each engine', () => {
    // Each row gives a label, the engine, a part of its path, and the mark that devhost puts
    // before the text. The mark repeats the target code that was sent, so it shows how each engine
    // spells the same language: zh-Hans, zh-CN, zh or ZH.
    it.each([
      ['Microsoft', { type: 0, engineKey: 'microsoft' }, '/outside/microsoft/translator/translate', '[zh-Hans] '],
      ['Google', { type: 0, engineKey: 'google' }, '/outside/google/v1/translateHtml', '[zh-CN] '],
      ['TranSmart', { type: 0, engineKey: 'tencentTransmart' }, '/outside/transmart/api/imt', '[zh] '],
      ['NiuTrans', { type: 0, engineKey: 'niutrans' }, '/outside/niutrans/NiuTransServer/translation', '[zh] '],
      ['DeepLX', { type: 0, engineKey: 'deepLX' }, '/outside/deeplx/', '[ZH] '],
      ['the house engine', { type: 0, engineKey: 'quendaNormal' }, '/maker/dict/en/dicts/minitranslate', '[zh-CN] '],
    ])('%s', async (_name, engine, pathPart, mark) => {
      await signIn();
      await page.evaluate(() => {
        // The slash and the space in the DeepLX key are deliberate. That key becomes a path
        // segment, and an unencoded slash would split it in two, while the encoded form is
        // "deep%2Flx%20key".
        translateLab.stored.set('engine', { niuTransEngine: { apiKey: 'niu-key' }, deeplxEngine: { apiKey: 'deep/lx key' } });
      });
      const word = unique('Hello from the browser');
      const answer = await page.evaluate(
        ([text, e]) => translateLab.translate(translateLab.request(text, { engine: e, canMerge: false })),
        [word, engine] as const,
      );
      expect(answer.results?.map((r) => r.translation)).toEqual([`${mark}${word}`]);
      const [call] = await requests(since, pathPart, marker());
      switch (engine.engineKey) {
        case 'microsoft': {
          // The token request carries no text, so it is looked up without the marker and bounded
          // by the start position alone.
          const [token] = await requests(since, '/outside/microsoft/translate/auth');
          expect(token.method).toBe('GET');
          expect(call.query).toEqual({ from: 'en', to: 'zh-Hans', 'api-version': '3.0', includeSentenceLength: 'true' });
          expect(JSON.parse(call.body)).toEqual([{ Text: word }]);
          expect(call.headers['authorization']).toMatch(/^Bearer devhost-ms-/);
          break;
        }
        case 'tencentTransmart':
          expect(JSON.parse(call.body)).toEqual({
            header: { fn: 'auto_translation_block', client_key: '' },
            target: { lang: 'zh' },
            source: { lang: 'en', text_block: word, orig_url: '' },
          });
          break;
        case 'niutrans':
          expect(call.method).toBe('GET');
          // Unlike the other engines checked here, this one is asked from "auto", and both the key
          // and the text travel in the query of a GET request.
          expect(call.query).toEqual({ from: 'auto', to: 'zh', apikey: 'niu-key', src_text: word });
          break;
        case 'deepLX':
          expect(call.path).toBe(`/outside/deeplx/${encodeURIComponent('deep/lx key')}/translate`);
          expect(JSON.parse(call.body)).toEqual({ text: word, source_lang: 'EN', target_lang: 'ZH' });
          break;
        case 'quendaNormal':
          expect(call.headers['orvelcookie']).toBe('OrvelWebSession=devhost-session-7');
          // Comparing the entries as a list fixes the order of the form fields as well as their
          // values, and a repeated field would fail too.
          expect([...new URLSearchParams(call.body).entries()]).toEqual([
            ['q', word],
            ['from', 'en'],
            ['to', 'zh-CN'],
            ['engine', 'quenda'],
          ]);
          break;
        default:
          // Google's row needs only a recorded call here, because the batching test above checks
          // its body and headers in full.
          expect(call).toBeDefined();
      }
    });
  });

  it('streams a chat answer as server-sent deltas, each result the whole text so far', async () => {
    await storeLlmEngine('llm_custom_stream', {});
    const word = unique('Stream me, piece by piece, please');
    const answer = await page.evaluate(
      (text) =>
        translateLab.translate(translateLab.request(text, { engine: { type: 2, engineKey: 'llm_custom_stream' }, canMerge: false })),
      word,
    );
    const results = answer.results ?? [];
    const whole = `[zh-CN] ${word}`;
    expect(results.at(-1)).toMatchObject({ translation: whole, isStreaming: false });
    // Counts only the partial results; the final one, with isStreaming false, is checked
    // separately. An answer delivered in one piece would fail here.
    expect(results.filter((r) => r.isStreaming).length).toBeGreaterThan(3);
    // Each result must be a beginning of the whole text. A result that held only the newest piece,
    // such as "by piece", would fail.
    expect(results.every((r) => whole.startsWith(r.translation))).toBe(true);
    const [call] = await requests(since, '/outside/openai/v1/chat/completions', marker());
    expect(JSON.parse(call.body)).toMatchObject({ model: 'gpt-4o', stream: true, temperature: 0.3 });
    expect(call.headers['authorization']).toBe('Bearer sk-devhost');
    // The same key is sent in two headers, as a bearer token and plainly as api-key.
    expect(call.headers['api-key']).toBe('sk-devhost');
  });

  it.each([
    ['qwen-mt-turbo', 'deltas that replace the text'],
    ['qwen-mt-flash', 'deltas that append'],
  ])('streams %s with the source alone and translation options, reading %s', async (model) => {
    await storeLlmEngine('llm_custom_mt', { model, baseUrl: `${devhostOrigin()}/outside/dashscope/v1/chat/completions` });
    const word = unique('Machine translation models take the text alone');
    const answer = await page.evaluate(
      (text) => translateLab.translate(translateLab.request(text, { engine: { type: 2, engineKey: 'llm_custom_mt' }, canMerge: false })),
      word,
    );
    // One expected text serves both kinds of delta. Appending deltas that replace would repeat the
    // beginning, and replacing with deltas that append would keep only the last piece.
    expect(answer.results?.at(-1)?.translation).toBe(`[zh] ${word}`);
    const [call] = await requests(since, '/outside/dashscope/', marker());
    const body = JSON.parse(call.body) as { messages: unknown[]; translation_options: unknown };
    // The list is compared whole, so a system prompt or any instruction around the text would
    // fail.
    expect(body.messages).toEqual([{ role: 'user', content: word }]);
    expect(body.translation_options).toEqual({ source_lang: 'en', target_lang: 'zh' });
  });

  // The model name decides how devhost answers. The text is built inside the test, so the table
  // cannot hold it: "source" stands for that text, and the empty string for an empty translation.
  it.each([
    ['a streamed refusal with a style', 'devhost-refuse', '1', true, 'source'],
    ['a streamed refusal without a style', 'devhost-refuse', '', true, ''],
    ['a 400 answer with code 1301 to a whole call with a style', 'glm-devhost-1301', '1', false, 'source'],
  ])('answers %s with the refusal text', async (_case, model, quendaStyle, canStream, expected) => {
    await storeLlmEngine('llm_custom_refuse', { model, quendaStyle });
    const word = unique('Something the model will not translate');
    const answer = await page.evaluate(
      ([text, stream]) => {
        // Defines the style with id "1" that two of the rows name in quendaStyle. The row with an
        // empty quendaStyle selects none, although the style is stored for it too.
        translateLab.stored.set('ai_trans_config', {
          styles: [{ id: '1', name: 'General', sys_prompt: 'Be {{style}}.', prompt: 'Translate the text to {{target_lang}}:\n{{text}}' }],
        });
        return translateLab.translate(
          translateLab.request(text, {
            engine: { type: 2, engineKey: 'llm_custom_refuse' },
            canMerge: false,
            canStream: stream,
            canFallback: false,
          }),
        );
      },
      [word, canStream] as const,
    );
    // An answer without results would give undefined here, not an empty string, so the row without
    // a style still tells an empty translation from a missing one.
    expect(answer.results?.at(-1)?.translation).toBe(expected === 'source' ? word : '');
    expect(answer.results?.at(-1)?.errorValue).toBeUndefined();
    // A refusal counts as an answer: it sets no error value and is not tried again, whereas the
    // 503 above led to a second attempt.
    expect(await requests(since, '/outside/openai/v1/chat/completions', marker())).toHaveLength(1);
  });

  it.each([
    ['a JSON list', 'gpt-4o'],
    ['plain lines', 'devhost-lines'],
  ])('sends short texts of a language model as one JSON list and reads an answer in %s, in order', async (_case, model) => {
    await storeLlmEngine('llm_custom_batch', { model });
    const words = ['one', 'two', 'three'].map(unique);
    const answers = await page.evaluate(
      (list) =>
        translateLab.translateAll(
          list.map((word) => translateLab.request(word, { from: 'en' as LanguageId, engine: { type: 2, engineKey: 'llm_custom_batch' } })),
        ),
      words,
    );
    expect(answers.map((a) => a.results?.map((r) => r.translation))).toEqual(words.map((w) => [`[zh-CN] ${w}`]));
    const calls = await requests(since, '/outside/openai/v1/chat/completions', marker());
    expect(calls).toHaveLength(1);
    const body = JSON.parse(calls[0].body) as { messages: { content: string }[]; stream?: boolean };
    // A list is asked for in one piece, so the stream field is absent from the body rather than
    // false.
    expect(body.stream).toBeUndefined();
    // The prompt comes first, then a colon, a line break and the list as JSON. The check covers
    // only this ending, so the wording of the prompt may change but the list must stay last.
    expect(body.messages.at(-1)?.content.endsWith(`:\n${JSON.stringify(words)}`)).toBe(true);
  });

  it("streams the maker's AI through its relay as newline-delimited records", async () => {
    await signIn();
    await page.evaluate(() => {
      // Lists the maker's engine as one served by its own relay. The preferred style here is "1"
      // while the request below names "3", so the style_id that is sent shows which of them wins.
      translateLab.stored.set('translation_preference', {
        onlineTransConfigList: [{ id: 'llm_default', name: 'Orvel AI', type: 'openai', support_quenda_service: true }],
        transStyleIdList: ['1'],
      });
    });
    const word = unique('The maker translates this one itself');
    const answer = await page.evaluate(
      (text) =>
        translateLab.translate(
          translateLab.request(text, { engine: { type: 2, engineKey: 'llm_default' }, canMerge: false, styleId: '3' }),
        ),
      word,
    );
    const results = answer.results ?? [];
    expect(results.at(-1)).toMatchObject({ translation: `[zh-CN] ${word}`, isStreaming: false });
    expect(results.filter((r) => r.isStreaming).length).toBeGreaterThan(1);
    const [call] = await requests(since, '/maker/dict/en/dicts/MiniTranslateStream', marker());
    expect([...new URLSearchParams(call.body).entries()]).toEqual([
      ['from', 'en'],
      ['to', 'zh-CN'],
      ['engine', 'gpt'],
      ['q', word],
      ['style_id', '3'],
    ]);
  });

  it('gets a partner key for the free model through the partner login and calls the model with it', async () => {
    await signIn();
    // The key and the address are both left empty. The address must come from user_define_api_url
    // in onlineInfo, and the key from the partner login, which needs the email stored by signIn.
    await storeLlmEngine('llm_glm_free', {
      apiKey: '',
      model: 'glm-4-flash',
      baseUrl: '',
      showReasonerDetail: false,
      onlineInfo: {
        id: 'llm_glm_free',
        support_free_user: true,
        user_define_api_url: `${devhostOrigin()}/outside/zhipu/v1/chat/completions`,
      },
    });
    const words = [unique('free model one'), unique('free model two with more words in it')];
    const answers = await page.evaluate(
      (list) =>
        translateLab.translateAll(
          list.map((word) => translateLab.request(word, { engine: { type: 2, engineKey: 'llm_glm_free' }, canMerge: false })),
        ),
      words,
    );
    expect(answers.map((a) => a.results?.at(-1)?.translation)).toEqual(words.map((w) => `[zh-CN] ${w}`));
    const logins = await requests(since, '/api/v2/auth/zhipulogin');
    // The two texts are asked for together and are not merged, so two model calls need a key at
    // the same moment. They must share one login.
    expect(logins).toHaveLength(1);
    expect(JSON.parse(logins[0].body)).toEqual({ email: 'seven@example.org', device_id: 'seven@example.org' });
    const calls = await requests(since, '/outside/zhipu/v1/chat/completions', marker());
    expect(calls.map((c) => c.headers['authorization'])).toEqual(Array(2).fill(expect.stringMatching(/^Bearer devhost-zhipu-/)));
    // The key is also written to the store, where it can be found again after the calls.
    expect(await page.evaluate(() => (translateLab.stored.get('CacheKey_SimpleCache') as { zhipuToken?: string })?.zhipuToken)).toMatch(
      /^devhost-zhipu-/,
    );
  });

  it('verifies an engine configuration with a test call', async () => {
    // The caller cannot choose the text of the test call, so the marker goes into the query of the
    // engine's address, where requests() looks as well.
    await storeLlmEngine('llm_custom_check', {
      model: 'qwen3-8b',
      baseUrl: `${devhostOrigin()}/outside/openai/v1/chat/completions?check=${marker()}`,
    });
    const outcome = await page.evaluate(() => translateLab.verify('llm_custom_check'));
    expect(outcome).toEqual({ result: expect.objectContaining({ content: '[zh-CN] Test' }) });
    const [call] = await requests(since, '/outside/openai/v1/chat/completions', marker());
    // For this model thinking is switched off in two places, at the top level of the body and
    // inside chat_template_kwargs.
    expect(JSON.parse(call.body)).toMatchObject({ enable_thinking: false, chat_template_kwargs: { enable_thinking: false } });
  });
});
