// Everything the site provides at start.
import { provideHttpClient, withNoXsrfProtection } from '@angular/common/http';
import { inject, provideAppInitializer, provideZonelessChangeDetection, type ApplicationConfig, type Provider } from '@angular/core';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideNzConfig } from 'ng-zorro-antd/core/config';
import { provideNzI18n, zh_CN } from 'ng-zorro-antd/i18n';
import { provideNzIcons } from 'ng-zorro-antd/icon';
import { wifiIcons } from './wifi-icons';
import { wifiRoutes } from './wifi-routes';
import { WifiThemeService } from './wifi-theme-service';

/** How long notices and short messages stay, and how many notices show at once. */
export const wifiNoticeConfig = { notification: { nzDuration: 4500, nzMaxStack: 7 }, message: { nzDuration: 3000 } };

export function wifiAppConfig(extraProviders: Provider[] = []): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideRouter(wifiRoutes, withHashLocation()),
      // The XMLHttpRequest backend (not fetch) reports upload progress; the phone sets no cookies to echo.
      provideHttpClient(withNoXsrfProtection()),
      provideNzIcons(wifiIcons),
      provideNzConfig(wifiNoticeConfig),
      provideNzI18n(zh_CN),
      provideAppInitializer(() => {
        // The first screen waits for the light style sheet.
        return inject(WifiThemeService).loadTheme(true);
      }),
      ...extraProviders,
    ],
  };
}
