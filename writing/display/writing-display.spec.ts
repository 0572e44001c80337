/*
 * Runs the display-language service and the dialog service against real translation and dialog
 * providers, with HTTP replaced by a testing backend. Each test calls `setUp` for fresh services,
 * acts on one of them, and for dialogs calls `render` before reading the document. Page requests
 * stay open until the test flushes them, so the state before and after an answer can both be
 * checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideNzNoAnimation } from 'ng-zorro-antd/core/animation';
import { en_US, ja_JP, ko_KR, NzI18nService, zh_CN, zh_TW } from 'ng-zorro-antd/i18n';
import { WritingUtils } from '@writing/core/writing-utils';
import { WritingI18nService } from '@writing/display/writing-i18n-service';
import { provideWritingDialogs, WritingIframeService } from '@writing/display/writing-iframe-service';
import { WritingUserService } from '@writing/settings/writing-user-service';
import { configureWriting, testEnvironment } from '@writing/testing/writing-test-env';

function setUp() {
  configureWriting({
    env: { client: true, lang: 'fr' },
    providers: [
      provideTranslateService({ lang: 'zhHans' }),
      provideNzNoAnimation(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideWritingDialogs(),
    ],
  });
  // The table is filled by hand before the language is made active, so the tests can look for
  // known texts such as the dialog title.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('zhHans', { aiwriting: { grammaranalyse: '语法分析' }, greet: '你好 {{name}}' });
  translate.use('zhHans');
  return {
    i18n: TestBed.inject(WritingI18nService),
    dialogs: TestBed.inject(WritingIframeService),
    http: TestBed.inject(HttpTestingController),
    appRef: TestBed.inject(ApplicationRef),
  };
}

/**
 * Runs change detection, then waits for the work it started. It returns while a testing request is
 * still unanswered, which is what lets the licence test see the skeleton.
 */
async function render(appRef: ApplicationRef) {
  appRef.tick();
  await appRef.whenStable();
}

// Dialogs are drawn in an overlay container outside any component, so one left open would be found
// by the next test's `querySelector`. The stored display language has to go for the same reason.
afterEach(() => {
  document.querySelectorAll('.cdk-overlay-container').forEach((el) => (el.innerHTML = ''));
  localStorage.clear();
});

describe('WritingI18nService', () => {
  it.each([
    ['jp', ja_JP],
    ['ja', ja_JP],
    ['ko', ko_KR],
    ['kr', ko_KR],
    ['en', en_US],
    ['zhHant', zh_TW],
    ['zh', zh_CN],
    ['zhHans', zh_CN],
  ])('use(%s) sets the matching toolkit locale', (lang, locale) => {
    const { i18n } = setUp();
    i18n.use(lang);
    // `toBe` compares by identity, so the toolkit must hold the very locale object, not merely an
    // equal one.
    expect(TestBed.inject(NzI18nService).getLocale()).toBe(locale);
  });

  it('stores the display language and makes it active in the tables', () => {
    const { i18n } = setUp();
    i18n.use('fr');
    expect(localStorage.getItem('aiWritingCurrenti18nLang')).toBe('fr');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('fr');
    // The name is derived from the language active in the translation service; the stored value
    // serves only when there is none.
    expect(i18n.currentLangName).toBe('Français');
  });

  it.each([
    ['en', 'English'],
    ['de', 'Deutsch'],
    ['es', 'Español'],
    ['jp', '日本語'],
    ['ko', '한국어'],
    ['zhHant', '繁体中文'],
    ['zhHans', '简体中文'],
    ['xx', '简体中文'],
  ])('names %s %s', (lang, name) => {
    expect(setUp().i18n.generateLangNameFromLangId(lang)).toBe(name);
  });

  it('fills parameters into translated texts', () => {
    expect(setUp().i18n.getText('greet', { name: 'Léa' })).toBe('你好 Léa');
  });
});

