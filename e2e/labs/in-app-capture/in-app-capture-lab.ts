// The content views as the host app's in-app browser runs them, in a plain page: captures and taps on
// word marks go to the host (played by the stand-in) instead of opening the extension's popover.
import { inAppHost } from './in-app-platform';
import { createComponent, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { ContentScriptRootComponent } from '@extension/content/content-script-root.component';
import { provideContentServices } from '@extension/content/content-providers';
import { provideContentPopovers } from '@extension/content/popover/popover-providers';
import { InAppBrowserBridge } from '@extension/core/bridges/in-app-browser-bridge';
import { I18nService } from '@extension/core/services/i18n-service';
import { LIB_CONFIG_TOKEN } from '@extension/page-translation/translate-lib-config';
import { PageDomService } from '@extension/page-translation/page-dom-service';
import { WordHintItem } from '@extension/worker/protocol/worker-records';

declare global {
  var inAppCaptureLab: {
    calls(name: string): unknown[];
    markWords(paragraphId: string, words: { word: string; exp: string }[]): Promise<void>;
  };
}

async function mount(): Promise<void> {
  // The host's script bridge is ready before the views read the settings through it.
  await new Promise<void>((resolve) => InAppBrowserBridge.initInAppBridge(resolve));
  const root = document.createElement('div');
  root.id = 'quenda-chrome-extension-root-en';
  document.documentElement.appendChild(root);
  const shadow = root.attachShadow({ mode: 'open' });
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideContentPopovers(shadow),
      ...provideContentServices(shadow),
      { provide: LIB_CONFIG_TOKEN, useValue: { lang: 'en' } },
      // The host serves no translation tables here; the views show their keys.
      { provide: I18nService, useValue: new I18nService(async () => ({})) },
    ],
  });
  const hostElement = shadow.appendChild(document.createElement('app-content-root'));
  const ref = createComponent(ContentScriptRootComponent, { environmentInjector: app.injector, hostElement });
  app.attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
  globalThis.inAppCaptureLab = {
    calls: (name) => inAppHost.callsOf(name).map((call) => call.argument),
    // The hint service of this build is the host's; the lab hands the hints of a line straight to the marks.
    markWords: async (paragraphId, words) => {
      app.injector.get(PageDomService).isKeywordVisible = true;
      const hints = words.map((item) => Object.assign(new WordHintItem(), item, { tags: ['cet6'] }));
      (await ref.instance.loadWordHintRender()).generateKeywordNode(document.getElementById(paragraphId)!.firstChild!, hints);
    },
  };
  document.body.dataset['labReady'] = 'true';
}

void mount();
