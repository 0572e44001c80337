// The Angular views of the content script, loaded lazily into the extension's shadow root so that
// nothing is added to the page's own document.
import { ApplicationRef, createComponent, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { ContentRootComponent } from '@extension/content/content-root.component';
import { provideContentPopovers } from '@extension/content/popover/popover-providers';

export async function mountContentUi(shadow: ShadowRoot): Promise<ApplicationRef> {
  const app = await createApplication({ providers: [provideZonelessChangeDetection(), provideContentPopovers(shadow)] });
  const hostElement = document.createElement('app-content-root');
  shadow.appendChild(hostElement);
  const ref = createComponent(ContentRootComponent, { environmentInjector: app.injector, hostElement });
  app.attachView(ref.hostView);
  return app;
}
