/*
 * Checks the exact messages that reach a native host, chosen by user agent: JSON text on Android
 * and OpenHarmony, the record itself on Apple systems, nothing on a desktop agent. Each test sets
 * an agent, usually installs a fake handler on window, calls a bridge method and reads what the
 * handler recorded. Delivery is synchronous when the handler is present, so the plain cases need
 * no waiting. Tests of retries and failures switch to fake timers before sending and then advance
 * them, to catch late or repeated messages. Agent, timers and handlers are shared global state,
 * which the clean-up after each test takes away.
 */
import { ReaderNativeBridge as B } from '@reader/bridge/reader-native-bridge';
import type { ReaderLocate } from '@reader/types/reader-locate';

const androidAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const appleAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Shares "Linux", "Chrome" and "Safari" with the Android agent above, so a host check resting on
 * one of those words would take a desktop browser for Android.
 */
const desktopAgent = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

/**
 * Both handlers are optional so that the clean-up may delete them under strict type checks, and
 * unknown so that each test can install a fake of its own shape.
 */
type HostWindow = Window & { handlerInterface?: unknown; webkit?: unknown };

/**
 * navigator.userAgent is a read-only getter, so it is replaced by a spy on the getter. The value
 * lasts until restoreAllMocks runs; a second call within a test replaces the first.
 */
function useAgent(agent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
}

/** Installs an Android handler object that records every call as [method, JSON text]. */
function androidHost(): [string, string][] {
  // The same array is returned and filled later, so a test can take it before sending and read it
  // afterwards.
  const calls: [string, string][] = [];
  // The proxy answers every property name with a recording function. A message sent under a wrong
  // name is therefore recorded with that name and fails the comparison, instead of looking like a
  // missing handler.
  (window as HostWindow).handlerInterface = new Proxy({}, { get: (_, method) => (json: string) => calls.push([String(method), json]) });
  return calls;
}

// window outlives a test, so a handler left behind would receive the next test's messages and
// break the cases that need it to be absent. Fake timers left on would likewise stall later
// timeouts.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete (window as HostWindow).handlerInterface;
  delete (window as HostWindow).webkit;
});

/**
 * Builds a position whose range covers a real paragraph in the document, so range.toString() gives
 * "Visible page text". It also carries a fraction, which the host form leaves out.
 */
function locateWithText(): ReaderLocate {
  document.body.innerHTML = '<p>Visible page text</p>';
  const range = document.createRange();
  range.selectNodeContents(document.querySelector('p')!);
  return {
    cfi: 'epubcfi(/6/4!/4/2)',
    tocItem: { label: 'One', href: 'ch1.xhtml' },
    section: { current: 1, total: 3 },
    location: { current: 5, next: 6, total: 40 },
    timeinfo: { section: 2, total: 30 },
    fraction: 0.1,
    range,
  };
}

/**
 * rect is already the host's string form here, not a rectangle object, because the bridge methods
 * taking this model pass it on unchanged.
 */
const model = { selectionText: 'w', context: 'c', rect: '{{1,2}, {3,4}}', windowWidth: 10, windowHeight: 20 };
/**
 * The JSON text of model in its key order, spliced into the expected messages below. A change to a
 * field of model has to be made here as well.
 */
const modelJson = '{"selectionText":"w","context":"c","rect":"{{1,2}, {3,4}}","windowWidth":10,"windowHeight":20}';

