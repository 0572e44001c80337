/*
 * Runs `ExtensionDatabase` against a real `indexedDB` and checks both what it answers while closed
 * and what it keeps once open. The class holds its connection in static fields, so the hook before
 * each test closes it and deletes the database, and a test starts from no connection and no
 * records. Three groups follow: calls made before an open, calls on an open database with
 * production reads switched on, and upgrades from a database built by hand at version 3. The clock
 * and the build kind come from the platform environment, which a test may replace halfway to
 * change what the next call sees.
 */
import { firstValueFrom } from 'rxjs';
import { LanguageId } from '../models/language-id';
import { PdfAnalyzeCacheItem, PdfHtmlReflowCacheItem } from '../models/pdf-cache-items';
import { createTranslateHistoryItem, type TranslateHistoryItem } from '../models/translate-history-item';
import { usePlatform, usePlatformEnvironment } from '../testing/platform-environment-testing';
import { ExtensionDatabase, extensionDatabaseName } from './extension-database';

/**
 * Used for the stored items and for the lookups alike: the engine is one of the inputs of the
 * history id, so a different one here and there would make the reads miss.
 */
const engine = { type: 0, engineKey: 'microsoft' };
/**
 * The translation is the word in guillemets, so a result tells which record it came from. Calling
 * it twice with one word gives the same `uniqueId`, which several tests use to name a record
 * again.
 */
const item = (word: string): TranslateHistoryItem =>
  createTranslateHistoryItem(word, `«${word}»`, LanguageId.en, LanguageId.zhHans, engine);

/**
 * The request succeeds only after every connection to the database is closed, so a connection left
 * open would keep this promise waiting.
 */
