// What the orchestrator reads and writes besides the engines: the stores, the translation cache and
// history, and the language detector (loaded on first use). Tests hand in their own.
import { from, type Observable, switchMap } from 'rxjs';
import { loadLanguageDetector } from '@extension/core/language/language-detector-loader';
import type { TranslateEngineRecord } from '@extension/core/models/translate-engine-model';
import type { TranslateHistoryItem } from '@extension/core/models/translate-history-item';
import { ExtensionDatabase } from '@extension/core/storage/extension-database';
import { storageService, type StorageService } from '@extension/core/storage/storage-service';
import { TranslateCacheBatcher } from '@extension/core/storage/translate-cache-batcher';
import type { OpenaiStyleWorkerStorage } from '../engines/openai-style-worker';

export type OrchestratorStorage = Pick<
  StorageService,
  'getSettingValue' | 'getTranslationSettingValue' | 'getEngineValue' | 'getOpenaiStyleConfigValue' | 'getAiTransConfig'
> &
  OpenaiStyleWorkerStorage;

export interface TranslationStore {
  getTranslateCache(
    from: string,
    to: string,
    word: string,
    engine: Pick<TranslateEngineRecord, 'engineKey'>,
    styleId?: string,
  ): Observable<TranslateHistoryItem | undefined>;
  addTranslateCache(item: TranslateHistoryItem): Observable<boolean>;
  addTranslateHistory(item: TranslateHistoryItem): Observable<boolean>;
}

export interface TranslateOrchestratorDeps {
  storage: OrchestratorStorage;
  database: TranslationStore;
  detectLanguage(text: string): Observable<string>;
}

export function defaultOrchestratorDeps(): TranslateOrchestratorDeps {
  return {
    storage: storageService,
    // A page sends its paragraphs all at once: their cache reads and writes share transactions.
    database: new TranslateCacheBatcher(ExtensionDatabase),
    detectLanguage: (text) => from(loadLanguageDetector()).pipe(switchMap((detector) => detector.detectLanguage(text))),
  };
}
