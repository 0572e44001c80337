/*
 * Exercises the bridge from the page's side, through a fake runtime whose `route` plays the
 * worker, or through a bridge that hosts fake workers in the page. A test usually sets the answers
 * or the stored data first, then creates a bridge, and checks both what the caller receives and
 * what runtime.sent recorded. The `runtime` variable is shared by all tests and set up anew before
 * each one. Time limits are tested with fake timers, where the call has to start before the clock
 * is moved.
 */
import { firstValueFrom, lastValueFrom, of, toArray, type Observable } from 'rxjs';
import { NativeClientBridge } from '@extension/core/bridges/native-client-bridge';
import { SafariNativeMessaging } from '@extension/core/bridges/safari-native-messaging';
import { CustomError, CustomErrorCode } from '@extension/core/models/custom-error';
import { TranslateRequest } from '@extension/core/models/translate-request';
import { TranslateResult } from '@extension/core/models/translate-result';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { siteBaseUrl, translateSiteBaseUrl } from '@extension/core/utils/service-addresses';
import { ServiceWorkerService } from '../dispatcher/service-worker-service';
import { FakeWorkers, fakeDispatcherHost, loggedInUser } from '../testing/fake-workers';
import { useFakeWorkerRuntime, type FakeWorkerRuntime } from '../testing/fake-worker-runtime';
import {
  BridgeWorkerService,
  checkLoginTimeLimit,
  commandsInfoTimeLimit,
  translateAnswerTimeLimit,
  translateSendWindow,
  type BridgeWorkerOptions,
} from './bridge-worker-service';

/**
 * Collects every value up to completion, so awaiting it also proves that the stream completes: one
 * that stays open never resolves, and a failing one rejects. An empty stream gives [].
 */
const all = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

let runtime: FakeWorkerRuntime;

beforeEach(() => {
  runtime = useFakeWorkerRuntime('chrome');
});
// Tests that switch to fake timers rely on this hook to switch back; without it, timers in the
// following tests would stand still.
afterEach(() => {
  vi.useRealTimers();
});

/** The worker answers each message by its type; types not listed get no answer. */
function answering(answers: Record<string, unknown>): void {
  // Replaces the whole route, so a second call in a test forgets the earlier answers.
  runtime.route = (message) => {
    const type = (message as { type: string }).type;
    // Tested with `in` and not by value: a type listed with null or undefined is still answered,
    // with an empty answer, while an unlisted type gets no promise at all.
    return type in answers ? Promise.resolve(answers[type]) : undefined;
  };
}

/**
 * Builds a bridge for a page without an extension namespace, where the given fake workers do the
 * work. The options are spread first, so they can add things such as `navigate` but cannot replace
 * the fakes.
 */
function inPageBridge(workers: FakeWorkers, platform = 'browser-app', options: BridgeWorkerOptions = {}): BridgeWorkerService {
  usePlatformEnvironment({ buildConfig: { platform }, extensionNamespace: () => undefined });
  return new BridgeWorkerService({
    ...options,
    serviceWorkerService: new ServiceWorkerService({
      createHttpWorker: async () => workers.http,
      createUserWorker: async () => workers.user,
      createTranslateWorker: async () => workers.translator,
      createWordHintWorker: async () => workers.wordHint,
    }),
    dispatcherHost: fakeDispatcherHost(workers),
  });
}

