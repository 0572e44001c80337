/*
 * Runs a shared table of bridge calls against fake runtimes and the real dispatcher, so that a
 * name known to only one side makes a comparison fail. The first suite collects the message types
 * sent, the types answered and the ports opened, and compares them with the protocol's own lists;
 * it then checks the broadcast names. The second suite runs most of the table twice, once through
 * the runtime and once with the worker host inside the page, and compares the settled results. In
 * both, the fake runtime and its route are in place before a bridge is called.
 */
import { isObservable } from 'rxjs';
import { TranslateRequest } from '@extension/core/models/translate-request';
import { BridgeMainService, raiseAppEventFromBroadcast } from '@extension/core/state/bridge-main-service';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { dispatchRuntimeMessage, isAnsweredType } from '../dispatcher/dispatch-runtime-message';
import { ServiceWorkerService } from '../dispatcher/service-worker-service';
import { BroadcastMessageType, ExtensionMessageType, ExtensionPortName } from '../protocol/extension-message-type';
import { callOutcome } from '../testing/call-outcome';
import { FakeWorkers, fakeDispatcherHost } from '../testing/fake-workers';
import { FakeWorkerRuntime, fakeExtensionId, useFakeWorkerRuntime } from '../testing/fake-worker-runtime';
import { BridgeWorkerService } from './bridge-worker-service';

type Call = (bridge: BridgeWorkerService) => unknown;

/**
 * A fresh request for each call, with streaming off so that it travels as a message;
 * translateOverPort switches it back on to reach the port instead.
 */
const request = () => Object.assign(new TranslateRequest('Hello'), { canStream: false });

/** Every operation of the bridge, called once. */
const everyOperation: Record<string, Call> = {
  wakeUp: (b) => b.wakeUp(),
  clearNonExistSidePanels: (b) => b.clearNonExistSidePanels(),
  getTabInfo: (b) => b.getTabInfo(),
  getTabInfoAsync: (b) => b.getTabInfoAsync(),
  translate: (b) => b.translate(request()),
  translateOverPort: (b) => b.translate(Object.assign(request(), { canStream: true })),
  batchTranslate: (b) => b.batchTranslate({ sourceList: ['a', 'b'] }),
  fetchWordHintList: (b) => b.fetchWordHintList('an apple'),
  miniPrefix: (b) => b.miniPrefix('appl'),
  checkLogin: (b) => b.checkLogin(true),
  fetchFakeCookie: (b) => b.fetchFakeCookie(),
  logout: (b) => b.logout(),
  writerGrammar: (b) => b.writerGrammar('a text'),
  getGrammarCorrectResult: (b) => b.getGrammarCorrectResult('a line'),
  updateGrammarCorrectResult: (b) => b.updateGrammarCorrectResult({ trimLine: 'a line' }),
  openUrl: (b) => b.openUrl('https://example.org/'),
  openOptions: (b) => b.openOptions({ route: 'home' }),
  injectYouTubeScript: (b) => b.injectYouTubeScript(),
  showCookieLoginDialog: (b) => b.showCookieLoginDialog(),
  showLoginDialog: (b) => b.showLoginDialog(),
  setStarRating: (b) => b.setStarRating({ word: 'apple', rating: 4 }),
  setWordUserMemory: (b) => b.setWordUserMemory([], 'add'),
  hasBaseUrlSiteAccess: (b) => b.hasBaseUrlSiteAccess(),
  estimateCacheSize: (b) => b.estimateCacheSize(),
  clearCache: (b) => b.clearCache(),
  sendSafariNativeMessage: (b) => b.sendSafariNativeMessage({ type: 'cookie' as never }),
  miniSummary: (b) => b.miniSummary({ from: 'auto', to: 'zh-CN', q: 'text' }),
  getExplainContent: (b) => b.getExplainContent('apple', 'an apple'),
  getOnlineTranslateConfigAndAiStyleCommonList: (b) => b.getOnlineTranslateConfigAndAiStyleCommonList(1),
  // Uses getBridgeExtensionRule because getExtensionRule may deliver stored rules without sending
  // anything.
  getExtensionRule: (b) => b.getBridgeExtensionRule(),
  getAppTTSConfig: (b) => b.getAppTTSConfig(),
  verifyOpenaiStyleConfig: (b) => b.verifyOpenaiStyleConfig({ engineKey: 'llm_openai' } as never),
  updateAppIcon: (b) => b.updateAppIcon({ isAllTranslatePage: false, isSingleTranslatePage: false, isKeywordPage: false, urlString: '' }),
  getStudyCategory: (b) => b.getStudyCategory(),
  checkFileAccess: (b) => b.checkFileAccess('file:///a.pdf'),
  getPlatformInfo: (b) => b.getPlatformInfo(),
  getCommandsInfo: (b) => b.getCommandsInfo(),
  doSidePanelTransWord: (b) => b.doSidePanelTransWord('apple', ''),
  // Depends on the panel that beforeEach stores: with an empty list it returns false without
  // asking the worker.
  checkSidePanelOpened: (b) => b.checkSidePanelOpened(),
  closeSidePanel: (b) => b.closeSidePanel(),
  openSidePanel: (b) => b.openSidePanel('apple', ''),
  sendMessageToOnboarding: (b) => b.sendMessageToOnboarding({ action: 'checkLogin' }),
  detectLangByChromeI18n: (b) => b.detectLangByChromeI18n('hello'),
  getStreamExplainWithContext: (b) => b.getStreamExplainWithContext('apple', 'an apple'),
  getStreamAiExplainTabStream: (b) => b.getStreamAiExplainTabStream('grammar', 'open'),
};

