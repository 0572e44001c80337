import { platformEnvironment } from '../config/platform-environment';
import { usePlatform, usePlatformEnvironment } from '../testing/platform-environment-testing';
import * as addresses from './service-addresses';

const frenchInApp = 'Mozilla/5.0 quenda_reader_fr_26.1.0/x';

describe('service addresses', () => {
  it('follow the interface language of the in-app browser', () => {
    usePlatform('browser-app', frenchInApp);
    const fr = platformEnvironment().settings.editions.fr;
    expect(addresses.siteBaseUrl()).toBe(fr.dictSiteUrl);
    expect(addresses.aiWritingPageUrl()).toBe(`${fr.dictSiteUrl}/areas/tolvan/write/fr`);
    expect(addresses.siteRootUrl()).toBe(`https://${fr.siteCookieDomain}`);
    expect(addresses.studyListUrl()).toBe(`${fr.accountSiteUrl}/studyList?inChrome=true`);
  });

  it('use the English set for a language without an edition', () => {
    usePlatform('browser-app', 'Mozilla/5.0 quenda_reader_ja_26.1.0/x');
    const en = platformEnvironment().settings.editions.en;
    expect([addresses.siteBaseUrl(), addresses.aiSiteBaseUrl(), addresses.translateSiteBaseUrl(), addresses.mySiteBaseUrl()]).toEqual([
      en.dictSiteUrl,
      en.writingSiteUrl,
      en.translateSiteUrl,
      en.accountSiteUrl,
    ]);
    expect(addresses.pluginsWelcomeUrl()).toBe(`${platformEnvironment().settings.homeSiteUrl}/v4/ja/app/plugins?welcome=true`);
  });

  it.each([
    ['fr', 'fr'],
    ['es', 'es'],
    ['ja', 'en'],
    ['', 'en'],
  ] as const)('siteBaseUrlForLang(%s) is the %s site', (lang, edition) => {
    expect(addresses.siteBaseUrlForLang(lang)).toBe(platformEnvironment().settings.editions[edition].dictSiteUrl);
  });

  it('encodes the word of a word page as a URI component', () => {
    usePlatformEnvironment({ buildEnvironment: { lang: 'en' } });
    usePlatform('chrome');
    expect(addresses.wordDetailUrl('a b/c')).toMatch(/\/dicts\/en\/a%20b%2Fc$/);
  });

  it('end without a trailing slash', () => {
    for (const url of [addresses.siteBaseUrl(), addresses.miniDictSearchUrl(), addresses.audioTranslateUrl(), addresses.aiSiteBaseUrl()]) {
      expect(url.endsWith('/')).toBe(false);
    }
  });
});
