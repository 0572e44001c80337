import { usePlatform, usePlatformEnvironment } from '../testing/platform-environment-testing';
import { defaultInterfaceLanguage, dictTitleI18nKey, interfaceLanguageList, productTitleI18nKey, uiLanguage } from './ui-language';

const inApp = (app: string, letters: string) => `Mozilla/5.0 (iPhone) AppleWebKit/605 quenda_${app}_${letters}_26.1.0/device`;

describe('uiLanguage', () => {
  it.each([
    ['browser-app', inApp('reader', 'fr'), 'fr'],
    ['browser-app', inApp('orvel', 'ja'), 'ja'],
    ['browser-app-weblogin', inApp('translate', 'de'), 'de'],
    ['browser-app', inApp('reader', 'FR'), 'en'],
    ['browser-app', inApp('unknownapp', 'fr'), 'en'],
    ['browser-app', 'Mozilla/5.0 quenda_reader_fr_', 'en'],
    ['browser-app', 'Mozilla/5.0 plain', 'en'],
    ['chrome', inApp('reader', 'fr'), 'es'],
    ['browser-android', inApp('reader', 'fr'), 'es'],
  ])('%s with "%s" speaks %s', (platform, userAgent, expected) => {
    usePlatformEnvironment({ buildEnvironment: { lang: 'es' } });
    usePlatform(platform, userAgent);
    expect(uiLanguage()).toBe(expected);
  });

  it('names the product by the interface language, the dictionary title by any language', () => {
    usePlatform('browser-app', inApp('reader', 'ja'));
    expect(productTitleI18nKey()).toBe('app.title.en');
    expect(dictTitleI18nKey()).toBe('app.dict.title.ja');
    usePlatform('browser-app', inApp('reader', 'de'));
    expect(productTitleI18nKey()).toBe('app.title.de');
  });
});

describe('defaultInterfaceLanguage', () => {
  const runtime = (language?: string) =>
    ({ runtime: {}, ...(language === undefined ? {} : { i18n: { getUILanguage: () => language } }) }) as ChromeApi;

  it.each([
    ['client-win', 'zh-TW', undefined, 'zhHant'],
    ['client-mac', 'en-US', undefined, 'zhHans'],
    ['website', 'zh-TW-x', undefined, 'zhHant'],
    ['browser-app', 'zh-CN', undefined, 'zhHans'],
    ['browser-app', 'zh-TW', undefined, 'zhHant'],
    ['userscript', 'fr-FR', undefined, 'zhHans'],
    ['chrome', 'fr-FR', 'en-GB', 'en'],
    ['chrome', 'fr-FR', 'zh-Hant-TW', 'zhHant'],
    ['firefox', 'en', 'fr', 'zhHans'],
    ['browser-android', 'en', 'en-US', 'en'],
    ['edge', 'en', undefined, 'zhHans'],
  ])('%s, browser %s, runtime %s: %s', (platform, browser, runtimeLanguage, expected) => {
    usePlatformEnvironment({ browserLanguage: () => browser, extensionNamespace: () => runtime(runtimeLanguage) });
    usePlatform(platform);
    expect(defaultInterfaceLanguage()).toBe(expected);
  });

  it('offers only the Chinese interfaces on the desktop client', () => {
    usePlatform('client-mac');
    expect(interfaceLanguageList()).toEqual(['zhHans', 'zhHant']);
    usePlatform('chrome');
    expect(interfaceLanguageList()).toEqual(['en', 'zhHans', 'zhHant', 'es', 'fr', 'de', 'ja', 'ko', 'pt', 'ru']);
  });
});
