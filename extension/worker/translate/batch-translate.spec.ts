/*
 * Sends lists through the worker to fake engines and tells from the recorded calls which path ran:
 * one call for the whole list, or one call per text. A list answer of the wrong shape leads to the
 * one-by-one path, which may then run a second time. A list call that fails outright leads to the
 * same path, but only once. Results keep the order of the source list.
 */
import { lastValueFrom } from 'rxjs';
import { EngineKey, EngineType } from '@extension/core/models/engine-key';
import { LanguageId } from '@extension/core/models/language-id';
import { jsonBody } from '../engines/testing/fake-engine-http';
import { pseudo } from './testing/fake-engine-services';
import { customLlm, translateSetup } from './testing/translate-setup';

const microsoft = { type: EngineType.normal, engineKey: EngineKey.microsoft };

describe('ServiceWorkerTranslate.batchTranslate', () => {
  // Both cases must emit an empty list and not merely complete, since lastValueFrom rejects when a
  // stream ends without a value.
  it('answers an empty list at once for a missing or empty source list', async () => {
    const { worker, engines } = translateSetup();
    await expect(lastValueFrom(worker.batchTranslate({ sourceList: [] }))).resolves.toEqual([]);
    await expect(lastValueFrom(worker.batchTranslate({}))).resolves.toEqual([]);
    expect(engines.http.calls).toEqual([]);
  });

  it('translates a list in one call of a batch engine, in order, without detection, cache or history', async () => {
    // The detector would answer 'de', so the empty source language in the request below shows that
    // it was not consulted.
    const { worker, engines, database } = translateSetup('de');
    const results = await lastValueFrom(worker.batchTranslate({ sourceList: ['a', 'b'], engine: microsoft, to: LanguageId.fr }));
    expect(results.map((r) => [r.word, r.translation])).toEqual([
      ['a', pseudo('a', 'fr')],
      ['b', pseudo('b', 'fr')],
    ]);
    expect(new URL(engines.callsOf('microsoft')[0].url).searchParams.get('from')).toBe('');
    // Even a lookup would count here, so the batch neither reads nor fills the cache.
    expect(database.reads).toBe(0);
    expect(database.writes).toEqual([]);
  });

  it('goes one by one after an answer of the wrong length, and runs that path once more when it fails', async () => {
    const { worker, engines } = translateSetup();
    let singles = 0;
    engines.override.google = (call) => {
      const texts = jsonBody<[[string[]]]>(call)[0][0];
      // Two texts get a single translation back, a length that cannot be matched to the sources.
      if (texts.length > 1) return [['only one']];
      singles++;
      // The counter runs across both runs, so only the very first single request fails and the
      // second run can succeed.
      if (singles === 1) throw new Error('statusCode: 500');
      return [[`<${texts[0]}>`]];
    };
    const results = await lastValueFrom(
      worker.batchTranslate({ sourceList: ['a', 'b'], engine: { type: EngineType.normal, engineKey: EngineKey.google } }),
    );
    expect(results.map((r) => r.translation)).toEqual(['<a>', '<b>']);
    // The list call comes first, then 'a' fails while 'b' is already on its way, then both are
    // asked again. The second run repeats the whole list and not just the failed text.
    expect(engines.callsOf('google').map((c) => jsonBody<[[string[]]]>(c)[0][0])).toEqual([['a', 'b'], ['a'], ['b'], ['a'], ['b']]);
  });

  it('stops after the second one-by-one run when both fail after an answer of the wrong length', async () => {
    const { worker, engines } = translateSetup();
    engines.override.google = (call) => {
      if (jsonBody<[[string[]]]>(call)[0][0].length > 1) return [['only one']];
      throw new Error('statusCode: 500');
    };
    await expect(
      lastValueFrom(worker.batchTranslate({ sourceList: ['a', 'b'], engine: { type: EngineType.normal, engineKey: EngineKey.google } })),
    ).rejects.toThrow('statusCode: 500');
    // Five calls are one list call and two runs of two texts; a third run would make seven.
    expect(engines.callsOf('google').map((c) => jsonBody<[[string[]]]>(c)[0][0])).toEqual([['a', 'b'], ['a'], ['b'], ['a'], ['b']]);
  });

  it('gives a language model answer that is not a list the second one-by-one run too', async () => {
    const { worker, engines } = translateSetup();
    const attempts = new Map<string, number>();
    engines.override.chat = (call) => {
      // The source text is what follows the first ':\n' in the last message: a JSON list for the
      // batch call, the bare text for a single one.
      const text = jsonBody<{ messages: { content: string }[] }>(call).messages.at(-1)?.content.split(':\n')[1] ?? '';
      // This is valid JSON but an object, for which llmBatchAnswerList gives undefined instead of
      // falling back to lines.
      if (text.startsWith('[')) return { choices: [{ message: { content: '{"not":"a list"}' } }] };
      // Counted per text because both texts are under way at once. For 'x', tries 1 and 2 fail in
      // the first run, and try 3 succeeds in the second.
      attempts.set(text, (attempts.get(text) ?? 0) + 1);
      // The model call is tried twice per run: both tries of the first run fail.
      if ((attempts.get(text) ?? 0) <= 2) throw new Error('statusCode: 500');
      return { choices: [{ message: { content: `ok ${text}` } }] };
    };
    const results = await lastValueFrom(worker.batchTranslate({ sourceList: ['x', 'y'], engine: customLlm, to: LanguageId.de }));
    expect(results.map((r) => r.translation)).toEqual(['ok x', 'ok y']);
  });

  it('goes one by one, once, when the list call fails', async () => {
    const { worker, engines } = translateSetup();
    engines.override.google = (call) => {
      const texts = jsonBody<[[string[]]]>(call)[0][0];
      // The two status codes differ so that the rejection shows its source: 500 comes from a
      // single text, 503 would be the list call.
      if (texts.length > 1) throw new Error('statusCode: 503');
      throw new Error('statusCode: 500');
    };
    await expect(
      lastValueFrom(worker.batchTranslate({ sourceList: ['a', 'b'], engine: { type: EngineType.normal, engineKey: EngineKey.google } })),
    ).rejects.toThrow('statusCode: 500');
    // Every text goes at the same time; no second run follows a failed list call.
    expect(engines.callsOf('google').map((c) => jsonBody<[[string[]]]>(c)[0][0])).toEqual([['a', 'b'], ['a'], ['b']]);
  });

  it('fails the whole list when one text fails on the one-by-one path', async () => {
    const { worker, engines } = translateSetup();
    engines.failing.add('niutrans');
    await expect(
      lastValueFrom(worker.batchTranslate({ sourceList: ['a', 'b'], engine: { type: EngineType.normal, engineKey: EngineKey.niutrans } })),
    ).rejects.toThrow();
  });

  it('sends a language model the JSON list in one call and reads its list', async () => {
    const { worker, engines } = translateSetup();
    const results = await lastValueFrom(worker.batchTranslate({ sourceList: ['x', 'y'], engine: customLlm, to: LanguageId.de }));
    expect(results.map((r) => r.translation)).toEqual([pseudo('x', 'de'), pseudo('y', 'de')]);
    // Two texts share one model call, unlike the engine without batches below.
    expect(engines.callsOf('chat')).toHaveLength(1);
  });

  it('translates texts one by one on engines without batches, all at once', async () => {
    const { worker, engines, stores } = translateSetup();
    stores.enginePreference.deeplxEngine.apiKey = 'k';
    const results = await lastValueFrom(
      worker.batchTranslate({ sourceList: ['x', 'y'], engine: { type: EngineType.normal, engineKey: EngineKey.deepLX } }),
    );
    // No target is given, so the expected texts carry the target the worker chose itself.
    expect(results.map((r) => r.translation)).toEqual([pseudo('x', 'ZH'), pseudo('y', 'ZH')]);
    expect(engines.callsOf('deeplx')).toHaveLength(2);
  });
});
