// The addresses of the maker's sites and of the outside sites the product links to or recognises, fixed
// per build. They stand apart from the other build settings because the per-frame content script needs
// them (the login page's origin, the arXiv and video sites) and should carry nothing else.

/** The addresses of one edition language. */
export interface EditionAddresses {
  readonly dictSiteUrl: string;
  readonly writingSiteUrl: string;
  readonly translateSiteUrl: string;
  readonly accountSiteUrl: string;
  /** Registrable domain shared by the edition's sites (login cookie, host permission). */
  readonly siteCookieDomain: string;
}

export type EditionLanguage = 'en' | 'fr' | 'de' | 'es';

export const editionLanguages: readonly EditionLanguage[] = ['en', 'fr', 'de', 'es'];

export interface SiteSettings {
  readonly editions: Readonly<Record<EditionLanguage, EditionAddresses>>;
  readonly homeSiteUrl: string;
  /** The release notes, a document on an outside documentation host. */
  readonly releaseNotesUrl: string;
  /** The podcast article of each edition language, on an outside article platform. */
  readonly podcastArticleUrls: Readonly<Record<EditionLanguage, string>>;
  /** The arXiv preprint site; its paths "/abs/" and "/html/" are fixed. */
  readonly arxivSiteUrl: string;
  /** The YouTube site, whose watch pages ("/watch?v=") get the caption script. */
  readonly youtubeSiteUrl: string;
}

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
export const releaseSiteSettings: SiteSettings = {
  editions: { en: releaseEdition('en'), fr: releaseEdition('fr'), de: releaseEdition('de'), es: releaseEdition('es') },
  homeSiteUrl: 'https://home.orvel.example',
  releaseNotesUrl: 'https://docs.orvel-notes.example/release-notes',
  podcastArticleUrls: {
    en: 'https://articles.orvel-podcast.example/en/podcast',
    fr: 'https://articles.orvel-podcast.example/fr/podcast',
    de: 'https://articles.orvel-podcast.example/de/podcast',
    es: 'https://articles.orvel-podcast.example/es/podcast',
  },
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

// A release build keeps none of the development addresses: the build constant folds this to the release
// addresses there.
export const developmentSiteSettings: SiteSettings = __PRODUCTION__
  ? releaseSiteSettings
  : {
      editions: { en: devEdition('en'), fr: devEdition('fr'), de: devEdition('de'), es: devEdition('es') },
      homeSiteUrl: `${devhostOrigin}/maker/home`,
      releaseNotesUrl: `${devhostOrigin}/outside/docs/release-notes`,
      podcastArticleUrls: {
        en: `${devhostOrigin}/outside/articles/en/podcast`,
        fr: `${devhostOrigin}/outside/articles/fr/podcast`,
        de: `${devhostOrigin}/outside/articles/de/podcast`,
        es: `${devhostOrigin}/outside/articles/es/podcast`,
      },
      arxivSiteUrl: `${devhostOrigin}/outside/arxiv`,
      youtubeSiteUrl: `${devhostOrigin}/outside/youtube`,
    };
