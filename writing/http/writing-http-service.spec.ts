/*
 * Checks the writer payload helpers as plain functions, then drives the HTTP service against
 * Angular's mock backend. The web tests follow one pattern: subscribe first, catch the pending
 * request with expectOne, inspect it, then flush an answer and await the result. Language
 * detection is replaced by a synchronous value where a query needs it, so the request already
 * exists when expectOne looks for it. The authorization tests call the host signing method
 * directly and use fake timers to step through its wait.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import type { ChatHistoryItem } from '@extension/core/models/ai-writer';
import { WritingError } from '@writing/core/writing-error';
import { signWaitMs, WritingHttpService } from '@writing/http/writing-http-service';
import { gatewayLang, predictLang, predictText, previousChat } from '@writing/http/writer-payloads';
import { WritingDetectLangService } from '@writing/language/writing-detect-lang-service';
import type { WritingHostWindow } from '@writing/platform/host-window';
import { WritingUserService } from '@writing/settings/writing-user-service';
import { configureWriting, fakeHostWindow } from '@writing/testing/writing-test-env';
import { of } from 'rxjs';

const api = `${location.origin}/maker/api-one`;

/**
 * Builds the test environment before anything is injected. Without options it is the web build in
 * the "fr" edition, which is why "fr" turns up in the expected URLs. Passing `detected` makes
 * detectLanguage answer at once with that id.
 */
function setUp(options: { client?: boolean; win?: WritingHostWindow; detected?: string } = {}) {
  configureWriting({
    env: { client: options.client ?? false, lang: 'fr' },
    ...(options.win ? { win: options.win } : {}),
    providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
  });
  if (options.detected) vi.spyOn(TestBed.inject(WritingDetectLangService), 'detectLanguage').mockReturnValue(of(options.detected));
  return { service: TestBed.inject(WritingHttpService), backend: TestBed.inject(HttpTestingController) };
}

describe('writer payloads', () => {
  it('predicts from the last 1024 characters and names only the languages the prediction serves', () => {
    // The text has 3000 characters, so the last 1024 are the 1000 "b" and the 24 "a" before them.
    const text = 'a'.repeat(2000) + 'b'.repeat(1000);
    expect(predictText(text)).toBe('a'.repeat(24) + 'b'.repeat(1000));
    expect(predictText('short')).toBe('short');
    expect(predictLang('de', 'fr')).toBe('de');
    expect(predictLang('ja', 'fr')).toBe('fr');
    expect(gatewayLang('zh')).toBe('zh-CN');
    expect(gatewayLang('en')).toBe('en');
  });

  it('sends earlier chat turns newest first, up to the one that passes 1000 counted words', () => {
    // One turn has 600 words. Walking back from turn 3 the total is 600, then 1200 with turn 2,
    // which passes 1000 and ends the walk, so turn 1 is left out.
    const turn = (n: number): ChatHistoryItem => ({ content: Array(600).fill('w').join(' '), serverJson: { n } });
    expect(previousChat([turn(1), turn(2), turn(3)])).toEqual([{ n: 3 }, { n: 2 }]);
    expect(previousChat([])).toEqual([]);
  });
});

