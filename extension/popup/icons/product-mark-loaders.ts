// The product marks by edition and state. Each mark is a code unit of its own, fetched the first time it
// is shown, so that only the edition's own marks are ever fetched.
import { InjectionToken, type Type } from '@angular/core';
import { uiLanguage } from '@extension/core/utils/ui-language';

export type ProductMarkName =
  | 'app-icon-en'
  | 'app-icon-checked-en'
  | 'app-dict-en'
  | 'app-icon-fr'
  | 'app-icon-checked-fr'
  | 'app-icon-de'
  | 'app-icon-checked-de'
  | 'app-icon-es'
  | 'app-icon-checked-es';

export type ProductMarkLoaders = Readonly<Record<ProductMarkName, () => Promise<Type<unknown>>>>;

export const productMarkLoaders: ProductMarkLoaders = {
  'app-icon-en': () => import('./icon-en.component').then((m) => m.AppIconEnSvgComponent),
  'app-icon-checked-en': () => import('./icon-checked-en.component').then((m) => m.AppIconCheckedEnSvgComponent),
  'app-dict-en': () => import('./dict-en.component').then((m) => m.AppDictIconEnSvgComponent),
  'app-icon-fr': () => import('./icon-fr.component').then((m) => m.AppIconFrSvgComponent),
  'app-icon-checked-fr': () => import('./icon-checked-fr.component').then((m) => m.AppIconCheckedFrSvgComponent),
  'app-icon-de': () => import('./icon-de.component').then((m) => m.AppIconDeSvgComponent),
  'app-icon-checked-de': () => import('./icon-checked-de.component').then((m) => m.AppIconCheckedDeSvgComponent),
  'app-icon-es': () => import('./icon-es.component').then((m) => m.AppIconEsSvgComponent),
  'app-icon-checked-es': () => import('./icon-checked-es.component').then((m) => m.AppIconCheckedEsSvgComponent),
};

export const PRODUCT_MARK_LOADERS = new InjectionToken<ProductMarkLoaders>('ProductMarkLoaders', {
  providedIn: 'root',
  factory: () => productMarkLoaders,
});

/** The edition whose marks are shown: the interface language. */
export const PRODUCT_MARK_EDITION = new InjectionToken<string>('ProductMarkEdition', { providedIn: 'root', factory: uiLanguage });

/** The mark of an edition: the checked mark while the page is translated, the dictionary mark where asked in English. */
export function productMarkFor(edition: string, checked: boolean, isDictIcon: boolean): ProductMarkName {
  switch (edition) {
    case 'fr':
      return checked ? 'app-icon-checked-fr' : 'app-icon-fr';
    case 'de':
      return checked ? 'app-icon-checked-de' : 'app-icon-de';
    case 'es':
      return checked ? 'app-icon-checked-es' : 'app-icon-es';
    default:
      if (checked) return 'app-icon-checked-en';
      return isDictIcon ? 'app-dict-en' : 'app-icon-en';
  }
}
