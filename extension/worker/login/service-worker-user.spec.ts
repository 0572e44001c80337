/*
 * Runs login checks through the real ServiceWorkerUser and ServiceWorkerHttp, with only the
 * network and the extension runtime faked. Each case seeds the stored login, the remembered cookie
 * and the browser's cookie, runs a check, then looks at the answer, the requests sent and what
 * storage holds afterwards. The checks share the module's one loginHandOver, but no case begins a
 * hand-over, so no write is skipped.
 */
import { firstValueFrom, lastValueFrom, of, toArray } from 'rxjs';
import { releaseBuildSettings } from '@extension/core/config/build-settings';
import { SafariNativeMessaging } from '@extension/core/bridges/safari-native-messaging';
import { StorageKey } from '@extension/core/storage/storage-keys';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { ServiceWorkerHttp } from '@extension/worker/http/service-worker-http';
import { FakeFetcher, hangUntilAborted } from '@extension/worker/http/testing/fake-fetcher';
import { useFakeNetworkRuntime } from '@extension/worker/http/testing/fake-network-runtime';
import { ServiceWorkerPermission } from '@extension/worker/permissions/service-worker-permission';
import { ServiceWorkerUser } from './service-worker-user';

/**
 * The two records differ in user and token, so an answer shows whether it came from storage or
 * from the server.
 */
const stored = { userid: 'u1', islogin: true, token: { token: 'old' } };
const fromServer = { userid: 'u2', islogin: true, token: { token: 'new' } };

