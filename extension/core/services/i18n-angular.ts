// The Angular side of the translation tables: the shared `I18nService` as an injectable, ngx-translate
// fed from the same tables (for the `translate` pipe of templates), the error service and the kit's locale.
import { inject, provideAppInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { TranslateLoader, TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { en_US, NzI18nService, zh_CN, zh_TW, type NzI18nInterface } from 'ng-zorro-antd/i18n';
import { from, type Observable } from 'rxjs';
import { ErrorService } from './error-service';
import { I18nService, sharedI18nService, type KitLocaleName, type TranslationTable } from './i18n-service';

const kitLocales: Record<KitLocaleName, NzI18nInterface> = { en_US, zh_TW, zh_CN };

/** Hands ngx-translate the tables that the shared service loaded. */
class SharedTableLoader extends TranslateLoader {
  private readonly i18n = inject(I18nService);
  getTranslation(lang: string): Observable<TranslationTable> {
    return from(this.i18n.table(lang) ? Promise.resolve(this.i18n.table(lang)!) : this.i18n.use(lang));
  }
}

/**
 * Providers of a page or of the content script's views. With `lang`, that language's table is loaded
 * before the app starts, so `getText` can be asked synchronously.
 */
export function provideExtensionI18n(options: { lang?: string; service?: I18nService } = {}): (Provider | EnvironmentProviders)[] {
  return [
    { provide: I18nService, useFactory: () => options.service ?? sharedI18nService() },
    { provide: ErrorService, useFactory: () => new ErrorService(inject(I18nService)) },
    provideTranslateService({ loader: provideTranslateLoader(SharedTableLoader) }),
    provideAppInitializer(async () => {
      const i18n = inject(I18nService);
      const translate = inject(TranslateService);
      const kit = inject(NzI18nService, { optional: true });
      if (kit) i18n.setKitLocaleSink({ setKitLocale: (locale) => kit.setLocale(kitLocales[locale]) });
      if (options.lang) {
        await i18n.use(options.lang);
        await new Promise<void>((resolve, reject) => translate.use(options.lang!).subscribe({ complete: resolve, error: reject }));
      }
    }),
  ];
}
