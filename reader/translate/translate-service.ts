// The reader's one entry point for translating a text. Each text goes to the host alone or waits for the
// current 100 ms window and goes with the window's other texts in one batch request; language-model
// batches are cut to at most 20 texts and 1000 characters.
import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  Subject,
  concatMap,
  concatWith,
  defaultIfEmpty,
  defer,
  filter,
  from,
  interval,
  map,
  mergeMap,
  catchError,
  switchMap,
  take,
  tap,
} from 'rxjs';
import type { ReaderTranslateResponse, TranslateEngineInfo } from '@reader/types/host-records';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { cachedObservable } from '@reader/translate/cached-observable';

export type ReaderTranslateEngineInfo = TranslateEngineInfo;

export interface BatchTranslateItem {
  text: string;
  channel: Subject<ReaderTranslateResponse>;
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

@Injectable()
export class TranslateService {
  readonly tarselDataService = inject(ReaderDataService);

  readonly BATCH_DELAY_MS = 100;
  readonly LLM_BATCH_THRESHOLD = 50;
  readonly LLM_BATCH_MAX_CHARS = 1000;
  readonly LLM_BATCH_MAX_COUNT = 20;
  private readonly engineInfoMaxAgeMs = 5000;

  private readonly answered = new WeakSet<BatchTranslateItem>();
  private readonly batchQueue = new Subject<BatchTranslateItem>();
  private readonly engineInfo$ = cachedObservable(() => this.tarselDataService.fetchCurrentTranslateEngineInfo(), this.engineInfoMaxAgeMs);

  constructor() {
    this.setupBatchProcessor();
  }

  /** One answer and completion, or one error. */
  translate(text: string): Observable<ReaderTranslateResponse> {
    return this.engineInfo$.pipe(
      take(1),
      switchMap((info) =>
        this.shouldUseBatchTranslate(info, text) ? this.enqueueBatchTranslation(text) : this.tarselDataService.translate(text),
      ),
    );
  }

  shouldUseBatchTranslate(info: ReaderTranslateEngineInfo, text: string): boolean {
    if (!info.supportsBatchTranslation) return false;
    if (info.isLLMEngine) return text.length < this.LLM_BATCH_THRESHOLD;
    return true;
  }

  enqueueBatchTranslation(text: string): Observable<ReaderTranslateResponse> {
    const channel = new ReplaySubject<ReaderTranslateResponse>(1);
    this.batchQueue.next({ text, channel });
    return channel.pipe(take(1));
  }

  setupBatchProcessor(): void {
    // The open window is replaced before the closed one is answered, so a text asked from inside an
    // answer (the exporter asks its next text there) lands in the next window instead of in none.
    let open: BatchTranslateItem[] = [];
    this.batchQueue.subscribe((item) => open.push(item));
    // Windows run from the service's creation, whether or not texts arrive.
    interval(this.BATCH_DELAY_MS)
      .pipe(
        map(() => {
          const closed = open;
          open = [];
          return closed;
        }),
        filter((window) => window.length > 0),
        mergeMap((window) => this.processWindow(window)),
      )
      .subscribe();
  }

  private processWindow(window: BatchTranslateItem[]): Observable<void> {
    return this.engineInfo$.pipe(
      take(1),
      switchMap((info) => {
        const batches = info.isLLMEngine ? this.splitBatchForLLM(window) : [window];
        return from(batches).pipe(concatMap((batch) => this.processBatch(batch)));
      }),
      catchError((failure: unknown) => {
        this.notifyBatchError(window, failure);
        return EMPTY;
      }),
      // Engine information that ended without a value must not leave its texts waiting for ever.
      concatWith(defer(() => (this.notifyBatchError(window, new Error('Translation engine information missing')), EMPTY))),
    );
  }

  splitBatchForLLM(items: BatchTranslateItem[]): BatchTranslateItem[][] {
    const batches: BatchTranslateItem[][] = [];
    let current: BatchTranslateItem[] = [];
    let total = 0;
    const close = () => {
      if (current.length) batches.push(current);
      current = [];
      total = 0;
    };
    for (const item of items) {
      const length = item.text.length;
      if (length >= this.LLM_BATCH_MAX_CHARS) {
        close();
        batches.push([item]);
        continue;
      }
      if (total + length > this.LLM_BATCH_MAX_CHARS || current.length >= this.LLM_BATCH_MAX_COUNT) close();
      current.push(item);
      total += length;
    }
    close();
    return batches;
  }

  processBatch(items: BatchTranslateItem[]): Observable<void> {
    return this.tarselDataService.batchTranslate(items.map((item) => item.text)).pipe(
      take(1),
      // A request that ends without an answer list fails each of its texts as a missing entry.
      defaultIfEmpty(undefined),
      tap((answers) => {
        items.forEach((item, index) => {
          this.answered.add(item);
          const answer = answers?.[index];
          if (answer) {
            item.channel.next(answer);
            item.channel.complete();
          } else {
            item.channel.error(new Error(`Translation response missing for index: ${index}`));
          }
        });
      }),
      mergeMap(() => EMPTY),
    );
  }

  notifyBatchError(items: BatchTranslateItem[], failure: unknown): void {
    const error = asError(failure);
    for (const item of items) {
      if (this.answered.has(item)) continue;
      this.answered.add(item);
      item.channel.error(error);
    }
  }
}
