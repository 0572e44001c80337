/*
 * Runs the login component against a mocked HTTP backend, and the pop-up address helpers as plain
 * functions. The setUp helper builds a fresh component with the services it injects, and each
 * dialog test drives the component by its methods instead of by clicks. Requests stay pending
 * until the test flushes them, so a test starts a submit, answers it and only then awaits the
 * promise. Session storage and the session cookie outlive a test, so they are cleared after each
 * one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideNzNoAnimation } from 'ng-zorro-antd/core/animation';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzModalService } from 'ng-zorro-antd/modal';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { generateReturnUrl, providerPopupUrl, sessionFromLoginMessage } from '@writing/login/login-popup';
import { loginSuccessWindowMessage, WritingLoginComponent } from '@writing/login/writing-login.component';
import { LoginUiType } from '@writing/settings/login-modal';
import { WritingUserService } from '@writing/settings/writing-user-service';
import { configureWriting } from '@writing/testing/writing-test-env';

/**
 * Built from the runner's own origin, because expectOne compares the whole address. The "fr" in
 * the path matches the lang that setUp configures.
 */
const loginUrl = `${location.origin}/maker/dict/fr/account/login?json=true`;
const resetUrl = `${location.origin}/maker/dict/fr/account/resetpassword?json=true`;

/**
 * Returns the component with the mocked backend and the services whose effects the tests check.
 * The notification spy is set before any test acts, so it sees each error notice.
 */
function setUp(uiType = LoginUiType.normal) {
  configureWriting({
    env: { client: false, i18n: false, lang: 'fr' },
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideNzNoAnimation(),
      NzModalService,
      NzMessageService,
      NzNotificationService,
    ],
  });
  const fixture = TestBed.createComponent(WritingLoginComponent);
  // The type must be set before the first detectChanges, which runs ngOnInit and so starts the
  // message listener and the timer.
  fixture.componentInstance.uiType = uiType;
  fixture.detectChanges();
  const login = fixture.componentInstance;
  return {
    fixture,
    login,
    backend: TestBed.inject(HttpTestingController),
    user: TestBed.inject(WritingUserService),
    notices: vi.spyOn(TestBed.inject(NzNotificationService), 'error'),
    messages: TestBed.inject(NzMessageService),
  };
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  sessionStorage.clear();
  // A cookie is removed by giving it an expiry in the past; the path must match the one it was set
  // with.
  document.cookie = 'OrvelWebSession=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT';
});

