/*
 * Mounts the translation result card inside a small host component and plays the engine by hand.
 * The card's request goes to a fake translate service, which records it and returns an open
 * stream; a test then pushes results or an error into that stream and reads the rendered card. The
 * fake service and the audio record are shared by the whole module and reset by mount, so a test
 * has to mount before it uses them. Language detection is replaced as well, so the final languages
 * are known in advance.
 */
import { ApplicationInitStatus, Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AudioService } from '@extension/core/audio/audio-service';
import type { HostMessage } from '@extension/core/bridges/host-message';
import { NativeClientBridge } from '@extension/core/bridges/native-client-bridge';
import { loadNativeClientBridge } from '@extension/core/bridges/native-client-loader';
import { CustomError, CustomErrorCode } from '@extension/core/models/custom-error';
import { LanguageId } from '@extension/core/models/language-id';
import { OpenaiStyleConfig, type OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import { TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import { TranslateRequest, TranslateSourceType } from '@extension/core/models/translate-request';
import { TranslateResult } from '@extension/core/models/translate-result';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { useFakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { htmlToPlainText } from '@extension/core/text/html-to-plain-text';
import { NzMessageService } from 'ng-zorro-antd/message';
import { of, Subject } from 'rxjs';
import { FakeOptionsBridge, optionsTestProviders, settle } from '../testing/options-test-providers';
import { TranslateResultItemComponent, trimmedStyleName, type TranslateStyleChoice } from './translate-result-item.component';

// Vitest hoists this call above the imports, so the card gets the replacement when it loads the
// detector. A source of auto becomes English, any other source is kept, and the target passes
// through unchanged.
vi.mock('@extension/core/language/language-detector-loader', () => ({
  loadLanguageDetector: () =>
    Promise.resolve({
      calculateFinalTranslateLanguage: (_text: string, from: LanguageId, to: LanguageId) =>
        of({ from: from === LanguageId.auto ? LanguageId.en : from, to }),
    }),
}));

@Component({
  imports: [TranslateResultItemComponent],
  template: `
    <app-translate-result-item
      [openaiStyleConfigMap]="configs()"
      [item]="item()"
      [userSelectedTranslateStyleList]="styles()"
      [isCaptureWindow]="capture()"
      [destLangId]="speakIn"
    />
  `,
})
class CardHost {
  readonly item = signal<TranslateRequest | undefined>(undefined);
  readonly configs = signal<OpenaiStyleConfigMap | undefined>(undefined);
  readonly styles = signal<TranslateStyleChoice[]>([]);
  readonly capture = signal(false);
  /**
   * French differs from the detected English and from the Chinese target, so the speech test can
   * tell that this input was used.
   */
  readonly speakIn = LanguageId.fr;
}

/**
 * Each call adds one request and one stream, so both stand at the same index: runs[1] answers
 * requests[1]. A stream stays open until the test ends it or the card unsubscribes, which lets a
 * test interrupt a half-finished answer.
 */
class FakeTranslate {
  readonly requests: TranslateRequest[] = [];
  readonly runs: Subject<TranslateResult>[] = [];
  readonly translateSuccessEmitter = new Subject<void>();
  readonly translateHistoryChangedEmitter = new Subject<void>();
  translate(request: TranslateRequest) {
    this.requests.push(request);
    const run = new Subject<TranslateResult>();
    this.runs.push(run);
    return run;
  }
}

/**
 * One object that the fake audio service writes to and the tests read. A test sets playing itself;
 * speaking does not change it.
 */
const audio = { playing: false, spoken: [] as [string, string | undefined][], stops: 0 };
/**
 * The key has to match the one in the configuration map that mount builds, or the card would find
 * no style configuration for its engine.
 */
const aiEngine = { type: 2, engineKey: 'llm_sf', engineName: 'SiliconFlow' };
const styles = [
  { id: '1', name: 'Default' },
  { id: '2', name: 'Academic writing style' },
];
let translate: FakeTranslate;

/**
 * Resets the shared records, builds the providers and creates the host. The overrides are laid
 * over a working default, so a test names just the fields it is about. On return the card has
 * rendered and, as a rule, sent its first request.
 */
async function mount(fields: { item?: Partial<TranslateRequest>; config?: Partial<OpenaiStyleConfig>; capture?: boolean } = {}) {
  translate = new FakeTranslate();
  audio.playing = false;
  audio.spoken = [];
  audio.stops = 0;
  TestBed.configureTestingModule({
    providers: [
      ...optionsTestProviders(new FakeOptionsBridge()),
      { provide: PageTranslateService, useValue: translate },
      {
        provide: AudioService,
        useValue: {
          isPlaying: () => Promise.resolve(audio.playing),
          // Counts calls and does not touch playing, so a test can check that a stop was asked
          // for.
          stopPlaying: () => void audio.stops++,
          speakWordWithLangId: (text: string, lang?: string) => Promise.resolve(void audio.spoken.push([text, lang])),
        },
      },
    ],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture: ComponentFixture<CardHost> = TestBed.createComponent(CardHost);
  const host = fixture.componentInstance;
  // The inputs are set without an await between them, so the card's first render after creation
  // sees configuration, styles and item together.
  host.configs.set({ llm_sf: Object.assign(new OpenaiStyleConfig('m'), { quendaStyle: '1', showReasonerDetail: false }, fields.config) });
  host.styles.set(styles);
  host.capture.set(fields.capture ?? false);
  host.item.set(Object.assign(new TranslateRequest('Hello world'), { to: LanguageId.zhHans, engine: aiEngine }, fields.item));
  await settle(fixture);
  const card = fixture.debugElement.children[0].componentInstance as TranslateResultItemComponent;
  const el = fixture.nativeElement as HTMLElement;
  // The default index is worked out at each call, so results go to the newest run. An index is
  // needed to answer an older one.
  const push = async (result: Partial<TranslateResult>, run = translate.runs.length - 1) => {
    translate.runs[run].next(new TranslateResult(result));
    await settle(fixture);
  };
  return { fixture, card, el, push };
}

/**
 * Null means that the card shows no result block at all, which differs from a block with empty
 * text.
 */
const text = (el: HTMLElement) => {
  const shown = el.querySelector('.result-text');
  return shown ? htmlToPlainText(shown.innerHTML) : null;
};

beforeEach(() => {
  useFakeExtensionStorage('chrome');
});

// The expected names fit a limit of ten columns in which a Chinese character takes two. Ten Latin
// letters stay and an eleventh is cut. Five Chinese characters make 10 and stay, six make 12 and
// are cut to five. The mixed name counts 2 + 6 + 2 = 10 and stays whole.
describe('trimmedStyleName', () => {
  it.each([
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcdefghij...'],
    ['五个汉字啊', '五个汉字啊'],
    ['六个汉字啊啊', '六个汉字啊...'],
    ['ab中文字cd', 'ab中文字cd'],
  ])('%s is shown as %s', (name, shown) => {
    expect(trimmedStyleName(name)).toBe(shown);
  });
});

describe('the translation result card', () => {
  it('sends one request of the main page that never falls back, with the final languages', async () => {
    const { el } = await mount({ item: { canAddHistory: true } });
    expect(translate.requests).toHaveLength(1);
    const [request] = translate.requests;
    expect(request).toMatchObject({
      word: 'Hello world',
      from: LanguageId.en,
      to: LanguageId.zhHans,
      sourceType: TranslateSourceType.translateMainPage,
      canFallback: false,
      canAddHistory: true,
      canStream: true,
    });
    // The engine went in as a plain object without this property, so it must have become a model
    // on its way to the request.
    expect((request.engine as TranslateEngineModel).isLLMEngine).toBe(true);
    // Nothing has been pushed yet, so the card still waits while the engine's name is already
    // shown.
    expect(el.querySelector('.result-loading')).not.toBeNull();
    expect(el.querySelector('.engine-name')?.textContent).toBe('SiliconFlow');
  });

  it.each([
    ['streaming without reasoning', false, { translation: '你好', reason: 'hm', isStreaming: true }, '思考中...\n你好'],
    ['finished without reasoning', false, { translation: '你好', reason: 'hm' }, '你好'],
    ['streaming with reasoning', true, { translation: '你', reason: 'hm', isStreaming: true }, '思考中: \nhm\n------------\n你'],
    ['finished with reasoning', true, { translation: '你好', reason: ' hm ' }, '思考中: \nhm\n------------\n你好'],
    ['finished with an empty reasoning', true, { translation: '你好', reason: '' }, '你好'],
  ])('shows a result %s', async (_case, showReasonerDetail, result, shown) => {
    // With reasoning hidden, a streaming answer gets one line that says it is thinking, and the
    // line goes once the answer is finished. With reasoning shown, the trimmed reason stands above
    // a divider, also after the end; an empty reason drops heading and divider.
    const { el, push } = await mount({ config: { showReasonerDetail } });
    await push(result);
    expect(text(el)?.trim()).toBe(shown);
  });

  it('tells an answer of white space from no answer yet', async () => {
    const { el, push } = await mount();
    // An empty translation with an empty reason still counts as waiting. White space counts as an
    // answer that has arrived, so it ends the loading state and shows the empty block.
    await push({ translation: '', reason: '' });
    expect(el.querySelector('.result-loading')).not.toBeNull();
    await push({ translation: '  \n ', reason: ' ' });
    expect(el.querySelector('.empty-translate')).not.toBeNull();
    expect(el.querySelector('.result-loading')).toBeNull();
  });

  it.each([
    ['a login', new CustomError(CustomErrorCode.needLogin), '.need-login'],
    ['a language pack', new CustomError(CustomErrorCode.appleTranslateNeedDownload), '.need-download'],
    ['any other failure', new Error('engine down'), '.error-line'],
  ])('shows the block of %s, keeping text that streamed before', async (_case, failure, block) => {
    const { el, push, fixture } = await mount();
    await push({ translation: 'part', isStreaming: true });
    // The error goes straight into the stream, as push can send results only. The partial text was
    // pushed before it and has to survive it.
    translate.runs[0].error(failure);
    await settle(fixture);
    expect(el.querySelector(block)).not.toBeNull();
    expect(text(el)).toContain('part');
    if (block === '.error-line') expect(el.querySelector(block)?.textContent?.trim()).toBe('engine down');
  });

  it('posts the language pack request with the item languages in server form', async () => {
    const sent: HostMessage[] = [];
    vi.spyOn(NativeClientBridge, 'postMessage').mockImplementation((message) => void sent.push(message));
    const { card } = await mount({ item: { from: LanguageId.auto, to: LanguageId.zhHant } });
    card.downloadAppleTranslateLangPackAction();
    // The native bridge comes from a dynamic import, so the message is posted after the call has
    // returned.
    await vi.dynamicImportSettled();
    // Looks at the last message, so earlier ones do not matter. The source stays auto, without
    // detection, and zhHant goes out as zh-TW.
    expect(sent.at(-1)).toEqual({
      function: 'downloadAppleTranslateLanguagePack:',
      text: 'Hello world',
      srcLang: 'auto',
      destLang: 'zh-TW',
    });
  });

  it('re-translates with a picked style and tells the host the selector closed 1000 ms after the last pick', async () => {
    const sent: HostMessage[] = [];
    vi.spyOn(NativeClientBridge, 'postMessage').mockImplementation((message) => void sent.push(message));
    const { card, el, fixture } = await mount();
    const select = el.querySelector<HTMLSelectElement>('.style-select')!;
    expect([...select.options].map((option) => option.textContent?.trim())).toEqual(['Default', 'Academic w...']);
    // The host's bridge is loaded on first use: here before the clock is stopped.
    await loadNativeClientBridge();
    // The picks fall at 0 and 600 ms, and the second restarts the wait. At 600 + 999 = 1599 ms
    // nothing may have been sent; one more millisecond brings the single closing message. A wait
    // counted from the first pick would have ended at 1000 ms.
    vi.useFakeTimers();
    try {
      // Focus stands for opening the selector, which gives the one message with open set to true
      // that is counted at the end.
      select.dispatchEvent(new Event('focus'));
      select.value = '2';
      select.dispatchEvent(new Event('change'));
      expect(card.tempSelectedStyleId).toBe('2');
      vi.advanceTimersByTime(600);
      card.gptStyleDidChange('1');
      vi.advanceTimersByTime(999);
      const closings = () => sent.filter((message) => message.function === 'translateStyleSelectStateDidChange:' && !message['open']);
      expect(closings()).toHaveLength(0);
      // The async form also lets pending promise callbacks run, so a message posted from a
      // callback after the timer is caught.
      await vi.advanceTimersByTimeAsync(1);
      expect(closings()).toHaveLength(1);
      expect(sent.filter((message) => message['open'] === true)).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the stopped clock.
      vi.useRealTimers();
    }
    await settle(fixture);
    // The second pick cancelled the run of the first before it asked the engine.
    expect(translate.requests.map((request) => request.styleId)).toEqual([undefined, '1']);
  });

  it.each([
    ['the regular title row leaves it out', false, 0],
    ['the look-up window keeps it', true, 1],
  ])('for an engine that ignores styles %s', async (_case, capture, count) => {
    // The same engine flag is mounted in both layouts, so the difference in the selector comes
    // from the capture input alone.
    const { el } = await mount({ capture, config: { onlineInfo: { id: 'llm_sf', disable_use_styles: true } } });
    expect(el.querySelectorAll('.style-select').length).toBe(count);
    expect(el.querySelector(capture ? '.top-title-container .bold' : '.title-container')).not.toBeNull();
  });

  // The configuration map and the style list are filled as for an AI engine, so the selector is
  // absent because of the engine and not for lack of styles.
  it('offers no style selector for a machine engine', async () => {
    const { el } = await mount({ item: { engine: { type: 0, engineKey: 'google', engineName: 'Google' } } });
    expect(el.querySelector('.style-select')).toBeNull();
  });

  it('announces history when a run that adds history ends without error, also when a newer run cancels it', async () => {
    const { card, push } = await mount({ item: { canAddHistory: true } });
    const history = vi.fn();
    const success = vi.fn();
    translate.translateHistoryChangedEmitter.subscribe(history);
    translate.translateSuccessEmitter.subscribe(success);
    await push({ translation: 'a', isStreaming: true });
    // The first run is still streaming when this replaces it. Both announcements are expected
    // straight after the call, so they come from the cancellation itself.
    card.reloadTranslateResponse();
    expect(history).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(1);
    // The new run asks the engine only after promise steps such as loading the detector. One
    // macrotask lets these finish, so that runs[1] exists.
    await new Promise((resolve) => setTimeout(resolve, 0));
    translate.runs[1].error(new Error('x'));
    // The failed run adds no history announcement, so the count stays at 1. The success emitter
    // fires for it all the same and goes from 1 to 2: it marks the end of a run, whatever the
    // outcome.
    expect(history).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(2);
  });

  it('speaks the plain translation without markup or reasoning, and only stops audio that plays', async () => {
    const { card, push } = await mount({ config: { showReasonerDetail: true } });
    await push({ translation: '**Bold** text', reason: 'thinking' });
    await card.speakLineAction();
    expect(audio.spoken).toEqual([['Bold text', 'fr']]);
    audio.playing = true;
    // Set back to 0 because the first call may have stopped audio as well; the count below belongs
    // to the second call alone.
    audio.stops = 0;
    await card.speakLineAction();
    // Still the entry of the first call: while audio plays, the action stops it and does not start
    // speaking again.
    expect(audio.spoken).toHaveLength(1);
    expect(audio.stops).toBe(1);
  });

  it.each([
    ['a copy', () => Promise.resolve(), 'success'],
    ['a refused copy', () => Promise.reject(new Error('denied')), 'error'],
  ])('reports %s', async (_case, writeText, kind) => {
    // Defined as configurable, so the second case can define the property again with a writer that
    // rejects.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: vi.fn(writeText) } });
    const { card, el, push } = await mount();
    // Copying is locked until there is a translation, and the same button is checked again after
    // the push.
    expect(el.querySelector<HTMLButtonElement>('.copy')!.disabled).toBe(true);
    await push({ translation: 'line one\nline two' });
    expect(el.querySelector<HTMLButtonElement>('.copy')!.disabled).toBe(false);
    const messages = TestBed.inject(NzMessageService);
    const success = vi.spyOn(messages, 'success');
    const error = vi.spyOn(messages, 'error');
    await card.copyLineAction();
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith(expect.stringContaining('line one'));
    expect(kind === 'success' ? success : error).toHaveBeenCalledWith(kind === 'success' ? 'Copied' : 'Could not copy');
    expect(kind === 'success' ? error : success).not.toHaveBeenCalled();
  });

  it('reloads the style configuration on a new item but keeps the old result until asked to translate', async () => {
    const { fixture, el, push } = await mount();
    await push({ translation: 'old' });
    // The map now holds the new engine's key alone, so a selector that shows style 2 must have
    // read the new configuration.
    fixture.componentInstance.configs.set({ llm_other: Object.assign(new OpenaiStyleConfig('m'), { quendaStyle: '2' }) });
    fixture.componentInstance.item.set(Object.assign(new TranslateRequest('Next'), { engine: { ...aiEngine, engineKey: 'llm_other' } }));
    await settle(fixture);
    expect(text(el)).toContain('old');
    // The one request is that of the first mount: a new item alone does not start a translation,
    // which is why the old text is still shown.
    expect(translate.requests).toHaveLength(1);
    expect(el.querySelector<HTMLSelectElement>('.style-select')!.value).toBe('2');
  });
});
