// What the records and services need of the translation tables, without depending on the page toolkit.

export interface I18nTextSource {
  getText(key: string, params?: Record<string, unknown>): string;
}
