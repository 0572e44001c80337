// The storage primitives over the two areas. Reads never fail: a failed read gives nothing. Writes and
// removes that fail reject (after a console line in development builds), so no caller takes a lost write
// for a stored one.
import { isProduction } from '../utils/platform-predicates';
import { extensionStorageApi, type StorageAreaBackend, type TextStorageArea } from './extension-storage-api';

type AreaName = 'Local' | 'Sync';

function report(text: string, error: unknown): void {
  if (!isProduction()) console.error(text, error);
}

function areaOf(name: AreaName): StorageAreaBackend {
  const api = extensionStorageApi();
  return name === 'Local' ? api.local : api.sync;
}

function keyList(keys: string | string[]): string[] {
  return Array.isArray(keys) ? keys : [keys];
}

/** Values as they can be stored: the JSON form, so dates become texts and class instances plain records. */
export function toStoredForm<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * For each key in order, call the getter (waiting for its answer when asked to) and put the parsed JSON
 * of a non-empty text answer under the key. A text that does not parse fails the whole read.
 */
export async function wrappedByGetItems(
  keys: string | string[],
  getter: (key: string) => unknown,
  wait: boolean,
): Promise<Record<string, unknown>> {
  const result: Record<string, unknown> = {};
  for (const key of keyList(keys)) {
    const answer = wait ? await getter(key) : getter(key);
    if (typeof answer === 'string' && answer !== '') result[key] = JSON.parse(answer);
  }
  return result;
}

async function setItems(name: AreaName, items: Record<string, unknown>): Promise<void> {
  const backend = areaOf(name);
  if (backend.kind === 'records') return backend.area.set(toStoredForm(items));
  for (const [key, value] of Object.entries(items)) await backend.area.setItem(key, JSON.stringify(value));
}

async function getItems(name: AreaName, keys: string | string[]): Promise<Record<string, unknown>> {
  const backend = areaOf(name);
  if (backend.kind === 'records') return (await backend.area.get(keyList(keys))) ?? {};
  const area: TextStorageArea = backend.area;
  return wrappedByGetItems(keys, (key) => area.getItem(key), area.waitsForGetter);
}

async function removeItem(name: AreaName, key: string): Promise<void> {
  const backend = areaOf(name);
  if (backend.kind === 'texts') {
    await backend.area.removeItem(key);
    return;
  }
  const present = await backend.area.get([key]);
  if (present && Object.keys(present).length > 0) await backend.area.remove([key]);
}

async function guardedWrite(text: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    report(text, error);
    throw error;
  }
}

async function guardedRead(text: string, read: () => Promise<Record<string, unknown>>): Promise<Record<string, unknown>> {
  try {
    return await read();
  } catch (error) {
    report(text, error);
    return {};
  }
}

export function setBrowserExtensionLocalStorage(items: Record<string, unknown>): Promise<void> {
  return guardedWrite('set BrowserExtensionLocalStorage error', () => setItems('Local', items));
}

export function getBrowserExtensionLocalStorage(keys: string | string[]): Promise<Record<string, unknown>> {
  return guardedRead('get BrowserExtensionLocalStorage error', () => getItems('Local', keys));
}

export function removeBrowserExtensionLocalStorage(key: string): Promise<void> {
  return guardedWrite('remove BrowserExtensionLocalStorage error', () => removeItem('Local', key));
}

/** True when the write succeeded, false when it failed. */
export async function setBrowserExtensionSyncStorage(items: Record<string, unknown>): Promise<boolean> {
  try {
    await setItems('Sync', items);
    return true;
  } catch (error) {
    report('set BrowserExtensionSyncStorage error', error);
    return false;
  }
}

export function getBrowserExtensionSyncStorage(keys: string | string[]): Promise<Record<string, unknown>> {
  return guardedRead('get BrowserExtensionSyncStorage error', () => getItems('Sync', keys));
}

export function removeBrowserExtensionSyncStorage(key: string): Promise<void> {
  return guardedWrite('remove BrowserExtensionSyncStorage error', () => removeItem('Sync', key));
}

/** Present and not false, 0 or empty text. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The local value of a key when it is set, else what the sync area holds. */
export async function getBrowserExtensionLocalOrSyncStorage(key: string): Promise<Record<string, unknown>> {
  const local = await getBrowserExtensionLocalStorage(key);
  if (Object.keys(local).length > 0 && isSet(local[key])) return local;
  return getBrowserExtensionSyncStorage(key);
}

/**
 * Removes the key from both areas. Both removes are attempted even when one fails (a logout must not
 * leave the local login behind because the sync area refused), then the first failure is reported.
 */
export async function removeBrowserExtensionSyncAndLocalStorage(key: string): Promise<void> {
  const [sync, local] = await Promise.allSettled([removeBrowserExtensionSyncStorage(key), removeBrowserExtensionLocalStorage(key)]);
  if (sync.status === 'rejected') throw sync.reason;
  if (local.status === 'rejected') throw local.reason;
}
