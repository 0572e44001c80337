/*
 * Tests how the translation service gathers texts into batch requests, cuts the batches and brings
 * each answer or failure back to its caller. A fake data service records the requests and lets a
 * test replace the engine information and the batch answers. Time is faked: advancing the timers
 * ends a collecting window, while setting the system time only ages the shared engine information.
 * A text is first routed by that information, then sent alone or queued until its window ends.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Subject, map, of, tap, throwError, timer, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import type { ReaderTranslateResponse, TranslateEngineInfo } from '@reader/types/host-records';
import { TranslateService, type BatchTranslateItem } from '@reader/translate/translate-service';

const answer = (word: string): ReaderTranslateResponse => ({ word, translation: `T:${word}`, state: 1, error: '' });

/**
 * Plays the host. The arrays and the counter record what was asked, and the other fields can be
 * changed in the middle of a test to alter the following answers.
 */
class FakeData {
  info: TranslateEngineInfo = { name: 'e', supportsBatchTranslation: true, isLLMEngine: false };
  infoCalls = 0;
  failInfo = false;
  /**
   * When set, the engine information stays outstanding until the test emits it. failInfo is
   * checked first and wins over it.
   */
  pendingInfo: Subject<TranslateEngineInfo> | undefined;
  batches: string[][] = [];
  singles: string[] = [];
  /**
   * By default it answers at once with one entry per text, in the order of the texts, because
   * callers are matched by position.
   */
  batchAnswer: (texts: string[]) => Observable<ReaderTranslateResponse[]> = (texts) => of(texts.map(answer));
  fetchCurrentTranslateEngineInfo(): Observable<TranslateEngineInfo> {
    this.infoCalls++;
    if (this.failInfo) return throwError(() => new Error('no engine'));
    if (this.pendingInfo) return this.pendingInfo;
    return of(this.info);
  }
  batchTranslate(texts: string[]): Observable<ReaderTranslateResponse[]> {
    this.batches.push(texts);
    return this.batchAnswer(texts);
  }
  translate(text: string): Observable<ReaderTranslateResponse> {
    this.singles.push(text);
    return of(answer(text));
  }
}

function setup(): { service: TranslateService; data: FakeData } {
  const data = new FakeData();
  TestBed.configureTestingModule({ providers: [{ provide: ReaderDataService, useValue: data }, TranslateService] });
  return { service: TestBed.inject(TranslateService), data };
}

/** The last answer or error, and how many of both arrived. */
function collect(observable: Observable<ReaderTranslateResponse>): {
  value?: ReaderTranslateResponse;
  error?: string;
  done: boolean;
  /**
   * Counts values and errors together, so 1 means answered exactly once, whichever way it went.
   */
  events: number;
} {
  const result: { value?: ReaderTranslateResponse; error?: string; done: boolean; events: number } = { done: false, events: 0 };
  observable.subscribe({
    next: (value) => {
      result.value = value;
      result.events++;
    },
    error: (error: Error) => {
      result.error = error.message;
      result.events++;
    },
    complete: () => (result.done = true),
  });
  return result;
}

/**
 * The channels have no listeners here, since the cutting is judged by the text lengths alone.
 */
const items = (lengths: number[]): BatchTranslateItem[] => lengths.map((length) => ({ text: 'x'.repeat(length), channel: new Subject() }));

