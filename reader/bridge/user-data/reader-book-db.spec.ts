/*
 * Exercises the row store against an in-memory IndexedDB: its schema, the rule that decides
 * whether a server copy may replace a stored row, tombstones, the single location per book, guest
 * migration and the reset before a full synchronisation. Most cases seed rows with chosen local
 * times, apply a server copy or an operation, and read the result back through the same class. Raw
 * `openDB` calls are used where the schema or the exact stored fields matter.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { CustomizeItemType } from '@reader/types/customize-item';
import { CustomizeItem } from '@reader/bridge/user-data/customize-item';
import { ReaderBookDb, readerBookDatabaseName } from '@reader/bridge/user-data/reader-book-db';

/**
 * Times within one fixed day, in UTC, so that comparisons do not depend on the machine's zone.
 */
const at = (hh: number, mm: number) => Date.UTC(2024, 0, 5, hh, mm);

/**
 * The constructor has already derived the sync id when `fields` is laid over the item, and the
 * user is still empty. Both are settled on writing, when the store sets the user and derives the
 * keys again.
 */
function annotation(cfi: string, fields: Partial<CustomizeItem> = {}): CustomizeItem {
  return Object.assign(new CustomizeItem('', 'b1', CustomizeItemType.annotation, cfi), fields);
}

function locationOf(book: string, cfi: string, fields: Partial<CustomizeItem> = {}): CustomizeItem {
  return Object.assign(new CustomizeItem('', book, CustomizeItemType.location, cfi), fields);
}

beforeEach(() => {
  // The store opens the database by name for each operation, so replacing the factory is enough to
  // start every case empty.
  globalThis.indexedDB = new IDBFactory();
});

