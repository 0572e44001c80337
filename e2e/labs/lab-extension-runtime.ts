// The extension runtime of a lab page: storage held in memory (values stored in their JSON form, as the
// runtime does) and no granted origins. Installing it makes the page a Chrome development build.
import { setPlatformEnvironment } from '@extension/core/config/platform-environment';

export function installLabExtensionRuntime(): Map<string, unknown> {
  const stored = new Map<string, unknown>();
  const area: ChromeStorageArea = {
    async get(keys) {
      const wanted = typeof keys === 'string' ? [keys] : Array.isArray(keys) ? keys : [...stored.keys()];
      return Object.fromEntries(wanted.filter((key) => stored.has(key)).map((key) => [key, structuredClone(stored.get(key))]));
    },
    async set(items) {
      for (const [key, value] of Object.entries(items)) stored.set(key, JSON.parse(JSON.stringify(value)));
    },
    async remove(keys) {
      for (const key of typeof keys === 'string' ? [keys] : keys) stored.delete(key);
    },
    async clear() {
      stored.clear();
    },
  };
  const runtime = {
    runtime: { id: 'lab', getManifest: () => ({ version: '9.9.9' }) },
    storage: { local: area, sync: area },
    permissions: {
      getAll: async () => ({ origins: [] }),
      onAdded: { addListener: () => undefined, removeListener: () => undefined },
      onRemoved: { addListener: () => undefined, removeListener: () => undefined },
    },
  } as unknown as ChromeApi;
  setPlatformEnvironment({ buildConfig: { platform: 'chrome' }, extensionNamespace: () => runtime });
  return stored;
}
