// Input-box translation in a page: one service for the page's life, fed every key release of the document.
import { EnvironmentInjector, type ApplicationRef } from '@angular/core';
import { I18nService } from '@extension/core/services/i18n-service';
import { StateService } from '@extension/core/state/state-service';
import { sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { InputTranslateService } from './input-translate-service';

export function installInputTranslate(app: ApplicationRef, win: Window = window): InputTranslateService {
  const state = app.injector.get(StateService);
  const i18n = app.injector.get(I18nService);
  const service = new InputTranslateService({
    settings: () => state.settingModel.model,
    translate: (request) => sharedBridgeWorkerService().translate(request),
    appRef: app,
    injector: app.injector.get(EnvironmentInjector),
    text: (key, params) => i18n.getText(key, params),
  });
  win.document.addEventListener('keydown', (event) => service.onKeyDownEvent(event), true);
  win.document.addEventListener(
    'keyup',
    (event) => {
      // The shell publishes the page language once detected.
      service.setWebsiteLanguage((win as unknown as { quenda_websiteLanguage?: string }).quenda_websiteLanguage ?? '');
      service.onKeyUpEvent(event, win.document);
    },
    true,
  );
  return service;
}
