// Messages from web pages. Only the maker's login page of this edition (its path, not just its origin) may hand over a session, as
// the record {type "cookieToken", data: the session cookie}; anything else is ignored unanswered.
import { ExternalMessageType } from '../protocol/extension-message-type';
import { isLoginPageSender } from '../protocol/login-page-origins';

/**
 * What an acceptable "cookieToken" message hands over (its `data`, checked by the cookie login, which
 * answers "error" to a missing cookie), or nothing for a message to ignore.
 */
export function acceptCookieTokenMessage(message: unknown, sender: ChromeMessageSender): { cookie: unknown } | undefined {
  // The login page's own address: other pages of its origin (the forum, articles) may not replace the session.
  if (!isLoginPageSender(sender)) return undefined;
  const record = message as { type?: unknown; data?: unknown } | null;
  if (typeof record !== 'object' || record === null || record.type !== ExternalMessageType.cookieToken) return undefined;
  return { cookie: record.data };
}
