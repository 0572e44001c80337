// `ExtensionDatabase`: the extension's larger caches in IndexedDB ("OrvelExtensionDB", version 6).
// Every operation gives its not-open answer until the database is open. It opens on first use in the
// background worker and the extension's own pages, never where IndexedDB belongs to the visited site
// (the content script, and the in-page worker of the in-app browser and user-script builds), so that
// site's scripts cannot read the history.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { catchError, from, map, of, type Observable } from 'rxjs';
import type { GrammarCacheItem } from '../models/ai-writer';
import { PdfAnalyzeCacheItem, type PdfHtmlReflowCacheItem, type PdfHtmlReflowResponse } from '../models/pdf-cache-items';
import { translateHistoryId, type TranslateHistoryItem } from '../models/translate-history-item';
import type { TranslateEngineRecord } from '../models/translate-engine-model';
import { platformEnvironment } from '../config/platform-environment';
import {
  isBrowserApp,
  isDesktopClient,
  isNonExtensionEnvironment,
  isProduction,
  isUserscript,
  isWebsite,
} from '../utils/platform-predicates';

export const extensionDatabaseName = 'OrvelExtensionDB';
/**
 * Goes together with the steps in `init`, one for each version up to this one. Raising it without
 * a matching step gives existing databases a new version number and no new store.
 */
export const extensionDatabaseVersion = 6;

/**
 * Only `uniqueId` is fixed, as the key of the store; the other fields are kept as given and must
 * be values that IndexedDB can clone.
 */
export interface DocumentQaChatRecord {
  uniqueId: string;
  [field: string]: unknown;
}

/**
 * Exists for the type checker only and creates nothing: the stores and the index come from the
 * upgrade steps in `init`, and the two must agree. Each store takes its key from the record's
 * `uniqueId`.
 */
interface ExtensionDbSchema extends DBSchema {
  'translate-cache': { key: string; value: TranslateHistoryItem };
  'grammar-result': { key: string; value: GrammarCacheItem };
  'pdf-analyze': { key: string; value: PdfAnalyzeCacheItem };
  'document-qa-chat': { key: string; value: DocumentQaChatRecord };
  'translate-history': { key: string; value: TranslateHistoryItem; indexes: { updateTime: number } };
  'pdf-html-reflow': { key: string; value: PdfHtmlReflowCacheItem };
}

/**
 * Both stores hold the same record type, so the put and get methods for translations take the
 * store as an argument.
 */
export type TranslateStoreName = 'translate-cache' | 'translate-history';
/**
 * A new store has to be named here, in the schema and in an upgrade step, and also in
 * `cacheStores` if the size estimate and clearing are to cover it.
 */
type StoreName = 'translate-cache' | 'grammar-result' | 'pdf-analyze' | 'document-qa-chat' | 'translate-history' | 'pdf-html-reflow';

/** The stores the size estimate and clearing cover; the history is kept apart. */
const cacheStores: StoreName[] = ['translate-cache', 'grammar-result', 'pdf-analyze', 'document-qa-chat', 'pdf-html-reflow'];

/**
 * Limits how many records a list read returns, not how many are stored; a put removes no older
 * ones.
 */
const historyLimit = 200;
/**
 * Written with the colon because `location.protocol` includes it.
 */
const extensionSchemes = ['chrome-extension:', 'moz-extension:', 'safari-web-extension:', 'extension:'];

function logFailure(text: string, error: unknown): void {
  console.error(text, error);
}

/** Whether this context may open the database on its own. */
export function mayOpenExtensionDatabase(): boolean {
  if (isBrowserApp() || isUserscript()) return false;
  // Has to stand before the next check, as these two builds also count as non-extension
  // environments and would be refused there.
  if (isWebsite() || isDesktopClient()) return true;
  if (isNonExtensionEnvironment()) return false;
  // A content script sees the location of the visited page, for example `https:`, and is refused,
  // while an extension page or worker has one of the listed schemes. A context without a location
  // is refused too.
  const protocol = globalThis.location?.protocol ?? '';
  return extensionSchemes.includes(protocol);
}

/**
 * One connection for each JavaScript context, held in static fields. Operations get it from `db()`
 * and give their not-open answer when that yields undefined. The methods that return an Observable
 * wrap a promise form; the work starts when the method is called, not on subscription, and
 * subscribing twice does not repeat it.
 */
