// Command links to the host: numbering of callbacks, the transports in their order, and the answers
// that come back through orvel_jsCallback.
import { entryPageSettings } from './page-settings';
import { pageWindow, type HostCallback } from './page-window';

/** The last resort of every host kind: navigating the page, which the host intercepts. */
export const pageNavigator = {
  navigate(url: string): void {
    window.location.href = url;
  },
};

/** Appends "callback_id=<id>" behind "?" or, when the text already has a query, behind "&". */
export function withCallbackId(url: string, id: number): string {
  return `${url}${url.indexOf('?') !== -1 ? '&' : '?'}callback_id=${id}`;
}

function sendByNativeTransport(text: string): void {
  const win = pageWindow();
  const platform = win.gPlatform;
  if (platform === 'ios' || platform === 'mac') {
    win.webkit!.messageHandlers!['orvelWKCallback']!.postMessage(text);
  } else if (platform === 'win') {
    win.orvelqt_callCmdFunction!(text);
  } else if (platform === 'android' && text === 'cmd://domready') {
    win.htmlutil!.sendCommand!(text);
  } else {
    pageNavigator.navigate(text);
  }
}

export function orvel_clientCallback(url: string, callback?: HostCallback): void {
  const win = pageWindow();
  let text = String(url);
  if (typeof callback === 'function') {
    const id = ++win.ov_bridge_hub_id;
    win.ov_bridge_hub[id] = callback;
    text = withCallbackId(text, id);
  }
  const manager = win.wifiServerManager;
  // An error of the WiFi app's receiver reaches the caller; only the native transports are quiet.
  if (manager && typeof manager.postMessage === 'function' && manager.postMessage(text) === 'SUCCESS') return;
  try {
    sendByNativeTransport(text);
  } catch {
    // A missing receiver or a failing host function loses the command; the page shows nothing.
  }
}

export function orvel_jsCallback(id: number | string, value: unknown): void {
  const hub = pageWindow().ov_bridge_hub;
  const key = String(Number(id));
  const callback = hub[key];
  if (typeof callback !== 'function') return;
  // Removed only after the call: a callback that throws stays for another answer.
  callback(value);
  delete hub[key];
}

export function orvel_httpGet(url: string, callback?: HostCallback): void {
  orvel_clientCallback(`cmd://httpGet?url=${encodeURIComponent(url)}`, callback);
}

export function orvel_callbackTest(): void {
  orvel_httpGet(`${entryPageSettings.apiBaseUrl}/api/v2/dicts/search?word=home&lang=en&libid=-20&type=html&pos=init`, (answer) => {
    console.error(answer);
  });
}
