/*
 * Checks the data service that works without a native host: fixed translation answers, login
 * values from the build settings, key-value pairs in local storage and speech through the browser.
 * The tests share one service instance, so what varies is set up around it through stubbed
 * globals, overridden settings and storage, all undone after each test. Speech is driven by hand:
 * a test subscribes, then fires the handlers the service put on the recorded utterance.
 */
import { firstValueFrom } from 'rxjs';
import { DesktopReaderDataService } from '@reader/bridge/desktop-reader-data-service';
import { overrideReaderBuildSettings } from '@reader/bridge/reader-build-settings';
import { ReaderExternalConfig } from '@reader/bridge/preferences/reader-external-config';
import { HighlightWordConfig } from '@reader/bridge/preferences/highlight-word-config';
import { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';

/**
 * The numbers start at 0 and the language empty, so the values seen later in a test must have been
 * written by the service.
 */
class FakeUtterance {
  rate = 0;
  pitch = 0;
  volume = 0;
  lang = '';
  onstart?: () => void;
  onend?: () => void;
  onerror?: () => void;
  constructor(readonly text: string) {}
}

/**
 * The fake speak only records the utterance. Nothing starts, ends or fails until a test calls the
 * matching handler, which makes the order of events fully controlled.
 */
function fakeSpeech() {
  const spoken: FakeUtterance[] = [];
  const synthesis = { speak: vi.fn((u: FakeUtterance) => spoken.push(u)), cancel: vi.fn() };
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  vi.stubGlobal('speechSynthesis', synthesis);
  return { spoken, synthesis };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The settings override and local storage are shared across tests, so leftovers would change the
  // answers of the next one.
  overrideReaderBuildSettings(undefined);
  localStorage.clear();
});

describe('stand-alone data service', () => {
  const service = new DesktopReaderDataService();

  it('answers translations at once with the mock text', async () => {
    // firstValueFrom takes the first emission and rejects if the stream completes without one, so
    // each of these checks also proves that a value came.
    expect(await firstValueFrom(service.translate('Hi'))).toEqual({ word: 'Hi', translation: '模拟已翻译。', state: 1, error: '' });
    expect((await firstValueFrom(service.batchTranslate(['a', 'b']))).map((r) => r.word)).toEqual(['a', 'b']);
    expect(await firstValueFrom(service.fetchCurrentTranslateEngineInfo())).toEqual({
      name: '模拟引擎',
      supportsBatchTranslation: true,
      isLLMEngine: false,
    });
  });

  it('answers the development login from the settings', async () => {
    // Only the authorization and the user id come from this override; the OrvelUserAgent header is
    // expected although the override does not mention it.
    overrideReaderBuildSettings({ devAuthorization: 'ZOVZGV2', devUserId: '6f1c2d3e-0000-4000-8000-000000000001' });
    expect(await firstValueFrom(service.generateApiAuthorizationHeader('https://any/url'))).toEqual({
      Authorization: 'ZOVZGV2',
      OrvelUserAgent: '/quenda_translate_en_web/25.12.1/00000000-00000000-00000000-00000000/',
    });
    expect(await firstValueFrom(service.fetchUserId())).toBe('6f1c2d3e-0000-4000-8000-000000000001');
  });

  it('keeps key-value pairs in local storage and answers nothing for a missing or empty one', async () => {
    service.saveKeyValuePair('pref', '{"a":1}');
    // The empty text is saved without complaint but reads back as undefined, so callers cannot
    // tell it from a key that was never saved.
    service.saveKeyValuePair('empty', '');
    expect(await firstValueFrom(service.loadKeyValuePair('pref'))).toBe('{"a":1}');
    expect(await firstValueFrom(service.loadKeyValuePair('empty'))).toBeUndefined();
    expect(await firstValueFrom(service.loadKeyValuePair('missing'))).toBeUndefined();
  });

  it('answers default configuration records and never resumes speech', async () => {
    expect(await firstValueFrom(service.loadExternalConfig())).toEqual(new ReaderExternalConfig());
    expect(await firstValueFrom(service.getHighlightWordConfig())).toEqual(new HighlightWordConfig());
    expect(await firstValueFrom(service.getTranslationConfig())).toEqual(new ReaderTranslationConfig());
    expect(await firstValueFrom(service.resumeSpeaking())).toBe(false);
  });

  it('speaks in English at the given rate and answers true when the utterance ends', async () => {
    const { spoken, synthesis } = fakeSpeech();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onStart = vi.fn();
    // The promise is kept and not awaited yet: it settles only once onend is fired below, so
    // awaiting it here would hang the test.
    const done = firstValueFrom(service.speak('cn', 'cn_female', 1.4, 'Hello.', onStart));
    // The callback runs on subscribing, before the utterance's own onstart has been fired.
    expect(onStart).toHaveBeenCalledOnce();
    // The language is en although the caller passed cn and cn_female; of the arguments, the rate
    // and the text show up in the utterance.
    expect(spoken[0]).toMatchObject({ text: 'Hello.', rate: 1.4, pitch: 1, volume: 1, lang: 'en' });
    spoken[0]!.onstart?.();
    spoken[0]!.onend?.();
    expect(await done).toBe(true);
    expect(log.mock.calls.map(([m]) => m)).toEqual(['开始播放语音', '语音播放完成']);
    // A natural end must not cancel, since cancelling would stop whatever else the browser is
    // speaking.
    expect(synthesis.cancel).not.toHaveBeenCalled();
  });

  it('answers false on a synthesis error, and cancels speech when the listener leaves early', async () => {
    const { spoken, synthesis } = fakeSpeech();
    const failed = firstValueFrom(service.speak('', '', 1, 'a'));
    spoken[0]!.onerror?.();
    expect(await failed).toBe(false);
    const subscription = service.speak('', '', 1, 'b').subscribe();
    // Leaving before the end cancels the speech. The single call counted below also shows that the
    // failed utterance before it did not cancel.
    subscription.unsubscribe();
    expect(synthesis.cancel).toHaveBeenCalledOnce();
  });

  it('answers false where the browser has no speech synthesis', async () => {
    // Speech is not stubbed in this test, so the service meets a test DOM without synthesis and
    // must answer false instead of throwing.
    expect(await firstValueFrom(service.speak('', '', 1, 'a'))).toBe(false);
  });

  // The const assertion keeps the two names as literal types, which lets service[op] be called as
  // a method. Pausing is expected to cancel just as stopping does, in line with resumeSpeaking
  // answering false.
  it.each(['stopSpeaking', 'pauseSpeaking'] as const)('%s cancels all browser speech', (op) => {
    const { synthesis } = fakeSpeech();
    service[op]();
    expect(synthesis.cancel).toHaveBeenCalledOnce();
  });
});
