// Start-up of the site: production mode, the start line, the tab id in an extension build, then the root.
import { enableProdMode, type Provider } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import type { WifiEnvironment } from '@wifi/core/wifi-environment';
import { CHROME_TAB_ID } from './chrome-tab-id';
import { wifiAppConfig } from './wifi-app-config';
import { WifiRootComponent } from './wifi-root-component';

/**
 * The tab is looked up before the bootstrap because its id is provided as a plain value, which
 * must be known by then.
 */
export async function startWifiApp(environment: WifiEnvironment): Promise<void> {
  const providers: Provider[] = [];
  if (environment.chromeExtension) {
    const tabs = await chrome.tabs.query({ active: true, currentWindow: true });
    // An empty result or a tab without an id gives undefined; the token then stays unprovided and
    // the popup injects null.
    const tabId = tabs[tabs.length - 1]?.id;
    if (tabId !== undefined) providers.push({ provide: CHROME_TAB_ID, useValue: tabId });
  } else {
    console.log(`environment.chromeExtension = ${environment.chromeExtension}`);
  }
  if (environment.production) enableProdMode();
  // A failed bootstrap is logged, and the returned promise still fulfils.
  await bootstrapApplication(WifiRootComponent, wifiAppConfig(providers)).catch((err: unknown) => console.error(err));
}
