// The worker bridge and the broadcast listener inside the extension's own pages, for the browser tests:
// the test bundles this file and runs it in a popup or options page, where it is `window.workerLab`.
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { isCustomError } from '@extension/core/models/custom-error';
import { BridgeMainService, listenForBroadcasts } from '@extension/core/state/bridge-main-service';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';

const bridge = new BridgeWorkerService();
const events: string[] = [];

/** The outcome of a bridge call as plain data: its values, or its failure (the code of a coded one). */
async function outcome<T>(run: () => Promise<T>): Promise<{ value?: T; error?: string }> {
  try {
    return { value: await run() };
  } catch (error) {
    return { error: isCustomError(error) ? error.customErrorCode : String((error as Error).message ?? error) };
  }
}

export const workerLab = {
  tabInfo: () => outcome(() => bridge.getTabInfoAsync()),
  commandsInfo: () => outcome(() => firstValueFrom(bridge.getCommandsInfo())),
  estimateCacheSize: () => outcome(() => firstValueFrom(bridge.estimateCacheSize())),
  clearCache: () => outcome(() => firstValueFrom(bridge.clearCache())),
  platformInfo: () => outcome(() => firstValueFrom(bridge.getPlatformInfo())),
  contexts: () => outcome(() => bridge.getContexts()),
  explainStream: () => outcome(() => lastValueFrom(bridge.getStreamExplainWithContext('apple', 'an apple').pipe(toArray()))),
  openOptions: (route?: string) => bridge.openOptions(route ? { route } : undefined),
  closeSidePanel: () => bridge.closeSidePanel(),
  /** What the listener placed in the login window sends: a record with `type` alone. */
  loginWindowSuccess: () => chrome.runtime.sendMessage({ type: 'workerLoginSuccess' }),
  /** Starts the page-side listener of broadcasts and records the app-wide events it raises. */
  listen: () => {
    const main = new BridgeMainService();
    main.loginStateChangeEmitter.subscribe(() => events.push('loginState'));
    main.settingChangeEmitter.subscribe(() => events.push('setting'));
    main.closeSidePanelEmitter.subscribe(() => events.push('closeSidePanel'));
    listenForBroadcasts(main, chrome.runtime);
  },
  events: () => [...events],
};

(globalThis as { workerLab?: typeof workerLab }).workerLab = workerLab;
