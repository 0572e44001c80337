// The one seam between the storage service and the store of the build: the extension runtime's two
// areas in extension builds, the web view's local storage on the website and desktop-client builds,
// and the user-script value store `GM` in the other builds without an extension runtime (there the
// sync area is the local one).
import { extensionApi, isBrowserApp, isDesktopClient, isNonExtensionEnvironment, isWebsite } from '../utils/platform-predicates';
import { storageHostSeams } from './storage-host-seams';

/** A key-value store that holds values as they are (the extension runtime's areas). */
export interface RecordStorageArea {
  get(keys: string[]): Promise<Record<string, unknown>>;
  set(items: Record<string, unknown>): Promise<void>;
  remove(keys: string[]): Promise<void>;
}

/** A key-value store that holds JSON texts; its getter may answer at once or later. */
export interface TextStorageArea {
  getItem(key: string): unknown;
  setItem(key: string, text: string): unknown;
  removeItem(key: string): unknown;
  /** Wait for the getter's answer (the `GM` store). */
  readonly waitsForGetter: boolean;
}

export type StorageAreaBackend = { kind: 'records'; area: RecordStorageArea } | { kind: 'texts'; area: TextStorageArea };

export interface ExtensionStorageApi {
  local: StorageAreaBackend;
  sync: StorageAreaBackend;
}

/** The user-script value store. */
export interface GmValueStore {
  getValue(key: string, defaultValue?: unknown): unknown;
  setValue(key: string, value: unknown): unknown;
  deleteValue(key: string): unknown;
}

function runtimeArea(name: 'local' | 'sync'): StorageAreaBackend {
  const area = (): ChromeStorageArea => {
    const storage = extensionApi()?.storage;
    if (!storage) throw new Error('no extension storage');
    return storage[name];
  };
  return {
    kind: 'records',
    area: {
      get: (keys) => area().get(keys),
      set: (items) => area().set(items),
      remove: (keys) => area().remove(keys),
    },
  };
}

export function webStorageArea(storage: () => Storage): StorageAreaBackend {
  return {
    kind: 'texts',
    area: {
      getItem: (key) => storage().getItem(key),
      setItem: (key, text) => storage().setItem(key, text),
      removeItem: (key) => storage().removeItem(key),
      waitsForGetter: false,
    },
  };
}

export function gmStorageArea(store: () => GmValueStore | Promise<GmValueStore>): StorageAreaBackend {
  return {
    kind: 'texts',
    area: {
      getItem: async (key) => (await store()).getValue(key),
      setItem: async (key, text) => (await store()).setValue(key, text),
      removeItem: async (key) => (await store()).deleteValue(key),
      waitsForGetter: true,
    },
  };
}

function buildDefault(): ExtensionStorageApi {
  if (!isNonExtensionEnvironment()) return { local: runtimeArea('local'), sync: runtimeArea('sync') };
  if (isWebsite() || isDesktopClient()) {
    const area = webStorageArea(() => globalThis.localStorage);
    return { local: area, sync: area };
  }
  const area = gmStorageArea(() => (isBrowserApp() ? storageHostSeams().inAppGmStore() : storageHostSeams().userscriptGmStore()));
  return { local: area, sync: area };
}

let override: ExtensionStorageApi | undefined;

/** The store of this build (chosen on each call, so the platform may change in tests). */
export function extensionStorageApi(): ExtensionStorageApi {
  return override ?? buildDefault();
}

/** Puts another store behind the storage service; nothing puts the build's own back. */
export function setExtensionStorageApi(api: ExtensionStorageApi | undefined): void {
  override = api;
}