describe('translate', () => {
  // Streaming is off unless a test asks for it; `fields` is merged last and so wins over that
  // default.
  const request = (fields: Partial<TranslateRequest> = {}) => Object.assign(new TranslateRequest('Hello'), { canStream: false }, fields);

  it('delivers the partial results of the page worker and completes with the final one', async () => {
    const workers = new FakeWorkers();
    // The first result is marked as streaming and keeps the stream open; the second is not, so it
    // is the final one and ends the stream.
    workers.translator.translate = () =>
      of(
        new TranslateResult({ word: 'Hello', translation: 'Bon', isStreaming: true }),
        new TranslateResult({ word: 'Hello', translation: 'Bonjour' }),
      );
    const results = await all(inPageBridge(workers).translate(request()));
    expect(results.map((r) => [r.translation, r.isStreaming])).toEqual([
      ['Bon', true],
      ['Bonjour', false],
    ]);
  });

  it('fails with the code of a failure the worker answered', async () => {
    // Both fields are set on purpose. The code decides the kind of error and errorValue becomes
    // its message; errorValue alone would give a plain Error.
    answering({ doTranslate: { word: 'Hello', errorValue: 'log in first', customErrorCode: 'needLogin' } });
    const failure = await firstValueFrom(new BridgeWorkerService().translate(request())).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CustomError);
    expect(failure).toMatchObject({ customErrorCode: CustomErrorCode.needLogin, message: 'log in first' });
  });

  it('streams over the port where it may, and closes the port when the caller leaves', async () => {
    const bridge = new BridgeWorkerService();
    const seen: TranslateResult[] = [];
    const subscription = bridge.translate(request({ canStream: true })).subscribe((r) => seen.push(r));
    await vi.waitFor(() => expect(runtime.connectedPorts).toHaveLength(1));
    const port = runtime.connectedPorts[0];
    expect(port.name).toBe('doStreamTranslate');
    // A partial result, so the stream is still open when the caller leaves. After a final result
    // the closing of the port would prove nothing about unsubscribing.
    port.postMessage({ word: 'Hello', translation: 'Bon', isStreaming: true });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const closed = vi.fn();
    port.onDisconnect.addListener(closed);
    subscription.unsubscribe();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it('fails with no response when the port closes before the final result', async () => {
    const stream = new BridgeWorkerService().translate(request({ canStream: true }));
    // The catch is attached at once, so the rejection caused by the disconnect below is already
    // handled when it comes.
    const failed = firstValueFrom(stream).catch((e: unknown) => e);
    await vi.waitFor(() => expect(runtime.connectedPorts).toHaveLength(1));
    runtime.connectedPorts[0].disconnect();
    expect(await failed).toMatchObject({ customErrorCode: CustomErrorCode.serviceWorkerNoResponse });
  });

  it.each([
    ['a message', false],
    ['the port', true],
  ])('fails with a time-out when %s brings no answer within the time limit', async (_, canStream) => {
    vi.useFakeTimers();
    // A promise that never settles: the message was taken but no answer comes, so only the time
    // limit can end the wait.
    runtime.route = () => new Promise(() => undefined);
    const failure = firstValueFrom(new BridgeWorkerService().translate(request({ canStream }))).catch((e: unknown) => e);
    let settled = false;
    void failure.then(() => (settled = true));
    // Stops one millisecond short of the limit, where the request must still be waiting; the
    // single millisecond after that has to end it. Together the two steps pin the limit exactly.
    await vi.advanceTimersByTimeAsync(translateAnswerTimeLimit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toMatchObject({ customErrorCode: CustomErrorCode.timeout });
  });

  it('sends a whole page of requests a window at a time, so a busy worker answering each within its own limit fails none', async () => {
    vi.useFakeTimers();
    // A worker that answers one request at a time, 400 ms each: the 300th of a page's requests comes after
    // two minutes, long past the limit had it started counting when the page asked.
    const answerMs = 400;
    const count = 300;
    let busyUntil = 0;
    const sentAt: number[] = [];
    runtime.route = (message) => {
      const { type, data } = message as { type: string; data: { word: string } };
      if (type !== 'doTranslate') return undefined;
      sentAt.push(Date.now());
      // Messages queue behind each other: three that arrive together are answered after 400, 800
      // and 1200 ms. An idle worker starts from the current time, which is why the larger of the
      // two is taken.
      busyUntil = Math.max(busyUntil, Date.now()) + answerMs;
      return new Promise((resolve) =>
        setTimeout(() => resolve({ word: data.word, translation: `[fr] ${data.word}` }), busyUntil - Date.now()),
      );
    };
    const bridge = new BridgeWorkerService();
    // All 300 are asked for at once. Failures are turned into texts, so that Promise.all does not
    // stop at the first one and the check below can list them all.
    const ends = Array.from({ length: count }, (_, i) =>
      firstValueFrom(bridge.translate(request({ word: `Paragraph ${i}` }))).then(
        (result) => result.translation,
        (failure: { customErrorCode?: string }) => `failed: ${failure.customErrorCode}`,
      ),
    );
    // 300 answers of 400 ms take 120,000 ms; the extra second leaves room for the last ones to be
    // delivered.
    await vi.advanceTimersByTimeAsync(count * answerMs + 1000);
    const answers = await Promise.all(ends);
    expect(answers.filter((answer) => answer.startsWith('failed'))).toEqual([]);
    // The last request must have received its own text back, which also rules out answers that
    // were mixed up on the way.
    expect(answers[count - 1]).toBe(`[fr] Paragraph ${count - 1}`);
    // Never more than a window's worth on its way: the later requests left the page only once earlier ones were answered.
    expect(sentAt[translateSendWindow]).toBeGreaterThanOrEqual(answerMs);
  });

  it('lets a waiting request leave the line: it is never sent, and the next one takes its place', async () => {
    // Translations are never answered here, so a place in the window becomes free only when a
    // caller unsubscribes.
    runtime.route = (message) => ((message as { type: string }).type === 'doTranslate' ? new Promise(() => undefined) : undefined);
    const bridge = new BridgeWorkerService();
    const sent = () => runtime.sent.filter((message) => (message as { type: string }).type === 'doTranslate').length;
    // Fills the window exactly, so the two requests after it have to wait in line, 'left' ahead of
    // 'next'.
    const first = Array.from({ length: translateSendWindow }, () => bridge.translate(request()).subscribe());
    const left = bridge.translate(request({ word: 'left' })).subscribe();
    const next = bridge.translate(request({ word: 'next' })).subscribe();
    await vi.waitFor(() => expect(sent()).toBe(translateSendWindow));
    // The order matters: 'left' has to leave the line before a place becomes free. The other way
    // round it would be first in line and would be sent.
    left.unsubscribe();
    first[0].unsubscribe();
    // Exactly one more than the window: one freed place lets one waiting request through.
    await vi.waitFor(() => expect(sent()).toBe(translateSendWindow + 1));
    const words = runtime.sent.map((message) => (message as { data?: { word?: string } }).data?.word);
    expect(words).toContain('next');
    expect(words).not.toContain('left');
    // These requests would otherwise stay pending after the test, since nothing answers them.
    first.forEach((subscription) => subscription.unsubscribe());
    next.unsubscribe();
  });
});

describe('fetchWordHintList', () => {
  // Each word stands for one reason to be kept or dropped: 'cat' for a low difficulty, 'purr' for
  // the tag 'mem', 'obstreperous' for a high difficulty without tags, and 'zorb' for the group
  // that every setting keeps.
  const groups = [
    { difficulty: 1, items: [{ word: 'cat', exp: '猫', tags: ['cet4'] }] },
    {
      difficulty: 2,
      items: [
        { word: 'feline', exp: '猫科的', tags: ['cet6'] },
        { word: 'purr', exp: '咕噜', tags: ['mem'] },
      ],
    },
    { difficulty: 3, items: [{ word: 'obstreperous', exp: '吵闹的', tags: [] }] },
    { difficulty: 99, items: [{ word: 'zorb', exp: '新词', tags: [] }] },
  ];

  // Each row gives the stored setting and the words that remain. Without a setting 'cat' and
  // 'purr' are dropped; turning off wordHintIgnoreUserMemory brings back only 'purr'. The level
  // cet4 selects by tag, while hard selects the group of difficulty 3, whose word has no tags.
  // With categories alone, only 'zorb' is left.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no levels and no categories', {}, ['feline', 'obstreperous', 'zorb']],
    ['no levels, words in memory kept', { wordHintIgnoreUserMemory: false }, ['feline', 'purr', 'obstreperous', 'zorb']],
    ['the level cet4', { wordHintLevelList: ['cet4'] }, ['cat', 'zorb']],
    ['the level hard', { wordHintLevelList: ['hard'] }, ['obstreperous', 'zorb']],
    ['categories only', { wordHintCategoryIdList: [7] }, ['zorb']],
  ])('with %s marks %j', async (_case, setting, words) => {
    runtime.local.data.set('preference', { version: 8, ...setting });
    answering({ doKeyword: groups });
    const items = await firstValueFrom(new BridgeWorkerService().fetchWordHintList('a text'));
    expect(items.map((item) => item.word)).toEqual(words);
    // The flag comes from the group and not from the setting, so the result is the same for every
    // row.
    expect(items.filter((item) => item.isNewWord).map((item) => item.word)).toEqual(['zorb']);
  });

  it('marks nothing when the worker gives no answer', async () => {
    // No answer counts as a text without hints: the stream delivers an empty list and does not
    // fail.
    expect(await firstValueFrom(new BridgeWorkerService().fetchWordHintList('a text'))).toEqual([]);
  });
});

