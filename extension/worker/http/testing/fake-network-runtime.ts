// Test double of the parts of the extension runtime that the worker's network and login helpers use: storage areas,
// granted origins with their change events, the cookie store, windows, tabs and script injection.
import {
  FakeStorageArea,
  useFakeExtensionStorage,
  type FakeExtensionStorage,
} from '@extension/core/storage/testing/fake-extension-storage';
import { UrlMatchPattern } from '@extension/core/url-match/url-match-pattern';
import { extensionApi } from '@extension/core/utils/platform-predicates';
import { ServiceWorkerPermission } from '@extension/worker/permissions/service-worker-permission';
import { FakeChromeEvent } from '@extension/worker/testing/fake-chrome-event';

export interface FakeNetworkRuntime extends FakeExtensionStorage {
  /** Granted origins; undefined makes the permission query fail. */
  origins: string[] | undefined;
  /** The origins come only from content-script matches: listed, but not granted in their own right. */
  originsFromContentScripts: boolean;
  permissionsAdded: FakeChromeEvent<(permissions: ChromePermissionSet) => void>;
  permissionsRemoved: FakeChromeEvent<(permissions: ChromePermissionSet) => void>;
  storageChanged: FakeChromeEvent<(changes: Record<string, { oldValue?: unknown; newValue?: unknown }>, areaName: string) => void>;
  cookies: ChromeCookie[];
  failCookies: boolean;
  cookieQueries: { domain?: string }[];
  os: string;
  createdWindows: Parameters<ChromeWindows['create']>[0][];
  createdTabs: Parameters<NonNullable<ChromeTabs['create']>>[0][];
  injections: Parameters<ChromeScripting['executeScript']>[0][];
  failInjection: boolean;
  /** The session area (kept while the browser runs). */
  session: FakeStorageArea;
  removedWindows: number[];
  removedTabs: number[];
  failWindows: boolean;
  /** The windows and tabs open now; the user closes one by taking it out. */
  openWindows: Set<number>;
  openTabs: Set<number>;
  /** Windows brought to the front and tabs made active, in order. */
  focusedWindows: number[];
  activatedTabs: number[];
}

/** Runs the rest of the current test on the platform with this runtime, and no cached host access. */
export function useFakeNetworkRuntime(platform = 'chrome'): FakeNetworkRuntime {
  const storage = useFakeExtensionStorage(platform);
  const fake: FakeNetworkRuntime = {
    ...storage,
    origins: [],
    originsFromContentScripts: false,
    permissionsAdded: new FakeChromeEvent(),
    permissionsRemoved: new FakeChromeEvent(),
    storageChanged: new FakeChromeEvent(),
    cookies: [],
    failCookies: false,
    cookieQueries: [],
    os: 'linux',
    createdWindows: [],
    createdTabs: [],
    injections: [],
    failInjection: false,
    session: new FakeStorageArea(),
    removedWindows: [],
    removedTabs: [],
    failWindows: false,
    openWindows: new Set(),
    openTabs: new Set(),
    focusedWindows: [],
    activatedTabs: [],
  };
  const api = extensionApi() as ChromeApi & { runtime: ChromeRuntime };
  api.storage.onChanged = fake.storageChanged;
  api.storage.session = fake.session;
  api.permissions = {
    getAll: async () => {
      if (!fake.origins) throw new Error('permission query failed');
      return { origins: [...fake.origins] };
    },
    contains: async ({ origins = [] }) =>
      !fake.originsFromContentScripts &&
      origins.every(
        (origin) => fake.origins?.includes('<all_urls>') || UrlMatchPattern(origin.replace(/\*$/, ''), fake.origins) !== undefined,
      ),
    onAdded: fake.permissionsAdded,
    onRemoved: fake.permissionsRemoved,
  };
  api.cookies = {
    getAll: async (details) => {
      fake.cookieQueries.push(details);
      if (fake.failCookies) throw new Error('cookie store failed');
      return fake.cookies.map((cookie) => ({ ...cookie }));
    },
  };
  api.runtime.getPlatformInfo = async () => ({ os: fake.os, arch: 'x86-64' });
  api.windows = {
    create: async (data) => {
      if (fake.failWindows) throw new Error('no window');
      fake.createdWindows.push(data);
      fake.openWindows.add(7);
      return { id: 7 };
    },
    get: async (windowId) => {
      if (!fake.openWindows.has(windowId)) throw new Error(`No window with id: ${windowId}.`);
      return { id: windowId };
    },
    update: async (windowId) => {
      fake.focusedWindows.push(windowId);
      return { id: windowId };
    },
    remove: async (windowId) => {
      fake.removedWindows.push(windowId);
      fake.openWindows.delete(windowId);
    },
  };
  api.tabs = {
    query: async (query) => (query.windowId === 7 ? [{ id: 70, windowId: 7 }] : []),
    sendMessage: async () => undefined,
    create: async (properties) => {
      fake.createdTabs.push(properties);
      fake.openTabs.add(80);
      return { id: 80, windowId: 8, ...properties };
    },
    get: async (tabId) => {
      if (!fake.openTabs.has(tabId) && !(tabId === 70 && fake.openWindows.has(7))) throw new Error(`No tab with id: ${tabId}.`);
      return { id: tabId };
    },
    update: async (tabId) => {
      fake.activatedTabs.push(tabId);
      return { id: tabId };
    },
    remove: async (tabId) => {
      fake.removedTabs.push(tabId);
      fake.openTabs.delete(tabId);
    },
  };
  api.scripting = {
    executeScript: async (injection) => {
      fake.injections.push(injection);
      if (fake.failInjection) throw new Error('cannot inject');
      return [{ frameId: 0, result: true }];
    },
  };
  ServiceWorkerPermission._hasBaseUrlSiteAccess = false;
  onTestFinished(() => {
    ServiceWorkerPermission._hasBaseUrlSiteAccess = false;
  });
  return fake;
}
