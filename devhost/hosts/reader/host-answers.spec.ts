/*
 * Checks the reading of host messages and the answers computed for them, without a page or frame.
 * Messages are plain records, and the state that answers depend on is passed in explicitly, so a
 * test can change it between two calls and compare the results. Each test that needs a state makes
 * its own with `defaultHostState`, which keeps saved values from leaking into the next test.
 */
import { answerArguments, applyMessage, defaultHostState, isRequest, standInAuthorization, standInEngines } from './host-answers';
import { readDelivery } from './host-delivery';

describe('reader host stand-in', () => {
  // The Android form carries the raw text and the handler method along with the parsed message,
  // and its name comes from the `function` field, with the colon, not from the method.
  it('reads both forms of a host message', () => {
    const text = '{"uuid":"u","key":"k","function":"loadKeyValuePair:"}';
    expect(readDelivery({ form: 'android', method: 'loadKeyValuePair', text })).toEqual({
      form: 'android',
      name: 'loadKeyValuePair:',
      message: { uuid: 'u', key: 'k', function: 'loadKeyValuePair:' },
      text,
      method: 'loadKeyValuePair',
    });
    expect(readDelivery({ form: 'webkit', record: { isBookmarked: true, function: 'sendBookmarkState:' } }).name).toBe(
      'sendBookmarkState:',
    );
  });

  // Both conditions count: a known name without a uuid is one-way, and so is a uuid under a name
  // that has no answering callback.
  it('tells requests from one-way messages', () => {
    expect(isRequest('fetchUserId:', { uuid: 'u' })).toBe(true);
    expect(isRequest('fetchUserId:', {})).toBe(false);
    expect(isRequest('postCallbackInfo:', { uuid: 'u' })).toBe(false);
  });

  it('answers a stored value after the reader saved it, and null before', () => {
    const state = defaultHostState();
    expect(answerArguments('loadKeyValuePair:', { key: 'pref' }, state)).toEqual([null]);
    applyMessage('saveKeyValuePair:', { key: 'pref', value: '{"a":1}' }, state);
    expect(answerArguments('loadKeyValuePair:', { key: 'pref' }, state)).toEqual(['{"a":1}']);
  });

  it('answers one translation per text, in order', () => {
    const [list] = answerArguments('fetchBatchTranslateResponse:', { textList: ['a', 'b'] }, defaultHostState()) as [{ word: string }[]];
    expect(list.map((r) => r.word)).toEqual(['a', 'b']);
  });

  // The fixed time makes `t` predictable, and `slice(3)` drops the "ZOV" prefix before decoding.
  // An empty user id stands for a guest.
  it('makes an Authorization value of the usual form for the signed-in user, and none for a guest', () => {
    const auth = standInAuthorization('u-1', 1700000000000);
    expect(auth.startsWith('ZOV')).toBe(true);
    expect(JSON.parse(atob(auth.slice(3)))).toEqual({ userid: 'u-1', token: 'devhost-token', t: 1700000000000 });
    expect(answerArguments('getAuthValue:', { url: 'x' }, { ...defaultHostState(), userId: '' })[0]).toBe('');
  });

  it('answers the engine the stand-in is switched to', () => {
    const state = defaultHostState();
    expect(answerArguments('fetchCurrentTranslateEngineInfo:', {}, state)).toEqual([standInEngines.batch]);
    state.engineInfo = standInEngines.llm;
    expect(answerArguments('fetchCurrentTranslateEngineInfo:', {}, state)).toEqual([
      { name: 'Devhost language model', supportsBatchTranslation: true, isLLMEngine: true },
    ]);
  });
});
