// The services of the content script's views: one instance of each for the page's life.
import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideExtensionAudio } from '@extension/core/audio/audio-providers';
import { provideDesktopClientServices } from '@extension/core/bridges/desktop-client-providers';
import { provideHttpService } from '@extension/core/http/http-service-angular';
import { provideExtensionI18n } from '@extension/core/services/i18n-angular';
import { providePageTranslateService } from '@extension/core/services/page-translate-angular';
import { provideUserService } from '@extension/core/services/user-service-angular';
import { provideExtensionState } from '@extension/core/state/state-angular';
import { provideExtensionTheme } from '@extension/core/theme/theme-providers';
import { shadowRootThemeTarget } from '@extension/core/theme/theme-target';
import { readStartLook } from '@extension/core/services/start-look';

/** With the extension's shadow root, the theme applies to the views' root element inside it. */
export function provideContentServices(shadow?: ShadowRoot): (Provider | EnvironmentProviders)[] {
  return [
    ...provideDesktopClientServices(),
    ...provideExtensionState(),
    ...(shadow ? provideExtensionTheme(() => shadowRootThemeTarget(shadow, shadow.querySelector('app-content-root') ?? shadow.host)) : []),
    // The views speak the stored interface language from their start.
    ...provideExtensionI18n({ lang: async () => (await readStartLook()).language }),
    ...provideExtensionAudio(),
    ...provideHttpService(),
    ...providePageTranslateService(),
    ...provideUserService(),
  ];
}