describe('WritingHttpService on the web', () => {
  // Empties the session value again, so a value set by one test is not sent as Authorization in
  // the next.
  afterEach(() => TestBed.inject(WritingUserService).userInfoJwt === '' || (TestBed.inject(WritingUserService).userInfoJwt = ''));

  it('posts writer queries with the session value and delivers the answer data', async () => {
    const { service, backend } = setUp({ detected: 'de' });
    TestBed.inject(WritingUserService).userInfoJwt = 'ZOVsession-value';
    // firstValueFrom subscribes immediately, and that sends the request. The promise is awaited
    // only after the flush, since it cannot settle before.
    const answer = firstValueFrom(service.writerTranslate('Hallo', 'zh', 'academic'));
    const request = backend.expectOne(`${api}/api/v5/ai/writer`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('ZOVsession-value');
    expect(request.request.body.query).toBe('/writer/trans');
    // The writer parameters travel as a JSON string inside the request body, hence the parse. "zh"
    // has become the gateway's "zh-CN", and `lang` is the detected "de".
    expect(JSON.parse(request.request.body.body)).toEqual({ text: 'Hallo', target_lang: 'zh-CN', style: 'academic', lang: 'de' });
    request.flush({ code: 200, message: '', data: { result: '你好' } });
    await expect(answer).resolves.toEqual({ result: '你好' });
  });

  it('fails with the gateway code and message, and maps HTTP failures and lost connections', async () => {
    const { service, backend } = setUp({ detected: 'en' });
    const coded = lastValueFrom(service.writerGrammar(' line '));
    // The HTTP exchange itself succeeds here. The failure comes from the code 500 inside the
    // answer, so it is raised by the envelope check and not by the HTTP error mapping.
    backend.expectOne(`${api}/api/v5/ai/writer`).flush({ code: 500, message: 'busy', data: { result: 'x' } });
    await expect(coded).rejects.toEqual(new WritingError('app.error.code.message'));
    await expect(coded).rejects.toBeInstanceOf(WritingError);

    const lost = lastValueFrom(service.getArticleList());
    // A ProgressEvent error reaches the service as status 0, which maps to the network text
    // instead of the text with a code.
    backend.expectOne(`${api}/api/v5/TolvanArticle/GetCurrentUserArticles?lang=fr`).error(new ProgressEvent('error'));
    await expect(lost).rejects.toEqual(new WritingError('app.error.network'));
  });

  it('writes the profile answer into the session items', async () => {
    const { service, backend } = setUp();
    const done = firstValueFrom(service.openAiProfile());
    backend
      .expectOne(`${api}/api/v5/ai/profile`)
      .flush({ code: 200, message: '', data: { user: { avatar: 'a.png', userid: '7', nickname: 'Ann' } } });
    // The session items are written while the answer passes through the pipe, so they can be read
    // only after this await.
    await done;
    const user = TestBed.inject(WritingUserService);
    expect([user.avatarUrl, user.userId, user.nickname]).toEqual(['a.png', '7', 'Ann']);
    user.avatarUrl = user.userId = user.nickname = '';
  });

  it('sends the account calls without Authorization to the dictionary site', () => {
    const { service, backend } = setUp();
    // The request is left unanswered, as only its address, headers and body matter. `CaptchKey` is
    // spelled as the service sends it.
    service.login('ann', 'pw', 'ab12', '0.5').subscribe({ error: () => undefined });
    const request = backend.expectOne(`${location.origin}/maker/dict/fr/account/login?json=true`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.body).toEqual({ username: 'ann', password: 'pw', CaptchaInputText: 'ab12', CaptchKey: '0.5' });
  });
});

describe('WritingHttpService authorization', () => {
  // The clock must be replaced before a test subscribes, because the signing wait starts its timer
  // on subscription.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('in the host takes the answer with its own id, and other answers restart the two-second wait', async () => {
    const { win, host } = fakeHostWindow();
    const { service } = setUp({ client: true, win });
    let sign: string | undefined;
    service.getReqeustHeaderFromClient('https://x/api?a=b c').subscribe((value) => (sign = value));
    // The id is generated inside the service, so the test reads it from the recorded host call and
    // answers with it later.
    const asked = host.calls.find((call) => (call.argument as { function?: string })?.function === 'generateRequestHeader:');
    const { uniqueId, urlPath } = asked!.argument as { uniqueId: string; urlPath: string };
    // The service passes the URL on unchanged, and the space is encoded on the way to the host.
    expect(urlPath).toBe('https://x/api?a=b%20c');
    vi.advanceTimersByTime(signWaitMs - 100);
    win.orvel_callbackRequestHeader!('other', 'someone-else');
    // By now 3800 ms have passed since the request, more than signWaitMs. The wait is still open
    // because the foreign answer at 1900 ms restarted it.
    vi.advanceTimersByTime(signWaitMs - 100);
    expect(sign).toBeUndefined();
    win.orvel_callbackRequestHeader!('ZOVsigned', uniqueId);
    expect(sign).toBe('ZOVsigned');
  });

  it('in the host sends an empty value when no answer comes', () => {
    const { win } = fakeHostWindow();
    const { service } = setUp({ client: true, win });
    let sign: string | undefined;
    service.getReqeustHeaderFromClient('/u').subscribe((value) => (sign = value));
    // Exactly 2000 ms without an answer is enough for the empty value to be delivered.
    vi.advanceTimersByTime(signWaitMs);
    expect(sign).toBe('');
  });
});