describe('miniPrefix', () => {
  // The last column is the number of messages sent. It tells the first two rows apart, which
  // expect the same value: for 10 characters it comes from the worker, for 11 the bridge gives
  // back the word itself without asking.
  it.each<[string, unknown, unknown[], number]>([
    ['a 10-character word is looked up', 'abcdefghij', [{ value: 'abcdefghijk' }], 1],
    ['a longer word is not', 'abcdefghijk', [{ value: 'abcdefghijk' }], 0],
    ['a word without suggestions suggests itself', 'zzz', [{ value: 'zzz' }], 1],
  ])('%s', async (_case, word, expected, sends) => {
    // Only the 10-character word has a suggestion. The empty list for 'zzz' makes the bridge fall
    // back to the word itself.
    answering({ miniPrefix: word === 'abcdefghij' ? [{ value: 'abcdefghijk' }] : [] });
    expect(await firstValueFrom(new BridgeWorkerService().miniPrefix(word as string))).toEqual(expected);
    expect(runtime.sent).toHaveLength(sends);
  });
});

describe('checkLogin and fetchFakeCookie', () => {
  it('delivers a login that is logged in, asking the worker with the force flag', async () => {
    answering({ checkLogin: loggedInUser });
    expect(await firstValueFrom(new BridgeWorkerService().checkLogin(true))).toEqual(loggedInUser);
    expect(runtime.sent).toEqual([{ type: 'checkLogin', data: true }]);
  });

  // A user who is not logged in and an empty answer are the same to the caller. Both fail right
  // away, without waiting for the time limit.
  it.each([{ ...loggedInUser, islogin: false }, undefined])('fails with needLogin at once for %j', async (answer) => {
    answering({ checkLogin: answer });
    await expect(firstValueFrom(new BridgeWorkerService().checkLogin())).rejects.toMatchObject({
      customErrorCode: CustomErrorCode.needLogin,
    });
  });

  it('fails with a time-out when no answer came within 5000 ms', async () => {
    vi.useFakeTimers();
    runtime.route = () => new Promise(() => undefined);
    const failure = firstValueFrom(new BridgeWorkerService().checkLogin()).catch((e: unknown) => e);
    // The same one-millisecond check as for translate. The handler is attached only after this
    // step, and the advance by 0 gives it the chance to run if the failure had come too early.
    await vi.advanceTimersByTimeAsync(checkLoginTimeLimit - 1);
    let settled = false;
    void failure.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // This is the time-out error of RxJS, recognised by its name; translate reports its own limit
    // as a CustomError with the code timeout.
    expect(await failure).toMatchObject({ name: 'TimeoutError' });
  });

  it('builds the authorization value of the login, and of empty texts without one', async () => {
    usePlatformEnvironment({ now: () => 1000 });
    // The value is three leading characters followed by Base64 of a JSON text, so the first three
    // are cut off before decoding.
    const decode = (value: string) => JSON.parse(atob(value.slice(3))) as unknown;
    answering({ checkLogin: loggedInUser });
    expect(decode(await firstValueFrom(new BridgeWorkerService().fetchFakeCookie()))).toEqual({ userid: 'u-1', token: 't-1', t: 1000 });
    // A login without a token counts as none: userid comes out empty too, although the answer had
    // 'u-2'.
    answering({ checkLogin: { islogin: true, userid: 'u-2' } });
    expect(decode(await firstValueFrom(new BridgeWorkerService().fetchFakeCookie()))).toEqual({ userid: '', token: '', t: 1000 });
    // With no answer checkLogin would fail, yet fetchFakeCookie still delivers a value with empty
    // texts, so its callers need not handle a missing login as an error.
    answering({});
    expect(decode(await firstValueFrom(new BridgeWorkerService().fetchFakeCookie()))).toEqual({ userid: '', token: '', t: 1000 });
  });
});

