// The background script of extension builds: it answers the pages' runtime actions with the dispatcher,
// serves the three streaming ports, accepts a login handed over by the maker's login page, and turns
// browser events (command shortcuts, the context menu, finished navigations, stored changes) into tab
// messages and broadcasts.
import { ExtensionDatabase } from '@extension/core/storage/extension-database';
import { storageService } from '@extension/core/storage/storage-service';
import { StorageKey } from '@extension/core/storage/storage-keys';
import { createDispatcherHost, type DispatcherHost } from '../dispatcher/dispatcher-host';
import { dispatchRuntimeMessage, isAnsweredType, type AnswerFunction } from '../dispatcher/dispatch-runtime-message';
import { ServiceWorkerService } from '../dispatcher/service-worker-service';
import { builtWorkerModules, type WorkerModules } from '../dispatcher/worker-modules';
import { isReceivedMessage, plainMessage, TabMessage } from '../protocol/extension-message';
import { BroadcastMessageType, ExtensionMessageType, TabMessageType } from '../protocol/extension-message-type';
import { sendBroadcast } from '../dispatcher/worker-broadcast';
import { acceptCookieTokenMessage, isFromLoginWindow } from './external-messages';
import { cookieTokenLogin } from '../dispatcher/cookie-token-login';
import { servePort } from './port-handlers';

/** The context-menu item that captures the selected word. */
export const captureMenuItemId = 'captureSelectWord';
/** Its title: the locale text of the capture command. */
const captureMenuTitleKey = 'selectCaptureWord';

export interface BackgroundScript {
  readonly workers: ServiceWorkerService;
  readonly host: DispatcherHost;
}

/**
 * The reply function of one runtime message: the runtime takes one reply, so a translation that
 * arrives in parts is answered with its final result only.
 */
export function runtimeReply(type: string, sendResponse: (answer?: unknown) => void): AnswerFunction {
  let replied = false;
  return (answer) => {
    if (replied) return;
    if (type === ExtensionMessageType.doTranslate && (answer as { isStreaming?: boolean } | undefined)?.isStreaming === true) return;
    replied = true;
    sendResponse(answer);
  };
}

async function sendToTopFrame(api: ChromeApi, tabId: number | undefined, message: TabMessage): Promise<unknown> {
  if (tabId === undefined) return undefined;
  try {
    return await api.tabs.sendMessage(tabId, plainMessage(message), { frameId: 0 });
  } catch {
    // A tab without the content script (an extension page, a store page) does not answer.
    return undefined;
  }
}

/** The command for the paragraph under the pointer. */
const pointerCommand = 'hoverTranslateLine';

async function sendToEveryFrame(api: ChromeApi, tabId: number | undefined, message: TabMessage): Promise<void> {
  if (tabId === undefined) return;
  // Without a frame, the message reaches every frame of the tab.
  await api.tabs.sendMessage(tabId, plainMessage(message)).catch(() => undefined);
}

async function activeTabId(api: ChromeApi): Promise<number | undefined> {
  try {
    return (await api.tabs.query({ active: true, currentWindow: true }))[0]?.id;
  } catch {
    return undefined;
  }
}

/** A change every frame of every tab follows (settings, rules, login): frames run their own features too. */
async function sendToEveryTab(api: ChromeApi, message: TabMessage): Promise<void> {
  const tabs = await api.tabs.query({}).catch(() => [] as ChromeTab[]);
  await Promise.all(
    tabs.map(async (tab) => {
      if (tab.id === undefined) return;
      // A tab without the content script (an extension page, a store page) does not answer.
      await api.tabs.sendMessage(tab.id, plainMessage(message)).catch(() => undefined);
    }),
  );
}

