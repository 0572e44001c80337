// The extension worker's HTTP layer, login check and word hints in a plain page of devhost, for the
// browser tests: a Chrome development build (whose maker's addresses are this devhost) with a runtime that
// offers only storage and no granted origins, so the session value goes in the OrvelCookie header. The test bundles
// this file and reaches it as `window.extensionHttpLab`.
import { firstValueFrom, lastValueFrom, toArray, type Observable } from 'rxjs';
import { installLabExtensionRuntime } from './lab-extension-runtime';
import { ServiceWorkerHttp } from '@extension/worker/http/service-worker-http';
import { ServiceWorkerUser } from '@extension/worker/login/service-worker-user';
import { ServiceWorkerWordHint } from '@extension/worker/word-hints/service-worker-word-hint';
import { EMPTY } from 'rxjs';

const stored = installLabExtensionRuntime();

const http = new ServiceWorkerHttp();
const user = new ServiceWorkerUser(http);

export const extensionHttpLab = {
  http,
  user,
  newHttp: () => new ServiceWorkerHttp(),
  newWordHints: () => new ServiceWorkerWordHint(http, user, EMPTY),
  stored,
  first: <T>(values: Observable<T>) => firstValueFrom(values),
  all: <T>(values: Observable<T>) => lastValueFrom(values.pipe(toArray())),
  /** The failure's message, or "no failure". */
  failure: async (run: () => Promise<unknown>) => {
    try {
      await run();
      return 'no failure';
    } catch (error) {
      return (error as Error).message;
    }
  },
};

export type ExtensionHttpLab = typeof extensionHttpLab;

(window as unknown as { extensionHttpLab: ExtensionHttpLab }).extensionHttpLab = extensionHttpLab;