describe('getCommandsInfo', () => {
  it('delivers the command list, and [] when the worker is slower than 1000 ms', async () => {
    answering({ commandsInfo: [{ name: 'toggleTranslatePage', shortcut: 'Alt+T' }] });
    expect(await firstValueFrom(new BridgeWorkerService().getCommandsInfo())).toEqual([{ name: 'toggleTranslatePage', shortcut: 'Alt+T' }]);
    vi.useFakeTimers();
    runtime.route = () => new Promise(() => undefined);
    // The call has to start while the fake clock stands still; the limit then runs out exactly at
    // the advance below. A slow worker gives an empty list here, not an error.
    const late = firstValueFrom(new BridgeWorkerService().getCommandsInfo());
    await vi.advanceTimersByTimeAsync(commandsInfoTimeLimit);
    expect(await late).toEqual([]);
  });
});

describe('getExtensionRule', () => {
  const now = Date.UTC(2025, 3, 1, 12);
  // Negative minutes give a time in the future, which one of the cases below uses.
  const minutesAgo = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

  // Pins the bridge's clock to the same moment that minutesAgo counts from; otherwise the ages in
  // these tests would depend on when they run.
  beforeEach(() => usePlatformEnvironment({ now: () => now }));

  it('delivers stored rules that are less than an hour old without asking the worker', async () => {
    runtime.local.data.set('extension_rule', { rules: [{ matches: ['a'] }], update_time: minutesAgo(59) });
    // The worker would answer with an empty list, so rules taken from it by mistake would be
    // noticed in the result as well as in runtime.sent.
    answering({ getExtensionRule: { rules: [] } });
    expect(await firstValueFrom(new BridgeWorkerService().getExtensionRule())).toEqual({
      rules: [{ matches: ['a'] }],
      update_time: minutesAgo(59),
    });
    expect(runtime.sent).toEqual([]);
  });

  // The future date needs its own case: its age is -5 minutes, which a bare check for less than 60
  // would accept as fresh.
  it.each([
    ['more than an hour old', minutesAgo(61)],
    ['dated in the future', minutesAgo(-5)],
  ])("takes the worker's rules, which it refreshes and stores, when the stored ones are %s", async (_case, time) => {
    runtime.local.data.set('extension_rule', { rules: [{ matches: ['a'] }], update_time: time });
    const refreshed = { rules: [{ matches: ['b'] }], update_time: new Date(now).toISOString() };
    answering({ getExtensionRule: refreshed });
    expect(await firstValueFrom(new BridgeWorkerService().getExtensionRule())).toEqual(refreshed);
  });

  it('keeps the stored rules when the worker cannot give new ones', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    runtime.local.data.set('extension_rule', { rules: [{ matches: ['a'] }], update_time: minutesAgo(61) });
    // No answer is set up, so the refresh fails. Rules that are 61 minutes old are then still
    // delivered instead of an error.
    expect((await firstValueFrom(new BridgeWorkerService().getExtensionRule())).rules).toEqual([{ matches: ['a'] }]);
  });
});

