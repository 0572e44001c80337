// Where the maker's sites live, for the interface language (languages without an edition of their
// own use the English addresses).
import { baseEnvironment } from '../config/base-environment';
import type { EditionAddresses, EditionLanguage } from '../config/site-settings';
import { uiLanguage } from './ui-language';
import { aiWritingPagePath } from './writing-page-path';

function editionOf(lang: string): EditionLanguage {
  return lang === 'fr' || lang === 'de' || lang === 'es' ? lang : 'en';
}

function addresses(lang = uiLanguage()): EditionAddresses {
  return baseEnvironment().settings.editions[editionOf(lang)];
}

export function siteBaseUrlForLang(lang: string): string {
  return addresses(lang).dictSiteUrl;
}

export function siteBaseUrl(): string {
  return siteBaseUrlForLang(uiLanguage());
}

export function siteDomain(): string {
  return addresses().siteCookieDomain;
}

export function siteRootUrl(): string {
  return `https://${siteDomain()}`;
}

export function aiSiteBaseUrl(): string {
  return addresses().writingSiteUrl;
}

export function translateSiteBaseUrl(): string {
  return addresses().translateSiteUrl;
}

export function mySiteBaseUrl(): string {
  return addresses().accountSiteUrl;
}

export function aiWritingPageUrl(): string {
  return `${siteBaseUrl()}${aiWritingPagePath}/${uiLanguage()}`;
}

/** The explanation page shown in a frame. */
export function miniDictSearchUrl(): string {
  return `${siteBaseUrl()}/dicts/MiniDictSearch2`;
}

export function wordDetailUrl(word: string): string {
  return `${siteBaseUrl()}/dicts/${uiLanguage()}/${encodeURIComponent(word)}`;
}

export function studyListUrl(): string {
  return `${mySiteBaseUrl()}/studyList?inChrome=true`;
}

export function audioTranslateUrl(): string {
  return `${mySiteBaseUrl()}/AudioTranslate/index`;
}

export function pluginsWelcomeUrl(): string {
  return `${baseEnvironment().settings.homeSiteUrl}/v4/${uiLanguage()}/app/plugins?welcome=true`;
}

/** The product site's page of the desktop application. */
export function desktopDownloadUrl(): string {
  return `${baseEnvironment().settings.homeSiteUrl}/v4/${uiLanguage()}/app/download`;
}

export function releaseNotesUrl(): string {
  return baseEnvironment().settings.releaseNotesUrl;
}

/** The podcast article of the UI language; empty for a language without one. */
export function podcastArticleUrl(): string {
  const urls = baseEnvironment().settings.podcastArticleUrls;
  const lang = uiLanguage();
  return Object.hasOwn(urls, lang) ? urls[lang as EditionLanguage] : '';
}

export function reciteSiteUrl(): string {
  return `${siteBaseUrl()}/areas/recite/${uiLanguage()}/#/home`;
}

export function compositionPageUrl(): string {
  return `${aiSiteBaseUrl()}/areas/tolvan/write/${uiLanguage()}/#/writing`;
}

/** The web reader of the translation site. */
export function webReaderUrl(): string {
  return `${translateSiteBaseUrl()}/#/home/reader`;
}
