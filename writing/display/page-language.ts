// The page's `lang` follows the display language its texts are in, so that screen readers, hyphenation
// and the browser's own translation offer read the page in the right language.
import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The language tag of a display language ("zhHans" is "zh-Hans", "jp" is "ja"). */
export function htmlLangOf(langId: string): string {
  const tags: Record<string, string> = { zhHans: 'zh-Hans', zhHant: 'zh-Hant', jp: 'ja', kr: 'ko' };
  return tags[langId] ?? langId;
}

/** From now on the root element's `lang` is the display language in use. Called in an injection context. */
export function followPageLanguage(): void {
  const root = inject(DOCUMENT).documentElement;
  const translate = inject(TranslateService);
  const apply = (langId: string | null) => {
    if (langId) root.lang = htmlLangOf(langId);
  };
  apply(translate.getCurrentLang());
  translate.onLangChange.subscribe((change) => apply(change.lang));
}
