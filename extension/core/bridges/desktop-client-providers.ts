// The desktop client's three services for an Angular page; other builds get none, so every user
// injects them optionally.
import type { Provider } from '@angular/core';
import { isDesktopClient } from '../utils/platform-predicates';
import { HostBridgeClientService } from './bridge-client-service';
import { HostClientStateService } from './client-state-service';
import { LocalClientStorageService } from './client-storage-service';
import { BRIDGE_CLIENT_SERVICE, CLIENT_STATE_SERVICE, CLIENT_STORAGE_SERVICE } from './desktop-client-tokens';

export function provideDesktopClientServices(): Provider[] {
  if (!isDesktopClient()) return [];
  return [
    { provide: BRIDGE_CLIENT_SERVICE, useFactory: () => new HostBridgeClientService() },
    { provide: CLIENT_STATE_SERVICE, useFactory: () => new HostClientStateService() },
    { provide: CLIENT_STORAGE_SERVICE, useFactory: () => new LocalClientStorageService() },
  ];
}