describe('the login dialog', () => {
  it('keeps the login and reset buttons disabled until their fields are filled', () => {
    const { login, fixture } = setUp();
    login.loginInput();
    login.username = 'ann';
    // The component is OnPush, but loginInput marked it for check, so this pass renders the login
    // form with a name and no password.
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('.login-button') as HTMLButtonElement;
    expect([button.disabled, button.classList.contains('disableBtn')]).toEqual([true, true]);
    login.password = 'pw';
    expect(login.canSubmitLogin).toBe(true);
    // Opening the reset screen keeps the user name and empties the captcha text, so the captcha is
    // the one field still missing.
    login.resetPassword();
    expect(login.canResetPassword).toBe(false);
    login.captchaText = 'ab12';
    expect(login.canResetPassword).toBe(true);
  });

  it('shows the captcha the site asks for, sends its key next time, and logs in with the session value', async () => {
    const { login, backend, user, messages } = setUp();
    const success = vi.spyOn(messages, 'success');
    login.loginInput();
    login.username = 'ann';
    login.password = 'wrong';
    // Not awaited here: the promise settles only after the backend answers, so awaiting it at once
    // would hang the test.
    const first = login.submitLoginForm();
    // The 401 is a field of the body; the HTTP status stays 200, so the code reads it as an answer
    // and not as a thrown error.
    backend.expectOne(loginUrl).flush({ code: 401, message: 'Wrong password', data: { captcha: true, random: '0.42' } });
    await first;
    expect(login.captchKey).toBe('0.42');
    expect(login.captchaImageUrl).toContain('/account/getcaptchaimage?_=0.42&time=');
    login.password = 'right';
    // Typed after the first answer, because loading a new picture empties this field.
    login.captchaText = 'ab12';
    const second = login.submitLoginForm();
    const request = backend.expectOne(loginUrl);
    expect(request.request.body).toMatchObject({ CaptchKey: '0.42', CaptchaInputText: 'ab12' });
    request.flush({ code: 200, message: '', data: { cookie: 'ZOVsession-value' } });
    await second;
    expect(user.userInfoJwt).toBe('ZOVsession-value');
    expect(success).toHaveBeenCalledWith('app.login.login.success');
    // The profile request must already be pending when the login promise settles; expectOne fails
    // if there is none or more than one.
    backend.expectOne(`${location.origin}/maker/api-one/api/v5/ai/profile`);
  });

  it('reports a code 200 answer without a session, and a reset failure with a new captcha', async () => {
    const { login, backend, notices } = setUp();
    login.username = 'ann';
    login.password = 'pw';
    const done = login.submitLoginForm();
    // Code 200 alone is no login: with empty data there is no session value, so the failure notice
    // follows. No translations are provided, so the expected texts are the keys.
    backend.expectOne(loginUrl).flush({ code: 200, message: 'odd', data: {} });
    await done;
    expect(notices).toHaveBeenCalledWith('app.login.login.failure', 'app.error.code.message');

    login.resetPassword();
    // The reset screen makes its own random key; it is kept here to show that a failed reset
    // changes the picture but not the key.
    const key = login.captchKey;
    login.captchaText = 'x';
    const reset = login.resetPasswordBtn();
    backend.expectOne(resetUrl).flush({ code: 400, message: 'The captcha is wrong.' });
    await reset;
    expect(notices).toHaveBeenLastCalledWith('重置密码失败', 'The captcha is wrong.');
    expect(login.captchaText).toBe('');
    expect(login.captchKey).toBe(key);

    // The failed try emptied the text, and without a new one resetPasswordBtn would return before
    // sending anything.
    login.captchaText = 'y';
    const ok = login.resetPasswordBtn();
    backend.expectOne(resetUrl).flush({ code: 200, message: 'Mail sent.' });
    await ok;
    expect([login.showResetPwdSuccess, login.resetPasswordMessage]).toEqual([true, 'Mail sent.']);
  });

  it('takes a session only from its own pop-up on the page origin', async () => {
    const { login, user } = setUp();
    // A plain object is enough, since the component compares the pop-up by identity and uses only
    // closed and close.
    const popup = { closed: false, close: vi.fn() } as unknown as Window;
    vi.spyOn(window, 'open').mockReturnValue(popup);
    login.showThirdPartyLogin('qq');
    expect(login.loading.qq).toBe(true);
    // Each of the two messages breaks one condition: this one has the right origin but comes from
    // the page's window, the next comes from the pop-up with a foreign origin.
    login.onMessageEvent(new MessageEvent('message', { data: 'https://x/?cookie=ZOVforged', source: window, origin: location.origin }));
    login.onMessageEvent(
      new MessageEvent('message', { data: 'https://x/?cookie=ZOVforged', origin: 'https://evil.example', source: popup as never }),
    );
    expect(user.userInfoJwt).toBe('');
    login.onMessageEvent(
      new MessageEvent('message', {
        data: `${location.origin}/assets/html/login.html?cookie=ZOVfrom-popup`,
        origin: location.origin,
        source: popup as never,
      }),
    );
    expect(user.userInfoJwt).toBe('ZOVfrom-popup');
    // Lets queued work finish before window.open is restored.
    await flush();
    vi.restoreAllMocks();
  });

  it('in the cookie-extension window posts the success message to its window after a login', () => {
    const { login } = setUp(LoginUiType.cookieExtension);
    const post = vi.spyOn(window, 'postMessage');
    login.loginSuccess('ZOVsession');
    expect(post).toHaveBeenCalledWith(loginSuccessWindowMessage, location.origin);
    // The login is already marked as done, so this call skips storing and greeting but still
    // posts, which makes two posts in all.
    login.loginSuccess();
    expect(post).toHaveBeenCalledTimes(2);
    post.mockRestore();
  });
});

describe('login pop-up addresses', () => {
  it('return to the login page beside the app with the marker in the query and no route', () => {
    // The file name index.html gives way to the return page, x=1 stays ahead of the added marker,
    // and the route after # is dropped.
    expect(generateReturnUrl('https://ai.example/app/index.html?x=1#/writing')).toBe(
      'https://ai.example/app/assets/html/login.html?x=1&openai=aiwriter',
    );
  });

  it("encode the return address once, and twice inside WeChat's redirect", () => {
    const sites = {
      dictSiteUrl: 'https://d.example',
      internationalWritingSiteUrl: 'https://i.example',
      wechatOpenSiteUrl: 'https://w.example',
      weixinAppId: 'wx1',
      lang: 'fr',
    };
    expect(providerPopupUrl('qq', 'https://a/b?c=1', sites)).toBe(
      'https://d.example/Account/OpenIDQQ?returnUrl=https%3A%2F%2Fa%2Fb%3Fc%3D1',
    );
    // Reading the parameter through searchParams undoes one layer of encoding, so the layer still
    // visible in the result is the inner one.
    const wechat = new URL(providerPopupUrl('weixin', 'https://a/b?c=1', sites));
    expect(wechat.searchParams.get('redirect_uri')).toBe(
      'https://d.example/account/oauthlogin/fr/weixin?returnUrl=https%3A%2F%2Fa%2Fb%3Fc%3D1',
    );
    // Checks names and their order, including parameters sent with an empty value, such as state.
    expect([...wechat.searchParams.keys()]).toEqual([
      'appid',
      'scope',
      'redirect_uri',
      'state',
      'login_type',
      'self_redirect',
      'styletype',
      'sizetype',
      'bgcolor',
      'rst',
      'style',
    ]);
  });

  // The first text parses as an address and the others are split at "cookie=". The third splits
  // into "a ", "ZOVc " and "more", and the second piece is taken with its trailing space.
  it.each([
    ['https://x/login.html?cookie=ZOVa', 'ZOVa'],
    ['done cookie=ZOVb', 'ZOVb'],
    ['a cookie=ZOVc cookie=more', 'ZOVc '],
    ['cookie=', ''],
  ])('read %j as the session %j', (text, session) => {
    expect(sessionFromLoginMessage(text)).toBe(session);
  });
});
