// The content script that runs at the end of every page load in every frame, over the extension runtime.
import { startContentScript } from '@extension/content/shell/content-script';
import { PageHotKeys } from '@extension/content/shell/page-hot-keys';

startContentScript({
  runtime: chrome.runtime,
  sendToWorker: (message) => chrome.runtime.sendMessage(message),
  resourceUrl: async (path) => chrome.runtime.getURL(`content/${path}`),
  ready: Promise.resolve(),
  // Safari assigns no command shortcuts: there the settings' key combinations run the commands in the page.
  pageHotKeys: __PLATFORM__ === 'safari-ios' || __PLATFORM__ === 'safari-mac' ? PageHotKeys : undefined,
});
