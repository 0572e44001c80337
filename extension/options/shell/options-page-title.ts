// Every options page titles the document "<product> - <page>".
import type { I18nService } from '@extension/core/services/i18n-service';
import { productTitleI18nKey } from '@extension/core/utils/ui-language';

export function setOptionsPageTitle(i18n: Pick<I18nService, 'getText'>, titleKey: string, doc: Document = document): void {
  doc.title = `${i18n.getText(productTitleI18nKey())} - ${i18n.getText(titleKey)}`;
}
