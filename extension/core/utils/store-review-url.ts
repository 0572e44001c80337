// The extension's review page in the running browser's store, for the edition of the interface language.
import { platformEnvironment } from '../config/platform-environment';
import type { EditionLanguage } from '../config/build-settings';
import { isChrome, isEdge } from './platform-predicates';
import { uiLanguage } from './ui-language';

function storeIdOf(ids: Readonly<Record<EditionLanguage, string>>): string {
  const lang = uiLanguage();
  return lang === 'en' || lang === 'fr' || lang === 'de' || lang === 'es' ? ids[lang] : '';
}

/** Empty where the browser has no store page of ours. */
export function extensionReviewUrl(): string {
  const settings = platformEnvironment().settings;
  if (isChrome()) return `${settings.chromeStoreBaseUrl}/detail/${storeIdOf(settings.chromeExtensionIds)}/reviews`;
  if (isEdge()) return `${settings.edgeStoreBaseUrl}/addons/detail/${storeIdOf(settings.edgeExtensionIds)}`;
  return '';
}
