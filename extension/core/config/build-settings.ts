/// <reference types="vite/client" />
// Settings fixed per build: the addresses of the maker's sites and API, the store ids of the four
// language editions and the version of builds without an extension runtime. Release builds use the
// maker's addresses; development builds point every address at devhost, the local stand-in.

/** The addresses of one edition language. */
export interface EditionAddresses {
  readonly dictSiteUrl: string;
  readonly writingSiteUrl: string;
  readonly translateSiteUrl: string;
  readonly accountSiteUrl: string;
  /** Registrable domain shared by the edition's sites (login cookie, host permission). */
  readonly siteCookieDomain: string;
}

/** A developer's own login for website builds in development mode; never committed. */
export interface DevLoginSetting {
  readonly userid: string;
  readonly token: string;
  readonly nickname: string;
}

export type EditionLanguage = 'en' | 'fr' | 'de' | 'es';

/** Addresses and credentials of the outside machine translation services. */
export interface EngineServiceSettings {
  /** The token endpoint of the Edge browser's translator, path "/translate/auth". */
  readonly microsoftAuthUrl: string;
  /** Base of the Microsoft Translator v3 service used with that token. */
  readonly microsoftTranslateUrl: string;
  readonly microsoftRefererUrl: string;
  /** Path "/v1/translateHtml". */
  readonly googleTranslateHtmlUrl: string;
  /** Supplied with the release configuration; never committed. */
  readonly googleApiKey: string;
  /** Path "/api/imt". */
  readonly transmartApiUrl: string;
  /** Supplied with the release configuration; never committed. */
  readonly transmartClientKey: string;
  /** Path "/NiuTransServer/translation". */
  readonly niutransApiUrl: string;
  /** Base of the DeepLX service; the user's key and "/translate" follow. */
  readonly deeplxApiUrl: string;
}

export interface BuildSettings {
  readonly editions: Readonly<Record<EditionLanguage, EditionAddresses>>;
  readonly homeSiteUrl: string;
  /** The release notes, a document on an outside documentation host. */
  readonly releaseNotesUrl: string;
  /** The podcast article of each edition language, on an outside article platform. */
  readonly podcastArticleUrls: Readonly<Record<EditionLanguage, string>>;
  /** API host of server route "one" (index 0) and route "two" (index 1). */
  readonly apiBaseUrl: readonly [string, string];
  /** The maker's static-file folder of engine icons, ending in "/web/AI/". */
  readonly engineIconBaseUrl: string;
  readonly openaiChatCompletionsUrl: string;
  /** Where the user learns to get an API key for the engines whose key the user types in. */
  readonly engineKeyHelpUrls: Readonly<{ openaiGpt: string; niutrans: string; deepLX: string }>;
  readonly chromeStoreBaseUrl: string;
  readonly edgeStoreBaseUrl: string;
  readonly chromeExtensionIds: Readonly<Record<EditionLanguage, string>>;
  readonly edgeExtensionIds: Readonly<Record<EditionLanguage, string>>;
  /** Version named by builds without an extension runtime. */
  readonly buildVersion: string;
  readonly devLoginSetting?: DevLoginSetting;
  /** Domain used for placeholder e-mail addresses of accounts without one. */
  readonly placeholderEmailDomain: string;
  readonly engineServices: EngineServiceSettings;
  /** Base address of Bilibili's web interface (its public API host). */
  readonly bilibiliApiBaseUrl: string;
  /** The arXiv preprint site; its paths "/abs/" and "/html/" are fixed. */
  readonly arxivSiteUrl: string;
  /** The YouTube site, whose watch pages ("/watch?v=") get the caption script. */
  readonly youtubeSiteUrl: string;
}

export const editionLanguages: readonly EditionLanguage[] = ['en', 'fr', 'de', 'es'];

const storeIds = {
  chrome: {
    en: 'eamkdjcdmbgmfblkaoppdjhmojiabnpl',
    fr: 'fcnhgnnkbbaeipmojnbmkpblbeojhifi',
    de: 'dgllhobkepoakbdnjjaidfkgnlhcfpkc',
    es: 'cjmefkkchloobbplpahkepnkbgdfacmo',
  },
  edge: {
    en: 'kbmoceepgmdknlbcpfmkpjhbfhcgiabn',
    fr: 'ohpdpgnfblaigcakpkjeebfhebjeemdo',
    de: 'lhcoidpgmgcofmjnaghekbpbbjnohjap',
    es: 'pamadlheanbjbhcogjfplnocjifmbbok',
  },
} as const;

function releaseEdition(lang: EditionLanguage): EditionAddresses {
  const domain = lang === 'en' ? 'orvel.example' : `orvel-${lang}.example`;
  return {
    dictSiteUrl: `https://www.${domain}`,
    writingSiteUrl: `https://write.${domain}`,
    translateSiteUrl: `https://translate.${domain}`,
    accountSiteUrl: `https://my.${domain}`,
    siteCookieDomain: domain,
  };
}

