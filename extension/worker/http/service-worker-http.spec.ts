/*
 * Checks ServiceWorkerHttp from the outside: each test sets up a fake browser runtime and a fake
 * fetcher, calls a method, then looks at the recorded request or at the value the caller gets. The
 * cases go from the headers and credentials of a single request, through the choice of cookie and
 * the shared login check, to the endpoints, the AI gateway and the streams. Time limits, retries
 * and the login window run on fake timers, so the millisecond counts in the tests are exact steps
 * of that clock. The runtime, the storage seams and the server route are shared state, which is
 * why they are set per test and put back afterwards.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { releaseBuildSettings } from '@extension/core/config/build-settings';
import { setStorageHostSeams } from '@extension/core/storage/storage-host-seams';
import { StorageKey } from '@extension/core/storage/storage-keys';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { devLoginAuthorizationValue } from '@extension/core/utils/authorization';
import { setServerRouteReader } from '@extension/core/utils/server-route';
import { siteBaseUrl } from '@extension/core/utils/service-addresses';
import { of } from 'rxjs';
import { ReadableStream } from 'node:stream/web';
import { buildStarRatingRequest } from './maker-requests';
import { ServiceWorkerHttp } from './service-worker-http';
import { FakeFetcher, hangUntilAborted } from './testing/fake-fetcher';
import { useFakeNetworkRuntime } from './testing/fake-network-runtime';
import { streamedResponse } from './testing/streamed-response';

/**
 * Written out instead of being read from the settings, so that a changed address in the release
 * settings shows up as a failing test.
 */
const dict = 'https://www.orvel.example';
const api = 'https://api.orvel.example';
/**
 * Serves both as the login kept in storage and as the server's answer to the login check, so a
 * test that must tell the two apart also counts requests or makes the server fail.
 */
const login = { userid: 'u1', islogin: true, token: { token: 'tok' } };

/**
 * Takes off the three-character prefix and reads the rest as base64 of a JSON text. The
 * expectation comes first because it fails on undefined, so the non-null assertion below is
 * reached only with a string.
 */
function decodeAuthorization(value: string | undefined): unknown {
  expect(value).toMatch(/^ZOV/);
  return JSON.parse(atob(value!.slice(3)));
}

/**
 * Builds a fresh runtime, fetcher and client for one test. The platform name decides which cookie
 * source and credentials rule apply; the default is Chrome, which starts without host access.
 */
function setUp(platform = 'chrome') {
  const runtime = useFakeNetworkRuntime(platform);
  usePlatformEnvironment({ settings: releaseBuildSettings });
  // The reader answers that no route is stored, so the API address comes from the release
  // settings. It is module state, hence the reset when the test ends.
  setServerRouteReader(async () => undefined);
  onTestFinished(() => setServerRouteReader());
  const fetcher = new FakeFetcher();
  return { runtime, fetcher, http: new ServiceWorkerHttp(fetcher.fetch) };
}

// Several tests switch to fake timers or replace the storage seams without undoing it themselves.
// Without this step a later test that awaits a real timer would hang, or would read the cookie of
// an earlier test.
afterEach(() => {
  vi.useRealTimers();
  setStorageHostSeams(undefined);
});

