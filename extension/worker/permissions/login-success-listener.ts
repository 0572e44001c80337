// The listener placed into the maker's login page. It is run inside that page by script injection, so it
// refers to nothing outside its own body: everything it needs comes in as arguments.

/** The text that the login page posts to its own window after a successful login. */
export const loginSuccessWindowMessage = 'zaowfi_kvfuf_qbxblah';

/**
 * Waits for the login page's success message and tells the worker, then closes the page. Messages from
 * other windows (frames inside the page) are ignored, and so is every message once the page is no longer
 * the login page of `loginPageUrl`.
 */
export function loginSuccessListener(loginPageUrl: string, successMessage: string, actionType: string): boolean {
  const strip = (path: string) => path.replace(/\/+$/, '');
  const isLoginPage = (): boolean => {
    try {
      const expected = new URL(loginPageUrl);
      return location.origin === expected.origin && strip(location.pathname) === strip(expected.pathname);
    } catch {
      return false;
    }
  };
  if (!isLoginPage()) return false;
  const runtime = chrome.runtime;
  window.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== window || event.data !== successMessage || !isLoginPage()) return;
    try {
      Promise.resolve(runtime.sendMessage({ type: actionType })).then(
        () => window.close(),
        () => undefined,
      );
    } catch {
      // A page whose extension connection is gone still works; it only stays open.
    }
  });
  return true;
}