/** The maker's addresses; the real values are supplied with the release configuration. */
export const releaseBuildSettings: BuildSettings = {
  editions: { en: releaseEdition('en'), fr: releaseEdition('fr'), de: releaseEdition('de'), es: releaseEdition('es') },
  homeSiteUrl: 'https://home.orvel.example',
  releaseNotesUrl: 'https://docs.orvel-notes.example/release-notes',
  podcastArticleUrls: {
    en: 'https://articles.orvel-podcast.example/en/podcast',
    fr: 'https://articles.orvel-podcast.example/fr/podcast',
    de: 'https://articles.orvel-podcast.example/de/podcast',
    es: 'https://articles.orvel-podcast.example/es/podcast',
  },
  apiBaseUrl: ['https://api.orvel.example', 'https://api2.orvel.example'],
  engineIconBaseUrl: 'https://static.orvel.example/web/AI/',
  openaiChatCompletionsUrl: 'https://api.openai.com/v1/chat/completions',
  engineKeyHelpUrls: {
    openaiGpt: 'https://platform.openai.com/api-keys',
    niutrans: 'https://niutrans.com/register',
    deepLX: 'https://linux.do/search?q=deeplx',
  },
  chromeStoreBaseUrl: 'https://chromewebstore.google.com',
  edgeStoreBaseUrl: 'https://microsoftedge.microsoft.com',
  chromeExtensionIds: storeIds.chrome,
  edgeExtensionIds: storeIds.edge,
  buildVersion: '26.1.1',
  placeholderEmailDomain: 'users.orvel.example',
  engineServices: {
    microsoftAuthUrl: 'https://edge.microsoft.com/translate/auth',
    microsoftTranslateUrl: 'https://api-edge.cognitive.microsofttranslator.com',
    microsoftRefererUrl: 'https://www.microsoft.com/',
    googleTranslateHtmlUrl: 'https://translate-pa.googleapis.com/v1/translateHtml',
    googleApiKey: '',
    transmartApiUrl: 'https://transmart.qq.com/api/imt',
    transmartClientKey: '',
    niutransApiUrl: 'https://api.niutrans.com/NiuTransServer/translation',
    deeplxApiUrl: 'https://api.deeplx.org',
  },
  bilibiliApiBaseUrl: 'https://api.bilibili.com',
  arxivSiteUrl: 'https://arxiv.org',
  youtubeSiteUrl: 'https://www.youtube.com',
};

/** devhost's default address; everything the extension talks to is served there under "/maker/". */
export const devhostOrigin = __DEVHOST_ORIGIN__;

/**
 * The same devhost under a host name no edition's domain contains, for the outside services' stand-ins: the
 * maker's hosts are recognised by name, and every 127.0.0.1 address counts as one in development, so an
 * outside service reached there would be sent the maker's own headers.
 */
export const devhostOutsideOrigin = devhostOrigin.replace('//127.0.0.1', '//localhost');

function devEdition(lang: EditionLanguage): EditionAddresses {
  const base = `${devhostOrigin}/maker`;
  return {
    dictSiteUrl: `${base}/dict/${lang}`,
    writingSiteUrl: `${base}/writing/${lang}`,
    translateSiteUrl: `${base}/translate/${lang}`,
    accountSiteUrl: `${base}/account/${lang}`,
    siteCookieDomain: new URL(devhostOrigin).hostname,
  };
}

// A developer may put their own login into dev-login.local.json beside this file (untracked).
function localLogin(): DevLoginSetting | undefined {
  return Object.values(import.meta.glob<DevLoginSetting>('./dev-login.local.json', { eager: true, import: 'default' }))[0];
}

// A release build keeps none of the development addresses (nor a developer's login): the build constant
// folds this to the release settings there.
export const developmentBuildSettings: BuildSettings = __PRODUCTION__
  ? releaseBuildSettings
  : {
      ...releaseBuildSettings,
      editions: { en: devEdition('en'), fr: devEdition('fr'), de: devEdition('de'), es: devEdition('es') },
      homeSiteUrl: `${devhostOrigin}/maker/home`,
      releaseNotesUrl: `${devhostOrigin}/outside/docs/release-notes`,
      podcastArticleUrls: {
        en: `${devhostOrigin}/outside/articles/en/podcast`,
        fr: `${devhostOrigin}/outside/articles/fr/podcast`,
        de: `${devhostOrigin}/outside/articles/de/podcast`,
        es: `${devhostOrigin}/outside/articles/es/podcast`,
      },
      apiBaseUrl: [`${devhostOrigin}/maker/api-one`, `${devhostOrigin}/maker/api-two`],
      engineIconBaseUrl: `${devhostOrigin}/maker/static/web/AI/`,
      openaiChatCompletionsUrl: `${devhostOutsideOrigin}/outside/openai/v1/chat/completions`,
      chromeStoreBaseUrl: `${devhostOrigin}/outside/chrome-store`,
      edgeStoreBaseUrl: `${devhostOrigin}/outside/edge-store`,
      buildVersion: '0.0.0-dev',
      devLoginSetting: localLogin(),
      placeholderEmailDomain: 'users.orvel.example',
      engineServices: {
        microsoftAuthUrl: `${devhostOutsideOrigin}/outside/microsoft/translate/auth`,
        microsoftTranslateUrl: `${devhostOutsideOrigin}/outside/microsoft/translator`,
        microsoftRefererUrl: `${devhostOutsideOrigin}/outside/microsoft/`,
        googleTranslateHtmlUrl: `${devhostOutsideOrigin}/outside/google/v1/translateHtml`,
        googleApiKey: '',
        transmartApiUrl: `${devhostOutsideOrigin}/outside/transmart/api/imt`,
        transmartClientKey: '',
        niutransApiUrl: `${devhostOutsideOrigin}/outside/niutrans/NiuTransServer/translation`,
        deeplxApiUrl: `${devhostOutsideOrigin}/outside/deeplx`,
      },
      bilibiliApiBaseUrl: `${devhostOrigin}/outside/bilibili`,
      arxivSiteUrl: `${devhostOrigin}/outside/arxiv`,
      youtubeSiteUrl: `${devhostOrigin}/outside/youtube`,
    };
