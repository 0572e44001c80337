/*
 * Checks how requests are gathered into batches, using an in-memory store that logs the kind and
 * size of each call. Requests started inside one Promise.all reach their queues before the flush
 * timer fires, so the log shows how many store calls they cost together. Awaiting one request
 * before starting the next puts the two in separate batches.
 */
import { firstValueFrom } from 'rxjs';
import { createTranslateHistoryItem, translateHistoryId, type TranslateHistoryItem } from '../models/translate-history-item';
import type { LanguageId } from '../models/language-id';
import { TranslateCacheBatcher, type TranslateCacheListStore } from './translate-cache-batcher';

const engine = { engineKey: 'microsoft' };
const item = (word: string) =>
  createTranslateHistoryItem(word, `[zh] ${word}`, 'en' as LanguageId, 'zhHans' as LanguageId, engine as never, '');

function fakeStore(stored: TranslateHistoryItem[] = [], fail = false) {
  const calls: { kind: string; size: number }[] = [];
  const store: TranslateCacheListStore = {
    async getTranslateCacheListAsync(_store, ids) {
      calls.push({ kind: 'read', size: ids.length });
      if (fail) throw new Error('closed');
      // Answers follow the order of the ids, with undefined for an id that is not stored, because
      // the batcher pairs results with requests by index.
      return ids.map((id) => stored.find((entry) => entry.uniqueId === id));
    },
    async putTranslateCacheModelListAsync(items, name) {
      calls.push({ kind: `write ${name}`, size: items.length });
      if (fail) throw new Error('closed');
      // One answer stands for the whole batch; the batcher repeats it for each item.
      return true;
    },
  };
  return { store, calls };
}

describe('translation cache batcher', () => {
  it('reads the entries asked in one turn in one call, each request getting its own entry', async () => {
    const { store, calls } = fakeStore([item('harbour')]);
    const batcher = new TranslateCacheBatcher(store);
    // The first request schedules the flush and the other two join the same pending list, which
    // gives one read of 3 ids.
    const found = await Promise.all(
      ['harbour', 'pier', 'storm'].map((word) => firstValueFrom(batcher.getTranslateCache('en', 'zhHans', word, engine))),
    );
    expect(found.map((entry) => entry?.translation)).toEqual(['[zh] harbour', undefined, undefined]);
    // The lookup passes no style while the stored item has an empty one, so a hit needs both to
    // yield the same id.
    expect(found[0]?.uniqueId).toBe(translateHistoryId('harbour', 'en', 'zhHans', engine, ''));
    expect(calls).toEqual([{ kind: 'read', size: 3 }]);
  });

  it('writes the cache and the history in one call per store and turn, and starts again on the next turn', async () => {
    const { store, calls } = fakeStore();
    const batcher = new TranslateCacheBatcher(store);
    const first = await Promise.all([
      firstValueFrom(batcher.addTranslateCache(item('a'))),
      firstValueFrom(batcher.addTranslateCache(item('b'))),
      firstValueFrom(batcher.addTranslateHistory(item('a'))),
    ]);
    // The earlier batch has left the queue by now, so this item schedules its own flush and is
    // logged as a third write, of size 1.
    await firstValueFrom(batcher.addTranslateCache(item('c')));
    expect(first).toEqual([true, true, true]);
    expect(calls).toEqual([
      { kind: 'write translate-cache', size: 2 },
      { kind: 'write translate-history', size: 1 },
      { kind: 'write translate-cache', size: 1 },
    ]);
  });

  it('answers a miss and an unstored write when the database fails', async () => {
    const { store } = fakeStore([], true);
    const batcher = new TranslateCacheBatcher(store);
    // A rejected flush resolves every waiting request with its queue's fallback: undefined for
    // reads, false for writes.
    await expect(firstValueFrom(batcher.getTranslateCache('en', 'zhHans', 'pier', engine))).resolves.toBeUndefined();
    await expect(firstValueFrom(batcher.addTranslateCache(item('pier')))).resolves.toBe(false);
  });
});
