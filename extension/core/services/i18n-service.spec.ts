/*
 * Exercises key lookup, table loading, language names and the kit locale on an I18nService whose
 * loader reads two small tables. Cases build their own service, so loaded tables and the active
 * language do not carry over; the locale cases first replace the platform and its environment.
 */
import { usePlatform, usePlatformEnvironment } from '../testing/platform-environment-testing';
import { I18nService } from './i18n-service';

/**
 * 'title.en' is one segment that holds a dot: 'app.title.en' is found by entering app and then
 * reading the rest as a flat key.
 */
const tables: Record<string, object> = {
  en: { app: { error: { network: 'No connection', code: { message: 'Error {{code}}: {{msg}}' } }, 'title.en': 'Orvel' } },
  fr: { app: { error: { network: 'Pas de connexion' } } },
};

describe('I18nService', () => {
  const service = () =>
    new I18nService((lang) => (tables[lang] ? Promise.resolve(tables[lang] as never) : Promise.reject(new Error(lang))));

  it('gives the text of a key in the active language with its parameters', async () => {
    const i18n = service();
    await i18n.use('en');
    expect(i18n.getText('app.error.code.message', { code: 500, msg: 'Server Error' })).toBe('Error 500: Server Error');
    expect(i18n.getText('app.title.en')).toBe('Orvel');
    await i18n.use('fr');
    expect(i18n.getText('app.error.network')).toBe('Pas de connexion');
  });

  it('answers the key itself when it is missing, and leaves unknown parameters in place', async () => {
    const i18n = service();
    await i18n.use('en');
    expect(i18n.getText('app.no.such.key')).toBe('app.no.such.key');
    // msg is not among the parameters, so its placeholder stays; a parameter present but undefined
    // would become an empty text.
    expect(i18n.getText('app.error.code.message', { code: 1 })).toBe('Error 1: {{msg}}');
  });

  it('keeps the active language when a table fails to load', async () => {
    const i18n = service();
    await i18n.use('en');
    // The active language changes after the loader has resolved, so a rejected load leaves 'en'
    // active.
    await expect(i18n.use('xx')).rejects.toThrow();
    expect(i18n.getText('app.error.network')).toBe('No connection');
  });

  // zhHans has no entry in the name table and gets the fallback name for unlisted ids.
  it.each([
    ['ja', '日本語'],
    ['jp', '日本語'],
    ['kr', '한국어'],
    ['zhHant', '繁体中文'],
    ['zhHans', '简体中文'],
    ['', '简体中文'],
    ['pt', 'Português'],
  ])('names %s %s', (id, name) => {
    expect(service().generateLangNameFromLangId(id)).toBe(name);
  });

  it.each([
    ['website', 'en-US', 'zh_CN'],
    ['website', 'zh-TW', 'zh_TW'],
  ])('sets the kit locale on %s with browser %s to %s', (platform, browser, locale) => {
    usePlatformEnvironment({ browserLanguage: () => browser });
    usePlatform(platform);
    const i18n = service();
    const setKitLocale = vi.fn();
    i18n.setKitLocaleSink({ setKitLocale });
    expect(i18n.configureKitLocale()).toBe(locale);
    expect(setKitLocale).toHaveBeenCalledWith(locale);
  });

  it('sets the English kit locale when the extension runtime speaks English', () => {
    usePlatformEnvironment({ extensionNamespace: () => ({ runtime: {}, i18n: { getUILanguage: () => 'en-US' } }) as unknown as ChromeApi });
    usePlatform('chrome');
    expect(service().configureKitLocale()).toBe('en_US');
  });
});
