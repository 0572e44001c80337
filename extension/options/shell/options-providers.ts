// The services the options pages ask for, provided with the options routes so the popup never builds
// them. A page application (or a test) that already provides one keeps its own instance.
import { inject, type Provider, type ProviderToken } from '@angular/core';
import { HttpService } from '@extension/core/http/http-service';
import { createHttpService } from '@extension/core/http/http-service-angular';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';

function parentOr<T>(token: ProviderToken<T>, make: () => T): T {
  return inject(token, { optional: true, skipSelf: true }) ?? make();
}

export function provideOptionsServices(): Provider[] {
  return [
    { provide: BridgeWorkerService, useFactory: () => parentOr(BridgeWorkerService, sharedBridgeWorkerService) },
    { provide: HttpService, useFactory: () => parentOr(HttpService, createHttpService) },
  ];
}
