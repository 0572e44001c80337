// A reader with many stored items: building the synchronisation request, writing a server answer in one
// batch and reading the rows marked for upload, each beside the least the same work costs (plain JSON text,
// plain puts, one read of the store), in one run.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { openDB } from 'idb';
import { CustomizeItemType } from '../reader/types/customize-item';
import { CustomizeItem } from '../reader/bridge/user-data/customize-item';
import { ReaderBookDb, readerBookDatabaseName } from '../reader/bridge/user-data/reader-book-db';
import { SyncCustomizeItem, SyncReaderRequest } from '../reader/bridge/user-data/sync-customize-item';
import { median, report, size } from './support';

const count = size(5000, 500);
const rounds = size(5, 2);
const user = 'reader-1';

/**
 * Everything but the text depends on the index alone, so two calls with different tags give items
 * for the same books, types and places. Index 7, for example, is an annotation in book-7 at
 * /6/16!/4/16 with end offset 7; indexes 0, 10, 20 and so on are bookmarks.
 */
function items(tag: string): CustomizeItem[] {
  return Array.from({ length: count }, (_, i) => {
    const type = i % 10 === 0 ? CustomizeItemType.bookmark : CustomizeItemType.annotation;
    const item = new CustomizeItem(user, `book-${i % 20}`, type, `epubcfi(/6/${2 * (i % 40) + 2}!/4/${2 * i + 2},/1:0,/1:${i % 50})`);
    Object.assign(item, {
      text: `highlighted words number ${i} ${tag}`,
      anno_note: i % 3 ? '' : 'a note',
      local_timestamp: 1_700_000_000_000 + i,
    });
    item.update();
    return item;
  });
}

/**
 * The work runs again in each round on whatever the round before left behind, so timed writes
 * after the first round meet their own rows. Setup that must not count belongs outside the
 * callback.
 */
async function time(work: () => Promise<unknown> | unknown): Promise<number> {
  const runs: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    await work();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

const db = new ReaderBookDb();
const rows = items('local');
await db.batchInsertOrReplaceItems(user, rows);

const plainJson = await time(() => JSON.stringify(rows));
/**
 * Converting each row is inside the timed work, so the ratio to the plain JSON text covers both
 * the conversion and the serialising.
 */
const request = await time(() =>
  JSON.stringify(
    new SyncReaderRequest(
      0,
      rows.map((row) => SyncCustomizeItem.fromCustomizeItem(row)),
    ),
  ),
);

/**
 * The server time lies above every local timestamp, which ends at 1_700_000_000_000 + count - 1.
 */
const answer = items('server').map((item) => Object.assign(item, { local_update: 0 as const, server_timestamp: 1_800_000_000_000 }));
/**
 * No version is given, so this opens the database as it stands; the insert above has to come
 * first.
 */
const raw = await openDB(readerBookDatabaseName);
const plainPuts = await time(async () => {
  const tx = raw.transaction('items', 'readwrite');
  for (const item of answer) void tx.store.put({ ...item });
  // Waiting for the transaction, not for single puts, takes the commit into the time.
  await tx.done;
});
const plainRead = await time(() => raw.getAll('items'));
raw.close();
await db.resetSyncData(user);
const batchWrite = await time(() => db.batchInsertOrReplaceItems(user, answer, true));
await db.resetSyncData(user);
const syncData = await time(() => db.getSyncData(user));

report(`JSON text of ${count} stored rows`, plainJson, 'ms');
report(`synchronisation request of ${count} rows`, request, 'ms', plainJson);
report(`${count} plain puts in one transaction`, plainPuts, 'ms');
report(`a server answer of ${count} items, insert rule`, batchWrite, 'ms', plainPuts);
report(`read all ${count} rows`, plainRead, 'ms');
report(`rows marked for upload (${count})`, syncData, 'ms', plainRead);