function setUp({ platform = 'chrome', hostAccess = true } = {}) {
  const runtime = useFakeNetworkRuntime(platform);
  usePlatformEnvironment({ settings: releaseBuildSettings });
  // Must come after useFakeNetworkRuntime, which sets this flag to false and does so again when
  // the test finishes.
  ServiceWorkerPermission._hasBaseUrlSiteAccess = hostAccess;
  runtime.origins = hostAccess ? ['https://*.orvel.example/*'] : [];
  const fetcher = new FakeFetcher(() => Response.json(fromServer));
  const user = new ServiceWorkerUser(new ServiceWorkerHttp(fetcher.fetch));
  // Another cookie stands first, so the value is found only by matching the session cookie's name.
  const browserCookie = (value: string) =>
    (runtime.cookies = [
      { name: 'other', value: 'x' },
      { name: 'OrvelWebSession', value },
    ]);
  // Collecting the whole stream lets a one-element array prove that a check delivers exactly one
  // value, also when that value is undefined.
  const check = (force: boolean) => lastValueFrom(user.checkUserLogin(force).pipe(toArray()));
  return { runtime, fetcher, user, browserCookie, check };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ServiceWorkerUser', () => {
  it('answers a stored login from storage without forcing, and remembers the current cookie', async () => {
    const { runtime, fetcher, browserCookie, check } = setUp();
    runtime.local.data.set(StorageKey.userLogin, stored);
    browserCookie('s1');
    expect(await check(false)).toEqual([stored]);
    expect(fetcher.requests).toHaveLength(0);
    // The decision itself never looked at the cookie here; it is read and remembered when the
    // outcome is stored, which happens even for a login that came from storage.
    expect(runtime.local.data.get(StorageKey.browserCookie)).toBe('s1');
    expect(runtime.cookieQueries).toContainEqual({ domain: 'orvel.example' });
  });

  it('skips the server when forced while the browser cookie is the remembered one', async () => {
    const { runtime, fetcher, browserCookie, check } = setUp();
    runtime.local.data.set(StorageKey.userLogin, stored);
    runtime.local.data.set(StorageKey.browserCookie, 's1');
    browserCookie('s1');
    expect(await check(true)).toEqual([stored]);
    expect(fetcher.requests).toHaveLength(0);
  });

  it('asks the server when forced after another account logged in on the site, and stores its answer', async () => {
    const { runtime, fetcher, browserCookie, check } = setUp();
    runtime.local.data.set(StorageKey.userLogin, stored);
    runtime.local.data.set(StorageKey.browserCookie, 's1');
    browserCookie('s2');
    // The browser has 's2' while 's1' is remembered, so the stored record no longer counts as
    // current and the server decides. Storing its answer also moves the remembered cookie to 's2',
    // which lets the next forced check skip the server.
    expect(await check(true)).toEqual([fromServer]);
    expect(fetcher.requests.map((request) => request.url)).toEqual(['https://www.orvel.example/Account/LoginInfo']);
    expect(runtime.local.data.get(StorageKey.userLogin)).toEqual(fromServer);
    expect(runtime.local.data.get(StorageKey.browserCookie)).toBe('s2');
  });

  it('finds no login without a request when there is neither a stored login nor a cookie', async () => {
    const { runtime, fetcher, check } = setUp();
    expect(await check(true)).toEqual([undefined]);
    expect(fetcher.requests).toHaveLength(0);
    expect(runtime.local.data.has(StorageKey.userLogin)).toBe(false);
    expect(runtime.local.data.has(StorageKey.browserCookie)).toBe(false);
  });

  it('asks the server in a build without an extension runtime', async () => {
    const { fetcher, check } = setUp({ platform: 'website' });
    usePlatformEnvironment({ buildEnvironment: { production: true } });
    // There is no stored login and no cookie to read here, yet the server is asked: outside an
    // extension, missing cookies say nothing about the session.
    expect(await check(false)).toEqual([fromServer]);
    expect(fetcher.requests).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem(StorageKey.userLogin)!)).toEqual(fromServer);
    localStorage.clear();
  });

  it('takes only the Safari app answer, storing nothing', async () => {
    const { runtime, fetcher, check } = setUp({ platform: 'safari-mac' });
    // On Safari the check returns this stream directly, before the hand-over line and the storing
    // step, which is why storage stays empty.
    vi.spyOn(SafariNativeMessaging, 'fetchUserLoginState').mockReturnValue(of(fromServer));
    expect(await check(true)).toEqual([fromServer]);
    expect(fetcher.requests).toHaveLength(0);
    expect(runtime.local.data.size).toBe(0);
  });

  it('finds no login at once on Chrome without host access and without a stored session value, leaving storage alone', async () => {
    const { runtime, fetcher, browserCookie, check } = setUp({ hostAccess: false });
    runtime.local.data.set(StorageKey.userLogin, stored);
    browserCookie('s1');
    // This answer is given before any decision is made, so nothing is stored. A 'none' outcome
    // would have cleared the login instead.
    expect(await check(true)).toEqual([undefined]);
    expect(fetcher.requests).toHaveLength(0);
    expect(runtime.local.data.get(StorageKey.userLogin)).toEqual(stored);
  });

  it('checks a stored login with the stored session value on Chrome without host access', async () => {
    const { runtime, fetcher, check } = setUp({ hostAccess: false });
    runtime.local.data.set(StorageKey.userLogin, stored);
    runtime.local.data.set(StorageKey.cookie, 'token-value');
    // The stored session value only opens the way to the check. The browser's cookie list is
    // empty, so the cookies cannot match and the server is asked.
    expect(await check(true)).toEqual([fromServer]);
    expect(fetcher.last.headers['OrvelCookie']).toBe('OrvelWebSession=token-value');
  });

  it.each(['', 'not logged in'])('clears the stored login when the server answers 401 (body "%s")', async (body) => {
    const { runtime, fetcher, browserCookie, check } = setUp();
    runtime.local.data.set(StorageKey.userLogin, stored);
    runtime.local.data.set(StorageKey.browserCookie, 's1');
    // The cookie must differ from the remembered 's1', or the stored login would be answered
    // without reaching the 401.
    browserCookie('s2');
    fetcher.answer = () => new Response(body, { status: 401 });
    expect(await check(true)).toEqual([undefined]);
    expect(runtime.local.data.has(StorageKey.userLogin)).toBe(false);
    expect(runtime.local.data.has(StorageKey.browserCookie)).toBe(false);
  });

  it('keeps what the server says, so a record with islogin false reads back as no login', async () => {
    const { runtime, fetcher, browserCookie, user } = setUp();
    browserCookie('s1');
    fetcher.answer = () => Response.json({ islogin: false });
    // Any record counts as a found login, whatever its islogin says, so it is stored and returned
    // as it is. Callers have to read islogin and not just test for a record.
    expect(await firstValueFrom(user.checkUserLogin(true))).toEqual({ islogin: false });
    expect(runtime.local.data.get(StorageKey.userLogin)).toEqual({ islogin: false });
    expect(await firstValueFrom(user.checkUserLogin(false))).toEqual({ islogin: false });
  });

  it('leaves the stored login as it was when the server does not answer within 5000 ms', async () => {
    // Fake timers have to be in place before the check starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    const { runtime, fetcher, browserCookie, check } = setUp();
    runtime.local.data.set(StorageKey.userLogin, stored);
    runtime.local.data.set(StorageKey.browserCookie, 's1');
    browserCookie('s2');
    fetcher.answer = hangUntilAborted;
    const answer = check(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toEqual([stored]);
    expect(runtime.local.data.get(StorageKey.userLogin)).toEqual(stored);
    // An unanswered check writes nothing. With 's1' still remembered against 's2' in the browser,
    // the next forced check asks the server again.
    expect(runtime.local.data.get(StorageKey.browserCookie)).toBe('s1');
  });

  it('keeps the stored login when the server is down', async () => {
    vi.useFakeTimers();
    const { runtime, fetcher, browserCookie, check } = setUp();
    runtime.local.data.set(StorageKey.userLogin, stored);
    browserCookie('s2');
    fetcher.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const answer = check(true);
    // This stays below the 5000 ms limit, so the answer comes from the failed request and not from
    // the time-out. Only a not-logged-in error clears the login; a network error returns the
    // stored one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await answer).toEqual([stored]);
    expect(runtime.local.data.get(StorageKey.userLogin)).toEqual(stored);
  });

  it('reads an empty cookie when the cookie store fails', async () => {
    const { runtime, user } = setUp();
    runtime.failCookies = true;
    // Outside production the caught cookie error is logged, so the console is muted to keep the
    // test output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await firstValueFrom(user.getBrowserCookieValue())).toBe('');
  });
});