export class ExtensionDatabase {
  /**
   * Set only once an open has succeeded, and cleared by `close`.
   */
  private static handle: IDBPDatabase<ExtensionDbSchema> | undefined;
  /**
   * Shared by the callers that arrive while the database is opening, so they wait for one open
   * instead of starting their own. A failed open clears it.
   */
  private static opening: Promise<IDBPDatabase<ExtensionDbSchema> | undefined> | undefined;
  /**
   * Limits opening on first use to one attempt until `close` resets it; an explicit `init` may
   * still try again.
   */
  private static autoOpenTried = false;

  /** Opens the database at version 6, upgrading older ones step by step. Never where the visited site owns IndexedDB. */
  static async init(): Promise<boolean> {
    // Checked here as well as in `mayOpenExtensionDatabase`, because `init` can be called directly
    // and does not go through that function.
    if (isBrowserApp() || isUserscript()) return false;
    if (ExtensionDatabase.handle) return true;
    ExtensionDatabase.opening ??= openDB<ExtensionDbSchema>(extensionDatabaseName, extensionDatabaseVersion, {
      // A new database arrives with version 0 and runs all six steps; one at version 3 runs the
      // last three and keeps its records. A step describes what its version added, so changing an
      // old one would not reach databases that are already past it.
      upgrade(db, oldVersion) {
        if (oldVersion < 1) db.createObjectStore('translate-cache', { keyPath: 'uniqueId' });
        if (oldVersion < 2) db.createObjectStore('grammar-result', { keyPath: 'uniqueId' });
        if (oldVersion < 3) db.createObjectStore('pdf-analyze', { keyPath: 'uniqueId' });
        if (oldVersion < 4) db.createObjectStore('document-qa-chat', { keyPath: 'uniqueId' });
        // The index orders the records by time, which lets the history list read from the newest
        // backwards. Records without an `updateTime` would be missing from it, hence the stamp at
        // every translation put.
        if (oldVersion < 5) db.createObjectStore('translate-history', { keyPath: 'uniqueId' }).createIndex('updateTime', 'updateTime');
        if (oldVersion < 6) db.createObjectStore('pdf-html-reflow', { keyPath: 'uniqueId' });
      },
    }).then(
      (db) => (ExtensionDatabase.handle = db),
      (error) => {
        logFailure('init ExtensionDatabase error', error);
        // Without this the failed attempt would stay stored, and each later `init` would get its
        // undefined instead of trying again.
        ExtensionDatabase.opening = undefined;
        return undefined;
      },
    );
    // The promise does not reject on a failed open: the handler above has turned the error into
    // undefined, which becomes false here.
    return (await ExtensionDatabase.opening) !== undefined;
  }

  /** Closes the handle (tests, or a context that ends). */
  static close(): void {
    // The fields are reset as well as the connection closed, so the next `init` or first use
    // starts afresh.
    ExtensionDatabase.handle?.close();
    ExtensionDatabase.handle = undefined;
    ExtensionDatabase.opening = undefined;
    ExtensionDatabase.autoOpenTried = false;
  }

  static get isOpen(): boolean {
    return ExtensionDatabase.handle !== undefined;
  }

  /**
   * Gives the connection, waiting for an open in progress or starting the one automatic attempt;
   * undefined means not open. Operations go through it rather than reading `handle`, which would
   * miss an open still under way.
   */
  private static async db(): Promise<IDBPDatabase<ExtensionDbSchema> | undefined> {
    if (ExtensionDatabase.handle) return ExtensionDatabase.handle;
    if (ExtensionDatabase.opening) return ExtensionDatabase.opening;
    if (!ExtensionDatabase.autoOpenTried && mayOpenExtensionDatabase()) {
      // Set before the attempt and left set if it fails. From then on calls get the not-open
      // answer at once rather than trying a failing open each time.
      ExtensionDatabase.autoOpenTried = true;
      await ExtensionDatabase.init();
    }
    return ExtensionDatabase.handle;
  }

  // ---- translation cache and history

