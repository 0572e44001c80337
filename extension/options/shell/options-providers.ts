// The services the options pages ask for, provided with the options routes so the popup never builds
// them. A page application (or a test) that already provides one keeps its own instance.
import { inject, type Provider, type ProviderToken } from '@angular/core';
import { BridgeMainService, sharedBridgeMainService } from '@extension/core/state/bridge-main-service';
import { createStateService } from '@extension/core/state/state-angular';
import { StateService } from '@extension/core/state/state-service';
import { storageService, StorageService } from '@extension/core/storage/storage-service';
import { provideExtensionTheme } from '@extension/core/theme/theme-providers';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';

function parentOr<T>(token: ProviderToken<T>, make: () => T): Provider {
  return { provide: token, useFactory: () => inject(token, { optional: true, skipSelf: true }) ?? make() };
}

export function provideOptionsServices(): Provider[] {
  return [
    parentOr(BridgeWorkerService, sharedBridgeWorkerService),
    parentOr(BridgeMainService, sharedBridgeMainService),
    parentOr(StorageService, () => storageService),
    parentOr(StateService, createStateService),
    ...provideExtensionTheme(),
  ];
}
