// The maker's login page posts a fixed text to its own window after a successful login. The content
// script, which runs in every page without host access, hears it in the top frame of that page only and
// tells the worker, which then closes the login window it opened.
import { aiWritingPageUrl } from '@extension/core/utils/service-addresses';
import type { ExtensionMessageType } from '@extension/worker/protocol/extension-message-type';
import { loginSuccessMessage } from '@extension/worker/protocol/frame-message-names';

/** The text that the login page posts to its own window after a successful login. */
export const loginSuccessWindowMessage = 'zaowfi_kvfuf_qbxblah';

function stripSlashes(path: string): string {
  return path.replace(/\/+$/, '');
}

/** Whether the address is the login page itself: the same origin and path, whatever its hash route. */
export function isLoginPageAddress(address: string, loginPageUrl: string): boolean {
  try {
    const page = new URL(address);
    const expected = new URL(loginPageUrl);
    return page.origin === expected.origin && stripSlashes(page.pathname) === stripSlashes(expected.pathname);
  } catch {
    return false;
  }
}

/**
 * Listens in `win` when it is the top frame of the login page; answers whether it listens. A message
 * counts only when the page posted it to itself (same window and origin) with exactly the success text,
 * while the window still shows the login page.
 */
export function relayLoginSuccess(win: Window, send: (message: { type: ExtensionMessageType }) => unknown, loginPageUrl?: string): boolean {
  if (win !== win.top) return false;
  const expected = loginPageUrl ?? aiWritingPageUrl();
  const isLoginPage = () => isLoginPageAddress(win.location.href, expected);
  if (!isLoginPage()) return false;
  win.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== win || event.origin !== win.location.origin || event.data !== loginSuccessWindowMessage || !isLoginPage()) return;
    try {
      Promise.resolve(send({ type: loginSuccessMessage })).catch(() => undefined);
    } catch {
      // A page whose extension connection is gone still works; the window only stays open.
    }
  });
  return true;
}
