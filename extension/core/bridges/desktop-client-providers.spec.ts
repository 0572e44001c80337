/*
 * Checks that the provider list yields all three desktop services on the desktop client and
 * nothing on other platforms. Each test sets the platform before calling `inject`, because
 * `provideDesktopClientServices` reads it once, while the testing module is being configured.
 */
import { TestBed } from '@angular/core/testing';
import { usePlatform } from '../testing/platform-environment-testing';
import { HostBridgeClientService } from './bridge-client-service';
import { HostClientStateService } from './client-state-service';
import { LocalClientStorageService } from './client-storage-service';
import { provideDesktopClientServices } from './desktop-client-providers';
import { BRIDGE_CLIENT_SERVICE, CLIENT_STATE_SERVICE, CLIENT_STORAGE_SERVICE } from './desktop-client-tokens';

describe('provideDesktopClientServices', () => {
  function inject() {
    TestBed.configureTestingModule({ providers: [provideDesktopClientServices()] });
    // The null default makes a token without a provider resolve to null instead of throwing, so
    // one helper serves both outcomes.
    return [BRIDGE_CLIENT_SERVICE, CLIENT_STATE_SERVICE, CLIENT_STORAGE_SERVICE].map((token) => TestBed.inject(token as never, null));
  }

  it('gives the three services on the desktop client', () => {
    usePlatform('client-mac', 'Mozilla/5.0 (X11; Linux x86_64)');
    const [bridge, state, storage] = inject();
    expect(bridge).toBeInstanceOf(HostBridgeClientService);
    expect(state).toBeInstanceOf(HostClientStateService);
    expect(storage).toBeInstanceOf(LocalClientStorageService);
  });

  it.each(['chrome', 'browser-app', 'website'])('gives none on %s', (platform) => {
    usePlatform(platform);
    expect(inject()).toEqual([null, null, null]);
  });
});
