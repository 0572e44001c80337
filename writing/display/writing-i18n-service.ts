// Switches the language of the visible texts: the translation tables and the toolkit's own texts.
import { inject, Injectable } from '@angular/core';
import { TranslateService, type InterpolationParameters } from '@ngx-translate/core';
import { de_DE, en_US, es_ES, fr_FR, ja_JP, ko_KR, NzI18nService, zh_CN, zh_TW, type NzI18nInterface } from 'ng-zorro-antd/i18n';
import { availableLangList } from '@writing/core/writing-lists';
import { WritingStorageService } from '@writing/settings/writing-storage-service';

export function toolkitLocaleOf(langId: string): NzI18nInterface {
  switch (langId) {
    case 'en':
      return en_US;
    case 'fr':
      return fr_FR;
    case 'de':
      return de_DE;
    case 'es':
      return es_ES;
    case 'ja':
    case 'jp':
      return ja_JP;
    case 'kr':
    case 'ko':
      return ko_KR;
    case 'zhHant':
      return zh_TW;
    default:
      return zh_CN;
  }
}

@Injectable({ providedIn: 'root' })
export class WritingI18nService {
  private readonly translate = inject(TranslateService);
  private readonly toolkit = inject(NzI18nService);
  private readonly storage = inject(WritingStorageService);

  readonly availableLangList: readonly string[] = availableLangList;

  /** Makes a language the display language: stored, active in the tables and in the toolkit. */
  use(langId: string): void {
    this.storage.currenti18nLang = langId;
    this.translate.use(langId);
    this.toolkit.setLocale(toolkitLocaleOf(langId));
  }

  generateLangNameFromLangId(langId: string): string {
    switch (langId) {
      case 'en':
        return 'English';
      case 'fr':
        return 'Français';
      case 'de':
        return 'Deutsch';
      case 'es':
        return 'Español';
      case 'jp':
      case 'ja':
        return '日本語';
      case 'kr':
      case 'ko':
        return '한국어';
      case 'zhHant':
        return '繁体中文';
      default:
        return '简体中文';
    }
  }

  /** The display language in use ("zhHans", "en", "fr" …). */
  get currentLangId(): string {
    return this.translate.getCurrentLang() ?? this.storage.currenti18nLang;
  }

  /** Whether the display language is a Chinese one, whose texts run on without spaces between words. */
  get isChineseDisplay(): boolean {
    return this.currentLangId.startsWith('zh');
  }

  get currentLangName(): string {
    return this.generateLangNameFromLangId(this.currentLangId);
  }

  getText(key: string, params?: InterpolationParameters): string {
    return String(this.translate.instant(key, params));
  }
}
