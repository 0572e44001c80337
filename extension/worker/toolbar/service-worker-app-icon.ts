// The toolbar icon per tab: the icon set for pages translated as a whole, else the normal set. Only
// Chrome and Edge switch it.
import type { CommonPageState } from '@extension/core/models/companion-settings';
import { extensionApi, isChromeOrEdge } from '@extension/core/utils/platform-predicates';
import { TabMessageType } from '../protocol/extension-message-type';

export const iconSizes = [48, 64, 96, 128, 256, 512] as const;
export type IconFolder = 'icons' | 'badge-icons';

export class ServiceWorkerAppIcon {
  /** "<folder>/icon-<size>.png" for every size. */
  static generateIconPath(folder: string): Record<string, string> {
    return Object.fromEntries(iconSizes.map((size) => [String(size), `${folder}/icon-${size}.png`]));
  }

  /** The page state of the tab's top frame, or nothing when the tab is loading, closed or silent. */
  static async readTabState(tabId: number): Promise<CommonPageState | undefined> {
    try {
      const api = extensionApi();
      const tab = await api?.tabs.get?.(tabId);
      if (!api || !tab || tab.status !== 'complete') return undefined;
      return (await api.tabs.sendMessage(tabId, { type: TabMessageType.readState }, { frameId: 0 })) as CommonPageState | undefined;
    } catch {
      return undefined;
    }
  }

  static async checkAppIconAsync(tabId: number, state?: CommonPageState): Promise<void> {
    if (!isChromeOrEdge()) return;
    const pageState = state ?? (await ServiceWorkerAppIcon.readTabState(tabId));
    const folder: IconFolder = pageState?.isAllTranslatePage === true ? 'badge-icons' : 'icons';
    try {
      await extensionApi()?.action?.setIcon({ tabId, path: ServiceWorkerAppIcon.generateIconPath(folder) });
    } catch {
      // A tab that closed meanwhile has no icon to set.
    }
  }
}
