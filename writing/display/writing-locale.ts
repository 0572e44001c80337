// The translation tables of the display texts: where they are loaded from, which language starts,
// and the fallback that fills what a table lacks.
import { isPlatformBrowser } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { inject, Injectable, NgModule, PLATFORM_ID } from '@angular/core';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { catchError, firstValueFrom, type Observable, of } from 'rxjs';
import { isLocalStorageEnabled } from '@writing/core/local-storage-probe';
import { WRITING_ENVIRONMENT, type WritingEnvironment } from '@writing/core/writing-environment';
import { availableLangList } from '@writing/core/writing-lists';
import { followPageLanguage } from '@writing/display/page-language';
import { WRITING_WINDOW } from '@writing/platform/host-window';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';
import { WritingStorageService } from '@writing/settings/writing-storage-service';

/**
 * Where the tables come from when the page is rendered outside a browser: devhost in development, the
 * writing site in a release (a placeholder like the other release addresses).
 */
export const serverLocaleOrigin = __PRODUCTION__ ? 'https://ai.orvel.example/writing' : 'http://127.0.0.1:8470/writing';

export function fallbackLanguage(env: WritingEnvironment): string {
  return env.i18n ? 'en' : 'zhHans';
}

/** The display language a stored choice stands for, tested in this order. */
export function languageOfChoice(choice: string): string {
  const rules: [string[], string][] = [
    [['en'], 'en'],
    [['fr'], 'fr'],
    [['de'], 'de'],
    [['es'], 'es'],
    [['jp', 'ja'], 'ja'],
    [['kr', 'ko'], 'ko'],
    [['zhHant'], 'zhHant'],
  ];
  return rules.find(([parts]) => parts.some((part) => choice.includes(part)))?.[1] ?? 'zhHans';
}

@Injectable()
export class WritingLocaleLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));

  /** A table that cannot be had (after the request filter's second try) is empty: the fallback fills it. */
  getTranslation(language: string): Observable<TranslationObject> {
    const path = `./assets/locale/${language}/default.json`;
    const url = this.browser ? path : `${serverLocaleOrigin}/${path.slice(2)}`;
    return this.http.get<TranslationObject>(url).pipe(catchError(() => of({})));
  }
}

/**
 * The locale step of the start: the start language's table (and the fallback's) before the first
 * screen shows. Called in an injection context; the step it gives may run after other awaited steps.
 */
export function localeStep(): () => Promise<void> {
  const env = inject(WRITING_ENVIRONMENT);
  const storage = inject(WritingStorageService);
  const platform = inject(WritingPlatformService);
  const win = inject(WRITING_WINDOW);
  const translate = inject(TranslateService);
  followPageLanguage();
  return async () => {
    let start = 'zhHans';
    if (env.i18n) {
      start = isLocalStorageEnabled(() => win?.localStorage) ? languageOfChoice(storage.currenti18nLang) : platform.getBrowserDefaultLang();
    }
    translate.addLangs([...availableLangList]);
    await firstValueFrom(translate.setFallbackLang(fallbackLanguage(env)));
    await firstValueFrom(translate.use(start));
  };
}

/** The translation tables' loader; the start runs its locale step after the theme step. */
@NgModule({
  providers: [provideTranslateService({ loader: provideTranslateLoader(WritingLocaleLoader) })],
})
export class WritingLocaleModule {}
