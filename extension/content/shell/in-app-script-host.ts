// The host app's in-app browser injects the content script into its pages without an extension
// runtime. There the host's script bridge stands for the runtime: it keeps the stored values, holds
// the page state (which the host's toolbar shows) and serves the packaged files; the worker's
// dispatcher runs in the page, inside the content UI.
import { firstValueFrom } from 'rxjs';
import { InAppBrowserBridge } from '@extension/core/bridges/in-app-browser-bridge';
import { CommonPageState } from '@extension/core/models/companion-settings';
import { ExtensionMessageType } from '@extension/worker/protocol/extension-message-type';
import type { SendToWorker } from './content-page-shell';
import { hostStoredValues, useStoredValues } from './stored-values';

/** Starts the host's bridge; the stored values come from the host's store from then on. */
export function startInAppScriptHost(): Promise<void> {
  const ready = new Promise<void>((resolve) => InAppBrowserBridge.initInAppBridge(resolve));
  useStoredValues(
    hostStoredValues(async () => {
      await ready;
      return InAppBrowserBridge.GM;
    }),
  );
  return ready;
}

/** What the script would send the worker: only the page state matters here, and it goes to the host. */
export const inAppSendToWorker: SendToWorker = (message) => {
  if (message.type === ExtensionMessageType.updateAppIcon && message.data)
    InAppBrowserBridge.setCommonState(Object.assign(new CommonPageState(), message.data));
  return Promise.resolve(undefined);
};

/** The page state the host holds for this page; nothing when it holds none. */
export async function inAppHostPageState(): Promise<CommonPageState | undefined> {
  try {
    return await firstValueFrom(InAppBrowserBridge.getCommonState());
  } catch {
    return undefined;
  }
}

/** The address under which the host serves a packaged file of the content folder ("assets/js/youtube.js"). */
export async function inAppResourceUrl(path: string): Promise<string> {
  const url = await InAppBrowserBridge.GM_getResourceUrl(path);
  if (!url) throw new Error(`the host serves no ${path}`);
  return url;
}
