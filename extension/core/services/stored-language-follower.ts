// The content script's views speak an interface language chosen while the page is open: the new table is
// loaded and made current, for the views drawn from then on and the texts of the translate pipe. The
// state's first value is the model's default, before the stored record has been read; the start loads the
// stored language itself.
import { distinctUntilChanged, map, skip, type Observable } from 'rxjs';
import type { I18nService } from './i18n-service';
import { languageInUse } from './start-look';

export function followStoredLanguage(
  i18n: Pick<I18nService, 'use' | 'activeLanguage'>,
  settings: Observable<{ interfaceLanguage?: string } | undefined>,
  alsoUse: (lang: string) => void = () => undefined,
): () => void {
  const subscription = settings
    .pipe(
      skip(1),
      map((setting) => languageInUse(setting?.interfaceLanguage)),
      distinctUntilChanged(),
    )
    .subscribe((lang) => {
      if (lang === i18n.activeLanguage) return;
      void i18n
        .use(lang)
        .then(() => alsoUse(lang))
        .catch(() => undefined);
    });
  return () => subscription.unsubscribe();
}
