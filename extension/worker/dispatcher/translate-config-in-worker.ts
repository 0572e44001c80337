// The online translation configuration as the worker answers it: the popup reuses a stored one for 24
// hours, every other page fetches; either way the configuration is applied to the stores first.
import { TranslateConfigSource } from '@extension/core/models/ai-trans-constants';
import type { AiTransConfig } from '@extension/core/models/online-model-info';
import { platformEnvironment } from '@extension/core/config/platform-environment';
import type { DispatcherHost } from './dispatcher-host';
import type { ServiceWorkerPlaceholder } from './service-worker-placeholder';
import { currentLogin, firstOf, required } from './worker-answers';

export const translateConfigLifetime = 86_400_000;

async function storedForPopup(host: DispatcherHost, now: number): Promise<AiTransConfig | undefined> {
  try {
    const expiry = await host.storage.getSimpleCacheTransConfigExpireTimeAsync();
    if (typeof expiry !== 'number' || !(expiry > now)) return undefined;
    const stored = await host.storage.getAiTransConfigAsync();
    // The store gives an empty record when nothing was kept.
    return Object.keys(stored).length ? stored : undefined;
  } catch {
    return undefined;
  }
}

/** The configuration; fails when the fetch fails (the dispatcher then answers nothing). */
export async function translateConfigInWorker(
  workers: ServiceWorkerPlaceholder,
  host: DispatcherHost,
  data: unknown,
): Promise<AiTransConfig> {
  const login = await currentLogin(workers);
  const source = data === undefined || data === null ? TranslateConfigSource.other : data;
  const now = platformEnvironment().now();
  let config = source === TranslateConfigSource.popup ? await storedForPopup(host, now) : undefined;
  if (!config) {
    if (source === TranslateConfigSource.popup) {
      // Set before the fetch: a failed fetch still holds back the next popup fetch.
      await host.storage.setSimpleCacheTransConfigExpireTimeAsync(now + translateConfigLifetime).catch(() => undefined);
    }
    const fetched = await firstOf(required(workers.httpWorker, 'httpWorker').apiGetTransConfig(login));
    if (typeof fetched !== 'object' || fetched === null) throw new Error('no translation configuration');
    config = fetched as AiTransConfig;
  }
  await (await host.appIcon())?.applyOnlineTranslateConfig(config);
  return config;
}
