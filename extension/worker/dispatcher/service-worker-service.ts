// The worker host of builds without an extension runtime: the page itself creates the background
// workers on first use and keeps them for its life.
import { ServiceWorkerPlaceholder } from './service-worker-placeholder';
import type { HttpWorker, TranslateWorker, UserWorker, WordHintWorker } from './worker-contracts';
import { builtWorkerModules, type WorkerModules } from './worker-modules';

/** Runs a creation once; later calls, also those during the creation, get the same result. A failed creation counts as absent. */
function once<T>(create: (() => Promise<T | undefined>) | undefined): () => Promise<T | undefined> {
  let result: Promise<T | undefined> | undefined;
  return () => (result ??= create ? create().catch(() => undefined) : Promise.resolve(undefined));
}

export class ServiceWorkerService {
  private readonly http: () => Promise<HttpWorker | undefined>;
  private readonly user: () => Promise<UserWorker | undefined>;
  private readonly translate: () => Promise<TranslateWorker | undefined>;
  private readonly wordHint: () => Promise<WordHintWorker | undefined>;

  constructor(modules: WorkerModules = builtWorkerModules) {
    this.http = once(modules.createHttpWorker && (() => modules.createHttpWorker!()));
    this.user = once(async () => {
      const http = await this.http();
      return http && modules.createUserWorker?.(http);
    });
    this.translate = once(async () => {
      const [http, user] = await Promise.all([this.http(), this.user()]);
      return http && user && modules.createTranslateWorker?.(http, user);
    });
    this.wordHint = once(async () => {
      const [http, user] = await Promise.all([this.http(), this.user()]);
      return http && user && modules.createWordHintWorker?.(http, user);
    });
  }

  /** The four workers of this page (absent where the build has none), no side-panel manager. */
  async generateServiceWorkerPlaceholderAsync(): Promise<ServiceWorkerPlaceholder> {
    const [http, user, translate, wordHint] = await Promise.all([this.http(), this.user(), this.translate(), this.wordHint()]);
    return new ServiceWorkerPlaceholder(http, user, translate, wordHint);
  }
}

let shared: ServiceWorkerService | undefined;

/** The one worker host of this page. */
export function sharedServiceWorkerService(): ServiceWorkerService {
  shared ??= new ServiceWorkerService();
  return shared;
}
