// `HttpService` as the single instance of an Angular page or of the content script's views, with the
// worker bridge and, in desktop-client builds, the host's services.
import { inject, type Provider } from '@angular/core';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { BRIDGE_CLIENT_SERVICE } from '../bridges/desktop-client-tokens';
import { I18nService } from '../services/i18n-service';
import { HttpService } from './http-service';

/** Builds the service from the injector it runs in. */
export function createHttpService(): HttpService {
  return new HttpService({
    i18nService: inject(I18nService),
    bridgeWorkerService: inject(BridgeWorkerService, { optional: true }) ?? sharedBridgeWorkerService(),
    bridgeClientService: inject(BRIDGE_CLIENT_SERVICE, { optional: true }) ?? undefined,
  });
}

export function provideHttpService(): Provider[] {
  return [{ provide: HttpService, useFactory: createHttpService }];
}
