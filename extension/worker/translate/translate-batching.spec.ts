/*
 * Checks how the worker gathers short texts into shared engine calls and hands each answer back to
 * the subscriber that asked for it. Each test builds a worker over fake engines, subscribes to
 * some translations, moves a fake clock and then compares the recorded engine calls with the
 * collected results. The clock has to move before anything is compared, because a batch that is
 * not full goes out only after 100 ms of quiet. The last group repeats the idea for language
 * models, whose batches travel as a JSON list inside a chat message or a form field.
 */
import { EngineKey, EngineType } from '@extension/core/models/engine-key';
import { translateHistoryId } from '@extension/core/models/translate-history-item';
import type { TranslateResult } from '@extension/core/models/translate-result';
import { jsonBody } from '../engines/testing/fake-engine-http';
import { pseudo } from './testing/fake-engine-services';
import { customLlm, request, translateSetup } from './testing/translate-setup';

const google = { type: EngineType.normal, engineKey: EngineKey.google };

/**
 * The list of texts sits two levels deep in the request body, so one call for a and b gives ['a',
 * 'b'].
 */
function googleTexts(call: { options: { body?: string } }): string[] {
  return jsonBody<[[string[]]]>(call as never)[0][0];
}

describe('batches of short texts', () => {
  beforeEach(() => {
    // The fake clock must be in place before a worker sets its batch timer. Restoring it through
    // onTestFinished also covers a test that fails midway.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
  });

  // Subscribes to all words at once, in order. Results are kept per word, so a late or repeated
  // answer shows at its own index, while errors share one list. An engine given in fields replaces
  // google, since fields are spread last.
  function collect(worker: ReturnType<typeof translateSetup>['worker'], words: string[], fields = {}) {
    const results: TranslateResult[][] = words.map(() => []);
    const errors: unknown[] = [];
    words.forEach((word, i) =>
      worker
        .translate(request(word, { engine: google, ...fields }))
        .subscribe({ next: (r) => results[i].push(r), error: (e) => errors.push(e) }),
    );
    return { results, errors };
  }

  it('sends twenty texts in one call at once; the twenty-first starts the next batch', async () => {
    const { worker, engines } = translateSetup();
    const words = Array.from({ length: 21 }, (_, i) => `word ${i}`);
    const { results } = collect(worker, words);
    // Moving the clock by 0 ms lets pending promises settle without reaching the quiet time, so
    // the call seen here can only come from the batch having reached twenty texts.
    await vi.advanceTimersByTimeAsync(0);
    expect(engines.callsOf('google').map(googleTexts)).toEqual([words.slice(0, 20)]);
    await vi.advanceTimersByTimeAsync(100);
    expect(engines.callsOf('google').map(googleTexts)).toEqual([words.slice(0, 20), ['word 20']]);
    // One inner element per word proves that each subscriber got exactly one result, including the
    // word that went out in the second batch.
    expect(results.map((r) => r.map((x) => x.translation))).toEqual(words.map((w) => [pseudo(w, 'zh-CN')]));
  });

  it('waits for 100 ms of quiet after the last arrival', async () => {
    const { worker, engines } = translateSetup();
    collect(worker, ['a']);
    await vi.advanceTimersByTimeAsync(90);
    collect(worker, ['b']);
    await vi.advanceTimersByTimeAsync(90);
    collect(worker, ['c']);
    // The texts arrive at 0, 90 and 180 ms, so the batch is due at 280. A wait counted from the
    // first arrival would have sent it at 100, and at 279 there must still be no call.
    await vi.advanceTimersByTimeAsync(99);
    expect(engines.callsOf('google')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(engines.callsOf('google').map(googleTexts)).toEqual([['a', 'b', 'c']]);
  });

  it('keeps apart texts of other targets, and texts too long or not mergeable', async () => {
    const { worker, engines } = translateSetup();
    collect(worker, ['a', 'b']);
    collect(worker, ['c'], { to: 'fr' });
    collect(worker, ['one two three four five six seven eight nine ten eleven']);
    collect(worker, ['d'], { canMerge: false });
    await vi.advanceTimersByTimeAsync(100);
    // The eleven-word text and the one with canMerge false skip batching, so they go out ahead of
    // the two batches although they were asked for later. The target language is part of the batch
    // key, which gives c a batch of its own.
    expect(engines.callsOf('google').map(googleTexts)).toEqual([
      ['one two three four five six seven eight nine ten eleven'],
      ['d'],
      ['a', 'b'],
      ['c'],
    ]);
  });

  it('translates every text alone, once each and without fallback, when the engine answers fewer texts', async () => {
    const { worker, engines } = translateSetup();
    let first = true;
    engines.override.google = (call) => {
      const texts = googleTexts(call);
      if (first) {
        first = false;
        // Two answers for three texts can't be matched to their entries, so none of them may be
        // used. Only the first call is short; the later ones answer in full.
        return [texts.slice(1)];
      }
      return [texts.map((t) => `alone ${t}`)];
    };
    const { results } = collect(worker, ['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(100);
    expect(engines.callsOf('google').map(googleTexts)).toEqual([['a', 'b', 'c'], ['a'], ['b'], ['c']]);
    expect(results.map((r) => r.map((x) => x.translation))).toEqual([['alone a'], ['alone b'], ['alone c']]);
    // Google did answer, only with the wrong count, so the fallback engine must stay unused.
    expect(engines.callsOf('microsoft')).toEqual([]);
  });

  it('ends each entry with the error of its own call when the one-by-one path fails too', async () => {
    const { worker, engines } = translateSetup();
    // The failure holds for every google call, so both the batch and the single calls after it
    // fail. Each entry then ends with one error and no result.
    engines.failing.add('google');
    const { results, errors } = collect(worker, ['a', 'b']);
    await vi.advanceTimersByTimeAsync(100);
    expect(results).toEqual([[], []]);
    expect(errors).toHaveLength(2);
    expect(engines.callsOf('microsoft')).toEqual([]);
  });

  it('takes an entry out of its batch when its consumer leaves before the batch goes out', async () => {
    const { worker, engines } = translateSetup();
    const seen: string[] = [];
    const left = worker.translate(request('gone', { engine: google })).subscribe();
    worker.translate(request('kept', { engine: google })).subscribe((r) => seen.push(r.translation));
    // Lets both entries join the batch before one leaves; otherwise the test would not show a
    // removal from a filled batch.
    await vi.advanceTimersByTimeAsync(0);
    left.unsubscribe();
    await vi.advanceTimersByTimeAsync(100);
    expect(engines.callsOf('google').map(googleTexts)).toEqual([['kept']]);
    expect(seen).toEqual([pseudo('kept', 'zh-CN')]);
    expect(worker.pendingBatchMap.size).toBe(0);
  });

  it('leaves no batch, timer or run behind when every consumer of a batch has gone', async () => {
    const { worker, engines } = translateSetup();
    const gone = ['a', 'b'].map((word) => worker.translate(request(word, { engine: google })).subscribe());
    await vi.advanceTimersByTimeAsync(0);
    gone.forEach((subscription) => subscription.unsubscribe());
    // Looked at right after the last unsubscribe, before any timer could fire, so it is the
    // leaving itself that must empty both maps.
    expect([worker.pendingBatchMap.size, worker.batchTimerMap.size]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(100);
    expect(engines.callsOf('google')).toEqual([]);
  });

  it('caches each result of a batch under the batch engine', async () => {
    const { worker, database } = translateSetup();
    collect(worker, ['a', 'b']);
    await vi.advanceTimersByTimeAsync(100);
    // The ids use en, the language translateSetup detects by default, and zhHans as the target,
    // although the fake translations are built with zh-CN. Both sides are sorted because the order
    // of the writes does not matter here.
    expect([...database.cache.keys()].sort()).toEqual(['a', 'b'].map((w) => translateHistoryId(w, 'en', 'zhHans', google)).sort());
  });

  describe('language-model batches', () => {
    // Takes what follows the first colon and line break of the last message. The prompt must
    // contain that mark: without it indexOf gives -1 and the slice would start at index 1.
    const chatTexts = (call: { options: { body?: string } }) => {
      const content = jsonBody<{ messages: { content: string }[] }>(call as never).messages.at(-1)?.content ?? '';
      return content.slice(content.indexOf(':\n') + 2);
    };

    it.each([
      ['a JSON list', (texts: string[]) => JSON.stringify(texts.map((t) => `<${t}>`))],
      ['plain lines', (texts: string[]) => `\n ${texts.map((t) => `<${t}>`).join(' \n\n')}\n`],
    ])('sends the texts as one JSON list without streaming and reads an answer of %s in order', async (_case, answer) => {
      const { worker, engines } = translateSetup();
      engines.override.chat = (call) => ({ choices: [{ message: { content: answer(JSON.parse(chatTexts(call)) as string[]) } }] });
      const { results } = collect(worker, ['x', 'y', 'z'], { engine: customLlm });
      await vi.advanceTimersByTimeAsync(100);
      const [call] = engines.callsOf('chat');
      // A streaming call would be recorded as fetchOpenAiApiStream, as in the test of a single
      // entry below.
      expect(call.kind).toBe('fetchApi');
      expect(chatTexts(call)).toBe('["x","y","z"]');
      expect(results.map((r) => r.map((x) => x.translation))).toEqual([['<x>'], ['<y>'], ['<z>']]);
    });

    it('translates the entries alone when the answer holds another number of texts', async () => {
      const { worker, engines } = translateSetup();
      engines.override.chat = (call) => {
        const text = chatTexts(call);
        // A leading bracket tells the batch from a single text. The batch gets one answer for two
        // texts, which sends x and y out again alone. With canStream false those calls can read
        // the same plain answer shape.
        return { choices: [{ message: { content: text.startsWith('[') ? '["only one"]' : `<${text}>` } }] };
      };
      const { results } = collect(worker, ['x', 'y'], { engine: customLlm, canStream: false });
      await vi.advanceTimersByTimeAsync(100);
      expect(engines.callsOf('chat').map(chatTexts)).toEqual(['["x","y"]', 'x', 'y']);
      expect(results.map((r) => r.map((x) => x.translation))).toEqual([['<x>'], ['<y>']]);
    });

    it('translates a batch of one entry alone, and hands a streamed entry its finished text', async () => {
      const { worker, engines } = translateSetup();
      const { results } = collect(worker, ['solo'], { engine: customLlm });
      await vi.advanceTimersByTimeAsync(100);
      expect(engines.callsOf('chat').map(chatTexts)).toEqual(['solo']);
      expect(engines.callsOf('chat')[0].kind).toBe('fetchOpenAiApiStream');
      // Although the call streams, the subscriber sees one result, already marked as finished, and
      // no partial texts.
      expect(results).toEqual([[expect.objectContaining({ translation: pseudo('solo', 'zh-CN'), isStreaming: false })]]);
    });

    it("batches the maker's AI through its relay as a text list", async () => {
      const { worker, engines } = translateSetup();
      const { results } = collect(worker, ['hello', 'world'], { engine: { type: EngineType.openai, engineKey: 'llm_default' } });
      await vi.advanceTimersByTimeAsync(100);
      // The relay takes a form instead of a chat body. The engine llm_default is the one
      // translateSetup puts in the online list.
      const form = new URLSearchParams(engines.callsOf('quenda')[0].options.body);
      expect(form.get('text_list')).toBe('["hello","world"]');
      expect(form.get('trans_model')).toBeNull();
      expect(results.map((r) => r.map((x) => x.translation))).toEqual([[pseudo('hello', 'zh-CN')], [pseudo('world', 'zh-CN')]]);
    });
  });
});
