/*
 * Starts the background script on a fake browser runtime and checks what comes out of it: replies,
 * port messages, tab messages, broadcasts and stored values. Before a test runs, a new runtime and
 * new fake workers are made and the script registers its listeners on that runtime; the test then
 * delivers messages or fires browser events at it. The script starts its work without handing back
 * a promise for events and ports. Event tests therefore poll with `vi.waitFor`, and port tests
 * wait a short fixed time before they look.
 */
import { of, throwError } from 'rxjs';
import { CustomError, CustomErrorCode } from '@extension/core/models/custom-error';
import { TranslateResult } from '@extension/core/models/translate-result';
import { ExtensionDatabase } from '@extension/core/storage/extension-database';
import { aiWritingPageUrl } from '@extension/core/utils/service-addresses';
import { closeLoginWindowOf, rememberLoginWindow } from '../permissions/login-window';
import { ExtensionPortName } from '../protocol/extension-message-type';
import { FakeWorkers, loggedInUser } from '../testing/fake-workers';
import { fakeExtensionId, useFakeWorkerRuntime, type FakeWorkerRuntime } from '../testing/fake-worker-runtime';
import { captureMenuItemId, runtimeReply, startBackgroundScript } from './background-script';

/**
 * The id has to equal the runtime's own id: the listener for page messages drops a message from
 * another sender before it reaches the dispatcher.
 */
const page: ChromeMessageSender = { id: fakeExtensionId, url: `chrome-extension://${fakeExtensionId}/main/index.html` };
/**
 * The address of the page that may hand over a session. The origin below is derived from it, so
 * the two cannot drift apart in the sender records.
 */
const loginPage = `${aiWritingPageUrl()}/#/token-extension-login`;
const loginOrigin = new URL(loginPage).origin;

/**
 * Set anew before each test. The helpers read these variables when they are called, so they act on
 * the current test's runtime.
 */
let runtime: FakeWorkerRuntime;
let workers: FakeWorkers;

beforeEach(() => {
  runtime = useFakeWorkerRuntime('chrome');
  workers = new FakeWorkers();
  // Has to be in place before the start below, because `startBackgroundScript` calls
  // `ExtensionDatabase.init` at once.
  vi.spyOn(ExtensionDatabase, 'init').mockResolvedValue(true);
  // The factories read `workers` when called and hand out its members, so a test can still replace
  // a method such as `workers.http.explainWithContext` after the script has started.
  startBackgroundScript(runtime.api, {
    createHttpWorker: async () => workers.http,
    createUserWorker: async () => workers.user,
    createTranslateWorker: async () => workers.translator,
    createWordHintWorker: async () => workers.wordHint,
    loadPermissionWorker: async () => workers.permission,
    loadAppIconWorker: async () => workers.appIcon,
  });
});
afterEach(() => vi.restoreAllMocks());

const fromPage = (message: unknown, sender = page) => runtime.deliverToListeners(message, sender);
/**
 * Delivers on the event for web pages, which has its own listener. The sender has no default,
 * since it decides whether the message is accepted.
 */
const fromWeb = (message: unknown, sender: ChromeMessageSender) => runtime.deliverToListeners(message, sender, runtime.onMessageExternal);

/** Opens a port as a page would, posts the request, and collects what the worker posts until it closes. */
async function openPort(name: string, request: unknown): Promise<{ messages: unknown[]; closed: boolean }> {
  const port = runtime.api.runtime.connect({ name });
  // The listeners fill this one record, and the caller gets the same object back.
  const seen = { messages: [] as unknown[], closed: false };
  // Both listeners are added before the request is posted, so an early answer or close is not
  // missed.
  port.onMessage.addListener((message) => seen.messages.push(message));
  port.onDisconnect.addListener(() => (seen.closed = true));
  port.postMessage(request);
  // The end of the port cannot be awaited, since the translate port stays open after its last
  // message. Ten milliseconds let the promises for the workers and the login settle first.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return seen;
}

