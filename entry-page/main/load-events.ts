// After the host has injected the dictionaries' scripts, the page's load events are fired again so
// that those scripts start as if the page had just loaded.
import { callPageOperation, pageWindow } from './page-window';

export function orvel_injectOnlineScriptDidFinish(): void {
  try {
    callPageOperation('mdxAddNightMode');
  } catch (err) {
    console.error('orvel_injectOnlineScriptDidFinish error = ' + String(err));
  }
}

/** One dictionary fetches its content itself; each answer is new content for the night mode. */
function wrapDictionaryFetch(): void {
  const http = pageWindow().HTTP;
  if (!document.getElementById('ID20020') || !http || typeof http.getText !== 'function') return;
  const previous = http.getText;
  http.getText = function (this: unknown, url, callback) {
    return previous.call(this, url, function (this: unknown, ...answer: unknown[]) {
      const result = typeof callback === 'function' ? callback.apply(this, answer) : undefined;
      setTimeout(orvel_injectOnlineScriptDidFinish, 200);
      return result;
    });
  };
}

export function orvel_injectScriptDidFinish(): void {
  setTimeout(() => {
    const win = pageWindow();
    try {
      orvel_injectOnlineScriptDidFinish();
      const onload = window.onload;
      if (typeof onload === 'function' && win.orvel_windowOnLoadFuncList.indexOf(onload) === -1) onload.call(window, new Event('load'));
      document.dispatchEvent(new Event('load', { bubbles: true, cancelable: true }));
      win.orvel_shouldIgnoreDomReadyEvent = true;
      document.dispatchEvent(new Event('DOMContentLoaded', { bubbles: true, cancelable: true }));
      wrapDictionaryFetch();
      win.orvel_shouldIgnoreDomReadyEvent = false;
    } catch {
      // Injected scripts fail in their own ways; the page goes on without the rest of this block.
    }
  }, 200);
}
