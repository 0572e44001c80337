// "ReaderLogDatabase": reading-log rows waiting for upload, and the times of the last log synchronisations.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { StorageLogEvent } from '@reader/bridge/user-data/reader-log-event';
import { getYYYYMMDD } from '@reader/bridge/wire-time';

export const readerLogDatabaseName = 'ReaderLogDatabase';

/** Rows written within this span are sent again when recent rows are resent. */
const resendSpanMs = 7 * 24 * 60 * 60 * 1000;
/** Changes are pulled from the server at most once an hour. */
const pullIntervalMs = 60 * 60 * 1000;

interface TimestampRow {
  user_id: string;
  value: number;
}

/** A stored row: the data of a `StorageLogEvent`, plus any field the server sent with it. */
type LogRow = Omit<StorageLogEvent, 'reset'> & Record<string, unknown>;

interface ReaderLogDbSchema extends DBSchema {
  logs: {
    key: string;
    value: LogRow;
    indexes: {
      user_id: string;
      user_id_uuid: [string, string];
      user_id_book_id: [string, string];
      user_local_update: [string, number];
    };
  };
  last_sync_timestamp: { key: string; value: TimestampRow };
  last_pull_timestamp: { key: string; value: TimestampRow };
}

type Db = IDBPDatabase<ReaderLogDbSchema>;

function open(): Promise<Db> {
  return openDB<ReaderLogDbSchema>(readerLogDatabaseName, 1, {
    upgrade(db) {
      if (!db.objectStoreNames.contains('logs')) {
        const logs = db.createObjectStore('logs', { keyPath: 'uuid' });
        logs.createIndex('user_id', 'user_id');
        logs.createIndex('user_id_uuid', ['user_id', 'uuid']);
        logs.createIndex('user_id_book_id', ['user_id', 'book_id']);
        logs.createIndex('user_local_update', ['user_id', 'local_update']);
      }
      if (!db.objectStoreNames.contains('last_sync_timestamp')) db.createObjectStore('last_sync_timestamp', { keyPath: 'user_id' });
      if (!db.objectStoreNames.contains('last_pull_timestamp')) db.createObjectStore('last_pull_timestamp', { keyPath: 'user_id' });
    },
  });
}

async function withDb<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const db = await open();
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

function rowsOf(rows: LogRow[]): StorageLogEvent[] {
  return rows.map((row) => Object.assign(new StorageLogEvent(), row));
}

/** Rows received from the server may hold the day key as a number. */
function isOfDay(row: LogRow, dayKey: string): boolean {
  return String(row.epoch) === dayKey || (row.epoch === Number(dayKey) && dayKey !== '');
}

const storedNumber = (row: TimestampRow | undefined) => (typeof row?.value === 'number' && Number.isFinite(row.value) ? row.value : 0);

export class ReaderLogDb {
  async insertOrReplaceItem(row: StorageLogEvent): Promise<boolean> {
    await withDb((db) => db.put('logs', { ...row }));
    return true;
  }

  /**
   * Writes the server's copies in one transaction. A row marked for upload whose mark the answering request
   * did not carry (written again since it was sent, or not sent) keeps its local state: `carried` maps each
   * sent uuid to the local time the row had when it was sent.
   */
  async insertServerChanges(rows: StorageLogEvent[], carried: ReadonlyMap<string, number>): Promise<void> {
    if (rows.length === 0) return;
    await withDb(async (db) => {
      const tx = db.transaction('logs', 'readwrite');
      for (const row of rows) {
        const stored = await tx.store.get(row.uuid);
        if (stored?.local_update === 1 && carried.get(row.uuid) !== stored.local_timestamp) continue;
        await tx.store.put({ ...row });
      }
      await tx.done;
    });
  }

  /** Rows to upload: the marked ones; with todayOnly all of today's; with resendRecent also the last seven days'. */
  getSyncData(userId: string, resendRecent = false, todayOnly = false): Promise<StorageLogEvent[]> {
    return withDb(async (db) => {
      if (todayOnly) {
        const today = getYYYYMMDD();
        return rowsOf((await db.getAllFromIndex('logs', 'user_id', userId)).filter((row) => isOfDay(row, today)));
      }
      if (resendRecent) {
        const since = Date.now() - resendSpanMs;
        const rows = await db.getAllFromIndex('logs', 'user_id', userId);
        return rowsOf(rows.filter((row) => row.local_update === 1 || row.local_timestamp >= since));
      }
      return rowsOf(await db.getAllFromIndex('logs', 'user_local_update', [userId, 1]));
    });
  }

  getLastSyncTimestamp(userId: string): Promise<number> {
    return withDb(async (db) => storedNumber(await db.get('last_sync_timestamp', userId)));
  }

  async setLastSyncTimestamp(userId: string, value: number): Promise<void> {
    await withDb((db) => db.put('last_sync_timestamp', { user_id: userId, value }));
  }

  /** A database created before the pull store existed keeps lacking it: no pull recorded. */
  getLastPullTimestamp(userId: string): Promise<number> {
    return withDb(async (db) => {
      if (!db.objectStoreNames.contains('last_pull_timestamp')) return 0;
      return storedNumber(await db.get('last_pull_timestamp', userId));
    });
  }

  async setLastPullTimestamp(userId: string, value: number): Promise<void> {
    await withDb((db) => db.put('last_pull_timestamp', { user_id: userId, value }));
  }

  async needPullSyncData(userId: string): Promise<boolean> {
    const last = await this.getLastPullTimestamp(userId);
    return last === 0 || last < Date.now() - pullIntervalMs;
  }

  /**
   * Rows marked for upload and last written before the request began count as accepted; with `sentUuids`, only
   * the rows that request carried.
   */
  updateSyncedItems(userId: string, before: number, sentUuids?: readonly string[]): Promise<number> {
    const sent = sentUuids ? new Set(sentUuids) : undefined;
    return withDb(async (db) => {
      const tx = db.transaction('logs', 'readwrite');
      let changed = 0;
      let cursor = await tx.store.index('user_local_update').openCursor([userId, 1]);
      while (cursor) {
        if (cursor.value.local_timestamp < before && (!sent || sent.has(cursor.value.uuid))) {
          await cursor.update({ ...cursor.value, local_update: 0 });
          changed++;
        }
        cursor = await cursor.continue();
      }
      await tx.done;
      return changed;
    });
  }

  async migrateGuestData2CurrentUserId(userId: string): Promise<boolean> {
    await withDb(async (db) => {
      const tx = db.transaction('logs', 'readwrite');
      let cursor = await tx.store.index('user_id').openCursor('');
      while (cursor) {
        await cursor.update({ ...cursor.value, user_id: userId, local_update: 1 });
        cursor = await cursor.continue();
      }
      await tx.done;
    });
    return true;
  }

  getTodayData(userId: string): Promise<StorageLogEvent[]> {
    return this.getReaderLogDataFromEpoch(userId, getYYYYMMDD());
  }

  getReaderLogDataFromEpoch(userId: string, dayKey: string): Promise<StorageLogEvent[]> {
    return withDb(async (db) => rowsOf((await db.getAllFromIndex('logs', 'user_id', userId)).filter((row) => isOfDay(row, dayKey))));
  }
}
