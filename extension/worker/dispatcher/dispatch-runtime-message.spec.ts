/*
 * Sends protocol messages through dispatchRuntimeMessage with fake workers, a fake host and a fake
 * browser runtime, and checks answers and side effects. Two helpers carry most tests: one collects
 * the answers that arrive within a few milliseconds, the other insists on exactly one. The first
 * group runs as a Chrome extension, with some tests switching to Firefox; the second runs as a
 * page without an extension namespace. The sender matters as much as the message, because several
 * actions depend on the tab, frame or address it names.
 */
import { Observable, of, throwError } from 'rxjs';
import { TranslateConfigSource } from '@extension/core/models/ai-trans-constants';
import { CustomError, CustomErrorCode } from '@extension/core/models/custom-error';
import { TranslateResult } from '@extension/core/models/translate-result';
import { platformEnvironment } from '@extension/core/config/platform-environment';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { BroadcastMessageType, ExtensionMessageType } from '../protocol/extension-message-type';
import { FakeWorkers, fakeDispatcherHost, loggedInUser, type FakeHostOptions } from '../testing/fake-workers';
import { fakeExtensionId, useFakeWorkerRuntime, type FakeWorkerRuntime } from '../testing/fake-worker-runtime';
import { dispatchRuntimeMessage, optionsPagePath, youTubeScriptFile } from './dispatch-runtime-message';
import type { DispatcherHost } from './dispatcher-host';
import type { ServiceWorkerPlaceholder } from './service-worker-placeholder';

const contentScript: ChromeMessageSender = {
  id: fakeExtensionId,
  frameId: 0,
  url: 'https://example.org/',
  tab: { id: 7, windowId: 3, url: 'https://example.org/' },
};
/** The content script of a local PDF file's page. */
const filePage: ChromeMessageSender = { ...contentScript, url: 'file:///a.pdf', tab: { id: 8, windowId: 3 } };

let runtime: FakeWorkerRuntime;
let workers: FakeWorkers;
let host: DispatcherHost;

// Runtime, workers and host are rebuilt before each test, so a test may replace a worker method or
// switch the browser without undoing it.
beforeEach(() => {
  runtime = useFakeWorkerRuntime('chrome');
  workers = new FakeWorkers();
  host = fakeDispatcherHost(workers);
});

/** Dispatches and collects every answer; settles once the worker has had time to answer. */
async function dispatch(
  message: unknown,
  sender: ChromeMessageSender | null = contentScript,
  set: ServiceWorkerPlaceholder = workers.placeholder(),
  withHost: DispatcherHost = host,
): Promise<unknown[]> {
  const answers: unknown[] = [];
  // A null sender becomes undefined here. Passing undefined to the helper itself would select the
  // content script, because default parameters apply to undefined.
  dispatchRuntimeMessage(set, message, sender ?? undefined, (answer) => answers.push(answer), withHost);
  // The dispatcher is not awaited; answers come through the callback. This wait uses the real
  // clock, so a test on fake timers cannot use the helper: the promise would not settle until
  // someone moved the clock.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return answers;
}

async function answerOf(type: ExtensionMessageType, data?: unknown, sender: ChromeMessageSender | null = contentScript): Promise<unknown> {
  const answers = await dispatch({ type, data }, sender);
  // Exactly one answer is required, so this helper does not fit a streamed translation, which
  // answers several times, or the icon update, which gives no answer.
  expect(answers).toHaveLength(1);
  return answers[0];
}

