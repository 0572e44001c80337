// Small helpers of the dispatcher's branches: the one value of a worker's stream, a required worker and
// the current login.
import { firstValueFrom, type Observable } from 'rxjs';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import type { ServiceWorkerPlaceholder } from './service-worker-placeholder';

/** The first value of a stream, or nothing when it ends without one. */
export function firstOf<T>(stream: Observable<T>): Promise<T | undefined> {
  return firstValueFrom(stream, { defaultValue: undefined });
}

/** The worker, or a failure naming it when this build has none. */
export function required<T>(worker: T | undefined, name: string): T {
  if (worker === undefined || worker === null) throw new Error(`${name} is not available`);
  return worker;
}

/** The login without forcing a server check; nothing when nobody is logged in or the check fails. */
export async function currentLogin(workers: ServiceWorkerPlaceholder): Promise<UserLoginModel | undefined> {
  try {
    return await firstOf(required(workers.userWorker, 'userWorker').checkUserLogin(false));
  } catch {
    return undefined;
  }
}

/** A login with `islogin` and a user id. */
export function isLoggedIn(login: UserLoginModel | undefined | null): login is UserLoginModel & { userid: string } {
  return login?.islogin === true && typeof login.userid === 'string' && login.userid !== '';
}
