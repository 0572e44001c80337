import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus, importProvidersFrom, provideAppInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { fallbackLanguage, languageOfChoice, localeStep, WritingLocaleModule } from '@writing/display/writing-locale';
import { configureWriting, testEnvironment } from '@writing/testing/writing-test-env';

describe('the display language tables', () => {
  it.each([
    ['en-US', 'en'],
    ['fr', 'fr'],
    ['jp', 'ja'],
    ['kr', 'ko'],
    ['zhHant', 'zhHant'],
    ['zhHans', 'zhHans'],
    ['it', 'zhHans'],
  ])('starts the stored choice %s as %s', (choice, lang) => {
    expect(languageOfChoice(choice)).toBe(lang);
  });

  it('falls back to English in the international build and to simplified Chinese otherwise', () => {
    expect(fallbackLanguage(testEnvironment({ i18n: true }))).toBe('en');
    expect(fallbackLanguage(testEnvironment({ i18n: false }))).toBe('zhHans');
  });

  it('fills the texts of a language without a table from the fallback table', async () => {
    localStorage.setItem('aiWritingCurrenti18nLang', 'de');
    configureWriting({
      env: { i18n: true, client: true },
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        importProvidersFrom(WritingLocaleModule),
        provideAppInitializer(() => localeStep()()),
      ],
    });
    const backend = TestBed.inject(HttpTestingController);
    const started = TestBed.inject(ApplicationInitStatus).donePromise;
    await Promise.resolve();
    backend.expectOne('./assets/locale/en/default.json').flush({ 'app.hello': 'Hello' });
    await new Promise((resolve) => setTimeout(resolve));
    backend.expectOne('./assets/locale/de/default.json').flush('missing', { status: 404, statusText: 'Not Found' });
    await started;
    const translate = TestBed.inject(TranslateService);
    expect(translate.getCurrentLang()).toBe('de');
    expect(translate.instant('app.hello')).toBe('Hello');
    localStorage.clear();
  });
});
