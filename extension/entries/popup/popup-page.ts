// The popup app of the extension page ("#/popup"): the popup's page without the router. An address of
// the options in the same page loads the page again, which then starts the options app. No view of the
// popup uses the `translate` pipe, so its texts come without ngx-translate.
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { I18nService, popupTableLoader, setSharedI18nService } from '@extension/core/services/i18n-service';
import { provideExtensionTexts } from '@extension/core/services/i18n-texts-angular';
import { readStartLook, startTheme } from '@extension/core/services/start-look';
import { ThemeService } from '@extension/core/theme/theme-service';
import { popupThemeTarget } from '@extension/core/theme/theme-target';
import { provideUserService } from '@extension/core/services/user-service-angular';
import { listenForBroadcasts, sharedBridgeMainService } from '@extension/core/state/bridge-main-service';
import { isPopupAddress } from '@extension/entries/main/extension-page-address';
import { PopupPageComponent } from './popup-page.component';

window.addEventListener('hashchange', () => {
  if (!isPopupAddress(location.hash)) location.reload();
});

// The popup loads the table of the areas its views show.
setSharedI18nService(new I18nService(popupTableLoader));

// The background worker's broadcasts (settings and login changes) raise this page's app-wide events.
listenForBroadcasts(sharedBridgeMainService(), chrome.runtime);

// The stored theme, as the options pages and the in-page menu draw it: its class on the root and its sheet.
// The views (the explanation card's frame) ask the service for the theme drawn, and hear of each change.
const drawnTheme: { model: { contentScriptTheme?: string } | undefined } = { model: undefined };
const theme = new ThemeService(popupThemeTarget(document), { settingModel: drawnTheme });
theme.themeDidChangeEmitter.subscribe((name) => (drawnTheme.model = { contentScriptTheme: name }));
void startTheme(theme);

bootstrapApplication(PopupPageComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideExtensionTexts({ lang: async () => (await readStartLook()).language, document }),
    provideUserService(),
    { provide: ThemeService, useValue: theme },
  ],
}).catch((err: unknown) => console.error(err));
