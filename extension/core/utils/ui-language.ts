// The languages of the build and of the interface.
import { baseEnvironment } from '../config/base-environment';
import { extensionApi, isBrowserApp, isDesktopClient, isUserscript, isWebsite } from './platform-predicates';

const inAppTag = /quenda_(aurilo|orvel|reader|recite|translate)_([a-z]{2})_([^/]{1,})/;

/** The edition language of the build. */
export function buildLanguage(): string {
  return baseEnvironment().buildEnvironment.lang;
}

/**
 * The interface language. In the in-app browser it is the one the host names in its user-agent tag
 * ("en" without a tag); everywhere else the build language. Not checked against any list.
 */
export function uiLanguage(): string {
  if (!isBrowserApp()) return buildLanguage();
  const match = inAppTag.exec(baseEnvironment().userAgent());
  return match ? match[2] : 'en';
}

/** The language id that the interface-language setting takes by default. */
export function defaultInterfaceLanguage(): string {
  const browser = baseEnvironment().browserLanguage();
  if (isDesktopClient() || isWebsite()) return browser.startsWith('zh-TW') ? 'zhHant' : 'zhHans';
  if (isBrowserApp() || isUserscript()) {
    if (browser.startsWith('zh-CN')) return 'zhHans';
    return browser.startsWith('zh-TW') ? 'zhHant' : 'zhHans';
  }
  const getUILanguage = extensionApi()?.i18n?.getUILanguage;
  if (typeof getUILanguage !== 'function') return 'zhHans';
  const runtimeLanguage = getUILanguage();
  if (runtimeLanguage.startsWith('en')) return 'en';
  return runtimeLanguage.startsWith('zh-Hant') ? 'zhHant' : 'zhHans';
}

/**
 * The interface language of a new settings record and of a user who chose none: the UI language when
 * it is offered, else simplified Chinese. A new user of an English edition thus starts in English.
 */
export function editionInterfaceLanguage(): string {
  const lang = uiLanguage();
  return interfaceLanguageList().includes(lang) ? lang : 'zhHans';
}

/** The interface languages offered. */
export function interfaceLanguageList(): string[] {
  if (isDesktopClient()) return ['zhHans', 'zhHant'];
  return ['en', 'zhHans', 'zhHant', 'es', 'fr', 'de', 'ja', 'ko', 'pt', 'ru'];
}

export function productTitleI18nKey(): string {
  const lang = uiLanguage();
  return ['fr', 'de', 'es'].includes(lang) ? `app.title.${lang}` : 'app.title.en';
}

export function dictTitleI18nKey(): string {
  return `app.dict.title.${uiLanguage()}`;
}