describe('ServiceWorkerHttp request rule', () => {
  // Each row gives a name, an address, a cookie and the expected outcome. A missing cookie in the
  // outcome means that the header must be absent, and a missing credentials value means that the
  // request must leave that option unset.
  it.each<[string, string, string | undefined, { agent: boolean; cookie?: string; credentials?: string }]>([
    [
      'a dictionary site address with a cookie',
      `${dict}/dicts/x`,
      'abc',
      { agent: true, cookie: 'OrvelWebSession=abc', credentials: 'omit' },
    ],
    ['an API address without a cookie', `${api}/api/v2/x`, undefined, { agent: true }],
    ['a subdomain of an edition domain', 'https://static.orvel-fr.example/a', undefined, { agent: true }],
    ['an outside service with a cookie', 'https://translate.example.com/t', 'abc', { agent: false, credentials: 'omit' }],
    ['a host that only contains a house domain', 'https://orvel.example.evil.test/x', 'abc', { agent: false, credentials: 'omit' }],
    ['a host that only ends in a house domain text', 'https://notorvel.example/x', undefined, { agent: false }],
    ['an address that does not parse', 'orvel.example/x', undefined, { agent: false }],
  ])('%s', async (_name, url, cookie, expected) => {
    const { fetcher, http } = setUp();
    // The caller passes both house headers itself, one in another letter case, to show what
    // happens to them: a house request replaces the identity, while an outside request keeps the
    // caller's identity.
    await http.generateFetchApiResponse(url, { method: 'GET', headers: { OrvelUserAgent: 'caller', orvelcookie: 'caller' } }, cookie);
    const headers = fetcher.last.headers;
    if (expected.agent) {
      expect(headers['OrvelUserAgent']).toMatch(/^\/quenda_translate_en_web\/1\.0\.0\/[0-9-]+\/$/);
      // Header names ignore letter case, so two spellings in one record would reach the server as
      // one header with both values joined. Exactly one spelling may therefore remain.
      expect(Object.keys(headers).filter((key) => key.toLowerCase() === 'orveluseragent')).toHaveLength(1);
    } else expect(headers['OrvelUserAgent']).toBe('caller');
    if (expected.cookie) expect(headers['OrvelCookie']).toBe(expected.cookie);
    else expect(headers['OrvelCookie']).toBeUndefined();
    // Compared even when the row names no value: the two house rows without a cookie must leave
    // the browser's default in place.
    expect(fetcher.last.init.credentials).toBe(expected.credentials);
  });

  // On Chrome the same kind of call, an outside address without a cookie, leaves credentials
  // unset, as the table above shows. The difference here comes from the platform alone.
  it('omits the browser credentials in Safari builds even without a cookie', async () => {
    const { fetcher, http } = setUp('safari-mac');
    await http.generateFetchApiResponse('https://translate.example.com/t');
    expect(fetcher.last.init.credentials).toBe('omit');
  });

  // Zero means no limit, not an immediate abort, so no signal may be attached for it.
  it.each([0, undefined])('sets no time limit for %s', async (limit) => {
    const { fetcher, http } = setUp();
    await http.generateFetchApiResponse(`${dict}/a`, {}, undefined, limit);
    expect(fetcher.last.init.signal).toBeUndefined();
  });

  it('aborts a request after its time limit', async () => {
    vi.useFakeTimers();
    const { fetcher, http } = setUp();
    // This answer settles only through the abort signal, so the test would not end if the time
    // limit failed to fire.
    fetcher.answer = hangUntilAborted;
    const answer = http.fetchApiAsync(`${dict}/slow`, {}, undefined, true, 250);
    // The expectation is attached before the clock moves. The rejection happens while the timers
    // advance, and without a handler at that moment it would be reported as unhandled.
    const failure = expect(answer).rejects.toMatchObject({ name: 'TimeoutError' });
    await vi.advanceTimersByTimeAsync(250);
    await failure;
  });
});

