// The translation tables as an Angular page sees them without the `translate` pipe: the shared
// `I18nService` and the error service, with the page's language loaded before the app starts. The toolbar
// popup needs no more than this; `provideExtensionI18n` adds the pipe's service for the other pages.
import { inject, provideAppInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { setDocumentLanguage } from './document-language';
import { ErrorService } from './error-service';
import { I18nService, sharedI18nService } from './i18n-service';

export interface ExtensionTextsOptions {
  /** The language, or the promise of it (such as the stored choice), loaded before the app starts. */
  lang?: string | (() => Promise<string>);
  service?: I18nService;
  /** An extension page's document, whose root then declares the language (the content script's page keeps its own). */
  document?: Document;
}

/**
 * With `lang`, that language's table is loaded before the app starts, so `getText` can be asked
 * synchronously. `alsoUse`, called where `inject` works, gives what else must take the language first.
 */
export function provideExtensionTexts(
  options: ExtensionTextsOptions = {},
  alsoUse?: () => (lang: string) => Promise<void>,
): (Provider | EnvironmentProviders)[] {
  return [
    { provide: I18nService, useFactory: () => options.service ?? sharedI18nService() },
    { provide: ErrorService, useFactory: () => new ErrorService(inject(I18nService)) },
    provideAppInitializer(async () => {
      const i18n = inject(I18nService);
      const useToo = alsoUse?.();
      const lang = typeof options.lang === 'function' ? await options.lang() : options.lang;
      if (lang) {
        await i18n.use(lang);
        await useToo?.(lang);
        if (options.document) setDocumentLanguage(options.document, lang);
      }
    }),
  ];
}
