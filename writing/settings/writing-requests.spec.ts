/*
 * Checks how the session value is taken out of an address and how the interceptor treats failed
 * requests. The address cases call the pure function first, then the location strategy with the
 * real user service, so that the value can be seen arriving there. The interceptor cases send
 * requests through HttpClient to a testing backend; fake time drives the delay before a repeat, so
 * a test has to answer the first request, advance the clock, and then expect the second.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { APP_BASE_HREF } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { backgroundRequest } from '@writing/http/background-request';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';
import { retryDelayMs, WritingHttpInterceptor } from '@writing/settings/writing-http-interceptor';
import { takeSessionFromAddress, WritingLocationStrategy } from '@writing/settings/writing-location-strategy';
import { WritingUserService } from '@writing/settings/writing-user-service';
import { configureWriting } from '@writing/testing/writing-test-env';

describe('takeSessionFromAddress', () => {
  // In the first row the text before "cookie=" holds "?openai" at index 9, so the address is the
  // first nine characters, "#/writing"; the value keeps its "==" because it ends at "&" or "#". In
  // the second row the mark is at index 0, which leaves an empty address.
  it.each([
    ['#/writing?openai=aiwriter&cookie=ZOVabc==', 'ZOVabc==', '#/writing'],
    ['?openai=aiwriter&cookie=ZOVxyz#/writing', 'ZOVxyz', ''],
    // Only the login road's return carries a session value.
    ['#/writing?cookie=ZOVabc', undefined, '#/writing?cookie=ZOVabc'],
    ['#/writing', undefined, '#/writing'],
  ])('finds in %j the session %j', (text, session, address) => {
    expect(takeSessionFromAddress(text)).toEqual(session === undefined ? { address } : { session, address });
  });
});

describe('WritingLocationStrategy', () => {
  afterEach(() => sessionStorage.clear());

  it('takes the session value from the route once and shows the route alone', () => {
    configureWriting({
      env: { client: false, i18n: true },
      providers: [WritingLocationStrategy, { provide: APP_BASE_HREF, useValue: '/' }],
    });
    const strategy = TestBed.inject(WritingLocationStrategy);
    const user = TestBed.inject(WritingUserService);
    // The value arrives with the route here, not with the start query, so the strategy returns the
    // shortened address itself without adding the page's path.
    expect(strategy.prepareExternalUrl('/writing?openai=aiwriter&cookie=ZOVsession-value')).toBe('#/writing');
    expect(user.userInfoJwt).toBe('ZOVsession-value');
    // Emptying the value imitates a log-out; the next plain route must not bring the old session
    // back.
    user.userInfoJwt = '';
    expect(strategy.prepareExternalUrl('/writing')).toBe('#/writing');
    expect(user.userInfoJwt).toBe('');
  });
});

describe('WritingHttpInterceptor', () => {
  function setUp(web = true) {
    // The interceptor is a class registered under HTTP_INTERCEPTORS, and HttpClient runs such
    // classes only with withInterceptorsFromDi.
    configureWriting({
      env: { client: !web },
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: WritingHttpInterceptor, multi: true },
      ],
    });
    const user = TestBed.inject(WritingUserService);
    // Counts the calls without opening a dialog, so no modal providers are needed here.
    const showLogin = vi.spyOn(user, 'showLogin').mockImplementation(() => undefined);
    return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), showLogin };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends a failed read once more after a second, and the caller sees the second answer', () => {
    const { http, backend } = setUp();
    const seen: unknown[] = [];
    http.get('/api/v5/ai/profile').subscribe({ next: (v) => seen.push(v), error: (e) => seen.push(e) });
    backend.expectOne('/api/v5/ai/profile').flush('busy', { status: 503, statusText: 'Busy' });
    // At 999 ms the repeat must not have been sent; the one millisecond added below completes the
    // delay.
    vi.advanceTimersByTime(retryDelayMs - 1);
    backend.expectNone('/api/v5/ai/profile');
    vi.advanceTimersByTime(1);
    backend.expectOne('/api/v5/ai/profile').flush({ code: 200 });
    expect(seen).toEqual([{ code: 200 }]);
  });

  // These are POSTs answered with 500, so the path decides: the one ending in "/api/v5/ai/writer"
  // is sent twice, the others once.
  it.each([
    ['a writer query', '/maker/api-one/api/v5/ai/writer', 2],
    ['a login', '/maker/dict/fr/account/login?json=true', 1],
    ['an article save', '/maker/api-one/api/v5/TolvanArticle/CreateOrEditArticle?id=1', 1],
  ])('sends %s (%s) that the server refused %i time(s) in all', (_name, url, times) => {
    const { http, backend } = setUp();
    let failed: unknown;
    http.post(url, {}).subscribe({ error: (e) => (failed = e) });
    backend.expectOne(url).flush('no', { status: 500, statusText: 'Server Error' });
    // Advanced for the single-send rows too, since a wrong repeat would show only after the delay.
    vi.advanceTimersByTime(retryDelayMs);
    if (times === 2) backend.expectOne(url).flush('no', { status: 500, statusText: 'Server Error' });
    backend.expectNone(url);
    expect((failed as HttpErrorResponse).status).toBe(500);
  });

  it('repeats a save that got no answer at all', () => {
    const { http, backend } = setUp();
    http.post('/save', {}).subscribe({ error: () => undefined });
    // A network error arrives as status 0, which makes even a POST to an ordinary path repeatable.
    backend.expectOne('/save').error(new ProgressEvent('error'));
    vi.advanceTimersByTime(retryDelayMs);
    backend.expectOne('/save').flush({});
  });

  it('asks for a login on a refusal on the web, but not inside the host', () => {
    const web = setUp();
    web.http.get('/x').subscribe({ error: () => undefined });
    web.backend.expectOne('/x').flush('', { status: 401, statusText: 'Unauthorized' });
    vi.advanceTimersByTime(retryDelayMs);
    web.backend.expectOne('/x').flush('', { status: 401, statusText: 'Unauthorized' });
    // The first refusal and the refused repeat both ask for the login; keeping a single dialog
    // open is left to showLogin.
    expect(web.showLogin).toHaveBeenCalledTimes(2);
    expect(web.showLogin).toHaveBeenCalledWith();

    TestBed.resetTestingModule();
    const host = setUp(false);
    expect(TestBed.inject(WritingPlatformService).isQuendaBrowser).toBe(true);
    host.http.get('/x').subscribe({ error: () => undefined });
    host.backend.expectOne('/x').flush('', { status: 401, statusText: 'Unauthorized' });
    // No clock advance is needed: a first refusal is handled as soon as it is flushed, before the
    // delay starts.
    expect(host.showLogin).not.toHaveBeenCalled();
  });

  it('opens no dialog for a refused background request (an automatic check): it only says a login is needed', () => {
    const { http, backend, showLogin } = setUp();
    const needed: unknown[] = [];
    TestBed.inject(WritingUserService).loginNeeded.subscribe(() => needed.push(1));
    http.post('/api/v5/ai/writer', {}, { context: backgroundRequest() }).subscribe({ error: () => undefined });
    backend.expectOne('/api/v5/ai/writer').flush('', { status: 401, statusText: 'Unauthorized' });
    vi.advanceTimersByTime(retryDelayMs);
    backend.expectOne('/api/v5/ai/writer').flush('', { status: 401, statusText: 'Unauthorized' });
    expect(showLogin).not.toHaveBeenCalled();
    // One signal comes from the first refusal and one from the repeat, which is sent because the
    // path is a writer query.
    expect(needed).toHaveLength(2);
  });
});
