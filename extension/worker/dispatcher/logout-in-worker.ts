// Logout in the worker. The local login state is always cleared, also when the maker's log-off call
// failed, so that no page keeps a user that storage no longer holds; the answer says whether that
// server step failed.
import { firstOf, required } from './worker-answers';
import { sendBroadcast } from './worker-broadcast';
import { failureText } from './failure-text';
import type { DispatcherHost } from './dispatcher-host';
import type { ServiceWorkerPlaceholder } from './service-worker-placeholder';
import { BroadcastMessageType } from '../protocol/extension-message-type';

/** Answered when a step of the logout failed; a logout without failure answers null. */
export interface LogoutFailure {
  /** The maker's log-off call failed (the local state was cleared all the same). */
  serverLogoutFailed: boolean;
  errorValue: string;
}

export async function logoutInWorker(
  workers: ServiceWorkerPlaceholder,
  host: DispatcherHost,
  runtime: ChromeApi | undefined,
): Promise<LogoutFailure | null> {
  const storage = host.storage;
  const failures: string[] = [];
  const step = async (work: () => Promise<unknown>) => {
    try {
      await work();
    } catch (error) {
      failures.push(failureText(error));
    }
  };
  const cookieCannotAuthenticate = (await host.permission().catch(() => undefined))?.isCookieForAuthNotAvailable === true;
  let serverLogoutFailed = false;
  // What storage held before: a logout that removes a login or a session value changes what pages show.
  const heldLogin = await Promise.all([storage.getUserLoginAsync(), storage.getCookieValueAsync()]).then(
    (held) => held.some((value) => value !== undefined),
    () => true,
  );
  if (cookieCannotAuthenticate) {
    await step(() => storage.setCookieValueAsync(undefined));
  } else {
    await step(async () => {
      try {
        await firstOf(required(workers.httpWorker, 'httpWorker').logout());
      } catch (error) {
        serverLogoutFailed = true;
        throw error;
      }
    });
  }
  await step(() => storage.setUserLoginAsync(undefined));
  await step(() => storage.setSimpleCacheZhipuTokenAsync(undefined));
  await step(() => firstOf(storage.resetTranslationSettingValue()));
  await step(() => firstOf(storage.resetSettingValue()));
  // Every open extension page hears of a changed login, whichever road the login took; the token road
  // has no server session to end, so only a login it held counts as a change there.
  if (!cookieCannotAuthenticate || heldLogin) sendBroadcast(runtime, BroadcastMessageType.loginState);
  return failures.length ? { serverLogoutFailed, errorValue: failures.join('; ') } : null;
}
