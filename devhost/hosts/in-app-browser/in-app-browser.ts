// Plays the host app's in-app browser for the extension's content script: the host's script bridge
// (the stand-in, with the host's value store), then the script injected as the host injects it, with
// its style sheet, from the in-app build that devhost serves. The store starts from the page address:
// `?store=` a JSON record of stored values (each kept as JSON text, as the host keeps them), `?user=`
// the host's compact user record, `?state=` the page state the host holds. Browser tests reach the
// stand-in through `window.inAppBrowserHost`.
import { InAppHostStandIn } from '@extension/core/bridges/testing/in-app-host-stand-in';

declare global {
  var inAppBrowserHost: InAppHostStandIn;
}

const build = `${location.origin}/extension-browser-app/`;
const params = new URLSearchParams(location.search);
const host = new InAppHostStandIn().install();
// The host serves the content folder of the build.
host.resourceBase = `${build}content/`;
for (const [key, value] of Object.entries((JSON.parse(params.get('store') ?? '{}') ?? {}) as Record<string, unknown>))
  host.storage.set(key, JSON.stringify(value));
host.userInfo = params.get('user') ?? undefined;
host.commonState = params.get('state') ?? undefined;
globalThis.inAppBrowserHost = host;

const style = document.createElement('link');
style.rel = 'stylesheet';
style.href = `${build}content/styles.css`;
document.head.appendChild(style);
for (const file of ['content/polyfills.js', 'content/main.js']) {
  const script = document.createElement('script');
  script.src = `${build}${file}`;
  // In order, as the host runs them.
  script.async = false;
  document.head.appendChild(script);
}
