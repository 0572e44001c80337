// What the toolbar popup asks of the browser about the page it acts on: the active tab of the current
// window, whether the extension may run a script there, the exchange with the tab's content script, and
// closing the popup. One seam, so the view can be tested without a browser.
import { InjectionToken } from '@angular/core';
import { extensionApi } from '@extension/core/utils/platform-predicates';

export interface PopupTabAccess {
  activeTab(): Promise<ChromeTab | undefined>;
  /**
   * Runs a script that answers true in the tab: true when it ran, false when the browser refused it (a
   * browser page, the web store). Throws when the test could not be started at all.
   */
  canRunScript(tabId: number): Promise<boolean>;
  /** A tab message to the tab's top frame; its answer. */
  sendToTopFrame(tabId: number, message: unknown): Promise<unknown>;
  platformOs(): Promise<string | undefined>;
  /** A new tab with an extension page (a path of the extension) or any address. */
  openTab(url: string): Promise<void>;
  /** The address of an extension page. */
  extensionUrl(path: string): string;
  /** Removes the tab this page runs in, when it runs in one. */
  removeCurrentTab(): Promise<void>;
  close(): void;
}

export const POPUP_TAB_ACCESS = new InjectionToken<PopupTabAccess>('PopupTabAccess', {
  providedIn: 'root',
  factory: () => browserTabAccess,
});

function api(): ChromeApi {
  const runtime = extensionApi();
  if (!runtime) throw new Error('no extension runtime');
  return runtime;
}

export const browserTabAccess: PopupTabAccess = {
  async activeTab() {
    const [tab] = await api().tabs.query({ active: true, currentWindow: true });
    return tab;
  },
  async canRunScript(tabId) {
    const scripting = api().scripting;
    if (!scripting) throw new Error('no script injection');
    try {
      const results = await scripting.executeScript({ target: { tabId }, func: () => true });
      return results?.[0]?.result === true;
    } catch {
      return false;
    }
  },
  sendToTopFrame: (tabId, message) => api().tabs.sendMessage(tabId, message, { frameId: 0 }),
  async platformOs() {
    return (await api().runtime.getPlatformInfo?.())?.os;
  },
  async openTab(url) {
    await api().tabs.create?.({ url, active: true });
  },
  extensionUrl: (path) => api().runtime.getURL(path.replace(/^\//, '')),
  async removeCurrentTab() {
    const tab = await api().tabs.getCurrent?.();
    if (tab?.id !== undefined) await api().tabs.remove?.(tab.id);
  },
  close: () => window.close(),
};