describe('the background script', () => {
  it('answers the pages with the dispatcher, keeping the channel open until the answer', async () => {
    expect(await fromPage({ type: 'checkLogin', data: true })).toEqual(loggedInUser);
    expect(await fromPage({ type: 'estimateCacheSize', data: null })).toEqual(expect.any(Number));
  });

  it('closes the channel at once for messages that get no answer, and ignores other senders', async () => {
    expect(await fromPage({ type: 'mainBridgeSetting' })).toBeUndefined();
    expect(await fromPage({ type: 'updateAppIcon' })).toBeUndefined();
    // The same message is answered in the test above; only the sender's id differs here.
    expect(await fromPage({ type: 'checkLogin', data: true }, { id: 'another-extension' })).toBeUndefined();
  });

  it('answers a translation over the runtime with its final result only', () => {
    const replies: unknown[] = [];
    // The partial answer returns early without marking the message as replied. "Bonjour" is sent
    // and sets the flag, and the flag then stops "again", although that answer is no partial one.
    const reply = runtimeReply('doTranslate', (answer) => replies.push(answer));
    reply({ translation: 'B', isStreaming: true });
    reply({ translation: 'Bonjour', isStreaming: false });
    reply({ translation: 'again' });
    expect(replies).toEqual([{ translation: 'Bonjour', isStreaming: false }]);
  });

  // The tab id shared by the remembered window and the accepted sender; the hand-over depends on
  // the two being equal.
  const loginTab = 7;
  /** The login page in the top frame of the login window the worker opened. */
  const fromLoginWindow: ChromeMessageSender = { url: loginPage, origin: loginOrigin, frameId: 0, tab: { id: loginTab } };

  describe('with the login window open', () => {
    // The arrow returns the call's result, so if that is a promise, the test starts only once the
    // window is remembered.
    beforeEach(() => rememberLoginWindow({ tabId: loginTab, windowId: 3 }));

    it('takes a session handed over by the login page of this edition', async () => {
      expect(await fromWeb({ type: 'cookieToken', data: 'session-1' }, fromLoginWindow)).toBe('ok');
      expect(runtime.local.data.get('cookie')).toBe('session-1');
      expect(runtime.local.data.get('userLogin')).toEqual(loggedInUser);
    });

    it('still takes it once the success message has closed the window', async () => {
      // Closing the window must not make the worker forget the tab at once, or a hand-over
      // arriving just after the success message would be dropped.
      expect(await closeLoginWindowOf({ frameId: 0, tab: { id: loginTab } })).toBe(true);
      expect(await fromWeb({ type: 'cookieToken', data: 'session-1' }, fromLoginWindow)).toBe('ok');
    });

    // The rows vary the accepted message or sender, mostly one aspect at a time. The last one
    // differs only in the tab id, 8 instead of the remembered 7, which is what `isFromLoginWindow`
    // looks up.
    it.each<[string, unknown, ChromeMessageSender]>([
      [
        'another site',
        { type: 'cookieToken', data: 's' },
        { ...fromLoginWindow, url: 'https://evil.example/', origin: 'https://evil.example' },
      ],
      [
        'another port of the same host',
        { type: 'cookieToken', data: 's' },
        { ...fromLoginWindow, url: 'http://127.0.0.1:9999/x', origin: 'http://127.0.0.1:9999' },
      ],
      ['another message type', { type: 'externalExtensionSetting', data: 's' }, fromLoginWindow],
      [
        'another page of the login origin',
        { type: 'cookieToken', data: 's' },
        { ...fromLoginWindow, url: `${loginOrigin}/forum/thread-1` },
      ],
      ['a page without an address', { type: 'cookieToken', data: 's' }, { origin: loginOrigin, frameId: 0, tab: { id: loginTab } }],
      ['a frame of the login page in another page', { type: 'cookieToken', data: 's' }, { ...fromLoginWindow, frameId: 3 }],
      [
        'the login page framed by a forum page, tab address given',
        { type: 'cookieToken', data: 's' },
        { ...fromLoginWindow, frameId: 3, tab: { id: loginTab, url: `${loginOrigin}/forum/thread-1` } },
      ],
      [
        'a top frame whose tab shows another page',
        { type: 'cookieToken', data: 's' },
        { ...fromLoginWindow, tab: { id: loginTab, url: `${loginOrigin}/forum/thread-1` } },
      ],
      ['no tab', { type: 'cookieToken', data: 's' }, { url: loginPage, origin: loginOrigin, frameId: 0 }],
      ['the login page in a tab the user opened', { type: 'cookieToken', data: 's' }, { ...fromLoginWindow, tab: { id: loginTab + 1 } }],
    ])('ignores a session from %s', async (_case, message, sender) => {
      // Ignored means no reply value at all, unlike the "error" that a hand-over with an unusable
      // cookie gets below.
      expect(await fromWeb(message, sender)).toBeUndefined();
      expect(runtime.local.data.has('cookie')).toBe(false);
    });

    // `acceptCookieTokenMessage` passes `data` on unchecked, so these values get as far as the
    // cookie login, which answers "error" and stores nothing.
    it.each([[''], [undefined], [42]])('answers "error" to a hand-over from the login page with the cookie %j', async (data) => {
      expect(await fromWeb({ type: 'cookieToken', data }, fromLoginWindow)).toBe('error');
      expect(runtime.local.data.has('cookie')).toBe(false);
    });
  });

  // Stands outside the group above, so no window is remembered, and the sender accepted there gets
  // an empty reply here.
  it('takes no session from the login page when the worker opened no login window', async () => {
    expect(await fromWeb({ type: 'cookieToken', data: 's' }, fromLoginWindow)).toBeUndefined();
    expect(runtime.local.data.has('cookie')).toBe(false);
  });

  it('streams the context explanation and closes the port at its end', async () => {
    workers.http.explainWithContext = () =>
      of(
        [{ code: 206, data: { result: 'a' } }],
        [
          { code: 206, data: { result: 'a' } },
          { code: 206, data: { result: 'b' } },
        ],
      );
    const seen = await openPort(ExtensionPortName.getExplainWithContext, { word: 'apple', context: 'an apple' });
    // Two emissions give two messages, and the port closes because this handler asks for
    // `closeAtEnd`.
    expect(seen).toEqual({ messages: [expect.any(Array), expect.any(Array)], closed: true });
    // The third argument is the user id, which the handler takes from the current login and passes
    // only when the user is logged in.
    expect(workers.calls.find((call) => call.name === 'explainWithContext')?.args).toEqual(['apple', 'an apple', 'u-1']);
  });

  it('streams translations, failures as a result record, and leaves the port to the page', async () => {
    workers.translator.translate = () =>
      of(
        new TranslateResult({ word: 'Hi', translation: 'Sa', isStreaming: true }),
        new TranslateResult({ word: 'Hi', translation: 'Salut' }),
      );
    const streamed = await openPort(ExtensionPortName.doStreamTranslate, { word: 'Hi' });
    expect(streamed.messages).toMatchObject([
      { translation: 'Sa', isStreaming: true },
      { translation: 'Salut', isStreaming: false },
    ]);
    // The source has completed by now, yet the port stays open: this handler sets `closeAtEnd` to
    // false.
    expect(streamed.closed).toBe(false);
    workers.translator.translate = () => throwError(() => new CustomError(CustomErrorCode.needLogin, 'log in'));
    const failed = await openPort(ExtensionPortName.doStreamTranslate, { word: 'Hi' });
    // The error is turned into a record and posted before the port is disconnected; in the reverse
    // order the page would not learn the reason.
    expect(failed.messages).toMatchObject([{ word: 'Hi', errorValue: 'log in', customErrorCode: 'needLogin' }]);
  });

  it('closes a port of a name it does not serve', async () => {
    // The port is refused by its name, without waiting for a request.
    expect(await openPort('somethingElse', {})).toEqual({ messages: [], closed: true });
  });

  it('sends a command shortcut to the active tab under its own name', async () => {
    const tab = runtime.addTab(4);
    // Fired without a tab, so the script has to ask the browser for the active one.
    runtime.onCommand.fire('toggleTranslatePage');
    await vi.waitFor(() => expect(tab.hotkeys).toEqual(['toggleTranslatePage']));
    // Frame 0 is the top frame, so frames inside the page do not run the command a second time.
    expect(runtime.tabMessages[0].options).toEqual({ frameId: 0 });
  });

  it('sends the command for the paragraph under the pointer to every frame of the tab', async () => {
    const tab = runtime.addTab(4);
    runtime.onCommand.fire('hoverTranslateLine');
    await vi.waitFor(() => expect(tab.hotkeys).toEqual(['hoverTranslateLine']));
    // Sending without options is what reaches all frames; only the page's own frames can tell
    // which of them has the pointer.
    expect(runtime.tabMessages[0].options).toBeUndefined();
  });

  it('adds the capture item to the context menu at install and asks the content script to capture from it', async () => {
    const tab = runtime.addTab(4);
    runtime.onInstalled.fire({ reason: 'install' });
    // Read without waiting, so this relies on the fake calling back from `removeAll` before `fire`
    // returns. The item is created inside that callback.
    expect(runtime.menuItems).toEqual([{ id: captureMenuItemId, title: 'Look up the selected word', contexts: ['selection'] }]);
    runtime.onMenuClicked.fire({ menuItemId: captureMenuItemId }, { id: 4 });
    await vi.waitFor(() => expect(tab.received.map((m) => m.type)).toEqual(['captureSelectWord']));
  });

  it('tells the content script of finished navigations and updates the icon of that tab', async () => {
    const tab = runtime.addTab(4);
    // Must have no effect: only the "complete" status leads to a message and an icon check, hence
    // one of each below.
    runtime.onUpdated.fire(4, { status: 'loading' }, { id: 4 });
    runtime.onUpdated.fire(4, { status: 'complete' }, { id: 4 });
    await vi.waitFor(() => expect(tab.received.map((m) => m.type)).toEqual(['tabUpdated']));
    await vi.waitFor(() => expect(workers.calls.filter((c) => c.name === 'checkAppIconAsync').map((c) => c.args)).toEqual([[4]]));
  });

  it('tells pages and tabs of changed settings, rules and login', async () => {
    const tab = runtime.addTab(4);
    runtime.onStorageChanged.fire({ preference: { newValue: { version: 8 } } }, 'local');
    runtime.onStorageChanged.fire({ extension_rule: { newValue: { rules: [], update_time: 'x' } } }, 'local');
    runtime.onStorageChanged.fire({ userLogin: { newValue: loggedInUser } }, 'local');
    // A change in another storage area, which must add neither a tab message nor a broadcast.
    runtime.onStorageChanged.fire({ preference: { newValue: {} } }, 'sync');
    // Sorted because the order is not fixed: the settings are read from storage before they are
    // sent, while the other two messages go out directly.
    await vi.waitFor(() => expect(tab.received.map((m) => m.type).sort()).toEqual(['extensionRule', 'loginState', 'setting']));
    // Every frame of the tab hears of them, not only the top one.
    expect(runtime.tabMessages.map((sent) => sent.options?.frameId)).toEqual([undefined, undefined, undefined]);
    // Only the local settings change is broadcast to the pages; rules and login go to the tabs
    // alone.
    expect(runtime.sent).toEqual([{ type: 'mainBridgeSetting' }]);
  });

  it('starts watching host access once', async () => {
    // No action is needed here, as the start before the test already asks for the permission
    // worker and calls its `init`.
    await vi.waitFor(() => expect(workers.calls.filter((call) => call.name === 'init')).toHaveLength(1));
  });
});