describe('host messages on Android', () => {
  beforeEach(() => useAgent(androidAgent));

  // Each row holds the host method, a function that sends the message, and the expected text. The
  // send is wrapped in a function because rows are built while tests are collected, before
  // beforeEach has set the Android agent. Methods with optional arguments have two rows: an
  // argument left undefined, such as info when only error is given, has no key in the JSON text.
  it.each<[string, () => void, string]>([
    [
      'fetchTranslationResponse',
      () => B.fetchTranslationResponse('u1', 'word'),
      '{"uuid":"u1","word":"word","function":"fetchTranslationResponse:"}',
    ],
    [
      'fetchBatchTranslateResponse',
      () => B.fetchBatchTranslateResponse('u1', ['a', 'b']),
      '{"uuid":"u1","textList":["a","b"],"function":"fetchBatchTranslateResponse:"}',
    ],
    [
      'fetchCurrentTranslateEngineInfo',
      () => B.fetchCurrentTranslateEngineInfo('u1'),
      '{"uuid":"u1","function":"fetchCurrentTranslateEngineInfo:"}',
    ],
    ['getAuthValue', () => B.getAuthValue('u1', 'https://api/x?y=1'), '{"uuid":"u1","url":"https://api/x?y=1","function":"getAuthValue:"}'],
    ['fetchUserId', () => B.fetchUserId('u1'), '{"uuid":"u1","function":"fetchUserId:"}'],
    ['prepareSpeak', () => B.prepareSpeak(), '{"function":"prepareSpeak:"}'],
    [
      'cacheSpeak',
      () => B.cacheSpeak('cn', 'cn_female', '你好'),
      '{"langId":"cn","engine":"cn_female","text":"你好","function":"cacheSpeak:"}',
    ],
    ['clearSpeakCache', () => B.clearSpeakCache(), '{"function":"clearSpeakCache:"}'],
    ['stopSpeaking', () => B.stopSpeaking(), '{"function":"stopSpeaking:"}'],
    [
      'speakText',
      () => B.speakText('u1', '', 'en_us_female', 1.2, 'Hi.'),
      '{"uuid":"u1","langId":"","engine":"en_us_female","speed":1.2,"text":"Hi.","function":"speakText:"}',
    ],
    ['postCallbackInfo', () => B.postCallbackInfo('u1', { ok: 1 }), '{"uuid":"u1","info":{"ok":1},"function":"postCallbackInfo:"}'],
    [
      'postCallbackInfo',
      () => B.postCallbackInfo('u1', undefined, 'message: m, stack: s'),
      '{"uuid":"u1","error":"message: m, stack: s","function":"postCallbackInfo:"}',
    ],
    [
      'sendUserDataModel',
      () => B.sendUserDataModel({ bookmarkList: [], annotationList: [], currentLocation: null }),
      '{"data":{"bookmarkList":[],"annotationList":[],"currentLocation":null},"function":"sendUserDataModel:"}',
    ],
    [
      'sendFontFaceDataModel',
      () => B.sendFontFaceDataModel([{ name: 'Inter', base64: 'data:font/ttf;base64,AA' }]),
      '{"data":[{"name":"Inter","base64":"data:font/ttf;base64,AA"}],"function":"sendFontFaceDataModel:"}',
    ],
    [
      'sendSearchContentCallback',
      () => B.sendSearchContentCallback({ progress: 0.5 }),
      '{"searchResult":{"progress":0.5},"function":"sendSearchContentCallback:"}',
    ],
    ['sendSearchContentComplete', () => B.sendSearchContentComplete(), '{"function":"sendSearchContentComplete:"}'],
    [
      'sendSelectedText',
      () => B.sendSelectedText(model, true, false),
      `{"model":${modelJson},"showAnnoMenu":true,"showSpeakMoreMenu":false,"function":"sendSelectedText:"}`,
    ],
    ['sendCaptureWord', () => B.sendCaptureWord(model), `{"model":${modelJson},"function":"sendCaptureWord:"}`],
    [
      'sendRawSelectionChangeEvent',
      () => B.sendRawSelectionChangeEvent(model),
      `{"model":${modelJson},"function":"sendRawSelectionChangeEvent:"}`,
    ],
    ['sendBookmarkState', () => B.sendBookmarkState(true), '{"isBookmarked":true,"function":"sendBookmarkState:"}'],
    [
      'showAnnotation',
      () => B.showAnnotation({ cfi: 'c', anno: { cfi: 'c' } as never, rect: '{{0,0}, {0,0}}' }),
      '{"anno":{"cfi":"c","anno":{"cfi":"c"},"rect":"{{0,0}, {0,0}}"},"function":"showAnnotation:"}',
    ],
    [
      'sendCurrentSection',
      () => B.sendCurrentSection({ section: 2, content: '<body/>' }),
      '{"info":{"section":2,"content":"<body/>"},"function":"sendCurrentSection:"}',
    ],
    ['closeReaderView', () => B.closeReaderView(), '{"function":"closeReaderView:"}'],
    ['showOutlineWindow', () => B.showOutlineWindow(), '{"function":"showOutlineWindow:"}'],
    [
      'showOutlineWindow',
      () => B.showOutlineWindow('search', 'two words'),
      '{"tab":"search","searchQuery":"two words","function":"showOutlineWindow:"}',
    ],
    ['showLevelwordWindow', () => B.showLevelwordWindow(), '{"function":"showLevelwordWindow:"}'],
    ['configMaskViewVisible', () => B.configMaskViewVisible(false), '{"visible":false,"function":"configMaskViewVisible:"}'],
    ['loadKeyValuePair', () => B.loadKeyValuePair('u1', 'k'), '{"uuid":"u1","key":"k","function":"loadKeyValuePair:"}'],
    ['saveKeyValuePair', () => B.saveKeyValuePair('k', '{"a":1}'), '{"key":"k","value":"{\\"a\\":1}","function":"saveKeyValuePair:"}'],
    ['loadExternalConfig', () => B.loadExternalConfig('u1'), '{"uuid":"u1","function":"loadExternalConfig:"}'],
    ['showSingleBookStatistics', () => B.showSingleBookStatistics('b1'), '{"bookId":"b1","function":"showSingleBookStatistics:"}'],
    ['copyToClipboard', () => B.copyToClipboard('t'), '{"text":"t","function":"copyToClipboard:"}'],
    ['getHighlightWordConfig', () => B.getHighlightWordConfig('u1'), '{"uuid":"u1","function":"getHighlightWordConfig:"}'],
    [
      'saveHighlightWordConfig',
      () => B.saveHighlightWordConfig({ ignoreUserMemory: true } as never),
      '{"config":{"ignoreUserMemory":true},"function":"saveHighlightWordConfig:"}',
    ],
    ['getTranslationConfig', () => B.getTranslationConfig('u1'), '{"uuid":"u1","function":"getTranslationConfig:"}'],
    [
      'saveTranslationConfig',
      () => B.saveTranslationConfig({ targetLanguage: 'fr' } as never),
      '{"config":{"targetLanguage":"fr"},"function":"saveTranslationConfig:"}',
    ],
    ['showTranslationEngineList', () => B.showTranslationEngineList(), '{"function":"showTranslationEngineList:"}'],
    ['clearCaptureWindow', () => B.clearCaptureWindow(), '{"function":"clearCaptureWindow:"}'],
    ['showAiParagraphExplain', () => B.showAiParagraphExplain('para'), '{"text":"para","function":"showAiParagraphExplain:"}'],
    ['restoreNativeContextMenu', () => B.restoreNativeContextMenu(true), '{"restore":true,"function":"restoreNativeContextMenu:"}'],
  ])('%s calls the host method of that name with the exact JSON text', (method, send, json) => {
    // The handler has to be in place before the send; otherwise the message would wait for its
    // retry and calls would still be empty at the check.
    const calls = androidHost();
    send();
    // Compares text, not parsed objects, so key order counts: the arguments in the order the
    // bridge lists them, then "function" with a trailing colon that the method name lacks. The
    // outer array also proves a single call.
    expect(calls).toEqual([[method, json]]);
  });

  it('sends a position with its fields in order and the visible range’s text as content', () => {
    const calls = androidHost();
    B.sendLocate(locateWithText());
    // fraction is absent from the expected text although the position has one, and range shows up
    // only as the content string.
    expect(calls).toEqual([
      [
        'sendLocate',
        '{"locate":{"cfi":"epubcfi(/6/4!/4/2)","tocItem":{"label":"One","href":"ch1.xhtml"},"section":{"current":1,"total":3},' +
          '"location":{"current":5,"next":6,"total":40},"timeinfo":{"section":2,"total":30},"content":"Visible page text"},"function":"sendLocate:"}',
      ],
    ]);
  });

  it('hands over table-of-contents labels as the outline shows them, in positions and search groups', () => {
    const calls = androidHost();
    // A label as it may stand in indented markup: line breaks and runs of spaces inside, white
    // space at both ends. The expected form has single spaces and clean ends.
    const raw = '\n      Description of the\n      Abbey\n    ';
    B.sendLocate({
      ...locateWithText(),
      tocItem: { label: raw, href: 'ch1.xhtml', subitems: [{ label: ' \tPart\u00a0two ', href: 'ch1.xhtml#a' }] },
    });
    B.sendSearchContentCallback({
      label: raw,
      subitems: [{ cfi: 'epubcfi(/6/2!/4)', excerpt: { pre: ' a ', match: 'b', post: '' } }],
    } as never);
    // Calls are recorded in the order sent, so the first is the position and the second the search
    // group.
    const [locate, search] = calls.map(([, json]) => JSON.parse(json));
    expect(locate.locate.tocItem).toEqual({
      label: 'Description of the Abbey',
      href: 'ch1.xhtml',
      subitems: [{ label: 'Part\u00a0two', href: 'ch1.xhtml#a' }],
    });
    // Only the group's label is cleaned. The excerpt keeps the spaces around " a ", which separate
    // it from the match.
    expect(search.searchResult).toEqual({
      label: 'Description of the Abbey',
      subitems: [{ cfi: 'epubcfi(/6/2!/4)', excerpt: { pre: ' a ', match: 'b', post: '' } }],
    });
  });

  it('sends the empty text as content for a position without a range', () => {
    const calls = androidHost();
    B.sendLocate({
      cfi: '',
      tocItem: null,
      section: { current: 0, total: 0 },
      location: { current: 0, next: 0, total: 0 },
      timeinfo: { section: 0, total: 0 },
    });
    // A null tocItem stays null rather than being dropped or turned into an empty entry, and
    // content is present as an empty string.
    expect(JSON.parse(calls[0]![1]).locate).toEqual({
      cfi: '',
      tocItem: null,
      section: { current: 0, total: 0 },
      location: { current: 0, next: 0, total: 0 },
      timeinfo: { section: 0, total: 0 },
      content: '',
    });
  });

  it.each([
    ['present 100 ms later arrives once', true],
    ['missing both times is dropped silently', false],
  ])('a message whose handler is missing at first and %s', async (_, installLater) => {
    // Fake timers must be on before the send, or the retry would be scheduled on the real clock
    // and advancing would not run it.
    vi.useFakeTimers();
    B.closeReaderView();
    const calls: [string, string][] = [];
    // Installed after the send and before any time passes, so the first attempt finds no handler
    // and only the later one can deliver.
    if (installLater)
      (window as HostWindow).handlerInterface = { closeReaderView: (json: string) => calls.push(['closeReaderView', json]) };
    // Advancing runs due callbacks synchronously, so an error thrown by the retry would surface
    // inside this call.
    expect(() => vi.advanceTimersByTime(100)).not.toThrow();
    // A further second shows that delivery is not repeated and that a handler still missing causes
    // no error later on.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(installLater ? [['closeReaderView', '{"function":"closeReaderView:"}']] : []);
  });

  it('does not retry a message that cannot be serialised, warns in development and throws nothing', () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls = androidHost();
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, as does the BigInt 10n sent
    // below.
    cyclic['self'] = cyclic;
    expect(() => B.saveHighlightWordConfig(cyclic as never)).not.toThrow();
    expect(() => B.sendSearchContentCallback({ progress: 10n } as never)).not.toThrow();
    // The recording host is present throughout, so an empty list after this second means that
    // neither message was sent at once nor retried.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
    // One warning for each of the two failed messages. The first names the message with its colon,
    // as in the "function" field.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]![0])).toContain('saveHighlightWordConfig:');
  });

  it('answers a host-started command whose value cannot be serialised with its error, once', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls = androidHost();
    // JSON.stringify throws on the BigInt. The host waits for an answer to u1, so unlike other
    // unserialisable messages this one is replaced by an error answer instead of being dropped.
    B.postCallbackInfo('u1', { big: 1n });
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    const [method, json] = calls[0]!;
    const answer = JSON.parse(json);
    expect(method).toBe('postCallbackInfo');
    // The replacement has no info key, so the host sees the same shape as for a command that
    // failed by itself.
    expect(Object.keys(answer)).toEqual(['uuid', 'error', 'function']);
    expect(answer.uuid).toBe('u1');
    // The wording of the message comes from the JavaScript engine, so only "BigInt" and the
    // "message: …, stack: …" frame are checked.
    expect(answer.error).toMatch(/^message: .*BigInt.*, stack: /);
  });

  it('also posts the JSON text on OpenHarmony', () => {
    // Overrides the Android agent set by beforeEach. This string does not contain "Android", so
    // the choice of JSON text cannot depend on that word alone.
    useAgent('Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 ArkWeb/4.1');
    const calls = androidHost();
    B.prepareSpeak();
    expect(calls).toEqual([['prepareSpeak', '{"function":"prepareSpeak:"}']]);
  });
});