describe('checkSidePanelOpened', () => {
  it('is true only for a live panel in the window of this tab, and forgets panels that are gone', async () => {
    // Both panels are stored for window 4, but getContexts below names only 'live', so the two
    // differ in nothing but being alive.
    runtime.local.data.set('usage_preference_model', {
      sidePanelStatusList: [
        { contextId: 'gone', windowId: 4 },
        { contextId: 'live', windowId: 4 },
      ],
    });
    answering({ getTabInfo: { tabId: 9, windowId: 4 }, getContexts: [{ contextId: 'live' }] });
    expect(await new BridgeWorkerService().checkSidePanelOpened()).toBe(true);
    // Polled, because the stored list may be written after the result was delivered. The expected
    // array must match in length, so a remaining 'gone' entry would fail.
    await vi.waitFor(() =>
      expect(runtime.local.data.get('usage_preference_model')).toMatchObject({ sidePanelStatusList: [{ contextId: 'live', windowId: 4 }] }),
    );
    // The panel is still alive, but the tab is now in window 5, so only the window decides the
    // result.
    answering({ getTabInfo: { tabId: 9, windowId: 5 }, getContexts: [{ contextId: 'live' }] });
    expect(await new BridgeWorkerService().checkSidePanelOpened()).toBe(false);
  });

  it('is false without any stored panel, asking nothing', async () => {
    expect(await new BridgeWorkerService().checkSidePanelOpened()).toBe(false);
    expect(runtime.sent).toEqual([]);
  });
});