describe('ServiceWorkerHttp answer rule', () => {
  // The comma and the body appear only when there is a body: an empty 503 gives "statusCode: 503"
  // with nothing after it.
  it.each<[string, Response, string]>([
    ['a status with an empty body', new Response('', { status: 503 }), 'statusCode: 503'],
    ['a status with a body', new Response('{"error":"bad"}', { status: 400 }), 'statusCode: 400, {"error":"bad"}'],
  ])('fails on %s', async (_name, response, message) => {
    const { fetcher, http } = setUp();
    fetcher.answer = () => response;
    await expect(http.fetchApiAsync(`${dict}/x`)).rejects.toMatchObject({ message });
  });

  it('parses JSON, gives text when asked, and fails on a body that is not JSON', async () => {
    const { fetcher, http } = setUp();
    // A function that builds a new Response for each call, because a body can be read only once
    // and two requests follow.
    fetcher.answer = () => new Response('{"a":1}');
    expect(await http.fetchApiAsync(`${dict}/x`)).toEqual({ a: 1 });
    expect(await http.fetchApiAsync(`${dict}/x`, {}, undefined, false)).toBe('{"a":1}');
    fetcher.answer = () => new Response('<html>');
    // The error of the JSON parser reaches the caller unchanged; a successful status with an
    // unreadable body is a failure, not an empty result.
    await expect(http.fetchApiAsync(`${dict}/x`)).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});

describe('ServiceWorkerHttp cookie choice', () => {
  // The third entry changes the runtime before the call. Setting origins to undefined makes the
  // permission query fail, which counts as having no host access; the Chrome row that changes
  // nothing has no access either.
  it.each<[string, string, (runtime: ReturnType<typeof setUp>['runtime']) => void, string | undefined]>([
    ['Chrome with host access sends none', 'chrome', (r) => (r.origins = ['https://*.orvel.example/*', '*://orvel.example/*']), undefined],
    ['Chrome with every address granted sends none', 'chrome', (r) => (r.origins = ['<all_urls>']), undefined],
    ['Chrome without host access sends the stored value', 'chrome', () => undefined, 'stored-token'],
    ['Edge whose permission query fails sends the stored value', 'edge', (r) => (r.origins = undefined), 'stored-token'],
    ['Firefox sends none', 'firefox', () => undefined, undefined],
  ])('%s', async (_name, platform, arrange, expected) => {
    const { runtime, http } = setUp(platform);
    // The value is stored in every row, so an expected undefined means that it was passed over,
    // not that it was missing.
    runtime.local.data.set(StorageKey.cookie, 'stored-token');
    arrange(runtime);
    expect(await firstValueFrom(http.fetchCookie())).toBe(expected);
  });

  // The counterpart of the table: the same branch that would send the stored value yields
  // undefined when storage is empty, and the observable still emits once.
  it('Chrome without host access and without a stored value sends none', async () => {
    const { http } = setUp('chrome');
    expect(await firstValueFrom(http.fetchCookie())).toBeUndefined();
  });

  // Full host access would make Chrome send nothing, so this setting shows that the platform kind
  // is decided before permissions. The store keeps values as JSON text, and the quotes must be
  // gone from the result.
  it('the in-app browser of the web-login kind sends the stored value, whatever its permissions', async () => {
    const { runtime, http } = setUp('browser-app-weblogin');
    runtime.origins = ['<all_urls>'];
    const values = new Map<string, string>([[StorageKey.cookie, JSON.stringify('in-app-token')]]);
    setStorageHostSeams({
      inAppGmStore: async () => ({ getValue: (key) => values.get(key), setValue: () => undefined, deleteValue: () => undefined }),
    });
    expect(await firstValueFrom(http.fetchCookie())).toBe('in-app-token');
  });

  // The value comes through the native seam as an observable; nothing is put in extension storage
  // here.
  it('Safari sends the cookie that the app holds', async () => {
    const { http } = setUp('safari-ios');
    setStorageHostSeams({ getNativeCookie: () => of('app-cookie') });
    expect(await firstValueFrom(http.fetchCookie())).toBe('app-cookie');
  });

  // One client answers both calls, so the build kind has to be looked up at the time of the call.
  // The page cookie is still set during the second call, which shows that the developer login
  // takes precedence in a development build.
  it('a website release build sends the page cookie; a development build the developer login', async () => {
    const { http } = setUp('website');
    usePlatformEnvironment({ buildEnvironment: { production: true } });
    document.cookie = 'OrvelWebSession=page-session';
    // The document is shared by the tests of this file, so the cookie is removed by giving it an
    // expiry date in the past.
    onTestFinished(() => {
      document.cookie = 'OrvelWebSession=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    });
    expect(await firstValueFrom(http.fetchCookie())).toBe('page-session');
    usePlatformEnvironment({
      buildEnvironment: { production: false },
      settings: { devLoginSetting: { userid: 'd', token: 't', nickname: 'n' } },
    });
    expect(await firstValueFrom(http.fetchCookie())).toBe(devLoginAuthorizationValue());
  });

  // Joins the two rules tested above: fetchCookie picks the stored token because Chrome has no
  // host access, and the request rule then wraps it as "OrvelWebSession=<value>" for a house
  // address.
  it('sends the chosen value as the cookie header of a house request', async () => {
    const { runtime, fetcher, http } = setUp('chrome');
    runtime.local.data.set(StorageKey.cookie, 'stored-token');
    await firstValueFrom(http.fetchApiWithCookie(`${dict}/x`));
    expect(fetcher.last.headers['OrvelCookie']).toBe('OrvelWebSession=stored-token');
  });
});

describe('ServiceWorkerHttp login check', () => {
  // The first request goes out at 0 ms and the retries at 300, 600, 900, 1200 and 1500 ms, six
  // requests in all. Only after the last failure is the stored login delivered.
  it('retries five times 300 ms apart when the server is down, then delivers the stored login', async () => {
    vi.useFakeTimers();
    const { runtime, fetcher, http } = setUp();
    runtime.local.data.set(StorageKey.userLogin, login);
    fetcher.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const answer = firstValueFrom(http.checkLoginAction());
    // Stopping at 299 ms and then adding 1 ms pins the delay from both sides: no second request
    // before 300 ms, and one exactly then.
    await vi.advanceTimersByTimeAsync(299);
    expect(fetcher.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetcher.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1200);
    expect(await answer).toEqual(login);
    expect(fetcher.requests).toHaveLength(6);
    expect(fetcher.last.url).toBe(`${dict}/Account/LoginInfo`);
  });

  // A 401 is a definite answer, so it is neither retried nor replaced by the stored login. The two
  // bodies cover both forms of the message, with and without the text after the comma.
  it.each(['', 'unauthorized'])('fails at once on 401 (body "%s")', async (body) => {
    const { fetcher, http } = setUp();
    fetcher.answer = () => new Response(body, { status: 401 });
    await expect(firstValueFrom(http.checkLoginAction())).rejects.toThrow(/^statusCode: 401/);
    expect(fetcher.requests).toHaveLength(1);
  });

  // Five callers at 0 ms and one at 1000 ms share a single request. After 5000 ms more the clock
  // stands at 6000, the window is over, and the next caller causes the second request.
  it('shares one request among a burst of callers and asks again after the window', async () => {
    vi.useFakeTimers();
    const { fetcher, http } = setUp();
    fetcher.answer = () => Response.json(login);
    const burst = Promise.all(Array.from({ length: 5 }, () => firstValueFrom(http.checkLogin())));
    await vi.advanceTimersByTimeAsync(1000);
    const late = firstValueFrom(http.checkLogin());
    expect(await burst).toEqual(Array(5).fill(login));
    expect(await late).toEqual(login);
    expect(fetcher.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await firstValueFrom(http.checkLogin())).toEqual(login);
    expect(fetcher.requests).toHaveLength(2);
  });

  // A failure is shared like a success: the second caller gets the same 401 without another
  // request.
  it('replays a 401 within the window, and ends callers still waiting when the window closes', async () => {
    vi.useFakeTimers();
    const { fetcher, http } = setUp();
    fetcher.answer = () => new Response('', { status: 401 });
    await expect(firstValueFrom(http.checkLogin())).rejects.toThrow('statusCode: 401');
    await expect(firstValueFrom(http.checkLogin())).rejects.toThrow('statusCode: 401');
    expect(fetcher.requests).toHaveLength(1);
    // Closes the window of the first check, so that the hanging answer set next belongs to a new
    // one.
    await vi.advanceTimersByTimeAsync(5000);
    fetcher.answer = hangUntilAborted;
    // toArray turns a stream that completes without a value into an empty list. firstValueFrom
    // would reject in that case, which could not be told from a failed check.
    const values = lastValueFrom(http.checkLogin().pipe(toArray()));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await values).toEqual([]);
  });
});

describe('ServiceWorkerHttp check of a handed-over cookie', () => {
  // The shared check has just failed with 401, and its window is still open. The new cookie must
  // get its own request, the second one, or the user would be refused because of the old session.
  it('asks the site with that cookie only, past a shared check of the window', async () => {
    const { runtime, fetcher, http } = setUp();
    runtime.local.data.set(StorageKey.cookie, 'stored-session');
    fetcher.answer = () => new Response('', { status: 401 });
    await expect(firstValueFrom(http.checkLogin())).rejects.toThrow('statusCode: 401');
    fetcher.answer = () => Response.json(login);
    expect(await firstValueFrom(http.checkCookieLogin('new-session'))).toEqual(login);
    expect(fetcher.requests).toHaveLength(2);
    expect(fetcher.last.url).toBe(`${dict}/Account/LoginInfo`);
    // The stored session would be the ordinary choice on this platform, so the header proves that
    // the handed-over value replaced it; omitted credentials keep the browser's own cookie out as
    // well.
    expect(fetcher.last.headers['OrvelCookie']).toBe('OrvelWebSession=new-session');
    expect(fetcher.last.init.credentials).toBe('omit');
  });

  // checkLoginAction falls back to the stored login here. This check may not, because that login
  // says nothing about whether the new cookie is valid.
  it('fails after its retries when the site is down, never answering the stored login', async () => {
    vi.useFakeTimers();
    const { runtime, fetcher, http } = setUp();
    runtime.local.data.set(StorageKey.userLogin, login);
    fetcher.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    // The catch turns the rejection into a value at once, so it has a handler while the clock runs
    // through the five retries of 300 ms.
    const answer = firstValueFrom(http.checkCookieLogin('new-session')).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1500);
    expect(await answer).toBeInstanceOf(Error);
    expect(fetcher.requests).toHaveLength(6);
  });
});

describe("ServiceWorkerHttp maker's endpoints", () => {
  // Each row names the call and the request it must produce. The encodings differ by endpoint: 'a
  // b&c' becomes a%20b%26c in the MiniPrefix address, while 'take off' becomes take+off in the
  // explain address.
  it.each<[string, (http: ServiceWorkerHttp) => Promise<unknown>, { method: string; url: string; type?: string; body?: string }]>([
    ['logout', (http) => firstValueFrom(http.logout()), { method: 'GET', url: `${dict}/Account/LogOff` }],
    [
      'setStarRating',
      (http) => firstValueFrom(http.setStarRating({ word: 'run', rating: 3, lang: 'en' })),
      { method: 'POST', url: `${dict}/dicts/SetStarRating`, type: 'application/json', body: '{"word":"run","rating":3,"lang":"en"}' },
    ],
    [
      'addWordToUserMemory',
      (http) => firstValueFrom(http.addWordToUserMemory([{ lang: 'en', word: 'run', record_type: -9999, addtime: 't', meta: '' }], login)),
      {
        method: 'POST',
        url: `${api}/api/v2/recite/UserMemory`,
        type: 'application/json',
        body: '[{"lang":"en","word":"run","record_type":-9999,"addtime":"t","meta":""}]',
      },
    ],
    [
      'deleteWordFromUserMemory',
      (http) => firstValueFrom(http.deleteWordFromUserMemory([], login)),
      { method: 'POST', url: `${api}/api/v2/recite/DeleteUserMemory`, type: 'application/json', body: '[]' },
    ],
    [
      'miniPrefix with a user',
      (http) => firstValueFrom(http.miniPrefix('a b&c', 'u1')),
      { method: 'GET', url: `${dict}/dicts/MiniPrefix?word=a%20b%26c&userid=u1`, type: 'application/json' },
    ],
    [
      'miniPrefix without a user',
      (http) => firstValueFrom(http.miniPrefix('go')),
      { method: 'GET', url: `${dict}/dicts/MiniPrefix?word=go` },
    ],
    [
      'miniSummary',
      (http) => firstValueFrom(http.miniSummary({ from: 'auto', to: 'zh-CN', q: 'a page & more' })),
      {
        method: 'POST',
        url: `${dict}/dicts/minisummary`,
        type: 'application/x-www-form-urlencoded',
        body: 'from=auto&to=zh-CN&q=a+page+%26+more',
      },
    ],
    [
      'apiExplainContent with a context',
      (http) => firstValueFrom(http.apiExplainContent('take off', 'They take off.', login)),
      { method: 'GET', url: `${api}/api/v2/dicts/explain?word=take+off&context=They+take+off.&lang=en&type=web`, type: 'application/json' },
    ],
    [
      'apiExplainContent without a context',
      (http) => firstValueFrom(http.apiExplainContent('run', '')),
      { method: 'GET', url: `${api}/api/v2/dicts/explain?word=run&lang=en&type=web` },
    ],
    [
      'apiGetTransConfig',
      (http) => firstValueFrom(http.apiGetTransConfig(login)),
      { method: 'GET', url: `${api}/api/v2/translation/TransConfig` },
    ],
    ['apiGetTTSConfig', (http) => firstValueFrom(http.apiGetTTSConfig()), { method: 'GET', url: `${api}/api/v2/appsupport/AppTTSConfig` }],
    [
      'apiGetExtensionRule',
      (http) => firstValueFrom(http.apiGetExtensionRule()),
      { method: 'GET', url: `${api}/api/v2/appsupport/ExtensionConfig` },
    ],
    [
      'studyCategory',
      (http) => firstValueFrom(http.studyCategory('u1')),
      { method: 'GET', url: `${dict}/dicts/StudyCategory?lang=en&userid=u1` },
    ],
    [
      'explainWithContext',
      (http) => lastValueFrom(http.explainWithContext('a&b', 'x y', 'u1')),
      {
        method: 'POST',
        url: `${dict}/dicts/ExplainWithContextStream?context=x%20y&word=a%26b&lang=en&userid=u1`,
        type: 'application/json',
      },
    ],
    [
      'aiExplainTabStream',
      (http) => lastValueFrom(http.aiExplainTabStream('1', 'grammar/tag')),
      { method: 'POST', url: `${dict}/dicts/AiExplainTabStream?status=1&tag=grammar%2Ftag`, type: 'application/json' },
    ],
  ])('%s', async (_name, call, expected) => {
    const { fetcher, http } = setUp();
    // An empty JSON list can be read by all the calls in the table, the streams included, so only
    // the outgoing request decides the result.
    fetcher.answer = () => new Response('[]');
    await call(http);
    expect(fetcher.last.init.method).toBe(expected.method);
    expect(fetcher.last.url).toBe(expected.url);
    if (expected.type) expect(fetcher.last.headers['Content-Type']).toBe(expected.type);
    // Only rows that state a body or a content type have it checked; a row without one makes no
    // claim about it.
    if (expected.body !== undefined) expect(fetcher.last.body).toBe(expected.body);
  });

  // Without a login the header is still sent, with an empty userid and token, so a caller cannot
  // tell the two cases apart by the presence of the header.
  it('authorizes the API calls with the login, or with empty values', async () => {
    const { fetcher, http } = setUp();
    await firstValueFrom(http.apiGetTransConfig(login));
    expect(decodeAuthorization(fetcher.last.headers['Authorization'])).toMatchObject({ userid: 'u1', token: 'tok' });
    await firstValueFrom(http.apiExplainContent('run', ''));
    expect(decodeAuthorization(fetcher.last.headers['Authorization'])).toMatchObject({ userid: '', token: '' });
  });

  // A token is stored and Chrome has no host access, the situation in which fetchApiWithCookie
  // adds the cookie header. The streams must leave it out all the same.
  it('explanation streams carry the client identity but no cookie and no browser credentials', async () => {
    const { runtime, fetcher, http } = setUp();
    runtime.local.data.set(StorageKey.cookie, 'stored-token');
    await lastValueFrom(http.explainWithContext('w', 'c'));
    expect(fetcher.last.headers['OrvelUserAgent']).toBeDefined();
    expect(fetcher.last.headers['OrvelCookie']).toBeUndefined();
    expect(fetcher.last.init.credentials).toBe('omit');
  });

  // These calls turn a failure into a value: a caller that needs to notice one has to compare with
  // 999, false, an empty list or undefined. Collecting miniSummary into a list shows that it emits
  // exactly once.
  it.each<[string, (http: ServiceWorkerHttp) => Promise<unknown>, unknown]>([
    ['setStarRating answers 999', (http) => firstValueFrom(http.setStarRating({ rating: 2, lang: 'en' })), 999],
    ['addWordToUserMemory answers false', (http) => firstValueFrom(http.addWordToUserMemory([], login)), false],
    ['miniPrefix answers an empty list', (http) => firstValueFrom(http.miniPrefix('a')), []],
    ['miniSummary answers one empty value', (http) => lastValueFrom(http.miniSummary({ q: 'x' }).pipe(toArray())), [undefined]],
  ])('on a failed request %s', async (_name, call, expected) => {
    const { fetcher, http } = setUp();
    fetcher.answer = () => new Response('down', { status: 502 });
    expect(await call(http)).toEqual(expected);
  });

  // In contrast to the calls above, these let the error through, so their callers need an error
  // handler.
  it.each<[string, (http: ServiceWorkerHttp) => Promise<unknown>]>([
    ['apiExplainContent', (http) => firstValueFrom(http.apiExplainContent('a', ''))],
    ['studyCategory', (http) => firstValueFrom(http.studyCategory('u'))],
    ['apiGetTransConfig', (http) => firstValueFrom(http.apiGetTransConfig())],
  ])('%s fails with the status error', async (_name, call) => {
    const { fetcher, http } = setUp();
    fetcher.answer = () => new Response('', { status: 500 });
    await expect(call(http)).rejects.toThrow('statusCode: 500');
  });

  it('answers the request rating, the suggestions, the summary and the voice list from the answers', async () => {
    const { fetcher, http } = setUp();
    // Chooses the answer by the address, so one fetcher can serve four different calls. The last
    // branch, used by the star rating, is not JSON.
    fetcher.answer = ({ url }) =>
      url.includes('MiniPrefix')
        ? new Response('[{"value":"go"},{"value":"gone"}]')
        : url.includes('minisummary')
          ? Response.json({ data: { result: 'short' } })
          : url.includes('AppTTSConfig')
            ? Response.json({ tts_voices: [{ id: 'en_us_female' }] })
            : new Response('ignored');
    // The result is the rating that was sent, 4. Getting 4 and not 999 also shows that an answer
    // that is not JSON does not count as a failure.
    expect(await firstValueFrom(http.setStarRating({ word: 'go', rating: 4, lang: 'en' }))).toBe(4);
    expect(await firstValueFrom(http.miniPrefix('go'))).toEqual([{ value: 'go' }, { value: 'gone' }]);
    expect(await firstValueFrom(http.miniSummary({ q: 'text' }))).toBe('short');
    expect(await firstValueFrom(http.apiGetTTSConfig())).toEqual([{ id: 'en_us_female' }]);
  });

  // The server neither answers nor fails, so the single undefined can only come from the time
  // limit. The caller sees the same result as for a failed request.
  it('miniSummary gives up after 5000 ms with one empty value', async () => {
    vi.useFakeTimers();
    const { fetcher, http } = setUp();
    fetcher.answer = hangUntilAborted;
    const values = lastValueFrom(http.miniSummary({ q: 'slow' }).pipe(toArray()));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await values).toEqual([undefined]);
  });

  // The missing login is reported as an error of the observable, and the empty request list shows
  // that nothing was sent first.
  it('the user-memory calls fail before any request without a login', async () => {
    const { fetcher, http } = setUp();
    await expect(firstValueFrom(http.addWordToUserMemory([], undefined))).rejects.toThrow('not login');
    expect(fetcher.requests).toHaveLength(0);
  });
});

describe('buildStarRatingRequest', () => {
  // The first entry after the name is the argument list of the call. The row with rating 0 guards
  // the filter: dropping falsy values instead of undefined and null would lose that rating.
  it.each<[string, Parameters<typeof buildStarRatingRequest>, object]>([
    ['a model alone', [{ word: 'run', rating: 2 }], { word: 'run', rating: 2, lang: 'en' }],
    [
      'a model with its context, a source text and a page',
      [{ word: 'run', rating: 0, context_line: 'We run.', context_trans: '我们跑。' }, 'We run.', 'https://news.example/a'],
      {
        word: 'run',
        rating: 0,
        context_line: 'We run.',
        context_trans: '我们跑。',
        lang: 'en',
        context_from: 'We run.',
        context_url: 'https://news.example/a',
      },
    ],
    [
      'fields without a value left out',
      [{ word: 'run', rating: 1, context_line: undefined, context_trans: null }],
      { word: 'run', rating: 1, lang: 'en' },
    ],
  ])('%s', (_name, args, expected) => {
    // Needed although no request is made: the lang field is read from the interface language,
    // which depends on the environment put in place here.
    setUp();
    const request = buildStarRatingRequest(...args);
    // toEqual would accept a key whose value is undefined. The strict form requires the key itself
    // to be gone.
    expect(request).toStrictEqual(expected);
  });
});

describe('ServiceWorkerHttp AI gateway', () => {
  // The refusal arrives as an ordinary value in the gateway form, not as an error, so callers must
  // look at the code.
  it('answers 401 "not login" without a request when nobody is logged in', async () => {
    const { fetcher, http } = setUp();
    expect(await firstValueFrom(http.writerGrammar('text'))).toEqual({ message: 'not login', code: 401 });
    expect(fetcher.requests).toHaveLength(0);
  });

  it('posts the query and the serialised body with the login, without house headers or credentials', async () => {
    const { runtime, fetcher, http } = setUp();
    runtime.local.data.set(StorageKey.userLogin, login);
    fetcher.answer = () => Response.json({ code: 200, message: 'ok', data: { result: 'fixed' } });
    expect(await firstValueFrom(http.writerGrammar('Me go'))).toEqual({ code: 200, message: 'ok', data: { result: 'fixed' } });
    expect(fetcher.last.url).toBe(`${api}/api/v5/ai/writer`);
    // The body is serialised twice: the outer JSON holds the query and a string, and that string
    // is itself JSON. Parsing once therefore leaves the inner text to be compared character by
    // character, key order included.
    expect(JSON.parse(fetcher.last.body!)).toEqual({ query: '/writer/grammar', body: '{"text":"Me go","lang":"en"}' });
    // The address is on a house domain, where the request rule would add the identity, so the
    // gateway call has to go round that rule.
    expect(fetcher.last.headers['OrvelUserAgent']).toBeUndefined();
    expect(fetcher.last.init.credentials).toBe('omit');
    expect(decodeAuthorization(fetcher.last.headers['Authorization'])).toMatchObject({ userid: 'u1', token: 'tok' });
  });

  // Neither case rejects. A failed status keeps its number as the code, here 429, while a request
  // that got no answer has no status and is given 999 with the message of the error.
  it('answers a failed status and a failed request in the gateway form', async () => {
    const { runtime, fetcher, http } = setUp();
    runtime.local.data.set(StorageKey.userLogin, login);
    fetcher.answer = () => new Response('', { status: 429 });
    expect(await firstValueFrom(http.writerGrammar('x'))).toEqual({ message: 'unknwon error', code: 429 });
    fetcher.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await firstValueFrom(http.writerGrammar('x'))).toEqual({ message: 'Failed to fetch', code: 999 });
  });
});

