// A translate worker over fake engines, stores and cache, for the orchestrator's tests.
import { lastValueFrom, toArray } from 'rxjs';
import { EngineType } from '@extension/core/models/engine-key';
import { OpenaiStyleConfig } from '@extension/core/models/openai-style-config';
import type { TranslateEngineRecord } from '@extension/core/models/translate-engine-model';
import { TranslateRequest } from '@extension/core/models/translate-request';
import { FakeEngineUser } from '../../engines/testing/fake-engine-http';
import { ServiceWorkerTranslate } from '../service-worker-translate';
import { fakeEngineServices } from './fake-engine-services';
import { fakeDeps, fakeStores, MemoryTranslationStore } from './fake-translate-deps';

export const customLlm: TranslateEngineRecord = { type: EngineType.openai, engineKey: 'llm_custom_x' };
export const customLlmEndpoint = 'https://llm.example/v1/chat/completions';

export function customLlmConfig(fields: Partial<OpenaiStyleConfig> = {}): OpenaiStyleConfig {
  return Object.assign(
    new OpenaiStyleConfig('gpt-4o'),
    {
      id: 'llm_custom_x',
      name: 'Mine',
      apiKey: 'k',
      baseUrl: customLlmEndpoint,
      quendaStyle: '',
      onlineInfo: { id: 'llm_customize', support_user_define_api_key: true, support_user_define_api_url: true },
    },
    fields,
  );
}

export function translateSetup(detected: string | null = 'en') {
  const stores = fakeStores();
  stores.configs['llm_custom_x'] = customLlmConfig();
  stores.translationSettings.onlineTransConfigList = [
    { id: 'llm_default', name: 'Orvel AI', type: 'openai', support_quenda_service: true },
  ];
  const database = new MemoryTranslationStore();
  const engines = fakeEngineServices();
  const worker = new ServiceWorkerTranslate(engines.http, new FakeEngineUser(), fakeDeps(stores, database, detected ?? undefined));
  return { stores, database, engines, worker };
}

export function request(word: string, fields: Partial<TranslateRequest> = {}): TranslateRequest {
  return Object.assign(new TranslateRequest(word), fields);
}

export function allResults<T>(source: import('rxjs').Observable<T>): Promise<T[]> {
  return lastValueFrom(source.pipe(toArray()));
}
