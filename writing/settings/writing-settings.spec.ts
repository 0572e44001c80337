/*
 * Checks where settings and session items are kept under the different cookie policies, and what
 * the user service does on login, consent and log-out. A test first prepares cookies, storage or a
 * changed window, then builds the services through the test bed, and finally looks both at the
 * service and at the raw stores. The stores belong to the page and outlive a test, so they are
 * emptied around it; a test that needs a second environment resets the test bed first.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzModalService } from 'ng-zorro-antd/modal';
import { provideNzNoAnimation } from 'ng-zorro-antd/core/animation';
import { firstValueFrom } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';
import { WritingLoginComponent } from '@writing/login/writing-login.component';
import { WRITING_LOGIN_COMPONENT } from '@writing/settings/login-modal';
import type { WritingEnvironment } from '@writing/core/writing-environment';
import { CookiePolicy } from '@writing/settings/cookie-policy';
import { cookieBaseDomain, readCookie, removeCookie, writeCookie } from '@writing/settings/cookie-jar';
import { WritingStorageService } from '@writing/settings/writing-storage-service';
import { WritingUserService } from '@writing/settings/writing-user-service';
import type { WritingHostWindow } from '@writing/platform/host-window';
import { configureWriting } from '@writing/testing/writing-test-env';

const web: Partial<WritingEnvironment> = { client: false, i18n: true };

/**
 * Removes just the two cookies named here. A test that leaves another one behind has to remove it
 * itself, or later tests will see it.
 */
function clearAll() {
  localStorage.clear();
  sessionStorage.clear();
  for (const name of ['OrvelCookiePolicy', 'OrvelSession_userId']) removeCookie(document, name);
}

/**
 * The services are created here, and the storage service probes local storage once while being
 * created, so a replaced window must be passed in now.
 */
function setUp(env: Partial<WritingEnvironment>, win?: WritingHostWindow) {
  configureWriting({ env, ...(win ? { win } : {}) });
  return { storage: TestBed.inject(WritingStorageService), user: TestBed.inject(WritingUserService) };
}

/** The page's window with one of its parts replaced. */
function windowWith(parts: Record<string, unknown>): WritingHostWindow {
  // The real window is passed as the receiver because its built-in getters fail when called on a
  // proxy.
  return new Proxy(window, {
    get: (target, key) => (key in parts ? parts[key as string] : Reflect.get(target, key, target)),
  }) as WritingHostWindow;
}

const dialogProviders = [
  provideNzNoAnimation(),
  provideTranslateService(),
  NzModalService,
  NzMessageService,
  { provide: WRITING_LOGIN_COMPONENT, useValue: WritingLoginComponent },
];

beforeEach(clearAll);
afterEach(clearAll);

