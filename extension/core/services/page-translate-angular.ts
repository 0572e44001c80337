// `PageTranslateService` as the single instance of an Angular page or of the content script's views.
import { inject, type Provider } from '@angular/core';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { BRIDGE_CLIENT_SERVICE, CLIENT_STATE_SERVICE } from '../bridges/desktop-client-tokens';
import { HttpService } from '../http/http-service';
import { StateService } from '../state/state-service';
import { PageTranslateService } from './page-translate-service';

/** Builds the service from the injector it runs in. */
export function createPageTranslateService(): PageTranslateService {
  return new PageTranslateService({
    bridgeWorkerService: inject(BridgeWorkerService, { optional: true }) ?? sharedBridgeWorkerService(),
    stateService: inject(StateService),
    httpService: inject(HttpService),
    bridgeClientService: inject(BRIDGE_CLIENT_SERVICE, { optional: true }) ?? undefined,
    clientStateService: inject(CLIENT_STATE_SERVICE, { optional: true }) ?? undefined,
  });
}

export function providePageTranslateService(): Provider[] {
  return [{ provide: PageTranslateService, useFactory: createPageTranslateService }];
}
