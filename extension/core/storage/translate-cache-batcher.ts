// The translation cache as the worker's orchestrator uses it while a page is translated: many requests
// at once, each reading and writing its own entry. Reads and writes asked within one turn of the event
// loop share one IndexedDB transaction each, instead of one transaction per request.
import { catchError, from, type Observable, of } from 'rxjs';
import { translateHistoryId, type TranslateHistoryItem } from '../models/translate-history-item';
import type { TranslateEngineRecord } from '../models/translate-engine-model';
import type { TranslateStoreName } from './extension-database';

export interface TranslateCacheListStore {
  getTranslateCacheListAsync(store: TranslateStoreName, ids: readonly string[]): Promise<(TranslateHistoryItem | undefined)[]>;
  putTranslateCacheModelListAsync(items: readonly TranslateHistoryItem[], store: TranslateStoreName): Promise<boolean>;
}

interface Pending<T, R> {
  value: T;
  resolve(result: R): void;
}

/** Collects the calls of one turn and hands them over together. */
class TurnQueue<T, R> {
  private pending: Pending<T, R>[] = [];

  constructor(
    private readonly flush: (values: T[]) => Promise<R[]>,
    private readonly failed: R,
  ) {}

  add(value: T): Promise<R> {
    return new Promise((resolve) => {
      if (!this.pending.length) setTimeout(() => this.run());
      this.pending.push({ value, resolve });
    });
  }

  private run(): void {
    const batch = this.pending;
    this.pending = [];
    this.flush(batch.map((entry) => entry.value)).then(
      (results) => batch.forEach((entry, index) => entry.resolve(results[index])),
      () => batch.forEach((entry) => entry.resolve(this.failed)),
    );
  }
}

export class TranslateCacheBatcher {
  private readonly reads: TurnQueue<string, TranslateHistoryItem | undefined>;
  private readonly writes: Record<TranslateStoreName, TurnQueue<TranslateHistoryItem, boolean>>;

  constructor(store: TranslateCacheListStore) {
    this.reads = new TurnQueue((ids) => store.getTranslateCacheListAsync('translate-cache', ids), undefined);
    const writer = (name: TranslateStoreName) =>
      new TurnQueue<TranslateHistoryItem, boolean>(async (items) => {
        const stored = await store.putTranslateCacheModelListAsync(items, name);
        return items.map(() => stored);
      }, false);
    this.writes = { 'translate-cache': writer('translate-cache'), 'translate-history': writer('translate-history') };
  }

  getTranslateCache(
    from_: string,
    to: string,
    word: string,
    engine: Pick<TranslateEngineRecord, 'engineKey'>,
    styleId?: string,
  ): Observable<TranslateHistoryItem | undefined> {
    return from(this.reads.add(translateHistoryId(word, from_, to, engine, styleId))).pipe(catchError(() => of(undefined)));
  }

  addTranslateCache(item: TranslateHistoryItem): Observable<boolean> {
    return from(this.writes['translate-cache'].add(item));
  }

  addTranslateHistory(item: TranslateHistoryItem): Observable<boolean> {
    return from(this.writes['translate-history'].add(item));
  }
}