describe('TranslateService', () => {
  // Faking the timers also fakes Date, which the tests on the age of the engine information need.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('collects the texts of one 100 ms window into one batch request and answers each by position', async () => {
    const { service, data } = setup();
    const a = collect(service.translate('alpha'));
    const b = collect(service.translate('beta'));
    // Nothing is sent before the window ends, even though the engine information came at once.
    expect(data.batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(data.batches).toEqual([['alpha', 'beta']]);
    expect([a.value?.translation, b.value?.translation, a.done, b.done]).toEqual(['T:alpha', 'T:beta', true, true]);
    const c = collect(service.translate('gamma'));
    await vi.advanceTimersByTimeAsync(100);
    expect(data.batches).toEqual([['alpha', 'beta'], ['gamma']]);
    expect(c.value?.translation).toBe('T:gamma');
  });

  // An immediate answer is delivered while the window is still being processed, a late one long
  // after. Texts asked during either delivery must be neither lost nor sent twice.
  it.each([
    ['at once', (texts: string[]) => of(texts.map(answer))],
    ['late', (texts: string[]) => timer(250).pipe(map(() => texts.map(answer)))],
  ])('answers every text asked while a window is being answered (%s), exactly once', async (_, batchAnswer) => {
    const { service, data } = setup();
    data.batchAnswer = batchAnswer;
    // As the exporter does: an answer starts the next request from inside its own delivery.
    const later: ReturnType<typeof collect>[] = [];
    // The tap runs inside the delivery of an answer and asks for the next text there, before the
    // outer caller has recorded its own value.
    const first = ['one', 'two', 'three'].map((text) =>
      collect(service.translate(text).pipe(tap(() => later.push(collect(service.translate(`after ${text}`)))))),
    );
    // Ample time for the late case, where two windows of 100 ms and two answers of 250 ms make 700
    // ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect([...first, ...later].map((result) => [result.value?.translation, result.events, result.done])).toEqual([
      ['T:one', 1, true],
      ['T:two', 1, true],
      ['T:three', 1, true],
      ['T:after one', 1, true],
      ['T:after two', 1, true],
      ['T:after three', 1, true],
    ]);
    // The three follow-up texts share one second window instead of each going out in a request of
    // its own.
    expect(data.batches).toEqual([
      ['one', 'two', 'three'],
      ['after one', 'after two', 'after three'],
    ]);
  });

  it('sends every text alone to an engine without batch support', async () => {
    const { service, data } = setup();
    data.info = { name: 'e', supportsBatchTranslation: false, isLLMEngine: false };
    const a = collect(service.translate('one'));
    // The answer is there before any time passes, so the text did not wait for a window. The 300
    // ms that follow show that it was not queued as well.
    expect(a.value?.translation).toBe('T:one');
    await vi.advanceTimersByTimeAsync(300);
    expect(data.singles).toEqual(['one']);
    expect(data.batches).toEqual([]);
  });

  it('sends a language-model text of 50 characters or more alone and queues shorter ones', async () => {
    const { service, data } = setup();
    data.info = { name: 'llm', supportsBatchTranslation: true, isLLMEngine: true };
    // The two lengths sit on either side of the limit: 49 characters wait for the window, 50 go
    // out at once.
    collect(service.translate('y'.repeat(49)));
    collect(service.translate('z'.repeat(50)));
    expect(data.singles).toEqual(['z'.repeat(50)]);
    await vi.advanceTimersByTimeAsync(100);
    expect(data.batches).toEqual([['y'.repeat(49)]]);
  });

  it('cuts 25 short language-model texts of one window into batches of 20 and 5', async () => {
    const { service, data } = setup();
    data.info = { name: 'llm', supportsBatchTranslation: true, isLLMEngine: true };
    // Padding to 49 characters keeps every text just short enough to be queued. Twenty of them
    // make 980 characters, within the limit of 1000, so it is the count of 20 that cuts here.
    const results = Array.from({ length: 25 }, (_, index) => collect(service.translate(`text ${index}`.padEnd(49, '.'))));
    await vi.advanceTimersByTimeAsync(100);
    expect(data.batches.map((batch) => batch.length)).toEqual([20, 5]);
    expect(results.every((result) => result.value?.state === 1)).toBe(true);
  });

  // A batch holds at most 20 texts and 1000 characters, and order is kept. 1200 exceeds the limit
  // and goes alone; 10 + 600 = 610 fits, but 500 more would make 1110. 500 + 500 = 1000 just fits,
  // and one more character starts a new batch.
  it.each([
    { lengths: [1200, 10, 600, 500], batches: [[1200], [10, 600], [500]] },
    { lengths: [500, 500, 1], batches: [[500, 500], [1]] },
    { lengths: [10, 1000, 10], batches: [[10], [1000], [10]] },
    { lengths: Array<number>(21).fill(1), batches: [Array<number>(20).fill(1), [1]] },
  ])('cuts language-model batches of lengths $lengths', ({ lengths, batches }) => {
    const { service } = setup();
    expect(service.splitBatchForLLM(items(lengths)).map((batch) => batch.map((item) => item.text.length))).toEqual(batches);
  });

  it('cuts a window by the engine information current when the window ends', async () => {
    const { service, data } = setup();
    // These are queued while the engine is not a language model. Under the later information, each
    // text of 50 characters or more would have been sent alone.
    const results = [1200, 10, 600, 500].map((length) => collect(service.translate('w'.repeat(length))));
    // Moves the clock past the 5000 ms for which the information is shared, without firing the
    // window's timer. The window therefore has to fetch it again when it ends.
    vi.setSystemTime(Date.now() + 6000);
    data.info = { name: 'llm', supportsBatchTranslation: true, isLLMEngine: true };
    await vi.advanceTimersByTimeAsync(100);
    expect(data.batches.map((batch) => batch.map((text) => text.length))).toEqual([[1200], [10, 600], [500]]);
    expect(results.every((result) => result.done)).toBe(true);
  });

  it('fails the texts a batch answer has no entry for', async () => {
    const { service, data } = setup();
    // Answers only the first three of five texts. The index in the message is the zero-based
    // position in the batch, so 'a4' fails with index 3.
    data.batchAnswer = (texts) => of(texts.slice(0, 3).map(answer));
    const results = ['a1', 'a2', 'a3', 'a4', 'a5'].map((text) => collect(service.translate(text)));
    await vi.advanceTimersByTimeAsync(100);
    expect(results.map((result) => result.value?.translation ?? result.error)).toEqual([
      'T:a1',
      'T:a2',
      'T:a3',
      'Translation response missing for index: 3',
      'Translation response missing for index: 4',
    ]);
  });

  it('fails every unanswered text of a window whose request fails, and goes on with the next window', async () => {
    const { service, data } = setup();
    // The host fails with a plain string, yet collect reads the message of an Error, so the
    // service has to wrap what it was given.
    data.batchAnswer = () => throwError(() => 'host gone');
    const failed = [collect(service.translate('one')), collect(service.translate('two'))];
    await vi.advanceTimersByTimeAsync(100);
    expect(failed.map((result) => result.error)).toEqual(['host gone', 'host gone']);
    // The fake works again from here on, which shows that one failed window does not stop the
    // queue.
    data.batchAnswer = (texts) => of(texts.map(answer));
    const later = collect(service.translate('three'));
    await vi.advanceTimersByTimeAsync(100);
    expect(later.value?.translation).toBe('T:three');
  });

  it('fails each text of a batch request that ends without answering', async () => {
    const { service, data } = setup();
    // The request completes without a value or an error. Its callers must still be told, or they
    // would wait forever, and the event count shows that each is told once.
    data.batchAnswer = () => EMPTY;
    const results = ['b1', 'b2'].map((text) => collect(service.translate(text)));
    await vi.advanceTimersByTimeAsync(100);
    expect(results.map((result) => [result.error, result.events])).toEqual([
      ['Translation response missing for index: 0', 1],
      ['Translation response missing for index: 1', 1],
    ]);
  });

  it('hands on a failure the host reports as an answer', async () => {
    const { service, data } = setup();
    // A response with state 2 travels as a value, not as an observable error, so the caller finds
    // the text in value.error and result.error stays undefined.
    data.batchAnswer = (texts) => of(texts.map((word) => ({ word, translation: '', state: 2, error: 'quota' })));
    const result = collect(service.translate('one'));
    await vi.advanceTimersByTimeAsync(100);
    expect([result.value?.error, result.error]).toEqual(['quota', undefined]);
  });

  it('shares the engine information for 5000 ms from the start of its fetch', async () => {
    const { service, data } = setup();
    data.pendingInfo = new Subject();
    const first = collect(service.translate('a'));
    const waiting = collect(service.translate('b'));
    // The second text arrives while the fetch is still open and joins it instead of starting
    // another.
    expect(data.infoCalls).toBe(1);
    vi.setSystemTime(Date.now() + 3000);
    data.pendingInfo.next(data.info);
    data.pendingInfo.complete();
    data.pendingInfo = undefined;
    // The clock is now 4000 ms after the start of the fetch, so 'c' still uses the shared
    // information. At 6000 ms 'd' fetches again. Counted from the answer at 3000 ms, it would have
    // been shared until 8000 ms and no second call would come.
    vi.setSystemTime(Date.now() + 1000);
    collect(service.translate('c'));
    expect(data.infoCalls).toBe(1);
    vi.setSystemTime(Date.now() + 2000);
    collect(service.translate('d'));
    expect(data.infoCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    expect([first.done, waiting.done]).toEqual([true, true]);
  });

  it('asks again after a failed engine information fetch, even within 5000 ms', async () => {
    const { service, data } = setup();
    data.failInfo = true;
    const failed = collect(service.translate('a'));
    expect(failed.error).toBe('no engine');
    data.failInfo = false;
    // No time has passed since the failure, so a second call proves that a failed fetch is not
    // kept.
    const next = collect(service.translate('b'));
    expect(data.infoCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(next.value?.translation).toBe('T:b');
  });

  it('sends nothing for a caller that cancels while the engine information is awaited', async () => {
    const { service, data } = setup();
    data.pendingInfo = new Subject();
    const subscription = service.translate('gone').subscribe();
    // The caller leaves before the information arrives, so the text must be neither queued nor
    // sent alone. The 200 ms afterwards cover a whole window.
    subscription.unsubscribe();
    data.pendingInfo.next(data.info);
    await vi.advanceTimersByTimeAsync(200);
    expect([data.batches, data.singles]).toEqual([[], []]);
  });
});