  /** Stamps the item with the time of the put and stores it; false when not open or on failure. */
  static async putTranslateCacheModelAsync(item: TranslateHistoryItem, store: TranslateStoreName): Promise<boolean> {
    const db = await ExtensionDatabase.db();
    if (!db) return false;
    try {
      // Writes to the caller's own object, so the caller sees the new time too. Putting the same
      // id again replaces the record and moves it to the front of the history.
      item.updateTime = platformEnvironment().now();
      await db.put(store, item);
      return true;
    } catch (error) {
      logFailure('addTranslateCacheAsync error', error);
      return false;
    }
  }

  /** Delivers whether the item was stored. */
  static putTranslateCacheModel(item: TranslateHistoryItem, store: TranslateStoreName): Observable<boolean> {
    // A failed put already arrives as false; the catch covers a rejection from outside that
    // method's try block.
    return from(ExtensionDatabase.putTranslateCacheModelAsync(item, store)).pipe(catchError(() => of(false)));
  }

  static addTranslateCache(item: TranslateHistoryItem): Observable<boolean> {
    return ExtensionDatabase.putTranslateCacheModel(item, 'translate-cache');
  }

  static addTranslateHistory(item: TranslateHistoryItem): Observable<boolean> {
    return ExtensionDatabase.putTranslateCacheModel(item, 'translate-history');
  }

  /** Development builds always miss, so engines are exercised. */
  static async getTranslateCacheAsync(
    store: TranslateStoreName,
    from_: string,
    to: string,
    word: string,
    engine: Pick<TranslateEngineRecord, 'engineKey'>,
    styleId?: string,
  ): Promise<TranslateHistoryItem | undefined> {
    // Stands before `db()`, so a development read does not open the database either. Writes have
    // no such check and are stored in development builds too.
    if (!isProduction()) return undefined;
    const db = await ExtensionDatabase.db();
    if (!db) return undefined;
    // The key is rebuilt from the word, both languages, the engine and the style, so a record is
    // found only if its `uniqueId` was made from the same values. A failing read rejects here; the
    // stream form turns that into undefined.
    return db.get(store, translateHistoryId(word, from_, to, engine, styleId));
  }

  static getTranslateCache(
    from_: string,
    to: string,
    word: string,
    engine: Pick<TranslateEngineRecord, 'engineKey'>,
    styleId?: string,
  ): Observable<TranslateHistoryItem | undefined> {
    // The language parameter is called `from_` because this body needs the `from` of rxjs.
    return from(ExtensionDatabase.getTranslateCacheAsync('translate-cache', from_, to, word, engine, styleId)).pipe(
      catchError(() => of(undefined)),
    );
  }

  /** Stores several items in one transaction; false for all when not open or on failure. */
  static async putTranslateCacheModelListAsync(items: readonly TranslateHistoryItem[], store: TranslateStoreName): Promise<boolean> {
    // An empty list counts as stored even when the database is not open.
    if (!items.length) return true;
    const db = await ExtensionDatabase.db();
    if (!db) return false;
    const transaction = db.transaction(store, 'readwrite');
    const done = transaction.done;
    // If a put throws, the loop is left before `done` is awaited, and the abort then rejects it.
    // This handler keeps that from surfacing as an unhandled rejection; the `await` below still
    // sees a failure.
    done.catch(() => undefined);
    try {
      // Read once, so the records of one list share the same time.
      const now = platformEnvironment().now();
      for (const item of items) {
        item.updateTime = now;
        // The puts are not awaited one by one: a request that fails aborts the transaction, and
        // `done` reports it. The empty handler only keeps the rejection of the single request from
        // going unhandled. An invalid key throws at once and goes to the catch block.
        transaction.store.put(item).catch(() => undefined);
      }
      await done;
      return true;
    } catch (error) {
      // All or nothing: a record that cannot be stored leaves none of the list behind.
      try {
        // Needed when a put threw at once, since that alone does not end the transaction and the
        // records put before it would be committed. After a failed request the transaction has
        // already ended, and the abort throws, which is ignored.
        transaction.abort();
      } catch {
        // Already ended.
      }
      logFailure('addTranslateCacheAsync error', error);
      return false;
    }
  }

