// The client's indexed database: opened once per page, its stores made from the one configuration.
import { openDB, type IDBPDatabase } from 'idb';
import { generateDbConfig } from '@writing/core/writing-db-config';

let opened: Promise<IDBPDatabase> | undefined;

export function openWritingDb(): Promise<IDBPDatabase> {
  if (opened) return opened;
  const config = generateDbConfig();
  opened = openDB(config.name, config.version, {
    upgrade(db) {
      for (const store of config.stores) {
        if (db.objectStoreNames.contains(store.name)) continue;
        const created = db.createObjectStore(store.name, { keyPath: store.keyPath, autoIncrement: store.autoIncrement });
        for (const index of store.indexes) created.createIndex(index.name, index.keyPath, { unique: index.unique });
      }
    },
  });
  // A failed open is tried again by the next caller rather than failing for the page's life.
  opened.catch(() => (opened = undefined));
  return opened;
}

/** Empties the given stores in one transaction. */
export async function clearWritingStores(names: string[]): Promise<void> {
  const db = await openWritingDb();
  const tx = db.transaction(names, 'readwrite');
  await Promise.all([...names.map((name) => tx.objectStore(name).clear()), tx.done]);
}

/** For tests: forget the open database. */
export function resetWritingDb(): void {
  void opened?.then((db) => db.close()).catch(() => undefined);
  opened = undefined;
}