describe('logins and logouts by build', () => {
  it('logs out in the website build and then leaves for the log-off address', async () => {
    const navigate = vi.fn();
    // The injected `navigate` records the address, so the test page itself is not left.
    const logout = inPageBridge(new FakeWorkers(), 'website', { navigate }).logout();
    expect(await firstValueFrom(logout)).toBe(true);
    expect(navigate).toHaveBeenCalledWith(`${siteBaseUrl()}/Account/LogOff?returnUrl=${encodeURIComponent(translateSiteBaseUrl())}`);
  });

  it('delivers false when the worker reports that the log-off at the site failed', async () => {
    // A non-empty answer that reports the failure gives false, whereas the empty answer null
    // further down counts as a completed logout and gives true.
    answering({ logout: { serverLogoutFailed: true, errorValue: 'statusCode: 500' } });
    expect(await firstValueFrom(new BridgeWorkerService().logout())).toBe(false);
    answering({ logout: null });
    expect(await firstValueFrom(new BridgeWorkerService().logout())).toBe(true);
  });

  // Every row receives the records of all four channels and so can also check that the others
  // stayed unused: the client build sends no message, and the chrome build never calls the client.
  it.each<[string, (calls: { navigate: unknown[][]; client: number; safari: unknown[][]; sent: unknown[] }) => void]>([
    [
      'website',
      ({ navigate }) =>
        expect(navigate).toEqual([[`${siteBaseUrl()}/account/login?returnurl=${encodeURIComponent('http://127.0.0.1/page?a=1')}`]]),
    ],
    ['client-mac', ({ client, sent }) => expect([client, sent]).toEqual([1, []])],
    [
      'safari-mac',
      ({ safari, sent }) => expect([safari, sent]).toEqual([[[{ type: 'login' }]], [{ type: 'openUrl', data: 'https://login.example/' }]]),
    ],
    ['chrome', ({ sent, client }) => expect([client, sent]).toEqual([0, [{ type: 'showCookieLoginDialog' }]])],
  ])('starts the login of the %s build its own way', async (platform, check) => {
    // The build is chosen before the bridge is created and before the login starts.
    runtime.use(platform);
    const navigate = vi.fn();
    const client = vi.spyOn(NativeClientBridge, 'showLoginWindow').mockImplementation(() => undefined);
    // Plays the native side, which answers the login request with an address; the safari row
    // expects the bridge to pass that address on in an openUrl message.
    const safari = vi.spyOn(SafariNativeMessaging, 'postMessageAsync').mockResolvedValue('https://login.example/');
    // Registered before the call, so the replaced methods are restored even when an expectation
    // fails.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    // The current address has a query of its own, which shows that it is encoded as a whole inside
    // returnurl.
    await new BridgeWorkerService({ navigate, currentUrl: () => 'http://127.0.0.1/page?a=1' }).showLoginDialog();
    check({ navigate: navigate.mock.calls, client: client.mock.calls.length, safari: safari.mock.calls, sent: runtime.sent });
  });

  it('opens the engine options through the desktop client, whatever route was asked for', async () => {
    runtime.use('client-win');
    const show = vi.spyOn(NativeClientBridge, 'showActionController').mockImplementation(() => undefined);
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    new BridgeWorkerService().openOptions({ route: 'home', openFeedback: true });
    // The client's bridge loads on first use.
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith('options/translate-engine'));
    // The client takes over completely, so no openOptions message goes to the worker in addition.
    expect(runtime.sent).toEqual([]);
  });
});

