// The content script that runs at the end of every page load in every frame, over the extension runtime.
import { startContentScript } from '@extension/content/shell/content-script';

startContentScript({
  runtime: chrome.runtime,
  sendToWorker: (message) => chrome.runtime.sendMessage(message),
  resourceUrl: async (path) => chrome.runtime.getURL(`content/${path}`),
  ready: Promise.resolve(),
  pageHotKeys: false,
});
