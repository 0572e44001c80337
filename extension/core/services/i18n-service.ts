// The texts of the translation tables by key, the native names of the interface languages and the
// choice of the component kit's locale. Framework-free, so the worker and the per-frame script share it;
// Angular pages reach the same instance through `provideExtensionI18n`.
import { extensionApi, isBrowserApp } from '../utils/platform-predicates';
import { defaultInterfaceLanguage, interfaceLanguageList } from '../utils/ui-language';
import type { I18nTextSource } from '../models/i18n-text-source';

/** A merged translation table: nested records whose leaves are texts. */
export interface TranslationTable {
  [key: string]: string | TranslationTable;
}

export type TranslationTableLoader = (lang: string) => Promise<TranslationTable>;

/** The kit's built-in texts: English, traditional or simplified Chinese. */
export type KitLocaleName = 'en_US' | 'zh_TW' | 'zh_CN';

export interface KitLocaleSink {
  setKitLocale(locale: KitLocaleName): void;
}

/** Where the build puts the tables of extension builds. */
export const translationTablePath = (lang: string) => `content/assets/i18n/${lang}.json`;

/** The popup's table: the areas its views show. */
export const popupTranslationTablePath = (lang: string) => `content/assets/i18n/popup/${lang}.json`;

/** The in-app browser's host serves the content folder's files under its own address ("assets/i18n/en.json"). */
async function hostResourceUrl(path: string): Promise<string | undefined> {
  if (!isBrowserApp()) return undefined;
  const { InAppBrowserBridge } = await import('../bridges/in-app-browser-bridge');
  return InAppBrowserBridge.GM_getResourceUrl(path.replace(/^content\//, ''));
}

function packagedTableLoader(tablePath: (lang: string) => string): TranslationTableLoader {
  return async (lang) => {
    const path = tablePath(lang);
    const url = extensionApi()?.runtime.getURL(path) ?? (await hostResourceUrl(path)) ?? `/${path}`;
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`translation table ${lang}: ${answer.status}`);
    return (await answer.json()) as TranslationTable;
  };
}

export const extensionTableLoader = packagedTableLoader(translationTablePath);
export const popupTableLoader = packagedTableLoader(popupTranslationTablePath);

const languageNames: Readonly<Record<string, string>> = {
  en: 'English',
  fr: 'Français',
  de: 'Deutsch',
  es: 'Español',
  ja: '日本語',
  jp: '日本語',
  ko: '한국어',
  kr: '한국어',
  ru: 'Русский',
  pt: 'Português',
  zhHant: '繁体中文',
};

function lookup(table: TranslationTable | undefined, key: string): string | undefined {
  if (!table) return undefined;
  const flat = table[key];
  if (typeof flat === 'string') return flat;
  // Nested tables; a segment may itself hold dots, so try every split.
  const parts = key.split('.');
  for (let i = 1; i < parts.length; i++) {
    const head = table[parts.slice(0, i).join('.')];
    if (head && typeof head === 'object') {
      const found = lookup(head, parts.slice(i).join('.'));
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

function interpolate(text: string, params?: Record<string, unknown>): string {
  if (!params) return text;
  return text.replace(/{{\s*([\w.]+)\s*}}/g, (whole, name: string) => (name in params ? String(params[name] ?? '') : whole));
}

export class I18nService implements I18nTextSource {
  /** The interface languages offered, taken once at creation. */
  readonly availableLangList: readonly string[] = interfaceLanguageList();
  private tables = new Map<string, TranslationTable>();
  private active = '';
  private kitLocaleSink?: KitLocaleSink;

  constructor(private readonly loader: TranslationTableLoader = extensionTableLoader) {}

  /** The language whose table `getText` reads. */
  get activeLanguage(): string {
    return this.active;
  }

  /** Loads (once) and activates a language's table. */
  async use(lang: string): Promise<TranslationTable> {
    let table = this.tables.get(lang);
    if (!table) {
      table = await this.loader(lang);
      this.tables.set(lang, table);
    }
    this.active = lang;
    return table;
  }

  /** Activates a table that is already at hand. */
  setTable(lang: string, table: TranslationTable): void {
    this.tables.set(lang, table);
    this.active = lang;
  }

  table(lang = this.active): TranslationTable | undefined {
    return this.tables.get(lang);
  }

  /** The text of a key in the active language with its parameters filled in; the key itself when missing. */
  getText(key: string, params?: Record<string, unknown>): string {
    const text = lookup(this.tables.get(this.active), key);
    return text === undefined ? key : interpolate(text, params);
  }

  generateLangNameFromLangId(id: string): string {
    return languageNames[id] ?? '简体中文';
  }

  /** The Angular layer registers where the kit's locale goes. */
  setKitLocaleSink(sink: KitLocaleSink): void {
    this.kitLocaleSink = sink;
  }

  /** Sets the kit's locale from the default interface language. */
  configureKitLocale(): KitLocaleName {
    const lang = defaultInterfaceLanguage();
    const locale: KitLocaleName = lang === 'en' ? 'en_US' : lang === 'zhHant' ? 'zh_TW' : 'zh_CN';
    this.kitLocaleSink?.setKitLocale(locale);
    return locale;
  }
}

let shared: I18nService | undefined;

/** The one instance of this page, content script or worker. */
export function sharedI18nService(): I18nService {
  shared ??= new I18nService();
  return shared;
}

/** Replaces the shared instance (tests, or a context with another loader). */
export function setSharedI18nService(service: I18nService | undefined): void {
  shared = service;
}
