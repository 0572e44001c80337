// The extension worker's HTTP layer, login check and word hints in a plain page of devhost, for the
// browser tests: a Chrome development build (whose maker's addresses are this devhost) with a runtime that
// offers only storage and no granted origins, so the session value goes in the OrvelCookie header. The test bundles
// this file and reaches it as `window.extensionHttpLab`.
import './extension-http-lab-globals';
import { firstValueFrom, lastValueFrom, toArray, type Observable } from 'rxjs';
import { setPlatformEnvironment } from '@extension/core/config/platform-environment';
import { ServiceWorkerHttp } from '@extension/worker/http/service-worker-http';
import { ServiceWorkerUser } from '@extension/worker/login/service-worker-user';
import { ServiceWorkerWordHint } from '@extension/worker/word-hints/service-worker-word-hint';
import { EMPTY } from 'rxjs';

const stored = new Map<string, unknown>();

const area: ChromeStorageArea = {
  async get(keys) {
    const wanted = typeof keys === 'string' ? [keys] : Array.isArray(keys) ? keys : [...stored.keys()];
    return Object.fromEntries(wanted.filter((key) => stored.has(key)).map((key) => [key, structuredClone(stored.get(key))]));
  },
  async set(items) {
    for (const [key, value] of Object.entries(items)) stored.set(key, JSON.parse(JSON.stringify(value)));
  },
  async remove(keys) {
    for (const key of typeof keys === 'string' ? [keys] : keys) stored.delete(key);
  },
  async clear() {
    stored.clear();
  },
};

const runtime = {
  runtime: { id: 'lab', getManifest: () => ({ version: '9.9.9' }) },
  storage: { local: area, sync: area },
  permissions: {
    getAll: async () => ({ origins: [] }),
    onAdded: { addListener: () => undefined, removeListener: () => undefined },
    onRemoved: { addListener: () => undefined, removeListener: () => undefined },
  },
} as unknown as ChromeApi;

setPlatformEnvironment({ buildConfig: { platform: 'chrome' }, extensionNamespace: () => runtime });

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
