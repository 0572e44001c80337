import { firstValueFrom, lastValueFrom, toArray, type Observable } from 'rxjs';
import { resetPlatformEnvironment, setPlatformEnvironment } from '../config/platform-environment';
import { NativeMessageType, SafariNativeMessaging } from './safari-native-messaging';
import { SafariAppStandIn } from './testing/safari-app-stand-in';

/** Collects every value of a stream and whether it completed. */
function watch<T>(stream: Observable<T>): { values: T[]; done: boolean } {
  // The returned object is live: the subscription goes on filling it, so a test can inspect it
  // again after advancing the clock.
  const seen = { values: [] as T[], done: false };
  stream.subscribe({ next: (v) => seen.values.push(v), complete: () => (seen.done = true) });
  return seen;
}

describe('SafariNativeMessaging', () => {
  let app: SafariAppStandIn;

  function useBuild(platform: string): void {
    setPlatformEnvironment({ buildConfig: { platform }, extensionNamespace: () => app.namespace() });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    app = new SafariAppStandIn();
    // A request left in these fields would replay its old answer, and the new app would receive no
    // message.
    SafariNativeMessaging.getNativeCookieRequest = undefined;
    SafariNativeMessaging.fetchUserLoginRequest = undefined;
    useBuild('safari-ios');
  });

  afterEach(async () => {
    // Let every window of the test run out before the next test starts.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    resetPlatformEnvironment();
  });

  it('sends the message record to the app id and answers exactly what came back', async () => {
    app.answer('showDetailExplainUrl', 'https://dict.example/word/run');
    const answer = SafariNativeMessaging.postMessageAsync({ type: NativeMessageType.showDetailExplainUrl, data: 'run' });
    await vi.advanceTimersByTimeAsync(0);
    await expect(answer).resolves.toBe('https://dict.example/word/run');
    expect(app.received).toEqual([{ application: 'application.id', message: { type: 'showDetailExplainUrl', data: 'run' } }]);
    expect(Object.keys(app.received[0].message)).toEqual(['type', 'data']);
  });

  it('leaves out data for a message without an argument, and fails the stream when the call fails', async () => {
    app.fail('login');
    // lastValueFrom subscribes at once, and it is the subscription that sends the message, since
    // postMessage defers the call.
    const result = lastValueFrom(SafariNativeMessaging.postMessage({ type: NativeMessageType.login }));
    await expect(result).rejects.toThrow('native app not reachable');
    expect(app.received[0].message).toEqual({ type: 'login' });
  });

  it('sends one message for ten cookie reads within the window and gives all the same cookie', async () => {
    app.answer('cookie', { data: 'session-1' }, 50);
    // The answer takes 50 ms, so these ten subscribe before it exists. `late` at 50 ms and `later`
    // at 4050 ms get the replayed value, both still inside the window of 5000 ms.
    const readers = Array.from({ length: 10 }, () => watch(SafariNativeMessaging.getNativeCookie()));
    await vi.advanceTimersByTimeAsync(50);
    const late = watch(SafariNativeMessaging.getNativeCookie());
    await vi.advanceTimersByTimeAsync(4000);
    const later = watch(SafariNativeMessaging.getNativeCookie());
    expect(app.received).toHaveLength(1);
    for (const reader of [...readers, late, later]) expect(reader).toEqual({ values: ['session-1'], done: true });
  });

  it('starts a new read after the window, even when the earlier read found a cookie', async () => {
    app.answer('cookie', { data: 'session-1' });
    await vi.advanceTimersByTimeAsync(0);
    watch(SafariNativeMessaging.getNativeCookie());
    // Exactly 5000 ms after the first read its timer clears the stored request, so the next call
    // asks the app again and does not get the replayed 'session-1'.
    await vi.advanceTimersByTimeAsync(5000);
    app.answer('cookie', { data: 'session-2' });
    const next = watch(SafariNativeMessaging.getNativeCookie());
    await vi.advanceTimersByTimeAsync(0);
    expect(app.received).toHaveLength(2);
    expect(next.values).toEqual(['session-2']);
  });

  it('completes every waiting caller without a value 5000 ms after the first call when the app stays silent', async () => {
    app.silent('fetchUserLoginState');
    const first = watch(SafariNativeMessaging.fetchUserLoginState());
    // A caller that joins at 4900 ms gets no window of its own. It still waits at 4999 ms and is
    // completed at 5000 ms together with the first, only 100 ms after it joined.
    await vi.advanceTimersByTimeAsync(4900);
    const late = watch(SafariNativeMessaging.fetchUserLoginState());
    await vi.advanceTimersByTimeAsync(99);
    expect(late.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first).toEqual({ values: [], done: true });
    expect(late).toEqual({ values: [], done: true });
  });

  // Only a non-empty string counts as a cookie, and only an object with an `islogin` key as a
  // login record. The value of that key does not matter, so `islogin: false` passes.
  it.each([
    ['cookie', { data: 'abc' }, 'abc'],
    ['cookie', { data: '' }, undefined],
    ['cookie', {}, undefined],
    ['cookie', undefined, undefined],
    ['cookie', { data: 42 }, undefined],
    ['fetchUserLoginState', { data: { userid: 'u1', islogin: false } }, { userid: 'u1', islogin: false }],
    ['fetchUserLoginState', { data: { userid: 'u1' } }, undefined],
    ['fetchUserLoginState', { data: 'logged in' }, undefined],
  ])('reads %s from the answer %j as %j', async (type, answer, expected) => {
    app.answer(type, answer);
    const read: Observable<unknown> =
      type === 'cookie' ? SafariNativeMessaging.getNativeCookie() : SafariNativeMessaging.fetchUserLoginState();
    // toArray keeps an emitted undefined, `[undefined]`, apart from a stream that completed empty,
    // `[]`. An unusable answer gives the first, the end of the window the second.
    const values = lastValueFrom(read.pipe(toArray()));
    await vi.advanceTimersByTimeAsync(0);
    expect(await values).toEqual([expected]);
  });

  it('turns a failed send into no cookie', async () => {
    app.fail('cookie');
    // firstValueFrom rejects when a stream completes without a value, so this passes only if the
    // failure was turned into an emitted undefined.
    const value = firstValueFrom(SafariNativeMessaging.getNativeCookie());
    await vi.advanceTimersByTimeAsync(0);
    await expect(value).resolves.toBeUndefined();
  });

  it('answers both reads with nothing at once in a Chrome build and sends nothing', () => {
    useBuild('chrome');
    // The clock is not advanced: outside Safari the stream emits and completes during the
    // subscription, and no window is started.
    expect(watch(SafariNativeMessaging.getNativeCookie())).toEqual({ values: [undefined], done: true });
    expect(watch(SafariNativeMessaging.fetchUserLoginState())).toEqual({ values: [undefined], done: true });
    expect(app.received).toEqual([]);
  });
});
