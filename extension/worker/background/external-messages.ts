// Messages from web pages. Only the maker's login page of this edition, shown in the top frame of the login
// window that the worker opened, may hand over a session, as the record {type "cookieToken", data: the
// session cookie}; anything else is ignored unanswered.
import { isLoginWindowTab } from '../permissions/login-window';
import { ExternalMessageType } from '../protocol/extension-message-type';
import { isLoginPageTopFrame } from '../protocol/login-page-origins';

/**
 * What an acceptable "cookieToken" message hands over (its `data`, checked by the cookie login, which
 * answers "error" to a missing cookie), or nothing for a message to ignore. Decided at once from the
 * sender; the login window is checked by `isFromLoginWindow`.
 */
export function acceptCookieTokenMessage(message: unknown, sender: ChromeMessageSender): { cookie: unknown } | undefined {
  // The top frame of a tab on the login page: other pages of its origin (the forum, articles) may not
  // replace the session, neither in their own frame nor through a frame of the login page they hold.
  if (!isLoginPageTopFrame(sender)) return undefined;
  const record = message as { type?: unknown; data?: unknown } | null;
  if (typeof record !== 'object' || record === null || record.type !== ExternalMessageType.cookieToken) return undefined;
  return { cookie: record.data };
}

/** Whether the sender's tab is a login window the worker opened: the login page the user opened elsewhere does not hand over. */
export function isFromLoginWindow(sender: ChromeMessageSender): Promise<boolean> {
  return isLoginWindowTab(sender.tab?.id).catch(() => false);
}