describe('WritingStorageService', () => {
  it('in the client build keeps settings in local storage without any consent', () => {
    localStorage.setItem('currentAiWritingProcessLang', 'de');
    // No policy cookie exists; the client build counts as "all" before the cookie is looked at, so
    // the value is read from local storage.
    const { storage, user } = setUp({ client: true });
    expect(user.cookiePolicy).toBe(CookiePolicy.all);
    expect(storage.writerProcessLang).toBe('de');
  });

  it('removes a key written empty, so a later read gives the default', () => {
    const { storage } = setUp({ client: true });
    storage.setStringValue('k', 'v');
    storage.setStringValue('k', '');
    expect(localStorage.getItem('k')).toBeNull();
    expect(storage.getStringValue('k', 'fallback')).toBe('fallback');
  });

  it('with the policy "necessary" writes to session storage only', () => {
    writeCookie(document, 'OrvelCookiePolicy', 'none');
    const { storage, user } = setUp(web);
    expect(user.cookiePolicy).toBe(CookiePolicy.necessary);
    // False is stored as the text "false", which is not empty, so reading it back gives false and
    // not the default true. A key that is absent gives the default.
    storage.setBoolValue('autoCheckGrammar', false);
    expect(sessionStorage.getItem('autoCheckGrammar')).toBe('false');
    expect(localStorage.getItem('autoCheckGrammar')).toBeNull();
    expect(storage.getBoolValue('autoCheckGrammar', true)).toBe(false);
    expect(storage.getBoolValue('missing', true)).toBe(true);
  });

  it('keeps settings in memory when local storage is unusable', () => {
    // It has no getItem either, so a read that still went to this object would throw instead of
    // returning "es".
    const broken = {
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const { storage } = setUp({ client: true }, windowWith({ localStorage: broken }));
    storage.writerProcessLang = 'es';
    expect(storage.writerProcessLang).toBe('es');
    expect(localStorage.getItem('currentAiWritingProcessLang')).toBeNull();
  });

  // The first row returns before storage is read, so the stored "fr" has no effect. With nothing
  // stored, the client build falls back to "zhHans" and the web build to the browser's language.
  it.each<[string, Partial<WritingEnvironment>, string | undefined, string]>([
    ['a build without the choice, whatever is stored', { client: true, i18n: false }, 'fr', 'zhHans'],
    ['the international client build with nothing stored', { client: true, i18n: true }, undefined, 'zhHans'],
    ['the international web build with nothing stored', web, undefined, 'en'],
    ['the international build with a stored language', web, 'ja', 'ja'],
  ])('reads the display language in %s', (_case, env, stored, expected) => {
    // Without this the web rows would have the policy unset and look in session storage, missing
    // the value put into local storage below.
    writeCookie(document, 'OrvelCookiePolicy', 'all');
    if (stored) localStorage.setItem('aiWritingCurrenti18nLang', stored);
    expect(setUp(env).storage.currenti18nLang).toBe(expected);
  });

  // Outside the international build the edition's "fr" wins over the stored "de". Inside it,
  // "zhHant" is shortened to "zh" because it starts with those letters, and "de" stays as it is.
  it.each<[Partial<WritingEnvironment>, string | undefined, string]>([
    [{ client: true, i18n: false, lang: 'fr' }, 'de', 'fr'],
    [web, 'zhHant', 'zh'],
    [web, 'de', 'de'],
  ])('gives the default language of %j with display language %s as %s', (env, display, expected) => {
    writeCookie(document, 'OrvelCookiePolicy', 'all');
    if (display) localStorage.setItem('aiWritingCurrenti18nLang', display);
    expect(setUp(env).storage.defaultLang).toBe(expected);
  });

  it('processes in "auto" until a language is chosen', () => {
    expect(setUp({ client: false }).storage.writerProcessLang).toBe('auto');
  });
});

describe('WritingUserService', () => {
  it('keeps the user id in a cookie under the policy "all", in session storage otherwise', () => {
    const first = setUp({ client: true }).user;
    first.userId = 'u-42';
    expect(readCookie(document, 'OrvelSession_userId')).toBe('u-42');
    expect(first.userId).toBe('u-42');
    first.userId = '';
    // Undefined means the cookie is gone; one left with an empty value would be read as an empty
    // string.
    expect(readCookie(document, 'OrvelSession_userId')).toBeUndefined();

    TestBed.resetTestingModule();
    writeCookie(document, 'OrvelCookiePolicy', 'none');
    const second = setUp(web).user;
    second.userId = 'u-7';
    expect(sessionStorage.getItem('OrvelSession_userId')).toBe('u-7');
    expect(readCookie(document, 'OrvelSession_userId')).toBeUndefined();
  });

  it('reads its cookies past one of the host whose name or value cannot be decoded', () => {
    // The "%E0%A4%A" breaks off inside an escape, so decoding throws. The text is assigned
    // directly because writeCookie would encode the percent signs and make it decodable.
    document.cookie = 'bad%E0%A4%A=1; path=/';
    document.cookie = 'OrvelSession_token=%E0%A4%A; path=/';
    writeCookie(document, 'OrvelSession_userId', 'u-9');
    expect(readCookie(document, 'OrvelSession_userId')).toBe('u-9');
    expect(readCookie(document, 'OrvelSession_token')).toBeUndefined();
    // removeCookie would encode the name's percent signs and so address a different cookie; the
    // raw name has to be expired by hand.
    document.cookie = 'bad%E0%A4%A=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    document.cookie = 'OrvelSession_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    removeCookie(document, 'OrvelSession_userId');
  });

  it('reads an undecided policy as unset in the international web build, and keeps items in memory when cookies are refused', () => {
    expect(setUp(web).user.cookiePolicy).toBe(CookiePolicy.unset);
    TestBed.resetTestingModule();
    // Disabled cookies give "necessary" before the policy cookie is read, where the same build
    // gave "unset" above.
    const noCookies = windowWith({ navigator: { userAgent: navigator.userAgent, cookieEnabled: false } });
    const user = setUp(web, noCookies).user;
    expect(user.cookiePolicy).toBe(CookiePolicy.necessary);
    user.userId = 'mem';
    expect(user.userId).toBe('mem');
    expect(sessionStorage.getItem('OrvelSession_userId')).toBeNull();
  });

  it('reads the session value with its "+" restored and counts more than 10 characters as logged in on the web', () => {
    writeCookie(document, 'OrvelCookiePolicy', 'all');
    const { user } = setUp(web);
    // A "+" in a query is commonly decoded to a space, which would spoil the session value;
    // reading turns the space back into "+".
    user.userInfoJwt = 'ZOVab cd';
    expect(user.userInfoJwt).toBe('ZOVab+cd');
    user.userInfoJwt = 'a'.repeat(10);
    expect(user.isLogin).toBe(false);
    user.userInfoJwt = 'a'.repeat(11);
    expect(user.isLogin).toBe(true);
    // clearAll does not cover the session value, so it is emptied here for the tests that follow.
    user.userInfoJwt = '';
  });

  it('in the client build is logged in and accepts all cookies without asking', async () => {
    const { user } = setUp({ client: true });
    expect(user.isLogin).toBe(true);
    expect(user.cookiePolicy).toBe(CookiePolicy.all);
    await expect(firstValueFrom(user.checkLogin())).resolves.toBe(true);
  });

  it('stores "none" for the policy "necessary" and reads it back; "all" moves the session items and settings to the lasting stores', () => {
    const { user } = setUp(web);
    user.cookiePolicy = CookiePolicy.necessary;
    expect(readCookie(document, 'OrvelCookiePolicy')).toBe('none');
    expect(user.cookiePolicy).toBe(CookiePolicy.necessary);
    sessionStorage.setItem('OrvelSession_nickname', 'Ann');
    sessionStorage.setItem('currentAiWritingTheme', 'dark');
    sessionStorage.setItem('autoCheckGrammar', 'false');
    // This one assignment stores the policy and also moves the items: the nickname goes into a
    // cookie, the theme into local storage.
    user.cookiePolicy = CookiePolicy.all;
    expect(readCookie(document, 'OrvelSession_nickname')).toBe('Ann');
    expect(sessionStorage.getItem('OrvelSession_nickname')).toBeNull();
    expect(localStorage.getItem('currentAiWritingTheme')).toBe('dark');
    // The automatic check is not moved by consent.
    expect(sessionStorage.getItem('autoCheckGrammar')).toBe('false');
    expect(localStorage.getItem('autoCheckGrammar')).toBeNull();
    removeCookie(document, 'OrvelSession_nickname');
  });

  it('logs out keeping the session value for the dictionary site, clearing the profile and keeping the policy', () => {
    // This build gives "all" even without the cookie; it is written to show that the log-out
    // spares it while the cookie "other" is removed.
    writeCookie(document, 'OrvelCookiePolicy', 'all');
    const href = { value: '' };
    // The setter on href records the address, so the log-out's navigation can be checked without
    // leaving the test page.
    const win = windowWith({
      location: {
        hostname: location.hostname,
        origin: location.origin,
        set href(v: string) {
          href.value = v;
        },
      },
    });
    configureWriting({ env: { client: false, i18n: false }, win, providers: dialogProviders });
    const user = TestBed.inject(WritingUserService);
    const success = vi.spyOn(TestBed.inject(NzMessageService), 'success');
    user.userInfoJwt = 'ZOV-session-value';
    user.nickname = 'Ann';
    writeCookie(document, 'other', '1');
    user.logout();
    expect(user.userInfoJwt).toBe('ZOV-session-value');
    expect(user.nickname).toBe('');
    expect(readCookie(document, 'other')).toBeUndefined();
    expect(readCookie(document, 'OrvelCookiePolicy')).toBe('all');
    // No translations are loaded, so the message's key comes back as its text.
    expect(success).toHaveBeenCalledWith('logout.success.message');
    expect(href.value).toMatch(/\/maker\/dict\/fr\/Account\/LogOff\?returnUrl=http/);
    user.userInfoJwt = '';
  });

  it('opens one login dialog while it is open, and returns to a remembered route', async () => {
    configureWriting({ env: web, providers: [...dialogProviders, provideRouter([])] });
    const user = TestBed.inject(WritingUserService);
    // The spy calls through and a real dialog opens, which is why the dialog providers are needed
    // and why it is closed again below.
    const create = vi.spyOn(TestBed.inject(NzModalService), 'create');
    user.showLogin('/settings');
    user.showLogin();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toMatchObject({
      nzWidth: 442,
      nzWrapClassName: 'loginModalWrap',
      nzMaskClosable: false,
      nzClosable: false,
    });
    TestBed.inject(NzModalService).closeAll();
    // Replaced so that the router goes nowhere; the test needs just the address it was given.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    user.showLogin('/writing');
    user.navigateStateUrlIfNeeded();
    // Not logged in: the writing route leads home.
    expect(navigate).toHaveBeenLastCalledWith('');
    TestBed.inject(NzModalService).closeAll();
  });

  it('outside a browser reads nothing and drops writes', () => {
    configureWriting({ env: { client: true }, server: true });
    const user = TestBed.inject(WritingUserService);
    user.userId = 'x';
    expect(user.userId).toBe('');
    // Even with the client setting the result is "necessary", not "all": on the server the
    // platform does not count as the host's browser, and without a browser no cookie is read.
    expect(user.cookiePolicy).toBe(CookiePolicy.necessary);
  });
});

describe('cookieBaseDomain', () => {
  // Four labels are cut to the last two, while a name with two or fewer comes back unchanged.
  it.each([
    ['fr.writer.orvel.example', 'orvel.example'],
    ['orvel.example', 'orvel.example'],
    ['localhost', 'localhost'],
  ])('of %s is %s', (host, domain) => {
    expect(cookieBaseDomain(host)).toBe(domain);
  });
});
