// Providers for component tests of the site: HTTP and uploads answered by the test, no animations,
// icons without fetching, and a chosen build environment.
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider, EnvironmentProviders } from '@angular/core';
import { provideRouter } from '@angular/router';
import { UploadRequestSender } from '@wifi/core/upload-request-sender';
import { WIFI_ENVIRONMENT, type WifiEnvironment } from '@wifi/core/wifi-environment';
import { wifiRoutes } from '@wifi/shell/wifi-routes';
import { provideNzNoAnimation } from 'ng-zorro-antd/core/animation';
import { wifiIcons } from '@wifi/shell/wifi-icons';
import { provideNzIcons } from 'ng-zorro-antd/icon';
import { FakeUploadRequestSender } from './fake-upload-request-sender';

export function testEnvironment(over: Partial<WifiEnvironment> = {}): WifiEnvironment {
  return { production: true, chromeExtension: false, debugWebsite: false, buildDate: '2026-01-02', lang: 'fr', ...over };
}

export function wifiTestProviders(over: Partial<WifiEnvironment> = {}): (Provider | EnvironmentProviders)[] {
  return [
    provideNzNoAnimation(),
    // The site's own icon list: a screen naming an icon missing from it would fetch it, and the
    // HTTP test controller would see that request.
    provideNzIcons(wifiIcons),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: UploadRequestSender, useClass: FakeUploadRequestSender },
    provideRouter(wifiRoutes),
    { provide: WIFI_ENVIRONMENT, useValue: testEnvironment(over) },
  ];
}

// Taken before a test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets signals, promises and the toolkit's overlays settle. Not `whenStable`: a request the test has
 * not answered yet keeps the application unstable.
 */
export async function settle(fixture: { detectChanges(): void }): Promise<void> {
  for (let i = 0; i < 3; i++) {
    fixture.detectChanges();
    await new Promise((resolve) => realSetTimeout(resolve, 0));
  }
}
