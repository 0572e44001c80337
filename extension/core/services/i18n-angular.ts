// The Angular side of the translation tables: the shared `I18nService` as an injectable, ngx-translate
// fed from the same tables (for the `translate` pipe of templates) and the error service. The kit's locale
// is the options pages' own (see `installKitLocaleSink`).
import { inject, type EnvironmentProviders, type Provider } from '@angular/core';
import { TranslateLoader, TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { from, type Observable } from 'rxjs';
import { I18nService, type TranslationTable } from './i18n-service';
import { provideExtensionTexts, type ExtensionTextsOptions } from './i18n-texts-angular';

/** Hands ngx-translate the tables that the shared service loaded. */
class SharedTableLoader extends TranslateLoader {
  private readonly i18n = inject(I18nService);
  getTranslation(lang: string): Observable<TranslationTable> {
    return from(this.i18n.table(lang) ? Promise.resolve(this.i18n.table(lang)!) : this.i18n.use(lang));
  }
}

/**
 * Providers of a page or of the content script's views. With `lang` (or the promise of it, such as the
 * stored choice), that language's table is loaded before the app starts, so `getText` can be asked
 * synchronously.
 */
export function provideExtensionI18n(options: ExtensionTextsOptions = {}): (Provider | EnvironmentProviders)[] {
  return [
    ...provideExtensionTexts(options, () => {
      const translate = inject(TranslateService);
      return (lang) => new Promise<void>((resolve, reject) => translate.use(lang).subscribe({ complete: resolve, error: reject }));
    }),
    provideTranslateService({ loader: provideTranslateLoader(SharedTableLoader) }),
  ];
}
