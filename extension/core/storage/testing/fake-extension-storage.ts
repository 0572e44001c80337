// Test double of the extension runtime's storage areas: values kept as the runtime keeps them (JSON
// form), with failures on demand.
import { usePlatformEnvironment } from '../../testing/platform-environment-testing';

export class FakeStorageArea implements ChromeStorageArea {
  readonly data = new Map<string, unknown>();
  failReads = false;
  failWrites = false;
  /** Fails removes only, writes going through. */
  failRemoves = false;
  /** Refuses the writes of these keys only. */
  failWritesOf: string[] = [];
  /** Set: the area has this quota, reports its use and refuses a write past it, as the runtime does. */
  quotaBytes?: number;
  reads = 0;

  get QUOTA_BYTES(): number | undefined {
    return this.quotaBytes;
  }

  /** Present only while a quota is set, like the runtime's areas that have one. */
  get getBytesInUse(): ((keys: string | string[] | null) => Promise<number>) | undefined {
    if (this.quotaBytes === undefined) return undefined;
    return async (keys) => this.bytesOf(keys === null ? [...this.data.keys()] : typeof keys === 'string' ? [keys] : keys);
  }

  private bytesOf(keys: string[], data = this.data): number {
    return keys
      .filter((key) => data.has(key))
      .reduce((sum, key) => sum + new TextEncoder().encode(key + JSON.stringify(data.get(key))).length, 0);
  }

  async get(keys?: string | string[] | Record<string, unknown> | null): Promise<Record<string, unknown>> {
    this.reads++;
    if (this.failReads) throw new Error('read failed');
    const wanted = typeof keys === 'string' ? [keys] : Array.isArray(keys) ? keys : [...this.data.keys()];
    const result: Record<string, unknown> = {};
    for (const key of wanted) if (this.data.has(key)) result[key] = structuredClone(this.data.get(key));
    return result;
  }

  async set(items: Record<string, unknown>): Promise<void> {
    if (this.failWrites || Object.keys(items).some((key) => this.failWritesOf.includes(key))) throw new Error('write failed');
    const next = new Map(this.data);
    for (const [key, value] of Object.entries(items)) next.set(key, JSON.parse(JSON.stringify(value)));
    if (this.quotaBytes !== undefined && this.bytesOf([...next.keys()], next) > this.quotaBytes)
      throw new Error('QUOTA_BYTES quota exceeded');
    for (const [key, value] of next) this.data.set(key, value);
  }

  async remove(keys: string | string[]): Promise<void> {
    if (this.failWrites || this.failRemoves) throw new Error('remove failed');
    for (const key of typeof keys === 'string' ? [keys] : keys) this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}

export interface FakeExtensionStorage {
  local: FakeStorageArea;
  sync: FakeStorageArea;
}

/** Runs the rest of the current test on the given platform with fake runtime storage areas. */
export function useFakeExtensionStorage(platform = 'chrome'): FakeExtensionStorage {
  const local = new FakeStorageArea();
  const sync = new FakeStorageArea();
  const runtime = { runtime: { getManifest: () => ({ version: '1.0.0' }) }, storage: { local, sync } } as unknown as ChromeApi;
  usePlatformEnvironment({ buildConfig: { platform }, extensionNamespace: () => runtime });
  return { local, sync };
}
