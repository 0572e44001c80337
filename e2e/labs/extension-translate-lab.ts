// The translation orchestrator with its engines, the worker's HTTP layer and login check, the real
// IndexedDB cache and history, in a plain page of devhost: a Chrome development build whose outside services
// and maker's addresses are this devhost, with a runtime that offers storage and no granted origins. The test
// bundles this file and reaches it as `window.translateLab`.
import { lastValueFrom, toArray, type Observable } from 'rxjs';
import { platformEnvironment, setPlatformEnvironment } from '@extension/core/config/platform-environment';
import type { EngineServiceSettings } from '@extension/core/config/build-settings';
import { TranslateRequest } from '@extension/core/models/translate-request';
import { ExtensionDatabase } from '@extension/core/storage/extension-database';
import { installLabExtensionRuntime } from './lab-extension-runtime';
import { ServiceWorkerHttp } from '@extension/worker/http/service-worker-http';
import { ServiceWorkerUser } from '@extension/worker/login/service-worker-user';
import { ServiceWorkerTranslate } from '@extension/worker/translate/service-worker-translate';
import { applyOnlineTranslateConfig } from '@extension/worker/toolbar/apply-online-translate-config';

const stored = installLabExtensionRuntime();
// The build reaches the outside services' stand-ins under another host name than the maker's; a plain page
// of devhost cannot send their requests (with the engines' own headers) across that origin, so the lab
// reaches the same stand-ins on its own origin.
const developmentServices = Object.fromEntries(
  Object.entries(platformEnvironment().settings.engineServices).map(([name, value]) => [name, value.replace('//localhost', '//127.0.0.1')]),
) as unknown as EngineServiceSettings;
setPlatformEnvironment({ settings: { engineServices: developmentServices } });

function newWorker(): ServiceWorkerTranslate {
  const http = new ServiceWorkerHttp();
  return new ServiceWorkerTranslate(http, new ServiceWorkerUser(http));
}

export const translateLab = {
  worker: newWorker(),
  stored,
  /** A fresh orchestrator (its engine workers, tokens and queues anew). */
  reset() {
    translateLab.worker = newWorker();
  },
  /** Cache reads happen in release builds only. */
  setProduction(production: boolean) {
    setPlatformEnvironment({ buildEnvironment: { production } });
  },
  setEngineServices(services: Partial<EngineServiceSettings>) {
    setPlatformEnvironment({ settings: { engineServices: { ...developmentServices, ...services } } });
  },
  request(word: string, fields: Partial<TranslateRequest> = {}): TranslateRequest {
    return Object.assign(new TranslateRequest(word), fields);
  },
  /** Every result of a translation, or its failure as {failure, code}. */
  async translate(request: TranslateRequest) {
    try {
      return { results: await lastValueFrom(translateLab.worker.translate(request).pipe(toArray())) };
    } catch (error) {
      return { failure: (error as Error).message, code: (error as { customErrorCode?: string }).customErrorCode };
    }
  },
  /** Translations of many texts at once, each as its last result. */
  async translateAll(requests: TranslateRequest[]) {
    return Promise.all(requests.map((r) => translateLab.translate(r)));
  },
  async batchTranslate(sourceList: string[], fields: Record<string, unknown> = {}) {
    try {
      return { results: await lastValueFrom(translateLab.worker.batchTranslate({ sourceList, ...fields })) };
    } catch (error) {
      return { failure: (error as Error).message };
    }
  },
  async verify(engineKey: string) {
    try {
      return { result: await lastValueFrom(translateLab.worker.verifyOpenaiStyleEngineSettingFromEngineKey(engineKey)) };
    } catch (error) {
      return { failure: (error as Error).message };
    }
  },
  applyOnlineTranslateConfig,
  async history() {
    return ExtensionDatabase.getTranslateHistoryListAsync();
  },
  async openDatabase() {
    return ExtensionDatabase.init();
  },
  all<T>(values: Observable<T>) {
    return lastValueFrom(values.pipe(toArray()));
  },
};

export type TranslateLab = typeof translateLab;

(window as unknown as { translateLab: TranslateLab }).translateLab = translateLab;
