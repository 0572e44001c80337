// Every options page titles the document "<product> - <page>".
import type { I18nService } from '@extension/core/services/i18n-service';
import { productTitleI18nKey } from '@extension/core/utils/ui-language';

let shownTitleKey: string | undefined;

export function setOptionsPageTitle(i18n: Pick<I18nService, 'getText'>, titleKey: string, doc: Document = document): void {
  shownTitleKey = titleKey;
  doc.title = `${i18n.getText(productTitleI18nKey())} - ${i18n.getText(titleKey)}`;
}

/** The title of the page shown, again in the language now in use. */
export function retitleOptionsPage(i18n: Pick<I18nService, 'getText'>, doc: Document = document): void {
  if (shownTitleKey) setOptionsPageTitle(i18n, shownTitleKey, doc);
}
