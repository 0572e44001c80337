// The theme service as the single instance of an Angular page or of the content script's views.
import { DOCUMENT, inject, InjectionToken, type Provider } from '@angular/core';
import { CLIENT_STORAGE_SERVICE } from '../bridges/desktop-client-tokens';
import { StateService } from '../state/state-service';
import { ThemeService } from './theme-service';
import { documentThemeTarget, type ThemeTarget } from './theme-target';

/** Where the theme is applied; the page's document unless the provider is given another target. */
export const THEME_TARGET = new InjectionToken<ThemeTarget>('THEME_TARGET');

/**
 * Extension pages apply the theme to their document; the content script passes a target in the
 * extension's shadow root (`shadowRootThemeTarget`). Needs `StateService` (`provideExtensionState`).
 */
export function provideExtensionTheme(target?: () => ThemeTarget): Provider[] {
  return [
    { provide: THEME_TARGET, useFactory: target ?? (() => documentThemeTarget(inject(DOCUMENT))) },
    {
      provide: ThemeService,
      useFactory: () => new ThemeService(inject(THEME_TARGET), inject(StateService), inject(CLIENT_STORAGE_SERVICE, { optional: true })),
    },
  ];
}
