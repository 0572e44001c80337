/*
 * Drives single translations through the worker and judges them by three traces: the results
 * emitted, the requests the fake engines received and the writes to the fake database. A test
 * takes a fresh setup, changes its settings, engine configurations or failing engines, and then
 * translates. Many requests switch merging off so that one text means one engine request. The
 * cases go from choosing languages over cache and history to fallback between engines, streaming
 * and odd answers.
 */
import { userKeyEngineKeys } from '@extension/core/models/engine-user-keys';
import { EngineKey, EngineType } from '@extension/core/models/engine-key';
import { CustomErrorCode } from '@extension/core/models/custom-error';
import { LanguageId } from '@extension/core/models/language-id';
import { translateHistoryId } from '@extension/core/models/translate-history-item';
import { engineServices } from '../engines/engine-services';
import { pseudo } from './testing/fake-engine-services';
import { allResults, customLlm, customLlmConfig, request, translateSetup } from './testing/translate-setup';

/**
 * An absent parameter would read as null and an empty one as '', so a source expected as '' must
 * really be sent empty.
 */
const microsoftQuery = (url: string) => {
  const query = new URL(url).searchParams;
  return [query.get('from'), query.get('to')];
};

describe('ServiceWorkerTranslate.translate', () => {
  // The column before the last is what the detector answers, with null for a failed detection; the
  // last holds the codes Microsoft must receive. In the fourth row Chinese text asked for in
  // French goes to 'en'. In the fifth the source is sent empty and the text is translated although
  // canIgnore is set. In the sixth 'ja' and 'ko' pass unchanged although the detector would say
  // Chinese.
  it.each([
    ['a detected source', 'Guten Tag', {}, 'de', ['de', 'zh-Hans']],
    ["the request's source over the detected one", 'Guten Tag', { from: LanguageId.fr }, 'de', ['fr', 'zh-Hans']],
    ['a failed detection as auto', 'xyz', {}, null, ['', 'zh-Hans']],
    ['Chinese text into the UI language, over a requested target', '你好世界', { to: LanguageId.fr }, 'zhHans', ['zh-Hans', 'en']],
    ['an automatic source that never ignores', '你好世界', { forceUseAutoLang: true, canIgnore: true }, 'zhHans', ['', 'zh-Hans']],
    [
      'no detection: the given source and target',
      '你好',
      { disableLangDetect: true, from: LanguageId.ja, to: LanguageId.ko },
      'zhHans',
      ['ja', 'ko'],
    ],
  ])('translates with %s', async (_case, word, fields, detected, [from, to]) => {
    const { worker, engines } = translateSetup(detected);
    const [result] = await allResults(worker.translate(request(word, { canMerge: false, ...fields })));
    expect(microsoftQuery(engines.callsOf('microsoft')[0].url)).toEqual([from, to]);
    expect(result).toMatchObject({ word, translation: pseudo(word, to as string), isIgnore: false });
  });

  it('answers Chinese text into Chinese as ignored, calling and writing nothing, when the request allows it', async () => {
    // The same text without canIgnore is translated into 'en' in the table above; the flag alone
    // makes the difference.
    const { worker, engines, database } = translateSetup('zhHans');
    await expect(allResults(worker.translate(request('你好世界', { canIgnore: true })))).resolves.toEqual([
      expect.objectContaining({ word: '你好世界', translation: '', isIgnore: true }),
    ]);
    expect(engines.http.calls).toEqual([]);
    expect(database.writes).toEqual([]);
  });

  it('answers an empty text with an empty translation, writing nothing', async () => {
    const { worker, engines, database } = translateSetup();
    // One result is still emitted, so a caller waiting for an answer gets one.
    await expect(allResults(worker.translate(request('')))).resolves.toEqual([expect.objectContaining({ word: '', translation: '' })]);
    expect(engines.http.calls).toEqual([]);
    expect(database.writes).toEqual([]);
  });

  it("sends short texts for the maker's AI model to Microsoft, unless the engine is forced", async () => {
    const { worker, engines, database, stores } = translateSetup();
    // The engine comes from the settings here, as the request names none.
    stores.settings.translateEngine = 'llm_default';
    await allResults(worker.translate(request('Hiya', { canMerge: false })));
    expect(engines.callsOf('microsoft')).toHaveLength(1);
    // The entry is filed under the engine that did the work, not the one chosen in the settings. A
    // Microsoft text can therefore not pass for an answer of the AI model later.
    expect(database.cache.has(translateHistoryId('Hiya', 'en', 'zhHans', { engineKey: EngineKey.microsoft }))).toBe(true);

    await allResults(worker.translate(request('Hiya', { canMerge: false, forceUseEngine: true })));
    // The same text was cached a moment ago, but under Microsoft's id, so the forced request
    // misses and reaches the engine.
    expect(engines.callsOf('quenda')).toHaveLength(1);
    expect(new URLSearchParams(engines.callsOf('quenda')[0].options.body).get('q')).toBe('Hiya');
    expect(database.cache.has(translateHistoryId('Hiya', 'en', 'zhHans', { engineKey: 'llm_default' }))).toBe(true);
  });

  it('answers a repeated text from the cache; with a glossary the cache is neither read nor written', async () => {
    const { worker, engines, database, stores } = translateSetup();
    const word = 'A sentence that is long enough to go alone to the engine today';
    await allResults(worker.translate(request(word)));
    await expect(allResults(worker.translate(request(word)))).resolves.toEqual([
      expect.objectContaining({ word, translation: pseudo(word, 'zh-Hans') }),
    ]);
    // Still one call after two requests: the second was answered from the cache.
    expect(engines.callsOf('microsoft')).toHaveLength(1);

    // Changed on a worker already in use, so the settings must be read again for a later request.
    stores.settings.enableTranslateGlossary = true;
    stores.settings.selectedGlossaryBookIdList = [7];
    await allResults(worker.translate(request(word)));
    // The cache still holds this text from the first request, yet the engine is called again
    // because a glossary applies.
    expect(engines.callsOf('microsoft')).toHaveLength(2);
    // The one write belongs to the first request; the glossary result was not stored.
    expect(database.writes.filter(([store]) => store === 'cache')).toHaveLength(1);
  });

  it('does not answer a text translated with a glossary from the cache once the glossary is off', async () => {
    const { worker, engines, database, stores } = translateSetup();
    const word = 'Another sentence long enough to go alone to the engine today';
    stores.settings.enableTranslateGlossary = true;
    stores.settings.selectedGlossaryBookIdList = [7];
    await allResults(worker.translate(request(word, { canAddHistory: true })));
    // The history takes the text while the cache stays empty, so glossary wording cannot come back
    // as a plain translation.
    expect(database.writes).toEqual([['history', pseudo(word, 'zh-Hans')]]);
    stores.settings.enableTranslateGlossary = false;
    await allResults(worker.translate(request(word)));
    // The second call also shows that the history record does not serve as a cached answer.
    expect(engines.callsOf('microsoft')).toHaveLength(2);
  });

  it('treats a failed cache lookup as a miss', async () => {
    const { worker, engines, database } = translateSetup();
    // Lookups now fail; the request must go on to the engine instead of rejecting.
    database.failReads = true;
    await expect(allResults(worker.translate(request('Hello there', { canMerge: false })))).resolves.toHaveLength(1);
    expect(engines.callsOf('microsoft')).toHaveLength(1);
  });

  it('writes the history before the cache when asked to', async () => {
    const { worker, database } = translateSetup();
    await allResults(worker.translate(request('Hello there', { canMerge: false, canAddHistory: true })));
    // The comparison is ordered, so swapping the two writes would fail the test.
    expect(database.writes).toEqual([
      ['history', pseudo('Hello there', 'zh-Hans')],
      ['cache', pseudo('Hello there', 'zh-Hans')],
    ]);
  });

  describe('fallback', () => {
    it('falls back from a failing AI engine to Microsoft, and caches the result under Microsoft without a style', async () => {
      const { worker, engines, database, stores } = translateSetup();
      // The style is set to show that it does not travel along: the Microsoft entry expected below
      // has an id without a style.
      stores.configs['llm_custom_x'] = customLlmConfig({ quendaStyle: '2' });
      engines.failing.add('chat');
      // Switched on before the request starts, so the pause before the second try runs on the fake
      // clock.
      vi.useFakeTimers();
      // Runs even when an assertion fails; otherwise the fake clock would remain for later tests.
      onTestFinished(() => {
        vi.useRealTimers();
      });
      const word = 'A long sentence that the AI engine cannot translate now, sadly';
      // Not awaited yet: the second try waits for the clock, which moves only in the step below,
      // so awaiting here would hang.
      const results = allResults(worker.translate(request(word, { engine: customLlm })));
      // The AI engine tries once more a second after its first failure.
      await vi.advanceTimersByTimeAsync(1000);
      await expect(results).resolves.toEqual([expect.objectContaining({ translation: pseudo(word, 'zh-Hans') })]);
      // The first try and its repeat; only then does Microsoft take over.
      expect(engines.callsOf('chat')).toHaveLength(2);
      expect(database.cache.has(translateHistoryId(word, 'en', 'zhHans', { engineKey: EngineKey.microsoft }))).toBe(true);
      expect(database.cache.has(translateHistoryId(word, 'en', 'zhHans', customLlm, '2'))).toBe(false);
    });

    // In the first row all three engines are down, and the caller gets the login error, not
    // Google's 503. In the second only Microsoft is down, and the house engine supplies the
    // translation.
    it.each([
      [
        'Google, Microsoft and the house engine fail',
        EngineKey.google,
        ['google', 'microsoft', 'quenda'],
        { customErrorCode: CustomErrorCode.needLogin },
      ],
      ['Microsoft fails', EngineKey.microsoft, ['microsoft'], undefined],
    ] as const)('%s', async (_case, engineKey, failing, error) => {
      const { worker, engines } = translateSetup();
      for (const name of failing) engines.failing.add(name);
      const result = allResults(
        worker.translate(request('Hello there', { canMerge: false, engine: { type: EngineType.normal, engineKey } })),
      );
      if (error) await expect(result).rejects.toMatchObject(error);
      else await expect(result).resolves.toEqual([expect.objectContaining({ translation: pseudo('Hello there', 'zh-CN') })]);
      // The house engine is asked once in both rows, whether it answers or fails.
      expect(engines.callsOf('quenda')).toHaveLength(1);
      expect(new URLSearchParams(engines.callsOf('quenda')[0].options.body).get('engine')).toBe('quenda');
    });

    it('ends with the first error without fallback', async () => {
      const { worker, engines } = translateSetup();
      engines.failing.add('google');
      await expect(
        allResults(
          worker.translate(
            request('Hello there', { canMerge: false, canFallback: false, engine: { type: EngineType.normal, engineKey: 'google' } }),
          ),
        ),
      ).rejects.toThrow('statusCode: 503, google is down');
      // One request in total: without fallback the failing engine is neither repeated nor
      // replaced.
      expect(engines.http.calls).toHaveLength(1);
    });

    it.each([
      ['a kind no worker translates', { type: EngineType.classicCustomApi, engineKey: 'api_1' }],
      ['a normal engine outside the table', { type: EngineType.normal, engineKey: 'baidu' }],
    ])('fails %s without trying other engines', async (_case, engine) => {
      const { worker, engines } = translateSetup();
      await expect(allResults(worker.translate(request('Hello there', { canMerge: false, engine })))).rejects.toThrow(
        'unsupported translation engine',
      );
      // The failure comes before any request, so an engine the worker doesn't know is not quietly
      // replaced by another.
      expect(engines.http.calls).toEqual([]);
    });
  });

  it.each(userKeyEngineKeys)('fails %s without its key at once: no request, no other engine, the failure says why', async (engineKey) => {
    const { worker, engines } = translateSetup();
    // Fallback is allowed explicitly, so the missing calls below show that a missing key ends the
    // attempt. The catch turns the rejection into a value to inspect; an unexpected success would
    // give a list of results and fail the match.
    const failure = await allResults(
      worker.translate(request('Hello there', { canMerge: false, canFallback: true, engine: { type: EngineType.normal, engineKey } })),
    ).catch((error: unknown) => error);
    // The message is just the engine key, which tells the caller the engine that lacks its key.
    expect(failure).toMatchObject({ customErrorCode: CustomErrorCode.engineNeedsKey, message: engineKey });
    expect(engines.http.calls).toEqual([]);
  });

  it.each([
    ['without any configuration', 'llm_nothing', '没有找到对应的自定义配置'],
    ['whose configuration lacks its key', 'llm_custom_x', '尚未设置 Api Key'],
  ])('fails an AI engine %s', async (_case, engineKey, message) => {
    const { worker, stores } = translateSetup();
    // Only 'llm_custom_x' gets a configuration, with an empty key, so one setup serves both rows:
    // 'llm_nothing' finds no configuration at all.
    stores.configs['llm_custom_x'] = customLlmConfig({ apiKey: '' });
    await expect(
      allResults(
        worker.translate(request('Hello there', { canMerge: false, canFallback: false, engine: { type: EngineType.openai, engineKey } })),
      ),
    ).rejects.toThrow(message);
  });

  it('streams an AI translation with the whole text so far, caching only the finished text', async () => {
    const { worker, database } = translateSetup();
    const word = 'Stream this sentence please, all of it';
    const results = await allResults(worker.translate(request(word, { engine: customLlm, canMerge: false, canAddHistory: true })));
    const whole = pseudo(word, 'zh-CN');
    expect(results.at(-1)).toMatchObject({ translation: whole, isStreaming: false });
    // With a single partial result the prefix check below would prove little.
    expect(results.filter((r) => r.isStreaming).length).toBeGreaterThan(1);
    // A result carries the text from its start, not just the newest piece, so a receiver replaces
    // what it shows and must not append.
    for (const r of results) expect(whole.startsWith(r.translation)).toBe(true);
    // One write to each store for the whole stream, holding the finished text; the partial texts
    // are not saved.
    expect(database.writes).toEqual([
      ['history', whole],
      ['cache', whole],
    ]);
  });

  // A blank answer becomes an empty translation in both rows, but only the request without
  // streaming gets an error text. Neither is stored, so a later request can try the engine again.
  it.each([
    [false, '没有翻译结果'],
    [true, undefined],
  ])('answers an empty engine result (streaming allowed: %s) with the error %s', async (canStream, errorValue) => {
    const { worker, engines, database } = translateSetup();
    // The override receives the token request too, so it has to answer that one before it can
    // return the blank translation.
    engines.override.microsoft = (call) =>
      call.url.startsWith(engineServices().microsoftAuthUrl) ? 't' : [{ translations: [{ text: ' ' }] }];
    const results = await allResults(worker.translate(request('Hello there', { canMerge: false, canStream })));
    expect(results.map((r) => [r.translation, r.errorValue])).toEqual([['', errorValue]]);
    expect(database.writes).toEqual([]);
  });

  it('removes replacement characters from engine answers', async () => {
    const { worker, engines } = translateSetup();
    // One character sits between letters and one at the end; both must go, leaving 'ab'.
    engines.override.microsoft = (call) =>
      call.url.startsWith(engineServices().microsoftAuthUrl) ? 't' : [{ translations: [{ text: 'a\uFFFDb\uFFFD' }] }];
    await expect(allResults(worker.translate(request('Hello there', { canMerge: false })))).resolves.toEqual([
      expect.objectContaining({ translation: 'ab' }),
    ]);
  });

  it('takes a request that crossed the channel as a plain record with its defaults', async () => {
    const { worker, engines } = translateSetup();
    // The round trip through JSON leaves a plain object with two fields and no class behind it.
    // The worker has to fill in the rest itself, such as the target 'zh-Hans' expected below.
    const record = JSON.parse(JSON.stringify({ word: 'Hello there', canMerge: false })) as Parameters<typeof worker.translate>[0];
    await expect(allResults(worker.translate(record))).resolves.toEqual([
      expect.objectContaining({ translation: pseudo('Hello there', 'zh-Hans') }),
    ]);
    expect(engines.callsOf('microsoft')).toHaveLength(1);
  });
});
