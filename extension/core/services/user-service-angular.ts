// `UserService` as the single instance of an Angular front-end, with the worker bridge of the page and,
// in desktop-client builds, the host's client service.
import { inject, type Provider } from '@angular/core';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { BRIDGE_CLIENT_SERVICE } from '../bridges/desktop-client-tokens';
import { BridgeMainService, sharedBridgeMainService } from '../state/bridge-main-service';
import { UserService } from './user-service';

export function provideUserService(): Provider[] {
  return [
    {
      provide: UserService,
      useFactory: () =>
        new UserService({
          bridgeWorkerService: inject(BridgeWorkerService, { optional: true }) ?? sharedBridgeWorkerService(),
          bridgeMainService: inject(BridgeMainService, { optional: true }) ?? sharedBridgeMainService(),
          bridgeClientService: inject(BRIDGE_CLIENT_SERVICE, { optional: true }) ?? undefined,
        }),
    },
  ];
}
