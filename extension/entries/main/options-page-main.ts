// The options app of the extension page, with its hash router (it also keeps a "#/popup" route, for a page
// that goes there from the options without loading again).
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideExtensionI18n } from '@extension/core/services/i18n-angular';
import { readStartLook } from '@extension/core/services/start-look';
import { provideUserService } from '@extension/core/services/user-service-angular';
import { listenForBroadcasts, sharedBridgeMainService } from '@extension/core/state/bridge-main-service';
import { ExtensionPageComponent } from '@extension/entries/main/extension-page.component';
import { extensionPageRoutes } from '@extension/entries/main/extension-page-routes';

// The background worker's broadcasts (settings and login changes) raise this page's app-wide events.
listenForBroadcasts(sharedBridgeMainService(), chrome.runtime);

bootstrapApplication(ExtensionPageComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter(extensionPageRoutes, withHashLocation()),
    provideExtensionI18n({ lang: async () => (await readStartLook()).language, document }),
    provideUserService(),
  ],
}).catch((err: unknown) => console.error(err));