describe('host messages on Apple systems and elsewhere', () => {
  it('posts the record itself to the WebKit handler', () => {
    useAgent(appleAgent);
    const posted: unknown[] = [];
    // WebKit exposes handlers under webkit.messageHandlers, each with one postMessage function.
    // The method name therefore travels only in the record's "function" field.
    (window as HostWindow).webkit = { messageHandlers: { handlerInterface: { postMessage: (m: unknown) => posted.push(m) } } };
    B.sendBookmarkState(false);
    B.showOutlineWindow();
    // toEqual treats undefined properties as absent, so the unset tab and searchQuery of the
    // second message do not matter here.
    expect(posted).toEqual([{ isBookmarked: false, function: 'sendBookmarkState:' }, { function: 'showOutlineWindow:' }]);
    // toEqual also ignores key order, hence the separate check that "function" comes last.
    expect(Object.keys(posted[0] as object)).toEqual(['isBookmarked', 'function']);
  });

  it('answers a host-started command with its error when WebKit cannot copy the value', () => {
    useAgent(appleAgent);
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const posted: unknown[] = [];
    const postMessage = (m: Record<string, unknown>) => {
      // Stands in for WebKit's refusal to clone a value: it throws for every record with an info
      // key, even an undefined one. The error answer gets through only if it leaves that key out
      // altogether.
      if ('info' in m) throw new DOMException('could not be cloned', 'DataCloneError');
      posted.push(m);
    };
    (window as HostWindow).webkit = { messageHandlers: { handlerInterface: { postMessage } } };
    B.postCallbackInfo('u2', { when: new Date(0) });
    // Leaves time for a retry; the single entry below shows that the error answer is posted once
    // and the failed record is not tried again.
    vi.advanceTimersByTime(1000);
    expect(posted).toEqual([
      { uuid: 'u2', error: expect.stringMatching(/^message: could not be cloned, stack: /), function: 'postCallbackInfo:' },
    ]);
  });

  it('drops the message without error where there is no host', () => {
    useAgent(desktopAgent);
    vi.useFakeTimers();
    // A handler is installed although the agent is a desktop one, so the empty list shows that the
    // agent decides and not the presence of a handler.
    const calls = androidHost();
    expect(() => B.closeReaderView()).not.toThrow();
    vi.advanceTimersByTime(500);
    expect(calls).toEqual([]);
  });
});
