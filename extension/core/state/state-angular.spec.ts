/*
 * Resolves the providers through `TestBed` to check that `StateService` is built once on the same
 * event bridge the injector hands out, and that a desktop state service reaches it when one is
 * provided.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { CLIENT_STATE_SERVICE } from '../bridges/desktop-client-tokens';
import type { ClientStateService } from '../bridges/client-state-service';
import { useFakeExtensionStorage } from '../storage/testing/fake-extension-storage';
import { StorageService } from '../storage/storage-service';
import { BridgeMainService } from './bridge-main-service';
import { provideExtensionState } from './state-angular';
import { StateService } from './state-service';

describe('provideExtensionState', () => {
  it('gives one state service built with the page’s event bridge, without desktop services elsewhere', () => {
    useFakeExtensionStorage();
    TestBed.configureTestingModule({ providers: provideExtensionState() });
    const state = TestBed.inject(StateService);
    expect(state).toBe(TestBed.inject(StateService));
    expect(state.bridgeMainService).toBe(TestBed.inject(BridgeMainService));
    // With no provider for the desktop token, the optional injection gives null, which the factory
    // turns into `undefined`.
    expect(state.bridgeClientService).toBeUndefined();
    expect(TestBed.inject(StorageService)).toBeInstanceOf(StorageService);
  });

  it('hands the desktop client’s state service in when the build provides one', async () => {
    const fetchTranslateEngineList = vi.fn(() => of([]));
    TestBed.configureTestingModule({
      providers: [
        ...provideExtensionState(),
        { provide: CLIENT_STATE_SERVICE, useValue: { fetchTranslateEngineList } as unknown as ClientStateService },
      ],
    });
    const { usePlatform } = await import('../testing/platform-environment-testing');
    // The platform has to be set before the first `inject` of `StateService`, since that call runs
    // the factory and builds the service.
    usePlatform('client-win');
    TestBed.inject(StateService);
    // The engine list need not be requested during construction, so the test lets one timer turn
    // pass before it looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchTranslateEngineList).toHaveBeenCalled();
  });
});
