// What the dispatcher reaches besides the workers: the extension runtime, the stores, the host of the
// in-app browser, the Safari app, the permission and toolbar-icon services and the console. One object,
// so that tests can put a stand-in in its place.
import type { Observable } from 'rxjs';
import type { NativeMessage } from '@extension/core/bridges/safari-native-messaging';
import { SafariNativeMessaging } from '@extension/core/bridges/safari-native-messaging';
import { ExtensionDatabase } from '@extension/core/storage/extension-database';
import { storageService, type StorageService } from '@extension/core/storage/storage-service';
import { extensionApi, isNonExtensionEnvironment, isProduction } from '@extension/core/utils/platform-predicates';
import type { AppIconWorker, PermissionWorker } from './worker-contracts';
import { builtWorkerModules, type WorkerModules } from './worker-modules';

export type WorkerDatabase = Pick<
  typeof ExtensionDatabase,
  'estimateCacheSizeAsync' | 'clearDatabaseAsync' | 'updateGrammarCorrectCacheAsync' | 'getGrammarCorrectCacheAsync'
>;

/** The host calls of the in-app browser that the dispatcher makes. */
export interface InAppHostCalls {
  showPreferenceWindow(route?: string): void;
  showLoginWindow(): void;
}

export interface DispatcherHost {
  /** The extension runtime; absent in builds without one (the dispatcher then runs in the page). */
  runtime(): ChromeApi | undefined;
  readonly storage: StorageService;
  readonly database: WorkerDatabase;
  permission(): Promise<PermissionWorker | undefined>;
  appIcon(): Promise<AppIconWorker | undefined>;
  inAppBrowser(): Promise<InAppHostCalls>;
  postNativeMessage(message: NativeMessage): Observable<unknown>;
  /** Opens an address in a new browsing context of the page. */
  openWindow(url: string): void;
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** Console output of development builds. */
  debugLog(...values: unknown[]): void;
}

function loadOnce<T>(load: (() => Promise<T>) | undefined): () => Promise<T | undefined> {
  let loaded: Promise<T | undefined> | undefined;
  return () => (loaded ??= load ? load().catch(() => undefined) : Promise.resolve(undefined));
}

/** The dispatcher host of this context, over the given worker modules. */
export function createDispatcherHost(modules: WorkerModules = builtWorkerModules): DispatcherHost {
  return {
    runtime: () => (isNonExtensionEnvironment() ? undefined : extensionApi()),
    storage: storageService,
    database: ExtensionDatabase,
    permission: loadOnce(modules.loadPermissionWorker),
    appIcon: loadOnce(modules.loadAppIconWorker),
    inAppBrowser: () => import('@extension/core/bridges/in-app-browser-bridge').then((m) => m.InAppBrowserBridge),
    postNativeMessage: (message) => SafariNativeMessaging.postMessage(message),
    openWindow: (url) => void globalThis.open?.(url, '_blank'),
    fetch: (url, init) => globalThis.fetch(url, init),
    debugLog: (...values) => {
      if (!isProduction()) console.log(...values);
    },
  };
}

let shared: DispatcherHost | undefined;

export function sharedDispatcherHost(): DispatcherHost {
  shared ??= createDispatcherHost();
  return shared;
}