describe('WritingIframeService', () => {
  // Left unescaped, "&" would end the `line` parameter after "Tom " and "#" would start the
  // fragment, cutting off all that follows.
  it('opens the grammar analysis in a framed, titled dialog, keeping ampersands and number signs inside the line', async () => {
    const { dialogs, appRef, http } = setUp();
    TestBed.inject(WritingUserService).userId = 'u 9';
    dialogs.showGrammarAnalyse('Tom & Jerry #1 = 100%', 'Jerry');
    await render(appRef);
    const frame = document.querySelector<HTMLIFrameElement>('.iframeModalWrap iframe, .ant-modal iframe')!;
    const url = new URL(frame.getAttribute('src')!);
    // Comparing the whole set of parameters makes an extra one fail as well as a missing or
    // damaged one.
    expect(Object.fromEntries(url.searchParams)).toEqual({ line: 'Tom & Jerry #1 = 100%', lang: 'fr', userid: 'u 9', keyword: 'Jerry' });
    expect(url.origin + url.pathname).toBe(WritingUtils.UrlDictEndpoint(testEnvironment()) + '/dicts/GrammarAnalyse');
    expect(document.querySelector('.ant-modal-title')?.textContent?.trim()).toBe('语法分析');
    expect(document.querySelector('.ant-modal-footer')).toBeNull();
    // `match` answers whatever requests are open and accepts none at all, whereas `expectOne`
    // would fail on any number but one.
    http.match(() => true).forEach((req) => req.flush(''));
  });

  it('leaves the keyword out when there is none', async () => {
    const { dialogs, appRef, http } = setUp();
    dialogs.showGrammarAnalyse('A line');
    await render(appRef);
    const src = document.querySelector('.ant-modal iframe')!.getAttribute('src')!;
    // Tests for presence rather than value, since an empty `keyword=` would read as a keyword too.
    expect(new URL(src).searchParams.has('keyword')).toBe(false);
    http.match(() => true).forEach((req) => req.flush(''));
  });

  it('shows the licence page as sanitised markup after a skeleton, in the wide dialog without title', async () => {
    const { dialogs, appRef, http } = setUp();
    dialogs.showLicense();
    await render(appRef);
    // Has to come before the flush below, as the skeleton shows only while the page is being
    // fetched.
    expect(document.querySelector('.iframeModalWrap .ant-skeleton')).not.toBeNull();
    expect(document.querySelector('.iframeModalWrap .ant-modal-title')).toBeNull();
    // The answer carries a script in its head and a handler on the body, the heading and the
    // image, next to a style that must survive.
    http
      .expectOne(WritingUtils.userLicenseUrl(testEnvironment()))
      .flush(
        '<!doctype html><html><head><style>.terms{margin:0}</style><script>window.pwned = true</script></head>' +
          '<body onload="alert(0)"><h1 onclick="alert(1)">Licence</h1><p class="terms"><img src="x" onerror="alert(2)">Terms</p></body></html>',
      );
    await render(appRef);
    const body = document.querySelector('.iframeModalWrap .iframe-content-html')!;
    expect(body.querySelector('h1')?.textContent).toBe('Licence');
    expect(body.innerHTML).not.toMatch(/script|onclick|onerror|onload/);
    // The style sits in the head, which the sanitiser drops unless told to keep the whole
    // document; this fails if `SafeHtmlPipe` loses that option.
    expect(body.querySelector('style')?.textContent).toBe('.terms{margin:0}');
    expect(body.querySelector('.terms')?.textContent).toBe('Terms');
    expect(document.querySelector('.iframeModalWrap .ant-skeleton')).toBeNull();
  });

  // Each address is a function, so it is worked out when its test runs rather than when the table
  // is built. `as const` keeps the method names literal, which `dialogs[op]` needs to type-check.
  it.each([
    ['showPrivacy', () => WritingUtils.userPrivacyUrl(testEnvironment())],
    ['showInternationalLicense', () => WritingUtils.internationalLicenseUrl(testEnvironment())],
    ['showInternationalPrivacy', () => WritingUtils.internationalPrivacyUrl(testEnvironment())],
    ['showInternationalCookiePolicy', () => WritingUtils.internationalCookiePolicyUrl(testEnvironment())],
  ] as const)('%s fetches its page', async (op, url) => {
    const { dialogs, appRef, http } = setUp();
    dialogs[op]();
    await render(appRef);
    // Fails unless exactly one request went to that address, so a method that opens the wrong page
    // is caught here.
    http.expectOne(url()).flush('<p>ok</p>');
  });
});
