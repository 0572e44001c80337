/*
 * Exercises `ReaderLogDb` against an in-memory IndexedDB with the clock held at noon on 10 January
 * 2024. Each test starts from an empty factory, stores rows or times through the class or raw
 * `idb`, and checks what the class then selects, marks or moves. The clock has to be set before
 * rows are built, because their write time and day key are taken when they are created.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { ReaderLogEvent, StorageLogEvent } from '@reader/bridge/user-data/reader-log-event';
import { ReaderLogDb, readerLogDatabaseName } from '@reader/bridge/user-data/reader-log-db';

const day = 24 * 60 * 60 * 1000;
/**
 * Month 0 is January and the parts are local time; noon leaves twelve hours on either side before
 * the day changes.
 */
const now = new Date(2024, 0, 10, 12, 0).getTime();

function row(uuid: string, fields: Partial<StorageLogEvent> = {}): StorageLogEvent {
  // Later sources win, so `fields` can replace the user as well as the computed `epoch` and
  // `local_timestamp`.
  return Object.assign(StorageLogEvent.createStorageLogEvent(uuid, 'b1', new ReaderLogEvent()), { user_id: 'u1' }, fields);
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  // Only `Date` is faked: fake-indexeddb runs its requests through real timers, and faking those
  // would leave every awaited call hanging.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});

afterEach(() => vi.useRealTimers());

describe('reader log database', () => {
  it('is created at version 1 with its three stores', async () => {
    // Any call opens the database and so creates the stores; the value read does not matter here.
    await new ReaderLogDb().getLastSyncTimestamp('u1');
    const raw = await openDB(readerLogDatabaseName);
    expect(raw.version).toBe(1);
    // Store names come back sorted, not in creation order.
    expect([...raw.objectStoreNames]).toEqual(['last_pull_timestamp', 'last_sync_timestamp', 'logs']);
    raw.close();
  });

  it('reads the pull time as 0 in a database made without its store, without raising the version', async () => {
    // Already at version 1, so the class's own open runs no upgrade and the pull store stays
    // absent.
    const old = await openDB(readerLogDatabaseName, 1, {
      upgrade: (d) => {
        d.createObjectStore('logs', { keyPath: 'uuid' }).createIndex('user_id', 'user_id');
        d.createObjectStore('last_sync_timestamp', { keyPath: 'user_id' });
      },
    });
    old.close();
    const db = new ReaderLogDb();
    expect(await db.getLastPullTimestamp('u1')).toBe(0);
    expect(await db.needPullSyncData('u1')).toBe(true);
    const raw = await openDB(readerLogDatabaseName);
    expect(raw.version).toBe(1);
    raw.close();
  });

  it.each([
    [undefined, true],
    [now - 30 * 60 * 1000, false],
    [now - 61 * 60 * 1000, true],
  ])('with the last pull at %s a pull is due: %s', async (pulled, due) => {
    const db = new ReaderLogDb();
    if (pulled !== undefined) await db.setLastPullTimestamp('u1', pulled);
    expect(await db.needPullSyncData('u1')).toBe(due);
  });

  it('reads a stored sync time that is not a number as 0', async () => {
    const db = new ReaderLogDb();
    // IndexedDB stores NaN as it is, so the 0 comes from the check made on reading.
    await db.setLastSyncTimestamp('u1', NaN);
    expect(await db.getLastSyncTimestamp('u1')).toBe(0);
    await db.setLastSyncTimestamp('u1', 5);
    expect(await db.getLastSyncTimestamp('u1')).toBe(5);
  });

  it('selects rows to upload: marked ones; today’s whatever their mark; with resend the last seven days', async () => {
    const db = new ReaderLogDb();
    await db.insertOrReplaceItem(row('today-sent', { local_update: 0, epoch: '20240110', local_timestamp: now }));
    await db.insertOrReplaceItem(row('today-number', { local_update: 0, epoch: 20240110, local_timestamp: now }));
    await db.insertOrReplaceItem(row('old-marked', { local_update: 1, epoch: '20231201', local_timestamp: now - 40 * day }));
    await db.insertOrReplaceItem(row('six-days', { local_update: 0, epoch: '20240104', local_timestamp: now - 6 * day }));
    // Outside the seven-day span and unmarked, so no selection below returns it.
    await db.insertOrReplaceItem(row('eight-days', { local_update: 0, epoch: '20240102', local_timestamp: now - 8 * day }));
    await db.insertOrReplaceItem(row('other-user', { user_id: 'u2', local_update: 1, epoch: '20240110' }));
    const ids = async (rows: Promise<StorageLogEvent[]>) => (await rows).map((r) => r.uuid).sort();
    expect(await ids(db.getSyncData('u1'))).toEqual(['old-marked']);
    expect(await ids(db.getSyncData('u1', false, true))).toEqual(['today-number', 'today-sent']);
    // `todayOnly` is tested first, so resending adds nothing and even the marked old row is left
    // out.
    expect(await ids(db.getSyncData('u1', true, true))).toEqual(['today-number', 'today-sent']);
    expect(await ids(db.getSyncData('u1', true, false))).toEqual(['old-marked', 'six-days', 'today-number', 'today-sent']);
    expect(await ids(db.getTodayData('u1'))).toEqual(['today-number', 'today-sent']);
    // Matches that one day exactly; today's later rows are not included.
    expect(await ids(db.getReaderLogDataFromEpoch('u1', '20240104'))).toEqual(['six-days']);
  });

  it('counts marked rows written before the request as accepted and keeps later ones marked', async () => {
    const db = new ReaderLogDb();
    await db.insertOrReplaceItem(row('before', { local_update: 1, local_timestamp: now - 1000 }));
    await db.insertOrReplaceItem(row('during', { local_update: 1, local_timestamp: now + 1000 }));
    // The comparison is strict on `local_timestamp`: now - 1000 passes, now + 1000 does not,
    // giving a count of 1.
    expect(await db.updateSyncedItems('u1', now)).toBe(1);
    expect((await db.getSyncData('u1')).map((r) => r.uuid)).toEqual(['during']);
  });

  it('replaces a row with the same uuid and moves guest rows to the user, marked', async () => {
    const db = new ReaderLogDb();
    await db.insertOrReplaceItem(row('g1', { user_id: '', local_update: 0, read_words: 1 }));
    // `uuid` is the store's key, so this put overwrites the first row and `read_words` ends at 2.
    await db.insertOrReplaceItem(row('g1', { user_id: '', local_update: 0, read_words: 2 }));
    expect(await db.migrateGuestData2CurrentUserId('u1')).toBe(true);
    const rows = await db.getSyncData('u1');
    expect(rows.map((r) => [r.uuid, r.user_id, r.read_words, r.local_update])).toEqual([['g1', 'u1', 2, 1]]);
    // IndexedDB hands back plain objects; the class copies them into new instances so that methods
    // such as `reset` exist.
    expect(rows[0]).toBeInstanceOf(StorageLogEvent);
  });
});