describe('ServiceWorkerHttp streams', () => {
  it('delivers the objects of an event stream and of a newline-delimited answer', async () => {
    const { fetcher, http } = setUp();
    // The object is cut in the middle between two pieces and must be joined before it is parsed.
    // The closing [DONE] is not JSON and must not reach the receiver.
    fetcher.answer = () => streamedResponse(['data: {"a":', '1}\n\ndata: [DONE]\n\n']);
    expect(await lastValueFrom(http.fetchOpenAiApiStream('https://llm.example.com/v1', {}).pipe(toArray()))).toEqual([{ a: 1 }]);
    // The same for an answer with one object per line: the second line is split inside a key, and
    // only its line end completes it.
    fetcher.answer = () => streamedResponse(['{"code":206}\n{"co', 'de":200}\n']);
    expect(await lastValueFrom(http.fetchQuendaApiStreamWithCookie(`${dict}/dicts/MiniTranslateStream`, {}).pipe(toArray()))).toEqual([
      { code: 206 },
      { code: 200 },
    ]);
  });

  // Streams word their failure differently from the other calls. This text does not begin with
  // "statusCode:", so the pattern in isNotLoggedInError would not match it for a 401.
  it('fails a stream with "HTTP error! status: " and the status', async () => {
    const { fetcher, http } = setUp();
    fetcher.answer = () => new Response('', { status: 403 });
    await expect(lastValueFrom(http.fetchQuendaApiStream(`${dict}/x`))).rejects.toThrow('HTTP error! status: 403');
  });

  it('delivers the cumulative explanation records, and the bytes of a data address', async () => {
    const { fetcher, http } = setUp();
    fetcher.answer = () => streamedResponse(['{"code":206,"data":{"result":"a"}}\n', '{"code":206,"data":{"result":"b"}}\n']);
    const lists = await lastValueFrom(http.aiExplainTabStream('0', 't').pipe(toArray()));
    // Each emission is the list of all records so far, so the receiver replaces what it shows
    // instead of appending to it.
    expect(lists.map((list) => list.length)).toEqual([1, 2]);
    // Built without the fake fetcher, because a data address carries its bytes in itself and needs
    // no network.
    const real = new ServiceWorkerHttp();
    const bytes = await firstValueFrom(real.base64ToBuffer('data:application/octet-stream;base64,AAEC'));
    expect([...new Uint8Array(bytes)]).toEqual([0, 1, 2]);
  });

  it('reads a stream to its end after the receiver stopped listening', async () => {
    const { fetcher, http } = setUp();
    const encoder = new TextEncoder();
    let pulls = 0;
    // Nothing is read ahead: each piece is made only when the reader asks for it.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulls++;
          // Three pulls give an object each and the fourth closes the body, so a count of 4 means
          // that the reader reached the end.
          if (pulls <= 3) controller.enqueue(encoder.encode(`{"n":${pulls}}\n`));
          else controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    fetcher.answer = () => new Response(body as unknown as BodyInit);
    // firstValueFrom unsubscribes after the first object. If that cancelled the reading, the later
    // pulls would not come and the count would stay below 4.
    expect(await firstValueFrom(http.fetchQuendaApiStream(`${dict}/stream`))).toEqual({ n: 1 });
    // Reading goes on in the background after the value was delivered, so the count has to be
    // awaited.
    await vi.waitFor(() => expect(pulls).toBe(4));
  });

  it('uses the dictionary site of the interface language', () => {
    setUp();
    expect(siteBaseUrl()).toBe(dict);
  });
});