describe('reader book database', () => {
  it('is created at version 1 with its stores and indexes', async () => {
    const db = new ReaderBookDb();
    // Constructing the store opens nothing; this first read is what creates the database. The raw
    // open below names no version and so takes whatever version exists.
    await db.getLastSyncTimestamp('u1');
    const raw = await openDB(readerBookDatabaseName);
    expect(raw.version).toBe(1);
    expect([...raw.objectStoreNames]).toEqual(['items', 'last_sync_timestamp']);
    expect([...raw.transaction('items').store.indexNames].sort()).toEqual(
      ['user_book_id', 'user_book_id_type', 'user_book_id_type_cfi', 'user_id', 'user_local_update', 'user_sync_id', 'user_type'].sort(),
    );
    raw.close();
  });

  it('reads a user’s last synchronisation time, 0 without a row', async () => {
    const db = new ReaderBookDb();
    await db.setLastSyncTimestamp('u1', 42);
    expect(await db.getLastSyncTimestamp('u1')).toBe(42);
    expect(await db.getLastSyncTimestamp('u2')).toBe(0);
  });

  it.each([
    ['changed locally after the server copy', at(10, 5), false],
    ['changed locally before the server copy', at(9, 55), true],
  ])('a server annotation of 10:00 over a row %s is written: %s', async (_, localTime, written) => {
    const db = new ReaderBookDb();
    // Seeded as a local write, which skips the time comparison; only the call with `true` weighs
    // 10:00 against the row's local time.
    await db.insertOrReplaceItem('u1', annotation('c1', { text: 'local', local_timestamp: localTime }));
    const server = annotation('c1', { text: 'server', server_timestamp: at(10, 0) });
    expect(await db.insertOrReplaceItem('u1', server, true)).toBe(written);
    expect((await db.getItemBySyncId('u1', 'b1-epub-3-c1'))!.text).toBe(written ? 'server' : 'local');
  });

  it('lets a server copy without server time pass, and writes a local change over a newer row', async () => {
    const db = new ReaderBookDb();
    await db.insertOrReplaceItem('u1', annotation('c1', { text: 'local', local_timestamp: at(23, 0) }));
    // Only an absent server time skips the comparison. A 0 would count as a time and lose to the
    // row's 23:00.
    expect(await db.insertOrReplaceItem('u1', annotation('c1', { text: 'no time', server_timestamp: undefined }), true)).toBe(true);
    expect(await db.insertOrReplaceItem('u1', annotation('c1', { text: 'again', server_timestamp: 0 }))).toBe(true);
    const stored = (await db.getItemByBookIdAndCfi('u1', 'b1', 'c1'))!;
    expect(stored.text).toBe('again');
  });

  it('writes no tombstone without a row, and tombstones a stored row', async () => {
    const db = new ReaderBookDb();
    expect(await db.insertOrReplaceItem('u1', annotation('gone', { tombstone: 1 }))).toBe(false);
    expect(await db.removeCustomizeItemBySyncId('u1', 'b1-epub-2-nothing')).toBe(false);
    expect(await db.getAllItemsFromBookId('u1', 'b1')).toEqual([]);

    await db.insertOrReplaceItem('u1', new CustomizeItem('', 'b1', CustomizeItemType.bookmark, 'c2'));
    expect(await db.removeCustomizeItemBySyncId('u1', 'b1-epub-2-c2')).toBe(true);
    const row = (await db.getItemBySyncId('u1', 'b1-epub-2-c2'))!;
    expect(row).toMatchObject({ tombstone: 1, local_update: 1 });
    // The bookmark was inserted with `local_update` 0, so it is listed here only because the
    // removal marked it. The row stays so that the deletion can be uploaded.
    expect(await db.getSyncData('u1')).toHaveLength(1);
  });

  it('keeps one location per book; a server location loses to a newer local one', async () => {
    const db = new ReaderBookDb();
    await db.batchUpdateLocations('u1', [locationOf('b1', 'first', { local_timestamp: at(9, 0) }), locationOf('b2', 'other')]);
    // 10:00 beats the stored 9:00, so the server's location replaces it although the CFI differs:
    // locations are matched by user, book and type. The row of b2 is left alone.
    await db.batchUpdateLocations('u1', [locationOf('b1', 'server', { server_timestamp: at(10, 0) })], true);
    expect((await db.getAllItemsFromType('u1', CustomizeItemType.location)).map((i) => i.cfi).sort()).toEqual(['other', 'server']);

    await db.batchUpdateLocations('u1', [locationOf('b1', 'local', { local_timestamp: at(11, 0) })]);
    // 10:30 is older than the local 11:00, so this location is skipped and the local one stays.
    await db.batchUpdateLocations('u1', [locationOf('b1', 'stale server', { server_timestamp: at(10, 30) })], true);
    const locations = (await db.getAllItemsFromBookId('u1', 'b1')).filter((i) => i.type === CustomizeItemType.location);
    expect(locations.map((i) => i.cfi)).toEqual(['local']);
  });

  it('applies the insert rule to each item of a batch in one go', async () => {
    const db = new ReaderBookDb();
    await db.insertOrReplaceItem('u1', annotation('keep', { text: 'local', local_timestamp: at(12, 0) }));
    // One item per outcome: "keep" is refused because 12:00 is later than 11:00, "new" has no row
    // to lose to, and the tombstone has nothing to delete. A refused item is skipped without
    // ending the batch.
    await db.batchInsertOrReplaceItems(
      'u1',
      [
        annotation('keep', { text: 'server', server_timestamp: at(11, 0) }),
        annotation('new', { text: 'server', server_timestamp: at(11, 0) }),
        annotation('deleted', { tombstone: 1, server_timestamp: at(11, 0) }),
      ],
      true,
    );
    const rows = await db.getAllItemsFromBookId('u1', 'b1');
    expect(rows.map((r) => [r.cfi, r.text]).sort()).toEqual([
      ['keep', 'local'],
      ['new', 'server'],
    ]);
    await db.batchInsertOrReplaceItems('u1', []);
  });

  it('moves a guest’s rows to the user under new keys, marked for upload', async () => {
    // Only `Date` is faked, because the in-memory database needs working timers to complete its
    // requests.
    vi.useFakeTimers({ now: at(8, 0), toFake: ['Date'] });
    const db = new ReaderBookDb();
    await db.insertOrReplaceItem('', new CustomizeItem('', 'b1', CustomizeItemType.bookmark, 'c9'));
    await db.insertOrReplaceItem('u1', annotation('c1', { text: 'user' }));
    // Inserting does not stamp a time, so both copies of c1 have local time 0. On a tie the
    // guest's copy wins, which is why its text is expected below.
    await db.insertOrReplaceItem('', annotation('c1', { text: 'guest' }));
    vi.setSystemTime(at(9, 0));
    expect(await db.migrateGuestData2CurrentUserId('u1')).toBe(true);
    expect(await db.getAllItemsFromBookId('', 'b1')).toEqual([]);
    const bookmark = (await db.getItemBySyncId('u1', 'b1-epub-2-c9'))!;
    // The 9:00 stamp comes from the migration itself; the guest row had local time 0.
    expect(bookmark).toMatchObject({ db_key: 'u1-b1-epub-2-c9', user_id: 'u1', local_update: 1, local_timestamp: at(9, 0) });
    expect((await db.getItemBySyncId('u1', 'b1-epub-3-c1'))!.text).toBe('guest');
    vi.useRealTimers();
  });

  it('keeps the user’s copy when it is newer than the guest’s, and still removes the guest row', async () => {
    const db = new ReaderBookDb();
    await db.insertOrReplaceItem('', annotation('c1', { text: 'guest', local_timestamp: at(8, 0) }));
    // The guest's 8:00 is later than the user's local 7:00 but earlier than the server time 9:00,
    // and the later of those two counts.
    await db.insertOrReplaceItem('u1', annotation('c1', { text: 'user', local_timestamp: at(7, 0), server_timestamp: at(9, 0) }));
    await db.migrateGuestData2CurrentUserId('u1');
    expect((await db.getItemBySyncId('u1', 'b1-epub-3-c1'))!.text).toBe('user');
    expect(await db.getAllItemsFromBookId('', 'b1')).toEqual([]);
  });

  it('marks every row of the user for upload with local time 0, but a change still waiting to upload keeps its time', async () => {
    const db = new ReaderBookDb();
    await db.insertOrReplaceItem('u1', annotation('c1', { local_timestamp: at(8, 0) }));
    await db.insertOrReplaceItem('u1', annotation('c2', { local_timestamp: at(9, 0), local_update: 1 }));
    await db.insertOrReplaceItem('u2', annotation('c1', { local_timestamp: at(8, 0) }));
    // For c1, time 0 lets any server copy pass the insert rule. The row of u2 shares its sync id
    // but not its user, so it must stay unmarked.
    await db.resetSyncData('u1');
    const rows = (await db.getSyncData('u1')).map((r) => [r.cfi, r.local_update, r.local_timestamp]);
    expect(rows.sort()).toEqual([
      ['c1', 1, 0],
      ['c2', 1, at(9, 0)],
    ]);
    expect(await db.getSyncData('u2')).toEqual([]);
  });

  it('answers the server copies that show differently from the rows they replace', async () => {
    const db = new ReaderBookDb();
    await db.insertOrReplaceItem('u1', annotation('same', { text: 'kept', local_timestamp: at(8, 0) }));
    await db.insertOrReplaceItem('u1', annotation('noted', { text: 'a', local_timestamp: at(8, 0) }));
    await db.insertOrReplaceItem('u1', annotation('gone', { text: 'b', local_timestamp: at(8, 0) }));
    // 10:00 is later than the stored 8:00, so all three existing rows are overwritten. "same" is
    // written too, yet not answered: only its times differ, and those are not among the compared
    // fields. "never-here" is a tombstone without a row, so it is dropped before the comparison.
    const server = { server_timestamp: at(10, 0), local_timestamp: at(9, 0) };
    const changed = await db.batchInsertOrReplaceItems(
      'u1',
      [
        annotation('same', { text: 'kept', ...server }),
        annotation('noted', { text: 'a', anno_note: 'new note', ...server }),
        annotation('gone', { text: 'b', tombstone: 1, ...server }),
        annotation('added', { text: 'c', ...server }),
        annotation('never-here', { tombstone: 1, ...server }),
      ],
      true,
    );
    expect(changed.map((item) => item.cfi)).toEqual(['noted', 'gone', 'added']);
  });

  it('answers an empty list when the book’s rows cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const db = new ReaderBookDb();
    vi.spyOn(globalThis.indexedDB, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await db.getAllItemsFromBookId('u1', 'b1')).toEqual([]);
    expect(log).toHaveBeenCalledWith('获取书籍数据失败:', expect.any(Error));
    // Only the read by book turns a failure into an empty list; this one passes the error on to
    // its caller.
    await expect(db.getSyncData('u1')).rejects.toThrow('blocked');
    vi.restoreAllMocks();
  });

  it('stores no not-a-number and no class, and reads rows back with the item operations', async () => {
    const db = new ReaderBookDb();
    await db.insertOrReplaceItem('u1', annotation('c1', { server_timestamp: NaN }));
    // Read without the store, since its own reads lay the row over a blank annotation, whose
    // default server time of 0 would hide the missing field.
    const raw = await openDB(readerBookDatabaseName);
    const row = (await raw.getAll('items'))[0] as Record<string, unknown>;
    raw.close();
    expect('server_timestamp' in row).toBe(false);
    const item = (await db.getItemBySyncId('u1', 'b1-epub-3-c1'))!;
    expect(item).toBeInstanceOf(CustomizeItem);
  });
});
