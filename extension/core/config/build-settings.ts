/// <reference types="vite/client" />
// Settings fixed per build: the site addresses (site-settings.ts), the maker's API, the store ids of the
// four language editions and the version of builds without an extension runtime. Release builds use the
// maker's addresses; development builds point every address at devhost, the local stand-in.
import {
  developmentSiteSettings,
  devhostOrigin,
  devhostOutsideOrigin,
  releaseSiteSettings,
  type EditionLanguage,
  type SiteSettings,
} from './site-settings';

export { devhostOrigin, devhostOutsideOrigin, editionLanguages } from './site-settings';
export type { EditionAddresses, EditionLanguage, SiteSettings } from './site-settings';

/** A developer's own login for website builds in development mode; never committed. */
export interface DevLoginSetting {
  readonly userid: string;
  readonly token: string;
  readonly nickname: string;
}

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

/** The site addresses and everything else fixed per build. */
export interface BuildSettings extends SiteSettings {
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
}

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

/** The maker's addresses; the real values are supplied with the release configuration. */
export const releaseBuildSettings: BuildSettings = {
  ...releaseSiteSettings,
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
};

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
      ...developmentSiteSettings,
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
    };