describe('the explanation ports', () => {
  it('delivers every list of the context explanation until the worker closes the port', async () => {
    // Collecting starts the stream, which opens the port; the promise resolves only after the
    // disconnect at the end.
    const seen = all(new BridgeWorkerService().getStreamExplainWithContext('apple', 'an apple'));
    await vi.waitFor(() => expect(runtime.connectedPorts).toHaveLength(1));
    const port = runtime.connectedPorts[0];
    await vi.waitFor(() => expect(port.name).toBe('getExplainWithContext'));
    port.postMessage([{ code: 206, data: { result: 'a' } }]);
    // Each message carries the whole list so far and repeats the first item, so the stream
    // delivers two lists and not three items.
    port.postMessage([
      { code: 206, data: { result: 'a' } },
      { code: 206, data: { result: 'b' } },
    ]);
    // Closing the port is the normal end here and completes the stream, unlike in translate, where
    // a close before the final result is a failure.
    port.disconnect();
    expect(await seen).toHaveLength(2);
  });

  it('posts the tab request and closes the AI tab port when the caller leaves', async () => {
    const requests: unknown[] = [];
    const closed = vi.fn();
    // Has to listen before the stream is subscribed, since the request is posted on the new port
    // without the test taking part.
    runtime.onConnect.addListener((port) => {
      port.onMessage.addListener((message) => requests.push(message));
      port.onDisconnect.addListener(closed);
    });
    const subscription = new BridgeWorkerService().getStreamAiExplainTabStream('grammar', 'open').subscribe();
    await vi.waitFor(() => expect(requests).toEqual([{ tag: 'grammar', status: 'open' }]));
    subscription.unsubscribe();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it('fails at once without an extension runtime', async () => {
    const bridge = inPageBridge(new FakeWorkers());
    // The bridge works in the page and has no extension runtime to open a port on, so the stream
    // fails instead of waiting for a connection.
    await expect(firstValueFrom(bridge.getStreamExplainWithContext('a', ''))).rejects.toThrow('no extension runtime');
  });
});

describe('the page icon', () => {
  it('sends every page state at once as updateAppIcon, ignoring a failed send', () => {
    const bridge = new BridgeWorkerService();
    const state = { isAllTranslatePage: true, isSingleTranslatePage: false, isKeywordPage: false, urlString: '' };
    bridge.updateAppIcon(state);
    // Checked without any waiting: the message must have been sent by the time updateAppIcon
    // returns.
    expect(runtime.sent).toEqual([{ type: 'updateAppIcon', data: state }]);
    // Takes the namespace away from a bridge that already exists, so the second send has nowhere
    // to go. The caller gets no result to handle, so an exception here would reach the page's own
    // code.
    usePlatformEnvironment({ extensionNamespace: () => undefined });
    expect(() => bridge.updateAppIcon(state)).not.toThrow();
  });
});
