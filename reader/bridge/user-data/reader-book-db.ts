// "ReaderBookDatabase": the user's locations, bookmarks and annotations, kept for synchronisation.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { CustomizeItem as CustomizeItemShape } from '@reader/types/customize-item';
import { CustomizeItemType } from '@reader/types/customize-item';
import { type CustomizeItem, customizeItemFrom } from '@reader/bridge/user-data/customize-item';

export const readerBookDatabaseName = 'ReaderBookDatabase';

interface TimestampRow {
  user_id: string;
  value: number;
}

interface ReaderBookDbSchema extends DBSchema {
  items: {
    key: string;
    value: CustomizeItemShape;
    indexes: {
      user_id: string;
      user_type: [string, number];
      user_book_id: [string, string];
      user_sync_id: [string, string];
      user_local_update: [string, number];
      user_book_id_type: [string, string, number];
      user_book_id_type_cfi: [string, string, number, string];
    };
  };
  last_sync_timestamp: { key: string; value: TimestampRow };
}

type Db = IDBPDatabase<ReaderBookDbSchema>;

/** Version 1 is the only version: a database made without a store gets it here when it is created. */
function open(): Promise<Db> {
  return openDB<ReaderBookDbSchema>(readerBookDatabaseName, 1, {
    upgrade(db) {
      if (!db.objectStoreNames.contains('items')) {
        const items = db.createObjectStore('items', { keyPath: 'db_key' });
        items.createIndex('user_id', 'user_id');
        items.createIndex('user_type', ['user_id', 'type']);
        items.createIndex('user_book_id', ['user_id', 'book_id']);
        items.createIndex('user_sync_id', ['user_id', 'sync_id']);
        items.createIndex('user_local_update', ['user_id', 'local_update']);
        items.createIndex('user_book_id_type', ['user_id', 'book_id', 'type']);
        items.createIndex('user_book_id_type_cfi', ['user_id', 'book_id', 'type', 'cfi']);
      }
      if (!db.objectStoreNames.contains('last_sync_timestamp')) db.createObjectStore('last_sync_timestamp', { keyPath: 'user_id' });
    },
  });
}

/** Opens the database for one piece of work and closes it again, also when the work fails. */
async function withDb<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const db = await open();
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

/** Plain rows to store: IndexedDB keeps data, not classes; a missing server time is no field at all. */
function rowOf(item: CustomizeItem): CustomizeItemShape {
  const row = { ...item } as CustomizeItemShape;
  if (row.server_timestamp === undefined || !Number.isFinite(row.server_timestamp)) delete row.server_timestamp;
  return row;
}

/** A local change made after the server's copy wins; a copy without server time always passes. */
function localIsNewer(stored: CustomizeItemShape, item: CustomizeItem): boolean {
  return item.server_timestamp !== undefined && stored.local_timestamp > item.server_timestamp;
}

/** What a reader sees of a row: a server copy that differs here changed the book's user data. */
const shownFields = ['tombstone', 'cfi', 'meta', 'anno_color', 'anno_note', 'text', 'section'] as const;

/**
 * The pending local changes a synchronisation request carried: row key to the local time the row had when
 * it was sent. A row written again since then carries a change the server has not seen yet.
 */
export type CarriedChanges = ReadonlyMap<string, number>;

/** A change made here that the answering request did not carry: no server copy may replace it. */
function keepsPendingChange(stored: CustomizeItemShape, carried: CarriedChanges | undefined): boolean {
  return carried !== undefined && stored.local_update === 1 && carried.get(stored.db_key) !== stored.local_timestamp;
}

function showsDifferently(stored: CustomizeItemShape | undefined, item: CustomizeItem): boolean {
  if (!stored) return !item.tombstone;
  return shownFields.some((field) => stored[field] !== item[field]);
}

export class ReaderBookDb {
  /**
   * Marks every row of the user for upload so that the server's copies come back. A row still waiting to
   * upload a local change keeps its own time, so that change is sent and wins instead of being overwritten.
   */
  async resetSyncData(userId: string): Promise<void> {
    await withDb(async (db) => {
      const tx = db.transaction('items', 'readwrite');
      let cursor = await tx.store.index('user_id').openCursor(userId);
      while (cursor) {
        const pending = cursor.value.local_update === 1;
        await cursor.update({ ...cursor.value, local_update: 1, local_timestamp: pending ? cursor.value.local_timestamp : 0 });
        cursor = await cursor.continue();
      }
      await tx.done;
    });
  }

  getSyncData(userId: string): Promise<CustomizeItem[]> {
    return withDb(async (db) => (await db.getAllFromIndex('items', 'user_local_update', [userId, 1])).map(customizeItemFrom));
  }

  getLastSyncTimestamp(userId: string): Promise<number> {
    return withDb(async (db) => (await db.get('last_sync_timestamp', userId))?.value ?? 0);
  }

  async setLastSyncTimestamp(userId: string, value: number): Promise<void> {
    await withDb((db) => db.put('last_sync_timestamp', { user_id: userId, value }));
  }

