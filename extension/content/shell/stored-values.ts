// The few stored values the per-frame script reads before its views load (the rules, the settings, the
// page icon's disable list). Extension builds read them straight from the runtime's areas, the local
// one first, so the script stays clear of the storage service; the in-app browser reads them from the
// host's value store, where they are kept as JSON texts.
import type { GmValueStore } from '@extension/core/storage/extension-storage-api';
import { extensionApi } from '@extension/core/utils/platform-predicates';

export interface StoredValues {
  /** The stored value, or undefined when there is none. */
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
}

export const runtimeStoredValues: StoredValues = {
  async read(key) {
    const storage = extensionApi()?.storage;
    let value = (await storage?.local.get(key))?.[key];
    if (value === undefined || value === null) value = (await storage?.sync.get(key))?.[key];
    return value ?? undefined;
  },
  async write(key, value) {
    await extensionApi()?.storage.local.set({ [key]: value });
  },
};

export function hostStoredValues(store: () => Promise<GmValueStore>): StoredValues {
  return {
    async read(key) {
      const text = await (await store()).getValue(key);
      if (typeof text !== 'string' || text === '') return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    async write(key, value) {
      await (await store()).setValue(key, JSON.stringify(value));
    },
  };
}

let current: StoredValues = runtimeStoredValues;

/** The store of this script: the runtime's unless the in-app browser's host was chosen at start. */
export function storedValues(): StoredValues {
  return current;
}

export function useStoredValues(values: StoredValues): void {
  current = values;
}

/** A stored list of texts; anything else, or a value that cannot be read, is an empty list. */
export async function readStoredList(key: string): Promise<string[]> {
  try {
    const value = await storedValues().read(key);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}
