// The popup app of the extension page ("#/popup"): the popup's page without the router. An address of
// the options in the same page loads the page again, which then starts the options app. No view of the
// popup uses the `translate` pipe, so its texts come without ngx-translate.
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideExtensionTexts } from '@extension/core/services/i18n-texts-angular';
import { readStartLook } from '@extension/core/services/start-look';
import { provideUserService } from '@extension/core/services/user-service-angular';
import { listenForBroadcasts, sharedBridgeMainService } from '@extension/core/state/bridge-main-service';
import { isPopupAddress } from '@extension/entries/main/extension-page-address';
import { PopupPageComponent } from './popup-page.component';

window.addEventListener('hashchange', () => {
  if (!isPopupAddress(location.hash)) location.reload();
});

// The background worker's broadcasts (settings and login changes) raise this page's app-wide events.
listenForBroadcasts(sharedBridgeMainService(), chrome.runtime);

bootstrapApplication(PopupPageComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideExtensionTexts({ lang: async () => (await readStartLook()).language }),
    provideUserService(),
  ],
}).catch((err: unknown) => console.error(err));