describe('dispatchRuntimeMessage in an extension build', () => {
  // One row per message type, with its data and its answer when the workers respond. An expected
  // undefined or null is still an answer that must arrive, because the helper counts answers
  // before comparing them.
  it.each<[ExtensionMessageType, unknown, unknown]>([
    [ExtensionMessageType.wakeUp, undefined, null],
    [ExtensionMessageType.getTabInfo, undefined, { tabId: 7, windowId: 3 }],
    [
      ExtensionMessageType.doBatchTranslate,
      { sourceList: ['a', 'b'] },
      [expect.objectContaining({ word: 'a', translation: '«a»' }), expect.objectContaining({ word: 'b' })],
    ],
    [ExtensionMessageType.doKeyword, { text: 'an apple' }, [{ difficulty: 2, items: [expect.objectContaining({ word: 'apple' })] }]],
    [ExtensionMessageType.checkLogin, true, loggedInUser],
    [ExtensionMessageType.hasBaseUrlSiteAccess, null, true],
    [ExtensionMessageType.estimateCacheSize, null, 0],
    [ExtensionMessageType.clearCache, null, true],
    [ExtensionMessageType.loginSuccess, undefined, null],
    [ExtensionMessageType.setStarRating, { word: 'apple', rating: 4 }, 4],
    [ExtensionMessageType.setWordUserMemory, { params: [], type: 'add' }, true],
    [ExtensionMessageType.showCookieLoginDialog, undefined, null],
    [ExtensionMessageType.writerGrammar, 'a text', { code: 200, message: 'ok' }],
    [ExtensionMessageType.updateGrammarCache, { uniqueId: 'en_a', lang: 'en', line: 'a', grammarResult: {} }, true],
    [ExtensionMessageType.getGrammarCache, 'en_a', undefined],
    [ExtensionMessageType.miniPrefix, 'appl', [{ value: 'appls' }]],
    [ExtensionMessageType.miniSummary, { from: 'auto', to: 'zh-CN', q: 'text' }, 'a summary'],
    [ExtensionMessageType.getStudyCategory, undefined, [{ id: 1 }]],
    [ExtensionMessageType.getPlatformInfo, undefined, { os: 'linux', arch: 'x86-64' }],
    [ExtensionMessageType.getApiExplainContent, { word: 'apple', context: 'an apple' }, { word: 'apple' }],
    [ExtensionMessageType.getTranslateConfig, TranslateConfigSource.other, { sections: [] }],
    [ExtensionMessageType.getExtensionRule, undefined, expect.objectContaining({ update_time: expect.any(String) })],
    [ExtensionMessageType.getAppTTSConfig, undefined, [{ voice: 'a' }]],
    [ExtensionMessageType.verifyOpenaiStyleConfig, { engineKey: 'llm_openai' }, undefined],
    [ExtensionMessageType.passWordToSidePanelTransWord, { word: 'a', context: '' }, 'ok'],
    [ExtensionMessageType.openSidePanel, { word: 'a', context: '' }, true],
    [ExtensionMessageType.closeSidePanel, undefined, true],
    [ExtensionMessageType.clearNonExistSidePanels, undefined, true],
    [ExtensionMessageType.detectLangByChromeI18n, 'hello', { isReliable: true, languages: [{ language: 'en', percentage: 100 }] }],
  ])('answers %s', async (type, data, expected) => {
    expect(await answerOf(type, data)).toEqual(expected);
  });

  // Each type has its own failure value, and callers see the difference: an empty list for
  // keywords, 999 for a rating, false for study memory, a text for the engine check. Changing one
  // of them changes what the asking page receives.
  it.each<[ExtensionMessageType, unknown, unknown]>([
    [ExtensionMessageType.doKeyword, { text: 'x' }, []],
    [ExtensionMessageType.checkLogin, false, undefined],
    [ExtensionMessageType.hasBaseUrlSiteAccess, null, undefined],
    [ExtensionMessageType.setStarRating, { rating: 3 }, 999],
    [ExtensionMessageType.setWordUserMemory, { params: [], type: 'add' }, false],
    [ExtensionMessageType.writerGrammar, 'a', { message: 'unknwon error', code: 999 }],
    [ExtensionMessageType.miniPrefix, 'a', undefined],
    [ExtensionMessageType.miniSummary, { from: 'auto', to: 'en', q: 'a' }, undefined],
    [ExtensionMessageType.getStudyCategory, undefined, []],
    [ExtensionMessageType.getApiExplainContent, { word: 'a', context: '' }, undefined],
    [ExtensionMessageType.getTranslateConfig, undefined, undefined],
    // The stored rules stand while they cannot be refreshed.
    [ExtensionMessageType.getExtensionRule, undefined, expect.objectContaining({ update_time: expect.any(String) })],
    [ExtensionMessageType.getAppTTSConfig, undefined, undefined],
    [ExtensionMessageType.verifyOpenaiStyleConfig, {}, 'translateWorker is not available'],
    [ExtensionMessageType.doBatchTranslate, { sourceList: ['a'] }, undefined],
    [ExtensionMessageType.logout, null, expect.objectContaining({ serverLogoutFailed: true })],
  ])('answers %s with its failure value when the workers are missing', async (type, data, expected) => {
    // The names given to the placeholder are the workers left out of the set. The host also
    // refuses the permission, which turns the site-access answer from true into undefined.
    const noWorkers = await dispatch(
      { type, data },
      contentScript,
      workers.placeholder(['http', 'user', 'translate', 'wordHint']),
      fakeDispatcherHost(workers, { permission: false, appIcon: false }),
    );
    expect(noWorkers).toEqual([expected]);
  });

  // Each row breaks one collaborator through the host options and expects a plain failure value
  // instead of a rejection or silence. The study-memory row needs no option, since its failing
  // worker method is set in the test body.
  it.each<[string, FakeHostOptions, ExtensionMessageType, unknown, unknown]>([
    ['the study-memory call fails', {}, ExtensionMessageType.setWordUserMemory, { params: [], type: 'delete' }, false],
    [
      'the database is not open',
      { database: { updateGrammarCorrectCacheAsync: async () => false } },
      ExtensionMessageType.updateGrammarCache,
      {},
      false,
    ],
    [
      'the database fails',
      { database: { estimateCacheSizeAsync: () => Promise.reject(new Error('closed')) } },
      ExtensionMessageType.estimateCacheSize,
      null,
      undefined,
    ],
    [
      'the HEAD request fails',
      { fetch: () => Promise.reject(new TypeError('Failed to fetch')) },
      ExtensionMessageType.checkFileAccess,
      'file:///a.pdf',
      false,
    ],
    [
      'the HEAD request is refused',
      { fetch: async () => new Response(null, { status: 404 }) },
      ExtensionMessageType.checkFileAccess,
      'file:///a.pdf',
      false,
    ],
    [
      'the Safari app fails',
      { postNativeMessage: () => throwError(() => new Error('no app')) },
      ExtensionMessageType.sendNativeMessage,
      { type: 'cookie' },
      null,
    ],
  ])('answers the failure value when %s', async (_case, options, type, data, expected) => {
    // Set for the whole table, though just the first row, a change of type "delete", has a use for
    // it.
    workers.http.deleteWordFromUserMemory = () => throwError(() => new Error('statusCode: 500'));
    expect(await dispatch({ type, data }, filePage, workers.placeholder(), fakeDispatcherHost(workers, options))).toEqual([expected]);
  });

  it('answers a HEAD request that succeeded with true', async () => {
    const requests: [string, RequestInit][] = [];
    const withFetch = fakeDispatcherHost(workers, {
      // The comma expression records the call and then yields the response, so the test can check
      // both the address and the method.
      fetch: async (url, init) => (requests.push([url, init]), new Response(null, { status: 200 })),
    });
    expect(
      await dispatch({ type: ExtensionMessageType.checkFileAccess, data: 'file:///a.pdf' }, filePage, workers.placeholder(), withFetch),
    ).toEqual([true]);
    // One request with the HEAD method is expected, so the file is probed without asking for its
    // content.
    expect(requests).toEqual([['file:///a.pdf', { method: 'HEAD' }]]);
  });

  it.each<[string, string, ChromeMessageSender, boolean]>([
    ['a web address, for a web page', 'https://arxiv.example/html/2401.1', contentScript, true],
    ['a plain http address', 'http://example.org/a.pdf', contentScript, true],
    ["a local file, for that file's own page", 'file:///a.pdf#page=2', filePage, true],
    [
      'a local file, for an extension page',
      'file:///b.pdf',
      { id: fakeExtensionId, url: `chrome-extension://${fakeExtensionId}/main/index.html` },
      true,
    ],
    ['a local file, for a web page', 'file:///etc/passwd', contentScript, false],
    ["another local file, for a file's page", 'file:///b.pdf', filePage, false],
    ['a browser page', 'chrome://settings', contentScript, false],
    ['another scheme', 'ftp://example.org/a', contentScript, false],
    ['no address', '', contentScript, false],
  ])('sends a HEAD request for %s only when the caller may read it', async (_case, url, sender, sent) => {
    const requests: string[] = [];
    // The fake fetch succeeds for whatever it is given, so a false answer can come from the check
    // of the caller but not from the network.
    const withFetch = fakeDispatcherHost(workers, { fetch: async (url) => (requests.push(url), new Response(null, { status: 200 })) });
    expect(await dispatch({ type: ExtensionMessageType.checkFileAccess, data: url }, sender, workers.placeholder(), withFetch)).toEqual([
      sent,
    ]);
    // A permitted address must reach fetch unchanged, fragment included, and a refused one must
    // not reach it at all.
    expect(requests).toEqual(sent ? [url] : []);
  });

  it('gives no answer to unknown types and to the icon update, and logs the unknown one in development builds', async () => {
    const logs: unknown[][] = [];
    // A copy of the host with its log replaced, so the rest of the fake behaviour stays the same
    // while the log lines are captured.
    const logging = { ...host, debugLog: (...values: unknown[]) => logs.push(values) };
    expect(await dispatch({ type: 'noSuchAction' }, contentScript, workers.placeholder(), logging)).toEqual([]);
    expect(await dispatch({ type: ExtensionMessageType.updateAppIcon }, contentScript, workers.placeholder(), logging)).toEqual([]);
    // A message of null has no type to read, and must end without an answer rather than with an
    // exception.
    expect(await dispatch(null, contentScript, workers.placeholder(), logging)).toEqual([]);
    // The log is searched for this entry instead of compared as a whole, so other log lines do not
    // break the test.
    expect(logs).toContainEqual(['serviceWorker 没有一个分支处理了:', 'noSuchAction']);
  });

  it('tells the tab of a message without one from the active tab on Chrome and Edge only', async () => {
    // The sender below has no tab, so the answer has to come from the active one: tab 12 in window
    // 4.
    runtime.activeTabs = [{ id: 12, windowId: 4, active: true }];
    expect(await answerOf(ExtensionMessageType.getTabInfo, undefined, { id: fakeExtensionId })).toEqual({ tabId: 12, windowId: 4 });
    // An active tab without ids gives -1 for both, the same answer as no tab at all, so the caller
    // gets numbers either way.
    runtime.activeTabs = [{ active: true }];
    expect(await answerOf(ExtensionMessageType.getTabInfo, undefined, { id: fakeExtensionId })).toEqual({ tabId: -1, windowId: -1 });
    runtime.use('firefox');
    // The active tab has ids again here, which shows that the -1 on Firefox comes from the browser
    // and not from a missing tab.
    runtime.activeTabs = [{ id: 12, windowId: 4, active: true }];
    expect(await answerOf(ExtensionMessageType.getTabInfo, undefined, { id: fakeExtensionId })).toEqual({ tabId: -1, windowId: -1 });
  });

  it('answers each partial translation and then the final one', async () => {
    workers.translator.translate = (request) =>
      of(
        new TranslateResult({ word: request.word, translation: 'B', isStreaming: true }),
        new TranslateResult({ word: request.word, translation: 'Bon', isStreaming: true }),
        new TranslateResult({ word: request.word, translation: 'Bonjour' }),
      );
    // Three values leave the translator, so three answers are expected, in the same order. This
    // takes the collecting helper, since the other one would reject more than one answer.
    const answers = await dispatch({ type: ExtensionMessageType.doTranslate, data: { word: 'Hello' } });
    expect(answers.map((answer) => (answer as TranslateResult).translation)).toEqual(['B', 'Bon', 'Bonjour']);
  });

  // A failure travels as an ordinary result that keeps the asked word, so the page can match it to
  // its request. A CustomError keeps its code and message, while a plain object is turned into
  // JSON text, {"status":500} here. An empty stream still gives one answer, undefined, so the
  // caller is not left waiting.
  it.each<[string, () => Observable<TranslateResult>, unknown[]]>([
    [
      'a coded failure',
      () => throwError(() => new CustomError(CustomErrorCode.needLogin, 'log in first')),
      [expect.objectContaining({ word: 'Hello', errorValue: 'log in first', customErrorCode: 'needLogin' })],
    ],
    [
      'a plain failure',
      () => throwError(() => ({ status: 500 })),
      [expect.objectContaining({ word: 'Hello', errorValue: '{"status":500}' })],
    ],
    ['a stream that ends without a result', () => of<TranslateResult>(), [undefined]],
  ])('answers %s of a translation as data', async (_case, translate, expected) => {
    workers.translator.translate = translate;
    const answers = await dispatch({ type: ExtensionMessageType.doTranslate, data: { word: 'Hello' } });
    expect(answers).toEqual(expected);
  });

  // Route and feedback flag both go behind the "#", where the page's own router reads them. With
  // the route "translate-engine/add" and openFeedback set, the path ends in
  // "#/options/translate-engine/add?feedback=true"; without a model it stops at "#/options".
  it.each<[unknown, string]>([
    [{ route: 'translate-engine/add' }, '/main/index.html?#/options/translate-engine/add'],
    [{ route: 'translate-engine/add', openFeedback: true }, '/main/index.html?#/options/translate-engine/add?feedback=true'],
    [undefined, '/main/index.html?#/options'],
  ])('opens the options page for %j at %s', async (model, path) => {
    expect(optionsPagePath(model as never)).toBe(path);
    expect(await answerOf(ExtensionMessageType.openOptions, model)).toBeUndefined();
    // The path function returns an address relative to the extension, and the tab is opened with
    // the extension's origin in front of it.
    expect(runtime.createdTabs).toEqual([`chrome-extension://${fakeExtensionId}${path}`]);
  });

  it.each([
    'https://example.org/a',
    'http://example.org/a',
    `chrome-extension://${fakeExtensionId}/main/index.html#/options`,
    '/main/index.html?#/reader?file=file%3A%2F%2F%2Fa.pdf',
  ])('opens %s in a new tab', async (url) => {
    expect(await answerOf(ExtensionMessageType.openUrl, url)).toBeUndefined();
    // The address goes to the browser as it was given. The path starting with one slash is not
    // completed first, unlike the options page above.
    expect(runtime.createdTabs).toEqual([url]);
  });

  // Two of these look like local paths but name another host: "//" begins an address without a
  // scheme, and browsers read a backslash as a slash in web addresses. Checking for a leading
  // slash is therefore not enough to recognise a page of the extension.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'chrome://settings',
    'data:text/html,<p>x</p>',
    'chrome-extension://anotherextension/page.html',
    '//evil.example/page.html',
    '/\\evil.example/page.html',
    'not an address',
  ])('opens no tab for %s', async (url) => {
    // A refused address is answered with undefined, just like an opened one, so the list of
    // created tabs is what tells the two apart.
    expect(await answerOf(ExtensionMessageType.openUrl, url)).toBeUndefined();
    expect(runtime.createdTabs).toEqual([]);
  });

  // A login record counts only with a user id: the second row says it is logged in but has an
  // empty id, and is treated like no login.
  it.each<[string, () => void, unknown]>([
    ['nobody is logged in', () => (workers.login = undefined), { params: [], type: 'add' }],
    ['the login lacks a user id', () => (workers.login = { islogin: true, userid: '' }), { params: [], type: 'add' }],
    ['the type is neither add nor delete', () => undefined, { params: [], type: 'replace' }],
  ])('answers false to a study-memory change when %s', async (_case, arrange, data) => {
    arrange();
    expect(await answerOf(ExtensionMessageType.setWordUserMemory, data)).toBe(false);
    expect(workers.callNames()).not.toContain('addWordToUserMemory');
  });

  // The first call carries an address, a user id and a null translation that must not reach the
  // worker. The second has real context values, which are passed on. The language is added by the
  // dispatcher, not taken from the message.
  it('rates a word in the interface language with the named fields only, leaving the context fields out', async () => {
    await answerOf(ExtensionMessageType.setStarRating, {
      word: 'apple',
      rating: 5,
      context_url: 'https://x/',
      userid: 'u',
      context_trans: null,
    });
    await answerOf(ExtensionMessageType.setStarRating, { word: 'pear', rating: 1, context_line: 'A pear.', context_trans: 'Une poire.' });
    // toEqual treats a field set to undefined like an absent one, so this comparison accepts
    // either form for the fields left out.
    expect(workers.calls.filter((call) => call.name === 'setStarRating').map((call) => call.args)).toEqual([
      [{ word: 'apple', rating: 5, lang: 'en' }],
      [{ word: 'pear', rating: 1, context_line: 'A pear.', context_trans: 'Une poire.', lang: 'en' }],
    ]);
  });

  // A function rather than a constant, so the site address is read while a test runs and not while
  // the tests are being collected. The senders in the table further down are functions for the
  // same reason.
  const watchPage = () => `${platformEnvironment().settings.youtubeSiteUrl}/watch?v=abc123`;

  it('runs the caption script in the main world of the top frame of a watch page, and answers false when it cannot', async () => {
    const sender = { ...contentScript, url: watchPage() };
    expect(await answerOf(ExtensionMessageType.injectYouTubeScript, undefined, sender)).toBe(true);
    // The main world is the page's own script context, where a script can reach the page's
    // variables; content scripts normally run apart from them. Frame 0 limits it to the top frame.
    expect(runtime.injections).toEqual([{ target: { tabId: 7, frameIds: [0] }, files: [youTubeScriptFile], world: 'MAIN' }]);
    // The same sender is used again, so the changed answer comes from the failing scripting call,
    // which must end as false and not as a rejection.
    runtime.failScripting = true;
    expect(await answerOf(ExtensionMessageType.injectYouTubeScript, undefined, sender)).toBe(false);
  });

  // Each row breaks one condition and keeps the others where it can: the site, the top frame, the
  // /watch path, the tab. The third turns /watch?v=abc123 into /results?v=abc123 on the same site.
  it.each<[string, () => ChromeMessageSender]>([
    ['a page of another site', () => contentScript],
    ['a frame of a watch page', () => ({ ...contentScript, frameId: 2, url: watchPage() })],
    ['a page of the video site that is no watch page', () => ({ ...contentScript, url: watchPage().replace('/watch', '/results') })],
    ['a sender without a tab', () => ({ id: fakeExtensionId, frameId: 0, url: watchPage() })],
  ])('runs no caption script for %s', async (_case, sender) => {
    expect(await answerOf(ExtensionMessageType.injectYouTubeScript, undefined, sender())).toBe(false);
    expect(runtime.injections).toEqual([]);
  });

  it('updates the toolbar icon only for the top frame on Chrome and Edge, and never answers', async () => {
    // The active tab is 21 while the content script sits in tab 7, so the recorded number shows
    // which of the two was used.
    runtime.activeTabs = [{ id: 21, windowId: 1, active: true }];
    const state = { isAllTranslatePage: true, isSingleTranslatePage: false, isKeywordPage: false, urlString: '' };
    // The state of an inner frame must not decide the icon, which belongs to the whole tab. Frame
    // 4 therefore leads to no call.
    expect(await dispatch({ type: ExtensionMessageType.updateAppIcon, data: state }, { ...contentScript, frameId: 4 })).toEqual([]);
    expect(workers.callNames()).not.toContain('checkAppIconAsync');
    // The sender's tab (7), though another tab is active; the active tab only for a sender without a tab.
    expect(await dispatch({ type: ExtensionMessageType.updateAppIcon, data: state })).toEqual([]);
    await dispatch({ type: ExtensionMessageType.updateAppIcon, data: state }, { id: fakeExtensionId });
    expect(workers.calls.filter((call) => call.name === 'checkAppIconAsync').map((call) => call.args)).toEqual([
      [7, state],
      [21, state],
    ]);
    runtime.use('firefox');
    await dispatch({ type: ExtensionMessageType.updateAppIcon, data: state });
    // Still the two calls made on Chrome, so the message sent on Firefox added none.
    expect(workers.calls.filter((call) => call.name === 'checkAppIconAsync')).toHaveLength(2);
  });

  // Firefox is chosen because the icon is not updated there, which shows that handing on the
  // switch does not depend on the icon.
  it("hands the top frame's translation switch on to the frames of its tab, on every browser", async () => {
    const state = { isAllTranslatePage: true, isSingleTranslatePage: false, isKeywordPage: true, urlString: '' };
    runtime.use('firefox');
    await dispatch({ type: ExtensionMessageType.updateAppIcon, data: state });
    await dispatch({ type: ExtensionMessageType.updateAppIcon, data: state }, { ...contentScript, frameId: 4 });
    // The first message, from the top frame, is passed on without a frame id and so goes to the
    // whole tab. It carries the page switch alone, although isKeywordPage was true as well. The
    // second, from frame 4, must not be echoed.
    expect(runtime.tabMessages).toEqual([
      { tabId: 7, message: { type: 'frameState', data: { isAllTranslatePage: true } }, options: undefined },
    ]);
  });

  it("hands a frame that wakes up in a page translated as a whole the top frame's switch, and nothing otherwise", async () => {
    const tab = runtime.addTab(7);
    await dispatch({ type: ExtensionMessageType.wakeUp }, { ...contentScript, frameId: 4 });
    // The waking frame's tab is asked for its state, and since the page is not translated as a
    // whole, no second message follows.
    expect(runtime.tabMessages.map((m) => (m.message as { type: string }).type)).toEqual(['readState']);
    tab.pageState = { ...tab.pageState, isAllTranslatePage: true };
    // Emptied in place, so the runtime keeps recording into the same array and the next check sees
    // new messages only.
    runtime.tabMessages.length = 0;
    // The top frame is the source of the switch, so its own waking neither reads the state nor
    // sends one.
    await dispatch({ type: ExtensionMessageType.wakeUp });
    expect(runtime.tabMessages).toEqual([]);
    await dispatch({ type: ExtensionMessageType.wakeUp }, { ...contentScript, frameId: 4 });
    // Order and target both count: the state is read from frame 0 first, then sent to frame 4, the
    // one that woke up, rather than to the whole tab.
    expect(runtime.tabMessages).toEqual([
      { tabId: 7, message: { type: 'readState' }, options: { frameId: 0 } },
      { tabId: 7, message: { type: 'frameState', data: { isAllTranslatePage: true } }, options: { frameId: 4 } },
    ]);
  });

  it('lists the browser commands, or [] where there are none', async () => {
    runtime.commandList = [{ name: 'toggleTranslatePage', shortcut: 'Alt+T', description: 'Translate' }];
    expect(await answerOf(ExtensionMessageType.commandsInfo)).toEqual([
      { name: 'toggleTranslatePage', shortcut: 'Alt+T', description: 'Translate' },
    ]);
    // Stands for a browser without a command list. The caller gets an empty list and can loop over
    // it without a check.
    runtime.commandList = undefined;
    expect(await answerOf(ExtensionMessageType.commandsInfo)).toEqual([]);
  });

  it('lists only side-panel contexts', async () => {
    // The popup entry is there to be filtered out; with side panels alone the test would pass
    // without any filtering.
    runtime.contexts = [
      { contextId: 'a', contextType: 'SIDE_PANEL' },
      { contextId: 'b', contextType: 'POPUP' },
    ];
    expect(await answerOf(ExtensionMessageType.getContexts)).toEqual([{ contextId: 'a', contextType: 'SIDE_PANEL' }]);
  });

  it('broadcasts the login after the login window reports success, and the close of the side panel', async () => {
    await answerOf(ExtensionMessageType.loginSuccess);
    await answerOf(ExtensionMessageType.closeSidePanel);
    // The whole list is compared, so each of the two actions sends exactly one broadcast, in the
    // order the messages came.
    expect(runtime.sent).toEqual([{ type: BroadcastMessageType.loginState }, { type: BroadcastMessageType.closeSidePanel }]);
  });

  it('answers the side-panel clean-up at once and runs it 500 ms later', async () => {
    vi.useFakeTimers();
    // Registered before the first assertion, so the real clock comes back even when one fails.
    // Otherwise the following tests would hang in the helper's 5 ms wait.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const answers: unknown[] = [];
    // Called directly, because the collecting helper waits on a timer that would stand still on
    // the fake clock.
    dispatchRuntimeMessage(
      workers.placeholder(),
      { type: ExtensionMessageType.clearNonExistSidePanels },
      contentScript,
      (a) => answers.push(a),
      host,
    );
    // One millisecond lets pending promises settle and the answer arrive, while the clean-up is
    // still waiting.
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([true]);
    expect(workers.callNames()).not.toContain('clearNonExistSidePanels');
    // This brings the clock to 501 ms, past the 500 ms delay even if it began during the first
    // step.
    await vi.advanceTimersByTimeAsync(500);
    expect(workers.callNames()).toContain('clearNonExistSidePanels');
  });

  it('hands the side panel the word with the window of the sender tab', async () => {
    await answerOf(ExtensionMessageType.openSidePanel, { word: 'apple', context: 'an apple' });
    // The 3 is the window id in the content script's tab. The panel is opened for the window the
    // request came from.
    expect(workers.calls.find((call) => call.name === 'openSidePanelInCurrentWindow')?.args).toEqual([
      3,
      { word: 'apple', context: 'an apple' },
    ]);
  });
});

