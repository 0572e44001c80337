// Which web pages may hand the extension a session: only the exact origins that serve the login page of
// the build's edition (the writing application on the dictionary site), and which may use the onboarding
// relay at all: the maker's sites of the edition. Anyone else is ignored.
import { platformEnvironment } from '@extension/core/config/platform-environment';
import { aiSiteBaseUrl, aiWritingPageUrl, mySiteBaseUrl, siteBaseUrl, translateSiteBaseUrl } from '@extension/core/utils/service-addresses';

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins that serve the login page, each as "scheme://host[:port]". */
export function loginPageOrigins(): string[] {
  const origin = originOf(aiWritingPageUrl());
  return origin ? [origin] : [];
}

/** Whether an origin (or a full address, whose origin is taken) is one of the login page's. */
export function isLoginPageOrigin(originOrUrl: string | undefined): boolean {
  const origin = originOf(originOrUrl);
  return origin !== undefined && loginPageOrigins().includes(origin);
}

/** The origins of the maker's sites of the edition: dictionary, writing, translation, user data and home. */
export function makerSiteOrigins(): string[] {
  const sites = [siteBaseUrl(), aiSiteBaseUrl(), translateSiteBaseUrl(), mySiteBaseUrl(), platformEnvironment().settings.homeSiteUrl];
  return [...new Set(sites.map(originOf).filter((origin): origin is string => origin !== undefined))];
}

/** Whether an origin (or a full address, whose origin is taken) is one of the maker's sites. */
export function isMakerSiteOrigin(originOrUrl: string | undefined): boolean {
  const origin = originOf(originOrUrl);
  return origin !== undefined && makerSiteOrigins().includes(origin);
}
