import { resetPlatformEnvironment, setPlatformEnvironment } from '../config/platform-environment';
import { NativeClientBridge } from './native-client-bridge';
import { QtChannelBridge } from './qt-channel-bridge';
import { hostUserAgents, NativeHostStandIn, type NativeHostKind } from './testing/native-host-stand-in';

function useUserAgent(userAgent: string): void {
  setPlatformEnvironment({ userAgent: () => userAgent });
}

describe('NativeClientBridge', () => {
  let hosts: NativeHostStandIn[] = [];

  function host(kind: NativeHostKind, options?: ConstructorParameters<typeof NativeHostStandIn>[1]): NativeHostStandIn {
    const standIn = new NativeHostStandIn(kind, options).install();
    hosts.push(standIn);
    return standIn;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The ready channel is static. Left over from an earlier Qt test, it would make callFunction
    // skip opening one, and the `channelsOpened` counts would come out too low.
    QtChannelBridge.channel = undefined;
  });

  afterEach(() => {
    // uninstall has to bear a second call: the retry test has already removed its Android host by
    // the time this runs.
    for (const h of hosts) h.uninstall();
    hosts = [];
    vi.useRealTimers();
    resetPlatformEnvironment();
  });

  it('gives the Android host the JSON text of the whole message, fields in order and absent ones left out', () => {
    useUserAgent(hostUserAgents.android);
    const android = host('android');
    NativeClientBridge.speakLine('bonjour', 'zhHans', undefined, 'u-1');
    NativeClientBridge.showLoginWindow();
    // Comparing text instead of parsed objects pins the field order too. `save` is undefined and
    // disappears, so `uniqueId` follows `lang` directly.
    expect(android.received).toEqual([
      { kind: 'android', method: 'speakLine', argument: '{"function":"speakLine:","text":"bonjour","lang":"zh-CN","uniqueId":"u-1"}' },
      { kind: 'android', method: 'showLoginWindow', argument: '{"function":"showLoginWindow:"}' },
    ]);
  });

  it('gives the OpenHarmony host the same JSON text on ClientAPI', () => {
    useUserAgent(hostUserAgents.openharmony);
    const harmony = host('openharmony');
    NativeClientBridge.copyLine('a line');
    expect(harmony.received).toEqual([{ kind: 'openharmony', method: 'copyLine', argument: '{"function":"copyLine:","line":"a line"}' }]);
  });

  it('posts the record itself to the WebKit handler, without the absent fields', () => {
    useUserAgent(hostUserAgents.webkit);
    const webkit = host('webkit');
    NativeClientBridge.translateConfigChange({ value: 's-2', type: 'gptStyle', engineKey: 'openai' });
    NativeClientBridge.fetchAuthorizationHead('https://api.example/x');
    expect(webkit.received.map((m) => m.argument)).toEqual([
      { function: 'translateConfigChange:', value: 's-2', type: 'gptStyle', engineKey: 'openai' },
      { function: 'fetchAuthorizationHead:', url: 'https://api.example/x' },
    ]);
    // toEqual ignores key order and treats an undefined field like a missing one, so order and
    // true absence need these two checks of their own.
    expect(Object.keys(webkit.received[0].argument as object)).toEqual(['function', 'value', 'type', 'engineKey']);
    expect('uniqueId' in (webkit.received[1].argument as object)).toBe(false);
  });

  it('calls the published Qt object with the record once the web channel is ready, and reuses that channel', async () => {
    useUserAgent(hostUserAgents.qt);
    const qt = host('qt');
    NativeClientBridge.saveTranslateEngineOrderList([{ engineKey: 'bing' }]);
    // The first message waits in the ready callback of the channel it opened. Advancing by 0 ms
    // lets that channel report ready; the second call then finds it stored and goes out
    // synchronously.
    expect(qt.received).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    NativeClientBridge.speakLine('hello', 'zhHant', true, 'u-2');
    expect(qt.received).toEqual([
      {
        kind: 'qt',
        method: 'saveTranslateEngineList',
        argument: { function: 'saveTranslateEngineList:', engineList: [{ engineKey: 'bing' }] },
      },
      { kind: 'qt', method: 'speakLine', argument: { function: 'speakLine:', text: 'hello', lang: 'zh-TW', save: true, uniqueId: 'u-2' } },
    ]);
    expect(qt.channelsOpened).toBe(1);
  });

  it('opens a channel per message posted before any is ready, and delivers each', async () => {
    useUserAgent(hostUserAgents.qt);
    const qt = host('qt', { channelReadyDelay: 10 });
    NativeClientBridge.copyLine('one');
    NativeClientBridge.copyLine('two');
    await vi.advanceTimersByTimeAsync(10);
    // The first channel needs 10 ms, so the second call finds none ready either and opens its own.
    // Each callback holds its own message, hence two channels and no loss.
    expect(qt.channelsOpened).toBe(2);
    expect(qt.records().map((r) => r['line'])).toEqual(['one', 'two']);
  });

  it('prefers the Android channel for an Android user agent that also says mac', () => {
    useUserAgent(`${hostUserAgents.android} like Mac OS X`);
    const android = host('android');
    // With both hosts present, a wrong choice would show up as a record in `webkit`. The Apple
    // pattern matches this user agent as well, so only the order of the checks decides.
    const webkit = host('webkit');
    NativeClientBridge.stopPlaying();
    expect(android.received).toHaveLength(1);
    expect(webkit.received).toEqual([]);
  });

  it('tries a failed post once more after 100 ms, then drops it without scheduling again', async () => {
    useUserAgent(hostUserAgents.android);
    NativeClientBridge.copyLine('late');
    await vi.advanceTimersByTimeAsync(99);
    // The first post threw because no host existed. Installing one at 99 ms shows that the retry
    // at 100 ms looks the host up afresh.
    const android = host('android');
    await vi.advanceTimersByTimeAsync(1);
    expect(android.records()).toEqual([{ function: 'copyLine:', line: 'late' }]);

    android.uninstall();
    NativeClientBridge.copyLine('lost');
    await vi.advanceTimersByTimeAsync(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('retries when the host object lacks the method', async () => {
    useUserAgent(hostUserAgents.android);
    const android = host('android', { methods: [] });
    NativeClientBridge.showWordExplain('word');
    // A host object without the method ends in the same catch as a missing host: one timer now,
    // none after the second attempt.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(android.received).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an ordinary browser on Linux drops at once', hostUserAgents.browser, 0],
    ['a browser on macOS matches the Apple rule, fails without a WebKit handler and retries once', hostUserAgents['mac-browser'], 1],
  ])('%s', async (_name, userAgent, retries) => {
    useUserAgent(userAgent);
    NativeClientBridge.copyLine('text');
    // The timer count tells the two cases apart: 0 means that no rule matched and nothing threw, 1
    // that the Apple branch threw and scheduled its retry.
    expect(vi.getTimerCount()).toBe(retries);
    await vi.advanceTimersByTimeAsync(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each `send` is a closure, so its call runs after the test has set the user agent and installed
  // the host, not while the table is built. The rows with `[]` and `false` show that such values
  // stay in the message; only absent ones are left out.
  it.each([
    [
      'saveTranslateEngineOrderList',
      () => NativeClientBridge.saveTranslateEngineOrderList([]),
      { function: 'saveTranslateEngineList:', engineList: [] },
    ],
    [
      'removeTranslateEngine',
      () => NativeClientBridge.removeTranslateEngine({ engineKey: 'x' }, 2),
      { function: 'removeTranslateEngine:', engine: { engineKey: 'x' }, index: 2 },
    ],
    [
      'downloadAppleTranslateLanguagePack',
      () => NativeClientBridge.downloadAppleTranslateLanguagePack('mot', 'fr', 'zhHans'),
      { function: 'downloadAppleTranslateLanguagePack:', text: 'mot', srcLang: 'fr', destLang: 'zh-CN' },
    ],
    [
      'translateStyleSelectStateDidChange',
      () => NativeClientBridge.translateStyleSelectStateDidChange(false),
      { function: 'translateStyleSelectStateDidChange:', open: false },
    ],
    [
      'showActionController',
      () => NativeClientBridge.showActionController('options/translate-engine'),
      { function: 'showActionController:', type: 'options/translate-engine' },
    ],
    [
      'sendTranslateRequest',
      () => NativeClientBridge.sendTranslateRequest('u', { engineKey: 'g' }, 'hi', 'en', 'zh-CN', false, 'page'),
      {
        function: 'sendTranslateRequest:',
        uniqueId: 'u',
        engineModel: { engineKey: 'g' },
        text: 'hi',
        srcLang: 'en',
        destLang: 'zh-CN',
        stream: false,
        sourceType: 'page',
      },
    ],
    [
      'openRecentFile',
      () => NativeClientBridge.openRecentFile('file:///a.pdf', 3),
      { function: 'openRecentFile:', recentFileURL: 'file:///a.pdf', pageNum: 3 },
    ],
  ])('%s builds its message', (_name, send, expected) => {
    // WebKit receives the record itself, so the rows can compare objects without parsing JSON
    // first.
    useUserAgent(hostUserAgents.webkit);
    const webkit = host('webkit');
    send();
    expect(webkit.received.map((m) => m.argument)).toEqual([expected]);
  });
});