  /** Several cache entries by id, read in one transaction; development builds always miss. */
  static async getTranslateCacheListAsync(
    store: TranslateStoreName,
    ids: readonly string[],
  ): Promise<(TranslateHistoryItem | undefined)[]> {
    // The answer has one entry for each id, also on a miss, so callers can match results to ids by
    // position.
    if (!isProduction() || !ids.length) return ids.map(() => undefined);
    const db = await ExtensionDatabase.db();
    if (!db) return ids.map(() => undefined);
    const transaction = db.transaction(store);
    // The reads are all requested before the first wait, which keeps the transaction alive, and
    // `Promise.all` returns them in the order of the ids.
    const found = await Promise.all(ids.map((id) => transaction.store.get(id)));
    await transaction.done;
    return found;
  }

  /** The 200 latest history records, newest first. */
  static async getTranslateHistoryListAsync(): Promise<TranslateHistoryItem[]> {
    const db = await ExtensionDatabase.db();
    if (!db) return [];
    const items: TranslateHistoryItem[] = [];
    // No key range and direction `prev`: the walk starts at the highest `updateTime` and goes
    // down.
    let cursor = await db.transaction('translate-history').store.index('updateTime').openCursor(null, 'prev');
    // Stops at the limit without loading the rest of the store. Only the cursor may be awaited
    // inside the loop, because IndexedDB ends a transaction that has no request pending.
    while (cursor && items.length < historyLimit) {
      items.push(cursor.value);
      cursor = await cursor.continue();
    }
    return items;
  }

  static getTranslateHistoryList(): Observable<TranslateHistoryItem[]> {
    return from(ExtensionDatabase.getTranslateHistoryListAsync()).pipe(catchError(() => of([])));
  }

  static async clearTranslateHistoryAsync(): Promise<boolean> {
    const db = await ExtensionDatabase.db();
    if (!db) return false;
    await db.clear('translate-history');
    return true;
  }

  /**
   * True means the delete went through, not that a record existed: IndexedDB also succeeds for an
   * unknown id.
   */
  static async removeTranslateHistoryAsync(uniqueId: string): Promise<boolean> {
    const db = await ExtensionDatabase.db();
    if (!db) return false;
    await db.delete('translate-history', uniqueId);
    return true;
  }

  // ---- document chats

  static async getDocumentQaChatCacheAsync(uniqueId: string): Promise<DocumentQaChatRecord | undefined> {
    const db = await ExtensionDatabase.db();
    return db ? db.get('document-qa-chat', uniqueId) : undefined;
  }

  static async updateDocumentQaChatCacheAsync(record: DocumentQaChatRecord): Promise<boolean> {
    return ExtensionDatabase.put('document-qa-chat', record, 'updateDocumentQaChatCacheAsync error');
  }

  // ---- grammar results

  static async updateGrammarCorrectCacheAsync(item: GrammarCacheItem): Promise<boolean> {
    return ExtensionDatabase.put('grammar-result', item, 'addGrammarCorrectCacheAsync error');
  }

  static async getGrammarCorrectCacheAsync(uniqueId: string): Promise<unknown> {
    const db = await ExtensionDatabase.db();
    if (!db) return undefined;
    try {
      // A missing record and a stored null both come out as undefined; other values, such as 0 or
      // false, are returned as they are.
      return (await db.get('grammar-result', uniqueId))?.grammarResult ?? undefined;
    } catch (error) {
      logFailure('getGrammarCorrectCacheAsync error', error);
      return undefined;
    }
  }

  // ---- PDF caches

  static async updatePdfAnalyzeCacheAsync(item: PdfAnalyzeCacheItem): Promise<PdfAnalyzeCacheItem | undefined> {
    // The item itself is the sign of success and undefined that of failure, unlike the stream form
    // below, which drops this difference.
    return (await ExtensionDatabase.put('pdf-analyze', item, 'updatePdfAnalyzeCacheAsync error')) ? item : undefined;
  }

  static async updatePdfHtmlReflowCacheAsync(item: PdfHtmlReflowCacheItem): Promise<PdfHtmlReflowCacheItem | undefined> {
    return (await ExtensionDatabase.put('pdf-html-reflow', item, 'updatePdfHtmlReflowCacheAsync error')) ? item : undefined;
  }

  /** Delivers the item whether or not it was stored. */
  static updatePdfAnalyzeCache(item: PdfAnalyzeCacheItem): Observable<PdfAnalyzeCacheItem> {
    return from(ExtensionDatabase.updatePdfAnalyzeCacheAsync(item)).pipe(
      map(() => item),
      catchError(() => of(item)),
    );
  }