/**
 * Turns whatever a call returns into plain data, { values: [...] } for what was delivered or {
 * error: text } for a failure, as the expectations further down show.
 */
const settle = callOutcome;

describe('the bridge and the dispatcher agree on every name', () => {
  let runtime: FakeWorkerRuntime;
  let worker: FakeWorkerRuntime;
  let workers: FakeWorkers;

  // Two runtimes are kept apart: `runtime` records what the pages send, `worker` records what the
  // dispatcher broadcasts. With a single one, the two lists of sent messages would mix.
  beforeEach(() => {
    runtime = useFakeWorkerRuntime('chrome');
    worker = new FakeWorkerRuntime();
    workers = new FakeWorkers();
    const host = fakeDispatcherHost(workers, { runtime: worker.api });
    // The fake runtime delivers the pages' messages to the dispatcher, as the background script does.
    runtime.route = (message, sender) =>
      isAnsweredType((message as { type?: unknown }).type)
        ? new Promise((resolve) => dispatchRuntimeMessage(workers.placeholder(), message, sender, resolve, host))
        : (dispatchRuntimeMessage(workers.placeholder(), message, sender, () => undefined, host), undefined);
    runtime.local.data.set('usage_preference_model', { sidePanelStatusList: [{ contextId: 'c', windowId: 1 }] });
  });

  it('sends every runtime action, except the one the login window sends itself, and the dispatcher answers each', async () => {
    const bridge = new BridgeWorkerService();
    const answered: string[] = [];
    // The route is read once before it is replaced. Reading runtime.route inside the new function
    // would make it call itself without end.
    const route = runtime.route!;
    runtime.route = (message, sender) => {
      const answer = route(message, sender);
      // A type is noted only when its answer arrives, so one that the dispatcher leaves unanswered
      // keeps a pending promise and stays out of the list. Types outside isAnsweredType give
      // undefined here, which the optional call skips.
      void answer?.then(() => answered.push((message as { type: string }).type));
      return answer;
    };
    for (const call of Object.values(everyOperation)) {
      const result = call(bridge);
      // Port streams stay open until the worker closes them: only their opening counts here.
      if (isObservable(result) && result !== undefined) void settle(result);
    }
    // The calls above were started without waiting for one another. This waits for the bulk of the
    // answers, and the short pause after it lets the rest arrive; the exact check is the
    // comparison below, not the number 30.
    await vi.waitFor(() => expect(new Set(answered).size).toBeGreaterThan(30));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A set, because several operations send the same type: checkLogin and fetchFakeCookie both
    // ask with checkLogin.
    const sent = new Set(runtime.sent.map((message) => (message as { type: string }).type));
    const actions = Object.values(ExtensionMessageType).filter((type) => type !== ExtensionMessageType.loginSuccess);
    // Equality works in both directions: a sent type missing from the enumeration fails, and so
    // does a listed type that no operation in the table sends. A new action therefore needs a new
    // entry in everyOperation.
    expect([...sent].sort()).toEqual([...actions].sort());
    // updateAppIcon is sent without expecting an answer, so it counts as sent above but not as
    // answered here.
    expect([...new Set(answered)].sort()).toEqual(actions.filter((type) => type !== ExtensionMessageType.updateAppIcon).sort());
    // Port names are held to the same rule as message types: each listed name must be opened by
    // some call, and no other name may appear.
    expect(new Set(runtime.connectedPorts.map((port) => port.name))).toEqual(new Set(Object.values(ExtensionPortName)));
  });

  it('broadcasts only names that the pages turn into app-wide events', async () => {
    const bridge = new BridgeMainService();
    for (const type of Object.values(BroadcastMessageType)) expect(raiseAppEventFromBroadcast(bridge, { type })).toBe(true);
    const host = fakeDispatcherHost(workers, { runtime: worker.api });
    workers.permission.isCookieForAuthNotAvailable = false;
    // Each dispatch is awaited before the next, which fixes the order of the broadcasts. The first
    // two types both announce a changed login state, hence the same name twice in the expected
    // list.
    for (const type of [ExtensionMessageType.logout, ExtensionMessageType.loginSuccess, ExtensionMessageType.closeSidePanel]) {
      await new Promise((resolve) => dispatchRuntimeMessage(workers.placeholder(), { type }, { id: fakeExtensionId }, resolve, host));
    }
    const broadcasts = worker.sent.map((message) => (message as { type: string }).type);
    expect(broadcasts).toEqual(['mainBridgeLoginState', 'mainBridgeLoginState', 'closeSidePanel']);
    expect(broadcasts.every((type) => (Object.values(BroadcastMessageType) as string[]).includes(type))).toBe(true);
  });
});

