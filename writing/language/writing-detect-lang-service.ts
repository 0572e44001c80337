// The language a writer query names. The client build never detects: it uses the settings' default
// language. On the web a chosen processing language wins; "auto" runs the detector chain.
import { inject, Injectable } from '@angular/core';
import { defer, from, map, Observable, of, catchError } from 'rxjs';
import { chainedLanguageCode } from '@extension/core/language/detector-chain';
import { wordScriptLanguage as scriptLanguageOfWord } from '@extension/core/language/script-vote';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WRITING_LANGUAGE_DETECTORS } from '@writing/language/writing-language-detectors';
import { WritingStorageService } from '@writing/settings/writing-storage-service';

/** Languages the writing client names as the detectors give them. */
const passedThrough = new Set(['ko', 'ja', 'en', 'fr', 'de', 'es']);
const chineseCodes = new Set(['zh', 'zh-CN', 'zh-TW']);

@Injectable({ providedIn: 'root' })
export class WritingDetectLangService {
  private readonly env = inject(WRITING_ENVIRONMENT);
  private readonly storage = inject(WritingStorageService);
  private readonly detectors = inject(WRITING_LANGUAGE_DETECTORS);

  /** One language id; never fails. */
  detectLanguage(text: string): Observable<string> {
    if (this.env.client) return of(this.storage.defaultLang);
    const chosen = this.storage.writerProcessLang;
    if (chosen !== 'auto') return of(chosen);
    return defer(() => from(this.detectTextLanguage(text))).pipe(
      map((lang) => {
        if (lang) return lang;
        console.warn('检测语言失败，使用默认语言');
        return this.storage.defaultLang;
      }),
      catchError((error: unknown) => {
        console.warn('检测语言失败，使用默认语言, error = ' + String(error));
        return of(this.storage.defaultLang);
      }),
    );
  }

  /** The writing client's language id of a text: "zh-Hans", "zh-Hant", "ko", "ja", "en", "fr", "de", "es" or the edition language. */
  async detectTextLanguage(text: string): Promise<string> {
    const raw = await this.detectRawLanguage(text);
    if (raw && chineseCodes.has(raw)) {
      const { simplified, traditional } = await this.detectors.countChineseVariants(text);
      return traditional > simplified ? 'zh-Hant' : 'zh-Hans';
    }
    if (raw === 'da') return 'de';
    if (raw && passedThrough.has(raw)) return raw;
    return this.env.lang;
  }

  /** What the detector chain says, as a detector's code. */
  async detectRawLanguage(text: string): Promise<string | undefined> {
    return chainedLanguageCode(text, this.detectors);
  }

  /** The language of one word by its scripts, or undefined. */
  wordScriptLanguage(word: string): string | undefined {
    return scriptLanguageOfWord(word);
  }
}
