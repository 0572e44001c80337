/*
 * Checks the naming rules of the page marks and the store addresses built from the settings. Each
 * test first sets a platform, a user agent or a build language, then reads the getters, which work
 * out their value at that moment. The first tests separate the build language from the interface
 * language and check that marks are recognised whatever language they end in. The rest check what
 * depends on the platform: the translation element's name and the review page of each store.
 */
import { platformEnvironment } from '../config/platform-environment';
import { usePlatform, usePlatformEnvironment } from '../testing/platform-environment-testing';
import { ExtensionConstants as C } from './extension-constants';

/**
 * On the browser-app platform this user agent makes the interface language "fr", as the expected
 * endings below show.
 */
const frenchInApp = 'Mozilla/5.0 quenda_reader_fr_26.1.0/x';

describe('ExtensionConstants', () => {
  it('ends the root id in the build language and every other mark in the interface language', () => {
    // The build language has to differ from the interface language here; with both "en", a mark
    // ending in the wrong one would still pass.
    usePlatformEnvironment({ buildEnvironment: { lang: 'en' } });
    usePlatform('browser-app', frenchInApp);
    expect(C.kQuendaContentScriptSelectorId).toBe('quenda-chrome-extension-root-en');
    const marks = [
      C.kQuendaTranslateContainerSpanId,
      C.kQuendaTranslatePlainModeContainerSpanId,
      C.kQuendaTranslateReaderModeContainerSpanId,
      C.kQuendaKeywordSpanId,
      C.kQuendaTranslateIgnoreAttribute,
      C.kQuendaTranslateDidAddGlobalStyleAttribute,
      C.kQuendaTranslateDidTranslateAttribute,
      C.kQuendaPlainDidTranslateAttribute,
      C.kQuendaReaderDidTranslateAttribute,
      C.kQuendaTranslateDidTranslateComment,
      C.kQuendaPlainDidTranslateComment,
      C.kQuendaReaderDidTranslateComment,
      C.kQuendaTranslateDidKeywordCommentStart,
      C.kQuendaTranslateDidKeywordCommentEnd,
      C.kQuendaTranslateTranslateFailedAttribute,
      C.kQuendaTranslateDidKeywordAttribute,
      C.kQuendaKeywordOriginWordAttribute,
      C.kYoutubeInnerScriptId,
      C.kQuendaVideoCaptionsContainerDivId,
      C.videoControlInnerId,
      C.videoCaptionsInnerId,
      C.kGrammarCorrectItemClass,
    ];
    for (const m of marks) expect(m).toMatch(/-fr$/);
    expect(C.kQuendaKeywordSpanId).toBe('quenda-keyword-span-fr');
    expect(C.kAutoTranslateQuery).toBe('_orveltrans_auto_translate_fr');
  });

  it('recognises the marks of every edition', () => {
    // The class text may hold several classes, and the match is by substring. The next case fails
    // because "quenda-keyword" is shorter than the base "quenda-keyword-span".
    expect(C.isKeyWordClass('x quenda-keyword-span-en')).toBe(true);
    expect(C.isKeyWordClass('quenda-keyword')).toBe(false);
    expect(C.isTranslateContainerClass('quenda-translate-reader-container-span-de')).toBe(true);
    expect(C.isTranslateContainerClass('quenda-translate-container')).toBe(false);
    expect(C.translatedPageId(3)).toBe('quenda-orvel-translated-pdf-page-3');
  });

  it('names the translation element differently on the website build', () => {
    usePlatform('website');
    // The name is read before the platform changes again, because the getter asks for the platform
    // at each read.
    const website = C.translateContentWebComponentElementName;
    usePlatform('chrome');
    expect(website).toBe('orvel-translate-content-website-element');
    expect(C.translateContentWebComponentElementName).toBe('orvel-translate-content-web-element');
  });

  it('gives 32-letter store ids', () => {
    for (const id of [C.kChromeExtensionEnId, C.kChromeExtensionFrId, C.kEdgeExtensionDeId, C.kEdgeExtensionEsId]) {
      expect(id).toMatch(/^[a-p]{32}$/);
    }
  });

  describe('ExtensionReviewUrl', () => {
    // The table below is built while the tests are being collected, so these addresses must be
    // read here and not inside a test.
    const { chromeStoreBaseUrl, edgeStoreBaseUrl } = platformEnvironment().settings;

    // Chrome addresses end in "/reviews" after the id, Edge addresses end at the id, and the other
    // three platforms give an empty string.
    it.each([
      ['chrome', 'en', `${chromeStoreBaseUrl}/detail/${C.kChromeExtensionEnId}/reviews`],
      ['chrome', 'fr', `${chromeStoreBaseUrl}/detail/${C.kChromeExtensionFrId}/reviews`],
      ['edge', 'es', `${edgeStoreBaseUrl}/addons/detail/${C.kEdgeExtensionEsId}`],
      ['chrome', 'ja', `${chromeStoreBaseUrl}/detail//reviews`],
      ['safari-mac', 'en', ''],
      ['firefox', 'en', ''],
      ['browser-app', 'en', ''],
    ])('on %s in %s', (platform, lang, expected) => {
      usePlatformEnvironment({ buildEnvironment: { lang } });
      usePlatform(platform);
      expect(C.ExtensionReviewUrl()).toBe(expected);
    });
  });
});
