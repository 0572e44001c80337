// The desktop client's services as optional injections: present only in desktop-client builds, so
// every user asks for them with `{ optional: true }`.
import { InjectionToken } from '@angular/core';
import type { BridgeClientService } from './bridge-client-service';
import type { ClientStateService } from './client-state-service';
import type { ClientStorageService } from './client-storage-service';

export const BRIDGE_CLIENT_SERVICE = new InjectionToken<BridgeClientService>('BRIDGE_CLIENT_SERVICE');
export const CLIENT_STATE_SERVICE = new InjectionToken<ClientStateService>('CLIENT_STATE_SERVICE');
export const CLIENT_STORAGE_SERVICE = new InjectionToken<ClientStorageService>('CLIENT_STORAGE_SERVICE');