  static updatePdfHtmlReflowCache(item: PdfHtmlReflowCacheItem): Observable<PdfHtmlReflowCacheItem> {
    return from(ExtensionDatabase.updatePdfHtmlReflowCacheAsync(item)).pipe(
      map(() => item),
      catchError(() => of(item)),
    );
  }

  static async getPdfAnalyzeCacheAsync(first: string, second: string): Promise<unknown> {
    if (!isProduction()) return undefined;
    const db = await ExtensionDatabase.db();
    if (!db) return undefined;
    try {
      // The key is built from the two parts by the same function that callers use for the item's
      // `uniqueId`; the parts `p` and `1`, for instance, find the record `p_1`.
      return (await db.get('pdf-analyze', PdfAnalyzeCacheItem.GenerateUniqueId(first, second)))?.response ?? undefined;
    } catch (error) {
      logFailure('getPdfAnalyzeCacheAsync error', error);
      return undefined;
    }
  }

  /** Only a reflow of more than 10 characters counts. */
  static async getPdfHtmlReflowCacheAsync(first: string, second: string): Promise<PdfHtmlReflowResponse | undefined> {
    if (!isProduction()) return undefined;
    const db = await ExtensionDatabase.db();
    if (!db) return undefined;
    try {
      // Reflow records use the same id scheme as the analysis records, so one pair of parts finds
      // both, each in its own store.
      const response = (await db.get('pdf-html-reflow', PdfAnalyzeCacheItem.GenerateUniqueId(first, second)))?.response;
      // A record without content counts as length 0. Ten characters are still a miss, eleven are
      // returned.
      return response && (response.content?.length ?? 0) > 10 ? response : undefined;
    } catch (error) {
      logFailure('getPdfHtmlReflowCacheAsync error', error);
      return undefined;
    }
  }

  static getPdfAnalyzeCache(first: string, second: string): Observable<unknown> {
    return from(ExtensionDatabase.getPdfAnalyzeCacheAsync(first, second)).pipe(catchError(() => of(undefined)));
  }

  static getPdfHtmlReflowCache(first: string, second: string): Observable<PdfHtmlReflowResponse | undefined> {
    return from(ExtensionDatabase.getPdfHtmlReflowCacheAsync(first, second)).pipe(catchError(() => of(undefined)));
  }

  // ---- size and clearing

  /** Bytes of the UTF-8 JSON text of every record of a store. */
  static async calculateCacheSizeAsync(store: StoreName): Promise<number> {
    const db = await ExtensionDatabase.db();
    if (!db) return 0;
    const encoder = new TextEncoder();
    const records: unknown[] = await db.getAll(store);
    // Counts encoded bytes, not characters: é adds 2. Keys and indexes kept by the browser are not
    // included, so the sum is an estimate of the space used.
    return records.reduce<number>((sum, record) => sum + encoder.encode(JSON.stringify(record)).length, 0);
  }

  /** The caches without the history. */
  static async estimateCacheSizeAsync(): Promise<number> {
    if (!(await ExtensionDatabase.db())) return 0;
    let total = 0;
    // One store after another, so only one store's records are being loaded at a time.
    for (const store of cacheStores) total += await ExtensionDatabase.calculateCacheSizeAsync(store);
    return total;
  }

  /** Empties the caches; the history is kept. */
  static async clearDatabaseAsync(): Promise<boolean> {
    const db = await ExtensionDatabase.db();
    if (!db) return false;
    // Each store is cleared in a transaction of its own, and the stores themselves remain, ready
    // for new records.
    for (const store of cacheStores) await db.clear(store);
    return true;
  }

  /**
   * The common write of the four stores whose records need no time stamp; translations have their
   * own put for that reason. The type parameter ties the value to the record type of the chosen
   * store, and the failure text goes only to the console.
   */
  private static async put<S extends 'document-qa-chat' | 'grammar-result' | 'pdf-analyze' | 'pdf-html-reflow'>(
    store: S,
    value: ExtensionDbSchema[S]['value'],
    failureText: string,
  ): Promise<boolean> {
    const db = await ExtensionDatabase.db();
    if (!db) return false;
    try {
      await db.put(store, value);
      return true;
    } catch (error) {
      logFailure(failureText, error);
      return false;
    }
  }
}
