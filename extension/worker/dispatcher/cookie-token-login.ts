// A login handed over by the maker's login page as its session cookie: ask the maker's site who it
// belongs to first, then keep the cookie and that login and tell every page. A cookie that does not check
// out is never stored, so a failed hand-over leaves the working session as it was.
import { BroadcastMessageType } from '../protocol/extension-message-type';
import type { DispatcherHost } from './dispatcher-host';
import type { ServiceWorkerPlaceholder } from './service-worker-placeholder';
import { firstOf, isLoggedIn, required } from './worker-answers';
import { sendBroadcast } from './worker-broadcast';

export type CookieTokenAnswer = 'ok' | 'error';

export async function cookieTokenLogin(
  cookie: unknown,
  workers: ServiceWorkerPlaceholder,
  host: DispatcherHost,
  runtime: ChromeApi | undefined,
): Promise<CookieTokenAnswer> {
  if (typeof cookie !== 'string' || cookie === '') return 'error';
  try {
    const http = required(workers.httpWorker, 'httpWorker');
    const login = await firstOf(http.checkCookieLogin(cookie));
    if (!isLoggedIn(login)) return 'error';
    await host.storage.setCookieValueAsync(cookie);
    await host.storage.setUserLoginAsync(login);
    sendBroadcast(runtime, BroadcastMessageType.loginState);
    return 'ok';
  } catch {
    return 'error';
  }
}