describe('the in-page worker host answers the same actions as the runtime', () => {
  // Left out are the calls that work over ports, since the route below serves messages only, and
  // showLoginDialog, which starts the login differently per build.
  const compared = Object.entries(everyOperation).filter(
    ([name]) => !['getStreamExplainWithContext', 'getStreamAiExplainTabStream', 'translateOverPort', 'showLoginDialog'].includes(name),
  );

  async function resultsIn(platform: 'chrome' | 'browser-app'): Promise<Record<string, unknown>> {
    const runtime = useFakeWorkerRuntime('chrome');
    // A fixed clock keeps values that contain the time, such as the one from fetchFakeCookie,
    // equal in both runs.
    usePlatformEnvironment({ now: () => 1_700_000_000_000 });
    // New workers for each run, so that nothing the first run did to them can show up in the
    // second.
    const workers = new FakeWorkers();
    const host = fakeDispatcherHost(workers, { runtime: new FakeWorkerRuntime().api });
    runtime.route = (message, sender) =>
      isAnsweredType((message as { type?: unknown }).type)
        ? new Promise((resolve) => dispatchRuntimeMessage(workers.placeholder(['sidePanel']), message, sender, resolve, host))
        : undefined;
    // Used as it is for chrome; the browser-app run replaces it below, after the extension
    // namespace has been taken away.
    let bridge = new BridgeWorkerService();
    if (platform === 'browser-app') {
      // The same workers, created by the page itself; the page's storage is the same fake area.
      usePlatformEnvironment({ buildConfig: { platform: 'browser-app' }, extensionNamespace: () => undefined });
      bridge = new BridgeWorkerService({
        serviceWorkerService: new ServiceWorkerService({
          createHttpWorker: async () => workers.http,
          createUserWorker: async () => workers.user,
          createTranslateWorker: async () => workers.translator,
          createWordHintWorker: async () => workers.wordHint,
        }),
        dispatcherHost: fakeDispatcherHost(workers, { openWindow: () => undefined }),
      });
    }
    const results: Record<string, unknown> = {};
    // One call at a time and in table order, so an operation that changes stored state, such as
    // logout, affects the later ones alike in both runs.
    for (const [name, call] of compared) results[name] = await settle(call(bridge));
    return results;
  }

  it('for every operation; only what needs the browser itself differs', async () => {
    const runtimeResults = await resultsIn('chrome');
    const pageResults = await resultsIn('browser-app');
    // Comparing JSON text treats a field that is undefined like one that is absent, but a
    // different order of keys counts as a difference.
    const differ = Object.keys(runtimeResults).filter((name) => JSON.stringify(runtimeResults[name]) !== JSON.stringify(pageResults[name]));
    expect(differ.sort()).toEqual(['detectLangByChromeI18n', 'getPlatformInfo']);
    // The two differ in kind as well: getPlatformInfo fails, while detectLangByChromeI18n succeeds
    // and delivers null as its one value.
    expect([pageResults['getPlatformInfo'], pageResults['detectLangByChromeI18n']]).toEqual([{ error: 'no response' }, { values: [null] }]);
    // Two runs that failed in the same way would also compare as equal. This shows that the calls
    // really reached the workers, with one translation per source text in the order of sourceList.
    expect(pageResults['batchTranslate']).toEqual({
      values: [[expect.objectContaining({ translation: '«a»' }), expect.objectContaining({ translation: '«b»' })]],
    });
  });
});
