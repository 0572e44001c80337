// The services the options pages ask for, provided with the options routes so the popup never builds
// them. A page application (or a test) that already provides one keeps its own instance.
import { inject, type Provider } from '@angular/core';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';

export function provideOptionsServices(): Provider[] {
  return [
    {
      provide: BridgeWorkerService,
      useFactory: () => inject(BridgeWorkerService, { optional: true, skipSelf: true }) ?? sharedBridgeWorkerService(),
    },
  ];
}
