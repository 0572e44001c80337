// Test double of the extension runtime as the worker, its bridge and its background script use it:
// runtime messages with the reply rules of Chromium, ports, tabs with content-script stand-ins, script
// injection, commands, language detection and the two storage areas. Everything sent is recorded.
import { FakeStorageArea } from '@extension/core/storage/testing/fake-extension-storage';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { ContentScriptTabStandIn, notAnswered } from './content-script-tab-stand-in';
import { FakeChromeEvent } from './fake-chrome-event';

/**
 * A listener that will call `sendResponse` after it has returned must return true, or
 * `deliverToListeners` gives up on its answer.
 */
type MessageListener = (message: unknown, sender: ChromeMessageSender, sendResponse: (answer?: unknown) => void) => boolean | void;

export const fakeExtensionId = 'fakeextensionid';

class FakePort implements ChromePort {
  /**
   * Set by `connect` once both ends exist, as neither constructor can be given the other; posting
   * or disconnecting needs it.
   */
  other!: FakePort;
  connected = true;
  /**
   * Holds the objects as they were passed, not the copies that the other end receives.
   */
  readonly posted: unknown[] = [];
  readonly onMessage = new FakeChromeEvent<(message: unknown, port: ChromePort) => void>();
  readonly onDisconnect = new FakeChromeEvent<(port: ChromePort) => void>();

  constructor(
    readonly name: string,
    readonly sender?: ChromeMessageSender,
  ) {}

  postMessage(message: unknown): void {
    if (!this.connected) throw new Error('Attempting to use a disconnected port object');
    this.posted.push(message);
    // The JSON round trip keeps the two ends from sharing objects and drops fields that are
    // undefined. A bare undefined arrives as null.
    const copy = JSON.parse(JSON.stringify(message ?? null)) as unknown;
    // What was posted before a disconnect still arrives, as in Chromium.
    queueMicrotask(() => this.other.onMessage.fire(copy, this.other));
  }

  /**
   * Both ends are marked closed at once, before the event is fired, so a second call from either
   * side returns early and `onDisconnect` fires once at most.
   */
  disconnect(): void {
    if (!this.connected) return;
    this.connected = this.other.connected = false;
    // As in Chromium, only the other end hears of it.
    queueMicrotask(() => this.other.onDisconnect.fire(this.other));
  }
}

/**
 * Tests steer the fake through its public fields and hand `api` to the code under test. The
 * functions in `api` look the fields up at each call, so a field changed after construction still
 * takes effect.
 */
export class FakeWorkerRuntime {
  readonly local = new FakeStorageArea();
  readonly sync = new FakeStorageArea();
  readonly session = new FakeStorageArea();
  /** Every runtime message sent from this context (broadcasts, when the worker sends them). */
  readonly sent: unknown[] = [];
  readonly createdTabs: string[] = [];
  readonly tabMessages: { tabId: number; message: unknown; options?: { frameId?: number } }[] = [];
  readonly injections: Parameters<ChromeScripting['executeScript']>[0][] = [];
  /** Content scripts of the tabs' top frames, by tab id. */
  readonly tabs = new Map<number, ContentScriptTabStandIn>();
  /** Worker-side ends of the ports that pages opened. */
  readonly connectedPorts: ChromePort[] = [];
  /**
   * The list that `tabs.query` searches. It is separate from `tabs`, which decides whether a tab
   * can receive messages.
   */
  activeTabs: ChromeTab[] = [];
  /**
   * An empty list means no commands; undefined makes `getAll` reject.
   */
  commandList: ChromeCommand[] | undefined = [];
  /**
   * Undefined counts as no contexts here, without a rejection.
   */
  contexts: { contextId: string; contextType: string }[] | undefined = [];
  platformInfo: { os: string; arch: string } | undefined = { os: 'linux', arch: 'x86-64' };
  failScripting = false;
  /** Where this context's runtime messages go; the context's own listeners when not set. */
  route: ((message: unknown, sender: ChromeMessageSender) => Promise<unknown> | undefined) | undefined;
  /** The sender that this context's messages carry. */
  messageSender: ChromeMessageSender = { id: fakeExtensionId, url: `chrome-extension://${fakeExtensionId}/main/index.html` };

