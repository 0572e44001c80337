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
  // The token login has no server session to end; the other path tells every page of the change.
  if (!cookieCannotAuthenticate) sendBroadcast(runtime, BroadcastMessageType.loginState);
  return failures.length ? { serverLogoutFailed, errorValue: failures.join('; ') } : null;
}
