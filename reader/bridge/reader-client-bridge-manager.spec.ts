/*
 * Checks that answers from the host reach the request that asked for them, matched by uuid and
 * kind. The capture helper replaces one posting function with a silent spy, subscribes to the
 * stream and reads the uuid from the posted call. The test then plays the host by calling a
 * callback with that uuid and looks at the collected values. The tables of waiting requests live
 * in the tested module and are not emptied between tests, so separation rests on fresh uuids.
 */
import { ReaderClientBridgeManager as M } from '@reader/bridge/reader-client-bridge-manager';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { ReaderExternalConfig } from '@reader/bridge/preferences/reader-external-config';
import type { Observable } from 'rxjs';

/** The uuid of every message posted while the request is subscribed. */
function capture<T>(spyOn: keyof typeof ReaderNativeBridge, stream: Observable<T>) {
  // The spy must be in place before subscribing, because subscribing is what posts the message.
  const spy = vi.spyOn(ReaderNativeBridge as unknown as Record<string, () => void>, spyOn).mockImplementation(() => undefined);
  const values: T[] = [];
  let completed = false;
  stream.subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
  // The last call belongs to the subscription just made, even when the same spy has already
  // recorded earlier posts.
  const uuid = (spy.mock.calls.at(-1) as unknown as [string])[0];
  return { uuid, values, isCompleted: () => completed, spy };
}

afterEach(() => vi.restoreAllMocks());

describe('answered requests', () => {
  it('matches two pending translations answered in reverse order by their uuids', () => {
    const first = capture('fetchTranslationResponse', M.fetchTranslateResponse('one'));
    const second = capture('fetchTranslationResponse', M.fetchTranslateResponse('two'));
    expect(first.uuid).not.toBe(second.uuid);
    expect(first.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    M.translateValueCallback(second.uuid, { word: 'two', translation: '二', state: 1, error: '' });
    // The answer to the second request must not leak into the first, which is still waiting.
    expect(first.values).toEqual([]);
    M.translateValueCallback(first.uuid, { word: 'one', translation: '一', state: 1, error: '' });
    expect(first.values.map((r) => r.translation)).toEqual(['一']);
    expect(second.values.map((r) => r.translation)).toEqual(['二']);
    expect(first.isCompleted() && second.isCompleted()).toBe(true);
  });

  it('ignores a second answer with the same uuid, an unknown uuid and an answer of another kind', () => {
    const request = capture('fetchUserId', M.fetchUserId());
    M.userIdCallback('not-asked', 'x');
    // The uuid is right but the kind is wrong: the speech callback looks in its own table, so the
    // user id request stays pending and can still be answered below.
    M.speakCallback(request.uuid, true);
    expect(request.values).toEqual([]);
    M.userIdCallback(request.uuid, 'user-1');
    // The first answer removed the entry, so this one finds no subscriber.
    M.userIdCallback(request.uuid, 'user-2');
    expect(request.values).toEqual(['user-1']);
  });

  it('posts a new message with a new uuid for every subscription', () => {
    // One stream object is subscribed twice; the uuid is made per subscription, not per call of
    // the method.
    const stream = M.fetchCurrentTranslateEngineInfo();
    const a = capture('fetchCurrentTranslateEngineInfo', stream);
    const b = capture('fetchCurrentTranslateEngineInfo', stream);
    expect(a.uuid).not.toBe(b.uuid);
    const info = { name: 'E', supportsBatchTranslation: true, isLLMEngine: false };
    M.currentTranslateEngineInfoCallback(b.uuid, info);
    expect(b.values).toEqual([info]);
    expect(a.values).toEqual([]);
  });

  it('waits without a time-out: nothing arrives until the host answers', () => {
    // Fake timers come before the request, so a time-out set while subscribing would run on the
    // fake clock and fire within the 24 hours advanced below.
    vi.useFakeTimers();
    const request = capture('loadKeyValuePair', M.loadClientKeyValuePair('tarsel-inner-reader-preference'));
    vi.advanceTimersByTime(24 * 3600_000);
    expect(request.values).toEqual([]);
    expect(request.isCompleted()).toBe(false);
    M.clientKeyValuePairCallback(request.uuid, '{"a":1}');
    expect(request.values).toEqual(['{"a":1}']);
    vi.useRealTimers();
  });

  it('delivers the authorization value and the user agent in that order', () => {
    const request = capture('getAuthValue', M.generateAuthValue('https://api.example/x'));
    expect(request.spy).toHaveBeenCalledWith(request.uuid, 'https://api.example/x');
    M.authValueCallback(request.uuid, 'ZOVabc', '/app/1/dev/');
    expect(request.values).toEqual([{ auth: 'ZOVabc', userAgent: '/app/1/dev/' }]);
  });

  it.each([
    ['no record', null, new ReaderExternalConfig()],
    ['a record with only a colour', { color: 'night' }, Object.assign(new ReaderExternalConfig(), { color: 'night' })],
    ['a record with a field beyond the defaults', { newField: 3 }, Object.assign(new ReaderExternalConfig(), { newField: 3 })],
  ])('lays %s from the host over the default configuration', (_, given, expected) => {
    const request = capture('loadExternalConfig', M.loadExternalConfig());
    M.externalConfigCallback(request.uuid, given as never);
    expect(request.values).toEqual([expected]);
    // toEqual ignores the class of an object, so the instance is checked separately.
    expect(request.values[0]).toBeInstanceOf(ReaderExternalConfig);
  });

  // Each row gives a label, the posting function to spy on, the request, its callback and the
  // answer. The callbacks are passed without their class, which works because they do not use
  // `this`.
  it.each<[string, keyof typeof ReaderNativeBridge, () => Observable<unknown>, (uuid: string, v: never) => void, unknown]>([
    [
      'batch translations',
      'fetchBatchTranslateResponse',
      () => M.fetchBatchTranslateResponse(['a', 'b']),
      M.batchTranslateValueCallback,
      [{ word: 'a' }, { word: 'b' }],
    ],
    ['speech', 'speakText', () => M.speak('', 'en_us_female', 1, 'Hi'), M.speakCallback, false],
    [
      'the highlight configuration',
      'getHighlightWordConfig',
      () => M.getHighlightWordConfig(),
      M.highlightWordConfigCallback,
      { ignoreUserMemory: true },
    ],
    [
      'the translation configuration',
      'getTranslationConfig',
      () => M.getTranslationConfig(),
      M.translationConfigCallback,
      { targetLanguage: 'fr' },
    ],
  ])('passes the answer for %s on unchanged', (_, message, open, callback, value) => {
    const request = capture(message, open());
    callback(request.uuid, value as never);
    expect(request.values).toEqual([value]);
    // Identity is stricter than equality: for the object and array answers, a copy would pass the
    // line above but fail here.
    expect(request.values[0]).toBe(value);
  });
});