function listenToMessages(api: ChromeApi, workers: ServiceWorkerService, host: DispatcherHost): void {
  api.runtime.onMessage.addListener((message, sender, sendResponse) => {
    if (sender.id !== api.runtime.id || !isReceivedMessage(message)) return false;
    const answered = isAnsweredType(message.type);
    void workers
      .generateServiceWorkerPlaceholderAsync()
      .then((set) => dispatchRuntimeMessage(set, message, sender, runtimeReply(message.type, sendResponse), host));
    // Kept open until the branch answers; messages that get no answer close their channel at once.
    return answered;
  });

  api.runtime.onMessageExternal.addListener((message, sender, sendResponse) => {
    const accepted = acceptCookieTokenMessage(message, sender);
    if (accepted === undefined) return false;
    void isFromLoginWindow(sender)
      .then(async (fromLoginWindow) => {
        if (!fromLoginWindow) return sendResponse();
        const set = await workers.generateServiceWorkerPlaceholderAsync();
        return sendResponse(await cookieTokenLogin(accepted.cookie, set, host, api));
      })
      .catch(() => sendResponse('error'));
    return true;
  });

  api.runtime.onConnect.addListener((port) => {
    if (port.sender?.id !== undefined && port.sender.id !== api.runtime.id) return port.disconnect();
    servePort(port, () => workers.generateServiceWorkerPlaceholderAsync());
  });
}

function listenToBrowserEvents(api: ChromeApi, host: DispatcherHost): void {
  // A command shortcut reaches the content script of the active tab under its own name. The one for the
  // paragraph under the pointer goes to every frame: only the frame that has the pointer acts on it.
  api.commands?.onCommand.addListener((command, tab) => {
    void (async () => {
      const tabId = tab?.id ?? (await activeTabId(api));
      const message = new TabMessage(TabMessageType.hotkey, command);
      if (command === pointerCommand) await sendToEveryFrame(api, tabId, message);
      else await sendToTopFrame(api, tabId, message);
    })();
  });

  const menus = api.contextMenus;
  if (menus) {
    api.runtime.onInstalled.addListener(() => {
      menus.removeAll(() => {
        const title = api.i18n?.getMessage?.(captureMenuTitleKey) || captureMenuTitleKey;
        menus.create({ id: captureMenuItemId, title, contexts: ['selection'] }, () => void api.runtime.lastError);
      });
    });
    menus.onClicked.addListener((info, tab) => {
      if (info.menuItemId === captureMenuItemId) void sendToTopFrame(api, tab?.id, new TabMessage(TabMessageType.captureSelectWord));
    });
  }

  api.tabs.onUpdated?.addListener((tabId, change) => {
    if (change.status !== 'complete') return;
    void sendToTopFrame(api, tabId, new TabMessage(TabMessageType.tabUpdated));
    void host.appIcon().then((icon) => icon?.checkAppIconAsync(tabId).catch(() => undefined));
  });

  api.storage.onChanged.addListener((changes, area) => {
    if (area !== 'local') return;
    if (StorageKey.preference in changes) {
      sendBroadcast(api, BroadcastMessageType.setting);
      void storageService.getSettingValueAsync().then((setting) => sendToEveryTab(api, new TabMessage(TabMessageType.setting, setting)));
    }
    // The open tabs check their page icon against the list again when it changes.
    if (StorageKey.disableWebsiteIconUrlMatch in changes && !(StorageKey.preference in changes)) {
      void storageService.getSettingValueAsync().then((setting) => sendToEveryTab(api, new TabMessage(TabMessageType.setting, setting)));
    }
    if (StorageKey.extensionRule in changes && changes[StorageKey.extensionRule].newValue) {
      void sendToEveryTab(api, new TabMessage(TabMessageType.extensionRule, changes[StorageKey.extensionRule].newValue));
    }
    if (StorageKey.userLogin in changes) void sendToEveryTab(api, new TabMessage(TabMessageType.loginState));
  });
}

/** Starts the background script once per worker start. */
export function startBackgroundScript(api: ChromeApi, modules: WorkerModules = builtWorkerModules): BackgroundScript {
  const workers = new ServiceWorkerService(modules);
  const host = createDispatcherHost(modules);
  listenToMessages(api, workers, host);
  listenToBrowserEvents(api, host);
  void ExtensionDatabase.init();
  // Host access decides which login page opens and whether cookies may carry the login.
  void host.permission().then((permission) => permission?.init());
  return { workers, host };
}
