// Which web pages may hand the extension a session: only the exact origins that serve the login page of
// the build's edition (the writing application on the dictionary site), and which may use the onboarding
// relay at all: the login page's own path there. Anyone else is ignored.
import { aiWritingPageUrl } from '@extension/core/utils/service-addresses';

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

/**
 * Whether an address is the login page itself: its origin and a path at or under the page's own. Other
 * pages of that origin (the maker's forum, articles) have no business with the session.
 */
export function isLoginPageAddress(address: string | undefined): boolean {
  if (!address || !isLoginPageOrigin(address)) return false;
  try {
    const path = new URL(address).pathname;
    const loginPath = new URL(aiWritingPageUrl()).pathname.replace(/\/$/, '');
    return path === loginPath || path.startsWith(`${loginPath}/`);
  } catch {
    return false;
  }
}

/** Whether a message's sender is a frame showing the login page (its address, and its origin where given). */
export function isLoginPageSender(sender: Pick<ChromeMessageSender, 'url' | 'origin'> | undefined): boolean {
  return isLoginPageAddress(sender?.url) && (sender?.origin === undefined || isLoginPageOrigin(sender.origin));
}

/**
 * Whether a message comes from the top frame of a tab showing the login page. A frame's own address says
 * nothing: any page of the login origin may frame the login page and speak through it.
 */
export function isLoginPageTopFrame(sender: ChromeMessageSender | undefined): boolean {
  if (sender?.frameId !== 0 || sender.tab?.id === undefined || !isLoginPageSender(sender)) return false;
  // The tab's address is given only with host access; where it is, it must be the login page too.
  return sender.tab.url === undefined || isLoginPageAddress(sender.tab.url);
}
