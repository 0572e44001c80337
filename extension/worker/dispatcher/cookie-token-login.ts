// A login handed over by the maker's login page as its session cookie: ask the maker's site who it
// belongs to first, then keep the cookie and that login and tell every page. A cookie that does not check
// out is never stored, so a failed hand-over leaves the working session as it was. Cookie and record are
// written as one step, which the worker's login checks wait for.
import { loginHandOver } from '../login/login-hand-over';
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
  const answer = await loginHandOver.handOver(async (): Promise<CookieTokenAnswer> => {
    try {
      const http = required(workers.httpWorker, 'httpWorker');
      const login = await firstOf(http.checkCookieLogin(cookie));
      if (!isLoggedIn(login)) return 'error';
      await host.storage.setCookieValueAsync(cookie);
      await host.storage.setUserLoginAsync(login);
      return 'ok';
    } catch {
      return 'error';
    }
  });
  // Pages read the login again once the whole hand-over is stored.
  if (answer === 'ok') sendBroadcast(runtime, BroadcastMessageType.loginState);
  return answer;
}
