// Our own typing of the parts of the browser-extension runtime that the extension uses. The
// interfaces are open: code that starts using another part of the runtime adds its members here.

interface ChromeEvent<Listener> {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  hasListener?(listener: Listener): boolean;
}

interface ChromeMessageSender {
  id?: string;
  url?: string;
  origin?: string;
  frameId?: number;
  tab?: { id?: number; url?: string; windowId?: number };
}

interface ChromePort {
  name: string;
  sender?: ChromeMessageSender;
  postMessage(message: unknown): void;
  disconnect(): void;
  onMessage: ChromeEvent<(message: unknown, port: ChromePort) => void>;
  onDisconnect: ChromeEvent<(port: ChromePort) => void>;
}

interface ChromeRuntime {
  id: string;
  lastError?: { message?: string };
  getURL(path: string): string;
  getManifest(): { version: string; [key: string]: unknown };
  sendMessage(message: unknown): Promise<unknown>;
  sendMessage(message: unknown, callback: (answer: unknown) => void): void;
  connect(info?: { name?: string }): ChromePort;
  onMessage: ChromeEvent<(message: unknown, sender: ChromeMessageSender, sendResponse: (answer?: unknown) => void) => boolean | void>;
  onMessageExternal: ChromeEvent<
    (message: unknown, sender: ChromeMessageSender, sendResponse: (answer?: unknown) => void) => boolean | void
  >;
  onConnect: ChromeEvent<(port: ChromePort) => void>;
  /** Safari and Firefox: a message to the native app that carries the extension; answers its reply. */
  sendNativeMessage?(application: string, message: unknown): Promise<unknown>;
  onInstalled: ChromeEvent<(details: { reason: string; previousVersion?: string }) => void>;
}

interface ChromeStorageArea {
  get(keys?: string | string[] | Record<string, unknown> | null): Promise<Record<string, unknown>>;
  set(items: Record<string, unknown>): Promise<void>;
  remove(keys: string | string[]): Promise<void>;
  clear(): Promise<void>;
}

interface ChromeStorage {
  local: ChromeStorageArea;
  sync: ChromeStorageArea;
  onChanged: ChromeEvent<(changes: Record<string, { oldValue?: unknown; newValue?: unknown }>, areaName: string) => void>;
}

interface ChromeI18n {
  getUILanguage(): string;
}

interface ChromeTab {
  id?: number;
  url?: string;
  windowId?: number;
  active?: boolean;
}

interface ChromeTabs {
  query(queryInfo: { active?: boolean; currentWindow?: boolean; url?: string | string[] }): Promise<ChromeTab[]>;
  sendMessage(tabId: number, message: unknown): Promise<unknown>;
}

interface ChromeApi {
  runtime: ChromeRuntime;
  tabs: ChromeTabs;
  storage: ChromeStorage;
  /** Absent on runtimes that offer no UI-language query. */
  i18n?: ChromeI18n;
}

declare const chrome: ChromeApi;
