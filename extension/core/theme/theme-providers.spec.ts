/*
 * Builds the theme service through Angular's injector to check the wiring: default document
 * target, settings from the state service, and the optional desktop store. Storage is faked per
 * platform, and the stored record has to reach the settings model before the theme is read.
 */
import { TestBed } from '@angular/core/testing';
import { CLIENT_STORAGE_SERVICE } from '../bridges/desktop-client-tokens';
import { StateService } from '../state/state-service';
import { provideExtensionState } from '../state/state-angular';
import { useFakeExtensionStorage } from '../storage/testing/fake-extension-storage';
import { provideExtensionTheme } from './theme-providers';
import { ThemeService } from './theme-service';

describe('provideExtensionTheme', () => {
  it('applies the stored settings theme to the page document by default', async () => {
    const storage = useFakeExtensionStorage('chrome');
    await storage.local.set({ preference: { version: 8, contentScriptTheme: 'dark' } });
    TestBed.configureTestingModule({ providers: [provideExtensionState(), provideExtensionTheme()] });
    const theme = TestBed.inject(ThemeService);
    // The model starts with its default and takes the stored record later; reading the theme
    // before that could give the default.
    await new Promise<void>((resolve) => {
      const watch = TestBed.inject(StateService).settingModel.modelSubject.subscribe((setting) => {
        if (setting.contentScriptTheme === 'dark') resolve();
      });
      onTestFinished(() => watch.unsubscribe());
    });
    expect(theme.themeStyle).toBe('dark');
    // Not awaited, since the promise settles only on the link's load or error event, which this
    // test does not fire.
    void theme.loadTheme();
    // Gives the awaited stylesheet address a turn, after which the link is inserted.
    await Promise.resolve();
    expect(document.documentElement.classList.contains('dark-en')).toBe(true);
    expect(document.head.querySelector('link#dark-en')?.getAttribute('href')).toBe('dark-en.css');
    // The test document outlives the test, so the link and class are taken off again.
    document.head.querySelector('link#dark-en')?.remove();
    document.documentElement.classList.remove('dark-en');
  });

  it('reads the desktop client store when the build provides it', () => {
    useFakeExtensionStorage('client-win');
    TestBed.configureTestingModule({
      providers: [
        provideExtensionState(),
        provideExtensionTheme(),
        { provide: CLIENT_STORAGE_SERVICE, useValue: { currentTheme: 'green' } },
      ],
    });
    // The desktop store comes before the settings, so green wins without any stored record being
    // read.
    expect(TestBed.inject(ThemeService).themeStyle).toBe('green');
  });
});