describe('dispatchRuntimeMessage in the page, without an extension runtime', () => {
  // Runs after the file-level setup and overrides its Chrome environment. Without a namespace
  // there is no runtime to ask for tabs, commands or contexts.
  beforeEach(() => {
    usePlatformEnvironment({ buildConfig: { platform: 'browser-app' }, extensionNamespace: () => undefined });
  });

  // The values keep the shape an extension would answer with, such as -1 ids or an empty list, so
  // callers need no separate handling for the page.
  it.each<[ExtensionMessageType, unknown, unknown]>([
    [ExtensionMessageType.getTabInfo, undefined, { tabId: -1, windowId: -1 }],
    [ExtensionMessageType.onboardingChannel, { action: 'checkLogin' }, null],
    [ExtensionMessageType.passWordToSidePanelTransWord, { word: 'a', context: '' }, 'ok'],
    [ExtensionMessageType.commandsInfo, undefined, []],
    [ExtensionMessageType.getPlatformInfo, undefined, undefined],
    [ExtensionMessageType.getContexts, undefined, []],
    [ExtensionMessageType.detectLangByChromeI18n, 'hello', null],
    [ExtensionMessageType.injectYouTubeScript, undefined, false],
  ])('answers %s as the page can', async (type, data, expected) => {
    expect(await dispatch({ type, data }, null, workers.placeholder(['sidePanel']))).toEqual([expected]);
    // The word for the side panel is answered with "ok" although no panel exists to receive it, so
    // the answer does not prove delivery.
    expect(workers.callNames()).not.toContain('sendMessageToSidePanelTransWord');
  });

  it('opens addresses, the options and the login through the host of the in-app browser', async () => {
    const opened: string[] = [];
    const inPage = fakeDispatcherHost(workers, { openWindow: (url) => opened.push(url) });
    // Left without a side panel worker, as in the table above; opening windows must not depend on
    // it.
    const set = workers.placeholder(['sidePanel']);
    await dispatch({ type: ExtensionMessageType.openUrl, data: 'https://example.org/' }, null, set, inPage);
    await dispatch({ type: ExtensionMessageType.openOptions, data: { route: 'home' } }, null, set, inPage);
    expect(await dispatch({ type: ExtensionMessageType.showCookieLoginDialog }, null, set, inPage)).toEqual([null]);
    // Just the web address passes through openWindow. The options and the login are calls of their
    // own, and the options call receives the bare route "home" instead of a page path.
    expect(opened).toEqual(['https://example.org/']);
    expect(workers.calls.filter((call) => ['showPreferenceWindow', 'showLoginWindow'].includes(call.name))).toEqual([
      { name: 'showPreferenceWindow', args: ['home'] },
      { name: 'showLoginWindow', args: [] },
    ]);
  });

  // The same two messages each broadcast once in an extension. Here there are no other extension
  // pages to tell, so nothing may be sent.
  it('sends no broadcast', async () => {
    await dispatch({ type: ExtensionMessageType.loginSuccess }, null);
    await dispatch({ type: ExtensionMessageType.closeSidePanel }, null);
    expect(runtime.sent).toEqual([]);
  });
});
