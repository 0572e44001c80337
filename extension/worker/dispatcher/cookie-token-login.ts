// A login handed over by the maker's login page as its session cookie: keep the cookie, ask the maker's
// site who it belongs to, keep that login and tell every page.
import { BroadcastMessageType } from '../protocol/extension-message-type';
import type { DispatcherHost } from './dispatcher-host';
import type { ServiceWorkerPlaceholder } from './service-worker-placeholder';
import { firstOf, required } from './worker-answers';
import { sendBroadcast } from './worker-broadcast';

export type CookieTokenAnswer = 'ok' | 'error';

export async function cookieTokenLogin(
  cookie: unknown,
  workers: ServiceWorkerPlaceholder,
  host: DispatcherHost,
  runtime: ChromeApi | undefined,
): Promise<CookieTokenAnswer> {
  // No cookie is no login: storing nothing would only remove the one kept.
  if (typeof cookie !== 'string' || cookie === '') return 'error';
  try {
    const http = required(workers.httpWorker, 'httpWorker');
    await host.storage.setCookieValueAsync(cookie);
    const login = await firstOf(http.checkLogin());
    if (!login) return 'error';
    await host.storage.setUserLoginAsync(login);
    sendBroadcast(runtime, BroadcastMessageType.loginState);
    return 'ok';
  } catch {
    return 'error';
  }
}