  readonly onMessage = new FakeChromeEvent<MessageListener>();
  readonly onMessageExternal = new FakeChromeEvent<MessageListener>();
  readonly onConnect = new FakeChromeEvent<(port: ChromePort) => void>();
  readonly onCommand = new FakeChromeEvent<(command: string, tab?: ChromeTab) => void>();
  readonly onInstalled = new FakeChromeEvent<(details: { reason: string }) => void>();
  readonly onMenuClicked = new FakeChromeEvent<(info: { menuItemId: string | number }, tab?: ChromeTab) => void>();
  readonly menuItems: { id: string; title: string; contexts?: string[] }[] = [];
  readonly onUpdated = new FakeChromeEvent<(tabId: number, changeInfo: { status?: string }, tab: ChromeTab) => void>();
  readonly onStorageChanged = new FakeChromeEvent<
    (changes: Record<string, { oldValue?: unknown; newValue?: unknown }>, areaName: string) => void
  >();

  readonly api: ChromeApi;

  constructor() {
    // Kept in a constant of its own because `sendMessage` must set `lastError` on the very object
    // that callers read it from.
    const runtime: ChromeRuntime = {
      id: fakeExtensionId,
      lastError: undefined,
      // One leading slash is dropped, so "/main/index.html" and "main/index.html" give the same
      // URL.
      getURL: (path) => `chrome-extension://${fakeExtensionId}/${path.replace(/^\//, '')}`,
      getManifest: () => ({ version: '26.1.1' }),
      sendMessage: ((message: unknown, callback?: (answer: unknown) => void) =>
        this.sendMessage(runtime, message, callback)) as ChromeRuntime['sendMessage'],
      connect: (info) => this.connect(info?.name ?? ''),
      onMessage: this.onMessage,
      onMessageExternal: this.onMessageExternal,
      onConnect: this.onConnect,
      onInstalled: this.onInstalled,
      getPlatformInfo: async () => {
        if (!this.platformInfo) throw new Error('no platform information');
        return this.platformInfo;
      },
      // Of the filter, `contextTypes` alone is applied; without it every context is given.
      getContexts: async (filter) =>
        (this.contexts ?? []).filter((c) => !filter.contextTypes || filter.contextTypes.includes(c.contextType)),
    };
    this.api = {
      runtime,
      storage: { local: this.local, sync: this.sync, session: this.session, onChanged: this.onStorageChanged },
      i18n: {
        getUILanguage: () => 'en',
        getMessage: (key) => (key === 'selectCaptureWord' ? 'Look up the selected word' : ''),
        // Any text that is not empty is reported as fully English; an empty one yields no
        // language.
        detectLanguage: async (text) => ({ isReliable: true, languages: text ? [{ language: 'en', percentage: 100 }] : [] }),
      },
      tabs: {
        // A tab without an `active` field counts as active. Other query fields, such as a window
        // id, have no effect on the result.
        query: async (info) => (info.active ? this.activeTabs.filter((tab) => tab.active !== false) : this.activeTabs),
        sendMessage: (tabId, message, options) => this.sendTabMessage(tabId, message, options),
        create: async (properties) => {
          this.createdTabs.push(properties.url ?? '');
          return { id: 1000 + this.createdTabs.length, url: properties.url, windowId: 1 };
        },
        // Every id is answered with a loaded tab in window 1, whether or not it was added.
        get: async (tabId) => ({ id: tabId, status: 'complete', windowId: 1 }),
        onUpdated: this.onUpdated,
      },
      scripting: {
        executeScript: async (injection) => {
          // Recorded before the possible failure, so a test can see the attempt even when
          // `failScripting` is set.
          this.injections.push(injection);
          if (this.failScripting) throw new Error('Cannot access contents of the page');
          return [{ frameId: 0, result: undefined }];
        },
      },
      contextMenus: {
        create: (properties, done) => {
          this.menuItems.push(properties);
          done?.();
        },
        removeAll: (done) => {
          // Emptied in place, so a reference that a test took earlier stays current.
          this.menuItems.length = 0;
          done?.();
        },
        onClicked: this.onMenuClicked,
      },
      commands: {
        getAll: async () => {
          if (!this.commandList) throw new Error('no commands');
          return this.commandList;
        },
        onCommand: this.onCommand,
      },
    };
  }