  /**
   * Moves every guest row to the user. Where the user has the same item, the newer copy stays: the guest row's
   * own local time against the later of the user row's local and server times. The guest row goes either way.
   */
  async migrateGuestData2CurrentUserId(userId: string): Promise<boolean> {
    await withDb(async (db) => {
      const guestRows = await db.getAllFromIndex('items', 'user_id', '');
      if (guestRows.length === 0) return;
      const tx = db.transaction('items', 'readwrite');
      for (const row of guestRows) {
        const item = customizeItemFrom(row);
        const oldKey = item.db_key;
        const guestTime = item.local_timestamp;
        item.user_id = userId;
        item.updateSyncId();
        const userRow = await tx.store.get(item.db_key);
        const userTime = userRow ? Math.max(userRow.local_timestamp || 0, userRow.server_timestamp || 0) : -Infinity;
        if (guestTime >= userTime) {
          item.update();
          await tx.store.put(rowOf(item));
        }
        if (oldKey !== item.db_key) await tx.store.delete(oldKey);
      }
      await tx.done;
    });
    return true;
  }

  getAllItemsFromType(userId: string, type: CustomizeItemType | number): Promise<CustomizeItem[]> {
    return withDb(async (db) => (await db.getAllFromIndex('items', 'user_type', [userId, type])).map(customizeItemFrom));
  }

  async getAllItemsFromBookId(userId: string, bookId: string): Promise<CustomizeItem[]> {
    try {
      return await withDb(async (db) => (await db.getAllFromIndex('items', 'user_book_id', [userId, bookId])).map(customizeItemFrom));
    } catch (err) {
      console.log('获取书籍数据失败:', err);
      return [];
    }
  }

  getItemBySyncId(userId: string, syncId: string): Promise<CustomizeItem | undefined> {
    return withDb(async (db) => {
      const row = await db.getFromIndex('items', 'user_sync_id', [userId, syncId]);
      return row ? customizeItemFrom(row) : undefined;
    });
  }

  getItemByBookIdAndCfi(userId: string, bookId: string, cfi: string): Promise<CustomizeItem | undefined> {
    return withDb(async (db) => {
      const row = await db.getFromIndex('items', 'user_book_id_type_cfi', [userId, bookId, CustomizeItemType.annotation, cfi]);
      return row ? customizeItemFrom(row) : undefined;
    });
  }

  /** The insert rule; the read and the write are separate transactions, so a write in between may be overtaken. */
  async insertOrReplaceItem(userId: string, item: CustomizeItem, fromServer = false): Promise<boolean> {
    return withDb(async (db) => {
      this.prepare(userId, item);
      const stored = await db.getAllFromIndex('items', 'user_sync_id', [userId, item.sync_id]);
      if (!this.passesInsertRule(stored, item, fromServer)) return false;
      await db.put('items', rowOf(item));
      return true;
    });
  }

  async removeCustomizeItemBySyncId(userId: string, syncId: string): Promise<boolean> {
    return withDb(async (db) => {
      const row = await db.getFromIndex('items', 'user_sync_id', [userId, syncId]);
      if (!row) return false;
      const item = customizeItemFrom(row);
      item.tombstone = 1;
      item.update();
      await db.put('items', rowOf(item));
      return true;
    });
  }

  /**
   * Answers the written items that a reader sees differently from the rows they replaced. With the changes
   * the answering request carried, a server copy does not replace a row changed here since it was sent.
   */
  async batchInsertOrReplaceItems(
    userId: string,
    items: CustomizeItem[],
    fromServer = false,
    carried?: CarriedChanges,
  ): Promise<CustomizeItem[]> {
    if (items.length === 0) return [];
    return withDb(async (db) => {
      const tx = db.transaction('items', 'readwrite');
      const bySyncId = tx.store.index('user_sync_id');
      const changed: CustomizeItem[] = [];
      for (const item of items) {
        this.prepare(userId, item);
        const stored = await bySyncId.getAll([userId, item.sync_id]);
        if (!this.passesInsertRule(stored, item, fromServer, carried)) continue;
        if (showsDifferently(stored[0], item)) changed.push(item);
        await tx.store.put(rowOf(item));
      }
      await tx.done;
      return changed;
    });
  }

  /**
   * A book keeps one location per user: a new one replaces every stored one, unless the server's is older
   * or, with the changes the answering request carried, a stored one was moved here since it was sent.
   */
  async batchUpdateLocations(userId: string, locations: CustomizeItem[], fromServer = false, carried?: CarriedChanges): Promise<void> {
    if (locations.length === 0) return;
    await withDb(async (db) => {
      const tx = db.transaction('items', 'readwrite');
      const byBookType = tx.store.index('user_book_id_type');
      for (const location of locations) {
        this.prepare(userId, location);
        const stored = await byBookType.getAll([userId, location.book_id, CustomizeItemType.location]);
        if (fromServer && stored.some((row) => localIsNewer(row, location) || keepsPendingChange(row, carried))) continue;
        for (const row of stored) await tx.store.delete(row.db_key);
        await tx.store.put(rowOf(location));
      }
      await tx.done;
    });
  }

  private prepare(userId: string, item: CustomizeItem): void {
    item.user_id = userId;
    item.updateSyncId();
  }

  private passesInsertRule(stored: CustomizeItemShape[], item: CustomizeItem, fromServer: boolean, carried?: CarriedChanges): boolean {
    // Deleting what was never stored leaves nothing behind.
    if (item.tombstone && stored.length === 0) return false;
    if (fromServer && stored[0] && (localIsNewer(stored[0], item) || keepsPendingChange(stored[0], carried))) return false;
    return true;
  }
}
