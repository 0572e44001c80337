// The client build's calls to the host over the script bridge: the article, the host configuration,
// the AI queries, and the corrections and lines that the host shows.
import { isPlatformBrowser } from '@angular/common';
import { inject, Injectable, InjectionToken, Injector, PLATFORM_ID } from '@angular/core';
import { catchError, defer, from, map, Observable, of, switchMap } from 'rxjs';
import { WritingError } from '@writing/core/writing-error';
import type { GrammarCorrectItem } from '@writing/models/grammar-correct-item';
import type { GrammarCorrectResult } from '@writing/models/grammar-correct-result';
import { WritingArticle } from '@writing/models/writing-article';
import { parseClientConfig, defaultClientConfig, type ClientConfig } from '@writing/platform/client-config';
import { WRITING_WINDOW } from '@writing/platform/host-window';
import type { ScriptBridge } from '@writing/platform/script-bridge';
import { WritingParagraphSource } from '@writing/platform/writing-paragraph-source';

/** Loads the bridge library; the page loads it apart, on first use. */
export const SCRIPT_BRIDGE_LOADER = new InjectionToken<() => Promise<ScriptBridge>>('ScriptBridgeLoader', {
  providedIn: 'root',
  factory: () => {
    const win = inject(WRITING_WINDOW);
    return async () => (await import('@writing/platform/script-bridge-library')).createScriptBridge(win!);
  },
});

@Injectable({ providedIn: 'root' })
export class WritingNativeBridgeService {
  private readonly injector = inject(Injector);
  private readonly loader = inject(SCRIPT_BRIDGE_LOADER);
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID)) && inject(WRITING_WINDOW) !== undefined;
  private bridge?: Promise<ScriptBridge>;
  /** The JSON text of the trimmed non-empty lines last sent. */
  private lastSendedParagraphListJson = '';

  /** Loaded on first use and kept; calls made while it loads wait for it. */
  loadBridge(): Promise<ScriptBridge> {
    this.bridge ??= this.loader().catch((err: unknown) => {
      this.bridge = undefined;
      throw err;
    });
    return this.bridge;
  }

  /** The bridge when the host offers `name`; fails with "not implement <name>" otherwise. */
  hasNativeMethodObservable(name: string): Observable<ScriptBridge> {
    if (!this.browser) return defer(() => Promise.reject(new WritingError('not browser')));
    return from(this.loadBridge()).pipe(
      map((bridge) => {
        if (!bridge.hasNativeMethod(name)) throw new WritingError('not implement ' + name);
        return bridge;
      }),
    );
  }

  /** Calls `name` and delivers the host's answer; with `emptyFails` an empty answer fails with "error". */
  bridgeCallAsync<T = unknown>(name: string, argument: unknown, emptyFails = false): Observable<T> {
    return this.hasNativeMethodObservable(name).pipe(
      switchMap(
        (bridge) =>
          new Observable<T>((subscriber) => {
            const callback = (answer: unknown) => {
              if (emptyFails && (answer === '' || answer === null || answer === undefined)) {
                subscriber.error(new WritingError('error'));
                return;
              }
              subscriber.next(answer as T);
              subscriber.complete();
            };
            bridge.call(name, argument, callback);
            // A caller that stops waiting leaves no callback behind for the host to answer.
            return () => bridge.forgetCallback(callback);
          }),
      ),
    );
  }

  /** Calls `name` without waiting; a host that lacks it is not an error worth reporting. */
  bridgeCall(name: string, argument: unknown): void {
    this.hasNativeMethodObservable(name).subscribe({
      next: (bridge) => bridge.call(name, argument),
      error: () => undefined,
    });
  }

  /** A writer query performed by the host: its answer's data record. */
  getOpenaiResponse<T = unknown>(query: string, body: Record<string, unknown>): Observable<T> {
    return this.bridgeCallAsync<unknown>('quenda.getOpenaiResponse', { query, body }, true).pipe(map((answer) => readRecord(answer) as T));
  }

  /** The host's article, one line per "\n"; an empty article when the host cannot give one. */
  getArticleItem(): Observable<WritingArticle> {
    return this.bridgeCallAsync<unknown>('quenda.getArticleItem', '').pipe(
      map((answer) => new WritingArticle({ article: (typeof answer === 'string' ? answer : '').split('\n') })),
      catchError(() => of(new WritingArticle())),
    );
  }

  sendArticleItem(article: WritingArticle): void {
    this.bridgeCall('quenda.sendArticleItem', article.plainText);
  }

  sendScrollToSuggestion(item: GrammarCorrectItem): void {
    this.bridgeCall('quenda.sendScrollToSuggestion', item);
  }

  forceShowKeyboard(): void {
    this.bridgeCall('quenda.forceShowKeyboard', '');
  }

  /** The host's configuration; the defaults when it cannot be had. */
  getClientConfig(): Observable<ClientConfig> {
    return this.bridgeCallAsync<unknown>('quenda.getClientConfig', '').pipe(
      map(parseClientConfig),
      catchError(() => of(defaultClientConfig())),
    );
  }

  /** The correction under the caret, or {} when there is none. */
  sendSuggestionAtCursor(item: GrammarCorrectItem | undefined): void {
    this.bridgeCall('quenda.sendSuggestionAtCursor', item ?? {});
  }

  /** The open corrections of one line; nothing for a line without any, or one still loading or pending. */
  sendParagraphSuggestions(paragraph: string, result: GrammarCorrectResult): void {
    if (result.correctList.length === 0 || result.isLoading || result.isPending) return;
    const suggestItem = { ...result, correctList: result.correctList.filter((item) => !item.ignore) };
    this.bridgeCall('quenda.sendParagraphSuggestions', { paragraph, suggestItem });
  }

  /** Every line of the text; unless forced, only when the non-empty lines changed since the last send. */
  sendParagraphList(force: boolean): void {
    const lines = [...(this.injector.get(WritingParagraphSource, null)?.currentTextList ?? [])];
    const json = JSON.stringify(lines.map((line) => line.trim()).filter((line) => line !== ''));
    if (!force && json === this.lastSendedParagraphListJson) return;
    // Taken as sent at once, so that repeated sends while the bridge loads stay one; forgotten again
    // unless the host's method was there and took the lines, so a missed send is repeated next time.
    this.lastSendedParagraphListJson = json;
    const forget = () => {
      if (this.lastSendedParagraphListJson === json) this.lastSendedParagraphListJson = '';
    };
    const name = 'quenda.sendParagraphList';
    this.hasNativeMethodObservable(name).subscribe({
      next: (bridge) => {
        try {
          bridge.call(name, lines);
        } catch {
          forget();
        }
      },
      error: forget,
    });
  }

  sendTotalWordCount(count: number): void {
    this.bridgeCall('quenda.sendTotalWordCount', count);
  }

  sendLoadingSuggestionState(loading: boolean): void {
    this.bridgeCall('quenda.sendLoadingSuggestionState', loading);
  }

  /** The host shows the cards itself; the page forwards each card selection here. */
  sendSelectedSuggestionPopover(_selection: unknown): void {
    return;
  }
}

/** The host may answer with the record or with its JSON text. */
function readRecord(answer: unknown): unknown {
  if (typeof answer !== 'string') return answer;
  try {
    return JSON.parse(answer);
  } catch {
    return answer;
  }
}
