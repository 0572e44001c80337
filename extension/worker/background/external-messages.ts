// Messages from web pages. Only the maker's login page of this edition may hand over a session, as
// the record {type "cookieToken", data: the session cookie}; anything else is ignored unanswered.
import { ExternalMessageType } from '../protocol/extension-message-type';
import { isLoginPageOrigin } from '../protocol/login-page-origins';

/** The cookie of an acceptable "cookieToken" message, or nothing. */
export function acceptCookieTokenMessage(message: unknown, sender: ChromeMessageSender): string | undefined {
  if (!isLoginPageOrigin(sender.origin ?? sender.url)) return undefined;
  const record = message as { type?: unknown; data?: unknown } | null;
  if (typeof record !== 'object' || record === null || record.type !== ExternalMessageType.cookieToken) return undefined;
  return typeof record.data === 'string' && record.data !== '' ? record.data : undefined;
}
