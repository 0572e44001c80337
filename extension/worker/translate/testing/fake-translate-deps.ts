// Test doubles of what the orchestrator reads and writes: stores held in memory, a cache and history that
// keep what was written in order, and a scripted language detector.
import { type Observable, of, throwError } from 'rxjs';
import { TranslationSettingModel } from '@extension/core/models/companion-settings';
import { EnginePreference } from '@extension/core/models/engine-preference';
import type { AiTransConfig } from '@extension/core/models/online-model-info';
import type { OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import { SettingModel } from '@extension/core/models/setting-model';
import type { TranslateEngineRecord } from '@extension/core/models/translate-engine-model';
import { translateHistoryId, type TranslateHistoryItem } from '@extension/core/models/translate-history-item';
import type { OrchestratorStorage, TranslateOrchestratorDeps, TranslationStore } from '../translate-orchestrator-deps';

/**
 * Only the cache can be read back through the interface. The history map and the ordered list of
 * writes are there for a test to inspect directly.
 */
export class MemoryTranslationStore implements TranslationStore {
  readonly cache = new Map<string, TranslateHistoryItem>();
  readonly history = new Map<string, TranslateHistoryItem>();
  /** Every write in order, as [store, translation]. */
  readonly writes: ['cache' | 'history', string][] = [];
  reads = 0;
  failReads = false;

  getTranslateCache(from: string, to: string, word: string, engine: Pick<TranslateEngineRecord, 'engineKey'>, styleId?: string) {
    // Counted when the method is called, before the failure check and before anyone subscribes, so
    // failed reads count too.
    this.reads++;
    if (this.failReads) return throwError(() => new Error('read failed'));
    // A miss emits undefined rather than completing empty. A hit needs an item whose uniqueId
    // equals the id built here from word, languages, engine and style.
    return of(this.cache.get(translateHistoryId(word, from, to, engine, styleId)));
  }

  addTranslateCache(item: TranslateHistoryItem): Observable<boolean> {
    // The clone keeps later changes to the caller's item out of the stored one. Writing the same
    // uniqueId twice leaves one entry in the map but two in the write list.
    this.cache.set(item.uniqueId, structuredClone(item));
    this.writes.push(['cache', item.translation]);
    return of(true);
  }

  addTranslateHistory(item: TranslateHistoryItem): Observable<boolean> {
    this.history.set(item.uniqueId, structuredClone(item));
    this.writes.push(['history', item.translation]);
    return of(true);
  }
}

export interface FakeStores {
  settings: SettingModel;
  translationSettings: TranslationSettingModel;
  enginePreference: EnginePreference;
  configs: OpenaiStyleConfigMap;
  aiConfig: AiTransConfig;
  isLogin: boolean;
  zhipuToken?: string;
}

export function fakeStores(): FakeStores {
  return {
    settings: new SettingModel(),
    translationSettings: new TranslationSettingModel(),
    enginePreference: new EnginePreference(),
    configs: {},
    aiConfig: {},
    isLogin: true,
  };
}

/**
 * Each getter looks at the stores when it is called, so a test may replace a record after the
 * worker is built. Records are handed out uncopied, so a change to one shows in the stores as
 * well.
 */
export function fakeStorage(stores: FakeStores): OrchestratorStorage {
  return {
    getSettingValue: () => of(stores.settings),
    getTranslationSettingValue: () => of(stores.translationSettings),
    getEngineValue: () => of(stores.enginePreference),
    getOpenaiStyleConfigValue: () => of(stores.configs),
    getAiTransConfig: () => of(stores.aiConfig),
    getIsLogin: () => of(stores.isLogin),
    getSimpleCacheZhipuToken: () => of(stores.zhipuToken),
    setSimpleCacheZhipuToken: (token?: string) => {
      // The write lands in the shared stores at the call, without waiting for a subscriber, and a
      // call without a token clears the stored one.
      stores.zhipuToken = token;
      return of(true);
    },
  };
}

/** Detection answers the given language, or fails when given none. */
export function fakeDeps(stores: FakeStores, database: TranslationStore, detected?: string): TranslateOrchestratorDeps {
  return {
    storage: fakeStorage(stores),
    database,
    // An empty string counts as no language too and gives the error.
    detectLanguage: () => (detected ? of(detected) : throwError(() => new Error('can not detect lang'))),
  };
}
