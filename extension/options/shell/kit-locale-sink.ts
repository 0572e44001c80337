// The kit's locale tables come with the options pages, which alone use the kit, so that the popup's start
// bundle leaves them out.
import type { I18nService, KitLocaleName } from '@extension/core/services/i18n-service';
import { en_US, type NzI18nService, zh_CN, zh_TW, type NzI18nInterface } from 'ng-zorro-antd/i18n';

const kitLocales: Record<KitLocaleName, NzI18nInterface> = { en_US, zh_TW, zh_CN };

export function installKitLocaleSink(i18n: I18nService, kit: NzI18nService): void {
  i18n.setKitLocaleSink({ setKitLocale: (locale) => kit.setLocale(kitLocales[locale]) });
}
