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
  /** The browser's platform record (`os` "mac", "win", "android" ..., `arch`). */
  getPlatformInfo?(): Promise<{ os: string; arch: string; [key: string]: unknown }>;
  /** Open extension contexts (Chromium 116+); side panels have `contextType` "SIDE_PANEL". */
  getContexts?(filter: {
    contextTypes?: string[];
  }): Promise<{ contextId: string; contextType: string; windowId?: number; [key: string]: unknown }[]>;
}

interface ChromeStorageArea {
  get(keys?: string | string[] | Record<string, unknown> | null): Promise<Record<string, unknown>>;
  set(items: Record<string, unknown>): Promise<void>;
  remove(keys: string | string[]): Promise<void>;
  clear(): Promise<void>;
  /** Bytes the keys (all keys for null) take: their names and JSON texts. */
  getBytesInUse?(keys: string | string[] | null): Promise<number>;
  /** The most the area holds; absent where it sets no limit. */
  readonly QUOTA_BYTES?: number;
}

interface ChromeStorage {
  local: ChromeStorageArea;
  sync: ChromeStorageArea;
  /** Kept while the browser runs, across worker restarts; absent on older runtimes. */
  session?: ChromeStorageArea;
  onChanged: ChromeEvent<(changes: Record<string, { oldValue?: unknown; newValue?: unknown }>, areaName: string) => void>;
}

interface ChromeI18n {
  getUILanguage(): string;
  /** The text of a message key of the extension's locale files ("" when unknown). */
  getMessage?(key: string): string;
  detectLanguage?(text: string): Promise<{ isReliable?: boolean; languages: { language: string; percentage: number }[] }>;
}

interface ChromeTab {
  id?: number;
  url?: string;
  windowId?: number;
  active?: boolean;
  /** "loading" or "complete". */
  status?: string;
}

interface ChromeTabs {
  query(queryInfo: { active?: boolean; currentWindow?: boolean; url?: string | string[]; windowId?: number }): Promise<ChromeTab[]>;
  sendMessage(tabId: number, message: unknown, options?: { frameId?: number }): Promise<unknown>;
  create?(properties: { url?: string; active?: boolean; windowId?: number }): Promise<ChromeTab>;
  get?(tabId: number): Promise<ChromeTab>;
  update?(tabId: number, info: { active?: boolean }): Promise<ChromeTab>;
  remove?(tabId: number): Promise<void>;
  /** The tab of the calling page, or nothing outside a tab. */
  getCurrent?(): Promise<ChromeTab | undefined>;
  onUpdated?: ChromeEvent<(tabId: number, changeInfo: { status?: string; url?: string }, tab: ChromeTab) => void>;
}

interface ChromeScripting {
  executeScript(injection: {
    target: { tabId: number; frameIds?: number[]; allFrames?: boolean };
    files?: string[];
    func?: (...args: never[]) => unknown;
    args?: unknown[];
    world?: 'ISOLATED' | 'MAIN';
  }): Promise<{ frameId?: number; result?: unknown }[]>;
}

interface ChromeCommand {
  name?: string;
  shortcut?: string;
  description?: string;
}

interface ChromeCommands {
  getAll(): Promise<ChromeCommand[]>;
  onCommand: ChromeEvent<(command: string, tab?: ChromeTab) => void>;
}

interface ChromePermissionSet {
  permissions?: string[];
  origins?: string[];
}

interface ChromePermissions {
  getAll(): Promise<ChromePermissionSet>;
  /** Only what is explicitly granted; origins that content scripts merely match do not count. */
  contains?(permissions: ChromePermissionSet): Promise<boolean>;
  onAdded: ChromeEvent<(permissions: ChromePermissionSet) => void>;
  onRemoved: ChromeEvent<(permissions: ChromePermissionSet) => void>;
}

interface ChromeCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
}

interface ChromeCookies {
  getAll(details: { domain?: string; name?: string; url?: string }): Promise<ChromeCookie[]>;
}

interface ChromeWindow {
  id?: number;
  tabs?: ChromeTab[];
}

interface ChromeWindows {
  create(data: {
    url?: string;
    type?: 'normal' | 'popup';
    width?: number;
    height?: number;
    state?: 'normal' | 'maximized';
  }): Promise<ChromeWindow>;
  /** Fails when no window has the id (any more). */
  get?(windowId: number): Promise<ChromeWindow>;
  update?(windowId: number, info: { focused?: boolean }): Promise<ChromeWindow>;
  remove?(windowId: number): Promise<void>;
}

interface ChromeContextMenus {
  create(properties: { id: string; title: string; contexts?: string[] }, callback?: () => void): void;
  removeAll(callback?: () => void): void;
  onClicked: ChromeEvent<(info: { menuItemId: string | number; selectionText?: string; frameId?: number }, tab?: ChromeTab) => void>;
}

interface ChromeAction {
  /** The toolbar icon of one tab when `tabId` is given; `path` maps icon sizes to package paths. */
  setIcon(details: { tabId?: number; path: Record<string, string> | string }): Promise<void>;
}

interface ChromeApi {
  runtime: ChromeRuntime;
  tabs: ChromeTabs;
  storage: ChromeStorage;
  /** Absent on runtimes that offer no UI-language query. */
  i18n?: ChromeI18n;
  scripting?: ChromeScripting;
  commands?: ChromeCommands;
  permissions?: ChromePermissions;
  cookies?: ChromeCookies;
  windows?: ChromeWindows;
  contextMenus?: ChromeContextMenus;
  action?: ChromeAction;
}

declare const chrome: ChromeApi;
