// `StorageService`, `StateService` and `BridgeMainService` as single instances of an Angular front-end, with the
// desktop client's services where the build provides them.
import { inject, type Provider } from '@angular/core';
import { BRIDGE_CLIENT_SERVICE, CLIENT_STATE_SERVICE } from '../bridges/desktop-client-tokens';
import { storageService, StorageService } from '../storage/storage-service';
import { BridgeMainService, sharedBridgeMainService } from './bridge-main-service';
import { StateService } from './state-service';

/** Builds the state service from the injector it runs in. */
export function createStateService(): StateService {
  return new StateService(
    inject(BridgeMainService, { optional: true }) ?? sharedBridgeMainService(),
    inject(CLIENT_STATE_SERVICE, { optional: true }) ?? undefined,
    inject(BRIDGE_CLIENT_SERVICE, { optional: true }) ?? undefined,
  );
}

export function provideExtensionState(): Provider[] {
  return [
    { provide: StorageService, useValue: storageService },
    { provide: BridgeMainService, useFactory: () => sharedBridgeMainService() },
    { provide: StateService, useFactory: createStateService },
  ];
}
