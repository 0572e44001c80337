// The services of the content script's views: one instance of each for the page's life.
import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideExtensionAudio } from '@extension/core/audio/audio-providers';
import { provideHttpService } from '@extension/core/http/http-service-angular';
import { provideExtensionI18n } from '@extension/core/services/i18n-angular';
import { providePageTranslateService } from '@extension/core/services/page-translate-angular';
import { provideUserService } from '@extension/core/services/user-service-angular';
import { provideExtensionState } from '@extension/core/state/state-angular';
import { uiLanguage } from '@extension/core/utils/ui-language';

export function provideContentServices(): (Provider | EnvironmentProviders)[] {
  return [
    ...provideExtensionState(),
    ...provideExtensionI18n({ lang: uiLanguage() }),
    ...provideExtensionAudio(),
    ...provideHttpService(),
    ...providePageTranslateService(),
    ...provideUserService(),
  ];
}
