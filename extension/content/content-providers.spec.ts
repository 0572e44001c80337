/*
 * Checks, in one test, that a dark theme in the settings reaches the views through the services
 * built for a shadow root. The theme shows in two places: as a class on the app-content-root
 * element, and as a stylesheet link inside the shadow root. The root element is attached before
 * the providers are made, because they look it up in the shadow root and fall back to its host.
 */
import { TestBed } from '@angular/core/testing';
import { SettingModel } from '@extension/core/models/setting-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { StateService } from '@extension/core/state/state-service';
import { useFakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { ThemeService } from '@extension/core/theme/theme-service';
import { extensionApi } from '@extension/core/utils/platform-predicates';
import { provideContentServices } from './content-providers';

describe('provideContentServices', () => {
  it("gives the views a theme service that applies to the views' root inside the extension's shadow root", async () => {
    useFakeExtensionStorage('chrome');
    // The href expected at the end carries the prefix that this getURL puts before the file.
    (extensionApi()!.runtime as { getURL?: (file: string) => string }).getURL = (file) => `chrome-extension://id/${file}`;
    const host = document.body.appendChild(document.createElement('div'));
    const shadow = host.attachShadow({ mode: 'open' });
    const root = shadow.appendChild(document.createElement('app-content-root'));
    // For one token Angular takes the last provider, so this I18nService with an empty table
    // replaces the one from provideContentServices.
    TestBed.configureTestingModule({
      providers: [...provideContentServices(shadow), { provide: I18nService, useValue: new I18nService(async () => ({})) }],
    });
    TestBed.inject(StateService).settingModel.model = Object.assign(new SettingModel(), { contentScriptTheme: 'dark' });
    const theme = TestBed.inject(ThemeService);
    expect(theme.themeStyle).toBe('dark');
    // Not awaited, as the class must be there right after the call; the catch keeps a failed load
    // from ending as an unhandled rejection.
    void theme.loadTheme().catch(() => undefined);
    expect(root.classList.contains('dark-en')).toBe(true);
    // Polled, since the link may be added in a later asynchronous step than the class.
    await expect
      .poll(() => shadow.querySelector('link#dark-en')?.getAttribute('href'))
      .toBe('chrome-extension://id/content/ui/themes/views-dark.css');
    host.remove();
  });
});
