// The same content script as the host app's in-app browser injects it into its pages: the host's script
// bridge stands for the extension runtime, and the worker's dispatcher runs in the page (in the views).
import { startContentScript } from '@extension/content/shell/content-script';
import { PageHotKeys } from '@extension/content/shell/page-hot-keys';
import { inAppHostPageState, inAppResourceUrl, inAppSendToWorker, startInAppScriptHost } from '@extension/content/shell/in-app-script-host';

startContentScript({
  sendToWorker: inAppSendToWorker,
  resourceUrl: inAppResourceUrl,
  ready: startInAppScriptHost(),
  heldPageState: inAppHostPageState,
  // The in-app browser assigns no command shortcuts.
  pageHotKeys: PageHotKeys,
});
