// The maker's sites by role and edition. Release builds use the addresses below (placeholders to be
// set by the maker); development builds send everything to the page's own origin, where the devhost
// stands in for the maker's sites.

export interface WritingSites {
  /** The API host, the same for every edition. */
  apiBaseUrl: string;
  /** The dictionary site of the edition (login, licence pages, grammar analysis). */
  dictSiteUrl: string;
  /** The writing site of the edition. */
  writingSiteUrl: string;
  internationalWritingSiteUrl: string;
  /** The article-generation site. */
  articleSiteUrl: string;
  /** The WeChat open-platform application id of the edition. */
  weixinAppId: string;
  /** Origins of the pages that may frame the client and answer its "sign" requests (the extension's options pages). */
  signParentOrigins: string[];
  /** The edition's extension in the Chrome store and in the Edge store: where a login hands its session value. */
  extensionIds: string[];
  /** WeChat's open-platform site, whose QR-connect page logs in with WeChat. */
  wechatOpenSiteUrl: string;
}

type SiteEdition = 'en' | 'fr' | 'de' | 'es';

const shared = {
  apiBaseUrl: 'https://api.orvel.example',
  internationalWritingSiteUrl: 'https://writer.orvel.example',
  articleSiteUrl: 'https://article.orvel.example',
  // The store editions' extension ids, set by the maker for a release.
  signParentOrigins: ['chrome-extension://orvel-chrome-extension-id', 'extension://orvel-edge-extension-id'],
  extensionIds: ['orvel-chrome-extension-id', 'orvel-edge-extension-id'],
  wechatOpenSiteUrl: 'https://open.weixin.qq.com',
};

const releaseSites: Record<SiteEdition, WritingSites> = {
  en: { ...shared, dictSiteUrl: 'https://www.orvel.example', writingSiteUrl: 'https://ai.orvel.example', weixinAppId: '' },
  fr: { ...shared, dictSiteUrl: 'https://fr.orvel.example', writingSiteUrl: 'https://ai-fr.orvel.example', weixinAppId: '' },
  de: { ...shared, dictSiteUrl: 'https://de.orvel.example', writingSiteUrl: 'https://ai-de.orvel.example', weixinAppId: '' },
  es: { ...shared, dictSiteUrl: 'https://es.orvel.example', writingSiteUrl: 'https://ai-es.orvel.example', weixinAppId: '' },
};

/** The edition whose sites serve a language: "fr", "de" and "es" have their own, anything else the English ones. */
export function siteEdition(lang: string): SiteEdition {
  return lang === 'fr' || lang === 'de' || lang === 'es' ? lang : 'en';
}

function pageOrigin(): string {
  return globalThis.location?.origin && globalThis.location.origin !== 'null' ? globalThis.location.origin : 'http://127.0.0.1:8470';
}

/** The same port under the other loopback name, which plays the extension's options page in development. */
function siblingLoopbackOrigin(origin: string): string[] {
  const url = new URL(origin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  else return [];
  return [url.origin];
}

function devhostExtensionIds(): string[] {
  const content = globalThis.document?.querySelector('meta[name="orvel-extension-ids"]')?.getAttribute('content') ?? '';
  return content.split(',').filter((id) => /^[a-p]{32}$/.test(id));
}

export function writingSites(env: { production: boolean; lang: string }): WritingSites {
  const sites = releaseSites[siteEdition(env.lang)];
  // The build constant too, so that a release build leaves the development addresses out altogether.
  if (env.production || __PRODUCTION__) return sites;
  // devhost stands in for the maker's sites under the page's own origin.
  const origin = pageOrigin();
  const dictSite = `${origin}/maker/dict/${siteEdition(env.lang)}`;
  return {
    ...sites,
    apiBaseUrl: `${origin}/maker/api-one`,
    dictSiteUrl: dictSite,
    writingSiteUrl: dictSite,
    internationalWritingSiteUrl: `${origin}/maker/writer`,
    articleSiteUrl: `${origin}/maker/article`,
    signParentOrigins: siblingLoopbackOrigin(origin),
    // Development builds of the extension have no fixed id: devhost names the unpacked ones in the page.
    extensionIds: devhostExtensionIds(),
    wechatOpenSiteUrl: `${origin}/maker/wechat`,
  };
}
