// Addresses fixed per build that the phone's interface does not give.

/** Origins of the maker's word-search pages, one per edition site, in the order word links are tried. */
export const editionSiteOrigins = {
  fr: 'https://www.orvel-fr.example',
  de: 'https://www.orvel-de.example',
  es: 'https://www.orvel-es.example',
  en: 'https://www.orvel.example',
} as const;

/**
 * The phone's interface while developing a build that is neither served by the phone nor a debug build.
 * A release build always talks to the origin that served it, so it carries no such address.
 */
export const developmentBaseUrl = __PRODUCTION__ ? '' : 'http://127.0.0.1:16666';

/** Port of the phone's interface behind an address typed into the debug build. */
export const debugInterfacePort = 16666;

/** Local-storage key of the address typed into the debug build. */
export const debugIpStorageKey = 'debugIp';

/** The maker's page of dictionaries to download, on its home site. */
export const dictDownloadPageUrl = `${editionSiteOrigins.en}/v4/en/home/dictionaryresource`;
