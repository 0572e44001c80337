// Where the background workers come from. Each entry loads its module on first use (so bundles that
// never need a worker never run its code); a worker whose entry is missing is absent from the worker
// set, and the dispatcher answers the failure value of the actions that need it.
import type { ServiceWorkerHttp } from '@extension/worker/http/service-worker-http';
import type { ServiceWorkerUser } from '@extension/worker/login/service-worker-user';
import type { AppIconWorker, HttpWorker, PermissionWorker, TranslateWorker, UserWorker, WordHintWorker } from './worker-contracts';

export interface WorkerModules {
  createHttpWorker?(): Promise<HttpWorker>;
  createUserWorker?(http: HttpWorker): Promise<UserWorker>;
  createTranslateWorker?(http: HttpWorker, user: UserWorker): Promise<TranslateWorker>;
  createWordHintWorker?(http: HttpWorker, user: UserWorker): Promise<WordHintWorker>;
  /** The one host-permission service of this context. */
  loadPermissionWorker?(): Promise<PermissionWorker>;
  /** The toolbar icon and online configuration operations. */
  loadAppIconWorker?(): Promise<AppIconWorker>;
}

/** The workers this build has. */
export const builtWorkerModules: WorkerModules = {
  createHttpWorker: async () => new (await import('@extension/worker/http/service-worker-http')).ServiceWorkerHttp(),
  createUserWorker: async (http) =>
    new (await import('@extension/worker/login/service-worker-user')).ServiceWorkerUser(http as ServiceWorkerHttp),
  createWordHintWorker: async (http, user) =>
    new (await import('@extension/worker/word-hints/service-worker-word-hint')).ServiceWorkerWordHint(
      http as ServiceWorkerHttp,
      user as ServiceWorkerUser,
    ),
  loadPermissionWorker: async () => (await import('@extension/worker/permissions/service-worker-permission')).ServiceWorkerPermission,
  loadAppIconWorker: async () => (await import('@extension/worker/toolbar/app-icon-worker')).appIconWorker,
  createTranslateWorker: async (http, user) =>
    new (await import('@extension/worker/translate/service-worker-translate')).ServiceWorkerTranslate(
      http as ServiceWorkerHttp,
      user as ServiceWorkerUser,
    ),
};