function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(extensionDatabaseName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/**
 * Lets the upgrade test await a plain IndexedDB request without going through the class under
 * test.
 */
function rawRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

beforeEach(async () => {
  // Must come before the deletion, which an open connection would hold up. It also resets the one
  // automatic open attempt, so the next test sees a first use again.
  ExtensionDatabase.close();
  await deleteDatabase();
  // Keeps expected failures out of the test output and records the calls, so a test can check what
  // was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ExtensionDatabase before it is open', () => {
  // No test platform is chosen and `init` is not called, so each operation has to fall back to its
  // own not-open answer: 0, false, undefined or an empty list. The PDF update is the exception,
  // since its stream form delivers the item even when nothing was stored.
  it('gives the not-open answers (a page of the visited site never opens it by itself)', async () => {
    expect(await ExtensionDatabase.estimateCacheSizeAsync()).toBe(0);
    expect(await ExtensionDatabase.clearDatabaseAsync()).toBe(false);
    expect(await ExtensionDatabase.clearTranslateHistoryAsync()).toBe(false);
    expect(await firstValueFrom(ExtensionDatabase.getTranslateCache('en', 'zhHans', 'a', engine))).toBeUndefined();
    expect(await firstValueFrom(ExtensionDatabase.addTranslateCache(item('a')))).toBe(false);
    expect(await ExtensionDatabase.getTranslateHistoryListAsync()).toEqual([]);
    expect(await firstValueFrom(ExtensionDatabase.updatePdfAnalyzeCache(new PdfAnalyzeCacheItem('k', {})))).toBeInstanceOf(
      PdfAnalyzeCacheItem,
    );
    // Checked last, because one of the calls above could have opened the database as a side
    // effect.
    expect(ExtensionDatabase.isOpen).toBe(false);
  });

  // Covers both ways in: `init` called directly, and a write that would otherwise open the
  // database on first use.
  it.each(['browser-app', 'userscript'])('refuses to open in the in-page worker of %s builds', async (platform) => {
    usePlatform(platform);
    expect(await ExtensionDatabase.init()).toBe(false);
    expect(await ExtensionDatabase.updateGrammarCorrectCacheAsync({ uniqueId: 'g', lang: 'en', line: 'x', grammarResult: 1 })).toBe(false);
  });

  // There is no `init` call here; the write itself opens the database, and the read then uses the
  // connection it left.
  it('opens by itself on first use on website builds', async () => {
    usePlatform('website');
    expect(await ExtensionDatabase.updateGrammarCorrectCacheAsync({ uniqueId: 'g', lang: 'en', line: 'x', grammarResult: { ok: 1 } })).toBe(
      true,
    );
    expect(await ExtensionDatabase.getGrammarCorrectCacheAsync('g')).toEqual({ ok: 1 });
  });
});

describe('ExtensionDatabase when open', () => {
  beforeEach(async () => {
    // Cache reads answer undefined outside production builds, so the tests of this group need the
    // switch on to see their records.
    usePlatformEnvironment({ buildEnvironment: { production: true } });
    expect(await ExtensionDatabase.init()).toBe(true);
  });

  it('caches a translation under its history id', async () => {
    expect(await firstValueFrom(ExtensionDatabase.addTranslateCache(item('hello')))).toBe(true);
    const cached = await firstValueFrom(ExtensionDatabase.getTranslateCache('en', 'zhHans', 'hello', engine));
    expect(cached).toMatchObject({ word: 'hello', translation: '«hello»' });
    // The style id is part of the key, so asking for style 2 misses the record stored without one.
    expect(await firstValueFrom(ExtensionDatabase.getTranslateCache('en', 'zhHans', 'hello', engine, '2'))).toBeUndefined();
  });

  it('misses every cache read in development builds', async () => {
    // The records are written while the build still counts as production, so the misses below come
    // from the switch and not from empty stores.
    await firstValueFrom(ExtensionDatabase.addTranslateCache(item('hello')));
    await ExtensionDatabase.updatePdfAnalyzeCacheAsync(new PdfAnalyzeCacheItem(PdfAnalyzeCacheItem.GenerateUniqueId('a', 'b'), { x: 1 }));
    usePlatformEnvironment({ buildEnvironment: { production: false } });
    expect(await firstValueFrom(ExtensionDatabase.getTranslateCache('en', 'zhHans', 'hello', engine))).toBeUndefined();
    expect(await ExtensionDatabase.getPdfAnalyzeCacheAsync('a', 'b')).toBeUndefined();
  });

  it('delivers false from the stream form when the record could not be stored', async () => {
    // `uniqueId` is the key path of the store; without a valid key IndexedDB refuses the put,
    // which the class logs and turns into false.
    const broken = { ...item('x'), uniqueId: undefined } as unknown as TranslateHistoryItem;
    expect(await firstValueFrom(ExtensionDatabase.addTranslateHistory(broken))).toBe(false);
    expect(console.error).toHaveBeenCalledWith('addTranslateCacheAsync error', expect.anything());
  });

  it('stores and reads several translations in one transaction each', async () => {
    // Counts the transactions opened from here on: one for the list put and one for the list read
    // makes 2, however many records each handles.
    const opened = vi.spyOn(IDBDatabase.prototype, 'transaction');
    expect(await ExtensionDatabase.putTranslateCacheModelListAsync([item('pier'), item('tide')], 'translate-cache')).toBe(true);
    // Asked for in another order than stored, with one id that was not stored, to show that
    // answers follow the order of the ids and a miss keeps its place as undefined.
    const ids = [item('tide').uniqueId, item('storm').uniqueId, item('pier').uniqueId];
    const found = await ExtensionDatabase.getTranslateCacheListAsync('translate-cache', ids);
    expect(found.map((entry) => entry?.translation)).toEqual(['«tide»', undefined, '«pier»']);
    expect(opened).toHaveBeenCalledTimes(2);
    // One broken record fails the whole list, and nothing of it is kept.
    const broken = { ...item('x'), uniqueId: undefined } as unknown as TranslateHistoryItem;
    expect(await ExtensionDatabase.putTranslateCacheModelListAsync([item('wave'), broken], 'translate-cache')).toBe(false);
    // The valid record was put before the broken one, so its absence shows that the transaction
    // was rolled back.
    expect(await ExtensionDatabase.getTranslateCacheListAsync('translate-cache', [item('wave').uniqueId])).toEqual([undefined]);
  });

  it('lists the 200 newest history records, newest first', async () => {
    // A clock moved by hand gives the 250 records the times 1000 to 1249. The newest is w249, and
    // the 200th from the end is w50 with time 1050.
    let now = 1_000;
    usePlatformEnvironment({ now: () => now });
    for (let i = 0; i < 250; i++) {
      now = 1_000 + i;
      await ExtensionDatabase.putTranslateCacheModelAsync(item(`w${i}`), 'translate-history');
    }
    const list = await ExtensionDatabase.getTranslateHistoryListAsync();
    expect(list).toHaveLength(200);
    expect(list[0].word).toBe('w249');
    expect(list[199].word).toBe('w50');
  });

  it('keeps one record with the later time when the same id is put twice', async () => {
    let now = 5;
    usePlatformEnvironment({ now: () => now });
    await ExtensionDatabase.putTranslateCacheModelAsync(item('same'), 'translate-history');
    now = 9;
    await ExtensionDatabase.putTranslateCacheModelAsync(item('same'), 'translate-history');
    const list = await ExtensionDatabase.getTranslateHistoryListAsync();
    expect(list.map((record) => record.updateTime)).toEqual([9]);
    expect(await ExtensionDatabase.removeTranslateHistoryAsync(list[0].uniqueId)).toBe(true);
    expect(await ExtensionDatabase.getTranslateHistoryListAsync()).toEqual([]);
  });

  // The two rows sit on either side of the limit: 10 characters read as a miss, 11 as a hit.
  it.each([
    ['0123456789', undefined],
    ['01234567890', { content: '01234567890' }],
  ])('reads a reflow of "%s" as %j', async (content, expected) => {
    await ExtensionDatabase.updatePdfHtmlReflowCacheAsync(new PdfHtmlReflowCacheItem('doc_1', { content }));
    expect(await ExtensionDatabase.getPdfHtmlReflowCacheAsync('doc', '1')).toEqual(expected);
  });

  it('measures and clears the caches but not the history', async () => {
    const cached = item('hello');
    await ExtensionDatabase.putTranslateCacheModelAsync(cached, 'translate-cache');
    await ExtensionDatabase.putTranslateCacheModelAsync(item('kept'), 'translate-history');
    await ExtensionDatabase.updateDocumentQaChatCacheAsync({ uniqueId: 'chat', text: 'é' });
    // Computed after the put, which stamps the time on this same object, so the text measured here
    // matches the stored one. The é takes two bytes in UTF-8, so counting characters would give a
    // smaller sum.
    const expected =
      new TextEncoder().encode(JSON.stringify(cached)).length +
      new TextEncoder().encode(JSON.stringify({ uniqueId: 'chat', text: 'é' })).length;
    expect(await ExtensionDatabase.estimateCacheSizeAsync()).toBe(expected);
    expect(await ExtensionDatabase.clearDatabaseAsync()).toBe(true);
    expect(await ExtensionDatabase.estimateCacheSizeAsync()).toBe(0);
    expect((await ExtensionDatabase.getTranslateHistoryListAsync()).map((r) => r.word)).toEqual(['kept']);
    expect(await ExtensionDatabase.clearTranslateHistoryAsync()).toBe(true);
    expect(await ExtensionDatabase.getTranslateHistoryListAsync()).toEqual([]);
  });
});

describe('ExtensionDatabase upgrade', () => {
  it('adds the newer stores to a version-3 database and keeps the records of the older ones', async () => {
    // Builds by hand what a version-3 database holds: the three oldest stores and no others.
    // Opening through the class would create version 6 at once.
    const open = indexedDB.open(extensionDatabaseName, 3);
    open.onupgradeneeded = () => {
      for (const name of ['translate-cache', 'grammar-result', 'pdf-analyze']) open.result.createObjectStore(name, { keyPath: 'uniqueId' });
    };
    const old = await rawRequest(open);
    const tx = old.transaction(['translate-cache', 'pdf-analyze'], 'readwrite');
    tx.objectStore('translate-cache').put({ ...item('old'), uniqueId: 'old-id' });
    tx.objectStore('pdf-analyze').put({ uniqueId: 'p_1', response: 'r' });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    // The upgrade to version 6 cannot start while a connection at the older version is open.
    old.close();

    usePlatformEnvironment({ buildEnvironment: { production: true } });
    expect(await ExtensionDatabase.init()).toBe(true);
    expect(await ExtensionDatabase.getPdfAnalyzeCacheAsync('p', '1')).toBe('r');
    expect(await ExtensionDatabase.calculateCacheSizeAsync('translate-cache')).toBeGreaterThan(0);
    // This write and the ones after it go to the three stores added in versions 4 to 6; each would
    // fail if its store had not been created.
    expect(await ExtensionDatabase.updateDocumentQaChatCacheAsync({ uniqueId: 'c' })).toBe(true);
    expect(await ExtensionDatabase.putTranslateCacheModelAsync(item('new'), 'translate-history')).toBe(true);
    expect((await ExtensionDatabase.getTranslateHistoryListAsync())[0].word).toBe('new');
    expect(await ExtensionDatabase.updatePdfHtmlReflowCacheAsync(new PdfHtmlReflowCacheItem('r_1', { content: 'x' }))).toBeDefined();
  });

  it('creates every store in a new database and opens a current one unchanged', async () => {
    expect(await ExtensionDatabase.init()).toBe(true);
    await ExtensionDatabase.updateGrammarCorrectCacheAsync({ uniqueId: 'g', lang: 'en', line: 'l', grammarResult: 'kept' });
    // Drops the connection, so the next `init` really opens the database again instead of
    // answering from the one it holds. The version is then already current, no upgrade step runs,
    // and the record stays.
    ExtensionDatabase.close();
    expect(await ExtensionDatabase.init()).toBe(true);
    expect(await ExtensionDatabase.getGrammarCorrectCacheAsync('g')).toBe('kept');
  });
});