  /** Makes this fake the runtime of the current test, on the given platform. */
  use(platform = 'chrome'): this {
    usePlatformEnvironment({ buildConfig: { platform }, extensionNamespace: () => this.api });
    return this;
  }

  /** A tab whose top frame runs the content-script stand-in. */
  addTab(tabId: number, windowId = 1, active = true): ContentScriptTabStandIn {
    const standIn = new ContentScriptTabStandIn();
    this.tabs.set(tabId, standIn);
    // A tab added as inactive can still be sent messages, but `tabs.query` never lists it, not
    // even when asked for all tabs.
    if (active) this.activeTabs.push({ id: tabId, windowId, active: true });
    return standIn;
  }

  /** The runtime messages that were broadcasts (sent by the worker without awaiting an answer). */
  broadcastTypes(): string[] {
    return this.sent.map((message) => (message as { type?: string }).type ?? '');
  }

  /**
   * Serves both calling styles: without a callback the promise carries the answer or the failure;
   * with one, nothing is returned and a failure shows as `lastError`.
   */
  private sendMessage(runtime: ChromeRuntime, message: unknown, callback?: (answer: unknown) => void): Promise<unknown> | void {
    const copy = JSON.parse(JSON.stringify(message ?? null)) as unknown;
    this.sent.push(copy);
    // Either path may give undefined, meaning that nobody is listening; the next step turns that
    // into Chromium's connection error.
    const delivery = this.route ? this.route(copy, this.messageSender) : this.deliverToListeners(copy, this.messageSender);
    const answered = (delivery ?? Promise.reject(new Error('Could not establish connection. Receiving end does not exist.'))).then(
      (answer) => (answer === undefined ? undefined : (JSON.parse(JSON.stringify(answer)) as unknown)),
    );
    if (!callback) return answered;
    answered.then(
      (answer) => callback(answer),
      (error: Error) => {
        // `lastError` is set just for the duration of the callback, as in Chromium, so the
        // callback has to read it synchronously.
        runtime.lastError = { message: error.message };
        callback(undefined);
        runtime.lastError = undefined;
      },
    );
  }

  /** Chromium's reply rules: the first listener that answers, or keeps the channel open and answers later, wins. */
  deliverToListeners(message: unknown, sender: ChromeMessageSender, event = this.onMessage): Promise<unknown> | undefined {
    // Undefined, in contrast to a promise of undefined, tells the caller that there is no receiver
    // at all.
    if (!event.listeners.length) return undefined;
    return new Promise((resolve) => {
      let settled = false;
      const respond = (answer?: unknown) => {
        if (!settled) resolve(answer);
        settled = true;
      };
      // Every listener runs before the results are looked at, even after one has answered. The
      // comparison is strict: a listener that returns a promise does not hold the channel open.
      const open = event.fire(message, sender, respond).some((result) => result === true);
      // With no open channel and no answer yet, the sender gets undefined. If a listener returned
      // true, the promise waits for `respond`, and stays pending if that is never called.
      if (!open && !settled) resolve(undefined);
    });
  }

  private connect(name: string): ChromePort {
    const page = new FakePort(name);
    // The worker's end alone knows the sender; the page's end has none.
    const worker = new FakePort(name, this.messageSender);
    page.other = worker;
    worker.other = page;
    this.connectedPorts.push(worker);
    // Deferred so that the page can attach its listeners first. Microtasks run in order, so a
    // message the page posts right after connecting arrives after `onConnect`, when the worker's
    // listener has had its chance to subscribe.
    queueMicrotask(() => this.onConnect.fire(worker));
    return page;
  }

  private async sendTabMessage(tabId: number, message: unknown, options?: { frameId?: number }): Promise<unknown> {
    this.tabMessages.push({ tabId, message, options });
    const standIn = this.tabs.get(tabId);
    if (!standIn) throw new Error('Could not establish connection. Receiving end does not exist.');
    const answer = standIn.answer(JSON.parse(JSON.stringify(message)));
    return answer === notAnswered ? undefined : answer;
  }
}

/** A fake runtime as the current test's extension runtime. */
export function useFakeWorkerRuntime(platform = 'chrome'): FakeWorkerRuntime {
  return new FakeWorkerRuntime().use(platform);
}
