// The host kind of this build as an injectable value, and the data service chosen by it.
import { InjectionToken, inject, type Provider } from '@angular/core';
import { readerBuildSettings, type ReaderPlatform } from '@reader/bridge/reader-build-settings';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { NativeReaderDataService } from '@reader/bridge/native-reader-data-service';
import { DesktopReaderDataService } from '@reader/bridge/desktop-reader-data-service';

export const READER_PLATFORM = new InjectionToken<ReaderPlatform>('READER_PLATFORM', {
  providedIn: 'root',
  factory: () => readerBuildSettings().platform,
});

/** One data service for everything below the provider: stand-alone on desktop, the host's elsewhere. */
export function provideReaderDataService(): Provider {
  return {
    provide: ReaderDataService,
    useFactory: () => (inject(READER_PLATFORM) === 'desktop' ? new DesktopReaderDataService() : new NativeReaderDataService()),
  };
}
